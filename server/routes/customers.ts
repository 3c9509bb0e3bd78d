/**
 * Customer book and store staff routes: the broker's customers with remarks, follow-ups, signings, the
 * house picker's private listings and a customer's service orders; the manager's store customers,
 * consultant roster (invite, remove) and signing lists; the personal QR code's user id; the two exports.
 *
 * Brokers reach only their own customers of their current store. Manager paths answer only the manager of
 * the caller's current store; the manager also reads every customer of that store. A posted `store_id`
 * must be the caller's current store.
 */
import {
  type ApiRequest,
  fail,
  type Handler,
  ok,
  pageOf,
  type Reply,
  type Routes,
  type ServerContext,
} from '../api.js';
import {
  type BookCustomer,
  type CustomerSigning,
  customerBook,
  dayAndTime,
  type HistoryOrder,
} from '../data/customers.js';
import { type DemoListing, listings } from '../data/listings.js';
import { orders } from '../data/orders.js';
import { type DemoUser, users } from '../data/users.js';
import { forSignedIn, forStore, int } from './caller.js';
import { csvReply } from './csv.js';
import { projectRoutes } from './projects.js';

/**
 * The manager flag alone is not enough: with `store_id` 0 there is no store to manage, and the
 * store comparisons below would otherwise match records that carry store 0.
 */
function isManagerOf(user: DemoUser): boolean {
  return user.is_manager === 1 && user.store_id > 0;
}

/** A route of the current store's manager only. */
function forManager(handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser) => Reply | Promise<Reply>): Handler {
  // The store check of `forStore` runs first, so a wrong `store_id` is reported as such before the
  // role is looked at. Handlers wrapped here can rely on `user.store_id` being positive.
  return forStore((req, ctx, user) => (isManagerOf(user) ? handle(req, ctx, user) : fail('仅店长可查看')));
}

/**
 * Both ids must match. A broker whose current store changes no longer owns the customers kept
 * under the former store and membership.
 */
function ownedBy(customer: BookCustomer, user: DemoUser): boolean {
  return customer.store_id === user.store_id && customer.store_user_id === user.store_user_id;
}

/** A customer the caller may read: its own, or any of the store for the store's manager. */
function readable(ctx: ServerContext, user: DemoUser, id: number): BookCustomer | undefined {
  // A missing customer and one the caller may not read both give undefined, so callers answer the
  // two cases with the same message.
  const customer = customerBook(ctx).customer(id);
  if (!customer) return undefined;
  if (ownedBy(customer, user)) return customer;
  return isManagerOf(user) && customer.store_id === user.store_id ? customer : undefined;
}

/** Whether the caller may read an app user's orders: a readable customer of that user, or an order held. */
function readsUser(ctx: ServerContext, user: DemoUser, userId: number): boolean {
  // An id of 0 would match any customer entered by hand, because those are stored with `user_id`
  // 0. `getRecentlyNeed` therefore answers ids of 0 and below before calling this.
  if (
    customerBook(ctx).customers.some(
      (c) => c.user_id === userId && c.store_id === user.store_id && (ownedBy(c, user) || isManagerOf(user)),
    )
  )
    return true;
  return orders(ctx)
    .ordersOfStore(user.store_id)
    .some((o) => o.user_id === userId && (o.store_user_id === user.store_user_id || isManagerOf(user)));
}

/**
 * Words for the customer types in the two exports. A type without an entry is written as 租房 there.
 */
const TYPE_WORDS: Record<number, string> = { 1: '买房', 2: '卖房', 3: '租房' };

function signingRow(ctx: ServerContext, signing: CustomerSigning) {
  const book = customerBook(ctx);
  const option = book.option(signing.step);
  // A step that has no option counts as not last and gets an empty title. `status` is the reverse
  // of this flag: a last step gives `is_last` 1 and `status` 0, any other gives 0 and 1. The
  // broker's and the manager's lists share this row, so both fields must stay in it.
  const isLast = option?.is_last === 1 ? 1 : 0;
  return {
    id: signing.id,
    date: signing.date,
    time: signing.time,
    title: signing.title,
    content: signing.content,
    money: signing.money,
    sign_time: signing.sign_time,
    house_id: signing.house_id,
    house_type_id: signing.house_type_id,
    status: isLast === 1 ? 0 : 1,
    customer_info: { name: book.customer(signing.customer_id)?.name ?? '' },
    option: { title: option?.title ?? '', is_last: isLast },
  };
}

