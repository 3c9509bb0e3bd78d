/**
 * The store's customers (frame `passenger_body` of `occupation_passenger`), whichever broker owns them,
 * with the cached page 1; a row opens the manager's customer card.
 */
import {
  cachedAvatar,
  customerAvatar,
  customerTypeLabel,
  errorText,
  readRecords,
  storePage,
  text,
} from '../customers/shared';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { EntryRow } from '../ui/menu_rows';
import { Tag } from '../ui/tag';
import { asList, openRecord } from '../workbench/details_jin/shared';
import { startCachedList } from './cached_list';
import { managerOnly } from './manager';
import './store.css';

export const STORE_LIST_PATH = 'extend/manager/Customer/managerLists';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // The surrounding window tells a non-manager why and closes, so the frame just stops before
  // drawing or requesting anything.
  if (!managerOnly(shell, { frame: true })) return;
  rt.utils.immersive();
  // Read once at the start: the requests and the cache key then use the same store for as long as
  // the frame lives.
  const records = readRecords(shell);
  // The avatar stands outside the button, so the text part alone opens the card. The record's `id`
  // and `name` are passed on as `customer_id` and `nickname`, the names the card's window is
  // given.
  const row = (customer: Record<string, unknown>) => {
    // Used twice in a row, as the tag and in front of "意向", so both show the same word: type 3
    // reads 租房 in each.
    const type = customerTypeLabel(customer.type);
    return (
      <EntryRow as="li" class="st-customer">
        {cachedAvatar(rt, customerAvatar(rt, customer.logo, customer.sex))}
        <button
          type="button"
          class="st-row-text st-customer-text"
          onClick={() =>
            openRecord(shell, 'service', 'occupation/service', {
              customer_id: customer.id,
              nickname: customer.name,
              mobile: customer.mobile,
              remark: customer.remark,
              store_user_id: customer.store_user_id,
              user_id: customer.user_id,
            })
          }
        >
          <span class="st-row-title">
            <span class="st-name">{text(customer.name)}</span>
            <Tag class="cu-label">{type}</Tag>
          </span>
          <small class="st-line">{`${type} 意向 : ${text(customer.remark)}`}</small>
          <small class="st-line">{`经纪人：${text(customer.store_user_nickname)}`}</small>
        </button>
      </EntryRow>
    );
  };
  // The store number starts the cache key, for example `11managerLists`, so one store's kept page
  // is not shown for another. A failure shows its own message through `errorText`, and no
  // `counted` is given because this window has no total in its header.
  startCachedList<Record<string, unknown>>({
    rt,
    cacheKey: `${String(records.storeId)}managerLists`,
    title: '客源管理',
    fetch: (page) => storePage(rt, records, STORE_LIST_PATH, '我的客源列表接口', page),
    rows: (envelope) => asList(envelope.data),
    row,
    failure: errorText,
  });
};
