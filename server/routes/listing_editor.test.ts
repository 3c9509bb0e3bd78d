// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { listings } from '../data/listings.js';
import { users } from '../data/users.js';
import { createFileStore } from '../files.js';
import { listingDetailRoutes } from './listing_details.js';
import { listingEditorRoutes } from './listing_editor.js';
import { listingRoutes } from './listings.js';
import { pickerRoutes } from './pickers.js';

let BROKER: string; // 李经纪, store 11, store user 5001
let ctx: ServerContext;
let other: string; // store 11, store user 5004

// The context has to exist first: both tokens are sessions opened on it, so they are renewed
// together with it before each test.
beforeEach(() => {
  ctx = testContext({ files: createFileStore() });
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  other = users(ctx).signIn(users(ctx).byMobile('13800000004')!);
});

/**
 * Takes the handler straight from the route table, and `await` accepts one that answers directly
 * as well as one that returns a promise.
 */
async function call(path: string, fields: Record<string, string>): Promise<Reply> {
  return listingEditorRoutes[`extend/manager/House/${path}`]({ path, fields, files: [] }, ctx);
}
const info = (house_id: number, kind: number, token = BROKER) =>
  call('editInfo', { user_token: token, store_id: '11', house_id: String(house_id), house_type_id: String(kind) });

