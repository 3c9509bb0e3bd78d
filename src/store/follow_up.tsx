/** The manager's follow-up timeline "跟进记录" of one store customer: read only. */
import { errorText } from '../customers/shared';
import { customerFetch, FOLLOW_LIST_PATH, followCard, startTimeline } from '../customers/timelines';
import type { Runtime } from '../runtime/types';
import { managerOnly } from './manager';
import '../customers/customers.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  if (!managerOnly(rt.shell)) return;
  startTimeline(rt, {
    title: '跟进记录',
    emptyText: '暂无数据',
    offlineCheck: true,
    fetch: customerFetch(rt, FOLLOW_LIST_PATH, '客源跟进接口'),
    card: followCard,
    failure: errorText,
  });
};
