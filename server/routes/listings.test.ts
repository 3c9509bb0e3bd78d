// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { listings } from '../data/listings.js';
import { users } from '../data/users.js';
import { listingRoutes } from './listings.js';
import { projectRoutes } from './projects.js';

let BROKER: string; // 李经纪, store 11, store user 5001
let ctx: ServerContext;
let other: string; // store 11, store user 5004
let manager: string; // store 11 manager, store user 5005

beforeEach(() => {
  ctx = testContext();
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  const model = users(ctx);
  other = model.signIn(model.byMobile('13800000004')!);
  manager = model.signIn(model.byMobile('13800000005')!);
});

/**
 * The cast holds as long as these handlers answer directly; one that returned a promise would make
 * the checks on `code` see undefined.
 */
function call(path: string, fields: Record<string, string>): Reply {
  return listingRoutes[`extend/manager/${path}`]({ path, fields, files: [] }, ctx) as Reply;
}

/**
 * `type` is the pool and `house_type_id` the kind. `extra` is spread last so that a test can add a
 * field or replace one, as the refusal test does with `store_id`.
 */
const list = (token: string, type: number, kind: number, extra: Record<string, string> = {}) =>
  call('House/lists', { user_token: token, store_id: '11', type: String(type), house_type_id: String(kind), ...extra });
const ids = (reply: Reply) => (reply.data as { id: number }[]).map((r) => r.id);

describe('listing pools', () => {
  it('the private pool lists only the caller own listings; the public pools the whole store', () => {
    const mine = ids(list(BROKER, 1, 2));
    const theirs = ids(list(other, 1, 2));
    expect(mine.length).toBeGreaterThan(0);
    expect(theirs.length).toBeGreaterThan(0);
    expect(mine.some((id) => theirs.includes(id))).toBe(false);
    // Pool 2 does not depend on who asks within the store: the same ids come back in the same
    // order.
    expect(ids(list(BROKER, 2, 2))).toEqual(ids(list(other, 2, 2)));
    // is_manager changes nothing: the manager's private pool is the manager's own.
    expect(ids(list(manager, 1, 2, { is_manager: '1' }))).toEqual(ids(list(manager, 1, 2)));
    expect(ids(list(manager, 1, 2)).some((id) => mine.includes(id))).toBe(false);
  });

  it('echoes pool and kind, pages by ten, seeds the shapes the rows read', () => {
    const page1 = list(BROKER, 2, 2);
    expect(page1).toMatchObject({ code: 1, type: 2, house_type_id: 2 });
    expect(ids(page1)).toHaveLength(10);
    expect(ids(list(BROKER, 2, 2, { page: '3' })).length).toBeGreaterThan(0);
    expect(ids(list(BROKER, 3, 3))).toEqual([]);
    // The pool holds 23 listings, so the pages give 10, 10 and 3; the single rows counted below
    // may lie on any of them.
    const rows = [1, 2, 3].flatMap(
      (page) => list(BROKER, 2, 2, { page: String(page) }).data as Record<string, unknown>[],
    );
    expect(rows).toHaveLength(23);
    expect(rows.filter((r) => Array.isArray(r.belong_store))).toHaveLength(1);
    expect(rows.filter((r) => r.show_images === '')).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: expect.any(String), house_size: expect.any(Number) });
  });

  it('refuses another store, a signed-out caller and an unknown kind', () => {
    expect(list(BROKER, 2, 2, { store_id: '12' })).toMatchObject({ code: 0, msg: '门店信息有误' });
    expect(list('nobody', 2, 2).code).toBe(-2);
    expect(list(BROKER, 2, 7).code).toBe(0);
  });

  it('filters by screening fields (0 is no restriction) and by search_name', () => {
    const all = ids(list(BROKER, 2, 2));
    expect(ids(list(BROKER, 2, 2, { area: '0' }))).toEqual(all);
    const area = list(BROKER, 2, 2, { area: '1' }).data as Record<string, unknown>[];
    expect(area.length).toBeGreaterThan(0);
    // An unfiltered page has ten rows, so fewer than ten shows that the area really narrowed the
    // list.
    expect(area.length).toBeLessThan(10);
    const searched = list(BROKER, 2, 2, { search_name: '滨江' }).data as Record<string, string>[];
    expect(searched.length).toBeGreaterThan(0);
    // The search term may stand in the name, the title or the address, so the three are joined
    // before looking.
    expect(searched.every((r) => `${r.name}${r.title}${r.address}`.includes('滨江'))).toBe(true);
  });
});

