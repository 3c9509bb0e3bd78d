/**
 * Listing detail routes: the caller's store-user id, interested customers, the listing record, joining the
 * private pool, the listing's log, follow-ups, showings and signings, and the report buildings' detail, log
 * and report members. The owner's private information (`House/getHousePrivate`) is the listing editor's
 * route; `House/info` gives it, like that route, only to the listing's holder.
 *
 * Every route checks the user token first and serves only listings of the caller's current store that the
 * caller may see (a private-pool listing only to its broker, or to the store's manager); a posted
 * `store_id` of another store is refused.
 */
import { type ApiRequest, fail, type Handler, ok, type Reply, type Routes, type ServerContext } from '../api.js';
import { listingDetails, nowStamp, type Row } from '../data/listing_details.js';
import { storedRecord } from '../data/listing_records.js';
import { type DemoListing, listings } from '../data/listings.js';
import { type DemoUser, users } from '../data/users.js';
import { forSignedIn } from './caller.js';
import { listingSignings } from './customers.js';
import { holds } from './listing_editor.js';

const int = (value: string | undefined): number => Number.parseInt(value ?? '', 10) || 0;

function forStore(handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser) => Reply): Handler {
  return forSignedIn((req, ctx, user) => {
    if (user.store_id <= 0) return fail('请先选择门店');
    if (req.fields.store_id !== undefined && int(req.fields.store_id) !== user.store_id) return fail('门店信息有误');
    return handle(req, ctx, user);
  });
}

/** The listing a request names, of the kind it names, as the caller may see it. */
function listingFor(ctx: ServerContext, user: DemoUser, fields: Record<string, string>, kindField: string) {
  const id = int(fields.house_id);
  const kind = int(fields[kindField]);
  const found = listings(ctx).listings.find(
    (l) =>
      l.id === id &&
      !l.deleted &&
      l.store_id === user.store_id &&
      (l.pool !== 1 || l.store_user_id === user.store_user_id || user.is_manager === 1),
  );
  return found && found.kind === kind ? found : undefined;
}

/** A route over one listing; `kindField` names the field that carries its kind. */
function forListing(
  kindField: 'house_type_id' | 'house_type',
  handle: (listing: DemoListing, req: ApiRequest, ctx: ServerContext, user: DemoUser) => Reply,
): Handler {
  return forStore((req, ctx, user) => {
    const listing = listingFor(ctx, user, req.fields, kindField);
    return listing ? handle(listing, req, ctx, user) : fail('房源不存在');
  });
}

function broker(ctx: ServerContext, listing: DemoListing): Row[] {
  if (listing.store_user_id <= 0) return [];
  const holder = users(ctx).users.find((u) => u.store_user_id === listing.store_user_id);
  return holder ? [{ nickname: holder.nickname, logo: holder.logo ?? '', mobile: holder.mobile }] : [];
}

/**
 * The listing's stored record as `House/info` gives it: what the editor reads and writes (the owner's
 * fields only to the listing's holder, as `getHousePrivate`), plus what the server counts and decides for
 * the caller: counters, rights and the holding broker.
 */
function record(ctx: ServerContext, listing: DemoListing, user: DemoUser): Row {
  const own = holds(listing, user);
  return {
    update_time: '2026-12-28 16:40',
    view_count: 30 + (listing.id % 17),
    bring_count: activity(ctx, listing, 'bring').length,
    follow_count: activity(ctx, listing, 'follow').length,
    ...storedRecord(listing, own),
    can_eidt: own ? 1 : 0,
    can_rob: listing.pool === 1 ? 0 : 1,
    is_self: own ? 1 : 0,
    store_user_info: broker(ctx, listing),
  };
}

/** Seeded rows plus what the listing forms added (with the time they were first shown). */
function activity(ctx: ServerContext, listing: DemoListing, type: 'follow' | 'bring'): Row[] {
  const data = listingDetails(ctx);
  const added = listings(ctx)
    .activities.filter((a) => a.type === type && a.house_id === listing.id && a.store_id === listing.store_id)
    .reverse()
    .map((a) => {
      let stamp = data.stamps.get(a);
      if (!stamp) {
        stamp = nowStamp();
        data.stamps.set(a, stamp);
      }
      return { ...stamp, title: a.fields.title ?? '', content: a.fields.content ?? '' };
    });
  if (data.no_activity.includes(listing.id)) return added;
  return [...added, ...structuredClone(type === 'follow' ? data.follows : data.brings)];
}

