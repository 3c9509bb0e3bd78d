/** Location picker, form variant (page `where/search1`, window `where_search1`): answers the event `name`. */
import type { Runtime } from '../runtime/types';
import { startLocationPicker } from './search';

export const start = (rt: Runtime): void => {
  startLocationPicker(rt, 'form');
};
