/*
 * Runs the add form, the edit form, the two detail views and the map page as whole screens against
 * scripted server replies. A test starts a screen, taps, types or delivers window events, and then
 * checks the requests, toasts, broadcasts, dialogs and opened windows that the harness recorded.
 * The fixtures at the top are shared and not modified: tests spread them into new objects to vary
 * a field. Replies must be changed before the event that triggers a reload, because the screen
 * asks again as soon as it hears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ReplySpec, startScreen } from '../shell/testing';
import * as roomDetails from './business_room_details';
import * as floorInfo from './floor_info';
import * as mapPage from './map';
import * as addForm from './project_form/addroom';
import * as editForm from './project_form/editroom';

/**
 * The forms are expected to send these two values as `user_token` 'tok1' and `store_id` 21.
 */
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 21 } };
const H = 'extend/manager/House/';
/**
 * The order inside each `value` list matters: the first entry is what an untouched add form sends,
 * such as 毛坯 for 装修程度.
 */
const attrs = {
  code: 1,
  msg: '',
  data: [
    // The server's lists: the stored project's 产权 "70年" and 装修程度 "精装修" are not among them.
    { key: '产权', value: ['70年产权', '50年产权', '40年产权'] },
    { key: '装修程度', value: ['毛坯', '简装', '精装'] },
    { key: '付款方式', value: ['全款', '商业贷款'] },
  ],
};
/**
 * Prices and coordinates are texts here, which shows whether a screen passes them on unchanged or
 * converts them. `owner_name` has no control in the form and is there to prove that an edit does
 * not send unknown fields back.
 */
const project = {
  id: 1,
  name: '云湖壹号',
  title: '湖景三房',
  open_time: '2026-05-01',
  view_count: 268,
  address: '云湖大道1号',
  price: '180',
  unit_price: '14000',
  lat: '33.9631',
  lng: '118.2752',
  house_property: '70年',
  decoration: '精装修',
  pay_type: '商业贷款',
  elevator: '1',
  show_images: 'pictures/project-01.jpg,pictures/project-02.jpg',
  house_type_images: 'pictures/plan-01.jpg',
  house_images: 'pictures/house-03.jpg',
  house_support: 'pictures/house-11.jpg',
  feature: '湖景',
  style: '现代',
  house_config_param: '3,2,1,2',
  video: '',
  can_rob: 1,
  owner_name: '不回传',
};

