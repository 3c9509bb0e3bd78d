/*
 * Starts the whole workbench with chosen storage records, device facts and canned replies, and
 * checks the requests, windows, sockets, stored values and visible text that follow. The user and
 * store records decide how far a start gets: without them a single window opens and no request
 * goes out. A full start sends three requests at once and loads the cards by timer at 5000 ms,
 * while socket frames, push messages, resume and pull-to-refresh load them again. The clock moves
 * only when a test moves it, so request counts can be compared right before and at a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../shell/testing';
import { BROKER, BROKER_TOKEN, listOf, order, startWorkbench } from './testkit';

const CARDS = 'extend/manager/ServiceOrder/getNeedCanReceive';
const STATS = 'extend/manager/StoreUser/getStoreUserInfo';
const GROUP = 'extend/manager/chats/get_sum_group_unread';

// Has to come before the workbench starts, or its timers would run on the real clock and out of
// the tests' control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers first, replies second: a request sent by a timer in this span can have its reply handled
 * before the call returns.
 */
async function advance(s: { flush(): Promise<void> }, ms: number) {
  vi.advanceTimersByTime(ms);
  await s.flush();
}

describe('workbench start-up', () => {
  // A missing, empty or zero token all count as signed out. The last two cases hold a valid store
  // record, so the store alone is not enough to go on.
  it.each([
    ['no records at all', {}],
    ['an empty user token', { user_token: { user_token: '' }, store_info: BROKER.store_info }],
    ['a token of 0', { user_token: { user_token: 0 }, store_info: BROKER.store_info }],
  ])('with %s only the sign-in window opens and nothing else runs', async (_case, storage) => {
    const s = await startWorkbench({ storage });
    // Long enough for the 5 s card load and three position reports at 20, 40 and 60 s, so the
    // empty request list shows that none of these timers was running.
    await advance(s, 60000);
    expect(s.opened).toEqual([
      expect.objectContaining({ name: 'publics_login', page: 'publics/login', options: { slidBackEnabled: false } }),
    ]);
    // Accepts a window opened without parameters as well as one opened with an empty set.
    expect(s.opened[0].params ?? {}).toEqual({});
    expect(s.requests).toEqual([]);
    expect(s.sockets).toEqual([]);
  });

  // The token is present here, so the store id alone stops the start: it has to be above zero,
  // which a missing record, 0 and -1 all fail.
  it.each([
    ['no store record', { user_token: BROKER.user_token }],
    ['store id 0', { user_token: BROKER.user_token, store_info: { store_id: 0 } }],
    ['a negative store id', { user_token: BROKER.user_token, store_info: { store_id: -1 } }],
  ])('with %s only the store picker opens', async (_case, storage) => {
    const s = await startWorkbench({ storage });
    await advance(s, 60000);
    expect(s.opened.map((w) => [w.name, w.page])).toEqual([['select_store', 'tishi/select_store']]);
    expect(s.requests).toEqual([]);
    expect(s.sockets).toEqual([]);
  });

  it('sends the three first requests in order, logs in on the socket and stores the device facts', async () => {
    const s = await startWorkbench({ device: { systemType: 'ios', systemVersion: '16.2' } });
    // The full list in order, which also shows that no card request goes out at the start.
    expect(s.requests.map((r) => r.path)).toEqual([STATS, 'news/is_new.html', GROUP]);
    expect(s.requests[0].values).toMatchObject({ user_token: BROKER_TOKEN });
    // No last-read id is stored in this case, so 0 is sent in its place.
    expect(s.requestsTo('news/is_new.html')[0].values).toMatchObject({ user_token: BROKER_TOKEN, last_read_id: 0 });
    expect(s.requestsTo(GROUP)[0].values).toMatchObject({ user_token: BROKER_TOKEN, store_id: 11 });
    const socket = s.socket();
    expect(socket?.url).toBe(s.rt.utils.push_domain);
    socket?.open();
    // The login goes out once the socket opens. The comparison is on the exact text, so member
    // order counts and `room_id` has to be the string '0'.
    expect(socket?.sent).toEqual([JSON.stringify({ type: 'login', user_token: BROKER_TOKEN, room_id: '0' })]);
    expect(s.storage.get('SYSTEMTYPE')).toBe('ios');
    expect(s.storage.get('SYSTEMVERSION')).toBe('16.2');
    expect(s.storage.get('FULLSCREEN')).toBe(s.shell.device.fullScreen);
    expect(s.storage.get('IOS7STATUSBARAPPEARANCE')).toBe(s.shell.device.iOS7StatusBarAppearance);
  });

  it('loads the cards first at 5000 ms and reports the position every 20000 ms from 20 s', async () => {
    const s = await startWorkbench();
    // Set after the start on purpose: the position is first read at 20 s, so the value only has to
    // be there by then.
    s.fake.map.position = { lat: 30.2, lon: 120.1 };
    await advance(s, 4999);
    expect(s.requestsTo(CARDS)).toHaveLength(0);
    await advance(s, 1);
    expect(s.requestsTo(CARDS)).toHaveLength(1);
    expect(s.requestsTo(CARDS)[0].values).toMatchObject({ user_token: BROKER_TOKEN, store_id: 11 });
    // 4999 + 1 + 14999 makes 19999 ms since the start, the last moment without a position report.
    await advance(s, 14999);
    expect(s.requestsTo('extend/manager/StoreUser/updateLatLng')).toHaveLength(0);
    await advance(s, 1);
    expect(s.requestsTo('extend/manager/StoreUser/updateLatLng')[0].values).toMatchObject({
      user_token: BROKER_TOKEN,
      lat: 30.2,
      lng: 120.1,
    });
    // One entry in the log means that the position was read only for the report at 20 s and not
    // earlier.
    expect(s.fake.log.filter((c) => c.group === 'map' && c.method === 'getPosition').map((c) => c.args)).toEqual([
      [{ accuracy: 100, distanceFilter: 1 }],
    ]);
    // The read at 40 s fails: the count of reports stays at one and the user sees no toast.
    s.fake.map.position = new Error('no fix');
    await advance(s, 20000);
    expect(s.requestsTo('extend/manager/StoreUser/updateLatLng')).toHaveLength(1);
    expect(s.toasts).toEqual([]);
  });

  it('shows cached statistics at once, then the fresh reply; a failure keeps them and toasts', async () => {
    const cached = { code: 1, msg: '', data: { response_time: '9分钟', service_score: '3.1', yorder_number: 4 } };
    // The statistics request never settles, so the numbers on the page can only come from the
    // stored reply.
    const pending = await startWorkbench({
      storage: { ...BROKER, _store_user: cached },
      replies: { [STATS]: () => new Promise(() => {}) },
    });
    expect(pending.text('[data-key="response_time"]')).toBe('9分钟');
    expect(pending.text('[data-key="yorder_number"]')).toBe('4');

    const fresh = { code: 1, msg: '', data: { response_time: '3分钟', service_score: '4.8', comment_number: 12 } };
    const s = await startWorkbench({ storage: { ...BROKER, _store_user: cached }, replies: { [STATS]: fresh } });
    expect(s.text('[data-key="response_time"]')).toBe('3分钟');
    expect(s.text('[data-key="comment_number"]')).toBe('12');
    // The entire reply is stored, with code and message, in the same shape that the next start
    // reads back.
    expect(s.storage.get('_store_user')).toEqual(fresh);

    // A refused request shows its message but leaves the cached numbers on the page.
    const failed = await startWorkbench({
      storage: { ...BROKER, _store_user: cached },
      replies: { [STATS]: { code: 0, msg: '查询失败' } },
    });
    expect(failed.text('[data-key="response_time"]')).toBe('9分钟');
    expect(failed.toasts).toContainEqual(
      expect.objectContaining({ msg: '查询失败', duration: 1000, location: 'bottom' }),
    );
  });

  it('fills the counters from a reply too large to cache, with the storage full, and keeps running', async () => {
    const host = new FakeHost();
    // Far below the two texts of 1,000,000 characters in the reply, so storing that reply cannot
    // succeed.
    host.storageQuota = 100_000;
    const big = 'x'.repeat(1_000_000);
    const reply = { code: 1, msg: big, data: { response_time: '3分钟', service_score: big, comment_number: 12 } };
    const cached = { code: 1, msg: '', data: { response_time: '9分钟' } };
    const s = await startWorkbench({ host, storage: { ...BROKER, _store_user: cached }, replies: { [STATS]: reply } });
    expect(s.text('[data-key="response_time"]')).toBe('3分钟');
    expect(s.text('[data-key="comment_number"]')).toBe('12');
    // The earlier record stays whole when the write fails, while the page already shows the new
    // numbers.
    expect(s.storage.get('_store_user')).toEqual(cached);
    // The card load still comes at 5 s, so the failed write did not break off the rest of the
    // start.
    await advance(s, 5000);
    expect(s.requestsTo(CARDS)).toHaveLength(1);
  });
});

