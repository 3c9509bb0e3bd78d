/** The static copy `keyuan/edit` (sample rows, no requests). */
import { mockup } from './mockup';
import '../guanli.css';

export const start = mockup('edit');
