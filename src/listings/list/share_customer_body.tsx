/**
 * Mock-up list frame `room/share_customer_body` (opened by no screen): the customer picker's list over the
 * customers the server recommends; a tap hands the customer to the opener by `customer_info` and closes.
 */
import { createPager } from '../../runtime/pager';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { asList, PATHS, readRecords, text, toastBottom } from './common';
import './listings.css';
import { emptyPicture } from '../../ui/empty_picture';
import { listMain, statusLine } from '../../ui/list_status';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // Read once when the frame starts, so the store id and token stay the same for all pages and
  // reloads of this frame.
  const records = readRecords(shell);
  const list = (<ul class="lst-list ui_rows" />) as HTMLElement;
  const empty = emptyPicture({ alt: '暂无签约客源' });
  const status = statusLine('下拉加载更多', { size: 'body', space: 'flush' });
  document.body.replaceChildren(listMain('签约客源列表', [list, empty, status], 'lst-body'));
  // Lets only the first fetch show the toast. `fetch` clears it before the request is sent, so
  // later pages, reloads and a retry after a failed first load stay silent.
  let first = true;
  const pager = createPager<Record<string, unknown>>(rt.load, {
    emptyText: '暂无签约客源',
    endText: '加载完毕',
    async fetch(page, pageSize) {
      const toast = first;
      first = false;
      if (toast) shell.ui.toast({ msg: '加载中', duration: 1000 });
      const envelope = await rt.post(PATHS.recommendCustomer, '推荐客源列表接口', {
        store_id: records.storeId,
        page,
        page_size: pageSize,
        user_token: records.userToken,
      });
      return asList(envelope.data);
    },
    render(rows, append) {
      // A first page replaces the rows and a further page is added below them; without this a
      // reload would leave the old customers above the new ones.
      if (!append) list.replaceChildren();
      for (const row of rows) {
        list.appendChild(
          <li class="lst-row">
            <button
              type="button"
              class="lst-row-open"
              onClick={() => {
                // Sent before the window closes, while this page is still there to send it. The id
                // and name go out as the server gave them; `text` shapes only the label.
                shell.events.broadcast('customer_info', { customer_id: row.id, customer_name: row.name });
                shell.windows.close();
              }}
            >
              {text(row.name)}
            </button>
          </li>,
        );
      }
    },
    footer(value, state) {
      empty.hidden = state !== 'empty';
      status.textContent = value;
    },
    failed: (message) => toastBottom(shell, message),
  });
  // Registered before the pager starts, so the event is already heard during the first load; it
  // goes back to the first page.
  shell.events.listen('action', () => void pager.reload('first'));
  void pager.start();
};
