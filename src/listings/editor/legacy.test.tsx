/*
 * Runs the older add and edit forms as whole screens against scripted server replies and checks
 * what they send, show and broadcast. One group walks the forms listed in LEGACY_FORMS through a
 * shared opener, and the other covers the older room/increase form with its image frame. Expected
 * titles, keys and events come from the form tables, so a table change alters the expectation
 * along with the form. Fixed values, such as the record and the default choices, are written out
 * here.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as edit from './edit';
import * as edit1 from './edit1';
import * as edit2 from './edit2';
import * as increase from './increase';
import * as increase0 from './increase0';
import * as increase1 from './increase1';
import * as increase2 from './increase2';
import { unitPrice } from './legacy/form_types';
import { LEGACY_FORMS, OLDEST_NEW_HOUSE } from './legacy/forms';

/**
 * The two user ids differ on purpose of the checks: 5001 belongs to the store and 1001 to the
 * user, so a request that mixed them up would show.
 */
const storage = {
  access_token: 'a',
  user_token: { user_token: 'u1', user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001 },
};
const ATTRS = 'extend/manager/House/getHouseAttr';
const INDEX = 'extend/manager/house/getHouseIndex';
const INFO = 'extend/manager/House/editInfo';
const ADD = 'extend/manager/House/add';
const EDIT = 'extend/manager/House/edit';
/**
 * kind enters just the lease text, so "3个月" in a request proves that the list for kind 3 was used.
 */
const attrs = (kind: number) => ({
  code: 1,
  msg: '',
  data: [
    { key: '类型', value: ['住宅', '公寓'] },
    { key: '性质', value: ['私盘', '公盘', '公海'] },
    { key: '产权', value: ['70年'] },
    { key: '特色', value: ['地铁房', '学区房'] },
    { key: '房屋配置', value: ['空调', '宽带'] },
    { key: '位置区域', value: ['宿城区'] },
    { key: '装修程度', value: ['简装', '毛坯'] },
    { key: '装修风格', value: ['北欧'] },
    { key: '朝向', value: ['南'] },
    { key: '付款方式', value: ['全款'] },
    { key: '最短租期', value: [`${kind}个月`] },
    { key: '租金', value: ['x'] },
  ],
});
/**
 * Choices such as 毛坯 and 学区房 stand second in their lists, so a form that fell back to the first
 * option would fail. The area_path keys are written out of order, but integer-like keys are
 * enumerated in ascending order, which gives "1001,1002".
 */
const RECORD = {
  title: 'T',
  name: 'N',
  type: 2,
  is_share: 1,
  elevator: 2,
  house_config_param: '3,2,1,2',
  house_type: '公寓',
  house_property: '70年',
  decoration: '毛坯',
  style: '北欧',
  direction: '南',
  pay_type: '全款',
  shortest_lease: '半年',
  feature: '学区房',
  house_config: '宽带',
  house_index_str: '宿城区-云湖花园',
  area_path: { 1002: '云湖花园', 1001: '宿城区' },
  address: '长河路',
  lat: '30.2',
  lng: '120.2',
  commission: '2',
  owner_name: '林女士',
  secret_remake: 'R',
  secret_remark: 'R1',
  desc: 'D',
  house_intro: 'I',
  show_images: 'uploads/1.jpg,http://x.test/2.jpg',
  house_type_images: 'uploads/3.jpg',
  house_images: '',
  house_support: 'uploads/4.jpg',
  video: 'uploads/v.mp4',
  video_cover: 'uploads/c.jpg',
};

const MODULES = {
  'room/increase0': increase0,
  'room/edit': edit,
  'room/increase1': increase1,
  'room/edit1': edit1,
  'room/increase2': increase2,
  'room/edit2': edit2,
};

/**
 * The window name is the page without its "room/" prefix: 'room/edit1' opens as 'edit1'. Replies
 * and storage entries given by a test are spread last, so they replace the defaults under the same
 * key. Add forms get a house_id as well.
 */
const open = (
  page: keyof typeof MODULES,
  replies: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) => {
  const form = LEGACY_FORMS[page];
  return startScreen(MODULES[page], {
    page,
    window: page.slice(5),
    pageParam: { house_id: 30005 },
    storage: { ...storage, ...extra },
    replies: {
      [ATTRS]: attrs(form.kind),
      [INDEX]: { code: 1, msg: '', data: [] },
      [INFO]: { code: 1, msg: '', data: RECORD },
      [ADD]: { code: 1, msg: 'ok' },
      [EDIT]: { code: 1, msg: 'ok' },
      ...replies,
    } as never,
  });
};

