// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { orders } from '../data/orders.js';
import { users } from '../data/users.js';
import { listingDetailRoutes } from './listing_details.js';
import { orderRoutes } from './orders.js';

/**
 * Runs the service-order routes directly, without an HTTP server, and checks both the replies and
 * the state they leave in the orders model. `call` picks a handler by path and runs it on the
 * shared `ctx`, while `statusOf` reads a need's status straight from the model, so a refusal is
 * also checked for having changed nothing. The context and both session tokens are set before each
 * test, and the expectations rest on seeded order, need and review ids.
 */
let BROKER: string;
let OTHER_BROKER: string;
let ctx: ServerContext;

// Tests change statuses, so each needs its own context: one moves need 19101 from 20 to 30, while
// the order detail test still expects 20.
beforeEach(() => {
  ctx = testContext();
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  OTHER_BROKER = sessionOf(ctx, DEMO_USERS.manager);
});

/**
 * The cast holds only for handlers that answer synchronously; with an async one `reply.code` would
 * be undefined.
 */
function call(path: string, fields: Record<string, string>): Reply {
  return orderRoutes[path]({ path, fields, files: [] }, ctx) as Reply;
}

/**
 * Gives undefined for an unknown need id, so a wrong id fails the status check instead of throwing
 * here.
 */
const statusOf = (needId: number) =>
  orders(ctx)
    .orders.flatMap((o) => o.need)
    .find((n) => n.id === needId)?.status;

describe('finishing a need', () => {
  // The callers are functions because this table is built while tests are collected, before
  // `beforeEach` has set the tokens. Code -2 stands for a caller who is not signed in; 0 is the
  // handler's own refusal, here because the order's `store_user_id` is not the caller's.
  it.each([
    ['no token', () => ({}), -2],
    ['an unknown token', () => ({ user_token: 'nobody' }), -2],
    ['a broker who does not hold the order', () => ({ user_token: OTHER_BROKER }), 0],
  ])('with %s is refused and leaves the need in progress', (_case, caller, code) => {
    const reply = call('extend/manager/ServiceOrder/completeOrder', { need_id: '19101', ...caller() });
    expect(reply.code).toBe(code);
    expect(statusOf(19101)).toBe(20);
  });

  // `completeOrder` accepts a need only at status 20, where 19101 starts; at 30 the customer can
  // be rated.
  it('by the broker who holds the order moves the need on to waiting for reviews', () => {
    const reply = call('extend/manager/ServiceOrder/completeOrder', { need_id: '19101', user_token: BROKER });
    expect(reply).toMatchObject({ code: 1, msg: '服务已完成' });
    expect(statusOf(19101)).toBe(30);
  });
});

describe('review tags', () => {
  it('are given to signed-in users only', () => {
    expect(call('extend/manager/comment/getReviewTag', { star: '4', item: '2' }).code).toBe(-2);
    const reply = call('extend/manager/comment/getReviewTag', { star: '4', item: '2', user_token: BROKER });
    expect(reply.code).toBe(1);
    expect((reply.data as { title: string }[]).map((t) => t.title)).toEqual(['沟通顺畅', '守时', '诚意购房']);
  });
});

describe('order lists', () => {
  const ids = (fields: Record<string, string>) =>
    (
      call('extend/manager/ServiceOrder/lists', { user_token: BROKER, store_id: '11', ...fields }).data as {
        id: number;
      }[]
    ).map((o) => o.id);

  // Without a type the handler falls back to kind 1, so that case gives the same 9101 as the
  // first. This broker starts with one taken order of kind 1, which leaves page 2 empty.
  it.each([
    ['派单', { type: '1' }, [9101]],
    ['抢单', { type: '3' }, [9102]],
    ['约单', { type: '2' }, [9103]],
    ['no kind (派单)', {}, [9101]],
    ['a page past the end', { type: '1', page: '2' }, []],
  ])('%s lists the taken orders of the store, never the offered ones', (_case, fields, expected) => {
    expect(ids(fields)).toEqual(expected);
  });

  // The posted store is compared with the caller's own before any order is looked up, so the
  // manager of another store is turned away too.
  it("are refused for a store that is not the caller's", () => {
    const list = (token: string) =>
      call('extend/manager/ServiceOrder/lists', { user_token: token, store_id: '11', type: '1' });
    expect(list(OTHER_BROKER)).toMatchObject({ code: 0, data: [] });
    expect(list(BROKER).code).toBe(1);
  });

  it('lists an order once taken, newest first, with its needs but not the offered ones', () => {
    const broker = users(ctx).byToken(BROKER);
    if (!broker) throw new Error('demo broker missing');
    // Order 9001 is missing from the kind 1 list until it is taken here. It then sorts behind
    // 9101, so with one row per page it is the whole of page 2.
    expect(orders(ctx).take(broker, 19001, 9001).ok).toBe(true);
    expect(ids({ type: '1' })).toEqual([9101, 9001]);
    expect(ids({ type: '1', page: '2', page_size: '1' })).toEqual([9001]);
  });
});

