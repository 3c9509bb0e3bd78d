/** The operation log window "详细": its header over the body frame `r_xiang_body`. */
import { bodyWindow } from './shared';

export const start = bodyWindow('详细', 'r_xiang_body', 'guanli/r_xiang_body');