/**
 * Keep a signing of one of the caller's customers for a house of the posted kind: the one record that the
 * customer's and the listing's signing lists both read. The house itself is the caller's to check.
 */
export function addSigning(ctx: ServerContext, user: DemoUser, fields: Record<string, string>, content: string): Reply {
  const book = customerBook(ctx);
  const customer = book.customer(int(fields.customer_id));
  // Ownership is required here, not mere readability: a manager can read a colleague's customer
  // but cannot record a signing for one.
  if (!customer || !ownedBy(customer, user)) return fail('请选择签约客源');
  const kind = int(fields.house_type_id);
  const step = int(fields.step);
  // Options are grouped by house kind under string keys. A kind without options yields an empty
  // list, so this check refuses unknown kinds too. Step 203 is accepted for kind 2, while 101
  // belongs to another kind and is refused.
  if (!(book.sign_options[String(kind)] ?? []).some((o) => o.id === step)) return fail('请选择签约进度');
  const money = (fields.money ?? '').trim();
  // The amount may be left empty and is stored as the trimmed text. "12.5" and "300" pass; "-5",
  // ".5" and "12.345" do not.
  if (money !== '' && !/^\d+(\.\d{1,2})?$/.test(money)) return fail('签约金额有误');
  const signTime = (fields.sign_time ?? '').trim();
  // An empty time is allowed and falls back to the present moment. The fixed form matters because
  // the record below cuts it by position: "2024-06-02 09:30" gives characters 0 to 9 as the date
  // and those from 11 on as the time.
  if (signTime !== '' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(signTime)) return fail('签约时间有误');
  const now = dayAndTime();
  // Signings are appended, unlike customers and follow-ups, which go to the front.
  // `listingSignings` relies on this: for equal times it treats the higher position as the newer
  // record.
  book.signings.push({
    id: book.nextId(),
    customer_id: customer.id,
    store_id: user.store_id,
    store_user_id: user.store_user_id,
    house_id: int(fields.house_id),
    house_type_id: kind,
    title: fields.title ?? '',
    content,
    step,
    sign_time: signTime,
    money,
    date: signTime ? signTime.slice(0, 10) : now.date,
    time: signTime ? signTime.slice(11) : now.time,
  });
  return ok([], '签约成功');
}

/** The signings of one listing, newest first. */
export function listingSignings(ctx: ServerContext, listing: DemoListing) {
  // A signing must match the listing in id, kind and store. Date and time are joined and compared
  // as text, which follows time order for the year-first form. Equal times are settled by stored
  // position: of two signings at 2024-06-01 10:00 at positions 3 and 7, the one at 7 comes first.
  return customerBook(ctx)
    .signings.filter(
      (s) => s.house_id === listing.id && s.house_type_id === listing.kind && s.store_id === listing.store_id,
    )
    .map((s, at) => ({ s, at }))
    .sort((a, b) => `${b.s.date} ${b.s.time}`.localeCompare(`${a.s.date} ${a.s.time}`) || b.at - a.at)
    .map(({ s }) => signingRow(ctx, s));
}

/**
 * Keeps the order in which signings were entered, without the sorting of `listingSignings`. It
 * checks no permission, so callers must have passed the customer through `ownedBy` or `readable`.
 */
function signingsOf(ctx: ServerContext, customer: BookCustomer) {
  return customerBook(ctx)
    .signings.filter((s) => s.customer_id === customer.id)
    .map((s) => signingRow(ctx, s));
}

function historyRow(order: HistoryOrder | ReturnType<typeof orders>['orders'][number]) {
  // An order holds its need either as an object or as a list, of which the first entry counts. An
  // empty list leaves nothing, and the row then carries an empty object. Just four fields of the
  // need reach the client.
  const need = Array.isArray(order.need) ? order.need[0] : order.need;
  return {
    id: order.id,
    type: order.type,
    create_time: order.create_time,
    need: need
      ? { type: need.type, house_config: need.house_config, address: need.address, create_time: need.create_time }
      : {},
  };
}

/**
 * The export ignores paging and search and writes every customer the caller owns. A sex other than
 * 1 or 2 becomes an empty cell. Remarks are free text and rely on `csvCell`: "=1+1" is written
 * with a leading apostrophe.
 */
const customerExcel: Handler = forStore((_req, ctx, user) =>
  csvReply('customers.csv', [
    ['姓名', '性别', '电话', '类别', '备注'],
    ...customerBook(ctx)
      .customers.filter((c) => ownedBy(c, user))
      .map((c) => [
        c.name,
        c.sex === 2 ? '女' : c.sex === 1 ? '男' : '',
        c.mobile,
        TYPE_WORDS[c.type] ?? '租房',
        c.remark,
      ]),
  ]),
);
// The mark sits on the wrapped handler, whose own check of the posted `user_token` still runs.
customerExcel.tokenFree = true;

