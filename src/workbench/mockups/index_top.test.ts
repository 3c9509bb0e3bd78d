/*
 * Runs the call-a-broker home in its frame against canned replies, from the cached tabs through
 * conditions and the call to the drawer, the user and the city. Fake timers hold back the 200 ms
 * waits around a call and a collapse, so a case advances the clock and then flushes before it
 * looks at requests or windows. Requests, storage and the logged `setRect` calls show the effects
 * outside the page. The last group binds the page object itself and checks its panels and overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../../runtime/types';
import { type StartOptions, startScreen } from '../../shell/testing';
import type { FakeShell } from '../../shell/testing/fakeShell';
import * as home from './index_top_start';
import { KQ_Index } from './kq_index';

const TYPES = 'house_type/get_type_title.html';
const CONTENT = 'house_type/get_type_content.html';
const CALL = 'service_order/call_service.html';
const NEWS = 'news/is_new.html';
const titles = {
  code: 1,
  msg: '',
  data: [
    { id: 11, title: '住宅' },
    { id: 12, title: '商铺' },
    { id: 13, title: '写字楼' },
  ],
};
/**
 * The record is stored under `user_token` and has a field of the same name; requests carry the
 * inner value, 'c1'.
 */
const USER = { user_token: { user_token: 'c1', mobile: '13800000000' } };

function open(options: StartOptions = {}) {
  // `replies` comes last so that a case's replies are merged with the default titles. `storage` is
  // not merged: a case that passes its own replaces `USER` and has to spread it in to stay signed
  // in.
  return startScreen(home, {
    page: 'index/index_top',
    window: 'index',
    frame: 'index_top',
    storage: USER,
    ...options,
    replies: { [TYPES]: titles, ...options.replies },
  });
}

/** The heights asked for the frame `index_top`, oldest first. */
function frameHeights(s: Awaited<ReturnType<typeof open>>) {
  // Reads from the shell's call log, so emptying the log also restarts this list.
  return s.fake.log
    .filter((c) => c.group === 'frames' && c.method === 'setRect' && c.args[0] === 'index_top')
    .map((c) => (c.args[1] as { h: unknown }).h);
}