function reportBuilding(ctx: ServerContext, user: DemoUser, id: number) {
  return listings(ctx).report_buildings.find((b) => b.id === id && b.store_id === user.store_id);
}

export const listingDetailRoutes: Routes = {
  'extend/manager/House/getUserId': forSignedIn((_req, _ctx, user) => ok(user.store_user_id, '获取成功')),

  'extend/manager/House/recommendCustomer': forListing('house_type_id', (listing, _req, ctx) => {
    const data = listingDetails(ctx);
    return ok(data.no_interested.includes(listing.id) ? [] : structuredClone(data.interested), '获取成功');
  }),

  'extend/manager/House/info': forListing('house_type_id', (listing, _req, ctx, user) =>
    ok(record(ctx, listing, user), '获取成功'),
  ),

  'extend/manager/House/joinPrivate': forListing('house_type_id', (listing, _req, ctx, user) => {
    if (listing.pool === 1) return fail('该房源已在私盘');
    listing.pool = 1;
    listing.store_user_id = user.store_user_id;
    const logs = listingDetails(ctx).addedLogs;
    const entry = { ...nowStamp(), log_content: `${user.nickname || '经纪人'} 将房源加入私盘` };
    logs.set(listing.id, [...(logs.get(listing.id) ?? []), entry]);
    return ok([], '加入成功');
  }),

  'extend/manager/House/logListByHouse': forListing('house_type_id', (listing, _req, ctx) => {
    const data = listingDetails(ctx);
    const added = [...(data.addedLogs.get(listing.id) ?? [])].reverse();
    return ok([...added, ...(data.no_activity.includes(listing.id) ? [] : structuredClone(data.logs))], '获取成功');
  }),

  'extend/manager/HouseFollow/houseFollowLists': forListing('house_type', (listing, _req, ctx) =>
    ok(activity(ctx, listing, 'follow'), '获取成功'),
  ),
  'extend/manager/HouseBring/houseBringLists': forListing('house_type', (listing, _req, ctx) =>
    ok(activity(ctx, listing, 'bring'), '获取成功'),
  ),
  // The signings of the customer book that name this listing, newest first.
  'extend/manager/HouseSign/listByHouse': forListing('house_type_id', (listing, _req, ctx) =>
    ok(listingSignings(ctx, listing), '获取成功'),
  ),

  'extend/manager/report_building/getBuildingInfo': forSignedIn(({ fields }, ctx, user) => {
    const building = reportBuilding(ctx, user, int(fields.report_building_id));
    if (!building) return fail('楼盘不存在');
    const extra = listingDetails(ctx).report_buildings[String(building.id)] ?? {};
    return ok(
      {
        id: building.id,
        title: building.title,
        logo: building.logo,
        address: building.address,
        city_id: building.city_id.map((c) => c.id).join(','),
        ...extra,
      },
      '获取成功',
    );
  }),

  'extend/manager/report_building/getBuildingLogo': forSignedIn(({ fields }, ctx, user) => {
    const building = reportBuilding(ctx, user, int(fields.report_building_id));
    if (!building) return fail('楼盘不存在');
    return ok(structuredClone(listingDetails(ctx).report_logs[String(building.id)] ?? []), '获取成功');
  }),

  // Posted as "/extend/…" (base address + leading slash): the core reads the double slash as this path.
  'extend/manager/report_building/addUser': forStore(({ fields }, ctx, user) => {
    const building = reportBuilding(ctx, user, int(fields.report_building_id));
    if (!building) return fail('楼盘不存在');
    const name = (fields.name ?? '').trim();
    if (name === '') return fail('请填写姓名');
    const data = listingDetails(ctx);
    const sex = int(fields.sex) === 2 ? 2 : 1;
    data.members.set(building.id, [
      ...(data.members.get(building.id) ?? []),
      { name, sex, mobile: fields.mobile ?? '', store_id: user.store_id },
    ]);
    const { date, time } = nowStamp();
    const logs = data.report_logs[String(building.id)] ?? [];
    data.report_logs[String(building.id)] = [
      { create_time: `${date} ${time}`, log_content: `${user.nickname || '经纪人'} 报备客户 ${name}` },
      ...logs,
    ];
    return ok([], '报备成功');
  }),
};
