/** The broker's listing detail screen (room/detaileds). */
import type { Runtime } from '../../../runtime/types';
import { startDetail } from '../screen';

export const start = (rt: Runtime): void => {
  startDetail(rt, 'room/detaileds');
};
