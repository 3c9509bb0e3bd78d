/** The store manager's read-only listing detail screen (occupation/detailed_hand). */
import type { Runtime } from '../../../runtime/types';
import { startDetail } from '../screen';

export const start = (rt: Runtime): void => {
  startDetail(rt, 'occupation/detailed_hand');
};
