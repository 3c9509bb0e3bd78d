/** Location picker, chat variant (page `where/search0`, window `where-index`): answers `choose_address`. */
import type { Runtime } from '../runtime/types';
import { startLocationPicker } from './search';

export const start = (rt: Runtime): void => {
  startLocationPicker(rt, 'chat');
};
