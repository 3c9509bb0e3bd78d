// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { projects } from '../data/projects.js';
import { users } from '../data/users.js';
import { projectRoutes } from './projects.js';

let MANAGER: string;
let BROKER: string;
const H = 'extend/manager/House/';
let ctx: ServerContext;

beforeEach(() => {
  ctx = testContext();
  MANAGER = sessionOf(ctx, DEMO_USERS.manager);
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
});

function call(path: string, fields: Record<string, string>): Reply {
  return projectRoutes[path]({ path, fields, files: [] }, ctx) as Reply;
}
const rows = (reply: Reply) => reply.data as Record<string, unknown>[];

describe('who may call', () => {
  it.each([
    ['no token', () => ({ store_id: '21' }), -2],
    ['an unknown token', () => ({ user_token: 'nobody', store_id: '21' }), -2],
    ['another store than the caller', () => ({ user_token: MANAGER, store_id: '11' }), 0],
    ['an agency (store type 1)', () => ({ user_token: BROKER, store_id: '11' }), 0],
  ])('%s is refused', (_name, fields, code) => {
    for (const path of [
      `${H}getBuildings`,
      `${H}soldCharts`,
      'extend/manager/Customer/lists',
      'extend/manager/HouseSign/checkList',
    ]) {
      const reply = call(path, fields());
      expect(reply.code).toBe(code);
      expect(reply.data).toEqual([]);
    }
  });

  it("finds records only among the caller's store", () => {
    const other = users(ctx).addUser('13800009999', '别家店长');
    users(ctx).stores.push({ store_id: 22, name: '别家售楼处', type: 2 });
    Object.assign(other, { store_id: 22, store_user_id: 5022, is_manager: 1 });
    const token = users(ctx).signIn(other);
    expect(call(`${H}getbuildHouseInfo`, { user_token: token, store_id: '22', house_type_id: '1' }).data).toEqual([]);
    expect(rows(call(`${H}getBuildings`, { user_token: token }))).toEqual([]);
    expect(call(`${H}getIndexInfo`, { user_token: token, id: '101' }).code).toBe(0);
    expect(call(`${H}getRoomInfo`, { user_token: token, room_id: '301' }).code).toBe(0);
    expect(call(`${H}delBuild`, { user_token: token, build_id: '101' }).code).toBe(0);
    expect(call(`${H}editRoom`, { user_token: token, room_id: '301', title: 'x' }).code).toBe(0);
    expect(call('extend/manager/HouseSign/checkSign', { user_token: token, store_id: '22', sign_id: '901' }).code).toBe(
      0,
    );
    expect(projects(ctx).buildings.some((b) => b.id === 101)).toBe(true);
  });
});