const storeManagerExcel: Handler = forManager((_req, ctx, user) => {
  // Read once and handed to `brokerName`, which would otherwise fetch the roster again for each
  // row.
  const agents = customerBook(ctx).agents;
  return csvReply('store-customers.csv', [
    ['姓名', '电话', '类别', '备注', '经纪人'],
    ...customerBook(ctx)
      .customers.filter((c) => c.store_id === user.store_id)
      .map((c) => [c.name, c.mobile, TYPE_WORDS[c.type] ?? '租房', c.remark, brokerName(ctx, c, agents)]),
  ]);
});
storeManagerExcel.tokenFree = true;

/**
 * Finds the user who holds the customer's store and membership ids, then takes the first name that
 * is not empty: the user's nickname, the roster's nickname, the mobile. `||` is needed because an
 * empty nickname must fall through. Without such a user the name is empty. The search walks the
 * users for each customer, so call it on as few rows as possible.
 */
function brokerName(ctx: ServerContext, customer: BookCustomer, agents = customerBook(ctx).agents): string {
  const owner = users(ctx).users.find((u) =>
    users(ctx)
      .membershipsOf(u)
      .some((m) => m.store_id === customer.store_id && m.store_user_id === customer.store_user_id),
  );
  if (!owner) return '';
  return owner.nickname || agents.find((a) => a.user_id === owner.user_id)?.nickname || owner.mobile;
}

/**
 * The project routes' handler for the same path as the first route below, which forwards to it. If
 * it is absent, that route goes on with the broker's own customers.
 */
const officeCustomers = projectRoutes['extend/manager/Customer/lists'];

