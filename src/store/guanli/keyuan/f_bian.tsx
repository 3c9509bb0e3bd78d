/** The static copy `keyuan/f_bian` (sample rows, no requests). */
import { mockup } from './mockup';
import '../guanli.css';

export const start = mockup('f_bian');
