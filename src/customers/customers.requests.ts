/**
 * The store lists of the customer book that open as early body frames, and the one way they ask for a
 * page, in one place for the frames and their page table: the host sends an early frame's first page for
 * it from the table, so the two must be the same request.
 */
import type { ScreenRequest, StoredRecords } from '../runtime/types';
import type { Params } from '../shell/types';
import { type Records, readRecords } from '../workbench/orders.requests';

export const CUSTOMER_LIST_PATH = 'extend/manager/Customer/lists';
export const PRIVATE_PATH = 'extend/manager/house/getPrivateList';
export const HISTORY_PATH = 'extend/manager/ServiceOrder/historyOrder';

/** The listing kind the signed listings show first (新房, the first tab). */
export const FIRST_PRIVATE_KIND = 1;

/** Page `page` (10 rows) of a store list: the store and user of `records`, then the `extra` fields. */
export const storeListRequest = (records: Records, path: string, page: number, extra: Params = {}): ScreenRequest => ({
  path,
  fields: { store_id: records.storeId, page, page_size: 10, user_token: records.userToken, ...extra },
});

/** The first page of each list as its frame starts: no search, the first kind, the customer it is opened for. */
export const firstCustomers = (_params: Params, stored: StoredRecords) =>
  storeListRequest(readRecords(stored), CUSTOMER_LIST_PATH, 1, { search_name: '' });
export const firstPrivateListings = (_params: Params, stored: StoredRecords) =>
  storeListRequest(readRecords(stored), PRIVATE_PATH, 1, { house_type_id: FIRST_PRIVATE_KIND });
export const firstHistory = (params: Params, stored: StoredRecords) =>
  storeListRequest(readRecords(stored), HISTORY_PATH, 1, { user_id: params.user_id });
