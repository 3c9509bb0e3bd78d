/** The manager's follow-up timeline "跟进记录" of one store customer: read only. */
import { errorText, readRecords } from '../customers/shared';
import { followCard, startTimeline } from '../customers/timelines';
import type { Runtime } from '../runtime/types';
import { managerOnly } from './manager';
import '../customers/customers.css';

export const FOLLOW_LIST_PATH = 'extend/manager/CustomerFollow/customerFollowLists';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  if (!managerOnly(rt.shell)) return;
  const records = readRecords(rt.shell);
  startTimeline(rt, {
    title: '跟进记录',
    emptyText: '暂无数据',
    offlineCheck: true,
    fetch: () =>
      rt.post(FOLLOW_LIST_PATH, '客源跟进接口', {
        store_id: records.storeId,
        customer_id: rt.pageParam.customer_id ?? 0,
        user_token: records.userToken,
      }),
    card: followCard,
    failure: errorText,
  });
};