describe('card reloads from outside', () => {
  it('reloads once per call_service frame and ignores other frames', async () => {
    const s = await startWorkbench();
    const socket = s.socket();
    socket?.open();
    socket?.receive({ type: 'call_service' });
    // Further members do not matter, as `type` alone selects the frame.
    socket?.receive({ type: 'call_service', order_id: 5 });
    socket?.receive({ type: 'notice' });
    socket?.receive('not json');
    // Valid JSON, but a bare string rather than an object with a `type`, so it must not count as a
    // call.
    socket?.receive('"call_service"');
    await s.flush();
    // Two of the five frames match. The clock has not moved, so the timed load at 5 s is not in
    // this count.
    expect(s.requestsTo(CARDS)).toHaveLength(2);
  });

  // Each of the three signals adds exactly one load; with the clock standing still, the 5 s timer
  // cannot add another.
  it('reloads on a foreground push message, on resume and on a tapped notice', async () => {
    const s = await startWorkbench();
    await s.notice({ content: '新订单', extra: {} });
    expect(s.requestsTo(CARDS)).toHaveLength(1);
    await s.emit('resume');
    expect(s.requestsTo(CARDS)).toHaveLength(2);
    await s.tapNotice({ content: '新订单', extra: {} });
    expect(s.requestsTo(CARDS)).toHaveLength(3);
  });

  it('pull-to-refresh runs cards, statistics and the store entries 500 ms later and closes the header at once', async () => {
    const s = await startWorkbench();
    // The start has already requested the statistics, so the refresh is measured against this
    // count.
    const before = s.requestsTo(STATS).length;
    await s.pull();
    await advance(s, 499);
    expect(s.requestsTo(CARDS)).toHaveLength(0);
    await advance(s, 1);
    expect(s.requestsTo(CARDS)).toHaveLength(1);
    expect(s.requestsTo(STATS)).toHaveLength(before + 1);
    expect(s.fake.refreshDone).toBeGreaterThan(0);
  });
});

