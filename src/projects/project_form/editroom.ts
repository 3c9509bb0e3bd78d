/** Project edit form: the store's one project, sent back with the page parameter `info_id`. */
import type { Runtime } from '../../runtime/types';
import { startProjectForm } from './form';

export const start = (rt: Runtime): void => startProjectForm(rt, 'edit');
