/**
 * Service-order paths of a taken order: the order lists, the order detail, finishing a need, the
 * recommended listings of a need, rating the customer, and the broker's review history with its export.
 *
 * Reviews are kept here, beside the orders model, in two lists that never mix: `broker_reviews` are the
 * brokers' ratings of a need's customer (what `Comment/commentInfo` shows and `Comment/commentUser`
 * writes), `customer_reviews` the reviews customers gave a broker. The review history (and the share card,
 * which reads its first page) lists only the latter: a broker's own ratings are not reviews of him.
 */
import { fail, type Handler, ok, pageOf, type Routes, type ServerContext } from '../api.js';
import { type DemoListing, listings } from '../data/listings.js';
import { type DemoNeed, type DemoOrder, displayTime, orders } from '../data/orders.js';
import type { DemoUser } from '../data/users.js';
import { forSignedIn, int } from './caller.js';
import { csvReply } from './csv.js';

interface BrokerReview {
  need_id: number;
  user_id: number;
  store_id: number;
  star: number;
  tag: string;
  join_time: string;
}

interface CustomerReview extends Omit<BrokerReview, 'user_id'> {
  customer_user_id: number;
  user_id: number;
}

interface ServiceSeed {
  review_tags: Record<string, string[]>;
  broker_reviews: BrokerReview[];
  customer_reviews: CustomerReview[];
}

interface ServiceModel {
  tags: Record<string, string[]>;
  brokerReviews: BrokerReview[];
  customerReviews: CustomerReview[];
}

function service(ctx: ServerContext): ServiceModel {
  return ctx.area('orders_service', () => {
    const seed = structuredClone(ctx.fixture<ServiceSeed>('orders_service'));
    return {
      tags: seed.review_tags,
      brokerReviews: seed.broker_reviews,
      customerReviews: seed.customer_reviews,
    };
  });
}

function findNeed(ctx: ServerContext, needId: number): { order: DemoOrder; need: DemoNeed } | undefined {
  for (const order of orders(ctx).orders) {
    const need = order.need.find((n) => n.id === needId);
    if (need) return { order, need };
  }
  return undefined;
}

/**
 * Whether the caller may see an order and its customer (phone number and token among them): the broker
 * who holds it, or the manager of its store.
 */
function holds(order: DemoOrder, user: DemoUser): boolean {
  if (order.store_id !== user.store_id) return false;
  return user.is_manager === 1 || (order.store_user_id !== 0 && order.store_user_id === user.store_user_id);
}

/** An order as the lists show it: the needs a broker works on (offered ones are not the broker's yet). */
function listRow(order: DemoOrder): Record<string, unknown> {
  return {
    id: order.id,
    type: order.type,
    create_time: order.create_time,
    store_id: order.store_id,
    store_user_id: order.store_user_id,
    user_id: order.user_id,
    need: order.need.filter((n) => n.status !== 10).map(needRow),
  };
}

function needRow(need: DemoNeed): Record<string, unknown> {
  const { id, type, status, create_time, house_config, address } = need;
  return { id, type, status, create_time, house_config, address };
}

/** The reviews customers gave a broker in a store, newest first (the broker's own ratings are not among them). */
function historyOf(ctx: ServerContext, user: DemoUser, storeId: number): Record<string, unknown>[] {
  const model = orders(ctx);
  const rows = service(ctx)
    .customerReviews.filter((r) => r.user_id === user.user_id && r.store_id === storeId)
    .map((r) => ({ ...r, customer: model.customer(r.customer_user_id) }));
  rows.sort((a, b) => b.join_time.localeCompare(a.join_time));
  return rows.map((r) => ({
    nickname: r.customer?.nickname ?? '',
    logo: r.customer?.logo ?? '',
    join_time: r.join_time,
    tag: r.tag,
    star: r.star,
  }));
}

const historyExcel: Handler = forSignedIn((req, ctx, user) => {
  const rows = historyOf(ctx, user, int(req.fields.store_id));
  const lines = [
    ['客户', '评价时间', '用户评价', '满意'],
    ...rows.map((r) => [r.nickname, r.join_time, r.tag, r.star]),
  ];
  return csvReply('history.csv', lines);
});
historyExcel.tokenFree = true;

/** What a need is recommended: the first listings of its kind that the caller may open, newest first. */
function recommended(ctx: ServerContext, user: DemoUser, kind: number): Record<string, unknown>[] {
  const price = (l: DemoListing) =>
    kind === 1
      ? `${String(l.unit_price ?? '')}元/㎡`
      : kind === 2
        ? `${String(l.price)}万`
        : `${String(l.house_rent)}元/月`;
  return listings(ctx)
    .listings.filter(
      (l) =>
        l.kind === kind &&
        !l.deleted &&
        l.store_id === user.store_id &&
        (l.pool !== 1 || l.store_user_id === user.store_user_id),
    )
    .sort((a, b) => b.id - a.id)
    .slice(0, 3)
    .map((l) => ({
      id: l.id,
      name: l.name,
      price: price(l),
      title: l.title,
      address: l.address,
      show_images: l.show_images,
    }));
}

