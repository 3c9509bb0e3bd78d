/** Room edit form. */
import type { Runtime } from '../runtime/types';
import { startRoomForm } from './room_form';

/**
 * Starts the shared room form in its edit mode.
 */
export const start = (rt: Runtime): void => startRoomForm(rt, 'edit');
