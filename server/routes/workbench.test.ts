// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushHub, Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { chat } from '../data/chat.js';
import { couponCodes } from '../data/coupons.js';
import { orders } from '../data/orders.js';
import { users } from '../data/users.js';
import { workbenchRoutes } from './workbench.js';

/**
 * Session token of the demo broker, renewed before each test. The validity tests replace it again
 * once the clock is faked, so helpers must read it when called.
 */
let BROKER: string;
let ctx: ServerContext;
/**
 * Frames the code under test sent through sendToUser, in order.
 */
let pushed: { token: string; frame: Record<string, unknown> }[];

// The order matters: the push stub has to exist before the context that takes it, and the session
// is opened in that context. A new context per test keeps taken orders and used coupons from
// reaching the next one.
beforeEach(() => {
  pushed = [];
  const push: PushHub = {
    sendToUser(token, frame) {
      pushed.push({ token, frame });
      return 1;
    },
    sendToMember: () => 0,
    sendToRoom: () => 0,
    received: [],
  };
  ctx = testContext({ push });
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
});

/** The code `id` the server issued for a held coupon (what the holder's code shows). */
const code = (holdingId: number) => couponCodes(ctx).codeOf(holdingId) ?? '';

/**
 * Casts the handler's result to Reply without awaiting it, so it suits only routes that answer
 * synchronously; with a promise, `.code` would be undefined.
 */
function call(path: string, fields: Record<string, string>): Reply {
  return workbenchRoutes[path]({ path, fields, files: [] }, ctx) as Reply;
}

/**
 * Asks the route afresh on each call, so a test sees the effect of a take or decline. The handler
 * goes by the broker of the token and does not read `store_id`.
 */
const offered = () =>
  call('extend/manager/ServiceOrder/getNeedCanReceive', { user_token: BROKER, store_id: '11' }).data as Record<
    string,
    unknown
  >[];

describe('offered orders', () => {
  it('lists the seeded offers with the customer and need fields the cards read', () => {
    const rows = offered();
    expect(rows.map((r) => r.order_type)).toEqual(['派单', '抢单']);
    // `id` is the need's number and `service_order_id` the order's; receiveOrder wants both, as
    // `need_id` and `order_id`.
    expect(rows[0]).toMatchObject({ id: 19001, service_order_id: 9001, type: 1, re_type: '买房', nickname: '张先生' });
    expect(rows[0].user_token).toBe('demo-customer-token-1');
  });

  it('taking an order moves it to the broker and out of every offer; the statistics count it', () => {
    const broker = users(ctx).byToken(BROKER)!;
    // Counted before the take, so the checks below hold however many orders are seeded for the
    // broker.
    const before = orders(ctx).ordersOf(broker, 1).length;
    const reply = call('extend/manager/ServiceOrder/receiveOrder', {
      user_token: BROKER,
      store_id: '11',
      need_id: '19001',
      order_id: '9001',
      order_type: '1',
    });
    expect(reply.code).toBe(1);
    expect(offered().map((r) => r.service_order_id)).toEqual([9002]);
    const taken = orders(ctx).order(9001)!;
    expect(taken).toMatchObject({ store_id: 11, store_user_id: 5001 });
    expect(taken.need[0].status).toBe(20);
    // The order's 消息 opens the broker's conversation with its customer.
    expect(
      chat(ctx)
        .room(taken.room_id)
        ?.members.map((m) => m.user_id),
    ).toEqual([1001, 3001]);
    expect(orders(ctx).ordersOf(broker, 1)).toHaveLength(before + 1);
    const stats = call('extend/manager/StoreUser/getStoreUserInfo', { user_token: BROKER }).data;
    // `user_id` here is 5001, the same number the taken order holds as `store_user_id`, and not
    // the account's 1001 seen among the room members.
    expect(stats).toMatchObject({ porder_number: before + 1, user_id: 5001, nickname: '李经纪' });
    // A second take of the same need is refused.
    expect(
      call('extend/manager/ServiceOrder/receiveOrder', { user_token: BROKER, need_id: '19001', order_id: '9001' }).code,
    ).toBe(0);
  });

  it('a cancelled order answers "订单已被取消"; zeros answer a refusal', () => {
    // Cancelled directly on the model, as no route here does it; the take afterwards must give
    // this specific message.
    orders(ctx).cancel(9002);
    expect(
      call('extend/manager/ServiceOrder/receiveOrder', { user_token: BROKER, need_id: '19002', order_id: '9002' }).msg,
    ).toBe('订单已被取消');
    expect(
      call('extend/manager/ServiceOrder/receiveOrder', { user_token: BROKER, need_id: '0', order_id: '0' }).code,
    ).toBe(0);
  });

  it('declining withdraws the offer from this broker only', () => {
    expect(
      call('extend/manager/ServiceOrder/orderToRob', { user_token: BROKER, order_id: '9002', city_id: '320' }).code,
    ).toBe(1);
    expect(offered().map((r) => r.service_order_id)).toEqual([9001]);
    // A second decline of the same order is refused, as the offer is already gone for this broker.
    expect(call('extend/manager/ServiceOrder/orderToRob', { user_token: BROKER, order_id: '9002' }).code).toBe(0);
  });

  it('demo/offer adds an offer and tells the broker with call_service', () => {
    const reply = call('demo/offer', { mobile: '13800000001' });
    expect(reply.code).toBe(1);
    // Two seeded offers plus the new one.
    expect(offered()).toHaveLength(3);
    // toEqual on the whole list proves that exactly one frame went out, to this broker's token and
    // with nothing but its type.
    expect(pushed).toEqual([{ token: BROKER, frame: { type: 'call_service' } }]);
    expect(call('demo/offer', { mobile: '10000000000' }).code).toBe(0);
  });

  it('an unknown token is sent to the sign-in', () => {
    expect(call('extend/manager/ServiceOrder/getNeedCanReceive', { user_token: 'nobody' }).code).toBe(-2);
  });
});

