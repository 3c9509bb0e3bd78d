/**
 * Service orders of the demo server, seeded from `fixtures/<set>/orders.json`.
 *
 * - A customer (`DemoCustomer`) places a service order (`DemoOrder`) with one or more needs (`DemoNeed`).
 *   Customers are not users of this app; their `user_token` is the address of the `take` frame and of
 *   the notices sent to them, and the holder's token in a coupon code.
 * - Order kind: `kind` 1 派单, 2 约单, 3 抢单 (the code of the order lists), `type` the same as text.
 * - Need type: 1 买房, 2 卖房, 3 租房, 4 出租. Need status: 10 offered, not yet taken (demo-only code, the
 *   app never shows it); 20 in progress; 30 waiting for both reviews; 40 customer has reviewed; 50 broker
 *   has reviewed; 60 complete; 0 cancelled.
 * - An offer (`DemoOffer`) puts one need of an order before one broker (by the broker's `user_id`) in one
 *   store. `offersFor(user)` lists them as the workbench's listening orders. `take` gives the order to the
 *   broker (its `store_id` / `store_user_id`), puts the need in progress and withdraws every offer of that
 *   need; `decline` withdraws the broker's offers of that order; `cancel` is the customer cancelling.
 * - `ordersOf(user, kind)` is a broker's taken orders; `ordersOfStore(storeId, kind)` a store's, newest
 *   (highest id) first. Both read an index by store, kind and holder that follows `take`, `offer` and `cancel`
 *   (and a list that grew); orders, customers and needs are looked up by id in tables.
 * - `offerNew(ctx, user)` makes a fresh order from a template, offers it to the broker and sends the
 *   broker's push-socket connections a `call_service` frame (tests and the demo-only endpoint use it).
 * - Broker statistics: the fixture's `brokers` rows, with the three order counters counted from the
 *   broker's taken orders.
 * - Coupons: `coupons` are the coupon kinds, `coupon_holdings` a customer's copy of one (`id` is the
 *   holding); `uses` records each redemption (store, store user, time) for the coupon-use log.
 */
import type { ServerContext } from '../api.js';
import { conversationWith } from './chat.js';
import { type DemoUser, users } from './users.js';

export interface DemoCustomer {
  user_id: number;
  nickname: string;
  company: string;
  mobile: string;
  user_token: string;
  logo: string;
  /** The customer's entry in the store's customer book (0: none). */
  customer_id: number;
}

export interface DemoNeed {
  id: number;
  /** 1 买房, 2 卖房, 3 租房, 4 出租 */
  type: number;
  /** 10 offered, 20, 30, 40, 50, 60, 0 cancelled */
  status: number;
  create_time: string;
  house_config: string;
  address: string;
  /** Ready-made text lines of the need ("区域:…"), shown on the workbench card. */
  config: string[];
  [member: string]: unknown;
}

export interface DemoOrder {
  id: number;
  /** 1 派单, 2 约单, 3 抢单 */
  kind: number;
  type: string;
  create_time: string;
  city_id: number;
  store_id: number;
  /** The broker's store-user id once taken, 0 before. */
  store_user_id: number;
  /** The customer's user id. */
  user_id: number;
  /** The order's chat room (0: none). */
  room_id: number;
  cancelled: boolean;
  need: DemoNeed[];
  [member: string]: unknown;
}

export interface DemoOffer {
  need_id: number;
  order_id: number;
  /** The broker's user id. */
  user_id: number;
  store_id: number;
}

export interface OrderTemplate {
  kind: number;
  type: string;
  user_id: number;
  need_type: number;
  house_config: string;
  address: string;
  config: string[];
}

export interface BrokerRow {
  user_id: number;
  response_time: string;
  service_score: string;
  comment_number: number;
  sign: string;
}

export interface DemoCoupon {
  id: number;
  title: string;
  total: string;
  rule: string;
  logo: string;
  create_time: string;
  end_time: string;
}

export interface CouponHolding {
  id: number;
  coupon_id: number;
  /** The customer holding it. */
  user_id: number;
}

export interface CouponUse {
  holding_id: number;
  coupon_id: number;
  user_id: number;
  store_id: number;
  store_user_id: number;
  time: string;
}

/** One row of `ServiceOrder/getNeedCanReceive`, as the workbench card reads it. */
export interface ListeningOrder {
  id: number;
  service_order_id: number;
  type: number;
  order_type: string;
  user_id: number;
  city_id: number;
  user_token: string;
  nickname: string;
  re_type: string;
  logo: string;
  config: string[];
  create_time: string;
}

export type Outcome = { ok: true; order: DemoOrder } | { ok: false; msg: string };