const el = (selector: string) => document.querySelector(selector) as HTMLElement;
const sections = () => [...document.querySelectorAll<HTMLElement>('.kq_section')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('call-a-broker home: tabs and the call', () => {
  it('with a cached list and a failing request shows the cached tabs, no wish chosen, and calls with no wish', async () => {
    // A reply with `code` 0 ends in the failure toast, and `fetchTypes` then returns null. The
    // cached list has `code` 1, so `cachedTypes` accepts it and its single tab stays.
    const s = await open({
      storage: { ...USER, get_type_title: { code: 1, msg: '', data: [{ id: 5, title: '别墅' }] } },
      replies: { [TYPES]: { code: 0, msg: '服务繁忙' }, [CALL]: { code: 0, msg: '暂无经纪人' } },
    });
    expect(s.$$('.kq_tab').map((t) => t.textContent)).toEqual(['别墅']);
    expect(s.$$('.kq_wish').map((w) => w.textContent)).toEqual(['我要买房', '我要卖房']);
    expect(s.$$('.kq_wish.is-on')).toHaveLength(0);
    expect(s.toasts).toEqual([expect.objectContaining({ msg: '服务繁忙', duration: 1000, location: 'bottom' })]);
    await s.tap('.kq_call');
    // `call` waits 200 ms before it posts; the flush lets the code after that wait run.
    vi.advanceTimersByTime(200);
    await s.flush();
    // No chosen wish is sent as an empty `type`, while the tab still supplies id and title.
    expect(s.requestsTo(CALL)[0].values).toMatchObject({ type: '', house_type_id: 5, house_type_title: '别墅' });
    expect(s.opened).toEqual([]);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '暂无经纪人', location: 'bottom' });
  });

  it('builds conditions on a tab tap and sends them with the wish, a fixed place and the city title', async () => {
    const s = await open({
      replies: {
        [CONTENT]: {
          code: 1,
          msg: '',
          data: [
            { key: '户型', type: 1, value: '一室，两室，三室' },
            { key: '面积', type: 2, value: '50-120' },
          ],
        },
        [CALL]: { code: 1, msg: '', sn: 'SN9', data: { store_user_id: 7, service_order_id: 70 } },
      },
    });
    // The reply is cached whole, because `cachedTypes` checks its `code` before using the data.
    expect(s.storage.get('get_type_title')).toMatchObject({ code: 1 });
    // The fresh build preselects the first wish of every section; the third tab lets and rents.
    expect(s.$$('.kq_section').map((sec) => sec.querySelector('.kq_wish.is-on')?.textContent)).toEqual([
      '我要买房',
      '我要买房',
      '我要出租',
    ]);
    await s.deliver('index_root', { html: '宿迁', id: 321300 });
    await s.tap(s.$$('.kq_tab')[2]);
    // 13 is the id of the third title, not its position.
    expect(s.requestsTo(CONTENT)[0].values).toMatchObject({ pid: 13 });
    expect(s.$$('.kq_tab.is-active').map((t) => t.textContent)).toEqual(['写字楼']);
    expect(sections().map((sec) => sec.hidden)).toEqual([true, true, false]);
    const options = s.$$('.kq_section')[2].querySelectorAll('.kq_option');
    // The value is split at the full-width comma "，", giving three options.
    expect([...options].map((o) => o.textContent)).toEqual(['一室', '两室', '三室']);
    await s.tap(options[1] as HTMLElement);
    await s.tap(s.$$('.kq_section')[2].querySelectorAll('.kq_wish')[1] as HTMLElement);

    // Drops the heights asked for by the tab tap, so the check at the end sees only those of the
    // call.
    s.fake.log.length = 0;
    await s.tap('.kq_call');
    // The frame is enlarged first; the request has to wait out the 200 ms.
    expect(s.requestsTo(CALL)).toHaveLength(0);
    vi.advanceTimersByTime(200);
    await s.flush();
    // Conditions are joined as key:value pairs with commas: the tapped "两室" and the range "50-120"
    // as it came. The second wish of the third tab gives `type` 4. The delivered city shows up
    // only as `address`; `lat`, `lng` and `city_id` keep fixed values.
    expect(s.requestsTo(CALL)[0].values).toMatchObject({
      user_token: 'c1',
      lat: 0,
      lng: 0,
      house_config: '户型:两室,面积:50-120',
      type: 4,
      house_type_title: '写字楼',
      house_type_id: 13,
      address: '宿迁',
      city_id: 1,
    });
    // `order_id` comes from `service_order_id` in the data, but `order_sn` from `sn` beside the
    // data.
    expect(s.opened).toEqual([
      expect.objectContaining({
        name: 'details_conduct_blue',
        page: 'order/order_details_list',
        params: { store_user_id: 7, order_id: 70, order_sn: 'SN9' },
      }),
    ]);
    vi.advanceTimersByTime(200);
    // 'auto' is the enlargement before the request. The collapse asks for header height + 39, and
    // the header measures 0 here, which leaves 39.
    expect(frameHeights(s)).toEqual(['auto', 39]);
  });

  it('asks for a tab other than the first at every tap, for the first only while the panel is closed', async () => {
    const s = await open({ replies: { [CONTENT]: { code: 1, msg: '', data: [] } } });
    const tabs = s.$$('.kq_tab');
    const asked = () => s.requestsTo(CONTENT).map((r) => r.values.pid);
    await s.tap(tabs[1]);
    await s.tap(tabs[1]);
    // The second tap asks again even though it closes the panel.
    expect(asked()).toEqual([12, 12]);
    // The second tap closed the panel: the frame collapses 200 ms later.
    vi.advanceTimersByTime(200);
    expect(frameHeights(s)).toEqual(['auto', 39]);
    await s.tap(tabs[0]);
    // The panel is closed at this point, so the first tab asks for its conditions; the next tap
    // finds it open and asks for nothing.
    expect(asked()).toEqual([12, 12, 11]);
    await s.tap(tabs[0]);
    expect(asked()).toEqual([12, 12, 11]);
  });

  it('without a connection says so for 3000 ms and sends nothing', async () => {
    const s = await open({ device: { connectionType: 'none' } });
    await s.tap('.kq_call');
    // Well past the 200 ms wait, so a request that was merely delayed would show up here.
    vi.advanceTimersByTime(500);
    await s.flush();
    expect(s.toasts.at(-1)).toEqual(
      expect.objectContaining({ msg: '网络连接失败，请开启网络！', duration: 3000, location: 'bottom' }),
    );
    expect(s.requestsTo(CALL)).toHaveLength(0);
    // The connection is checked before the frame is enlarged, so no height is asked for either.
    expect(frameHeights(s)).toEqual([]);
  });
});

