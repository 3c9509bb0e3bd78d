// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { periodStarts } from '../data/manager.js';
import { orders } from '../data/orders.js';
import { managerRoutes, NOT_MANAGER } from './manager.js';

/**
 * The tokens are assigned in beforeEach rather than here, because sessionOf needs the context of
 * the running test.
 */
let BROKER: string; // 李经纪, broker of store 11
let MANAGER_21: string; // 王店长
let MANAGER_11: string; // 孙店长
let EMPTY_MANAGER: string; // 钱店长, store 12 without records
let ctx: ServerContext;

// The context has to exist before the tokens, since each sessionOf call takes it. Replacing both
// together keeps a token paired with the context that `call` passes on.
beforeEach(() => {
  ctx = testContext();
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  MANAGER_21 = sessionOf(ctx, DEMO_USERS.manager);
  MANAGER_11 = sessionOf(ctx, DEMO_USERS.storeManager);
  EMPTY_MANAGER = sessionOf(ctx, DEMO_USERS.emptyManager);
});

/**
 * Runs a handler straight from the route table, without HTTP. The cast to Reply holds because
 * forManager's handlers return their reply directly, not as a promise.
 */
function call(path: string, fields: Record<string, string>): Reply {
  return managerRoutes[`extend/manager/${path}`]({ path, fields, files: [] }, ctx) as Reply;
}
const rows = (reply: Reply) => reply.data as Record<string, unknown>[];

/**
 * Routes that answer without being given a record id, so one set of caller checks fits them all. A
 * route added here needs at least three rows for store 11 and none for store 12.
 */
const LISTS: [string, Record<string, string>][] = [
  ['customer/customerFollowList', {}],
  ['StoreManager/houseFollowLists', {}],
  ['HouseSign/SignCustomerList', {}],
  ['store_manager/couponLog', {}],
  ['House/houseLogList', {}],
  ['StoreManager/BrokerageList', {}],
  ['StoreManager/getBrokerage', {}],
];

describe('who is answered', () => {
  it.each(LISTS)('%s: signed out -2, a broker refused, another store refused, the manager answered', (path, extra) => {
    // Without a token the refusal comes from the sign-in wrapper, before any role is looked at,
    // hence -2 and not 0.
    expect(call(path, { ...extra }).code).toBe(-2);
    // The broker posts the right store, so only the role check can refuse, and the message proves
    // that it did.
    expect(call(path, { ...extra, user_token: BROKER, store_id: '11' })).toMatchObject({ code: 0, msg: NOT_MANAGER });
    // This caller passes the role check for store 21 and fails on the posted 11, so the message
    // would differ from NOT_MANAGER; only the code is compared.
    expect(call(path, { ...extra, user_token: MANAGER_21, store_id: '11' }).code).toBe(0);
    const mine = call(path, { ...extra, user_token: MANAGER_11, store_id: '11', page: '1', page_size: '10' });
    expect(mine.code).toBe(1);
    // Three is the highest bound that fits every list here, because getBrokerage has exactly three
    // brokers for store 11.
    expect(rows(mine).length).toBeGreaterThanOrEqual(3);
    // A store without records gets a success with an empty list, not a failure.
    const empty = call(path, { ...extra, user_token: EMPTY_MANAGER, store_id: '12', page: '1' });
    expect(empty).toMatchObject({ code: 1, data: [] });
  });

  it('records of another store are not reached by id', () => {
    // The id is a real split of store 21, so the refusals below come from the store comparison and
    // not from an unknown id.
    const theirs = rows(call('StoreManager/BrokerageList', { user_token: MANAGER_21, page: '1' }))[0];
    for (const path of ['StoreManager/BrokerageInfo', 'StoreManager/BrokerageEditInfo'])
      expect(call(path, { user_token: MANAGER_11, id: String(theirs.id) }).code).toBe(0);
    // delPercentage also refuses when `store_id` is left out. Posting the caller's own store gets
    // past that check, so the lookup by id and store is what refuses.
    expect(
      call('StoreManager/delPercentage', { user_token: MANAGER_11, store_id: '11', info_id: String(theirs.id) }).code,
    ).toBe(0);
    expect(
      call('StoreManager/BrokerageEdit', { user_token: MANAGER_11, store_id: '11', id: String(theirs.id), money: '1' })
        .code,
    ).toBe(0);
    expect(call('StoreManager/customerInfo', { user_token: MANAGER_21, store_id: '21', info_id: '7001' }).code).toBe(0);
  });
});

