/** The broker's follow-up timeline "跟进信息" of one customer, with the add button. */
import type { Runtime } from '../runtime/types';
import { errorText } from './shared';
import { customerFetch, FOLLOW_LIST_PATH, followCard, startTimeline } from './timelines';
import './customers.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  startTimeline(rt, {
    title: '跟进信息',
    add: { window: 'add_follow_up', page: 'keyuan/add_follow_up', label: '新增跟进' },
    emptyText: '暂无跟进信息',
    offlineCheck: true,
    fetch: customerFetch(rt, FOLLOW_LIST_PATH, '客源跟进接口'),
    card: followCard,
    failure: errorText,
  });
};