export interface OrdersModel {
  customers: DemoCustomer[];
  orders: DemoOrder[];
  offers: DemoOffer[];
  templates: OrderTemplate[];
  brokers: BrokerRow[];
  coupons: DemoCoupon[];
  holdings: CouponHolding[];
  uses: CouponUse[];
  /** Last reported position per broker user id. */
  positions: Map<number, { lat: string; lng: string }>;
  order(id: number): DemoOrder | undefined;
  customer(userId: number): DemoCustomer | undefined;
  customerByToken(token: string | undefined): DemoCustomer | undefined;
  offersFor(user: DemoUser): ListeningOrder[];
  take(user: DemoUser, needId: number, orderId: number): Outcome;
  decline(user: DemoUser, orderId: number): Outcome;
  /** The customer cancels: every need to 0, every offer of the order withdrawn. */
  cancel(orderId: number): void;
  /** A new order from the templates (in turn), offered to the broker; gives its listening order. */
  offer(user: DemoUser): ListeningOrder;
  ordersOf(user: DemoUser, kind?: number): DemoOrder[];
  ordersOfStore(storeId: number, kind?: number): DemoOrder[];
  statsOf(user: DemoUser): Record<string, unknown>;
}

/** The fixture: the model's seeded lists, with the unread counts and the coupon holdings under their fixture names. */
type OrdersSeed = Pick<OrdersModel, 'customers' | 'orders' | 'offers' | 'templates' | 'brokers' | 'coupons'> & {
  coupon_holdings: CouponHolding[];
};

export const NEED_TYPE_WORDS: Record<number, string> = { 1: '买房', 2: '卖房', 3: '租房', 4: '出租' };

