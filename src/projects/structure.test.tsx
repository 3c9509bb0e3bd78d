/*
 * Tests the screens for a project's structure, from buildings to units to the rooms of a unit,
 * along with the sale status labels. The same scripted replies feed them: buildings 101 and 102,
 * units chosen by the building asked for, and rooms chosen by the unit. Much of the checking is
 * about which id a screen uses after a tap, a delete or a restart event: the marked entry, the one
 * it was opened with, or the one in the event. Held-back replies cover answers that arrive out of
 * order.
 */
import { describe, expect, it } from 'vitest';
import { type ReplySpec, startScreen } from '../shell/testing';
import * as grid from './add_floor_list';
import * as estate from './estate';
import * as surname from './surname';
import { saleStatus } from './tiles';

const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 21, type: 2 } };
const H = 'extend/manager/House/';
const buildings = {
  code: 1,
  msg: '',
  data: [
    { id: 101, title: 'A' },
    { id: 102, title: 'B' },
  ],
};
/**
 * Building 101 has units 201 and 202; any other building gets the single unit 203. The id is
 * turned into a number because the screens send it as text, such as "101".
 */
const units = (buildId: unknown) => ({
  code: 1,
  msg: '',
  data:
    Number(buildId) === 101
      ? [
          { id: 201, title: '1' },
          { id: 202, title: '2' },
        ]
      : [{ id: 203, title: '1' }],
});
/**
 * Leaving balcony out, or passing undefined, gives 1. To get a room without a balcony a test
 * passes 0 or an empty text.
 */
const room = (id: number, status: unknown, balcony: unknown = 1) => ({
  id,
  status,
  house_size: '89',
  balcony,
  index: { title: String(id) },
});

describe('sale status', () => {
  // 20 counts both as number and as text; 10, 0 and a missing status all end up as 未售.
  it.each([
    [20, '已售'],
    ['20', '已售'],
    [30, '保留'],
    [10, '未售'],
    [0, '未售'],
    [undefined, '未售'],
  ])('status %s shows %s', (status, label) => {
    expect(saleStatus(status).label).toBe(label);
  });
});

describe('buildings screen', () => {
  // Replies given by a test override the default building list, as they are spread last.
  const start = (replies: Record<string, ReplySpec> = {}) =>
    startScreen(estate, {
      page: 'business/estate',
      window: 'business_estate',
      storage,
      replies: { [`${H}getBuildings`]: buildings, ...replies },
    });

  it('shows a tile per building and opens units, rename and the forms', async () => {
    const s = await start();
    expect(s.requestsTo(`${H}getBuildings`)[0].values).toMatchObject({ user_token: 'tok1' });
    expect(s.$$('.pj_tile').map((t) => t.textContent)).toEqual(['A栋', 'B栋']);
    await s.tap('.pj_tile_btn[data-id="102"]');
    expect(s.dialogs[0]).toMatchObject({ buttons: ['详情', '编辑', '删除'], cancelTitle: '取消' });
    // The sheet is expected to carry no title; toMatchObject above would not notice an extra one.
    expect(s.dialogs[0].title).toBeUndefined();
    await s.answer('详情');
    await s.tap('.pj_tile_btn[data-id="101"]');
    await s.answer('编辑');
    await s.tap('.pj_add');
    await s.tap('.pj_review');
    // The ids are texts here although the reply had numbers, because they are read back from the
    // tiles. The two header entries pass no parameters.
    expect(s.opened.map((o) => [o.name, o.page, o.params])).toEqual([
      ['surname', 'business/surname', { bid: '102' }],
      ['edit_floor', 'business/edit_floor', { bid: '101' }],
      ['add_building', 'business/add_building', {}],
      ['estate_info', 'business/estate_info', {}],
    ]);
  });

  it('deletes at once and reloads; reloads on every restart; an empty list toasts', async () => {
    const s = await start({ [`${H}delBuild`]: { code: 1, msg: 'ok' } });
    await s.tap('.pj_tile_btn[data-id="101"]');
    await s.answer('删除');
    // The request follows the choice directly: no second dialog is answered in between.
    expect(s.requestsTo(`${H}delBuild`)[0].values).toMatchObject({ build_id: '101', user_token: 'tok1' });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '删除成功', duration: 2000 });
    // One request from the start and one from the delete.
    expect(s.requestsTo(`${H}getBuildings`)).toHaveLength(2);
    // Put in place before the event, so that the third load finds no buildings, clears the tiles
    // and shows the toast.
    s.reply(`${H}getBuildings`, { code: 1, msg: '', data: [] });
    // The event names no building, and its unit_id means nothing to this screen; it reloads all
    // the same.
    await s.deliver('restart', { msg: 'x', unit_id: 3 });
    expect(s.requestsTo(`${H}getBuildings`)).toHaveLength(3);
    expect(s.$$('.pj_tile')).toHaveLength(0);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '暂无数据', location: 'bottom', duration: 1000 });
  });

  it('a failed delete toasts and reloads nothing', async () => {
    const s = await start({ [`${H}delBuild`]: { code: 0, msg: '楼栋不存在' } });
    await s.tap('.pj_tile_btn[data-id="101"]');
    await s.answer('删除');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '楼栋不存在', location: 'bottom' });
    // The one request is that of the start, so the refused delete caused no other.
    expect(s.requestsTo(`${H}getBuildings`)).toHaveLength(1);
  });
});