describe('call-a-broker home: drawer, user and city', () => {
  it('the drawer checks for unread messages; user_news with a payload clears the marks', async () => {
    const s = await open({ storage: { ...USER, news_is_new: 42 }, replies: { [NEWS]: { code: 1, msg: '', data: 3 } } });
    expect(s.text('.kq_mobile')).toBe('13800000000');
    // The check for unread messages waits for the drawer; starting the page does not send it.
    expect(s.requestsTo(NEWS)).toHaveLength(0);
    await s.tap('.kq_drawer_open');
    expect(s.requestsTo(NEWS)[0].values).toMatchObject({ user_token: 'c1', last_read_id: 42 });
    expect(el('.kq_news_dot').hidden).toBe(false);
    expect(el('.kq_notice_mark').hidden).toBe(false);
    // Two keys one letter apart: `news_is_new` supplies the last read id, `news_is_news` receives
    // the reply's data.
    expect(s.storage.get('news_is_news')).toBe(3);
    await s.deliver('user_news', {});
    expect(el('.kq_news_dot').hidden).toBe(true);
    expect(el('.kq_notice_mark').hidden).toBe(true);
    expect(s.storage.get('news_is_news')).toBe('');
  });

  it('shows "未登录" without a record and the new number on publics_index_root', async () => {
    const s = await open({ storage: {} });
    expect(s.text('.kq_mobile')).toBe('未登录');
    // Storage has to change before the event, whose empty payload carries no number: the page
    // reads the record again.
    s.storage.set('user_token', { user_token: 'c2', mobile: '13900000000' });
    await s.deliver('publics_index_root', {});
    expect(s.text('.kq_mobile')).toBe('13900000000');
  });

  it('keeps a located position with defaults for 0, and drops a chosen city found at latitude 0', async () => {
    // Wraps `start` to place the device at 0, 0 first, because the position is requested while the
    // home starts.
    const atZero = {
      start(rt: Runtime) {
        (rt.shell as FakeShell).fake.map.position = { lat: 0, lon: 0 };
        home.start(rt);
      },
    };
    const s = await startScreen(atZero, { page: 'index/index_top', window: 'index', frame: 'index_top' });
    const title = s.$('.kq_city') as HTMLElement;
    expect(s.fake.log.filter((c) => c.method === 'getPosition').map((c) => c.args)).toEqual([[{ accuracy: 100 }]]);
    // A 0 in either coordinate gives way to the default.
    expect([title.dataset.lat, title.dataset.lng]).toEqual(['39.989539', '116.384767']);
    s.fake.map.search = [{ name: '宿迁', address: '', lat: 0, lon: 118.3 }];
    await s.deliver('index_root', { html: '宿迁', id: 321300 });
    expect(title.textContent).toBe('宿迁');
    expect(title.dataset.cityCode).toBe('321300');
    // The name and city code change, yet the position stays as it was, since the result has
    // latitude 0.
    expect(title.dataset.lat).toBe('39.989539');
    s.fake.map.search = [{ name: '宿迁', address: '', lat: 33.96, lon: 118.27 }];
    await s.deliver('index_root', { html: '宿迁', id: 321300 });
    expect([title.dataset.lat, title.dataset.lng]).toEqual(['33.96', '118.27']);
  });
});

describe('page object kq_Index', () => {
  it('picks wishes and places, opens the panel on the active tab, and the overlay closes everything', async () => {
    const s = await open();
    new KQ_Index(document).init();
    const second = s.$$('.kq_section')[1].querySelectorAll<HTMLElement>('.kq_wish');
    await s.tap(second[1]);
    expect([...second].map((w) => w.classList.contains('is-on'))).toEqual([false, true]);

    const dot = s.$('.kq_address_dot') as HTMLElement;
    await s.type('.kq_address', 'x');
    expect(dot.style.background).toBe('#009688');
    await s.type('.kq_address', '');
    expect(dot.style.background).toBe('#e51c23');
    await s.tap('.kq_address');
    expect(el('.kq_address_panel').style.right).toBe('0px');
    const place = document.createElement('li');
    place.className = 'kq_place';
    place.dataset.address = '滨江路 88 号';
    // Added after `init`, so its tap must work without a listener attached to it during `init`.
    el('.kq_map_list').append(place);
    await s.tap(place);
    expect((s.$('.kq_address') as HTMLInputElement).value).toBe('滨江路 88 号');
    expect(el('.kq_address_panel').style.right).toBe('-100%');
    // Setting a field's value from code fires no input event, so choosing a place has to recolour
    // the dot itself.
    expect(dot.style.background).toBe('#009688');

    await s.tap('.kq_more');
    expect(el('.kq_choice').style.top).toBe('44px');
    // No tab was tapped, so the first is active and only its section opens.
    expect(sections().map((sec) => sec.hidden)).toEqual([false, true, true]);
    expect(el('.kq_mask').style.zIndex).toBe('10');
    await s.tap('.kq_booking_entry');
    expect(el('.kq_booking_panel').style.bottom).toBe('0px');
    await s.tap('.kq_mask');
    expect(el('.kq_choice').style.top).not.toBe('44px');
    expect(el('.kq_booking_panel').style.bottom).toBe('-385px');
    expect(el('.kq_drawer').style.left).toBe('-35%');
    // The panels move at once; the overlay and the sections are hidden only after 200 ms.
    vi.advanceTimersByTime(200);
    expect(el('.kq_mask').hidden).toBe(true);
    expect(sections().every((sec) => sec.hidden)).toBe(true);
    // Just one height is asked for in the whole case, the collapsed one.
    expect(frameHeights(s)).toEqual([39]);
  });
});
