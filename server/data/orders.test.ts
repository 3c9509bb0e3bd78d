// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../api.js';
import { DEMO_USERS } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { type DemoOrder, orders } from './orders.js';
import { type DemoUser, users } from './users.js';

let ctx: ServerContext;
let broker: DemoUser;

// A new context for each test, so the orders, offers and ids one test adds do not reach the next.
beforeEach(() => {
  ctx = testContext();
  broker = users(ctx).byMobile(DEMO_USERS.broker) as DemoUser;
});

/** A store's list as a scan of every order gives it: taken orders of the store (and kind), newest first. */
function scanned(storeId: number, kind?: number): number[] {
  // `filter` gives a new array, so the sort leaves `model.orders` in its own order. Cancelled
  // orders stay in, as they do in the index.
  return orders(ctx)
    .orders.filter((o) => o.store_user_id !== 0 && o.store_id === storeId && (kind === undefined || o.kind === kind))
    .sort((a, b) => b.id - a.id)
    .map((o) => o.id);
}

const listed = (storeId: number, kind?: number) =>
  orders(ctx)
    .ordersOfStore(storeId, kind)
    .map((o) => o.id);

function expectListsAsScanned(storeIds: number[]): void {
  for (const store of storeIds) {
    // `undefined` reads the key of all kinds ("11:"), a number the key of one kind ("11:2").
    for (const kind of [undefined, 1, 2, 3]) expect(listed(store, kind)).toEqual(scanned(store, kind));
  }
}

describe('the store lists of the orders', () => {
  it('follow offers, takes and cancels as a scan of every order would list them', () => {
    const model = orders(ctx);
    // Builds the tables before anything changes, so the later reads have to notice each change.
    listed(11);
    const fresh = [model.offer(broker), model.offer(broker), model.offer(broker)];
    expectListsAsScanned([11]);
    // The higher id is taken first, so a list in order of taking would differ from one in order of
    // id.
    expect(model.take(broker, fresh[1].id, fresh[1].service_order_id).ok).toBe(true);
    expect(model.take(broker, fresh[0].id, fresh[0].service_order_id).ok).toBe(true);
    // A seeded offer, older than the orders taken so far: it goes in at its place, not at the top.
    expect(model.take(broker, 19001, 9001).ok).toBe(true);
    model.cancel(fresh[0].service_order_id);
    expectListsAsScanned([11]);
    expect(listed(11)).toContain(9001);
    // `fresh[2]` has a higher id but no holder yet, so it is in no store list; by id it is still
    // found.
    expect(listed(11)[0]).toBe(fresh[1].service_order_id);
    expect(model.order(fresh[2].service_order_id)).toBe(model.orders.at(-1));
  });

  it('move an order to the store of a broker who takes another of its needs', () => {
    const model = orders(ctx);
    const other = users(ctx).addUser('13800009998', '别家经纪');
    users(ctx).stores.push({ store_id: 12, name: '别家门店', type: 1 });
    Object.assign(other, { store_id: 12, store_user_id: 5012, is_manager: 0 });
    const offer = model.offer(broker);
    const order = model.order(offer.service_order_id) as DemoOrder;
    // Status 10, as `take` refuses a need with any other.
    order.need.push({ ...order.need[0], id: offer.id + 1000, status: 10 });
    model.offers.push({ need_id: offer.id + 1000, order_id: order.id, user_id: other.user_id, store_id: 12 });
    // `take` withdraws offers by need id, so the other broker's offer on this order stays open.
    expect(model.take(broker, offer.id, order.id).ok).toBe(true);
    expect(listed(11)).toContain(order.id);
    // The array and its length stay the same here; only the change counter makes the tables stale.
    expect(model.take(other, offer.id + 1000, order.id).ok).toBe(true);
    expect(listed(11)).not.toContain(order.id);
    expect(listed(12)).toEqual([order.id]);
    expectListsAsScanned([11, 12]);
  });

  it('are made again when the list of orders is changed from outside the model', () => {
    const model = orders(ctx);
    listed(11);
    const copy = { ...(model.order(scanned(11)[0]) as DemoOrder), id: 99_999 };
    // A push leaves the change counter alone; the grown length gives it away.
    model.orders.push(copy);
    expect(listed(11)[0]).toBe(99_999);
    expect(model.order(99_999)).toBe(copy);
    // This time the array itself is replaced.
    model.orders = model.orders.filter((o) => o.id !== 99_999);
    expectListsAsScanned([11]);
  });
});
