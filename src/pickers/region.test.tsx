/*
 * Starts the picker screen against canned replies for its four requests, drives it by taps and
 * typing, and checks what it shows, toasts, broadcasts and closes. The tree and the district list
 * are separate data: the tree feeds the wheels below the district, while the ids in the district
 * list lead to the chip rows. `open` starts the screen with parameters and replies a test can
 * override, and `pick` makes one wheel choice. A wheel takes its entries from the choice above it,
 * so tests pick from the top down.
 */
import { describe, expect, it } from 'vitest';
import { type ReplySpec, type Screen, startScreen } from '../shell/testing';
import type { Params } from '../shell/types';
import * as region from './region';

/**
 * An empty `child` ends the walk: the wheel below such a node has no entries and does not open.
 */
const leaf = (title: string, child: unknown[] = []) => ({ title, child });
const TREE = [
  leaf('宿城区', [
    leaf('云湖花园', [leaf('1栋', [leaf('1单元', [leaf('101'), leaf('102')])]), leaf('2栋')]),
    leaf('滨江公寓'),
    leaf('自定义'),
  ]),
  leaf('宿豫区', [leaf('豫新家园')]),
];
/**
 * Ids come from this list, not from the tree, so the answer's id starts with one of these. "自定义"
 * has an id too, which choosing it must not put into the answer.
 */
const DISTRICTS = [
  { id: 1, name: '宿城区' },
  { id: 2, name: '宿豫区' },
  { id: 3, name: '自定义' },
];
/**
 * Keyed by the area asked for. The first entry of a list becomes the "不限" chip, marked from the
 * start, so an untouched row of district 1 gives 100.
 */
const SUB_AREAS: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 100, name: '宿城区全部' },
    { id: 101, name: '项里' },
    { id: 102, name: '幸福' },
  ],
  '101': [
    { id: 1010, name: '项里全部' },
    { id: 1011, name: '项里东' },
  ],
  '2': [
    { id: 200, name: '宿豫区全部' },
    { id: 201, name: '顺河' },
  ],
};

/**
 * Overrides are spread last, so one with the same path replaces the default reply. An area not in
 * the table, such as 102, gets an empty list, which adds no chip row.
 */
function replies(overrides: Params = {}) {
  return {
    'extend/manager/area/getStoreCityNextArea.html': { code: 1, msg: '', data: DISTRICTS },
    'extend/manager/store/getStoreArea.html': { code: 1, msg: '', data: 321300 },
    'extend/manager/house/getHouseIndex': { code: 1, msg: '', data: TREE },
    'extend/manager/area/getCityNextLevel': (fields: Params) => ({
      code: 1,
      msg: '',
      data: SUB_AREAS[String(fields.area_id)] ?? [],
    }),
    ...overrides,
  };
}

/**
 * The default event name is the same text as the window's name; only the test with `my_region`
 * tells the two apart.
 */
function open(pageParam: Params = { name: 'room_region' }, overrides: Params = {}) {
  return startScreen(region, {
    page: 'room/region',
    window: 'room_region',
    pageParam,
    storage: { user_token: { user_token: 'ut1' } },
    replies: replies(overrides) as Record<string, ReplySpec>,
  });
}

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.rg-input')];
const buttons = () => [...document.querySelectorAll<HTMLElement>('.rg-search')];
const wheelTexts = () => [...document.querySelectorAll('#kq_wheel .wheel-row')].map((r) => r.textContent);
/**
 * One string per row with the marked chip in brackets, so a single comparison checks order, labels
 * and marks.
 */
const chipRows = () =>
  [...document.querySelectorAll('.rg-chip-row')].map((row) =>
    [...row.children].map((c) => (c.classList.contains('is-marked') ? `[${c.textContent}]` : c.textContent)).join(' '),
  );

/**
 * Throws when the row is missing and lists the rows found, so a wheel with the wrong entries fails
 * here and not at a later expectation.
 */
