/**
 * The signing record of one signed customer (window `keyuan_contract`, opened by the signing management
 * list with `id`): the manager's read-only timeline of that customer's signings.
 */
import { customerFetch, refusalOr, signingCard, startTimeline } from '../../customers/timelines';
import type { Runtime } from '../../runtime/types';
import { managerOnly } from '../manager';
import '../../customers/customers.css';

export const SIGNED_PATH = 'extend/manager/HouseSign/listByManager';
export const BUSY_TEXT = '系统繁忙，请稍后再试';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  if (!managerOnly(rt.shell)) return;
  startTimeline(rt, {
    title: '签约信息',
    emptyText: '暂无数据',
    offlineCheck: true,
    fetch: customerFetch(rt, SIGNED_PATH, '房源详情签约列表', 'id'),
    card: (item) => signingCard(item, 'status'),
    failure: refusalOr(BUSY_TEXT),
  });
};
