/** The broker's filter overlay `index_shai` over `room_index`: its "不限" options carry the tick. */
import type { Runtime } from '../../runtime/types';
import { startOverlay } from './shai';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void =>
  startOverlay(rt, { filterKey: 'index_shai', listFrame: 'index_body', tickUnlimited: true });
