/*
 * Runs three listing windows against a fake shell: the building detail, the form that adds a
 * person to its report, and the location view. Each screen starts with canned replies keyed by
 * request path; the tests then tap, type or call its offered functions and read back the text,
 * requests, toasts and fake map. The form test starts on the host of an already open detail, so a
 * call from one window reaches the other. Where a delayed close is checked, fake timers are
 * installed before the screen that sets the delay opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import type { Params } from '../../shell/types';
import * as addkeyuan from './addkeyuan';
import { PATHS } from './common';
import * as sale from './detaileds_sale';
import { geocodeCity, splitCreateTime } from './detaileds_sale';
import * as info from './info';

const storage = { access_token: 'a', user_token: { user_token: 'u1' }, store_info: { store_id: 11 } };
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
const GEO = 'http://geo.test/geocoder';
/**
 * The defaults carry the shapes the screen has to take apart: two pictures in one comma-separated
 * string, three ids in city_id, and a phone number holding both a hyphen and a space.
 */
const building = (over: Params = {}) => ({
  title: '云湖壹号',
  logo: 'pictures/p1.jpg,pictures/p2.jpg',
  update_time: '2026-12-28',
  looksum: 9,
  open_time: '2027-03-18 09:30',
  address: '云湖大道 1 号',
  city_id: '33,3301,330108',
  huxing_img: 'pictures/plan-01.jpg',
  developersd: '云湖置业',
  school: '云湖小学',
  metro: '6号线',
  store_user_mobile: '0571-8888 6601',
  ...over,
});

/**
 * A test's replies are spread after the defaults, so one with the same path replaces the default
 * and the rest stay. The extra options are spread last at the top level, so a replies key in there
 * would drop the whole merged table. The geocoder reply is marked raw because it lacks the code,
 * msg and data envelope that ok builds.
 */
const openSale = (replies: Params = {}, extra: Params = {}) =>
  startScreen(sale, {
    page: 'room/detaileds_sale',
    window: 'detaileds_sale',
    pageParam: { house_id: 61, kq_type: 1 },
    storage,
    settings: { geocoder_key: 'K'.repeat(32) },
    replies: {
      [PATHS.buildingInfo]: ok(building()),
      [PATHS.buildingLog]: ok([]),
      [GEO]: { raw: { status: 'OK', result: { location: { lng: 118.3, lat: 33.96 } } } },
      ...replies,
    },
    ...extra,
  });

// Restores the clock even when a test with fake timers fails half way, so the next test does not
// start on a frozen one.
afterEach(() => vi.useRealTimers());

