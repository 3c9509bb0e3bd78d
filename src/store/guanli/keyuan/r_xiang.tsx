/** The static copy `keyuan/r_xiang` (sample rows, no requests). */
import { mockup } from './mockup';
import '../guanli.css';

export const start = mockup('r_xiang');
