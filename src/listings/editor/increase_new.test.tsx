/*
 * Drives the listing editor through a fake shell, for the three listing kinds and for both adding
 * and editing. Tests go from page parameters and canned replies, through taps and events delivered
 * as other windows would send them, to the values of the save request. The largest group is about
 * values surviving the trip: an untouched form must send the empty record or give the loaded one
 * back. Tests that depend on delays switch to fake timers before opening the screen, and the hook
 * after each test restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as editor from './increase_new';

/**
 * Store 11 and token u1 are the values the requests are expected to carry.
 */
const storage = {
  access_token: 'a',
  user_token: { user_token: 'u1', user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001 },
};
const ATTRS = 'extend/manager/House/getHouseAttr';
const INFO = 'extend/manager/House/editInfo';
const ADD = 'extend/manager/House/add';
const EDIT = 'extend/manager/House/edit';
/**
 * Options arrive under Chinese labels, while the requests use keys: the tests expect 装修程度 on the
 * `decoration` row, 特色 on `feature` and 性质 on `type`.
 */
const ATTR_REPLY = {
  code: 1,
  msg: '',
  data: [
    { key: '装修程度', value: ['毛坯', '精装'] },
    { key: '特色', value: ['地铁房', '学区房'] },
    { key: '性质', value: ['私盘', '公盘'] },
    { key: '看房方式', value: ['随时'] },
  ],
};

/**
 * The paired fields differ on purpose: R1 against R23, and INTRO against DESC, show which one a
 * kind reads. `show_images` mixes a relative path with a full address, and both must come back
 * unchanged.
 */
const RECORD = {
  area_arr: '1001,1002',
  house_index_str: '宿城区-云湖花园',
  house_config_param: '3,2,1,2',
  house_floor: '5/18',
  house_size: '89',
  unit_price: '20000',
  price: '178',
  commission: '1',
  house_config: '空调',
  decoration: '精装',
  style: '北欧',
  direction: '南',
  down_payment: '50',
  house_rent: '2500',
  cash_pledge: '3000',
  shortest_lease: '半年',
  pay_type: '全款',
  delivery_time: '2027-01-01',
  owner_name: '林女士',
  owner_mobile: '137',
  bottom_price: '170',
  secret_remark: 'R1',
  secret_remake: 'R23',
  title: '标题',
  name: '小区',
  open_time: '2026-10-01',
  type: 2,
  is_share: 1,
  house_type: '住宅',
  address: '长河路',
  lat: '30.2',
  lng: '120.2',
  near_school: '小学',
  near_subway: '1号线',
  users_number: '90',
  elevator: 2,
  house_property: '70年',
  year: '2012-05-01',
  feature: '地铁房,学区房',
  house_intro: 'INTRO',
  desc: 'DESC',
  show_images: 'uploads/1-a.jpg,http://x.test/b.jpg',
  house_type_images: '',
  house_images: '',
  house_support: '',
  video: 'uploads/v.mp4',
  video_cover: 'uploads/c.jpg',
};

// Runs after failed tests as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replies given by a test are spread last and replace the defaults. `EDIT` and `ADD` succeed
 * unless a test says otherwise.
 */
const open = (pageParam: Record<string, unknown>, replies: Record<string, unknown> = {}) =>
  startScreen(editor, {
    page: 'room/increase_new',
    window: 'increase1',
    pageParam,
    storage,
    replies: {
      [ATTRS]: ATTR_REPLY,
      [ADD]: { code: 1, msg: '添加成功' },
      [EDIT]: { code: 1, msg: '编辑成功' },
      ...replies,
    } as never,
  });

/**
 * Goes by the `hidden` property, since rows of other kinds are in the document too; counting
 * elements would find them all.
 */
const shownLabels = () =>
  [...document.querySelectorAll<HTMLElement>('.fr_row[data-key]')].filter((r) => !r.hidden).map((r) => r.dataset.key);

