// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { users } from '../data/users.js';
import { customerRoutes } from './customers.js';

/**
 * Session tokens and context are replaced before each test, so customers, signings and roster
 * changes made by one test are not carried into the next through these variables.
 */
let BROKER: string;
let OFFICE_MANAGER: string;
let ctx: ServerContext;
let manager: string;
let colleague: string;

// The context has to exist first, because the sessions and both sign-ins are made against it. User
// 1005 is the manager of store 11 and 1004 a broker in the same store, while BROKER is user 1001
// with membership 5001.
beforeEach(() => {
  ctx = testContext();
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  OFFICE_MANAGER = sessionOf(ctx, DEMO_USERS.manager);
  const model = users(ctx);
  manager = model.signIn(model.byId(1005)!);
  colleague = model.signIn(model.byId(1004)!);
});

/**
 * Runs the handler directly with the fields a client would post, all of them strings. The cast
 * holds because the handlers tested here reply synchronously; an async one would hand the
 * assertions a promise, whose `code` and `msg` are undefined.
 */
function call(path: string, fields: Record<string, string>): Reply {
  return customerRoutes[path]({ path, fields, files: [] }, ctx) as Reply;
}
/**
 * The cast checks nothing at run time, so this suits replies whose data is a list.
 */
const rows = (reply: Reply) => reply.data as Record<string, unknown>[];