describe('oversight lists', () => {
  it('pages of 10 with more than one page, rows of the shapes the screens read', () => {
    const follow = call('customer/customerFollowList', {
      user_token: MANAGER_11,
      store_id: '11',
      page: '1',
      page_size: '10',
    });
    expect(rows(follow)).toHaveLength(10);
    expect(rows(follow)[0]).toMatchObject({
      customer: expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
      store_user_name: expect.any(String),
    });
    const two = call('customer/customerFollowList', {
      user_token: MANAGER_11,
      store_id: '11',
      page: '2',
      page_size: '10',
    });
    expect(rows(two).length).toBeGreaterThan(0);
    // The customer id in a list row is what customerInfo expects as `info_id`. Its timeline can't
    // be empty, since a customer enters the list only through a follow-up record.
    const id = String((rows(follow)[0].customer as { id: number }).id);
    const timeline = call('StoreManager/customerInfo', {
      user_token: MANAGER_11,
      store_id: '11',
      info_id: id,
      page_size: '5',
    });
    expect(rows(timeline)[0]).toMatchObject({
      date: expect.any(String),
      time: expect.any(String),
      house: expect.any(Object),
    });
  });

  it("the operation log's second page begins on the date its first page ends on", () => {
    const one = rows(call('House/houseLogList', { user_token: MANAGER_11, page: '1', page_size: '10' }));
    const two = rows(call('House/houseLogList', { user_token: MANAGER_11, page: '2', page_size: '10' }));
    expect(two.length).toBeGreaterThan(0);
    // Rows 10 and 11 of the sorted log share a date, so the page break falls inside a day.
    expect(two[0].date).toBe(one.at(-1)?.date);
  });

  it('a redemption at the workbench shows first in the coupon log', () => {
    // The use is pushed straight into the orders model. The log resolves its ids when read: 801 to
    // the coupon title, 3001 to the customer name and 5001 to the staff name.
    orders(ctx).uses.push({
      holding_id: 8801,
      coupon_id: 801,
      user_id: 3001,
      store_id: 11,
      store_user_id: 5001,
      time: new Date().toISOString(),
    });
    const first = rows(call('store_manager/couponLog', { user_token: MANAGER_11, store_id: '11', page: '1' }))[0];
    expect(first).toMatchObject({ use_name: '张先生', store_user_name: '李经纪', info: { title: '看房礼券' } });
  });
});

describe('commission splits', () => {
  // Asks for 100 rows because the route's default of 20 would cut the list and spoil the length
  // comparisons. `fields` is spread last, so a test can override any of these values.
  const list = (fields: Record<string, string>) =>
    rows(call('StoreManager/BrokerageList', { user_token: MANAGER_11, page: '1', page_size: '100', ...fields }));

  it('filters by broker, kind and period, and all add up', () => {
    const all = list({});
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect(list({ type: '1' }).every((r) => r.type === 1)).toBe(true);
    // The posted `store_user_id` is compared with a split's `user_id`, so 2001 is a user id here.
    expect(
      list({ store_user_id: '2001' }).every((r) => (r.store_user_info as { nickname: string }).nickname === '周晓'),
    ).toBe(true);
    // Dates are compared as text, and the first day of the period counts as inside it.
    const { week } = periodStarts();
    const weekNew = list({ type: '1', date_type: '2' });
    expect(weekNew.every((r) => r.type === 1 && String(r.date) >= week)).toBe(true);
    expect(list({ date_type: '1' }).length).toBeGreaterThan(0);
    // Holds only while the store has at least one split dated before the current month.
    expect(list({ date_type: '3' }).length).toBeLessThan(all.length);
    // With no `page_size` the route falls back to 20, and the store has at least 25 splits to fill
    // that page.
    expect(rows(call('StoreManager/BrokerageList', { user_token: MANAGER_11, page: '1' }))).toHaveLength(20);
  });

  it('add, read, edit (kind kept when left out), delete', () => {
    // 2201 is not among the brokers of store 11, so this stops at the broker lookup; the amount
    // itself would pass.
    const refused = call('StoreManager/addBrokerage', {
      user_token: MANAGER_11,
      store_id: '11',
      store_user_id: '2201',
      money: '1',
    });
    expect(refused.code).toBe(0);
    expect(
      call('StoreManager/addBrokerage', { user_token: MANAGER_11, store_id: '11', store_user_id: '2001', money: 'abc' })
        .msg,
    ).toBe('业绩分成只能为数字');
    const added = call('StoreManager/addBrokerage', {
      user_token: MANAGER_11,
      store_id: '11',
      store_user_id: '2001',
      money: '1200',
      explain: '带看',
      type: '1',
    });
    expect(added.code).toBe(1);
    // Adding returns no id, so the new split is found by its amount, which is kept as text. The
    // day filter finds it because addBrokerage stamps the current date.
    const mine = list({ type: '1', date_type: '1' }).find((r) => r.money === '1200');
    expect(mine).toBeDefined();
    const id = String(mine?.id);
    expect(call('StoreManager/BrokerageInfo', { user_token: MANAGER_11, id }).data).toMatchObject({
      type: 1,
      manager_info: { nickname: '孙店长' },
    });
    // No `type` is posted, so the kind must still be 1 when it is read back below.
    expect(
      call('StoreManager/BrokerageEdit', { user_token: MANAGER_11, store_id: '11', id, money: '1500', explain: '带看' })
        .code,
    ).toBe(1);
    expect(call('StoreManager/BrokerageEditInfo', { user_token: MANAGER_11, id }).data).toEqual({
      money: '1500',
      explain: '带看',
      type: 1,
    });
    expect(call('StoreManager/delPercentage', { user_token: MANAGER_11, store_id: '11', info_id: id }).code).toBe(1);
    expect(call('StoreManager/BrokerageInfo', { user_token: MANAGER_11, id }).code).toBe(0);
  });

  it('the broker list: whole, or a page when paged', () => {
    expect(rows(call('StoreManager/getBrokerage', { user_token: MANAGER_11 }))).toHaveLength(3);
    // Three brokers fit on the first page of ten, which leaves the second empty.
    expect(
      rows(call('StoreManager/getBrokerage', { user_token: MANAGER_11, store_id: '11', page: '2', page_size: '10' })),
    ).toEqual([]);
  });
});