/** "YYYY-MM-DD hh:mm" in local time. */
export function displayTime(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function orders(ctx: ServerContext): OrdersModel {
  return ctx.area('orders', () => {
    const seed = ctx.fixture<OrdersSeed>('orders');
    // No spread of the lists: a large fixture would pass the engine's argument limit.
    let nextOrderId = seed.orders.reduce((max, o) => Math.max(max, o.id), 9000) + 1;
    let nextNeedId = seed.orders.reduce((max, o) => o.need.reduce((m, n) => Math.max(m, n.id), max), 19000) + 1;
    let nextTemplate = 0;

    // Tables over the lists, made again when a list was replaced or grew, or an order changed hands.
    let changes = 0;
    let indexed: { changes: number; orders: DemoOrder[]; length: number; customers: DemoCustomer[] } | undefined;
    let byId = new Map<number, DemoOrder>();
    let byStoreKind = new Map<string, DemoOrder[]>();
    let customersById = new Map<number, DemoCustomer>();
    let customersByToken = new Map<string, DemoCustomer>();
    const tables = () => {
      const fresh =
        indexed &&
        indexed.changes === changes &&
        indexed.orders === model.orders &&
        indexed.length === model.orders.length &&
        indexed.customers === model.customers;
      if (!fresh) {
        byId = new Map(model.orders.map((o) => [o.id, o]));
        byStoreKind = new Map();
        const sorted = [...model.orders].sort((a, b) => b.id - a.id);
        for (const order of sorted) {
          if (order.store_user_id === 0) continue;
          // The store's orders, and its holder's ("@" and the store-user id), of every kind and of each.
          const holder = `@${order.store_user_id}`;
          const kind = `${order.store_id}:${order.kind}`;
          for (const key of [`${order.store_id}:`, kind, `${order.store_id}:${holder}`, `${kind}${holder}`]) {
            const list = byStoreKind.get(key);
            if (list) list.push(order);
            else byStoreKind.set(key, [order]);
          }
        }
        customersById = new Map(model.customers.map((c) => [c.user_id, c]));
        customersByToken = new Map(model.customers.map((c) => [c.user_token, c]));
        indexed = { changes, orders: model.orders, length: model.orders.length, customers: model.customers };
      }
      return { byId, byStoreKind, customersById, customersByToken };
    };

    const model: OrdersModel = {
      customers: seed.customers,
      orders: seed.orders,
      offers: seed.offers,
      templates: seed.templates,
      brokers: seed.brokers,
      coupons: seed.coupons ?? [],
      holdings: seed.coupon_holdings ?? [],
      uses: [],
      positions: new Map(),

      order: (id) => tables().byId.get(id),
      customer: (userId) => tables().customersById.get(userId),
      customerByToken: (token) => (token ? tables().customersByToken.get(token) : undefined),

      offersFor(user) {
        const rows: ListeningOrder[] = [];
        for (const offer of model.offers) {
          if (offer.user_id !== user.user_id || offer.store_id !== user.store_id) continue;
          const order = model.order(offer.order_id);
          const need = order?.need.find((n) => n.id === offer.need_id);
          if (!order || !need || order.cancelled) continue;
          const customer = model.customer(order.user_id);
          rows.push({
            id: need.id,
            service_order_id: order.id,
            type: order.kind,
            order_type: order.type,
            user_id: order.user_id,
            city_id: order.city_id,
            user_token: customer?.user_token ?? '',
            nickname: customer?.nickname ?? '',
            re_type: NEED_TYPE_WORDS[need.type] ?? '',
            logo: customer?.logo ?? '',
            config: need.config,
            create_time: need.create_time,
          });
        }
        return rows;
      },

      take(user, needId, orderId) {
        const order = model.order(orderId);
        const need = order?.need.find((n) => n.id === needId);
        if (!order || !need) return { ok: false, msg: '订单不存在' };
        if (order.cancelled) return { ok: false, msg: '订单已被取消' };
        const offered = model.offers.some(
          (o) => o.need_id === needId && o.order_id === orderId && o.user_id === user.user_id,
        );
        if (!offered || need.status !== 10) return { ok: false, msg: '订单已被其他经纪人接走' };
        need.status = 20;
        order.store_id = user.store_id;
        order.store_user_id = user.store_user_id;
        const customer = model.customer(order.user_id);
        if (customer) order.room_id = conversationWith(ctx, user, customer).room_id;
        changes += 1;
        model.offers = model.offers.filter((o) => o.need_id !== needId);
        return { ok: true, order };
      },

      decline(user, orderId) {
        const before = model.offers.length;
        model.offers = model.offers.filter((o) => !(o.order_id === orderId && o.user_id === user.user_id));
        const order = model.order(orderId);
        if (!order || model.offers.length === before) return { ok: false, msg: '订单不存在' };
        return { ok: true, order };
      },

      cancel(orderId) {
        const order = model.order(orderId);
        if (!order) return;
        order.cancelled = true;
        changes += 1;
        for (const need of order.need) need.status = 0;
        model.offers = model.offers.filter((o) => o.order_id !== orderId);
      },

      offer(user) {
        const template = model.templates[nextTemplate % model.templates.length];
        nextTemplate += 1;
        const now = displayTime();
        const order: DemoOrder = {
          id: nextOrderId++,
          kind: template.kind,
          type: template.type,
          create_time: now,
          city_id: 320,
          store_id: user.store_id,
          store_user_id: 0,
          user_id: template.user_id,
          room_id: 0,
          cancelled: false,
          need: [
            {
              id: nextNeedId++,
              type: template.need_type,
              status: 10,
              create_time: now,
              house_config: template.house_config,
              address: template.address,
              config: [...template.config],
            },
          ],
        };
        model.orders.push(order);
        model.offers.push({
          need_id: order.need[0].id,
          order_id: order.id,
          user_id: user.user_id,
          store_id: user.store_id,
        });
        const row = model.offersFor(user).find((r) => r.service_order_id === order.id);
        if (!row) throw new Error('offer not listed');
        return row;
      },

      ordersOf(user, kind) {
        // The index's own list: read it, do not change it.
        return tables().byStoreKind.get(`${user.store_id}:${kind ?? ''}@${user.store_user_id}`) ?? [];
      },

      ordersOfStore(storeId, kind) {
        // The index's own list: read it, do not change it.
        return tables().byStoreKind.get(`${storeId}:${kind ?? ''}`) ?? [];
      },

      statsOf(user) {
        const row = model.brokers.find((b) => b.user_id === user.user_id);
        const count = (kind: number) => model.ordersOf(user, kind).length;
        return {
          response_time: row?.response_time ?? '暂无',
          service_score: row?.service_score ?? '0',
          comment_number: row?.comment_number ?? 0,
          porder_number: count(1),
          qorder_number: count(3),
          yorder_number: count(2),
          nickname: user.nickname,
          sign: row?.sign ?? '',
          user_id: user.store_user_id,
        };
      },
    };
    return model;
  });
}

/** Every user token the broker is signed in with (the fixture's sessions and later sign-ins). */
export function tokensOf(ctx: ServerContext, user: DemoUser): string[] {
  return users(ctx).tokensOf(user);
}

/**
 * Offer a fresh order to a broker and tell the broker's push-socket connections with `call_service`.
 * Gives the new listening order and how many connections were told.
 */
export function offerNew(ctx: ServerContext, user: DemoUser): { offer: ListeningOrder; told: number } {
  const offer = orders(ctx).offer(user);
  let told = 0;
  for (const token of tokensOf(ctx, user)) told += ctx.push.sendToUser(token, { type: 'call_service' });
  return { offer, told };
}
