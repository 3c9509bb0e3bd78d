/*
 * Drives the structure form screens against canned replies and checks what each one posts, toasts,
 * broadcasts and closes. A table of cases runs through one shared test: start the screen, check
 * the prefill, fill some fields, tap save, compare. The reply table and stored user record are
 * shared, and a case adds the reply for its own path. Separate tests cover a refused save, a
 * second tap during a request, a failed title lookup, the read-only room view and the back arrow.
 */
import { describe, expect, it } from 'vitest';
import { type ReplySpec, type Screen, startScreen } from '../shell/testing';
import type { Params } from '../shell/types';
import * as addBuilding from './add_building';
import * as editRoom from './add_floors_se';
import * as addUnit from './add_surname';
import * as addRoom from './add_surname_se';
import * as editFloor from './edit_floor';
import * as roomView from './room_details';
import * as unit from './unit';

/**
 * The add cases expect both the store id and the token in their posts; the edit cases expect the
 * token and the record's own id, without `store_id`.
 */
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 21 } };
const H = 'extend/manager/House/';
/**
 * Replies that fill the forms at start. The ids and titles matter to the cases: 101 and 201 come
 * first in their lists, so they are what an untouched select sends, and 'Z' is the title a rename
 * form shows before it is edited.
 */
const common: Record<string, ReplySpec> = {
  [`${H}getIndexInfo`]: { code: 1, msg: '', data: { title: 'Z' } },
  [`${H}getBuildings`]: {
    code: 1,
    msg: '',
    data: [
      { id: 101, title: 'A' },
      { id: 102, title: 'B' },
    ],
  },
  [`${H}getUnitList`]: {
    code: 1,
    msg: '',
    data: [
      { id: 201, title: '1' },
      { id: 202, title: '2' },
    ],
  },
  [`${H}getRoomInfo`]: {
    code: 1,
    msg: '',
    // storeroom 2 is a stored value the 有/无 list lacks: an edit sends it back unchanged.
    data: { index: { title: '803' }, house_size: '120', balcony: 0, parking: 1, carbarn: '', storeroom: 2 },
  },
};

/**
 * One row of the table. `sent` leaves out `access_token`, which the test adds, and `reply` holds
 * just the fields that join `code` and `msg` at the top level of the save's envelope.
 */
interface Case {
  name: string;
  module: { start: (rt: never) => void };
  page: string;
  pageParam?: Params;
  path: string;
  fill(s: Screen): Promise<void>;
  sent: Params;
  reply: Params;
  payload: Params;
  /**
   * The title expected before `fill` runs. Without it the check is skipped.
   */
  prefilled?: string;
}

/**
 * Ids enter as numbers in `pageParam` and leave as strings, so `bid: 101` is expected as
 * `build_id: '101'`, while `store_id` stays the number 21. The broadcast payload keeps the reply's
 * numbers.
 */
const cases: Case[] = [
  {
    name: 'add building',
    module: addBuilding,
    page: 'business/add_building',
    path: 'addBuilding',
    fill: (s) => s.type('[name="title"]', 'C'),
    sent: { store_id: 21, title: 'C', user_token: 'tok1' },
    reply: { build_id: 9 },
    payload: { msg: '编辑成功' },
  },
  {
    name: 'rename building',
    module: editFloor,
    page: 'business/edit_floor',
    pageParam: { bid: 101 },
    path: 'editBuilding',
    // Replaces the prefilled 'Z', so the post must carry the field's present content and not the
    // title that was looked up.
    fill: (s) => s.type('[name="title"]', ''),
    sent: { user_token: 'tok1', title: '', build_id: '101' },
    reply: {},
    payload: { msg: '编辑成功' },
    prefilled: 'Z',
  },
  {
    name: 'add unit (first building chosen)',
    module: addUnit,
    page: 'business/add_surname',
    path: 'addUnit',
    // Leaves the building select alone, so the '101' in `sent` proves that the first building of
    // the reply is the default.
    fill: (s) => s.type('[name="title"]', '3'),
    sent: { store_id: 21, title: '3', build_id: '101', user_token: 'tok1' },
    reply: { build_id: 101 },
    payload: { msg: '编辑成功', bid: 101 },
  },
  {
    name: 'rename unit',
    module: unit,
    page: 'business/unit',
    pageParam: { unit_id: 201, bid: 101 },
    path: 'editUnit',
    fill: (s) => s.type('[name="title"]', '5'),
    sent: { user_token: 'tok1', title: '5', unit_id: '201' },
    reply: {},
    payload: { msg: '编辑成功' },
    prefilled: 'Z',
  },
  {
    name: 'add room',
    module: addRoom,
    page: 'business/add_surname_se',
    pageParam: { bid: 101 },
    path: 'addRoom',
    // Chooses the second unit, 202, to tell a real choice from the default 201. Only `carbarn` is
    // switched to '0'; the other three choices stay at '1', the first entry of the 有/无 list.
    fill: async (s) => {
      await s.type('[name="title"]', '101');
      await s.type('[name="unit_id"]', '202');
      await s.type('[name="carbarn"]', '0');
    },
    sent: {
      store_id: 21,
      unit_id: '202',
      user_token: 'tok1',
      title: '101',
      house_size: '',
      balcony: '1',
      parking: '1',
      carbarn: '0',
      storeroom: '1',
    },
    reply: { unit_id: 202 },
    payload: { msg: '编辑成功', unit_id: 202 },
  },
  {
    name: 'edit room',
    module: editRoom,
    page: 'business/add_floors_se',
    pageParam: { house_id: 305 },
    path: 'editRoom',
    // Changes the size alone, so the other values in `sent` show what the prefill does on its way
    // through: the title comes from `index.title`, `balcony: 0` goes out as '0' and `storeroom: 2`
    // as '2'.
    fill: (s) => s.type('[name="house_size"]', '121.5'),
    sent: {
      user_token: 'tok1',
      room_id: '305',
      title: '803',
      house_size: '121.5',
      balcony: '0',
      parking: '1',
      carbarn: '0',
      storeroom: '2',
    },
    reply: { unit_id: 203 },
    payload: { msg: '编辑成功', unit_id: 203 },
    prefilled: '803',
  },
];

