/**
 * Order management list: the store's service orders of one order kind, page by page. A card opens the
 * order detail `details_jin`. The kind changes only by the broadcast `action` of the tabs.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { asList, openRecord, readRecords } from '../details_jin/shared';
import { orderCard } from './card';
import { startListFrame } from './paged';
import '../orders.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  const records = readRecords(shell);
  let kind = 1;

  const paged = startListFrame(rt, (<div class="ord-list ui_rows" />) as Element, {
    title: '订单管理',
    emptyText: '暂无订单数据',
    fetch: (page) =>
      rt.post('extend/manager/ServiceOrder/lists', '订单列表接口', {
        store_id: records.storeId,
        page,
        page_size: 10,
        user_token: records.userToken,
        type: kind,
      }),
    rows: (envelope) => asList(envelope.data),
    row: (order) =>
      orderCard(order, () =>
        openRecord(shell, 'details_jin', 'business/details_jin', {
          order_id: order.id,
          store_id: order.store_id,
          store_user_id: order.store_user_id,
          user_id: order.user_id,
        }),
      ),
  });
  shell.events.listen('action', (payload) => {
    kind = Number(payload.type) || 1;
    void paged.load('reset');
  });
};
