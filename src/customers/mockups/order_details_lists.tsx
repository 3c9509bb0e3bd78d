/** Sample screen (no screen opens it): fixed order cards, nothing is sent. */
import type { Runtime } from '../../runtime/types';
import { startSampleList } from './samples';

export const start = (rt: Runtime): void => startSampleList(rt, '订单列表');
