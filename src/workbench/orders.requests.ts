/**
 * The stored records the order frames read and the requests they start with, in one place for the
 * frames and their page table: the host sends an early frame's first request for it from the table, so
 * the two must be the same request.
 */
import { type Records, readRecords } from '../runtime/fields';
import type { ScreenRequest, StoredRecords } from '../runtime/types';
import type { Params } from '../shell/types';

export type { Records };
export { readRecords };

/** The order kind the order list shows first (its tabs' first, 派单管理). */
export const FIRST_ORDER_KIND = 1;

/** One page of the store's service orders of one kind (`type`). */
export const orderListRequest = (records: Records, page: number, kind: number): ScreenRequest => ({
  path: 'extend/manager/ServiceOrder/lists',
  fields: { store_id: records.storeId, page, page_size: 10, user_token: records.userToken, type: kind },
});

/** One order's detail. */
export const orderInfoRequest = (records: Records, orderId: unknown): ScreenRequest => ({
  path: 'extend/manager/ServiceOrder/info',
  fields: { store_id: records.storeId, user_token: records.userToken, order_id: orderId },
});

/** The first requests of the order list and the order detail as their frames start. */
export const firstOrderList = (_params: Params, stored: StoredRecords) =>
  orderListRequest(readRecords(stored), 1, FIRST_ORDER_KIND);
export const firstOrderInfo = (params: Params, stored: StoredRecords) =>
  orderInfoRequest(readRecords(stored), params.order_id);