describe('structure', () => {
  it('adds a building, a unit and a room, which the chart then shows for sale', () => {
    expect(call(`${H}addBuilding`, { user_token: MANAGER, store_id: '21', title: 'C' }).code).toBe(1);
    const c = rows(call(`${H}getBuildings`, { user_token: MANAGER })).find((b) => b.title === 'C');
    const unit = call(`${H}addUnit`, { user_token: MANAGER, store_id: '21', build_id: String(c?.id), title: '1' });
    expect(unit).toMatchObject({ code: 1, build_id: c?.id });
    const unitId = rows(call(`${H}getUnitList`, { user_token: MANAGER, store_id: '21', build_id: String(c?.id) }))[0]
      .id;
    const room = call(`${H}addRoom`, {
      user_token: MANAGER,
      store_id: '21',
      unit_id: String(unitId),
      title: '101',
      house_size: '90',
      balcony: '1',
      parking: '0',
      carbarn: '0',
      storeroom: '1',
    });
    expect(room).toMatchObject({ code: 1, unit_id: unitId });
    const chart = call(`${H}soldCharts`, { user_token: MANAGER, store_id: '21', build_id: String(c?.id) }).data as {
      house: Record<string, unknown>[];
      build: unknown[];
    };
    expect(chart.house).toEqual([expect.objectContaining({ status: 10, balcony: 1, index: { title: '101' } })]);
    expect(chart.build).toHaveLength(3);
    expect(call(`${H}getIndexInfo`, { user_token: MANAGER, id: String(unitId) }).data).toMatchObject({ title: '1' });
  });

  it('the seed has rooms of every status, a unit without rooms and the whole-project chart', () => {
    const chart = call(`${H}soldCharts`, { user_token: MANAGER, store_id: '21' }).data as {
      house: { status: number }[];
    };
    expect(new Set(chart.house.map((r) => r.status))).toEqual(new Set([10, 20, 30]));
    expect(
      (
        call(`${H}soldCharts`, { user_token: MANAGER, store_id: '21', build_id: '101', unit_id: '202' }).data as {
          house: unknown[];
        }
      ).house,
    ).toEqual([]);
  });

  it('deleting a building takes its units and rooms along', () => {
    call(`${H}delBuild`, { user_token: MANAGER, build_id: '101' });
    expect(rows(call(`${H}getUnitList`, { user_token: MANAGER, store_id: '21', build_id: '101' }))).toEqual([]);
    expect(call(`${H}getRoomInfo`, { user_token: MANAGER, room_id: '301' }).code).toBe(0);
  });

  it('exports the rooms as CSV for the token in the link', () => {
    const handler = projectRoutes[`${H}BuildOut`];
    expect(handler.tokenFree).toBe(true);
    const reply = handler({ path: `${H}BuildOut`, fields: { user_token: MANAGER }, files: [] }, ctx) as Reply;
    expect(reply.raw?.type).toContain('text/csv');
    expect(reply.raw?.body).toContain('A栋,1单元,102室,99,有,已售');
    expect((handler({ path: '', fields: {}, files: [] }, ctx) as Reply).code).toBe(-2);
  });
});

describe('signing', () => {
  const sign = (fields: Record<string, string> = {}) =>
    call('extend/manager/HouseSign/buildSign', {
      user_token: MANAGER,
      store_id: '21',
      customer_id: '804',
      money: '150',
      sign_time: '2026-12-30 09:05',
      house_id: '301',
      step: '1',
      ...fields,
    });

  it('a signing reserves the room and waits for review; confirming sells it', () => {
    expect(sign().code).toBe(1);
    const list = rows(
      call('extend/manager/HouseSign/checkList', { user_token: MANAGER, store_id: '21', page: '1', page_size: '10' }),
    );
    expect(list[0]).toMatchObject({
      status: 20,
      house_snap_address: '云湖壹号A栋1单元101室',
      store_user_profile: { nickname: '王店长' },
    });
    expect(call(`${H}getRoomInfo`, { user_token: MANAGER, room_id: '301' }).data).toMatchObject({ status: 30 });
    expect(
      call('extend/manager/HouseSign/checkSign', { user_token: MANAGER, store_id: '21', sign_id: String(list[0].id) })
        .code,
    ).toBe(1);
    expect(call(`${H}getRoomInfo`, { user_token: MANAGER, room_id: '301' }).data).toMatchObject({ status: 20 });
  });

  it.each([
    ['no customer', { customer_id: '0' }],
    ["another store's customer", { customer_id: '899' }],
    ['a sold room', { house_id: '302' }],
    ['an unknown room', { house_id: '999' }],
  ])('refuses %s', (_name, fields) => {
    expect(sign(fields).code).toBe(0);
  });

  it('lists only the store customers, a page at a time, names as stored', () => {
    const first = rows(
      call('extend/manager/Customer/lists', { user_token: MANAGER, store_id: '21', page: '1', page_size: '10' }),
    );
    const second = rows(
      call('extend/manager/Customer/lists', { user_token: MANAGER, store_id: '21', page: '2', page_size: '10' }),
    );
    expect(first).toHaveLength(10);
    expect([...first, ...second].map((c) => c.name)).toContain('<b>林</b>&"小雨"');
    expect([...first, ...second].some((c) => c.name === '别店客户')).toBe(false);
  });
});
