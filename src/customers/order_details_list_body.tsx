/**
 * The order history list (frame `order_details_list_body`): the service orders of one customer of the
 * customer app, page by page; a card opens the order detail.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { pagedList } from '../workbench/administration/paged';
import { openRecord } from '../workbench/details_jin/shared';
import { orderCardContent } from './order_card';
import { asList, closeWhenOffline, emptyState, readRecords } from './shared';
import './customers.css';

export const HISTORY_PATH = 'extend/manager/ServiceOrder/historyOrder';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  closeWhenOffline(shell, 'order_details_list');
  const records = readRecords(shell);
  const userId = rt.pageParam.user_id ?? 0;
  const list = (<ul class="cu-list cu-orders ui_rows" />) as HTMLElement;
  const empty = emptyState();
  const footer = (<p class="cu-footer" />) as HTMLElement;
  const paged = pagedList({
    rt,
    list,
    footer,
    empty,
    emptyText: '暂无订单数据',
    fetch: (page) =>
      rt.post(HISTORY_PATH, '历史订单接口', {
        store_id: records.storeId,
        page,
        page_size: 10,
        user_token: records.userToken,
        user_id: userId,
      }),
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
  document.body.replaceChildren(
    <main>
      <h1 class="ui_sr_only">订单列表</h1>
      {list}
      {empty}
      {footer}
    </main>,
  );
  rt.load.down(() => void paged.load('pull'));
  rt.load.up(() => void paged.load('scroll'));
  void paged.load('first');
};