describe('listing editor', () => {
  // Each row gives the kind, the rows it hides and the kind it asks options for: kinds 1 and 2
  // both ask for 1, kind 3 for 3.
  it.each([
    [1, ['house_config', 'house_rent', 'cash_pledge', 'shortest_lease', 'year'], 1],
    [2, ['house_rent', 'cash_pledge', 'shortest_lease', 'open_time', 'near_school', 'near_subway'], 1],
    [3, ['unit_price', 'price', 'commission', 'down_payment', 'pay_type', 'year'], 3],
  ])(
    'kind %i hides its rows, asks its option kind, and an untouched add sends the empty record',
    async (kind, hidden, asked) => {
      const s = await open({ house_type_id: kind });
      expect(s.text('h1')).toBe('新增');
      for (const key of hidden) expect(shownLabels()).not.toContain(key);
      // Guards the checks above, which would also pass if no row were drawn.
      expect(shownLabels()).toContain('house_size');
      expect(s.requestsTo(ATTRS)[0].values).toMatchObject({ store_id: 11, house_type_id: asked });
      // Adding has no record to load, so the prefill request must not be made.
      expect(s.requestsTo(INFO)).toHaveLength(0);
      expect(s.text('[data-key="house_intro"] label')).toBe(kind === 1 ? '楼盘简介' : '其他描述');
      expect(s.text('[data-key="bottom_price"] .fr_unit')).toBe(kind === 3 ? '元' : '万');
      await s.tap('.ui_header_action');
      const sent = s.requestsTo(ADD)[0].values;
      // Untouched digit fields still send their separators: four empty parts give `,,,` and two
      // give `/`. A new listing goes out with house id 0.
      expect(sent).toMatchObject({
        type: 1,
        is_share: 0,
        elevator: -1,
        house_config_param: ',,,',
        house_floor: '/',
        lat: '',
        lng: '',
        area_arr: '',
        house_index_str: '',
        total_price: '',
        house_id: 0,
        house_type_id: kind,
        store_id: 11,
        user_token: 'u1',
        house_rent: '',
        year: '',
      });
      // Until the media screen has answered, the media keys are left out altogether, not sent
      // empty.
      expect('show_images' in sent).toBe(false);
      expect('video' in sent).toBe(false);
      // `desc` and `secret_remake` go out for kinds 2 and 3 only.
      expect('desc' in sent).toBe(kind !== 1);
      expect('secret_remake' in sent).toBe(kind !== 1);
    },
  );

  it('opened with no parameters adds a listing of kind 1', async () => {
    const s = await open({});
    expect(s.text('h1')).toBe('新增');
    await s.tap('.ui_header_action');
    expect(s.requestsTo(ADD)[0].values).toMatchObject({ house_type_id: 1, house_id: 0 });
  });

  // Saves without a single change after the prefill, so whatever the form loses or reshapes shows
  // up as a difference, also in rows the kind hides.
  it.each([1, 2, 3])('kind %s: prefill then an untouched save gives the record back, hidden rows too', async (kind) => {
    const s = await open(
      { house_type_id: kind, house_id: 77, judge: 2 },
      { [INFO]: { code: 1, msg: '', data: RECORD } },
    );
    expect(s.text('h1')).toBe('编辑');
    expect(s.requestsTo(INFO)[0].values).toMatchObject({
      store_id: 11,
      user_token: 'u1',
      house_id: 77,
      house_type_id: kind,
    });
    // The record holds the number 2, and the row shows the text 公盘.
    expect(s.text('#ed_type')).toBe('公盘');
    // Kind 1 fills the remark from `secret_remark`, the others from `secret_remake`.
    expect((s.$('#ed_secret_remark') as HTMLTextAreaElement).value).toBe(kind === 1 ? 'R1' : 'R23');
    await s.tap('.ui_header_action');
    const sent = s.requestsTo(EDIT)[0].values;
    // The fields taken out are compared separately below, as the remark and the intro depend on
    // the kind. The rest must match the record as it stands.
    const {
      type: _t,
      is_share: _s,
      elevator: _e,
      secret_remark: _r,
      secret_remake: _m,
      house_intro: _i,
      desc: _d,
      ...plain
    } = RECORD;
    expect(sent).toMatchObject({ ...plain, type: 2, is_share: 1, elevator: 2, house_id: 77, total_price: '' });
    const remark = kind === 1 ? 'R1' : 'R23';
    const intro = kind === 1 ? 'INTRO' : 'DESC';
    // For kinds 2 and 3 the one remark on screen goes out under both names, so `secret_remark` is
    // sent as R23 although the record had R1 there; the intro behaves alike.
    expect(sent).toMatchObject({ secret_remark: remark, house_intro: intro });
    if (kind !== 1) expect(sent).toMatchObject({ secret_remake: remark, desc: intro });
  });

  // A `judge` of x counts as editing, because only 1 or a missing value adds. The list `['2',
  // '19']` is sent as 2/19, and the unknown pool 7 as 0.
  it('edit prefill: a list floor, missing config, an odd pool and a failed prefill', async () => {
    const s = await open(
      { house_type_id: 2, house_id: 5, judge: 'x' },
      { [INFO]: { code: 1, msg: '', data: { house_floor: ['2', '19'], type: 7, title: 'T' } } },
    );
    await s.tap('.ui_header_action');
    expect(s.requestsTo(EDIT)[0].values).toMatchObject({
      house_floor: '2/19',
      house_config_param: ',,,',
      type: 0,
      title: 'T',
    });

    const failed = await open(
      { house_type_id: 2, house_id: 5, judge: 2 },
      { [INFO]: { code: 0, msg: '无权编辑该房源' } },
    );
    expect(failed.toasts.at(-1)).toMatchObject({ msg: '无权编辑该房源', duration: 1000, location: 'bottom' });
    // The form is still empty after a failed prefill, so saving must stay off or blanks would
    // replace the stored listing.
    expect((failed.$('.ui_header_action') as HTMLButtonElement).disabled).toBe(true);
    await failed.tap('.ui_header_action');
    expect(failed.requestsTo(EDIT)).toHaveLength(0);
  });

  it('places the options 200 ms after the reply, before or after the prefill, and rows open their windows', async () => {
    // Set before the screen opens, so that its 200 ms delay runs on the fake clock and the first
    // tap surely comes before it ends.
    vi.useFakeTimers();
    const s = await open({ house_type_id: 2, house_id: 5, judge: 2 }, { [INFO]: { code: 1, msg: '', data: RECORD } });
    await s.tap('#ed_decoration');
    // Not placed yet: no options, no request key; the row's prefilled text is pre-marked.
    expect(s.opened.at(-1)).toMatchObject({ name: 'room_increase_new_choice', params: { index: 1, value: '精装' } });
    expect(s.opened.at(-1)?.params).not.toHaveProperty('dataName');
    // This row has a fixed list, so its options and request key are there before the delay has
    // passed. The record's 2 is shown as 无.
    await s.tap('#ed_elevator');
    expect(s.opened.at(-1)?.params).toMatchObject({ json: ['未知', '有', '无'], dataName: 'elevator', value: '无' });
    // Ends the delay; from here on, rows filled by the server carry their options too.
    vi.advanceTimersByTime(200);
    await s.tap('#ed_feature');
    expect(s.opened.at(-1)?.params).toMatchObject({
      json: ['地铁房', '学区房'],
      index: 2,
      dataName: 'feature',
      value: '地铁房,学区房',
    });
    await s.tap('#ed_type');
    expect(s.opened.at(-1)?.params).toMatchObject({ json: ['私盘', '公盘'], dataName: 'type', value: '公盘' });
    await s.tap('#ed_area_arr');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'room_region',
      page: 'room/region',
      params: { name: 'room_region', json: '' },
    });
    await s.tap('#ed_address');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'where_search1',
      page: 'where/search1',
      params: { name: 'where_search1' },
    });
    await s.tap('#ed_photo');
    expect(s.opened.at(-1)).toMatchObject({ name: 'room_increase_new_photo', params: { house_type_id: 2 } });
    // The photo window receives the media of the loaded record, here the video path.
    expect((s.opened.at(-1)?.params.json ?? {}) as Record<string, string>).toMatchObject({ video: 'uploads/v.mp4' });

    // Prefill arriving after the options: the options stay.
    let release: (reply: unknown) => void = () => {};
    // The info reply is a promise that the test holds back, so the options can be placed first;
    // `release` then lets the prefill through.
    const late = await open(
      { house_type_id: 1, house_id: 5, judge: 2 },
      { [INFO]: () => new Promise((resolve) => (release = resolve)) },
    );
    vi.advanceTimersByTime(200);
    release({ code: 1, msg: '', data: { decoration: '毛坯' } });
    await late.flush();
    await late.tap('#ed_decoration');
    // Both must hold: the list placed earlier is still there, and the row has taken the late
    // value.
    expect(late.opened.at(-1)?.params).toMatchObject({ json: ['毛坯', '精装'], value: '毛坯' });
  });

  it('takes the answers of the chooser, pickers and media screen into the save', async () => {
    vi.useFakeTimers();
    const s = await open({ house_type_id: 2 });
    // The region answer brings names and ids together: the names appear on the row, the ids are
    // sent as `area_arr`.
    await s.deliver('room_region', { input: '宿城区-云湖花园', id: '1001,1002' });
    await s.deliver('increase_new_label', { val: '精装', dataName: 'decoration' });
    // An empty answer is a valid choice and must clear the row, not be ignored.
    await s.deliver('increase_new_label', { val: '', dataName: 'feature' });
    // Coordinates arrive as numbers and are expected in the save as text: 30.1 becomes "30.1" in
    // `lat`.
    await s.deliver('where_search1', { html: '长河路1号', latlng: 30.1, lonlng: 120.1 });
    const media = {
      show_images: 'uploads/9.jpg',
      house_type_images: '',
      house_images: '',
      house_support: '',
      video: '',
      video_cover: '',
    };
    await s.deliver('video_picture', { json: media });
    expect(s.text('#ed_area_arr')).toBe('宿城区-云湖花园');
    await s.type('#ed_house_size', '88');
    await s.tap('.ui_header_action');
    // A second tap while the window is still open after the save; it must not add the listing
    // twice.
    await s.tap('.ui_header_action');
    expect(s.requestsTo(ADD)).toHaveLength(1);
    expect(s.requestsTo(ADD)[0].values).toMatchObject({
      area_arr: '1001,1002',
      house_index_str: '宿城区-云湖花园',
      decoration: '精装',
      feature: '',
      address: '长河路1号',
      lat: '30.1',
      lng: '120.1',
      house_size: '88',
      ...media,
    });
    expect(s.broadcasts).toContainEqual({ name: 'increase_new', payload: { msg: '添加成功' } });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', duration: 2000 });
    // The window stays for the 2000 ms that the toast lasts and closes only then.
    expect(s.closed).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    expect(s.closed).toHaveLength(1);
  });

  it('a refused save keeps the window and lets 保存 be tapped again', async () => {
    const s = await open(
      { house_type_id: 3 },
      {
        [ADD]: [
          { code: 0, msg: '请填写标题' },
          { code: 1, msg: '添加成功' },
        ],
      },
    );
    await s.tap('.ui_header_action');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请填写标题', location: 'bottom' });
    // Other screens must not hear of a save that was refused.
    expect(s.broadcasts).toHaveLength(0);
    await s.tap('.ui_header_action');
    // The second request shows that the button was released after the refusal.
    expect(s.requestsTo(ADD)).toHaveLength(2);
  });

  it('the date rows write the picked date as YYYY-MM-DD', async () => {
    const s = await open({ house_type_id: 2 });
    await s.tap('#ed_year');
    // Answers the date picker opened by the tap; the flush lets the waiting code write the date to
    // the row.
    s.answer('2015-03-09');
    await s.flush();
    expect(s.text('#ed_year')).toBe('2015-03-09');
  });
});
