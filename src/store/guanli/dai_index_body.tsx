/** The list frame of "客源跟进" (the oversight build, `OVERSIGHT_LISTS.dai_index`). */
import type { Runtime } from '../../runtime/types';
import { OVERSIGHT_LISTS, startOversight } from './oversight';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => startOversight(rt, OVERSIGHT_LISTS.dai_index);