describe('unit screen', () => {
  const start = (bid: unknown = 101, replies: Record<string, ReplySpec> = {}) =>
    startScreen(surname, {
      page: 'business/surname',
      window: 'surname',
      pageParam: { bid },
      storage,
      replies: {
        [`${H}getBuildings`]: buildings,
        [`${H}getUnitList`]: (f) => units(f.build_id),
        [`${H}delUnit`]: { code: 1, msg: '' },
        ...replies,
      },
    });
  // Returns every marked entry, so the comparisons also catch two marks at once, and an empty list
  // means none.
  const marked = (s: Awaited<ReturnType<typeof start>>) => s.$$('.pj_side_entry.is-marked').map((e) => e.textContent);

  it('marks the building, shows its units, and hands on the marked column entry and the screen building', async () => {
    const s = await start();
    expect(marked(s)).toEqual(['A栋']);
    expect(s.$$('.pj_tile').map((t) => t.textContent)).toEqual(['1单元', '2单元']);
    expect(s.requestsTo(`${H}getUnitList`)[0].values).toMatchObject({
      store_id: 21,
      user_token: 'tok1',
      build_id: '101',
    });
    // Moves the mark to 102 while the screen itself was opened with 101. From here on the two ids
    // differ, which is what the next steps tell apart.
    await s.tap('.pj_side_entry[data-id="102"]');
    expect(marked(s)).toEqual(['B栋']);
    await s.tap('.pj_tile_btn[data-id="203"]');
    await s.answer('详情');
    await s.tap('.pj_tile_btn[data-id="203"]');
    await s.answer('编辑');
    // For the same unit 203, 详情 passes the marked building 102 and 编辑 the building the screen was
    // opened with, 101.
    expect(s.opened.map((o) => o.params)).toEqual([
      { unit_id: '203', bid: '102' },
      { unit_id: '203', bid: '101' },
    ]);
  });

  it('leaves bid out of 详情 when no entry is marked, and toasts an empty building', async () => {
    // 999 is not among the buildings, so no entry is marked, but its units are still asked for.
    // The special reply gives it a unit 7 to tap.
    const s = await start(999, {
      [`${H}getUnitList`]: (f) =>
        f.build_id === '999' ? { code: 1, msg: '', data: [{ id: 7, title: '9' }] } : units(f.build_id),
    });
    expect(marked(s)).toEqual([]);
    await s.tap('.pj_tile_btn[data-id="7"]');
    await s.answer('详情');
    // toEqual treats a key that holds undefined like a missing one, so this is about bid having no
    // value.
    expect(s.opened[0].params).toEqual({ unit_id: '7' });
    s.reply(`${H}getUnitList`, { code: 1, msg: '', data: [] });
    await s.tap('.pj_side_entry[data-id="101"]');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '暂无房源' });
  });

  // A restart with a bid moves to that building; one without goes to the building the screen was
  // opened with.
  it.each([
    [{ msg: '编辑成功', bid: 102 }, ['B栋'], '102'],
    [{ msg: '添加成功' }, ['A栋'], '101'],
  ])('on restart %j marks %j', async (payload, mark, build) => {
    const s = await start();
    await s.deliver('restart', payload);
    expect(marked(s)).toEqual(mark);
    // The last request is the one to look at, since the start has already sent one for building
    // 101.
    expect(s.requestsTo(`${H}getUnitList`).at(-1)?.values.build_id).toBe(build);
  });

  it('a delete reloads as opened, forgetting the building of a restart', async () => {
    const s = await start();
    // Brings up building 102, which is needed for unit 203 to be there to tap. After the delete
    // the mark must be back on A栋, the building from the page parameter.
    await s.deliver('restart', { msg: '', bid: 102 });
    await s.tap('.pj_tile_btn[data-id="203"]');
    await s.answer('删除');
    expect(s.requestsTo(`${H}delUnit`)[0].values).toMatchObject({ unit_id: '203', user_token: 'tok1' });
    expect(marked(s)).toEqual(['A栋']);
  });

  it('draws only the latest unit reply', async () => {
    const s = await start();
    // The reply for building 102 is held back and let through only after 101 has been drawn.
    // Drawing it would leave the single tile 1单元.
    const slow = s.pending(`${H}getUnitList`);
    await s.tap('.pj_side_entry[data-id="102"]');
    await s.tap('.pj_side_entry[data-id="101"]');
    slow.resolve(units(102));
    await s.flush();
    expect(s.$$('.pj_tile').map((t) => t.textContent)).toEqual(['1单元', '2单元']);
  });
});