async function pick(s: Screen, level: number, text: string) {
  await s.tap(buttons()[level]);
  const row = [...document.querySelectorAll('#kq_wheel .wheel-row')].find((r) => r.textContent === text);
  if (!row) throw new Error(`no wheel row ${text} in ${wheelTexts().join(',')}`);
  await s.tap(row);
  await s.tap('#kq_wheel .wheel-ok');
}

describe('region picker', () => {
  it('walks the five levels from the wheels and answers with the path and the ids, then closes', async () => {
    const s = await open();
    expect(document.title).toBe('区域');
    expect(s.requestsTo('extend/manager/store/getStoreArea.html')[0].values.user_token).toBe('ut1');
    // The area id is the `data` of the getStoreArea reply, which shows that the tree is requested
    // only after that reply.
    expect(s.requestsTo('extend/manager/house/getHouseIndex')[0].values.area_id).toBe(321300);

    await pick(s, 0, '宿城区');
    expect(chipRows()).toEqual(['[不限] 项里 幸福']);
    await pick(s, 1, '云湖花园');
    await pick(s, 2, '1栋');
    await pick(s, 3, '1单元');
    await pick(s, 4, '102');
    expect(inputs().map((i) => i.value)).toEqual(['宿城区', '云湖花园', '1栋', '1单元', '102']);
    await s.tap('.ui_header_action');
    // The id holds the district, 1, and the marked "不限" chip of its one row, 100. The four lower
    // levels add text but no ids.
    expect(s.broadcasts).toEqual([
      { name: 'room_region', payload: { input: '宿城区-云湖花园-1栋-1单元-102', id: '1,100' } },
    ]);
    expect(s.closed).toEqual(['room_region']);
  });

  it('answers under the event the opener named', async () => {
    // "A" matches no server district, so no district id is set and no chips load, which leaves the
    // id empty.
    const s = await open({ name: 'my_region', jsons: 'A-B-C-D-E' });
    await s.tap('.ui_header_action');
    expect(s.broadcasts[0]).toEqual({ name: 'my_region', payload: { input: 'A-B-C-D-E', id: '' } });
  });

  it('the back arrow closes without answering', async () => {
    const s = await open();
    await s.tap('.ui_header_back');
    expect(s.closed).toEqual(['room_region']);
    expect(s.broadcasts).toEqual([]);
  });

  it('refuses every wheel without the tree but still confirms typed texts', async () => {
    const s = await open({ name: 'room_region' }, { 'extend/manager/house/getHouseIndex': { fail: 1 } });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '服务器请求超时', location: 'bottom', duration: 1000 });
    await s.tap(buttons()[2]);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '暂无相关信息', location: 'bottom', duration: 1000 });
    // The district input is read-only at first, so a tap on it takes the same way to the wheel as
    // its button.
    await s.tap(inputs()[0]);
    expect(s.toasts.at(-1)?.msg).toBe('暂无相关信息');
    // the district's search button refuses once, not once more through its label
    const before = s.toasts.length;
    await s.tap(buttons()[0]);
    expect(s.toasts.slice(before).map((t) => t.msg)).toEqual(['暂无相关信息']);
  });

  it('asks for the field above first and refuses incomplete paths', async () => {
    const s = await open();
    let focused = 0;
    // Counts clicks on the input itself: a label would pass its button's tap on to the input
    // unless the handler prevents it.
    inputs()[2].addEventListener('click', () => focused++);
    await s.tap(buttons()[2]);
    expect(focused).toBe(0);
    inputs()[1].dispatchEvent(new FocusEvent('focus'));
    expect(s.toasts.at(-1)).toMatchObject({ msg: '先填写上一个', location: 'middle', duration: 1000 });
    await pick(s, 0, '宿城区');
    await s.type(inputs()[1], '云湖花园');
    await s.type(inputs()[2], '1栋');
    await s.type(inputs()[3], '1单元');
    // Four texts join to "宿城区-云湖花园-1栋-1单元-", which splits into five pieces and not the six a full
    // path gives, so nothing is sent and the window stays open.
    await s.tap('.ui_header_action');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请信息填写完整', location: 'bottom' });
    expect(s.broadcasts).toEqual([]);
    expect(s.closed).toEqual([]);
  });

  it('turns a typed "-" into "－" so the path keeps five parts', async () => {
    const s = await open();
    await pick(s, 0, '宿城区');
    await s.type(inputs()[1], '云湖-花园');
    expect(inputs()[1].value).toBe('云湖－花园');
    // The "-" in "2-1" would make a sixth part for a receiver that splits the path, so it has to
    // change as well.
    for (const [i, text] of [
      [2, '1栋'],
      [3, '1单元'],
      [4, '2-1'],
    ] as const)
      await s.type(inputs()[i], text);
    await s.tap('.ui_header_action');
    expect(s.broadcasts[0].payload.input).toBe('宿城区-云湖－花园-1栋-1单元-2－1');
  });

  it('turns the next search button red while a field holds text', async () => {
    const s = await open();
    expect(buttons().map((b) => b.classList.contains('is-active'))).toEqual([true, false, false, false, false]);
    await pick(s, 0, '宿城区');
    await s.type(inputs()[1], 'x');
    expect(buttons()[2].classList.contains('is-active')).toBe(true);
    // Clearing the text must turn the button off again, so the class follows the field's content
    // and not the mere fact of typing.
    await s.type(inputs()[1], '');
    expect(buttons()[2].classList.contains('is-active')).toBe(false);
  });

  it('replaces the rows below a tapped chip instead of adding more, and a new district starts over', async () => {
    const s = await open();
    await pick(s, 0, '宿城区');
    const chip = () => [...document.querySelectorAll<HTMLElement>('.rg-chip')].find((c) => c.textContent === '项里')!;
    await s.tap(chip());
    // The second tap loads depth 1 again, which first removes the row the first tap added.
    await s.tap(chip());
    expect(chipRows()).toEqual(['不限 [项里] 幸福', '[不限] 项里东']);
    // Area 102 has no sub-areas: the old row below goes and no new one comes.
    await s.tap([...document.querySelectorAll('.rg-chip')].find((c) => c.textContent === '幸福')!);
    expect(chipRows()).toEqual(['不限 项里 [幸福]']);
    await s.tap(chip());
    // Only the district is filled, so this confirm is refused and the picker stays open for the
    // next pick.
    await s.tap('.ui_header_action');
    await pick(s, 0, '宿豫区');
    expect(chipRows()).toEqual(['[不限] 顺河']);
  });

  it('drops a chip row that arrives after its chip was replaced', async () => {
    const s = await open();
    await pick(s, 0, '宿城区');
    const slow = s.pending('extend/manager/area/getCityNextLevel');
    await s.tap([...document.querySelectorAll('.rg-chip')].find((c) => c.textContent === '项里')!);
    await s.tap([...document.querySelectorAll('.rg-chip')].find((c) => c.textContent === '幸福')!);
    // By now the tap on "幸福" has made a newer load for depth 1, so this reply no longer counts as
    // the latest and must not add a row under the wrong chip.
    slow.resolve({ code: 1, msg: '', data: SUB_AREAS['101'] });
    await s.flush();
    expect(chipRows()).toEqual(['不限 项里 [幸福]']);
  });

  it('marks the given ids as their rows arrive and keeps the user’s later marks', async () => {
    // The first id is the district's and is skipped, leaving 101 and 1011. Marking 101 does not
    // load its sub-areas, so one row shows until the user taps it.
    const s = await open({ name: 'room_region', jsons: '宿城区-云湖花园-1栋-1单元-101', kq_ids: '1,101,1011' });
    expect(inputs().map((i) => i.value)).toEqual(['宿城区', '云湖花园', '1栋', '1单元', '101']);
    expect(chipRows()).toEqual(['不限 [项里] 幸福']);
    await s.tap([...document.querySelectorAll('.rg-chip')].find((c) => c.textContent === '项里')!);
    expect(chipRows()).toEqual(['不限 [项里] 幸福', '不限 [项里东]']);
    // This finds the "不限" of the top row. Its area, 100, has no sub-areas, so the second row
    // disappears and 1011 drops out of the answer.
    await s.tap([...document.querySelectorAll('.rg-chip')].find((c) => c.textContent === '不限')!);
    expect(chipRows()).toEqual(['[不限] 项里 幸福']);
    await s.tap('.ui_header_action');
    expect(s.broadcasts[0].payload).toEqual({ input: '宿城区-云湖花园-1栋-1单元-101', id: '1,100' });
  });

  it('the community list follows the district’s wheel choice, not a preset text', async () => {
    const s = await open({ name: 'room_region', jsons: '宿城区-云湖花园-1栋-1单元-101' });
    // A preset fills the input but is no wheel choice, so the community list is empty and the
    // wheel stays closed.
    await s.tap(buttons()[1]);
    expect(document.querySelector('#kq_wheel.is-open')).toBeNull();
    await pick(s, 0, '宿城区');
    await s.tap(buttons()[1]);
    expect(wheelTexts()).toEqual(['请选择', '云湖花园', '滨江公寓', '自定义']);
  });

  it('"自定义" opens the field for typing and keeps the district id and chips', async () => {
    const s = await open();
    await pick(s, 0, '宿城区');
    // The server list has "自定义" with id 3, yet the choice only unlocks the input: text, district
    // id 1 and chips stay.
    await pick(s, 0, '自定义');
    expect(inputs()[0].readOnly).toBe(false);
    expect(inputs()[0].value).toBe('宿城区');
    expect(chipRows()).toEqual(['[不限] 项里 幸福']);
    // Typing changes the text alone, so the answer pairs "新区" with the ids of the district picked
    // before.
    await s.type(inputs()[0], '新区');
    for (const i of [1, 2, 3, 4]) await s.type(inputs()[i], `x${i}`);
    await s.tap('.ui_header_action');
    expect(s.broadcasts[0].payload).toEqual({ input: '新区-x1-x2-x3-x4', id: '1,100' });
  });

  it('a "确定" on "请选择" keeps the wheel open', async () => {
    const s = await open();
    await s.tap(buttons()[0]);
    // Row 0 is the prompt the wheel adds, not one of the district names given to it.
    await s.tap(document.querySelectorAll('#kq_wheel .wheel-row')[0]);
    await s.tap('#kq_wheel .wheel-ok');
    expect(document.querySelector('#kq_wheel.is-open')).not.toBeNull();
    expect(inputs()[0].value).toBe('');
  });

  // An empty list counts as an answer and is kept, so there is nothing to open. A failed request
  // leaves the list null, and only null falls back to the tree.
  it.each([
    ['an empty server list never opens the district wheel', { code: 1, msg: '', data: [] }, null],
    ['a failed district request falls back to the tree titles', { fail: 0 }, ['请选择', '宿城区', '宿豫区']],
  ])('%s', async (_label, reply, expected) => {
    const s = await open({ name: 'room_region' }, { 'extend/manager/area/getStoreCityNextArea.html': reply });
    await s.tap(buttons()[0]);
    if (expected) expect(wheelTexts()).toEqual(expected);
    else expect(document.querySelector('#kq_wheel.is-open')).toBeNull();
  });

  it('uses the opener’s district list until the server’s arrives', async () => {
    const slow = { code: 1, msg: '', data: DISTRICTS };
    // The district request gets a promise that never settles, so the names in `json` stay in use
    // for the whole test.
    const s = await open(
      { name: 'room_region', json: ['甲区', '乙区'] },
      { 'extend/manager/area/getStoreCityNextArea.html': () => new Promise(() => void slow) },
    );
    await s.tap(buttons()[0]);
    expect(wheelTexts()).toEqual(['请选择', '甲区', '乙区']);
  });
});
