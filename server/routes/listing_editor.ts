/**
 * Listing editor routes: the edit prefill, add and edit of a listing record, and the owner's private
 * information. Every route serves the caller's current store only (a posted `store_id` of another store
 * is refused); a private-pool (私盘) listing is read and changed only by the broker who holds it, and so is
 * the owner's private information of any listing.
 */
import { type ApiRequest, fail, type Handler, ok, type Reply, type Routes, type ServerContext } from '../api.js';
import { MEDIA_FIELDS, type MediaSet, OWNER_FIELDS, setMedia, storedRecord } from '../data/listing_records.js';
import { type DemoListing, listings } from '../data/listings.js';
import type { DemoUser } from '../data/users.js';
import { forSignedIn } from './caller.js';

const int = (value: string | undefined): number => Number.parseInt(value ?? '', 10) || 0;

function forStore(handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser) => Reply): Handler {
  return forSignedIn((req, ctx, user) => {
    if (user.store_id <= 0) return fail('请先选择门店');
    if (req.fields.store_id !== undefined && int(req.fields.store_id) !== user.store_id) return fail('门店信息有误');
    return handle(req, ctx, user);
  });
}

/** The caller's listing of the posted id and kind, or none when the caller may not see or change it. */
function own(req: ApiRequest, ctx: ServerContext, user: DemoUser): DemoListing | undefined {
  const listing = listings(ctx).visible(int(req.fields.house_id), user.store_id, user.store_user_id);
  return listing && listing.kind === int(req.fields.house_type_id) ? listing : undefined;
}

/** The owner's data is the holding broker's: a private-pool listing held by the caller. */
export const holds = (listing: DemoListing, user: DemoUser): boolean =>
  listing.pool === 1 && listing.store_user_id === user.store_user_id;

/** Fields of the save record that the listing keeps as they were posted (the owner's apart, see `apply`). */
const KEPT = [
  'price',
  'house_rent',
  'house_size',
  'area_arr',
  'house_index_str',
  'house_config_param',
  'house_floor',
  'unit_price',
  'commission',
  'house_config',
  'decoration',
  'style',
  'direction',
  'down_payment',
  'cash_pledge',
  'shortest_lease',
  'pay_type',
  'delivery_time',
  'title',
  'name',
  'open_time',
  'house_type',
  'address',
  'lat',
  'lng',
  'near_school',
  'near_subway',
  'users_number',
  'house_property',
  'year',
  'feature',
  'house_intro',
  'desc',
  'is_share',
  'elevator',
] as const;

/**
 * Write a save record into the listing. Values are kept as posted ("88.50" stays "88.50", "" stays ""), so
 * the editor's next prefill gives back what it sent. The owner's fields are written only by the listing's
 * holder: anyone else was given none to edit, so their empty fields must not wipe the owner's.
 */
function apply(listing: DemoListing, fields: Record<string, string>, user: DemoUser): void {
  for (const name of KEPT) if (fields[name] !== undefined) listing[name] = fields[name];
  if (holds(listing, user)) {
    // The secret remark is `secret_remark` of a new house, `secret_remake` of the other kinds.
    const other = listing.kind === 1 ? 'secret_remake' : 'secret_remark';
    for (const name of OWNER_FIELDS) if (name !== other && fields[name] !== undefined) listing[name] = fields[name];
  }
  if (fields.house_config_param !== undefined) listing.room = fields.house_config_param.split(',')[0] ?? '';
  const pool = int(fields.type);
  if (pool >= 1 && pool <= 3) listing.pool = pool;
  if (MEDIA_FIELDS.some((name) => fields[name] !== undefined)) {
    const media = Object.fromEntries(MEDIA_FIELDS.map((name) => [name, fields[name] ?? ''])) as MediaSet;
    setMedia(listing, media);
  }
}

export const listingEditorRoutes: Routes = {
  'extend/manager/House/editInfo': forStore((req, ctx, user) => {
    const listing = own(req, ctx, user);
    return listing ? ok(storedRecord(listing, holds(listing, user)), '获取成功') : fail('房源不存在');
  }),

  'extend/manager/House/add': forStore(({ fields }, ctx, user) => {
    const kind = int(fields.house_type_id);
    if (kind < 1 || kind > 3) return fail('房源类型有误');
    const model = listings(ctx);
    const sameStore = model.listings.find((l) => l.store_id === user.store_id && l.belong_store);
    const listing: DemoListing = {
      id: model.nextId(),
      store_id: user.store_id,
      kind,
      pool: 1,
      store_user_id: user.store_user_id,
      name: '',
      title: '',
      show_images: '',
      pictures: [],
      decoration: '',
      house_floor: '',
      price: '',
      house_rent: '',
      house_size: '',
      address: '',
      area: '',
      room: '',
      belong_store: sameStore?.belong_store ?? null,
    };
    apply(listing, fields, user);
    // A listing without a holder cannot stay private: 私盘 is the adding broker's own.
    if (listing.pool !== 1) listing.store_user_id = 0;
    model.listings.push(listing);
    return ok({ house_id: listing.id }, '添加成功');
  }),

  'extend/manager/House/edit': forStore((req, ctx, user) => {
    const listing = own(req, ctx, user);
    if (!listing) return fail('无权编辑该房源');
    const wasPool = listing.pool;
    apply(listing, req.fields, user);
    if (listing.pool === 1 && wasPool !== 1) listing.store_user_id = user.store_user_id;
    if (listing.pool !== 1 && wasPool === 1) listing.store_user_id = 0;
    return ok([], '编辑成功');
  }),

  // The owner's data goes only to the listing's holder; anyone else who may see the listing (a 公盘 or 公海
  // listing, the store manager) gets an empty list, as for a listing without owner data.
  'extend/manager/House/getHousePrivate': forStore((req, ctx, user) => {
    const listing = own(req, ctx, user);
    if (!listing) return fail('房源不存在');
    if (!holds(listing, user)) return ok([], '获取成功');
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    const owner = {
      owner_name: text(listing.owner_name),
      owner_mobile: text(listing.owner_mobile),
      bottom_price: text(listing.bottom_price),
      secret_remark: text(listing.kind === 1 ? listing.secret_remark : listing.secret_remake),
    };
    return ok(Object.values(owner).some((v) => v !== '') ? owner : [], '获取成功');
  }),

  'extend/manager/House/editPrivate': forStore((req, ctx, user) => {
    const listing = own(req, ctx, user);
    if (!listing || !holds(listing, user)) return fail('无权编辑该房源');
    for (const name of ['owner_name', 'owner_mobile', 'bottom_price'] as const) {
      listing[name] = req.fields[name] ?? '';
    }
    return ok([], '编辑成功');
  }),
};
