/** The store manager's filter overlay `room_shai` over `occupation_room`: no option is ticked until chosen. */
import type { Runtime } from '../../runtime/types';
import { startOverlay } from './shai';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void =>
  startOverlay(rt, { filterKey: 'room_shai', listFrame: 'room_body', tickUnlimited: false });