describe('delete, activities and report buildings', () => {
  it('soft-deletes only a listing the caller may see, of the posted kind', () => {
    const theirs = ids(list(other, 1, 2))[0];
    // On this route `type` carries the kind, not the pool: both ids come from pool 1, kind 2. Here
    // the kind fits and the refusal is due to the other broker holding the listing.
    expect(call('house58/delect', { user_token: BROKER, type: '2', id: String(theirs) }).code).toBe(0);
    const mine = ids(list(BROKER, 1, 2))[0];
    // The wrong kind must leave the listing in place, because the next call deletes the same id.
    expect(call('house58/delect', { user_token: BROKER, type: '3', id: String(mine) }).code).toBe(0);
    expect(call('house58/delect', { user_token: BROKER, type: '2', id: String(mine) })).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    expect(ids(list(BROKER, 1, 2))).not.toContain(mine);
  });

  it('records follow-ups and showings on visible listings; a signing without house_id is refused with its msg', () => {
    const mine = String(ids(list(BROKER, 1, 2))[0]);
    expect(
      call('HouseFollow/addHouseFollow', {
        user_token: BROKER,
        store_id: '11',
        house_type: '2',
        house_id: mine,
        step: '21',
      }).code,
    ).toBe(1);
    // Another broker of the same store cannot record a showing on this private listing, and the
    // refused call must leave no activity behind.
    expect(
      call('HouseBring/addHouseBring', { user_token: other, store_id: '11', house_type: '2', house_id: mine }).code,
    ).toBe(0);
    expect(
      call('HouseSign/add', { user_token: BROKER, store_id: '11', house_type_id: '2', customer_id: '0' }),
    ).toMatchObject({
      code: 0,
      msg: '请选择签约房源',
    });
    expect(
      call('HouseSign/add', {
        user_token: BROKER,
        store_id: '11',
        house_type_id: '2',
        house_id: mine,
        customer_id: '7001',
        step: '201',
      }).code,
    ).toBe(1);
    // Of the calls above just the follow-up is an activity: the refused ones add none, and the
    // accepted signing is not kept in this list.
    expect(listings(ctx).activities.map((a) => a.type)).toEqual(['follow']);
    // The posted fields are stored with the activity, but the session token has to be taken out
    // first.
    expect(listings(ctx).activities[0].fields.user_token).toBeUndefined();
  });

  it('follow-up options per kind, with or without a user token, but never for another store', () => {
    expect(call('HouseFollow/getFollowOption', { store_id: '11', house_type_id: '2' }).data).toEqual([
      { id: 21, key: '业主回访' },
      { id: 22, key: '钥匙登记' },
      { id: 23, key: '价格调整' },
    ]);
    // A token is optional here, yet once one is posted with a store, that store must be the
    // caller's.
    expect(call('HouseFollow/getFollowOption', { user_token: BROKER, store_id: '12', house_type_id: '2' }).code).toBe(
      0,
    );
  });

  it('report buildings of the caller store only, one with fewer than three regions', () => {
    const rows = call('report_building/getBuildingLists', { user_token: BROKER, page: '1' }).data as {
      id: number;
      city_id: unknown[];
    }[];
    // Compares the whole list, so a building of another store would show up as an extra id.
    expect(rows.map((r) => r.id)).toEqual([61, 62]);
    expect(rows[1].city_id).toHaveLength(2);
  });
});

describe('classified ads and price series', () => {
  it('pages and searches the ads; a shift lands once in the caller second-hand private pool', () => {
    const page1 = call('house58/lists', { user_token: BROKER, page: '1', page_size: '10', search_name: '' });
    expect(page1.data as unknown[]).toHaveLength(10);
    const searched = call('house58/lists', { user_token: BROKER, page: '1', search_name: '望江' }).data as Record<
      string,
      string
    >[];
    expect(searched.length).toBeGreaterThan(0);
    expect(searched.every((r) => `${r.title}${r.address}${r.owner_name}`.includes('望江'))).toBe(true);
    expect(call('house58/info', { user_token: BROKER, id: '58001' }).data).toMatchObject({ owner_name: '陈先生' });

    expect(call('house58/shift', { user_token: BROKER, id: '58002' })).toMatchObject({ code: 1, msg: '转入成功' });
    // The same ad again is refused, so a repeated request makes no second listing.
    expect(call('house58/shift', { user_token: BROKER, id: '58002' })).toMatchObject({
      code: 0,
      msg: '该房源已转入二手房',
    });
    // The shifted ad has become the first row of the caller's private pool, with kind 2; the other
    // broker's pool must not show it.
    const first = (list(BROKER, 1, 2).data as { title: string }[])[0];
    expect(first.title).toContain('业主直售');
    expect((list(other, 1, 2).data as { title: string }[]).some((r) => r.title.includes('业主直售'))).toBe(false);
  });

  it('answers the series at the top level by kind and period', () => {
    const reply = call('charts/houseCharts', { house_type: '1', period: '2' });
    expect(reply.code).toBe(1);
    // The series stand on the reply itself, not under `data`, as comma-joined text. In period 2
    // both axes have 7 entries; in period 1 the x axis has 12.
    expect(String(reply.x_axis).split(',')).toHaveLength(7);
    expect(String(reply.y_axis).split(',')).toHaveLength(7);
    expect(String(call('charts/houseCharts', { house_type: '3', period: '1' }).x_axis).split(',')).toHaveLength(12);
  });

  it('conditions per kind: key texts and option texts', () => {
    const data = call('House/getScreenCondition', { house_type: '3' }).data as {
      key: string[];
      values: Record<string, string[]>;
    };
    expect(data.key).toContain('rent_range:租金');
    // Entries are parts joined by colons. The part of a key before its first colon, `rent_range`,
    // names the list of options in `values`.
    expect(data.values.rent_range[0]).toBe('1:2000:2000元以下');
  });
});

describe('signing steps for an agency listing', () => {
  it('a second-hand store gets the steps of the listing kind, the last one marked', () => {
    // Called directly because `call` looks up `listingRoutes`, and this route belongs to
    // `projectRoutes`.
    const reply = projectRoutes['extend/manager/HouseSign/CustomerAndSignOption'](
      {
        path: 'HouseSign/CustomerAndSignOption',
        fields: { user_token: BROKER, store_id: '11', house_type_id: '2' },
        files: [],
      },
      ctx,
    ) as Reply;
    const options = (reply.data as { options: { is_last?: number }[] }).options;
    expect(reply.code).toBe(1);
    // With one step the mark on the last would say nothing about order, so there must be several.
    expect(options.length).toBeGreaterThan(1);
    expect(options.at(-1)?.is_last).toBe(1);
  });
});
