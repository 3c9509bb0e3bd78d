/**
 * Workbench routes: broker statistics, position reports, unread dots, the offered orders (listening
 * orders) with accept and decline, the work status, coupons, and the demo-only `demo/offer`.
 */
import { fail, ok, type Routes } from '../api.js';
import { couponCodes } from '../data/coupons.js';
import { guess, TOO_MANY_TRIES } from '../data/guesses.js';
import { type DemoCoupon, displayTime, offerNew, orders } from '../data/orders.js';
import { users } from '../data/users.js';
import { forSignedIn, int } from './caller.js';

/** Where today (local date) stands to a coupon's validity, both ends of which are whole days ("YYYY-MM-DD"). */
function validity(coupon: DemoCoupon, now = new Date()): 'valid' | 'early' | 'expired' {
  const today = displayTime(now).slice(0, 10);
  if (coupon.end_time && today > coupon.end_time.slice(0, 10)) return 'expired';
  if (coupon.create_time && today < coupon.create_time.slice(0, 10)) return 'early';
  return 'valid';
}

export const workbenchRoutes: Routes = {
  'extend/manager/StoreUser/getStoreUserInfo': forSignedIn((_req, ctx, user) =>
    ok(orders(ctx).statsOf(user), '获取成功'),
  ),

  'extend/manager/StoreUser/updateLatLng': forSignedIn((req, ctx, user) => {
    const { lat, lng } = req.fields;
    if (!lat || !lng || !Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) return fail('坐标无效');
    orders(ctx).positions.set(user.user_id, { lat, lng });
    return ok([], '更新成功');
  }),

  'extend/manager/ServiceOrder/getNeedCanReceive': forSignedIn((_req, ctx, user) =>
    ok(orders(ctx).offersFor(user), '获取成功'),
  ),

  'extend/manager/ServiceOrder/receiveOrder': forSignedIn((req, ctx, user) => {
    const outcome = orders(ctx).take(user, int(req.fields.need_id), int(req.fields.order_id));
    return outcome.ok ? ok([], '接单成功') : fail(outcome.msg);
  }),

  'extend/manager/ServiceOrder/orderToRob': forSignedIn((req, ctx, user) => {
    const outcome = orders(ctx).decline(user, int(req.fields.order_id));
    return outcome.ok ? ok([], '操作成功') : fail(outcome.msg);
  }),

  'extend/manager/store_user/switchWorkStatus': forSignedIn((req, _ctx, user) => {
    const wanted = req.fields.is_work;
    if (wanted !== '0' && wanted !== '1') return fail('工作状态无效');
    user.is_work = Number(wanted);
    return ok({ is_work: user.is_work }, user.is_work === 0 ? '已切换为接单中' : '已切换为休息中');
  }),

  // The holder's token comes from the scanned code; the broker is not asked for here.
  'coupon/info.html': (req, ctx) => {
    const model = orders(ctx);
    const holder = model.customerByToken(req.fields.user_token);
    const couponId = int(req.fields.coupon_id);
    const holding = holder && model.holdings.find((h) => h.user_id === holder.user_id && h.coupon_id === couponId);
    const coupon = model.coupons.find((c) => c.id === couponId);
    if (!holder || !holding || !coupon) return fail('优惠券不存在');
    const used = model.uses.some((u) => u.holding_id === holding.id);
    const state = used ? '已使用' : validity(coupon) === 'expired' ? '已过期' : '已领取';
    return ok({ ...coupon }, state, { user_id: holder.user_id });
  },

  'coupon/employ.html': forSignedIn(
    (req, ctx, broker) => {
      const storeId = int(req.fields.store_id);
      if (storeId <= 0 || storeId !== broker.store_id) return fail('门店信息有误');
      const model = orders(ctx);
      // The code's `id` is the server's random one for that holding: a wrong one is a guess, limited per
      // store and per client.
      const gate = guess(ctx, `store:${storeId}`, req.client);
      if (gate.blocked) return fail(TOO_MANY_TRIES);
      const named = couponCodes(ctx).holdingOf(req.fields.id);
      const holding =
        named && named.coupon_id === int(req.fields.coupon_id) && named.user_id === int(req.fields.user_id)
          ? named
          : undefined;
      gate.record(holding !== undefined);
      if (!holding) return fail('优惠券不存在');
      if (model.uses.some((u) => u.holding_id === holding.id)) return fail('优惠券已使用');
      const coupon = model.coupons.find((c) => c.id === holding.coupon_id);
      const state = coupon ? validity(coupon) : 'expired';
      if (state === 'expired') return fail('优惠券已过期');
      if (state === 'early') return fail('优惠券未到使用时间');
      model.uses.push({
        holding_id: holding.id,
        coupon_id: holding.coupon_id,
        user_id: holding.user_id,
        store_id: storeId,
        store_user_id: broker.store_user_id,
        time: new Date().toISOString(),
      });
      return ok([], '使用成功');
    },
    { field: 'store_user_token' },
  ),

  /**
   * Demo only, not part of the app's API: offer a fresh order to a broker (by `mobile` or `user_token`)
   * and push `call_service` to the broker's workbench.
   */
  'demo/offer': (req, ctx) => {
    const model = users(ctx);
    const { mobile, user_token: token } = req.fields;
    const user = token ? model.byToken(token) : mobile ? model.users.find((u) => u.mobile === mobile) : undefined;
    if (!user) return fail('没有这个经纪人');
    if (user.store_id <= 0) return fail('经纪人未选择门店');
    const { offer, told } = offerNew(ctx, user);
    return ok({ order_id: offer.service_order_id, need_id: offer.id, told }, '已派单');
  },
};