describe('room grid', () => {
  const start = (unitId: unknown = 201, replies: Record<string, ReplySpec> = {}) =>
    startScreen(grid, {
      page: 'business/add_floor_list',
      window: 'add_floor_list',
      pageParam: { bid: 101, unit_id: unitId },
      storage,
      replies: {
        [`${H}getUnitList`]: (f) => units(f.build_id),
        // Unit 202 has no rooms; any other unit, even an unknown or missing one, gets three, with
        // a status of 10, 20 and 30.
        [`${H}soldCharts`]: (f) =>
          f.unit_id === '202'
            ? { code: 1, msg: '', data: { house: [] } }
            : { code: 1, msg: '', data: { house: [room(301, 10, 0), room(302, 20), room(303, 30, '')] } },
        [`${H}delRoom`]: { code: 1, msg: '' },
        ...replies,
      },
    });
  const marked = (s: Awaited<ReturnType<typeof start>>) => s.$$('.pj_side_entry.is-marked').map((e) => e.textContent);

  it('shows the rooms by status with size, balcony and number', async () => {
    const s = await start();
    expect(marked(s)).toEqual(['1单元']);
    expect(s.requestsTo(`${H}soldCharts`)[0].values).toMatchObject({ build_id: '101', unit_id: '201', store_id: 21 });
    // The parts run together because textContent puts nothing between elements. Balcony 0 and the
    // empty text both read 无, the default 1 reads 有.
    expect(s.$$('.pj_room').map((t) => t.textContent)).toEqual([
      '未售面积:89阳台:无301室',
      '已售面积:89阳台:有302室',
      '保留面积:89阳台:无303室',
    ]);
  });

  it('the room sheet opens the view, signing and edit form; + opens the add form with bid', async () => {
    const s = await start();
    // The tile is tapped again for each entry, as one answer uses up the sheet.
    for (const entry of ['详情', '签约', '编辑']) {
      await s.tap('.pj_tile_btn[data-house-id="302"]');
      await s.answer(entry);
    }
    await s.tap('.pj_add');
    // Ids taken from a tile are texts, whereas bid is passed on as the number the screen was
    // opened with.
    expect(s.opened.map((o) => [o.name, o.params])).toEqual([
      ['room_details', { house_id: '302' }],
      ['sign_contract', { house_id: '302' }],
      ['add_floors_se', { house_id: '302' }],
      ['add_surname_se', { bid: 101 }],
    ]);
  });

  // Without a unit_id in the event the grid marks nothing and asks without a unit. It does not go
  // back to the unit it was opened with, unlike the unit screen with its building.
  it.each([
    [{ msg: '编辑成功', unit_id: 202 }, ['2单元'], '202'],
    [{ msg: '添加成功' }, [], undefined],
  ])('on restart %j marks %j and asks for unit %s', async (payload, mark, unit) => {
    const s = await start();
    await s.deliver('restart', payload);
    expect(marked(s)).toEqual(mark);
    expect(s.requestsTo(`${H}soldCharts`).at(-1)?.values.unit_id).toBe(unit);
    // The toast belongs to unit 202 alone, the one whose room list is empty.
    if (unit === '202') expect(s.toasts.at(-1)).toMatchObject({ msg: '暂无房源' });
  });

  it('a delete reloads the unit it was opened with, after tapping another', async () => {
    const s = await start();
    await s.tap('.pj_side_entry[data-id="202"]');
    await s.tap('.pj_side_entry[data-id="201"]');
    // Opens the sheet for room 301 and then changes the unit underneath it. The delete must still
    // name 301, and the reload must go to 201 from the page parameter, not to the marked 202.
    await s.tap('.pj_tile_btn[data-house-id="301"]');
    await s.tap('.pj_side_entry[data-id="202"]');
    await s.answer('删除');
    expect(s.requestsTo(`${H}delRoom`)[0].values).toMatchObject({ room_id: '301', user_token: 'tok1' });
    // Looks through all toasts, because the visits to the empty unit 202 have left their own in
    // the list.
    expect(s.toasts.some((t) => t.msg === '删除成功')).toBe(true);
    expect(marked(s)).toEqual(['1单元']);
    expect(s.requestsTo(`${H}soldCharts`).at(-1)?.values.unit_id).toBe('201');
  });

  it('draws only the latest room reply: unit 1 tapped, unit 2 tapped, unit 1’s slow reply arrives last', async () => {
    const s = await start();
    const slow = s.pending(`${H}soldCharts`);
    await s.tap('.pj_side_entry[data-id="201"]');
    await s.tap('.pj_side_entry[data-id="202"]');
    await s.flush();
    // Shows that unit 202 is empty before the late reply comes in, so the same check afterwards
    // proves that the reply was ignored.
    expect(s.$$('.pj_room')).toHaveLength(0);
    // Carries a room on purpose: if this late reply for unit 201 were drawn, one tile would appear
    // under the marked unit 2.
    slow.resolve({ code: 1, msg: '', data: { house: [room(301, 10, 0)] } });
    await s.flush();
    expect(s.$$('.pj_room')).toHaveLength(0);
    expect(marked(s)).toEqual(['2单元']);
  });

  // The id from the page parameter is used for the request without being looked up among the units
  // first; only the mark needs a match.
  it('a unit that is gone marks nothing but is still asked for', async () => {
    const s = await start(999);
    expect(marked(s)).toEqual([]);
    expect(s.requestsTo(`${H}soldCharts`)[0].values.unit_id).toBe('999');
  });
});