describe('back key', () => {
  it('closes the app on a second press within 2000 ms', async () => {
    const s = await startWorkbench();
    await s.back();
    // 1500 ms lies within the 2000 ms window, so the second press exits and shows no second tip.
    await advance(s, 1500);
    await s.back();
    expect(s.fake.apps.exited).toBe(1);
    expect(s.toasts.filter((t) => t.msg === 'Tenvela:再按一次退出')).toHaveLength(1);
  });

  it('shows the tip again when the presses are 2500 ms apart', async () => {
    const s = await startWorkbench();
    await s.back();
    // The window has run out, so the second press counts as a first one again: another tip and no
    // exit.
    await advance(s, 2500);
    await s.back();
    expect(s.fake.apps.exited).toBe(0);
    expect(s.toasts.filter((t) => t.msg === 'Tenvela:再按一次退出')).toEqual([
      expect.objectContaining({ duration: 2000, location: 'bottom' }),
      expect.objectContaining({ duration: 2000, location: 'bottom' }),
    ]);
  });
});

describe('name, avatar and dots', () => {
  // The name falls back from nickname to mobile number to 未登录, and a mobile number of 0 counts as
  // blank, just like an empty text.
  it.each([
    [{ nickname: '李经纪', mobile: '138' }, '李经纪'],
    [{ nickname: '', mobile: '13800000001' }, '13800000001'],
    [{ nickname: '', mobile: '' }, '未登录'],
    [{ nickname: '', mobile: 0 }, '未登录'],
  ])('record %o shows the name %s', async (record, name) => {
    // The case's record is spread last, so its fields override the defaults set before it.
    const s = await startWorkbench({
      storage: { ...BROKER, user_token: { user_token: BROKER_TOKEN, logo: 0, ...record } },
    });
    expect(s.text('#kq_name')).toBe(name);
  });

  // Blank logos and an address with a script scheme both end in the default picture. This one is a
  // .png, while the cards fall back to a .jpg of the same base name.
  it.each([0, '0', '', 'javascript:alert(1)'])('logo %o shows the default avatar', async (logo) => {
    const s = await startWorkbench({ storage: { ...BROKER, user_token: { user_token: BROKER_TOKEN, logo } } });
    expect(s.$('#kq_avatar')?.getAttribute('src')).toBe('res/image/img/xiaochu.png');
  });

  it('re-reads the user record on publics_index_root; later requests carry its token, the group dot the socket one', async () => {
    const s = await startWorkbench();
    s.storage.set('user_token', { user_token: 'new-token', nickname: '新名字', logo: 'http://img.test/a.png' });
    await s.deliver('publics_index_root', {});
    expect(s.text('#kq_name')).toBe('新名字');
    expect(s.$('#kq_avatar')?.getAttribute('src')).toBe('http://img.test/a.png');
    // The refresh asks for the statistics after 500 ms and so shows which token is used now.
    await s.pull();
    await advance(s, 500);
    expect(s.requestsTo(STATS).at(-1)?.values).toMatchObject({ user_token: 'new-token' });
    // The group count still goes out with the token from the start, the same one the socket logged
    // in with, although the user record has changed.
    await s.deliver('kq_get_sum_group_unread', {});
    expect(s.requestsTo(GROUP).at(-1)?.values).toMatchObject({ user_token: BROKER_TOKEN });
  });

  // Only a sum above zero shows the dot; zero, a negative or a missing sum hides it. The sum
  // stands beside `code` in the reply, not inside `data`.
  it.each([
    [3, false],
    [0, true],
    [-2, true],
    [undefined, true],
  ])('sum_unread %o leaves the group dot hidden: %s', async (sum, hidden) => {
    const s = await startWorkbench({ replies: { [GROUP]: { code: 1, msg: '', sum_unread: sum } } });
    expect((s.$('#kq_group .wb_dot') as HTMLElement).hidden).toBe(hidden);
  });

  // Two storage keys differ by one letter: `news_is_new` holds the id sent as `last_read_id`, and
  // `news_is_news` holds the text of the reply.
  it('shows the message dot on new messages and hides it on user_news', async () => {
    const s = await startWorkbench({
      storage: { ...BROKER, news_is_new: 7 },
      replies: { 'news/is_new.html': { code: 1, msg: '', data: '2条新消息' } },
    });
    expect(s.requestsTo('news/is_new.html')[0].values).toMatchObject({ last_read_id: 7 });
    const dot = s.$('#kq_news .wb_dot') as HTMLElement;
    expect(dot.hidden).toBe(false);
    expect(s.storage.get('news_is_news')).toBe('2条新消息');
    // The event clears both the dot and the stored text, so the two stay in step.
    await s.deliver('user_news', {});
    expect(dot.hidden).toBe(true);
    expect(s.storage.get('news_is_news')).toBe('');
  });

  // The stored text is written only after a successful check, so the old value survives. The case
  // sets no reply for the check and relies on the testkit's default.
  it('a failed message check shows no dot and leaves news_is_news alone', async () => {
    const s = await startWorkbench({ storage: { ...BROKER, news_is_news: 'old' } });
    expect((s.$('#kq_news .wb_dot') as HTMLElement).hidden).toBe(true);
    expect(s.storage.get('news_is_news')).toBe('old');
  });
});

describe('reloads do not disturb the first load', () => {
  it('a call_service before 5 s loads the cards early; the timer still loads them again', async () => {
    const s = await startWorkbench({ replies: { [CARDS]: listOf(order(1)) } });
    s.socket()?.open();
    s.socket()?.receive({ type: 'call_service' });
    await s.flush();
    expect(s.$$('.wb_card')).toHaveLength(1);
    await advance(s, 5000);
    // One load from the frame and one from the timer: an early reload does not cancel the timed
    // one.
    expect(s.requestsTo(CARDS)).toHaveLength(2);
  });
});