describe('structure forms', () => {
  it.each(cases)('$name: posts its fields, toasts, broadcasts and closes at once', async (c) => {
    const s = await startScreen(c.module, {
      page: c.page,
      window: c.page.split('/')[1],
      pageParam: c.pageParam,
      storage,
      replies: { ...common, [`${H}${c.path}`]: { code: 1, msg: '', ...c.reply } },
    });
    // Has to come before `fill`, which may overwrite the title.
    if (c.prefilled) expect((s.$('[name="title"]') as HTMLInputElement).value).toBe(c.prefilled);
    await c.fill(s);
    await s.tap('#pj_save');
    // `toEqual` compares the whole set of values, so an extra field in the post fails the case as
    // surely as a missing one.
    expect(s.requestsTo(`${H}${c.path}`)[0].values).toEqual({ ...c.sent, access_token: '' });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '提交成功', duration: 2000 });
    // The full array is compared, which also proves that a save broadcasts once.
    expect(s.broadcasts).toEqual([{ name: 'restart', payload: c.payload }]);
    // The window name is the page's second part: 'business/add_unit' style paths give what follows
    // the slash, as 'business/unit' gives 'unit'.
    expect(s.closed).toEqual([c.page.split('/')[1]]);
  });

  // The two replies are used in turn, the refusal for the first tap and the success for the
  // second. The second tap can only work if the failure path enabled the button again.
  it('a refused save toasts, stays open with its input, and may be sent again', async () => {
    const s = await startScreen(addBuilding, {
      page: 'business/add_building',
      window: 'add_building',
      storage,
      replies: {
        [`${H}addBuilding`]: [
          { code: 0, msg: '名称重复' },
          { code: 1, msg: '' },
        ],
      },
    });
    await s.type('[name="title"]', 'A');
    await s.tap('#pj_save');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '名称重复', location: 'bottom', duration: 1000 });
    expect(s.broadcasts).toEqual([]);
    expect(s.closed).toEqual([]);
    expect((s.$('[name="title"]') as HTMLInputElement).value).toBe('A');
    await s.tap('#pj_save');
    expect(s.closed).toEqual(['add_building']);
  });

  it('the save is off while its request is on its way', async () => {
    const s = await startScreen(addBuilding, { page: 'business/add_building', window: 'add_building', storage });
    // Holds the reply back, so that both taps fall within the same request; with an immediate
    // reply the window would close before the second tap.
    const wait = s.pending(`${H}addBuilding`);
    await s.tap('#pj_save');
    await s.tap('#pj_save');
    expect(s.requestsTo(`${H}addBuilding`)).toHaveLength(1);
    expect((s.$('#pj_save') as HTMLButtonElement).disabled).toBe(true);
    wait.resolve({ code: 1, msg: '' });
    await s.flush();
    expect(s.closed).toEqual(['add_building']);
  });

  // The `code: 0` reply counts as a failure: its message becomes the toast and no title is
  // written.
  it('the rename lookup sends the id with the token; a failed lookup leaves the field empty', async () => {
    const s = await startScreen(editFloor, {
      page: 'business/edit_floor',
      window: 'edit_floor',
      pageParam: { bid: 7 },
      storage,
      replies: { [`${H}getIndexInfo`]: { code: 0, msg: '信息不存在' } },
    });
    expect(s.requestsTo(`${H}getIndexInfo`)[0].values).toEqual({ id: '7', user_token: 'tok1', access_token: '' });
    expect((s.$('[name="title"]') as HTMLInputElement).value).toBe('');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '信息不存在', location: 'bottom' });
  });

  // Text inputs are locked by `readOnly` and selects by `disabled`, as a select has no read-only
  // state. The '0' in `balcony` shows that the prefill still reaches a disabled select, since '1'
  // is the first choice.
  it('the room view is read-only, has no button and sends only its prefill', async () => {
    const s = await startScreen(roomView, {
      page: 'business/room_details',
      window: 'room_details',
      pageParam: { house_id: 305 },
      storage,
      replies: common,
    });
    expect(s.text('h1')).toBe('房间详情');
    expect(s.$('#pj_save')).toBeNull();
    expect((s.$('[name="title"]') as HTMLInputElement).readOnly).toBe(true);
    expect((s.$('[name="balcony"]') as HTMLSelectElement).disabled).toBe(true);
    expect((s.$('[name="balcony"]') as HTMLSelectElement).value).toBe('0');
    // Compares every request path, so any further request from this view would fail here.
    expect(s.requests.map((r) => r.path)).toEqual([`${H}getRoomInfo`]);
  });

  it('closing by the back arrow broadcasts nothing', async () => {
    const s = await startScreen(addUnit, {
      page: 'business/add_surname',
      window: 'add_surname',
      storage,
      replies: common,
    });
    await s.tap('.back');
    expect(s.closed).toEqual(['add_surname']);
    expect(s.broadcasts).toEqual([]);
  });
});
