/**
 * Order management list: the store's service orders of one order kind, page by page. A card opens the
 * order detail `details_jin`. The kind changes only by the broadcast `action` of the tabs.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { asList, openRecord, readRecords } from '../details_jin/shared';
import { FIRST_ORDER_KIND, orderListRequest } from '../orders.requests';
import { orderCard } from './card';
import { startListFrame } from './paged';
import '../orders.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  const records = readRecords(shell);
  let kind = FIRST_ORDER_KIND;

  const paged = startListFrame(rt, (<div class="ord-list ui_rows" />) as Element, {
    title: '订单管理',
    emptyText: '暂无订单数据',
    fetch: (page) => {
      const ask = orderListRequest(records, page, kind);
      return rt.post(ask.path, '订单列表接口', ask.fields);
    },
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
    kind = Number(payload.type) || FIRST_ORDER_KIND;
    void paged.load('reset');
  });
};
