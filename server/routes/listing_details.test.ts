// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { listings } from '../data/listings.js';
import { users } from '../data/users.js';
import { customerRoutes } from './customers.js';
import { listingDetailRoutes } from './listing_details.js';
import { listingRoutes } from './listings.js';

let BROKER: string; // 李经纪, store 11, store user 5001
let ctx: ServerContext;
let other: string; // store 11, store user 5004
let manager: string; // store 11 manager

// A new context per test keeps joined listings, follow-ups and signings from leaking into the next
// one. The tokens are made again because they belong to that context.
beforeEach(() => {
  ctx = testContext();
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  const model = users(ctx);
  other = model.signIn(model.byMobile('13800000004')!);
  manager = model.signIn(model.byMobile('13800000005')!);
});

/**
 * Reaches the detail routes alone. Tests that need a form's add route call its handler in
 * `listingRoutes` with the same `ctx`, so that both work on the same data.
 */
async function call(path: string, fields: Record<string, string>): Promise<Reply> {
  return listingDetailRoutes[`extend/manager/${path}`]({ path, fields, files: [] }, ctx);
}
/**
 * Ids are turned into strings, as posted fields are. `extra` comes last, so it can add form fields
 * or replace a default such as store_id.
 */
const house = (token: string, id: number, kind: number, extra: Record<string, string> = {}) => ({
  user_token: token,
  store_id: '11',
  house_id: String(id),
  house_type_id: String(kind),
  ...extra,
});

describe('who may ask', () => {
  it.each([
    ['House/getUserId'],
    ['House/info'],
    ['House/joinPrivate'],
    ['House/logListByHouse'],
    ['HouseSign/listByHouse'],
    ['report_building/getBuildingInfo'],
    ['report_building/addUser'],
  ])('%s refuses an unknown user token with -2', async (path) => {
    // The listing id and kind are valid ones, leaving the token as the reason for the refusal.
    expect((await call(path, { user_token: 'nobody', house_id: '30005', house_type_id: '2' })).code).toBe(-2);
  });

  it('serves a private listing to its broker and the manager only, of its own kind and store', async () => {
    expect((await call('House/info', house(BROKER, 30005, 2))).code).toBe(1);
    expect((await call('House/info', house(manager, 30005, 2))).code).toBe(1);
    // A colleague at the same store gets the message for a listing that does not exist, so the
    // reply does not reveal that it is there.
    expect((await call('House/info', house(other, 30005, 2))).msg).toBe('房源不存在');
    // The id is right but the listing is of kind 2, and a request that names kind 3 must not find
    // it.
    expect((await call('House/info', house(BROKER, 30005, 3))).code).toBe(0);
    expect((await call('House/info', house(BROKER, 30005, 2, { store_id: '12' }))).msg).toBe('门店信息有误');
  });
});

