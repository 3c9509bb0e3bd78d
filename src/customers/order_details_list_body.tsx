/**
 * The order history list (frame `order_details_list_body`): the service orders of one customer of the
 * customer app, page by page; a card opens the order detail.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { pagedList } from '../workbench/administration/paged';
import { openRecord } from '../workbench/details_jin/shared';
import { HISTORY_PATH } from './customers.requests';
import { orderCardContent } from './order_card';
import { asList, closeWhenOffline, emptyState, readRecords, startListBody, storePage } from './shared';
import './customers.css';
import { statusLine } from '../ui/list_status';

export { HISTORY_PATH };

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  closeWhenOffline(shell, 'order_details_list');
  const records = readRecords(shell);
  const userId = rt.pageParam.user_id ?? 0;
  const list = (<ul class="cu-list cu-orders ui_rows" />) as HTMLElement;
  const empty = emptyState();
  const footer = statusLine();
  const paged = pagedList({
    rt,
    list,
    footer,
    empty,
    emptyText: '暂无订单数据',
    fetch: (page) => storePage(rt, records, HISTORY_PATH, '历史订单接口', page, { user_id: userId }),
    rows: (envelope) => asList(envelope.data),
    row: (order) => (
      <li>
        <button
          type="button"
          class="cu-order"
          onClick={() => openRecord(shell, 'details_jin', 'business/details_jin', { order_id: order.id })}
        >
          {orderCardContent(order)}
        </button>
      </li>
    ),
  });
  startListBody(rt, paged, '订单列表', [list, empty, footer]);
};