export const customerRoutes: Routes = {
  /**
   * The broker's own customers, searched by `search_name`. In a sales office (store type 2) this is the
   * signing customer picker's list, which the project routes keep with the project's customers.
   */
  'extend/manager/Customer/lists': forStore((req, ctx, user) => {
    // This has to come before the search and ownership filter, since the office list is built from
    // the project's customers. The request is passed on unchanged.
    if (officeCustomers && users(ctx).store(user.store_id)?.type === 2) return officeCustomers(req, ctx);
    const search = (req.fields.search_name ?? '').trim();
    const rows = customerBook(ctx).customers.filter(
      (c) => ownedBy(c, user) && (search === '' || c.name.includes(search) || c.mobile.includes(search)),
    );
    // Rows are copied, so a change to the reply's top-level fields does not reach the stored
    // customers.
    return ok(
      pageOf(rows, req.fields).map((c) => ({ ...c })),
      '获取成功',
    );
  }),

  'extend/manager/Customer/add': forStore((req, ctx, user) => {
    const { name = '', mobile = '', remark = '' } = req.fields;
    const sex = int(req.fields.sex);
    const type = int(req.fields.type);
    if (name.trim() === '') return fail('请填写客源姓名');
    // Eleven digits starting with 1, after trimming: "13911112222" passes and "123" does not.
    // `invite` applies the same pattern.
    if (!/^1\d{10}$/.test(mobile.trim())) return fail('请填写正确的手机号');
    if (![1, 2].includes(sex)) return fail('请选择性别');
    if (![1, 2, 3].includes(type)) return fail('请选择客源类别');
    const book = customerBook(ctx);
    // Store and membership come from the signed-in user, not from posted fields, so a broker can
    // add only to the own book. `user_id` 0 means no linked app user, for whom `getRecentlyNeed`
    // reports no orders.
    const customer: BookCustomer = {
      id: book.nextId(),
      name: name.trim(),
      sex,
      mobile: mobile.trim(),
      type,
      remark,
      logo: '',
      user_id: 0,
      room_id: 0,
      store_user_id: user.store_user_id,
      store_id: user.store_id,
    };
    // Newest first: a new customer heads the lists.
    book.customers.unshift(customer);
    return ok({ id: customer.id }, '添加成功');
  }),

  'extend/manager/Customer/addOrEditRemark': forSignedIn((req, ctx, user) => {
    // This route needs no posted `store_id`; `ownedBy` still compares the customer with the
    // caller's current store.
    const customer = customerBook(ctx).customer(int(req.fields.customer_id));
    if (!customer || !ownedBy(customer, user)) return fail('客源不存在');
    // A missing or empty remark clears the stored one.
    customer.remark = req.fields.remark ?? '';
    return ok([], '修改成功');
  }),

  'extend/manager/Customer/managerLists': forManager((req, ctx, user) => {
    const rows = customerBook(ctx).customers.filter((c) => c.store_id === user.store_id);
    // Broker names are looked up after paging, so the costly search runs for the rows of one page
    // only.
    return ok(
      pageOf(rows, req.fields).map((c) => ({ ...c, store_user_nickname: brokerName(ctx, c) })),
      '获取成功',
    );
  }),

  'extend/manager/Customer/customerExcel': customerExcel,
  'extend/manager/Customer/storeManagerExcel': storeManagerExcel,

  'extend/manager/ServiceOrder/getRecentlyNeed': forStore((req, ctx, user) => {
    const userId = int(req.fields.user_id);
    if (userId <= 0) return ok([], '暂无订单');
    if (!readsUser(ctx, user, userId)) return fail('客户不存在');
    // Cancelled orders are left out here but stay in `historyOrder`. Current and historical orders
    // are brought to one row shape first, so that they can be sorted together.
    const all = [
      ...orders(ctx)
        .ordersOfStore(user.store_id)
        .filter((o) => o.user_id === userId && !o.cancelled),
      ...customerBook(ctx).history_orders.filter((o) => o.user_id === userId && o.store_id === user.store_id),
    ].map(historyRow);
    // Creation times are compared as text, newest first. Sorting in place is harmless because
    // `map` has just made a new array.
    const latest = all.sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))[0];
    return latest ? ok(latest.need, '获取成功') : ok([], '暂无订单');
  }),

  'extend/manager/ServiceOrder/historyOrder': forStore((req, ctx, user) => {
    const userId = int(req.fields.user_id);
    if (userId > 0 && !readsUser(ctx, user, userId)) return fail('客户不存在');
    // Current orders come before the historical ones, without a common sort, and paging is applied
    // to the joined list. A broker sees the current orders held under the own membership, a
    // manager those of the whole store.
    const rows = [
      ...orders(ctx)
        .ordersOfStore(user.store_id)
        .filter((o) => o.user_id === userId && (o.store_user_id === user.store_user_id || isManagerOf(user))),
      ...customerBook(ctx).history_orders.filter((o) => o.user_id === userId && o.store_id === user.store_id),
    ].map(historyRow);
    return ok(pageOf(rows, req.fields), '获取成功');
  }),

  'extend/manager/CustomerFollow/customerFollowLists': forStore((req, ctx, user) => {
    // Reading follows `readable`, so the store's manager gets the timeline too, while adding a
    // follow-up below requires ownership.
    const customer = readable(ctx, user, int(req.fields.customer_id));
    if (!customer) return fail('客源不存在');
    // The fields are picked one by one, which keeps the store, membership and customer ids out of
    // the reply. Stored order is already newest first.
    const rows = customerBook(ctx)
      .follows.filter((f) => f.customer_id === customer.id)
      .map(({ id, date, time, title, content, step, house_id, house_type_id }) => ({
        id,
        date,
        time,
        title,
        content,
        step,
        house_id,
        house_type_id,
      }));
    return ok(rows, '获取成功');
  }),

  'extend/manager/CustomerFollow/addCustomerFollow': forStore((req, ctx, user) => {
    const book = customerBook(ctx);
    const customer = book.customer(int(req.fields.customer_id));
    if (!customer || !ownedBy(customer, user)) return fail('客源不存在');
    if ((req.fields.title ?? '').trim() === '') return fail('请填写标题');
    // Inserted at the front because the list route does not sort. The title is read without a
    // fallback, as the check above has refused a missing one. `dayAndTime` supplies both the date
    // and the time.
    book.follows.unshift({
      id: book.nextId(),
      customer_id: customer.id,
      store_id: user.store_id,
      store_user_id: user.store_user_id,
      title: req.fields.title.trim(),
      content: req.fields.content ?? '',
      step: int(req.fields.step),
      house_id: int(req.fields.house_id),
      house_type_id: int(req.fields.house_type_id),
      ...dayAndTime(),
    });
    return ok([], '添加成功');
  }),

  'extend/manager/house/getPrivateList': forStore((req, ctx, user) => {
    const kind = int(req.fields.house_type_id);
    if (![1, 2, 3].includes(kind)) return fail('房源类型有误');
    const pool = listings(ctx)
      .listings.filter(
        (l) =>
          !l.deleted &&
          l.pool === 1 &&
          l.kind === kind &&
          l.store_id === user.store_id &&
          l.store_user_id === user.store_user_id,
      )
      .map((l) => ({ id: l.id, name: l.name }));
    const extra = customerBook(ctx)
      .extra_houses.filter(
        (h) => h.kind === kind && h.store_id === user.store_id && h.store_user_id === user.store_user_id,
      )
      .map((h) => ({ id: h.id, name: h.name }));
    // Paging must follow the joining of both sources. With 8 listings and 5 extra houses at ten
    // rows a page, page one has the 8 and 2 extras, and page two the last 3.
    return ok(pageOf([...pool, ...extra], req.fields), '获取成功');
  }),

  'extend/manager/houseSign/getSignOption': (req, ctx) =>
    ok(structuredClone(customerBook(ctx).sign_options[String(int(req.fields.house_type_id))] ?? []), '获取成功'),

  'extend/manager/houseSign/listByCustomer': forStore((req, ctx, user) => {
    // The broker's path, with a small h in `houseSign`. Even a manager gets just the customers
    // held under the own membership here; the capital H path below covers the store.
    const customer = customerBook(ctx).customer(int(req.fields.customer_id));
    if (!customer || !ownedBy(customer, user)) return fail('客源不存在');
    return ok(signingsOf(ctx, customer), '获取成功');
  }),

  'extend/manager/houseSign/add': forStore((req, ctx, user) => {
    // `addSigning` leaves the house to its callers, so an id of 0 or below has to be refused here.
    if (int(req.fields.house_id) <= 0) return fail('请选择签约房源');
    return addSigning(ctx, user, req.fields, req.fields.content ?? '');
  }),

  'extend/manager/HouseSign/listByCustomer': forManager((req, ctx, user) => {
    const customer = readable(ctx, user, int(req.fields.customer_id));
    return customer ? ok(signingsOf(ctx, customer), '获取成功') : fail('客源不存在');
  }),

  'extend/manager/HouseSign/listByManager': forManager((req, ctx, user) => {
    const customer = readable(ctx, user, int(req.fields.customer_id));
    return customer ? ok(signingsOf(ctx, customer), '获取成功') : fail('客源不存在');
  }),

  'extend/manager/StoreManager/getAllAgent': forManager((req, ctx, user) => {
    const agents = customerBook(ctx).agents.filter((a) => a.store_id === user.store_id);
    // `numbers` is the size of the store's whole roster, repeated on each row: with 12
    // consultants, the ten rows of page one all say 12. `store_id` is taken out of the rows.
    return ok(
      pageOf(agents, req.fields).map(({ store_id: _store, ...a }) => ({ ...a, numbers: agents.length })),
      '获取成功',
    );
  }),

  'extend/manager/StoreManager/removeStoreUser': forManager((req, ctx, user) => {
    const book = customerBook(ctx);
    const userId = int(req.fields.user_id);
    if (userId === user.user_id) return fail('不能移出自己');
    // The store is part of the match, so someone on the rosters of two stores loses only the entry
    // of this one.
    const at = book.agents.findIndex((a) => a.user_id === userId && a.store_id === user.store_id);
    // The refusal must come before the splice: `splice(-1, 1)` would remove the last consultant in
    // the list.
    if (at < 0) return fail('该置业顾问不在本店');
    book.agents.splice(at, 1);
    return ok([], '移出成功');
  }),

  'apply_store/invite': forManager((req, ctx, user) => {
    const mobile = (req.fields.mobile ?? '').trim();
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
    const book = customerBook(ctx);
    // The mobile is compared within the caller's store only, so a person on another store's roster
    // can still be invited.
    if (book.agents.some((a) => a.store_id === user.store_id && a.mobile === mobile)) return fail('该经纪人已在本店');
    const known = users(ctx).byMobile(mobile);
    // A registered user takes precedence over an entry in `invitable` with the same mobile, and an
    // empty nickname is replaced by the mobile. A number found in neither place is refused below.
    const person = known
      ? { user_id: known.user_id, nickname: known.nickname || known.mobile, mobile, logo: known.logo }
      : book.invitable.find((p) => p.mobile === mobile);
    if (!person) return fail('该手机号未注册');
    // The new consultant heads the roster. The `invitable` entry stays where it is; a repeated
    // invitation is stopped by the roster check above.
    book.agents.unshift({ ...person, join_time: dayAndTime().date, store_id: user.store_id });
    return ok([], '邀请成功');
  }),

  'extend/manager/StoreManager/storeUserInfo.html': forSignedIn((_req, _ctx, user) => ok(user.user_id, '获取成功')),
};
