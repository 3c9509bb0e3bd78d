/** Follow-up form of kind 1: saves with `house_type` 1 and broadcasts `add_follow_up_restart`. */
import type { Runtime } from '../../runtime/types';
import { startFollowUp } from './follow_up';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => startFollowUp(rt, 1, 'add_follow_up_restart');
