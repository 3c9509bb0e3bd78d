/** The broker's follow-up timeline "跟进信息" of one customer, with the add button. */
import type { Runtime } from '../runtime/types';
import { errorText, readRecords } from './shared';
import { followCard, startTimeline } from './timelines';
import './customers.css';

export const FOLLOW_LIST_PATH = 'extend/manager/CustomerFollow/customerFollowLists';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const records = readRecords(rt.shell);
  startTimeline(rt, {
    title: '跟进信息',
    add: { window: 'add_follow_up', page: 'keyuan/add_follow_up', label: '新增跟进' },
    emptyText: '暂无跟进信息',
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