describe('legacy listing forms', () => {
  // The same steps serve add and edit forms; form.edit selects which request and which values are
  // expected.
  it.each(Object.entries(LEGACY_FORMS))('%s: title, kind, key order, chips, save and event', async (page, form) => {
    const s = await open(page as keyof typeof MODULES);
    expect(s.text('h1')).toBe(form.title);
    expect(s.requestsTo(ATTRS)[0].values).toMatchObject({ store_id: 11, house_type_id: form.kind });
    expect(s.requestsTo(INFO)).toHaveLength(form.edit ? 1 : 0);
    const chips = s.$$('.kq_chip');
    expect(chips.length).toBeGreaterThan(0);
    // The first chip starts marked if the form says so, or if an edit form finds the recorded
    // feature in first place.
    expect(chips[0].classList.contains('is-selected')).toBe(
      form.firstChipMarked || (form.edit && chips[0].textContent === '学区房'),
    );
    await s.tap('.lg-submit');
    const sent = (form.edit ? s.requestsTo(EDIT) : s.requestsTo(ADD))[0];
    // toEqual compares the arrays position by position, so the order of the keys is checked too.
    // access_token is taken out because saveKeys does not contain it.
    const keys = Object.keys(sent.values).filter((k) => k !== 'access_token');
    expect(keys).toEqual(form.saveKeys);
    expect(sent.values).toMatchObject({ store_id: 11, user_token: 'u1', house_type_id: form.kind });
    if (form.edit) {
      // Prefill then an untouched save gives the record back.
      expect(sent.values).toMatchObject({
        house_id: 30005,
        type: 2,
        is_share: 1,
        area_arr: '1001,1002',
        lat: '30.2',
        lng: '120.2',
        feature: '学区房',
        show_images: RECORD.show_images,
        video: 'uploads/v.mp4',
        decoration: '毛坯',
        style: '北欧',
      });
    } else {
      // An untouched add form sends the first option of 性质 as 1 and leaves coordinates, areas and
      // media empty.
      expect(sent.values).toMatchObject({
        type: 1,
        is_share: 0,
        house_config_param: '1,1,1,1',
        lat: '',
        lng: '',
        area_arr: '',
        show_images: '',
        video: '',
      });
    }
    // The add form takes the first lease from the list. The edit form sends 半年, which the list
    // does not offer, so a recorded value must survive a list without it.
    if (form.kind === 3) expect(sent.values).toMatchObject({ shortest_lease: form.edit ? '半年' : '3个月' });
    // The server answered "ok", yet event and toast carry the form's own text, for edits as well
    // as additions.
    expect(s.broadcasts).toEqual([{ name: form.event, payload: { msg: '添加成功' } }]);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', duration: 2000 });
    expect(s.closed).toHaveLength(1);
    // The reply is stored under a key ending in the listing kind; the test on stored replies
    // starts from such entries.
    expect(s.storage.get(`kq_House_getHouseAttr_${form.kind}`)).toMatchObject({ code: 1 });
  });

  // This form is described by three groups of its own and is not part of LEGACY_FORMS, so its
  // fields are joined here and added as an extra case.
  const oldest = [...OLDEST_NEW_HOUSE.info, ...OLDEST_NEW_HOUSE.business, ...OLDEST_NEW_HOUSE.owner];
  it.each([
    ...Object.entries(LEGACY_FORMS).map(([page, form]) => [page, form.sections.flatMap((s) => s.fields)] as const),
    ['room/increase', oldest] as const,
  ])('%s: what is typed into a field is sent under each of its keys', async (page, fields) => {
    const s =
      page === 'room/increase'
        ? await startScreen(increase, {
            page,
            window: 'increase',
            storage,
            replies: { [ATTRS]: attrs(1), [INDEX]: { code: 1, msg: '', data: [] }, [ADD]: { code: 1, msg: 'ok' } },
          })
        : await open(page as keyof typeof MODULES);
    // Limited to controls whose input takes a text directly; a date is written into its input
    // without opening the picker.
    const typed = fields.filter((f) => f.key && ['text', 'number', 'area', 'date'].includes(f.control));
    // Without this a filter that matched nothing would let the loops below pass with no check
    // made.
    expect(typed.length).toBeGreaterThan(10);
    // Ids are matched by their start, so the part after the key's closing underscore does not
    // matter.
    for (const { key } of typed)
      (s.$(`input[id^="lg_${key}_"], textarea[id^="lg_${key}_"]`) as HTMLInputElement).value = `typed ${key}`;
    await s.tap('.lg-submit');
    const sent = [...s.requestsTo(ADD), ...s.requestsTo(EDIT)][0].values;
    // A field with alsoAs has to arrive under several keys with the same text. Keys listed in
    // unsent must be missing from the request, which reads as undefined.
    for (const f of typed)
      for (const key of [f.key as string, ...(f.alsoAs ?? [])])
        expect(sent[key], key).toBe(OLDEST_NEW_HOUSE.unsent.includes(key) ? undefined : `typed ${f.key}`);
  });

  it('the stored reply of the form’s own kind fills the fields first; another kind’s entry is not read', async () => {
    const cached = { code: 1, msg: '', data: [{ key: '类型', value: ['缓存类型'] }] };
    const other = { code: 1, msg: '', data: [{ key: '类型', value: ['别的类型'] }] };
    // The list request fails, so the options can come from storage alone. Both kinds are stored,
    // and the one ending in 3 has to win.
    const s = await open(
      'room/increase2',
      { [ATTRS]: { fail: 0 } },
      { kq_House_getHouseAttr_3: cached, kq_House_getHouseAttr_1: other },
    );
    expect(s.$$('select.kq_tian[data-id="1"] option').map((o) => o.textContent)).toEqual(['缓存类型']);
    expect(s.toasts.at(-1)?.location).toBe('bottom');
    // Here just the entry of another kind is stored. The select still shows 公寓, which comes from
    // the record.
    const quiet = await open('room/edit2', { [ATTRS]: { fail: 0 } }, { kq_House_getHouseAttr_1: other });
    expect((quiet.$('select.kq_tian[data-id="1"]') as HTMLSelectElement).value).toBe('公寓');
  });

  it('性质 without a choice sends 0; 毛坯 hides 装修风格 and 房屋配置, which are still sent', async () => {
    // The reply has no 性质 list, so there is nothing to choose and type goes out as 0.
    const s = await open('room/increase1', {
      [ATTRS]: {
        code: 1,
        msg: '',
        data: [
          { key: '装修程度', value: ['简装', '毛坯'] },
          { key: '装修风格', value: ['北欧'] },
        ],
      },
    });
    const decoration = s.$('select.kq_tian[data-id="6"]') as HTMLSelectElement;
    decoration.value = '毛坯';
    // Setting value from script fires no event, so the change has to be dispatched for the form to
    // react.
    decoration.dispatchEvent(new Event('change'));
    const styleLine = s.$('select.kq_tian[data-id="7"]')?.closest('li') as HTMLElement;
    const configLine = s.$('.lg-chips[data-id="4"]')?.closest('li') as HTMLElement;
    expect([styleLine.hidden, configLine.hidden]).toEqual([true, true]);
    await s.tap('.lg-submit');
    expect(s.requestsTo(ADD)[0].values).toMatchObject({ type: 0, style: '北欧', decoration: '毛坯' });
    // Choosing another decoration brings the style row back, so the hiding is not final.
    decoration.value = '简装';
    decoration.dispatchEvent(new Event('change'));
    expect(styleLine.hidden).toBe(false);
  });

  // The cases fit price times 10000 divided by size, rounded: 1 and 3 give 3333, while 1 and 20000
  // give 0.5 and so "1". An empty price counts as 0; an empty or zero size gives an empty text
  // rather than a division by zero.
  it.each([
    ['1', '3', '3333'],
    ['1', '20000', '1'],
    ['', '100', '0'],
    ['130', '0', ''],
    ['130', '', ''],
  ])('unit price of 总价 %s and 面积 %s is "%s"', async (price, size, unit) => {
    expect(unitPrice(price, size)).toBe(unit);
    const s = await open('room/increase0');
    const inputs = ['price', 'house_size'].map((k) => s.$(`input[id^="lg_${k}_"]`) as HTMLInputElement);
    inputs[0].value = price;
    inputs[1].value = size;
    // Both inputs are filled before the one keyup, so the form must read the price as well as the
    // field that fired.
    inputs[1].dispatchEvent(new Event('keyup'));
    expect((s.$('input[id^="lg_unit_price_"]') as HTMLInputElement).value).toBe(unit);
  });

  it('an edit form keeps its prefilled choices through a later fill, and opens the region picker with them', async () => {
    // Holds the resolver of the list request. The reply stays pending until the test calls it,
    // which makes the prefill land first and the lists after it.
    let release: (reply: unknown) => void = () => {};
    const s = await open('room/edit', { [ATTRS]: () => new Promise((resolve) => (release = resolve)) });
    release(attrs(1));
    await s.flush();
    // A fill that selected the first option would show 简装 here.
    expect((s.$('select.kq_tian[data-id="6"]') as HTMLSelectElement).value).toBe('毛坯');
    expect(s.$$('.kq_chip.is-selected').map((c) => c.textContent)).toEqual(['学区房']);
    // The form shows the region in two places, and a single room_region event has to update both.
    expect(s.$$('.lg-pick.kq_tian[data-id="5"]')).toHaveLength(2);
    await s.tap('.lg-pick.kq_tian[data-id="5"]');
    expect(s.opened.at(-1)?.params).toEqual({
      name: 'room_region',
      json: ['宿城区'],
      jsons: '宿城区-云湖花园',
      kq_ids: '1001,1002',
    });
    await s.deliver('room_region', { input: 'A-B', id: '1,2' });
    expect(s.$$('.lg-pick.kq_tian[data-id="5"]').map((b) => b.textContent)).toEqual(['A-B', 'A-B']);
  });

  it('a missing area_path gives no ids; a failed prefill or save keeps the form open', async () => {
    // Builds a copy without area_path, leaving the shared RECORD whole for the other tests.
    const { area_path: _a, ...noPath } = RECORD;
    const s = await open('room/edit2', {
      [INFO]: { code: 1, msg: '', data: noPath },
      [EDIT]: { code: 0, msg: '保存失败' },
    });
    await s.tap('.lg-submit');
    expect(s.requestsTo(EDIT)[0].values.area_arr).toBe('');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '保存失败', location: 'bottom' });
    expect(s.closed).toHaveLength(0);
    // With the record refused, a tap on save must send no request; otherwise an unfilled form
    // would go out as an edit.
    const failed = await open('room/edit1', { [INFO]: { code: 0, msg: '房源不存在' } });
    await failed.tap('.lg-submit');
    expect(failed.requestsTo(EDIT)).toHaveLength(0);
  });

  it('the second-hand add form picks 年代 as a month', async () => {
    const s = await open('room/increase1');
    await s.tap('input[id^="lg_year_"]');
    expect(s.dialogs[0].options).toMatchObject({ type: 'month', years: { from: 2010, to: 2088 } });
    // Answers the open dialog; the flush lets the waiting code write the month into the input.
    s.answer('2015-03');
    await s.flush();
    expect((s.$('input[id^="lg_year_"]') as HTMLInputElement).value).toBe('2015-03');
  });
});

