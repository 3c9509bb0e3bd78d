/**
 * The manager console: oversight lists (customer and listing follow-ups, signed customers, coupon use),
 * the follow-up timelines, the operation log and the commission splits. Only a manager of the caller's
 * current store is answered, and only with that store's records; a posted `store_id` must be that store.
 */
import { type ApiRequest, fail, ok, pageOf, type Reply, type Routes, type ServerContext } from '../api.js';
import { customerBook, dayAndTime } from '../data/customers.js';
import { manager, periodStarts, type Split } from '../data/manager.js';
import { orders } from '../data/orders.js';
import { type DemoUser, users } from '../data/users.js';
import { forSignedIn, int } from './caller.js';

/**
 * Exported so that a caller can tell this refusal from the others, which share code 0 and differ
 * only in their message.
 */
export const NOT_MANAGER = '仅店长可查看';

/** Newest first: by date and time texts, then by id. */
const newestFirst = <T extends { date: string; time: string; id: number }>(a: T, b: T) =>
  `${b.date} ${b.time}`.localeCompare(`${a.date} ${a.time}`) || b.id - a.id;

/**
 * A route for the manager of the caller's current store: `handle` gets that store's id. A caller who is
 * not its manager, or who posts another store's id, is refused.
 */
function forManager(handle: (req: ApiRequest, ctx: ServerContext, storeId: number, user: DemoUser) => Reply) {
  return forSignedIn((req, ctx, user) => {
    const storeId = user.store_id;
    // The role is read from the membership of the current store, so being a manager of some other
    // store doesn't count.
    const membership = users(ctx)
      .membershipsOf(user)
      .find((m) => m.store_id === storeId);
    // Checked before the posted store, so a broker gets this answer whatever `store_id` says. A
    // missing membership is refused too, as undefined is not 1.
    if (storeId <= 0 || membership?.is_manager !== 1) return fail(NOT_MANAGER);
    // Leaving `store_id` out is accepted; the handler then works on the caller's current store.
    // Handlers should use the `storeId` they are given, not the posted field.
    if (req.fields.store_id !== undefined && int(req.fields.store_id) !== storeId) return fail('门店信息有误');
    return handle(req, ctx, storeId, user);
  });
}

/** The name of a store user (broker or manager) of a store, by store-user id. */
function staffName(ctx: ServerContext, storeId: number, storeUserId: number): string {
  // Broker records come first. The memberships cover staff who have no broker record, and an id
  // found in neither gives an empty name.
  const broker = manager(ctx).brokers.find((b) => b.store_id === storeId && b.store_user_id === storeUserId);
  if (broker) return broker.nickname;
  const model = users(ctx);
  const user = model.users.find((u) =>
    model.membershipsOf(u).some((m) => m.store_id === storeId && m.store_user_id === storeUserId),
  );
  return user?.nickname ?? '';
}

const TYPE_WORDS: Record<number, string> = { 1: '买房', 2: '卖房', 3: '租房' };

/** A listing's region text for a follow-up: the book's private listings, then the followed listings. */
function houseText(ctx: ServerContext, houseId: number): string {
  const book = customerBook(ctx).extra_houses.find((h) => h.id === houseId);
  if (book) return book.name;
  // A listing found in neither place gives an empty text, so the timeline entry is still shown.
  return manager(ctx).houseFollows.find((h) => h.house_id === houseId)?.title ?? '';
}

function splitRow(ctx: ServerContext, split: Split) {
  // Splits point to brokers by `user_id`, not by the store-user id that staffName takes. If the
  // broker record is missing the row stays, with an empty nickname and logo; the manager's name is
  // stored on the split itself.
  const broker = manager(ctx).brokers.find((b) => b.store_id === split.store_id && b.user_id === split.user_id);
  return {
    id: split.id,
    money: split.money,
    explain: split.explain,
    type: split.type,
    date: split.date,
    time: split.time,
    store_user_info: { nickname: broker?.nickname ?? '', logo: broker?.logo ?? '' },
    manager_info: { nickname: split.manager },
  };
}

