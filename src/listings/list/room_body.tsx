/**
 * The store manager's listing list (frame `room_body` of `occupation_room`): the broker list's body without
 * prefetch, delete, report buildings or `restart`; a loading toast, the image cache for row pictures, and
 * `is_manager` in searches. It shares the listing list cache with the broker list.
 */
import type { Runtime } from '../../runtime/types';
import { startListBody } from './body';
import { openListingDetail, POOLS } from './common';
import { STORE_LIST } from './list.requests';
import { managerRow } from './rows';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const body = startListBody(rt, {
    window: 'occupation_room',
    ...STORE_LIST,
    title: '我的房源',
    row(item, kind) {
      return managerRow(rt, item, kind, () => openListingDetail(shell, { kind, houseId: item.id, manager: true }));
    },
  });
  shell.events.listen('kq_room_body', (payload) => {
    if (!payload || payload.tabtype === undefined) return;
    const pool = Number(payload.tabtype);
    if (POOLS.some((p) => p.code === pool)) body.setPool(pool);
  });
  rt.offer('shuzu', () => void body.reload('first'));
  void body.reload('first');
};