describe('the oldest new-house add form', () => {
  it('crops in the frame of window increase, uploads, and saves its own keys without trailing commas', async () => {
    // Replies given as a list are used up in turn: two uploads get two paths, and the first save
    // is refused while the second succeeds.
    const s = await startScreen(increase, {
      page: 'room/increase',
      window: 'increase',
      storage,
      replies: {
        [ATTRS]: attrs(1),
        [INDEX]: { code: 1, msg: '', data: [{ id: 1, title: '宿城区', child: [] }] },
        'upload/uploadpicture': [
          { code: 1, msg: '', info: { code: 1, path: 'uploads/a.jpg' } },
          { code: 1, msg: '', info: { code: 1, path: 'uploads/b.jpg' } },
        ],
        [ADD]: [
          { code: 0, msg: '保存失败' },
          { code: 1, msg: 'ok' },
        ],
      },
    });
    // Each round opens the crop frame and then calls imgPush with the cropped file, which is what
    // starts the upload.
    for (const path of ['fs://cache/crop-1.jpg', 'fs://cache/crop-2.jpg']) {
      await s.tap('.md-add[aria-label="添加上传展示图片"]');
      s.answer('图库选择');
      await s.flush();
      expect(s.frame('kq_upload_frame')).toMatchObject({ page: 'user/upload', params: { url: 'increase' } });
      await s.invoke('imgPush', path);
    }
    expect(s.requestsTo('upload/uploadpicture')[0].files).toMatchObject({ file: 'fs://cache/crop-1.jpg' });
    await s.tap('.lg-pick');
    // The region reply is turned into picker nodes: title becomes name, the numeric id becomes the
    // text '1', and the empty child list is left out.
    expect(s.dialogs[0].options).toMatchObject({ title: '区域', depth: 5, tree: [{ name: '宿城区', id: '1' }] });
    // The answered nodes carry names but no ids, so the names are joined with "-" while area_id
    // stays empty.
    s.answer([{ name: '宿城区' }, { name: '云湖花园' }]);
    await s.flush();
    await s.tap('.lg-submit');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '保存失败' });
    // The second tap sends the form again after the refusal, so the request checked below also
    // shows that the failed save lost no input.
    await s.tap('.lg-submit');
    // Uploaded paths are sent as full addresses with one comma between them and none at the end.
    // store_user_id is the store's 5001, not the user's 1001.
    expect(s.requestsTo(ADD)[1].values).toMatchObject({
      show_images: 'http://img.test/uploads/a.jpg,http://img.test/uploads/b.jpg',
      house_type_images: '',
      house_index_str: '宿城区-云湖花园',
      store_user_id: 5001,
      house_index_id: 1,
      area: 1,
      area_id: '',
      house_type_id: 1,
      type: 1,
    });
    expect(s.requestsTo(ADD)[1].values).not.toHaveProperty('community_text');
    // Two saves were sent but one event is expected, so the refused one must not broadcast.
    expect(s.broadcasts).toEqual([{ name: 'restart', payload: { msg: '添加成功' } }]);
  });
});
