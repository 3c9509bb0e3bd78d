/** The window "客源跟进": its header over the body frame `dai_index_body`. */
import { bodyWindow } from './shared';

export const start = bodyWindow('客源跟进', 'dai_index_body', 'guanli/dai_index_body');
