/** The broker's signing timeline "签约信息" of one customer, with the add button. */
import type { Runtime } from '../runtime/types';
import { errorText } from './shared';
import { customerFetch, signingCard, startTimeline } from './timelines';
import './customers.css';

export const SIGN_LIST_PATH = 'extend/manager/houseSign/listByCustomer';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  startTimeline(rt, {
    title: '签约信息',
    add: { window: 'add_Contract_fy', page: 'keyuan/add_Contract_fy', label: '新增签约' },
    emptyText: '暂无签约信息',
    offlineCheck: true,
    fetch: customerFetch(rt, SIGN_LIST_PATH, '用户签约列表接口'),
    card: (item) => signingCard(item, 'is_last'),
    failure: errorText,
  });
};
