/** Project add form. */
import type { Runtime } from '../../runtime/types';
import { startProjectForm } from './form';

/**
 * This kind sends no `id` and broadcasts `restart` after saving.
 */
export const start = (rt: Runtime): void => startProjectForm(rt, 'add');