function splitOf(ctx: ServerContext, storeId: number, id: number): Split | undefined {
  // Matching the store together with the id makes another store's split look the same as one that
  // doesn't exist. The result is the stored object, so changing it changes the model.
  return manager(ctx).splits.find((s) => s.id === id && s.store_id === storeId);
}

/** An amount: empty, or a number. */
const amountOk = (money: string) => money === '' || Number.isFinite(Number(money));

/** A split kind as posted: empty (none) or 1 to 3; anything else is refused. */
function kindOf(value: string | undefined): number | null {
  // Callers must compare the result with null, not test it for truth, because 0 is a valid answer.
  // For example ' 2 ' gives 2, an empty or missing value gives 0, and '4' or 'abc' gives null.
  const text = (value ?? '').trim();
  if (text === '') return 0;
  const n = Number(text);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

export const managerRoutes: Routes = {
  'extend/manager/customer/customerFollowList': forManager((req, ctx, storeId) => {
    const book = customerBook(ctx);
    manager(ctx);
    // Holds the newest follow-up time per customer, so a customer followed many times gives one
    // row. Comparing the joined texts as time relies on date and time being written in fixed-width
    // form.
    const latest = new Map<number, string>();
    for (const f of book.follows) {
      if (f.store_id !== storeId) continue;
      const when = `${f.date} ${f.time}`;
      // The empty fallback lets a customer's first record in. After that only a later text
      // replaces it: 14:30 replaces 09:00 of the same day, whatever order the records are stored
      // in.
      if ((latest.get(f.customer_id) ?? '') < when) latest.set(f.customer_id, when);
    }
    // Most recently followed customers first, with the higher customer id winning a tie. Customers
    // who are gone or now belong to another store are then dropped, so the `c?.` reads below never
    // meet undefined.
    const rows = [...latest.entries()]
      .sort((a, b) => b[1].localeCompare(a[1]) || b[0] - a[0])
      .map(([id]) => book.customer(id))
      .filter((c) => c !== undefined && c.store_id === storeId)
      .map((c) => ({
        id: c?.id,
        customer: { id: c?.id, name: c?.name, logo: c?.logo, type: c?.type },
        store_user_name: staffName(ctx, storeId, c?.store_user_id ?? 0),
      }));
    return ok(pageOf(rows, req.fields));
  }),

  'extend/manager/StoreManager/customerInfo': forManager((req, ctx, storeId) => {
    manager(ctx);
    const book = customerBook(ctx);
    const customer = book.customer(int(req.fields.info_id));
    if (!customer || customer.store_id !== storeId) return fail('客户不存在');
    // `page_size` is a cap on the newest entries here, and no page number is read. Missing or 0
    // becomes 5, and a negative number is raised to 1.
    const size = Math.max(1, int(req.fields.page_size) || 5);
    // filter returns a new array, so the sort leaves the book's own order alone. The same holds
    // for the other lists sorted here.
    const rows = book.follows
      .filter((f) => f.customer_id === customer.id)
      .sort(newestFirst)
      .slice(0, size)
      .map((f) => ({
        date: f.date,
        time: f.time,
        type: f.house_type_id,
        house: { house_index_str: houseText(ctx, f.house_id) },
      }));
    return ok(rows);
  }),

  'extend/manager/StoreManager/houseFollowLists': forManager((req, ctx, storeId) => {
    const seen = new Set<number>();
    // The sort must come before the `seen` filter, which keeps the first record per listing and so
    // its newest follow-up. `seen.add` returns the set, which is truthy, so one expression both
    // records the id and lets the row through.
    const rows = manager(ctx)
      .houseFollows.filter((h) => h.store_id === storeId)
      .sort(newestFirst)
      .filter((h) => !seen.has(h.house_id) && seen.add(h.house_id))
      .map((h) => ({
        id: h.house_id,
        title: h.title,
        logo: h.logo,
        house_type_name: h.house_type_name,
        nickname: h.nickname,
      }));
    return ok(pageOf(rows, req.fields));
  }),

  'extend/manager/StoreManager/houseFollowInfo': forManager((req, ctx, storeId) => {
    const houseId = int(req.fields.house_id);
    const follows = manager(ctx).houseFollows.filter((h) => h.store_id === storeId && h.house_id === houseId);
    // A listing without follow-ups in this store is answered with an empty list, not a failure.
    if (follows.length === 0) return ok([]);
    const rows = follows
      .sort(newestFirst)
      .map((h) => ({ date: h.date, time: h.time, key: h.key, nickname: h.nickname }));
    return ok(pageOf(rows, req.fields));
  }),

  'extend/manager/HouseSign/SignCustomerList': forManager((req, ctx, storeId) => {
    manager(ctx);
    const book = customerBook(ctx);
    // Only signings whose step is flagged `is_last` count, so a customer still at an earlier step
    // is left out.
    const signed = book.signings
      .filter((s) => s.store_id === storeId && book.option(s.step)?.is_last === 1)
      .sort(newestFirst);
    // A Set keeps insertion order, so each customer appears once, at the place of their newest
    // completed signing.
    const ids = [...new Set(signed.map((s) => s.customer_id))];
    const rows = ids
      .map((id) => book.customer(id))
      .filter((c) => c !== undefined && c.store_id === storeId)
      .map((c) => ({
        id: c?.id,
        name: c?.name,
        logo: c?.logo,
        type: TYPE_WORDS[c?.type ?? 0] ?? '',
        remark: c?.remark,
      }));
    return ok(pageOf(rows, req.fields));
  }),

  'extend/manager/store_manager/couponLog': forManager((req, ctx, storeId) => {
    // Uses are appended as they happen, so reversing the filtered copy puts the latest first. Row
    // ids count down from 900_000 plus the number of uses: with three uses, all of this store,
    // they are 900003, 900002 and 900001.
    const model = orders(ctx);
    // Coupon pictures are app assets; the log draws them under the API base address (`api/`).
    const live = model.uses
      .filter((u) => u.store_id === storeId)
      .reverse()
      .map((u, i) => {
        const coupon = model.coupons.find((c) => c.id === u.coupon_id);
        const when = new Date(u.time);
        const { date, time } = dayAndTime(when);
        return {
          id: 900_000 + model.uses.length - i,
          create_time: `${date} ${time}`,
          use_name: model.customer(u.user_id)?.nickname ?? '',
          store_user_name: staffName(ctx, storeId, u.store_user_id),
          info: { title: coupon?.title ?? '', logo: coupon?.logo ? `../${coupon.logo}` : '' },
        };
      });
    // These records carry their names and coupon title themselves, so nothing is looked up, and
    // they keep their stored order.
    const seeded = manager(ctx)
      .couponUses.filter((u) => u.store_id === storeId)
      .map((u) => ({
        id: u.id,
        create_time: u.create_time,
        use_name: u.use_name,
        store_user_name: u.store_user_name,
        info: { title: u.title, logo: u.logo },
      }));
    // Live uses go ahead of the seeded ones without comparing times. Paging comes after the join,
    // so a page can hold rows of both.
    return ok(pageOf([...live, ...seeded], req.fields));
  }),

  'extend/manager/House/houseLogList': forManager((req, ctx, storeId) => {
    const rows = manager(ctx)
      .logs.filter((l) => l.store_id === storeId)
      .sort(newestFirst)
      .map((l) => ({
        id: l.id,
        date: l.date,
        time: l.time,
        log_content: l.log_content,
        log_type: { title: l.log_type },
        user_profile: { nickname: l.nickname },
      }));
    return ok(pageOf(rows, req.fields));
  }),

  'extend/manager/StoreManager/BrokerageList': forManager((req, ctx, storeId) => {
    // 0 means no restriction for the broker and the kind. The broker value is a `user_id`, as
    // getBrokerage hands it out.
    const broker = int(req.fields.store_user_id);
    const kind = int(req.fields.type);
    const period = int(req.fields.date_type);
    const starts = periodStarts();
    // The first date of the chosen period, which itself still counts. A `date_type` other than 1,
    // 2 or 3 gives an empty text, which switches the date test off.
    const from = period === 1 ? starts.day : period === 2 ? starts.week : period === 3 ? starts.month : '';
    const rows = manager(ctx)
      .splits.filter(
        (s) =>
          s.store_id === storeId &&
          (broker === 0 || s.user_id === broker) &&
          (kind === 0 || s.type === kind) &&
          (from === '' || s.date >= from),
      )
      .sort(newestFirst)
      .map((s) => splitRow(ctx, s));
    // The default of 20 applies only when `page_size` is missing, since the posted fields are
    // spread first and then completed.
    return ok(pageOf(rows, { ...req.fields, page_size: req.fields.page_size ?? '20' }));
  }),

  'extend/manager/StoreManager/getBrokerage': forManager((req, ctx, storeId) => {
    // `user_id` is the value that the split list and addBrokerage expect back as `store_user_id`.
    const rows = manager(ctx)
      .brokers.filter((b) => b.store_id === storeId)
      .map((b) => ({ user_id: b.user_id, nickname: b.nickname, logo: b.logo }));
    return ok(req.fields.page === undefined ? rows : pageOf(rows, req.fields));
  }),

  'extend/manager/StoreManager/BrokerageInfo': forManager((req, ctx, storeId) => {
    const split = splitOf(ctx, storeId, int(req.fields.id));
    return split ? ok(splitRow(ctx, split)) : fail('分成记录不存在');
  }),

  'extend/manager/StoreManager/BrokerageEditInfo': forManager((req, ctx, storeId) => {
    const split = splitOf(ctx, storeId, int(req.fields.id));
    // Returns just the three fields that BrokerageEdit can change.
    return split ? ok({ money: split.money, explain: split.explain, type: split.type }) : fail('分成记录不存在');
  }),

  'extend/manager/StoreManager/BrokerageEdit': forManager((req, ctx, storeId) => {
    const split = splitOf(ctx, storeId, int(req.fields.id));
    if (!split) return fail('分成记录不存在');
    const money = (req.fields.money ?? '').trim();
    if (!amountOk(money)) return fail('业绩分成只能为数字');
    // A missing `type` keeps the present kind, while a posted empty one sets it to 0.
    const kind = req.fields.type === undefined ? split.type : kindOf(req.fields.type);
    if (kind === null) return fail('房源类型有误');
    // The split is changed in place only after all checks have passed, so a refused edit leaves it
    // whole. Unlike the kind, a missing amount or explanation is stored as empty; broker, date and
    // manager stay as they were.
    split.money = money;
    split.explain = req.fields.explain ?? '';
    split.type = kind;
    return ok([], '编辑成功');
  }),

  'extend/manager/StoreManager/addBrokerage': forManager((req, ctx, storeId, user) => {
    const model = manager(ctx);
    // The broker must belong to the caller's store, so a split can't be given to another store's
    // staff.
    const broker = model.brokers.find((b) => b.store_id === storeId && b.user_id === int(req.fields.store_user_id));
    if (!broker) return fail('请先选择经纪人');
    const money = (req.fields.money ?? '').trim();
    if (!amountOk(money)) return fail('业绩分成只能为数字');
    const kind = kindOf(req.fields.type);
    if (kind === null) return fail('房源类型有误');
    const { date, time } = dayAndTime(new Date());
    // The id is drawn only once every check has passed. `manager` stores the nickname of the
    // moment as text, so the row doesn't depend on looking the manager up later.
    model.splits.push({
      id: model.nextSplitId(),
      store_id: storeId,
      user_id: broker.user_id,
      money,
      explain: (req.fields.explain ?? '').trim(),
      type: kind,
      date,
      time,
      manager: user.nickname,
    });
    return ok([], '添加成功');
  }),

  'extend/manager/StoreManager/delPercentage': forManager((req, ctx, storeId) => {
    // Stricter than forManager, which lets `store_id` be left out: a delete must name its store.
    // When it is present, forManager has already matched it with the caller's.
    if (req.fields.store_id === undefined) return fail('门店信息有误');
    const model = manager(ctx);
    // The index is needed for the splice below, which removes the split for good; there is no
    // deleted flag.
    const at = model.splits.findIndex((s) => s.id === int(req.fields.info_id) && s.store_id === storeId);
    if (at < 0) return fail('分成记录不存在');
    model.splits.splice(at, 1);
    return ok([], '删除成功');
  }),
};
