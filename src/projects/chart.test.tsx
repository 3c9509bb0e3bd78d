/*
 * Drives two chart screens through a fake shell with canned replies and checks the requests sent,
 * windows opened, toasts shown and tiles drawn. The first group covers the project chart: building
 * taps, the unit filter, late replies and the export; the second covers the chart of one unit.
 * Both use the `charts` and `units` replies, so the room counts expected in the tests follow from
 * the ids in those.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ReplySpec, startScreen } from '../shell/testing';
import * as chart from './pin_control';
import * as unitChart from './unit_info_llists';

/**
 * The `&` in the token makes the export tests notice a link built without URL-encoding: it must
 * appear there as `to%26k`.
 */
const storage = { user_token: { user_token: 'to&k' }, store_info: { store_id: 21 } };
const H = 'extend/manager/House/';
const build = [
  { id: 101, title: 'A' },
  { id: 102, title: 'B' },
];
const room = (id: number, status: number) => ({
  id,
  status,
  house_size: '90',
  balcony: 1,
  index: { title: String(id) },
});
/**
 * Answers by the request's own fields: building 102 has no rooms, unit 202 has the single room
 * 305, and anything else gets rooms 301 and 302. The building is tested first, so 102 stays empty
 * whatever unit is asked for.
 */
const charts: ReplySpec = (f) => ({
  code: 1,
  msg: '',
  data: {
    build,
    house: f.build_id === '102' ? [] : f.unit_id === '202' ? [room(305, 30)] : [room(301, 10), room(302, 20)],
  },
});
const units: ReplySpec = {
  code: 1,
  msg: '',
  data: [
    { id: 201, title: '1' },
    { id: 202, title: '2' },
  ],
};