describe('listing record and activity', () => {
  it('gives the broker edit rights on the own listing, and a public one to join', async () => {
    // The two flags are opposites here: the broker's own private listing (type 1) can be edited
    // and not joined, and the public one (type 2) can be joined and not edited. The public one has
    // no store user attached.
    const own = (await call('House/info', house(BROKER, 30005, 2))).data as Record<string, unknown>;
    expect(own).toMatchObject({ can_eidt: 1, can_rob: 0, type: 1, name: '翠苑三区' });
    expect((own.store_user_info as unknown[]).length).toBe(1);
    const shared = (await call('House/info', house(BROKER, 30021, 2))).data as Record<string, unknown>;
    expect(shared).toMatchObject({ can_eidt: 0, can_rob: 1, type: 2, store_user_info: [] });
    expect((await call('House/info', house(BROKER, 30001, 1))).data).toMatchObject({ private_info: 0 });
  });

  it('joins a public listing into the caller private pool once, and logs it', async () => {
    expect((await call('House/joinPrivate', house(BROKER, 30022, 2))).msg).toBe('加入成功');
    // Joining swaps both flags for the caller. These steps depend on their order, since the later
    // calls look at the state the first join left.
    expect((await call('House/info', house(BROKER, 30022, 2))).data).toMatchObject({ can_rob: 0, can_eidt: 1 });
    expect((await call('House/joinPrivate', house(BROKER, 30022, 2))).code).toBe(0);
    // The listing was public until the join, and now a colleague at the same store is refused.
    expect((await call('House/info', house(other, 30022, 2))).code).toBe(0);
    // The newest entry comes first, so the join is at index 0.
    const log = (await call('House/logListByHouse', house(BROKER, 30022, 2))).data as { log_content: string }[];
    expect(log[0].log_content).toContain('加入私盘');
  });

  it('lists a follow-up the form added, first, with kind as house_type', async () => {
    // The follow-up form names the kind `house_type`, not `house_type_id`, so house() cannot build
    // these fields. The path stays empty because the handler is picked by its key.
    const added = await listingRoutes['extend/manager/HouseFollow/addHouseFollow'](
      {
        path: '',
        fields: {
          user_token: BROKER,
          store_id: '11',
          house_id: '30005',
          house_type: '2',
          title: '新跟进',
          content: '内容',
        },
        files: [],
      },
      ctx,
    );
    expect(added.code).toBe(1);
    const reply = await call('HouseFollow/houseFollowLists', {
      user_token: BROKER,
      house_id: '30005',
      house_type: '2',
    });
    expect((reply.data as { title: string }[])[0]).toMatchObject({ title: '新跟进', content: '内容' });
    // A listing without signings gives an empty list, not a failure.
    const quiet = await call('HouseSign/listByHouse', house(BROKER, 30006, 2));
    expect(quiet.data).toEqual([]);
  });

  it('shows a signing the form added with the customer and the step from the server, signed on the last step', async () => {
    // The form's fields go in as `extra`, so each signing is posted for listing 30009, the one
    // that signings() reads back.
    const sign = (fields: Record<string, string>) =>
      listingRoutes['extend/manager/HouseSign/add'](
        { path: '', fields: house(BROKER, 30009, 2, fields), files: [] },
        ctx,
      );
    const signings = async () =>
      (await call('HouseSign/listByHouse', house(BROKER, 30009, 2))).data as Record<string, unknown>[];
    // Starting from none, the counts further down come from this test's own signings.
    expect(await signings()).toEqual([]);
    const base = { title: '春晓苑签约', remake: '首付已付', money: '150', customer_id: '7001' };
    // Only ids are posted for the customer and the step. The name and the step title expected
    // below have to be looked up by the server.
    expect(await sign({ ...base, step: '201', sign_time: '2026-12-30 10:00' })).toMatchObject({ code: 1 });
    expect(await sign({ ...base, step: '203', sign_time: '2026-12-31 09:00' })).toMatchObject({ code: 1 });
    // The later signing is listed first, and its posted time comes back as a separate date and
    // time. Step 203 is the last one and has status 0, while step 201 has status 1. The array
    // match also requires exactly two entries.
    expect(await signings()).toMatchObject([
      {
        date: '2026-12-31',
        time: '09:00',
        customer_info: { name: '张先生' },
        option: { title: '过户完成', is_last: 1 },
        status: 0,
      },
      { date: '2026-12-30', customer_info: { name: '张先生' }, option: { title: '交意向金', is_last: 0 }, status: 1 },
    ]);
    // The customer's own signing list holds the same record.
    const book = await customerRoutes['extend/manager/houseSign/listByCustomer'](
      { path: '', fields: { user_token: BROKER, store_id: '11', customer_id: '7001' }, files: [] },
      ctx,
    );
    // The customer may have other signings, so this looks for one among them. What the form posts
    // as `remake` is returned here as `content`.
    expect(book.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ title: '春晓苑签约', content: '首付已付' })]),
    );
    expect(await sign({ ...base, customer_id: '0', step: '201' })).toMatchObject({ code: 0, msg: '请选择签约客源' });
    expect(await sign({ ...base, customer_id: '7101', step: '201' })).toMatchObject({ code: 0 });
    // The customer is valid this time, but step 101 is not accepted for this kind 2 listing,
    // unlike 201 and 203.
    expect(await sign({ ...base, step: '101' })).toMatchObject({ code: 0, msg: '请选择签约进度' });
    // The three refused forms stored nothing.
    expect(await signings()).toHaveLength(2);
  });

  it('places every listing in the city that the demo map draws', () => {
    const { centre } = ctx.fixture<{ centre: { lat: number; lng: number } }>('places');
    // A flat approximation that is good enough over a few kilometres: a degree of latitude is
    // about 111,320 m, and a degree of longitude shrinks by the cosine of the latitude. A 0.01
    // degree step north is thus about 1,113 m, and the same step east at latitude 30 about 964 m.
    const metres = (lat: number, lng: number) =>
      Math.hypot((lat - centre.lat) * 111_320, (lng - centre.lng) * 111_320 * Math.cos((centre.lat * Math.PI) / 180));
    // Written as "not below 4000" because a missing coordinate gives NaN, which fails every
    // comparison. With `>= 4000` such a listing would slip through.
    const far = listings(ctx)
      .listings.map((l) => ({ id: l.id, off: metres(Number(l.lat), Number(l.lng)) }))
      .filter((l) => !(l.off < 4000));
    // Comparing with an empty list makes a failure print the ids and distances of the listings
    // that lie too far out.
    expect(far).toEqual([]);
  });

  it('has seven interested customers, none for some listings', async () => {
    expect(((await call('House/recommendCustomer', house(BROKER, 30005, 2))).data as unknown[]).length).toBe(7);
    // No interested customers is a normal answer with an empty list.
    expect((await call('House/recommendCustomer', house(BROKER, 30002, 1))).data).toEqual([]);
  });
});

describe('report buildings', () => {
  it('gives the detail with the city ids joined, and a member added grows the log', async () => {
    const info = (await call('report_building/getBuildingInfo', { user_token: BROKER, report_building_id: '61' }))
      .data as Record<string, unknown>;
    expect(info).toMatchObject({ title: '云湖壹号', city_id: '33,3301,330108' });
    // The log's length is taken beforehand, so the check below holds however many entries the
    // building starts with.
    const before = (await call('report_building/getBuildingLogo', { user_token: BROKER, report_building_id: '61' }))
      .data as unknown[];
    const added = await call('report_building/addUser', {
      user_token: BROKER,
      store_id: '11',
      report_building_id: '61',
      name: '钱女士',
      sex: '2',
      mobile: '13900000000',
    });
    expect(added).toMatchObject({ code: 1, msg: '报备成功' });
    const after = (await call('report_building/getBuildingLogo', { user_token: BROKER, report_building_id: '61' }))
      .data as { log_content: string }[];
    expect(after).toHaveLength(before.length + 1);
    // The log is newest first, so the member just added is named in the first entry.
    expect(after[0].log_content).toContain('钱女士');
    // The token is valid, so a building that cannot be served gives the ordinary failure 0 and not
    // the -2 of an unknown token.
    const otherStore = await call('report_building/getBuildingInfo', { user_token: manager, report_building_id: '99' });
    expect(otherStore.code).toBe(0);
  });
});
