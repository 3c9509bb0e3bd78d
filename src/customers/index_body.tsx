/**
 * The customer book's list (frame `keyuan_index_body`): the broker's own customers page by page, with a
 * search bar. Nothing is cached: every start asks for page 1. The add form and the card's remark bar
 * reload this frame to refresh it.
 */

import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { pagedList } from '../workbench/administration/paged';
import { openRecord } from '../workbench/details_jin/shared';
import { CUSTOMER_LIST_PATH as LIST_PATH } from './customers.requests';
import {
  asList,
  cachedAvatar,
  cardParams,
  customerAvatar,
  customerTypeLabel,
  emptyState,
  isAppUser,
  readRecords,
  startListBody,
  storePage,
  text,
} from './shared';
import './customers.css';
import { statusLine } from '../ui/list_status';
import { Tag } from '../ui/tag';

export { LIST_PATH };

/**
 * Opens either of two records from one row: the customer's card from the text button, and the chat
 * from the round button, which is built only when `isAppUser` accepts the `user_id`.
 */
function row(rt: Runtime, customer: Record<string, unknown>): Node {
  const shell = rt.shell;
  const name = text(customer.name);
  // It sits beside the card button and not inside it, so a tap here does not open the card as
  // well.
  const chat = isAppUser(customer.user_id) ? (
    <button
      type="button"
      class="cu-chat ui_hit"
      aria-label={`和${name}聊天`}
      onClick={() =>
        openRecord(shell, 'group_details', 'keyuan/group_details', {
          room_type: 1,
          room_id: customer.room_id,
          name: customer.name,
        })
      }
    >
      <span aria-hidden="true">聊</span>
    </button>
  ) : null;
  return (
    <li class="cu-row">
      {cachedAvatar(rt, customerAvatar(rt, customer.logo, customer.sex))}
      <button
        type="button"
        class="cu-row-text"
        onClick={() => openRecord(shell, 'service', 'keyuan/service', cardParams(customer))}
      >
        <span class="cu-row-title">
          <span class="cu-name">{name}</span>
          <Tag class="cu-label">{customerTypeLabel(customer.type)}</Tag>
        </span>
        <small class="cu-remark">{`备注:${text(customer.remark)}`}</small>
      </button>
      {chat}
    </li>
  );
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  rt.utils.immersive();
  const records = readRecords(shell);
  // The term in force, kept apart from the text in the field: typing without submitting leaves
  // later pages on the old term.
  let search = '';
  const list = (<ul class="cu-list ui_rows" />) as HTMLElement;
  const empty = emptyState();
  const footer = statusLine();
  const field = (
    <input type="search" class="cu-search-field" placeholder="请输入搜索内容" aria-label="搜索客源" />
  ) as HTMLInputElement;
  const paged = pagedList({
    rt,
    list,
    footer,
    empty,
    emptyText: '暂无客源数据',
    // `search` is read at each request, so further pages keep the current term. Page 1 with an
    // empty term has to stay the same request as `firstCustomers`, which the page table uses for
    // the early first page.
    fetch: (page) => storePage(rt, records, LIST_PATH, '我的客源列表接口', page, { search_name: search }),
    rows: (envelope) => asList(envelope.data),
    row: (customer) => row(rt, customer),
  });
  // The term is set before the reset because the reload reads it through `fetch`. Outer spaces are
  // dropped, so a field of blanks lists everyone.
  const runSearch = (value: string) => {
    search = value.trim();
    void paged.load('reset');
  };
  const form = (
    <form
      class="cu-search"
      role="search"
      onSubmit={(event: Event) => {
        // Without this the browser would submit the form itself and navigate away from the page.
        event.preventDefault();
        // Giving up the focus lets an on-screen keyboard close over the results.
        field.blur();
        runSearch(field.value);
      }}
    >
      {field}
      <button
        type="button"
        class="cu-search-cancel ui_hit"
        onClick={() => {
          // Text that was typed but never submitted is just cleared; the list is asked for again
          // only if a term was in force.
          const had = search !== '';
          field.value = '';
          if (had) runSearch('');
        }}
      >
        取消
      </button>
    </form>
  );
  startListBody(rt, paged, '我的客源', [form, list, empty, footer]);
};