describe('sales-control chart', () => {
  const start = (systemType: 'android' | 'ios' = 'android') =>
    startScreen(chart, {
      page: 'business/pin_control',
      window: 'business_pin_control',
      storage,
      device: { systemType },
      replies: { [`${H}soldCharts`]: charts, [`${H}getUnitList`]: units },
    });

  it('starts with the whole project, buildings unmarked; a tile opens the signing', async () => {
    const s = await start();
    // The whole set of values is compared, so a `build_id` or `unit_id` sent with the first
    // request would fail here.
    expect(s.requestsTo(`${H}soldCharts`)[0].values).toEqual({ store_id: 21, user_token: 'to&k', access_token: '' });
    expect(s.$$('.pj_side_entry').map((e) => e.textContent)).toEqual(['A栋', 'B栋']);
    expect(s.$$('.pj_side_entry.is-marked')).toHaveLength(0);
    expect(s.$$('.pj_room')).toHaveLength(2);
    await s.tap('.pj_tile_btn[data-house-id="302"]');
    expect(s.opened).toEqual([expect.objectContaining({ name: 'sign_contract', params: { house_id: '302' } })]);
  });

  it('a building tap marks it, shows the unit filter, and an empty building toasts', async () => {
    const s = await start();
    await s.tap('.pj_side_entry[data-id="102"]');
    // Index 1 is the request made by the tap; index 0 was the load at the start.
    expect(s.requestsTo(`${H}soldCharts`)[1].values).toMatchObject({ build_id: '102' });
    expect(s.requestsTo(`${H}getUnitList`)[0].values).toMatchObject({ build_id: '102', store_id: 21 });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '暂无数据', location: 'bottom', duration: 1000 });
    expect(s.$$('.pj_side_entry.is-marked').map((e) => e.textContent)).toEqual(['B栋']);
    expect([...(s.$('.pj_filter') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '请筛选单元',
      '1单元',
      '2单元',
    ]);
    expect(s.$$('.pj_room')).toHaveLength(0);
  });

  it('the filter opens the unit chart only on a changed unit choice', async () => {
    const s = await start();
    await s.tap('.pj_side_entry[data-id="101"]');
    await s.type('.pj_filter', '202');
    // Going back to the empty choice changes the select too but must open nothing, so the choice
    // of 202 accounts for the one window expected.
    await s.type('.pj_filter', '');
    expect(s.opened.map((o) => [o.name, o.params])).toEqual([
      ['business_unit_info_llists', { bid: '101', unit_id: '202' }],
    ]);
  });

  it('ignores restart', async () => {
    const s = await start();
    await s.deliver('restart', { msg: '添加成功' });
    expect(s.requestsTo(`${H}soldCharts`)).toHaveLength(1);
  });

  it('draws only the latest chart reply', async () => {
    const s = await start();
    // Held open across both taps and resolved only after the second, with a room in it; drawing
    // that late reply would put a tile on the chart of the empty building 102.
    const slow = s.pending(`${H}soldCharts`);
    await s.tap('.pj_side_entry[data-id="101"]');
    await s.tap('.pj_side_entry[data-id="102"]');
    slow.resolve({ code: 1, msg: '', data: { build, house: [room(301, 10)] } });
    await s.flush();
    expect(s.$$('.pj_side_entry.is-marked').map((e) => e.textContent)).toEqual(['B栋']);
    expect(s.$$('.pj_room')).toHaveLength(0);
  });

  it.each([
    ['android', 'frame'],
    ['ios', 'browser'],
  ] as const)('exports on %s through the %s, with the token encoded and never logged', async (system, how) => {
    // The spies go in before the screen starts, so messages logged during the start are covered
    // too.
    const printed = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    const s = await start(system);
    await s.tap('.daochu');
    const link = 'http://api.test/extend/manager/House/BuildOut?user_token=to%26k';
    if (how === 'frame') expect(s.frame('win_show2')).toMatchObject({ page: link, rect: { x: 0, y: 0, w: 0, h: 0 } });
    else expect(s.fake.apps.opened).toEqual([link]);
    expect(JSON.stringify(printed.map((p) => p.mock.calls))).not.toContain('BuildOut');
    expect(JSON.stringify(s.logs)).not.toContain('to&k');
    vi.restoreAllMocks();
  });

  it('a failed export toasts', async () => {
    const s = await start('ios');
    s.fake.apps.openResult = false;
    await s.tap('.daochu');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '导出失败，请稍后重试' });
  });

  it.each(['android', 'ios'] as const)(
    'a refused export (a JSON reply) toasts on %s and opens nothing',
    async (system) => {
      const s = await start(system);
      // A JSON content type marks a refusal instead of a file. `asked` shows that the link was
      // checked, while the frame and the browser must both stay unused.
      s.fake.replyTypes = () => 'application/json; charset=utf-8';
      await s.tap('.daochu');
      expect(s.fake.asked).toEqual(['http://api.test/extend/manager/House/BuildOut?user_token=to%26k']);
      expect(s.toasts.at(-1)).toMatchObject({ msg: '导出失败，请稍后重试' });
      expect(s.frame('win_show2')).toBeUndefined();
      expect(s.fake.apps.opened).toEqual([]);
    },
  );
});

describe('unit chart', () => {
  it('shows the unit of its parameters, follows taps, and reloads as opened on restart', async () => {
    const s = await startScreen(unitChart, {
      page: 'business/unit_info_llists',
      window: 'business_unit_info_llists',
      pageParam: { bid: 101, unit_id: 202 },
      storage,
      replies: { [`${H}soldCharts`]: charts, [`${H}getUnitList`]: units },
    });
    // The numeric window parameters 101 and 202 are expected as text in the request.
    expect(s.requestsTo(`${H}soldCharts`)[0].values).toMatchObject({ build_id: '101', unit_id: '202' });
    expect(s.$$('.pj_side_entry.is-marked').map((e) => e.textContent)).toEqual(['2单元']);
    expect(s.text('.pj_room')).toContain('保留');
    await s.tap('.pj_side_entry[data-id="201"]');
    expect(s.$$('.pj_room')).toHaveLength(2);
    // The tap reloads only the rooms, so the unit list has still been asked for just once.
    expect(s.requestsTo(`${H}getUnitList`)).toHaveLength(1);
    await s.deliver('restart', { msg: '添加成功' });
    // The last tap was on 201, so 202 here proves that a restart goes back to the window's own
    // parameter.
    expect(s.requestsTo(`${H}soldCharts`).at(-1)?.values.unit_id).toBe('202');
    expect(s.$$('.pj_side_entry.is-marked').map((e) => e.textContent)).toEqual(['2单元']);
    expect(s.$$('.pj_room')).toHaveLength(1);
  });
});
