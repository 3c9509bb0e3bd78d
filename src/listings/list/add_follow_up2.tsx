/** Follow-up form of kind 3: saves with `house_type` 3 and broadcasts `add_follow_up2_restart`. */
import type { Runtime } from '../../runtime/types';
import { startFollowUp } from './follow_up';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => startFollowUp(rt, 3, 'add_follow_up2_restart');