// Puts the real clock back after each test, so faked timers cannot carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('project forms', () => {
  // Tests that need another answer spread `base` first and then name the path again, since the
  // later key wins.
  const base: Record<string, ReplySpec> = {
    [`${H}getHouseAttr`]: attrs,
    'extend/manager/house/getHouseIndex': { code: 1, msg: '', data: [] },
    [`${H}addBuildHouseInfo`]: { code: 1, msg: '' },
    [`${H}editBuildHouseInfo`]: { code: 1, msg: '' },
  };

  it('an untouched add form sends empty texts, elevator 0, the first options and three commas', async () => {
    const s = await startScreen(addForm, { page: 'business/addroom', window: 'addroom', storage, replies: base });
    expect(s.text('h1')).toBe('新增楼盘信息');
    expect(s.text()).not.toContain('交房时间');
    await s.tap('#pj_save');
    const sent = s.requestsTo(`${H}addBuildHouseInfo`)[0].values;
    // `toMatchObject` ignores extra keys, so fields not listed here, such as the price, may be
    // sent without failing the test.
    expect(sent).toMatchObject({
      store_id: 21,
      user_token: 'tok1',
      house_type_id: 1,
      title: '',
      name: '',
      address: '',
      lat: '',
      lng: '',
      elevator: '0',
      house_property: '70年产权',
      decoration: '毛坯',
      pay_type: '全款',
      show_images: '',
      house_images: '',
      house_support: '',
      video: '',
      feature: '',
      style: '',
      house_config_param: ',,,',
    });
    // Needs its own check, because the partial match above would let an additional `id` pass.
    expect(sent).not.toHaveProperty('id');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', duration: 2000 });
    expect(s.broadcasts).toEqual([{ name: 'restart', payload: { msg: '添加成功' } }]);
    expect(s.closed).toEqual(['addroom']);
  });

  it('numbers go out as typed; the location comes from the picker; dates offer 2010-2088', async () => {
    const s = await startScreen(addForm, { page: 'business/addroom', window: 'addroom', storage, replies: base });
    // The trailing zero is the point: a trip through `Number` would turn '130.50' into 130.5 and
    // fail the check below.
    await s.type('[name="price"]', '130.50');
    await s.tap('.pj_location');
    expect(s.opened[0]).toMatchObject({
      name: 'where_search1',
      page: 'where/search1',
      params: { name: 'where_search1' },
    });
    // The picker's names differ from the form's: `latlng` arrives in `lat` and `lonlng` in `lng`,
    // still as numbers.
    await s.deliver('where_search1', { html: '青海湖路西侧', latlng: 33.1, lonlng: 118.2 });
    await s.tap('[name="open_time"]');
    // The range comes from the `data-years` attribute that the layout puts on its date inputs.
    expect(s.dialogs[0].options).toMatchObject({ type: 'date', years: { from: 2010, to: 2088 } });
    await s.answer('2026-05-01');
    await s.tap('#pj_save');
    expect(s.requestsTo(`${H}addBuildHouseInfo`)[0].values).toMatchObject({
      price: '130.50',
      address: '青海湖路西侧',
      lat: 33.1,
      lng: 118.2,
      open_time: '2026-05-01',
    });
  });

  // A promise that the test resolves by hand. The executor runs at once, so `open` is already
  // assigned when the object is returned, which is what the `!` relies on.
  const gate = () => {
    let open!: () => void;
    const shut = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { open, shut };
  };

  it.each([
    ['prefill first', ['info', 'attr']],
    ['options first', ['attr', 'info']],
  ])(
    'the edit form, %s, chooses the stored options, keeps those the lists lack, and sends the record back with its id',
    async (_name, order) => {
      // Each reply waits behind its own gate, so the order of opening decides which one the form
      // sees first. Both orders must end in the same state.
      const gates = { info: gate(), attr: gate() };
      const s = await startScreen(editForm, {
        page: 'business/editroom',
        window: 'editroom',
        pageParam: { info_id: 1 },
        storage,
        replies: {
          ...base,
          [`${H}getbuildHouseInfo`]: async () => {
            await gates.info.shut;
            return { code: 1, msg: '', data: project };
          },
          [`${H}getHouseAttr`]: async () => {
            await gates.attr.shut;
            return attrs;
          },
        },
      });
      expect(s.requestsTo(`${H}getbuildHouseInfo`)[0].values).toMatchObject({ store_id: 21, user_token: 'tok1' });
      // Neither gate is open yet, so the record cannot have arrived and saving must still be off.
      expect((s.$('#pj_save') as HTMLButtonElement).disabled).toBe(true);
      for (const key of order) {
        gates[key as 'info' | 'attr'].open();
        // Lets the form finish with the first reply before the second is released; otherwise both
        // could be handled in one go and the order would prove nothing.
        await s.flush();
      }
      // 商业贷款 is second in its list, so this fails if the form merely keeps the first option.
      expect((s.$('[name="pay_type"]') as HTMLSelectElement).value).toBe('商业贷款');
      // 精装修 is not among the offered values (the nearest is 精装), so the form has to keep it as an
      // additional option.
      expect((s.$('[name="decoration"]') as HTMLSelectElement).value).toBe('精装修');
      expect((s.$('[name="house_property"]') as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('70年');
      expect(s.text('.pj_location')).toBe('云湖大道1号');
      await s.type('[name="price"]', '200');
      await s.tap('#pj_save');
      const sent = s.requestsTo(`${H}editBuildHouseInfo`)[0].values;
      // Apart from the typed price these are the stored values. The coordinates remain texts
      // because the location picker was not used.
      expect(sent).toMatchObject({
        id: 1,
        price: '200',
        house_property: '70年',
        decoration: '精装修',
        pay_type: '商业贷款',
        lat: '33.9631',
        lng: '118.2752',
        address: '云湖大道1号',
        house_images: 'pictures/house-03.jpg',
        house_support: 'pictures/house-11.jpg',
        feature: '湖景',
        style: '现代',
        house_config_param: '3,2,1,2',
        elevator: '1',
      });
      expect(sent).not.toHaveProperty('owner_name');
      expect(s.broadcasts).toEqual([{ name: 'edit_restart', payload: { msg: '添加成功' } }]);
      expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功' });
    },
  );

  it('a failed prefill never saves', async () => {
    const failed = await startScreen(editForm, {
      page: 'business/editroom',
      window: 'editroom',
      pageParam: { info_id: 1 },
      storage,
      replies: { ...base, [`${H}getbuildHouseInfo`]: { code: 0, msg: '楼盘不存在' } },
    });
    // The server's own message is shown when the reply has code 0.
    expect(failed.toasts.at(-1)).toMatchObject({ msg: '楼盘不存在', location: 'bottom' });
    // The button was never enabled, so the tap must send nothing.
    await failed.tap('#pj_save');
    expect(failed.requestsTo(`${H}editBuildHouseInfo`)).toHaveLength(0);
  });
});