describe('position report and unread dots', () => {
  // Number('') is 0, a finite number, so the handler needs its own check for empty text; 'x'
  // becomes NaN and fails the finite check.
  it('keeps a position with both coordinates and refuses one without', () => {
    const report = (lat: string, lng: string) =>
      call('extend/manager/StoreUser/updateLatLng', { user_token: BROKER, lat, lng }).code;
    expect(report('30.2', '120.1')).toBe(1);
    expect(orders(ctx).positions.get(1001)).toEqual({ lat: '30.2', lng: '120.1' });
    expect(report('', '120.1')).toBe(0);
    expect(report('x', '120.1')).toBe(0);
    // The refused reports leave the last good position in place, still as the posted strings.
    expect(orders(ctx).positions.get(1001)).toEqual({ lat: '30.2', lng: '120.1' });
  });
});

describe('work status and coupons', () => {
  it('switches the work status and answers the flag in force', () => {
    expect(call('extend/manager/store_user/switchWorkStatus', { user_token: BROKER, is_work: '1' }).data).toEqual({
      is_work: 1,
    });
    expect(users(ctx).byToken(BROKER)?.is_work).toBe(1);
    // Only '0' and '1' are accepted; anything else is refused before the user is changed.
    expect(call('extend/manager/store_user/switchWorkStatus', { user_token: BROKER, is_work: 'x' }).code).toBe(0);
  });

  it('shows a held coupon as "已领取" and redeems it once', () => {
    const info = call('coupon/info.html', { user_token: 'demo-customer-token-1', coupon_id: '801' });
    expect(info).toMatchObject({ code: 1, msg: '已领取', user_id: 3001, data: { id: 801, title: '看房礼券' } });
    // `id` is the code issued for holding 8801, not the holding's number. The handler also checks
    // that the coupon and user posted belong to that holding.
    const redeem = { user_id: '3001', coupon_id: '801', store_id: '11', store_user_token: BROKER, id: code(8801) };
    expect(call('coupon/employ.html', redeem)).toMatchObject({ code: 1, msg: '使用成功' });
    // The code still leads to its holding after use; it is the recorded use that refuses the
    // second try.
    expect(call('coupon/employ.html', redeem)).toMatchObject({ code: 0, msg: '优惠券已使用' });
    expect(call('coupon/info.html', { user_token: 'demo-customer-token-1', coupon_id: '801' }).msg).toBe('已使用');
    // A single entry shows that the refused second try recorded nothing.
    expect(orders(ctx).uses).toEqual([
      expect.objectContaining({ holding_id: 8801, store_id: 11, store_user_id: 5001 }),
    ]);
  });

  describe('validity', () => {
    afterEach(() => {
      // Without this, later tests would run at the faked date.
      vi.useRealTimers();
    });
    // A function rather than a constant, because the token and the coupon code exist only once
    // beforeEach has run, and the token changes again under the faked clock.
    const redeem = () => ({
      user_id: '3001',
      coupon_id: '801',
      store_id: '11',
      store_user_token: BROKER,
      id: code(8801),
    });

    // Coupon 801 runs from 2024-05-01 to 2036-12-31, both whole days, in local time.
    it.each([
      ['the day after its last day', new Date(2037, 0, 1, 0, 5), 0, '优惠券已过期'],
      ['the day before its first day', new Date(2024, 3, 30, 23, 55), 0, '优惠券未到使用时间'],
      ['late on its last day', new Date(2036, 11, 31, 23, 55), 1, '使用成功'],
    ])('on %s a redemption answers %i "%s"', (_when, now, code, msg) => {
      // Only Date is replaced, so real timers keep running. Months count from 0: new Date(2037, 0,
      // 1, 0, 5) is 1 January 2037, whose "2037-01-01" sorts after "2036-12-31" and is expired,
      // while 23:55 on the last day compares equal and is still valid.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      // Signed in on that day: a session lasts 30 days.
      BROKER = sessionOf(ctx, DEMO_USERS.broker);
      expect(call('coupon/employ.html', redeem())).toMatchObject({ code, msg });
      // `code` doubles as the expected number of uses: 1 after a success, 0 after a refusal.
      expect(orders(ctx).uses).toHaveLength(code);
    });

    it('shows a lapsed coupon as "已过期" and refuses to redeem it', () => {
      const info = call('coupon/info.html', { user_token: 'demo-customer-token-1', coupon_id: '802' });
      // The info route still answers 1 for a lapsed coupon, since it only describes it; the
      // redemption below is what gets refused.
      expect(info).toMatchObject({ code: 1, msg: '已过期', data: { id: 802, end_time: '2025-05-31' } });
      const lapsed = { ...redeem(), coupon_id: '802', id: code(8803) };
      expect(call('coupon/employ.html', lapsed)).toMatchObject({ code: 0, msg: '优惠券已过期' });
      expect(orders(ctx).uses).toEqual([]);
    });
  });

  it('refuses a redemption for another store or by an unknown broker', () => {
    const redeem = { user_id: '3002', coupon_id: '801', id: code(8802) };
    // The broker works in store 11, so store 21 is refused before the coupon code is looked at or
    // counted as a guess.
    expect(call('coupon/employ.html', { ...redeem, store_id: '21', store_user_token: BROKER }).code).toBe(0);
    // This route takes its session from `store_user_token`, so an unknown value there gives the
    // sign-in code -2.
    expect(call('coupon/employ.html', { ...redeem, store_id: '11', store_user_token: 'x' }).code).toBe(-2);
  });
});
