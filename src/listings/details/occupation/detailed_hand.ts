/** The store manager's read-only listing detail screen (occupation/detailed_hand). */
import type { Runtime } from '../../../runtime/types';
import { DETAIL_PAGES } from '../kinds';
import { startDetail } from '../screen';

export const start = (rt: Runtime): void => {
  startDetail(rt, DETAIL_PAGES['occupation/detailed_hand']);
};
