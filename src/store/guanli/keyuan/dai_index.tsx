/** The static copy `keyuan/dai_index` (sample rows, no requests). */
import { mockup } from './mockup';
import '../guanli.css';

export const start = mockup('dai_index');
