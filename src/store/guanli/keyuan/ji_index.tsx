/** The static copy `keyuan/ji_index` (sample rows, no requests). */
import { mockup } from './mockup';
import '../guanli.css';

export const start = mockup('ji_index');
