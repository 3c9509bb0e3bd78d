/**
 * Listing list routes: the pools and kinds of a store's listings, screening conditions, report buildings,
 * the soft delete, follow-up / showing / signing records, recommended customers, the classified-ads
 * listings with their move into the second-hand private pool, and the price series.
 *
 * Every route that carries a user token serves only the caller's current store (a posted `store_id` of
 * another store is refused), and the private pool (私盘) lists only the caller's own listings.
 */
import { fail, ok, pageWhere, type Reply, type Routes, type ServerContext } from '../api.js';
import { type DemoListing, listingSummary, listings } from '../data/listings.js';
import type { DemoUser } from '../data/users.js';
import { forSignedIn, forStore, int } from './caller.js';
import { addSigning } from './customers.js';

const KINDS = new Set([1, 2, 3]);

/** Ranges of the price and rent conditions, by option value. */
const PRICE_RANGES: Record<string, [number, number]> = { '1': [0, 100], '2': [100, 200], '3': [200, Infinity] };
const RENT_RANGES: Record<string, [number, number]> = { '1': [0, 2000], '2': [2000, 4000], '3': [4000, Infinity] };

function inRange(value: number, range: [number, number] | undefined): boolean {
  return !range || (value >= range[0] && value < range[1]);
}

/**
 * The test of the screening fields of a request, read once for the request; 0 (or nothing) is no
 * restriction.
 */
function screening(fields: Record<string, string>): (listing: DemoListing) => boolean {
  const set = (name: string) => fields[name] !== undefined && fields[name] !== '' && fields[name] !== '0';
  const area = set('area') ? fields.area : null;
  const room = set('room') ? fields.room : null;
  const decoration = set('decoration') ? fields.decoration : null;
  const price = set('price_range') ? PRICE_RANGES[fields.price_range] : undefined;
  const rent = set('rent_range') ? RENT_RANGES[fields.rent_range] : undefined;
  const search = (fields.search_name ?? '').trim();
  return (listing) => {
    if (area !== null && listing.area !== area) return false;
    if (room !== null && listing.room !== room) return false;
    if (decoration !== null && listing.decoration !== decoration) return false;
    if (price && !inRange(Number(listing.price), price)) return false;
    if (rent && !inRange(Number(listing.house_rent), rent)) return false;
    if (search !== '' && ![listing.name, listing.title, listing.address].some((t) => t.includes(search))) return false;
    return true;
  };
}

function listingFields(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).filter(([k]) => k !== 'user_token'));
}

