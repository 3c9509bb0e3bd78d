/**
 * The customer list of the signing customer picker, page by page. A tap on a customer broadcasts
 * `customer_info` and then closes the picker window.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { emptyPicture } from '../ui/empty_picture';
import { listMain, statusLine } from '../ui/list_status';
import { EntryRow } from '../ui/menu_rows';
import { pagedList } from '../workbench/administration/paged';
import { asList, readRecords, text } from './common';

/**
 * Builds the list, the empty picture and the status line, then gives them to `pagedList`, which
 * asks for pages of 10 and turns each customer into a tappable row. Pull, scroll and the `action`
 * event go through the same `load`, with a different mode for each. The store id and token are
 * read once at the start and reused for later pages.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const { storeId, userToken } = readRecords(shell);
  const pick = (row: Record<string, unknown>): void => {
    // The id is passed on as the server gave it; only the name is turned into text.
    shell.events.broadcast('customer_info', { customer_id: row.id, customer_name: text(row.name) });
    // The list belongs to this window, so closing it first could end the page before the choice is
    // sent.
    shell.windows.close(shell.windows.name);
  };
  const list = (<ul class="pj_customers ui_rows" />) as HTMLElement;
  const empty = emptyPicture({ className: 'pj_empty' });
  const footer = statusLine('', { size: 'body' });
  document.body.replaceChildren(listMain('签约客源列表', [list, empty, footer], 'pj_frame'));
  const paged = pagedList<Record<string, unknown>>({
    rt,
    list,
    footer,
    empty,
    emptyText: '暂无签约客源',
    fetch: (page) =>
      rt.post('extend/manager/Customer/lists', '签约客源列表', {
        store_id: storeId,
        page,
        page_size: 10,
        user_token: userToken,
      }),
    rows: (envelope) => asList(envelope.data),
    row: (row) => (
      <li>
        <EntryRow class="pj_customer" onClick={() => pick(row)}>
          {text(row.name)}
        </EntryRow>
      </li>
    ),
  });
  rt.load.down(() => void paged.load('pull'));
  rt.load.up(() => void paged.load('scroll'));
  shell.events.listen('action', () => void paged.load('reset'));
  void paged.load('first');
};
