/** The broker's listing detail screen (room/detailed_hand). */
import type { Runtime } from '../../../runtime/types';
import { startDetail } from '../screen';

export const start = (rt: Runtime): void => {
  startDetail(rt, 'room/detailed_hand');
};