describe('report-building detail', () => {
  // A full list yields its second id, so 33,3301,330108 gives 3301; a single id is used as it is,
  // and an empty list gives an empty city.
  it.each([
    ['33,3301,330108', '3301'],
    ['3301', '3301'],
    ['', ''],
  ])('geocodes city_id %s with %s', (ids, city) => expect(geocodeCity(ids)).toBe(city));

  // A value without a time part must give an empty string for the time, not undefined, because
  // toEqual compares it with ''.
  it.each([
    ['2026-12-28 10:00', { date: '2026-12-28', time: '10:00' }],
    ['2026-12-28', { date: '2026-12-28', time: '' }],
  ])('splits create_time %s', (value, parts) => expect(splitCreateTime(value)).toEqual(parts));

  it('draws the building, geocodes its address and centres the map', async () => {
    const s = await openSale();
    expect(s.requestsTo(PATHS.buildingInfo)[0].values).toMatchObject({ user_token: 'u1', report_building_id: 61 });
    const geo = s.requestsTo(GEO)[0];
    expect(geo.method).toBe('get');
    expect(geo.values).toMatchObject({ address: '云湖大道 1 号', output: 'json', key: 'K'.repeat(32), city: '3301' });
    // The geocoder's lng 118.3 arrives at the map as lon, so the names change on the way and the
    // two numbers must not swap.
    expect(s.fake.map.embeds.at(-1)).toMatchObject({ center: { lat: 33.96, lon: 118.3 }, zoom: 15, typeSwitch: true });
    expect(s.$$('.ui_carousel_slide img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/pictures/p1.jpg',
      'http://img.test/pictures/p2.jpg',
    ]);
    expect(s.text('.dt-headline')).toContain('开盘时间：2027-03-18 09:30');
    expect(s.text()).toContain('开发商:云湖置业');
    expect((s.$('.dt-footer') as HTMLElement).hidden).toBe(false);
    await s.tap('.dt-phone');
    // The space in 0571-8888 6601 is dropped and the hyphen is kept.
    expect(s.fake.apps.opened.at(-1)).toBe('tel:0571-88886601');
    await s.tap('.dt-remarks');
    // The page was opened with a house_id only: it goes on as report_building_id, and the store_id
    // 11 comes from the stored store_info.
    expect(s.opened.at(-1)).toMatchObject({
      name: 'addkeyuan',
      page: 'room/addkeyuan',
      params: { store_id: 11, report_building_id: 61 },
    });
  });

  it('hides an unset opening time and empty plans, shows the placeholder, and leaves a map without a place empty', async () => {
    // 1970-01-01 08:00 is Unix time 0 read in UTC+8, which counts as no opening time. A plan list
    // of one space counts as empty too.
    const s = await openSale({
      [PATHS.buildingInfo]: ok(building({ open_time: '1970-01-01 08:00', huxing_img: ' ', logo: '' })),
      [GEO]: { raw: { status: 'OK', result: [] } },
    });
    expect(s.text('.dt-headline')).not.toContain('开盘时间');
    expect((s.$$('.dt-card')[1] as HTMLElement).hidden).toBe(true);
    expect(s.$$('.ui_carousel_slide img').map((i) => i.getAttribute('src'))).toEqual(['res/image/logo/logo.jpg']);
    expect(s.fake.map.embeds).toHaveLength(0);
    // An OK status is not enough to draw a map: above, the result is an empty array without a
    // location, and here the latitude is not a number.
    const far = await openSale({ [GEO]: { raw: { status: 'OK', result: { location: { lng: 0, lat: 'x' } } } } });
    expect(far.fake.map.embeds).toHaveLength(0);
  });

  it('merges repeated log dates and redraws on kq_disc without duplicates', async () => {
    // The first date comes back in the fourth row, after another date, so merging only
    // neighbouring rows would give three headings instead of two.
    const rows = ['2026-12-01 09:00', '2026-12-01 10:00', '2026-12-02 08:00', '2026-12-01 11:00'].map((t, i) => ({
      create_time: t,
      log_content: `日志${i}`,
    }));
    const s = await openSale({ [PATHS.buildingLog]: ok(rows) });
    expect(s.$$('.dt-report-log .ui_tl_date').map((d) => d.textContent)).toEqual(['2026-12-01', '2026-12-02']);
    s.invoke('kq_disc');
    await s.flush();
    // Still four entries, not eight: the redraw replaces the timeline instead of adding to it. The
    // two building requests below are the opening one and the reload.
    expect(s.$$('.dt-report-log .ui_tl_entry')).toHaveLength(4);
    expect(s.requestsTo(PATHS.buildingInfo)).toHaveLength(2);
  });

  it('toasts a refused request; offline it says so and closes', async () => {
    const refused = await openSale({ [PATHS.buildingLog]: { code: 0, msg: '日志失败' } });
    expect(refused.toasts.map((t) => t.msg)).toContain('日志失败');
    // Installed after the first screen is done and before the offline one opens, so that the
    // closing delay of the second runs on the fake clock.
    vi.useFakeTimers();
    const s = await openSale({}, { device: { connectionType: 'none' } });
    expect(s.toasts.map((t) => t.msg)).toContain('网络错误，请重试');
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['detaileds_sale']);
  });
});

