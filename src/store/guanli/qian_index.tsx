/** The window "签约管理": its header over the body frame `qian_index_body`. */
import { bodyWindow } from './shared';

export const start = bodyWindow('签约管理', 'qian_index_body', 'guanli/qian_index_body');