describe('listing editor routes', () => {
  it('gives the seeded record of each kind with its media set, area path and floors', async () => {
    const newHouse = (await info(30001, 1)).data as Record<string, unknown>;
    expect(newHouse).toMatchObject({ type: 1, house_floor: '1/18', secret_remark: '业主急售，可再谈' });
    expect(Object.keys(newHouse.area_path as object)).toEqual(['1001', '1002']);
    expect(String(newHouse.show_images).split(',')).toHaveLength(2);
    expect(String(newHouse.show_images)).toMatch(/^uploads\//);
    expect(newHouse.video).toBe('pictures/demo-video.mp4');
    const hand = (await info(30005, 2)).data as Record<string, unknown>;
    expect(String(hand.show_images).split(',')[0]).toBe('http://demo.test/pictures/house-04.jpg');
    expect(hand.secret_remake).toBe('钥匙在门店');
    expect((await info(30006, 2)).data).toMatchObject({ show_images: '', video: '' });
    // This kind gives the floor as a list of two, where kind 1 gave "1/18"; `asText` further down
    // joins such a list with "/" so that both can be saved alike.
    expect(((await info(30012, 3)).data as Record<string, unknown>).house_floor).toEqual(['2', '19']);
  });

  // Tokens are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has run; a plain `other` would still be undefined.
  it.each([
    ['another broker’s private listing', 30001, 1, () => other],
    ['a listing of another kind', 30001, 2, () => BROKER],
    ['a listing of another store', 30059, 1, () => BROKER],
  ])('refuses %s to read, edit and edit private', async (_case, id, kind, token) => {
    // The posted store is the caller's own even for listing 30059, so the store check passes and
    // the refusal comes from the lookup in `own`.
    const fields = { user_token: token(), store_id: '11', house_id: String(id), house_type_id: String(kind) };
    expect((await call('editInfo', fields)).code).toBe(0);
    expect(await call('edit', { ...fields, title: 'x' })).toMatchObject({ code: 0, msg: '无权编辑该房源' });
    expect((await call('editPrivate', { ...fields, owner_name: 'x' })).code).toBe(0);
    expect((await call('getHousePrivate', fields)).code).toBe(0);
  });

  it('refuses a posted store other than the caller’s, and a caller without a session', async () => {
    expect((await call('add', { user_token: BROKER, store_id: '12', house_type_id: '2' })).msg).toBe('门店信息有误');
    expect((await call('add', { user_token: 'nobody', house_type_id: '2' })).code).toBe(-2);
  });

  it('adds a listing that the list then shows, and edits it', async () => {
    const added = await call('add', {
      user_token: BROKER,
      store_id: '11',
      house_type_id: '2',
      house_id: '0',
      type: '1',
      name: '新加小区',
      price: '120',
      house_floor: '3/18',
      show_images: 'uploads/1-a.jpg,uploads/2-b.jpg',
    });
    expect(added.code).toBe(1);
    const id = (added.data as { house_id: number }).house_id;
    const rows = listingRoutes['extend/manager/House/lists'](
      { path: '', fields: { user_token: BROKER, store_id: '11', type: '1', house_type_id: '2' }, files: [] },
      ctx,
    ) as Reply;
    expect((rows.data as { id: number; show_images: string }[])[0]).toMatchObject({
      id,
      show_images: 'uploads/1-a.jpg',
    });
    // Without a posted `store_id` the store check is skipped, so this refusal rests on the listing
    // being another broker's private one.
    expect((await call('editInfo', { user_token: other, house_id: String(id), house_type_id: '2' })).code).toBe(0);
    const fields = { user_token: BROKER, store_id: '11', house_id: String(id), house_type_id: '2' };
    // No media field is posted, so `apply` leaves the media alone and both images are still there
    // below. Posting a single one would rewrite the set, with the absent fields as empty text.
    expect((await call('edit', { ...fields, type: '1', price: '130', name: '新加小区' })).code).toBe(1);
    expect((await call('editInfo', fields)).data).toMatchObject({
      price: '130',
      show_images: 'uploads/1-a.jpg,uploads/2-b.jpg',
    });
    // `editPrivate` stores an empty price as it is, and a field left out would be stored as empty
    // too. The owner data still comes back as an object because at least one value is filled.
    await call('editPrivate', { ...fields, owner_name: '钱先生', owner_mobile: '13300000000', bottom_price: '' });
    expect((await call('getHousePrivate', fields)).data).toMatchObject({ owner_name: '钱先生', bottom_price: '' });
  });

  it('gives the owner data to the listing’s holder only; anyone else, or a listing without any, gets an empty list', async () => {
    const manager = users(ctx).signIn(users(ctx).byMobile('13800000005')!); // 孙店长, store 11
    const fields = (id: number, kind: number, token: string) => ({
      user_token: token,
      store_id: '11',
      house_id: String(id),
      house_type_id: String(kind),
    });
    const owner = async (id: number, kind: number, token: string) =>
      (await call('getHousePrivate', fields(id, kind, token))).data;
    // The reply names the remark `secret_remark` for this kind 2 listing too, though it is stored
    // as `secret_remake`, and gives the price as text even where the record holds a number.
    expect(await owner(30005, 2, BROKER)).toEqual({
      owner_name: '林女士',
      owner_mobile: '13712345678',
      bottom_price: '150',
      secret_remark: '钥匙在门店',
    });
    // A 公盘 listing: the broker and the manager see it, but not its owner, until the broker holds it.
    expect(await owner(30021, 2, BROKER)).toEqual([]);
    expect(await owner(30021, 2, manager)).toEqual([]);
    expect(await call('editPrivate', { ...fields(30021, 2, BROKER), owner_name: '周先生' })).toMatchObject({
      code: 0,
      msg: '无权编辑该房源',
    });
    // Joining sets pool 1 and the caller as holder, the two conditions of `holds`; from here on
    // `editPrivate` accepts the broker it refused above.
    await listingDetailRoutes['extend/manager/House/joinPrivate'](
      { path: '', fields: fields(30021, 2, BROKER), files: [] },
      ctx,
    );
    expect(await owner(30021, 2, manager)).toEqual([]);
    // Held now, but nothing stored yet: the owner editor starts empty and what it saves comes back.
    expect(await owner(30021, 2, BROKER)).toEqual([]);
    await call('editPrivate', {
      ...fields(30021, 2, BROKER),
      owner_name: '周先生',
      owner_mobile: '',
      bottom_price: '',
    });
    expect(await owner(30021, 2, BROKER)).toMatchObject({ owner_name: '周先生', owner_mobile: '' });
  });

  it.each(['1', '2', '3'])('the attribute lists of kind %s name every attribute the forms place', async (kind) => {
    const reply = (await pickerRoutes['extend/manager/House/getHouseAttr'](
      { path: '', fields: { store_id: '11', house_type_id: kind }, files: [] },
      ctx,
    )) as Reply;
    const names = (reply.data as { key: string }[]).map((e) => e.key);
    const wanted = [
      '类型',
      '性质',
      '产权',
      '特色',
      '位置区域',
      '装修程度',
      '装修风格',
      '朝向',
      '状态',
      '价格条件',
      '看房方式',
      '房屋配置',
      '最短租期',
    ];
    expect(names).toEqual(expect.arrayContaining([...wanted, ...(kind === '3' ? [] : ['付款方式'])]));
    if (kind === '1') expect(names).toContain('楼盘区域');
  });
});

/** A reply value as the editor's rows take it: text, a list of floors joined by "/", nothing as "". */
const asText = (value: unknown): string =>
  Array.isArray(value) ? value.join('/') : typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Fields copied as text under their own names; codes, layout, floors and media need shaping and
 * are added in `untouchedSave`. The owner's names are included, so a caller who was given none
 * posts them as empty text, which `apply` must not write.
 */
const ROWS = [
  'house_size',
  'unit_price',
  'price',
  'commission',
  'house_config',
  'decoration',
  'style',
  'direction',
  'down_payment',
  'house_rent',
  'cash_pledge',
  'shortest_lease',
  'pay_type',
  'delivery_time',
  'owner_name',
  'owner_mobile',
  'bottom_price',
  'title',
  'name',
  'open_time',
  'house_type',
  'address',
  'near_school',
  'near_subway',
  'users_number',
  'house_property',
  'year',
  'feature',
];

/** What the listing editor posts on 保存 after prefilling from `record`, with nothing touched. */
function untouchedSave(record: Record<string, unknown>, kind: number, token: string): Record<string, string> {
  // Gives the value when it is one of the codes, otherwise `none`. A record without `is_share`
  // posts -1, and a pool outside 1 to 3 posts 0, which `apply` ignores so the pool stays.
  const code = (value: unknown, codes: string[], none: string) => {
    const at = codes.indexOf(asText(value));
    return at < 0 ? none : codes[at];
  };
  const secret = asText(kind === 1 ? record.secret_remark : record.secret_remake);
  const intro = asText(kind === 1 ? record.house_intro : record.desc);
  // Padded to four parts on posting: "2,1" goes out as "2,1,,", and an empty layout as ",,,".
  const config = asText(record.house_config_param).split(',');
  // Text and list forms end the same: a list of "2" and "19" becomes "2/19" and splits into two
  // parts again; a missing floor is posted as "/".
  const floor = asText(record.house_floor).split('/');
  const out: Record<string, string> = {
    ...Object.fromEntries(ROWS.map((key) => [key, asText(record[key])])),
    secret_remark: secret,
    house_intro: intro,
    area_arr: asText(record.area_arr),
    house_index_str: asText(record.house_index_str),
    house_config_param: [0, 1, 2, 3].map((i) => config[i] ?? '').join(','),
    house_floor: `${floor[0] ?? ''}/${floor[1] ?? ''}`,
    type: code(record.type, ['1', '2', '3'], '0'),
    is_share: code(record.is_share, ['0', '1'], '-1'),
    elevator: code(record.elevator, ['0', '1', '2'], '-1'),
    lat: asText(record.lat),
    lng: asText(record.lng),
    store_id: '11',
    user_token: token,
    total_price: '',
    house_type_id: String(kind),
    house_id: asText(record.house_id),
  };
  // For kinds 2 and 3 the intro and the remark go out under both names. `apply` keeps both intro
  // fields but skips `secret_remark` for these kinds, so `secret_remake` is the one that counts.
  if (kind !== 1) Object.assign(out, { desc: intro, secret_remake: secret });
  // Once any media field is posted `apply` replaces the whole set, so each one has to be sent back
  // with its prefilled value to survive the save.
  for (const name of ['show_images', 'house_type_images', 'house_images', 'house_support', 'video', 'video_cover']) {
    out[name] = asText(record[name]);
  }
  return out;
}

describe('one stored record per listing', () => {
  const detail = async (id: number, kind: number, token = BROKER) =>
    (await listingDetailRoutes['extend/manager/House/info'](
      {
        path: '',
        fields: { user_token: token, store_id: '11', house_id: String(id), house_type_id: String(kind) },
        files: [],
      },
      ctx,
    )) as Reply;
  /**
   * The detail as its screens show it: every value as text, a missing one as nothing (kinds 2 and 3 show
   * `desc`, not `house_intro`).
   */
  const shown = (data: unknown, kind: number) => {
    // Empty values are dropped because a save turns a field that was missing into empty text;
    // comparing the raw records would report that as a change.
    const out = Object.fromEntries(
      Object.entries(data as Record<string, unknown>)
        .map(([k, v]) => [k, asText(v)])
        .filter(([, v]) => v !== ''),
    );
    // The save fills `house_intro` from `desc` for these kinds, so it can appear after a save
    // without anything having changed on screen.
    if (kind !== 1) delete out.house_intro;
    return out;
  };

  it('an untouched save in the editor changes nothing that the detail shows, for every listing the broker may edit', async () => {
    const editable = listings(ctx).listings.filter(
      (l) => l.store_id === 11 && (l.pool !== 1 || l.store_user_id === 5001) && !l.deleted,
    );
    expect(editable.map((l) => l.kind)).toEqual(expect.arrayContaining([1, 2, 3]));
    for (const listing of editable) {
      const before = shown((await detail(listing.id, listing.kind)).data, listing.kind);
      const record = (await info(listing.id, listing.kind)).data as Record<string, unknown>;
      expect(await call('edit', untouchedSave(record, listing.kind, BROKER))).toMatchObject({ code: 1 });
      expect(shown((await detail(listing.id, listing.kind)).data, listing.kind), `listing ${listing.id}`).toEqual(
        before,
      );
    }
    // 春晓苑 keeps its facts, coordinates and layout.
    expect((await detail(30009, 2)).data).toMatchObject({
      direction: '南',
      house_property: '70年产权',
      house_config_param: '2,1,1,1',
      unit_price: '31000',
      users_number: '180',
      commission: '3',
      year: '2012',
      house_index_str: '西湖区',
    });
  });

  it('gives back from the editor prefill what the add sent, as sent', async () => {
    // Each value would change if it passed through a number: "88.50" would come back as 88.5,
    // "0120" as 120, and empty text as 0.
    const sent = { price: '88.50', house_rent: '', house_size: '0120', unit_price: '1.50', commission: '' };
    const added = await call('add', {
      user_token: BROKER,
      store_id: '11',
      house_type_id: '2',
      house_id: '0',
      type: '1',
      ...sent,
    });
    const id = (added.data as { house_id: number }).house_id;
    const record = (await info(id, 2)).data as Record<string, unknown>;
    expect(record).toMatchObject(sent);
    const again = untouchedSave(record, 2, BROKER);
    expect(again).toMatchObject(sent);
    await call('edit', again);
    expect((await info(id, 2)).data).toMatchObject(sent);
  });

  it('gives the owner data in the detail and the editor prefill to the holder only, and keeps it through another’s save', async () => {
    const manager = users(ctx).signIn(users(ctx).byMobile('13800000005')!); // 孙店长, store 11
    const owner = { owner_name: '林女士', owner_mobile: '13712345678', bottom_price: 150, secret_remake: '钥匙在门店' };
    expect((await detail(30005, 2)).data).toMatchObject(owner);
    expect((await info(30005, 2)).data).toMatchObject(owner);
    // Tests for the key itself, so an owner field sent as empty text would count as given away.
    const withheld = (data: unknown) =>
      ['owner_name', 'owner_mobile', 'bottom_price', 'secret_remark', 'secret_remake'].filter(
        (k) => k in (data as object),
      );
    // The detail route lets a store manager see a private listing, so this is a real record with
    // the owner's fields left out.
    expect(withheld((await detail(30005, 2, manager)).data)).toEqual([]);
    // Moved to 公盘, the listing is another broker's to see and edit, but its owner stays the holder's own.
    const record = (await info(30005, 2)).data as Record<string, unknown>;
    // `apply` writes the owner's fields before it changes the pool, while the broker still holds
    // the listing, so 150 is stored as "150". `edit` then sees the listing leave pool 1 and sets
    // the holder to 0.
    await call('edit', { ...untouchedSave(record, 2, BROKER), type: '2' });
    expect(withheld((await detail(30005, 2, other)).data)).toEqual([]);
    const theirs = (await info(30005, 2, other)).data as Record<string, unknown>;
    expect(withheld(theirs)).toEqual([]);
    // This save posts the owner's fields as empty text, since none were in the prefill; in pool 2
    // `holds` is false and `apply` passes them over.
    expect(await call('edit', untouchedSave(theirs, 2, other))).toMatchObject({ code: 1 });
    // Read from the model, because a listing without a holder gives its owner data to nobody
    // through the routes.
    expect(listings(ctx).listings.find((l) => l.id === 30005)).toMatchObject({ ...owner, bottom_price: '150' });
  });
});
