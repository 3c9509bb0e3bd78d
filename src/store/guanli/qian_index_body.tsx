/** The list frame of "签约管理" (the oversight build, `OVERSIGHT_LISTS.qian_index`). */
import type { Runtime } from '../../runtime/types';
import { OVERSIGHT_LISTS, startOversight } from './oversight';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => startOversight(rt, OVERSIGHT_LISTS.qian_index);
