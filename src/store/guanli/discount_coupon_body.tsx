/** The list frame of "优惠券" (the oversight build, `OVERSIGHT_LISTS.discount_coupon`). */
import type { Runtime } from '../../runtime/types';
import { OVERSIGHT_LISTS, startOversight } from './oversight';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => startOversight(rt, OVERSIGHT_LISTS.discount_coupon);
