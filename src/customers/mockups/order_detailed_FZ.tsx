/** Sample screen (no screen opens it): fixed order cards, nothing is sent. */
import type { Runtime } from '../../runtime/types';
import { startSampleDetail } from './samples';

export const start = (rt: Runtime): void => startSampleDetail(rt, '订单详情');
