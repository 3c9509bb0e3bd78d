/** The manager's signing timeline "签约信息" of one store customer (page `occupation/contract`): read only. */
import { errorText } from '../../customers/shared';
import { customerFetch, signingCard, startTimeline } from '../../customers/timelines';
import type { Runtime } from '../../runtime/types';
import { managerOnly } from '../manager';
import '../../customers/customers.css';

export const MANAGER_SIGN_PATH = 'extend/manager/HouseSign/listByCustomer';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  if (!managerOnly(rt.shell)) return;
  startTimeline(rt, {
    title: '签约信息',
    emptyText: '暂无数据',
    offlineCheck: false,
    fetch: customerFetch(rt, MANAGER_SIGN_PATH, '房源详情签约列表'),
    card: (item) => signingCard(item, 'status'),
    failure: errorText,
  });
};
