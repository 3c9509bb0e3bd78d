/** The older listing detail screen study/room/detaileds (opened by no screen). */
import type { Runtime } from '../../../runtime/types';
import { startDetail } from '../screen';
import { STUDY_PAGES } from './kinds';

export const start = (rt: Runtime): void => {
  startDetail(rt, STUDY_PAGES['study/room/detaileds']);
};