describe('add report member', () => {
  it('sends sex 1 by default, reloads the detail and closes 1000 ms later with 提交 off meanwhile', async () => {
    vi.useFakeTimers();
    const detail = await openSale();
    // The page parameter says store 99 while storage says 11, and the request must carry 11. The
    // replies are used in order: the first send is refused, the next succeeds.
    const s = await startScreen(addkeyuan, {
      page: 'room/addkeyuan',
      window: 'addkeyuan',
      pageParam: { store_id: 99, report_building_id: 61 },
      host: detail.host,
      replies: { 'extend/manager/report_building/addUser': [{ code: 0, msg: '姓名不能为空' }, ok([], '报备成功')] },
    });
    expect(s.text('h1')).toBe('添加备注');
    await s.tap('.ui_header_action');
    expect(s.requestsTo('extend/manager/report_building/addUser')[0].values).toMatchObject({
      store_id: 11,
      name: '',
      sex: 1,
      mobile: '',
      user_token: 'u1',
      report_building_id: 61,
    });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '姓名不能为空', location: 'bottom', duration: 1000 });
    // A refusal has to switch the button back on, or the user could not correct the name and send
    // again.
    expect((s.$('.ui_header_action') as HTMLButtonElement).disabled).toBe(false);
    await s.type('#ak-name', '钱女士');
    await s.type('#ak-mobile', '139 0000-1111');
    await s.tap('input[value="2"]');
    await s.tap('.ui_header_action');
    // This second tap meets a button that is already off, so the total stays at two requests: the
    // refused one and the successful one.
    await s.tap('.ui_header_action');
    const sent = s.requestsTo('extend/manager/report_building/addUser');
    expect(sent).toHaveLength(2);
    expect(sent[1].url).toBe('http://api.test//extend/manager/report_building/addUser');
    expect(sent[1].values).toMatchObject({ name: '钱女士', sex: 2, mobile: '1390000-1111' });
    expect(s.toasts.at(-1)?.msg).toBe('报备成功');
    expect(s.calls.at(-1)).toMatchObject({ target: { window: 'detaileds_sale' }, fn: 'kq_disc' });
    // One request from opening the detail and one from the kq_disc call, which shows that the call
    // really reached the other window.
    expect(detail.requestsTo(PATHS.buildingInfo)).toHaveLength(2);
    expect((s.$('.ui_header_action') as HTMLButtonElement).disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['addkeyuan']);
  });
});

describe('location view', () => {
  // The coordinates are passed as strings, and the map must receive them as numbers.
  const at = { lon: '118.3', lat: '33.96' };

  it('opens the map at the place with the own position, then pins it and names the nearest place N(A)', async () => {
    const first = await startScreen(info, { page: 'where/info', window: 'info', pageParam: at });
    const view = first.fake.map.views[0];
    expect(view).toMatchObject({ center: { lat: 33.96, lon: 118.3 }, zoom: 16, showPosition: true });
    // The height is worked out from the view's own top, so a y of 64 would need 667 - 64 - 70 =
    // 533.
    expect(view.rect.h).toBe(667 - view.rect.y - 70);
    expect(view.pin).toEqual({ lat: 33.96, lon: 118.3 });
    expect(first.text('h1')).toBe('位置信息');

    // The nearby list has to be filled before the open callback runs, since the place line is
    // drawn from what is found then.
    first.fake.map.nearby = [{ name: '云湖花园', address: '云湖大道 18 号', lat: 1, lon: 1 }];
    view.onOpen?.(true);
    await first.flush();
    expect(first.text('.dt-place-line')).toBe('云湖花园(云湖大道 18 号)');

    // A map view that does not open gets no pin and no place line. The second screen shares the
    // host but uses another window name, and the newest view is taken from the end of the list.
    first.host.mapViewOpens = false;
    const failed = await startScreen(info, { page: 'where/info', window: 'info3', pageParam: at, host: first.host });
    expect(failed.fake.map.views.at(-1)?.pin).toBeNull();
    expect(failed.text('.dt-place-line')).toBe('');
  });

  it('offers four map apps on iOS, and says so for coordinates that are no place (no map then)', async () => {
    const s = await startScreen(info, {
      page: 'where/info',
      window: 'info',
      pageParam: at,
      device: { systemType: 'ios' },
    });
    await s.tap('.dt-round');
    expect(s.dialogs[0]).toMatchObject({
      buttons: ['高德地图', '腾讯地图', '百度地图', '苹果地图'],
      cancelTitle: '取消',
    });
    // Without coordinates no map view is created, and the navigation button answers with a toast
    // instead of the choice of apps.
    const none = await startScreen(info, { page: 'where/info', window: 'info', pageParam: {} });
    expect(none.fake.map.views).toHaveLength(0);
    await none.tap('.dt-round');
    expect(none.dialogs).toHaveLength(0);
    expect(none.toasts.at(-1)?.msg).toBe('坐标错误，无法导航');
  });
});