describe('order detail, rating and history', () => {
  it('gives the customer, the needs and the conversation room', () => {
    const reply = call('extend/manager/ServiceOrder/info', { user_token: BROKER, store_id: '11', order_id: '9101' });
    expect(reply.code).toBe(1);
    const data = reply.data as Record<string, unknown>;
    expect(data.room).toEqual({ room_id: 603 });
    expect(data.user).toMatchObject({ nickname: '赵先生', user_token: 'demo-customer-token-3', customer_id: 0 });
    // Statuses 20, 30 and 40 all appear because `listRow` drops only needs at 10, the offered
    // ones.
    expect((data.need as { id: number; status: number }[]).map((n) => [n.id, n.status])).toEqual([
      [19101, 20],
      [19102, 30],
      [19103, 40],
    ]);
    expect(call('extend/manager/ServiceOrder/info', { user_token: BROKER, order_id: '1' }).code).toBe(0);
  });

  // The kind follows the need's type: 1 gives 1, 2 gives 2, and any other type gives 3.
  it.each([
    [19101, 1],
    [19102, 2],
    [19103, 3],
  ])('recommends for need %i listings of kind %i that the listing detail opens', async (needId, kind) => {
    const reply = call('extend/manager/house/recommendHouseTest', { user_token: BROKER, need_id: String(needId) });
    expect(reply).toMatchObject({ code: 1, house_type_id: kind });
    const rows = reply.data as { id: number }[];
    // Without this check an empty recommendation would skip the loop below and the test would pass
    // having opened nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const fields = { user_token: BROKER, store_id: '11', house_id: String(row.id), house_type_id: String(kind) };
      const detail = await listingDetailRoutes['extend/manager/House/info']({ path: '', fields, files: [] }, ctx);
      expect(detail.code, `listing ${row.id}`).toBe(1);
    }
  });

  it("gives a need's review with the customer's token only to a broker of the order's store", () => {
    const review = (token: string) =>
      call('extend/manager/Comment/commentInfo', { user_token: token, store_id: '11', order_need_id: '19104' });
    expect(review(BROKER)).toMatchObject({
      code: 1,
      data: { star: 4, tag: '沟通顺畅,守时', user_token: 'demo-customer-token-1' },
    });
    const refused = review(OTHER_BROKER);
    expect(refused.code).toBe(0);
    // Searches the whole serialized reply, so a customer token in an unexpected field would fail
    // too.
    expect(JSON.stringify(refused)).not.toContain('demo-customer-token');
  });

  it("a rating moves the need on and shows in its review, never in the broker's history; it is not taken twice", () => {
    const rate = (star: string) =>
      call('extend/manager/Comment/commentUser', {
        user_token: BROKER,
        service_order_need_id: '19102',
        store_id: '11',
        tag: '沟通顺畅,守时',
        star,
      });
    // The star range is checked before anything is written, so the need stays at 30 and the next
    // call can still rate it.
    expect(rate('0')).toMatchObject({ code: 0, msg: '请选择评价星级' });
    expect(statusOf(19102)).toBe(30);
    expect(rate('4')).toMatchObject({ code: 1, msg: '评价成功' });
    // Rating moves 30 to 50, and would move 40 to 60. Neither result can be rated again, which is
    // why the last call in this test is refused.
    expect(statusOf(19102)).toBe(50);
    expect(
      call('extend/manager/Comment/commentInfo', { user_token: BROKER, store_id: '11', order_need_id: '19102' }).data,
    ).toMatchObject({ nickname: '赵先生', address: '滨江区 西兴街道', star: 4, tag: '沟通顺畅,守时' });
    // The history (and the share card's first two rows) are what customers gave the broker.
    const history = (size: string) =>
      call('extend/manager/StoreManager/history', { user_token: BROKER, store_id: '11', page: '1', page_size: size })
        .data as Record<string, unknown>[];
    // An exact match: a row carries only these five fields, so internal ids such as `need_id` must
    // not slip in.
    expect(history('2')).toEqual([
      { nickname: '赵先生', logo: 'pictures/avatar-03.jpg', join_time: '2024-05-02 10:12', tag: '专业,耐心', star: 5 },
      { nickname: '张先生', logo: 'pictures/avatar-01.jpg', join_time: '2024-04-29 20:05', tag: '', star: 3 },
    ]);
    // The store's history holds 12 rows, so a page size of 50 is meant to show them all, not just
    // the newest.
    const tags = history('50').map((r) => r.tag);
    expect(tags).not.toContain('沟通顺畅,守时');
    expect(tags).not.toContain('非常配合,爽快守信');
    expect(rate('5')).toMatchObject({ code: 0, msg: '该服务当前不能评价' });
  });

  it('pages the history and keeps it to the store asked for', () => {
    const page = (fields: Record<string, string>) =>
      (
        call('extend/manager/StoreManager/history', { user_token: BROKER, page_size: '10', ...fields }).data as {
          join_time: string;
        }[]
      ).map((r) => r.join_time);
    const first = page({ store_id: '11', page: '1' });
    const second = page({ store_id: '11', page: '2' });
    expect([first.length, second.length]).toEqual([10, 2]);
    // Sorting as text gives time order because `join_time` is written year first with fixed
    // widths. Joining both pages also shows that the order carries on across the page break.
    expect([...first, ...second]).toEqual([...first, ...second].sort().reverse());
    expect(page({ store_id: '12', page: '1' })).toEqual(['2024-04-10 09:30']);
  });
});