export const listingRoutes: Routes = {
  /** A page of one pool and kind; echoes `type` and `house_type_id`. `is_manager` changes nothing. */
  'extend/manager/House/lists': forStore(({ fields }, ctx, user) => {
    const kind = int(fields.house_type_id);
    const pool = int(fields.type);
    if (!KINDS.has(kind) || !KINDS.has(pool)) return fail('房源类型有误');
    // Newest first from the store's group of that kind and pool, looked through only to the page's end.
    const passes = screening(fields);
    const rows = pageWhere(
      listings(ctx).grouped(user.store_id, kind, pool),
      (l) => !l.deleted && (pool !== 1 || l.store_user_id === user.store_user_id) && passes(l),
      fields,
    );
    return ok(rows.map(listingSummary), '获取成功', { type: pool, house_type_id: kind });
  }),

  /** The screening conditions of one kind (asked with `house_type` only: they are the same for everyone). */
  'extend/manager/House/getScreenCondition': ({ fields }, ctx) => {
    const condition = listings(ctx).conditions[String(int(fields.house_type))];
    return condition ? ok(structuredClone(condition), '获取成功') : fail('房源类型有误');
  },

  'extend/manager/report_building/getBuildingLists': forStore(({ fields }, ctx, user) => {
    const rows = pageWhere(listings(ctx).report_buildings, (b) => b.store_id === user.store_id, fields);
    return ok(
      rows.map(({ store_id: _store, ...row }) => structuredClone(row)),
      '获取成功',
    );
  }),

  /** Soft delete of one of the caller's listings (`type` its kind). */
  'extend/manager/house58/delect': forStore(({ fields }, ctx, user) => {
    const listing = listings(ctx).visible(int(fields.id), user.store_id, user.store_user_id);
    if (!listing || listing.kind !== int(fields.type)) return fail('房源不存在');
    listing.deleted = true;
    return ok([], '删除成功');
  }),

  /**
   * Follow-up options of a kind. The listing forms post their user token, which must then be valid and of
   * this store; the customer follow-up form asks with `store_id` and `house_type_id` only.
   */
  'extend/manager/HouseFollow/getFollowOption': (req, ctx) => {
    const options = () => structuredClone(listings(ctx).follow_options[String(int(req.fields.house_type_id))] ?? []);
    if (req.fields.user_token === undefined) return ok(options(), '获取成功');
    return forStore(() => ok(options(), '获取成功'))(req, ctx);
  },

  'extend/manager/HouseFollow/addHouseFollow': forStore(({ fields }, ctx, user) =>
    addActivity(ctx, user, 'follow', fields, int(fields.house_type)),
  ),

  'extend/manager/HouseBring/addHouseBring': forStore(({ fields }, ctx, user) =>
    addActivity(ctx, user, 'bring', fields, int(fields.house_type)),
  ),

  // The signing goes into the customer book (remark posted as `remake`), where the listing's and the
  // customer's signing lists read it.
  'extend/manager/HouseSign/add': forStore(({ fields }, ctx, user) => {
    if (int(fields.house_id) <= 0) return fail('请选择签约房源');
    const kind = int(fields.house_type_id);
    const listing = listings(ctx).visible(int(fields.house_id), user.store_id, user.store_user_id);
    if (!KINDS.has(kind) || !listing || listing.kind !== kind) return fail('房源不存在');
    return addSigning(ctx, user, fields, fields.remake ?? '');
  }),

  'extend/manager/house/recommendCustomer': forStore(({ fields }, ctx, user) => {
    const rows = pageWhere(listings(ctx).recommend_customers, (c) => c.store_id === user.store_id, fields);
    return ok(
      rows.map((c) => ({ id: c.id, name: c.name })),
      '获取成功',
    );
  }),

  /** Classified-ads listings (no store: the site's listings are everyone's), searched by `search_name`. */
  'extend/manager/house58/lists': forSignedIn(({ fields }, ctx) => {
    const search = (fields.search_name ?? '').trim();
    const rows = pageWhere(
      listings(ctx).house58,
      (ad) => search === '' || [ad.title, ad.address, ad.owner_name].some((t) => t.includes(search)),
      fields,
    );
    return ok(
      rows.map((ad) => ({
        id: ad.id,
        show_images: ad.show_images.split(',')[0] ?? '',
        title: ad.title,
        owner_name: ad.owner_name,
        area_id: ad.area_id,
        total_price: ad.total_price,
        address: ad.address,
      })),
      '获取成功',
    );
  }),

  'extend/manager/house58/info': forSignedIn(({ fields }, ctx) => {
    const ad = listings(ctx).house58.find((a) => a.id === int(fields.id));
    return ad ? ok(structuredClone(ad), '获取成功') : fail('房源不存在');
  }),

  /** Copy a classified-ads listing into the caller's second-hand private pool, once per store. */
  'extend/manager/house58/shift': forStore(({ fields }, ctx, user) => {
    const model = listings(ctx);
    const ad = model.house58.find((a) => a.id === int(fields.id));
    if (!ad) return fail('房源不存在');
    if (model.listings.some((l) => l.store_id === user.store_id && l.from58 === ad.id && !l.deleted)) {
      return fail('该房源已转入二手房');
    }
    const pictures = ad.show_images.split(',').filter((p) => p !== '');
    model.listings.push({
      id: model.nextId(),
      store_id: user.store_id,
      kind: 2,
      pool: 1,
      store_user_id: user.store_user_id,
      name: ad.title.split(' ')[0] ?? ad.title,
      title: ad.title,
      show_images: pictures[0] ?? '',
      pictures,
      decoration: ad.decoration,
      house_floor: '',
      price: Number.parseInt(ad.total_price, 10) || 0,
      house_rent: 0,
      house_size: ad.house_size,
      address: ad.address,
      area: '',
      room: '',
      belong_store: null,
      from58: ad.id,
    });
    return ok([], '转入成功');
  }),

  /** The price series of a kind by year (`period` 2) or month (1), at the top of the reply. */
  'extend/manager/charts/houseCharts': ({ fields }, ctx) => {
    const series = listings(ctx).charts[`${int(fields.house_type)}:${int(fields.period)}`];
    return series ? ok([], '获取成功', { ...series }) : fail('暂无走势数据');
  },
};

function addActivity(
  ctx: ServerContext,
  user: DemoUser,
  type: 'follow' | 'bring',
  fields: Record<string, string>,
  kind: number,
): Reply {
  if (!KINDS.has(kind)) return fail('房源类型有误');
  const listing = listings(ctx).visible(int(fields.house_id), user.store_id, user.store_user_id);
  if (!listing || listing.kind !== kind) return fail('房源不存在');
  listings(ctx).activities.push({
    type,
    store_id: user.store_id,
    store_user_id: user.store_user_id,
    house_id: listing.id,
    fields: listingFields(fields),
  });
  return ok([], '添加成功');
}