describe('project detail views', () => {
  // `as const` keeps each row a tuple, so index 1 has the type of a screen module and `start`
  // below can name it.
  const views = [
    ['business_room_details', roomDetails, 'business/business_room_details'],
    ['business_floor_info', floorInfo, 'business/floor_info'],
  ] as const;
  // `extra` is spread last: it adds options such as `settings`, and would replace the whole
  // `replies` object if it held one.
  const start = (module: (typeof views)[number][1], page: string, window: string, data: unknown, extra = {}) =>
    startScreen(module, {
      page,
      window,
      storage,
      replies: { [`${H}getbuildHouseInfo`]: { code: 1, msg: '', data } },
      ...extra,
    });

  it.each(views)('%s: an empty store shows the empty state with only the add entry', async (window, module, page) => {
    // A store without a project answers with an empty array instead of a record.
    const s = await start(module, page, window, []);
    // `toEqual` is exact, unlike the partial matches elsewhere: one more field in this request
    // fails the test.
    expect(s.requestsTo(`${H}getbuildHouseInfo`)[0].values).toEqual({
      user_token: 'tok1',
      house_type_id: 1,
      store_id: 21,
      access_token: '',
    });
    expect(s.text('.pj_view')).toBe('暂无楼盘，快添加吧~');
    expect((s.$('.pj_edit') as HTMLElement).hidden).toBe(true);
    expect((s.$('.pj_share') as HTMLElement).hidden).toBe(true);
    await s.tap('.pj_add');
    expect(s.opened[0]).toMatchObject({ name: 'addroom', page: 'business/addroom', params: {} });
    // A project added from the empty state shows on the add form's `restart`.
    s.reply(`${H}getbuildHouseInfo`, { code: 1, msg: '', data: project });
    // The new reply is set just before, because the event makes the view load again.
    await s.deliver('restart', { msg: '添加成功' });
    expect(s.text('.pj_summary')).toContain('云湖壹号');
    expect((s.$('.pj_add') as HTMLElement).hidden).toBe(true);
  });

  it.each(views)('%s: draws the project and reloads on edit_restart', async (window, module, page) => {
    const s = await start(module, page, window, project);
    // The text of neighbouring elements runs together without separators, so this one line also
    // fixes their order.
    expect(s.text('.pj_summary')).toBe('云湖壹号加入私盘开盘时间：2026-05-01浏览次数：268次云湖大道1号');
    expect(s.text('.pj_prices')).toBe('均价180万平方均价14000元/㎡');
    expect(s.text()).toContain('装修程度：精装修');
    expect(s.$$('.ui_carousel_slide img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/pictures/project-01.jpg',
      'http://img.test/pictures/project-02.jpg',
    ]);
    expect(s.$('.ui_carousel')?.getAttribute('data-autoplay')).toBe('on');
    await s.tap('.pj_edit');
    expect(s.opened[0]).toMatchObject({ name: 'editroom', params: { info_id: 1 } });
    // Two fields change at once: the name proves that the new record was drawn, and `can_rob` 0
    // must remove the 加入私盘 label.
    s.reply(`${H}getbuildHouseInfo`, { code: 1, msg: '', data: { ...project, name: '云湖贰号', can_rob: 0 } });
    await s.deliver('edit_restart', { msg: '添加成功' });
    expect(s.text('.pj_summary')).not.toContain('加入私盘');
    expect(s.text('.pj_name')).toBe('云湖贰号');
  });

  it('a video comes first without turning; a full video address is not prefixed', async () => {
    const s = await start(roomDetails, 'business/business_room_details', 'business_room_details', {
      ...project,
      video: 'http://cdn.test/tour.mp4',
    });
    expect(s.$('.ui_carousel')?.getAttribute('data-autoplay')).toBe('off');
    expect(s.$('.ui_carousel_video source')?.getAttribute('src')).toBe('http://cdn.test/tour.mp4');
    // The poster is the first of the two show pictures, with the picture host in front.
    expect(s.$('.ui_carousel_video')?.getAttribute('poster')).toBe('http://img.test/pictures/project-01.jpg');
    const relative = await start(roomDetails, 'business/business_room_details', 'business_room_details', {
      ...project,
      video: 'uploads/tour.mp4',
    });
    // A relative video path gets the API host, not the picture host used for images.
    expect(relative.$('.ui_carousel_video source')?.getAttribute('src')).toBe('http://api.test/uploads/tour.mp4');
  });

  // Each row holds the button label, the app passed to `init`, and the part of the share record
  // peculiar to that app; title and description are common to both and added in the check.
  it.each([
    [
      '微信',
      'wx',
      {
        scene: 'session',
        contentUrl: 'http://share.test//houseshare-1-1',
        thumb: 'http://img.test/pictures/project-01.jpg',
      },
    ],
    [
      'QQ空间',
      'qq',
      { type: 'QZone', url: 'http://share.test//houseshare-1-1', imgUrl: 'http://img.test/pictures/project-01.jpg' },
    ],
  ])('share by %s sends the project link and title', async (button, app, record) => {
    const s = await start(roomDetails, 'business/business_room_details', 'business_room_details', project, {
      settings: { share_domain: 'http://share.test/' },
    });
    // The spy has to be in place before the share button is answered, since the call under test
    // follows from that answer.
    const init = vi.spyOn(s.rt.tx, 'init');
    await s.tap('.pj_share');
    expect(s.dialogs[0]).toMatchObject({ kind: 'shareBox', cancelTitle: '关闭' });
    await s.answer(button);
    // The shared title joins the project's `name` and `title`: 云湖壹号 and 湖景三房 stand side by side
    // without a space.
    expect(init).toHaveBeenCalledWith(app, 'share', {
      ...record,
      title: '云湖壹号湖景三房-Tenvela',
      description: '买房就找Tenvela',
    });
  });

  it('share falls back to the packaged logos without show pictures', async () => {
    // One screen shares twice, and the two `init` calls are then compared in that order: 朋友圈
    // first, QQ好友 second.
    const s = await start(
      roomDetails,
      'business/business_room_details',
      'business_room_details',
      { ...project, show_images: '' },
      {
        settings: { share_domain: 'http://share.test/' },
      },
    );
    const init = vi.spyOn(s.rt.tx, 'init');
    await s.tap('.pj_share');
    await s.answer('朋友圈');
    await s.tap('.pj_share');
    await s.answer('QQ好友');
    // Index 2 is the third argument of `init`, the share record. One fallback is a packaged path,
    // the other a full address under the share domain.
    expect(init.mock.calls.map((c) => c[2])).toEqual([
      expect.objectContaining({ thumb: 'res/image/logo/logo3.jpg' }),
      expect.objectContaining({ imgUrl: 'http://share.test/image/logo/logo.jpg' }),
    ]);
  });

  it('the maps: the detail page holds the fixed map, the information screen the project position', async () => {
    const fixed = await start(roomDetails, 'business/business_room_details', 'business_room_details', project);
    // The project lies at 33.9631, 118.2752, yet the centre stays at the fixed point, so this page
    // does not use the stored position.
    expect(fixed.fake.map.embeds.at(-1)).toMatchObject({
      center: { lat: 39.915, lon: 116.404 },
      zoom: 11,
      typeSwitch: true,
      wheelZoom: true,
    });
    const info = await start(floorInfo, 'business/floor_info', 'business_floor_info', project);
    // The stored texts must arrive as numbers: '33.9631' becomes 33.9631.
    expect(info.fake.map.embeds.at(-1)).toMatchObject({ center: { lat: 33.9631, lon: 118.2752 }, zoom: 15 });
    const page = await startScreen(mapPage, { page: 'business/map', window: 'business_room_details' });
    expect(page.fake.map.embeds.at(-1)).toMatchObject({ center: { lat: 39.915, lon: 116.404 }, zoom: 11 });
  });

  it('一键导航 refuses before the project and hands the position to a map app after', async () => {
    const s = await start(floorInfo, 'business/floor_info', 'business_floor_info', [], {});
    await s.tap('.pj_add');
    await s.invoke('openApp');
    // With the empty reply there is no position to read, so the check ends in the message before a
    // sheet is offered.
    expect(s.toasts.at(-1)).toMatchObject({ msg: '坐标错误，无法导航', location: 'bottom', duration: 1000 });
    s.reply(`${H}getbuildHouseInfo`, { code: 1, msg: '', data: project });
    await s.deliver('edit_restart', {});
    await s.tap('.pj_nav');
    // Three buttons without Apple's maps mean that the harness runs as an Android device.
    expect(s.dialogs[0].buttons).toEqual(['高德地图', '腾讯地图', '百度地图']);
    await s.answer('腾讯地图');
    // The pattern ends at `referer=` and so does not depend on the key setting. The comma between
    // the coordinates has to be escaped as `%2C`.
    expect(s.fake.apps.opened[0]).toMatch(
      /^qqmap:\/\/map\/routeplan\?type=drive&fromcoord=CurrentLocation&tocoord=33\.9631%2C118\.2752&referer=/,
    );
  });
});