export const orderRoutes: Routes = {
  'extend/manager/ServiceOrder/lists': forSignedIn((req, ctx, user) => {
    const kind = int(req.fields.type) || 1;
    const storeId = int(req.fields.store_id);
    // Only the caller's own store's orders.
    if (storeId !== user.store_id) return fail('门店信息有误');
    // Newest first from the store's index, only the orders the caller holds (all of them for its manager);
    // only the asked page is made into rows.
    const model = orders(ctx);
    const own = user.is_manager === 1 ? model.ordersOfStore(storeId, kind) : model.ordersOf(user, kind);
    return ok(pageOf(own, req.fields).map(listRow));
  }),

  'extend/manager/ServiceOrder/info': forSignedIn((req, ctx, user) => {
    const model = orders(ctx);
    const order = model.order(int(req.fields.order_id));
    if (!order || !holds(order, user)) return fail('订单不存在');
    const customer = model.customer(order.user_id);
    const data: Record<string, unknown> = {
      ...listRow(order),
      user: customer ? { ...customer } : {},
    };
    // An order without a chat room carries no `room` at all.
    if (order.room_id) data.room = { room_id: order.room_id };
    return ok(data);
  }),

  'extend/manager/ServiceOrder/completeOrder': forSignedIn((req, ctx, user) => {
    const found = findNeed(ctx, int(req.fields.need_id));
    // Only the broker who holds the order finishes its needs.
    if (!found || found.order.store_user_id !== user.store_user_id) return fail('服务不存在');
    if (found.need.status !== 20) return fail('该服务不在进行中');
    found.need.status = 30;
    return ok([], '服务已完成');
  }),

  'extend/manager/house/recommendHouseTest': forSignedIn((req, ctx, user) => {
    const found = findNeed(ctx, int(req.fields.need_id));
    if (!found || !holds(found.order, user)) return fail('需求不存在');
    // Buying looks at new houses, selling at second-hand listings, renting and letting at rentals.
    const kind = found.need.type === 1 ? 1 : found.need.type === 2 ? 2 : 3;
    return ok(recommended(ctx, user, kind), '操作成功', { house_type_id: kind });
  }),

  'extend/manager/Comment/commentInfo': forSignedIn((req, ctx, user) => {
    const needId = int(req.fields.order_need_id);
    const found = findNeed(ctx, needId);
    if (!found || !holds(found.order, user)) return fail('需求不存在');
    const customer = orders(ctx).customer(found.order.user_id);
    const review = service(ctx).brokerReviews.find((r) => r.need_id === needId);
    return ok({
      nickname: customer?.nickname ?? '',
      logo: customer?.logo ?? '',
      mobile: customer?.mobile ?? '',
      user_token: customer?.user_token ?? '',
      address: found.need.address,
      star: review?.star ?? 0,
      tag: review?.tag ?? '',
    });
  }),

  'extend/manager/comment/getReviewTag': forSignedIn((req, ctx) => {
    const star = int(req.fields.star);
    const titles = service(ctx).tags[String(star)] ?? [];
    return ok(titles.map((title, index) => ({ id: star * 100 + index + 1, title })));
  }),

  'extend/manager/Comment/commentUser': forSignedIn((req, ctx, user) => {
    const needId = int(req.fields.service_order_need_id);
    const star = int(req.fields.star);
    const found = findNeed(ctx, needId);
    if (!found || found.order.store_user_id !== user.store_user_id) return fail('需求不存在');
    if (star < 1 || star > 5) return fail('请选择评价星级');
    if (found.need.status !== 30 && found.need.status !== 40) return fail('该服务当前不能评价');
    const model = service(ctx);
    model.brokerReviews = model.brokerReviews.filter((r) => r.need_id !== needId);
    model.brokerReviews.push({
      need_id: needId,
      user_id: user.user_id,
      // The caller's own store, whatever the client posts.
      store_id: user.store_id,
      star,
      tag: req.fields.tag ?? '',
      join_time: displayTime(),
    });
    found.need.status = found.need.status === 30 ? 50 : 60;
    return ok([], '评价成功');
  }),

  'extend/manager/StoreManager/history': forSignedIn((req, ctx, user) =>
    ok(pageOf(historyOf(ctx, user, int(req.fields.store_id)), req.fields)),
  ),

  'extend/manager/StoreManager/historyExcel': historyExcel,
};
