/** The window "房源跟进": its header over the body frame `ji_index_body`. */
import { bodyWindow } from './shared';

export const start = bodyWindow('房源跟进', 'ji_index_body', 'guanli/ji_index_body');
