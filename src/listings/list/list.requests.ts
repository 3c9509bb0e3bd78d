/**
 * What the listing list bodies read from storage and the list request they ask with, in one place for
 * the bodies and their page table: the host sends an early body's first page request for it from the
 * table, so the two must be the same request.
 */
import { asRecord, type Records, readRecords } from '../../runtime/fields';
import type { ScreenRequest, StoredRecords } from '../../runtime/types';
import type { Params } from '../../shell/types';

export const LIST_PATH = 'extend/manager/House/lists';
export const ADS_PATH = 'extend/manager/house58/lists';

/** The chosen value per field of a list's filter map, 0 standing for 不限. */
export type FilterMap = Record<string, string | number>;

export type { Records };
export { readRecords };

/** A stored value, or undefined when storage fails. */
export function readStored(shell: StoredRecords, key: string): unknown {
  try {
    return shell.storage.get(key);
  } catch {
    return undefined;
  }
}

/** The stored filter map (only text and number values); an empty map when none is stored. */
export function readFilter(shell: StoredRecords, key: string): FilterMap {
  const map: FilterMap = {};
  for (const [field, value] of Object.entries(asRecord(readStored(shell, key)))) {
    if (typeof value === 'string' || typeof value === 'number') map[field] = value;
  }
  return map;
}

/** What a list request asks for: the pool, the kind, the keyword and the filter map. */
export interface ListAsk {
  pool: number;
  kind: number;
  keyword: string;
  filter: FilterMap;
}

/**
 * One page of a list body's list. Its fields: store, page, kind and pool, token, keyword, then the
 * filter map.
 */
export function listRequest(
  records: Records,
  asked: ListAsk,
  page: number,
  pageSize: number,
  variant: { manager: boolean },
): ScreenRequest {
  const fields: Params = {
    store_id: records.storeId,
    page,
    page_size: pageSize,
    house_type_id: asked.kind,
    type: asked.pool,
    user_token: records.userToken,
  };
  if (asked.keyword !== '') {
    fields.search_name = asked.keyword;
    if (variant.manager) fields.is_manager = 1;
  }
  for (const [field, value] of Object.entries(asked.filter)) {
    if (!Object.hasOwn(fields, field)) fields[field] = value;
  }
  return { path: LIST_PATH, fields };
}

/** The rows of a page the bodies ask for (the pager's page size). */
export const LIST_PAGE_SIZE = 10;

/** The pool and kind a body shows first: 我的 and 新房, the first tabs. */
export const FIRST_LIST = { pool: 1, kind: 1 } as const;

/** One page of the classified-ads listings, with the keyword searched for ('' for none). */
export const adsRequest = (records: Records, page: number, pageSize: number, keyword: string): ScreenRequest => ({
  path: ADS_PATH,
  fields: { user_token: records.userToken, page, page_size: pageSize, search_name: keyword },
});

/** The classified-ads list's first request: page 1, no keyword. */
export const firstAds = (_params: Params, stored: StoredRecords) =>
  adsRequest(readRecords(stored), 1, LIST_PAGE_SIZE, '');

/** The broker's list (`index_body`) and the store manager's (`room_body`): the filter map's key, the variant. */
export const BROKER_LIST = { filterKey: 'index_shai', manager: false } as const;
export const STORE_LIST = { filterKey: 'room_shai', manager: true } as const;

/** A body's first request: page 1 of its first pool and kind, no keyword, with its stored filter map. */
const firstListRequest = (stored: StoredRecords, variant: { filterKey: string; manager: boolean }) =>
  listRequest(
    readRecords(stored),
    { ...FIRST_LIST, keyword: '', filter: readFilter(stored, variant.filterKey) },
    1,
    LIST_PAGE_SIZE,
    variant,
  );
export const firstBrokerList = (_params: Params, stored: StoredRecords) => firstListRequest(stored, BROKER_LIST);
export const firstStoreList = (_params: Params, stored: StoredRecords) => firstListRequest(stored, STORE_LIST);