describe('the broker reaches only his own customers', () => {
  it('lists his customers of the store page by page, searched by name', () => {
    const page1 = call('extend/manager/Customer/lists', {
      user_token: BROKER,
      store_id: '11',
      page: '1',
      page_size: '10',
    });
    const page2 = call('extend/manager/Customer/lists', {
      user_token: BROKER,
      store_id: '11',
      page: '2',
      page_size: '10',
    });
    // Page one must be full with 10 rows and the two pages together must reach 12, so the seed
    // needs at least two rows for page two. The ownership check then runs over both pages.
    const all = [...rows(page1), ...rows(page2)];
    expect(rows(page1)).toHaveLength(10);
    expect(all.length).toBeGreaterThanOrEqual(12);
    expect(all.every((c) => c.store_user_id === 5001 && c.store_id === 11)).toBe(true);
    // The search matches any part of a name, and the result is compared as a whole list. A second
    // seeded customer of this broker with 张 in the name would break this.
    const found = call('extend/manager/Customer/lists', { user_token: BROKER, store_id: '11', search_name: '张' });
    expect(rows(found).map((c) => c.name)).toEqual(['张先生']);
  });

  // The fields are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has given BROKER a value.
  it.each([
    ['another store', () => ({ user_token: BROKER, store_id: '12' }), '门店信息有误'],
    ['no sign-in', () => ({ user_token: 'nobody', store_id: '11' }), '登录已失效，请重新登录'],
  ])('refuses %s', (_case, fields, msg) => {
    expect(call('extend/manager/Customer/lists', fields())).toMatchObject({ msg });
  });

  // The colleague belongs to store 11 too, so what has to stop these calls is the ownership of
  // customer 7001 and not the posted store.
  it('a colleague of the same store can neither read nor change his customers', () => {
    const base = { user_token: colleague, store_id: '11', customer_id: '7001' };
    expect(call('extend/manager/Customer/addOrEditRemark', { ...base, remark: 'x' }).code).toBe(0);
    expect(call('extend/manager/CustomerFollow/customerFollowLists', base).code).toBe(0);
    expect(call('extend/manager/houseSign/listByCustomer', base).code).toBe(0);
    // The two order routes ignore `customer_id` and decide by `user_id`: app user 3001 must be
    // neither a customer of the colleague nor the owner of an order the colleague holds.
    expect(call('extend/manager/ServiceOrder/historyOrder', { ...base, user_id: '3001' }).code).toBe(0);
    expect(call('extend/manager/ServiceOrder/getRecentlyNeed', { ...base, user_id: '3001' }).code).toBe(0);
  });

  it('adds a customer to his own book and keeps a remark', () => {
    const added = call('extend/manager/Customer/add', {
      user_token: BROKER,
      store_id: '11',
      name: '新客户',
      sex: '1',
      mobile: '13911112222',
      type: '2',
      remark: '',
    });
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    // The new id goes back as a string because posted fields are strings; the route turns it into
    // a number again before the lookup.
    const id = String((added.data as { id: number }).id);
    expect(
      call('extend/manager/Customer/addOrEditRemark', { user_token: BROKER, customer_id: id, remark: '看学区' }).code,
    ).toBe(1);
    // A new customer is put at the front of the book, so row 0 is the one just added. Its
    // `user_id` is 0 because no app user is linked to a customer entered by hand.
    const first = rows(call('extend/manager/Customer/lists', { user_token: BROKER, store_id: '11' }))[0];
    expect(first).toMatchObject({ name: '新客户', remark: '看学区', store_user_id: 5001, user_id: 0 });
    expect(call('extend/manager/Customer/add', { user_token: BROKER, store_id: '11', name: '', mobile: '' }).code).toBe(
      0,
    );
  });

  it('the app user has 11+ orders of need types 1 to 4 and a latest need', () => {
    // A page size of 100 brings the whole history into one reply; with the default of 10, the
    // check for 11 or more could not pass.
    const fields = { user_token: BROKER, store_id: '11', user_id: '3001', page_size: '100' };
    const orders = rows(call('extend/manager/ServiceOrder/historyOrder', fields));
    expect(orders.length).toBeGreaterThanOrEqual(11);
    expect(new Set(orders.map((o) => (o.need as { type: number }).type))).toEqual(new Set([1, 2, 3, 4]));
    expect(call('extend/manager/ServiceOrder/getRecentlyNeed', fields).data).toMatchObject({
      type: expect.any(Number),
    });
    // User id 0 stands for a customer without an app user. The route answers it with an empty list
    // and success, before it asks whether the caller may read that user.
    expect(call('extend/manager/ServiceOrder/getRecentlyNeed', { ...fields, user_id: '0' }).data).toEqual([]);
  });

  it('the house picker lists his private listings of a kind, 11+ second-hand ones', () => {
    const list = (kind: string, page: string) =>
      rows(
        call('extend/manager/house/getPrivateList', { user_token: BROKER, store_id: '11', house_type_id: kind, page }),
      );
    // No page size is posted, so this also fixes the default of ten rows. A full first page plus
    // at least one row on the second gives the 11 or more of the title.
    expect(list('2', '1')).toHaveLength(10);
    expect(list('2', '2').length).toBeGreaterThanOrEqual(1);
    expect(list('1', '1').every((h) => typeof h.name === 'string')).toBe(true);
    // Kinds 1 to 3 are accepted; 9 is refused with code 0 instead of giving an empty list.
    expect(
      call('extend/manager/house/getPrivateList', { user_token: BROKER, store_id: '11', house_type_id: '9' }).code,
    ).toBe(0);
  });
});

describe('follow-ups and signings', () => {
  it('a follow-up lands first in the timeline, under today', () => {
    const base = { user_token: BROKER, store_id: '11', customer_id: '7001' };
    const reply = call('extend/manager/CustomerFollow/addCustomerFollow', {
      ...base,
      title: '回访',
      content: '约看',
      step: '21',
      house_id: '30005',
      house_type_id: '2',
    });
    expect(reply.code).toBe(1);
    // Follow-ups are inserted at the front and listed in stored order, so the new one is row 0
    // whatever the seed holds.
    const first = rows(call('extend/manager/CustomerFollow/customerFollowLists', base))[0];
    expect(first).toMatchObject({ title: '回访', content: '约看' });
    // The date is stamped when the follow-up is saved, so the test checks its shape and does not
    // depend on the day it runs.
    expect(first.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('one set of signings: a last step reads is_last 1 for the broker and status 0 for the manager', () => {
    const base = { user_token: BROKER, store_id: '11', customer_id: '7003' };
    // The step options are read without a token, as that route has no sign-in wrapper. The test
    // takes one last and one earlier step from the reply, so it does not rely on particular step
    // ids.
    const options = rows(call('extend/manager/houseSign/getSignOption', { house_type_id: '2' }));
    const last = options.find((o) => o.is_last === 1)!;
    const first = options.find((o) => o.is_last === 0)!;
    const sign = (step: unknown, time: string) =>
      call('extend/manager/houseSign/add', {
        ...base,
        house_id: '30005',
        house_type_id: '2',
        title: '签约',
        content: '',
        step: String(step),
        sign_time: time,
        money: '12.5',
      });
    expect(sign(first.id, '2024-06-01 10:00').code).toBe(1);
    expect(sign(last.id, '2024-06-02 09:30').code).toBe(1);
    // The customer may have seeded signings too: look at the two just added.
    const added = (list: Record<string, unknown>[]) => list.filter((s) => /^2024-06-0[12]/.test(String(s.date)));
    const broker = added(rows(call('extend/manager/houseSign/listByCustomer', base)));
    // Signings are appended and a customer's list keeps that order, so the earlier step comes
    // first: `is_last` reads 0, then 1.
    expect(broker.map((s) => (s.option as { is_last: number }).is_last)).toEqual([0, 1]);
    // The posted time "2024-06-02 09:30" comes back split into its date and its time.
    expect(broker[1]).toMatchObject({ date: '2024-06-02', time: '09:30', customer_info: { name: '王老师' } });
    const viaManager = { user_token: manager, store_id: '11', customer_id: '7003' };
    // These paths differ from the broker's only by the capital H in `HouseSign`, so the spelling
    // decides which guard runs. `status` is the reverse of `is_last`: the pair 0, 1 reads 1, 0
    // here.
    for (const path of ['extend/manager/HouseSign/listByCustomer', 'extend/manager/HouseSign/listByManager'])
      expect(added(rows(call(path, viaManager))).map((s) => s.status)).toEqual([1, 0]);
  });

  // Each case passes the checks before the one it aims at. Step 203 is a valid step of kind 2, so
  // the third case gets as far as the amount, where the minus sign fails the pattern.
  it.each([
    ['no house', { house_id: '0', house_type_id: '0', step: '0' }, '请选择签约房源'],
    ['a step of another kind', { house_id: '30005', house_type_id: '2', step: '101' }, '请选择签约进度'],
    ['a negative amount', { house_id: '30005', house_type_id: '2', step: '203', money: '-5' }, '签约金额有误'],
  ])('refuses a signing with %s', (_case, fields, msg) => {
    const reply = call('extend/manager/houseSign/add', {
      user_token: BROKER,
      store_id: '11',
      customer_id: '7001',
      ...fields,
    });
    expect(reply).toMatchObject({ code: 0, msg });
  });
});

describe('manager paths answer only the store manager', () => {
  const managerPaths = [
    'extend/manager/Customer/managerLists',
    'extend/manager/StoreManager/getAllAgent',
    'extend/manager/StoreManager/removeStoreUser',
    'apply_store/invite',
    'extend/manager/HouseSign/listByCustomer',
    'extend/manager/HouseSign/listByManager',
  ];

  // One set of fields serves every path in the table. The manager guard answers before the handler
  // reads them, so the message is the same for each path.
  it.each(managerPaths)('%s refuses a broker', (path) => {
    expect(
      call(path, { user_token: BROKER, store_id: '11', customer_id: '7001', user_id: '1004', mobile: '13700009999' }),
    ).toMatchObject({
      code: 0,
      msg: '仅店长可查看',
    });
  });

  it("another store's manager gets nothing of this store", () => {
    // Two different barriers are tested. Here the posted store 11 is not the office manager's
    // current store; below, store 21 is, but customer 7001 belongs to store 11 and is therefore
    // not readable.
    expect(call('extend/manager/Customer/managerLists', { user_token: OFFICE_MANAGER, store_id: '11' }).msg).toBe(
      '门店信息有误',
    );
    expect(
      call('extend/manager/HouseSign/listByManager', {
        user_token: OFFICE_MANAGER,
        store_id: '21',
        customer_id: '7001',
      }).code,
    ).toBe(0);
  });

  it('the manager sees every customer of the store with its broker, and their timelines', () => {
    const list = rows(
      call('extend/manager/Customer/managerLists', { user_token: manager, store_id: '11', page_size: '100' }),
    );
    expect(list.every((c) => c.store_id === 11)).toBe(true);
    // Membership 5004 is another broker of the store, which shows that the list goes beyond the
    // manager's own customers.
    expect(list.some((c) => c.store_user_id === 5004)).toBe(true);
    expect(list.find((c) => c.id === 7001)?.store_user_nickname).toBe('李经纪');
    const follows = call('extend/manager/CustomerFollow/customerFollowLists', {
      user_token: manager,
      store_id: '11',
      customer_id: '7001',
    });
    expect(rows(follows).length).toBeGreaterThan(0);
  });

  it('invites the seeded number (the count grows) and removes a consultant, never himself', () => {
    // Each row carries the size of the whole roster in `numbers`, not of the page, so the first
    // row is enough to read the count.
    const count = () =>
      rows(call('extend/manager/StoreManager/getAllAgent', { user_token: manager, store_id: '11' }))[0].numbers;
    const before = count() as number;
    expect(before).toBeGreaterThanOrEqual(11);
    expect(call('apply_store/invite', { user_token: manager, store_id: '11', mobile: '13700009999' })).toMatchObject({
      code: 1,
    });
    expect(count()).toBe(before + 1);
    // The repeat is refused because the mobile is already on the store's roster after the first
    // invitation.
    expect(call('apply_store/invite', { user_token: manager, store_id: '11', mobile: '13700009999' }).msg).toBe(
      '该经纪人已在本店',
    );
    expect(call('apply_store/invite', { user_token: manager, store_id: '11', mobile: '123' }).code).toBe(0);
    expect(
      call('extend/manager/StoreManager/removeStoreUser', { user_token: manager, store_id: '11', user_id: '2101' })
        .code,
    ).toBe(1);
    // One invitation and one removal cancel out, so the count is back at its starting value.
    expect(count()).toBe(before);
    // User 1005 is the manager making the call; the own id is refused before the roster is
    // searched.
    expect(
      call('extend/manager/StoreManager/removeStoreUser', { user_token: manager, store_id: '11', user_id: '1005' }).msg,
    ).toBe('不能移出自己');
  });
});

describe('exports and the QR code', () => {
  it('the customer export is a CSV of his own customers, checked by the posted token', () => {
    const reply = call('extend/manager/Customer/customerExcel', { user_token: BROKER, store_id: '11' });
    expect(reply.raw?.type).toContain('text/csv');
    expect(reply.raw?.body).toContain('张先生');
    // 赵阿姨 is a customer of the store but not of this broker: missing here, yet present in the
    // manager's export below.
    expect(reply.raw?.body).not.toContain('赵阿姨');
    expect(customerRoutes['extend/manager/Customer/customerExcel'].tokenFree).toBe(true);
    // The `tokenFree` mark does not open the export: an unknown posted token still gets code -2.
    expect(call('extend/manager/Customer/customerExcel', { user_token: 'nobody', store_id: '11' }).code).toBe(-2);
    expect(call('extend/manager/Customer/storeManagerExcel', { user_token: BROKER, store_id: '11' }).msg).toBe(
      '仅店长可查看',
    );
    expect(
      call('extend/manager/Customer/storeManagerExcel', { user_token: manager, store_id: '11' }).raw?.body,
    ).toContain('赵阿姨');
  });

  it("gives the caller's user id for the QR code", () => {
    expect(call('extend/manager/StoreManager/storeUserInfo.html', { user_token: BROKER, coupon_id: '0' }).data).toBe(
      1001,
    );
  });

  it('a sales office keeps its signing customer picker on the same list path', () => {
    const list = rows(call('extend/manager/Customer/lists', { user_token: OFFICE_MANAGER, store_id: '21' }));
    // A store of type 2 gets its rows from the project routes, so only the id and name that the
    // picker needs are checked.
    expect(list[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    expect(list.length).toBeGreaterThan(0);
  });
});
