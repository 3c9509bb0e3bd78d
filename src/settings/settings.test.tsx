/*
 * Drives the settings index, account, guide and article screens through the fake shell of
 * startScreen and checks what reaches it: opened windows, toasts, dialogs, requests and storage.
 * The local open helper starts the index page with a signed-in user, and a test overrides only the
 * replies, stored values or system it cares about. Taps and answers are awaited before the
 * assertions that depend on them. Timers are faked around each test, so the long wait for a silent
 * update service costs no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as detailed from './detailed';
import * as guide from './guide';
import * as settings from './index';
import * as number from './number';
import { CHECK_TIMEOUT_MS, VERIFY_FAILED } from './update';

/**
 * Leaves the _child key out altogether when no child is given, so a test can tell a missing child
 * from an empty list, as entries 3 and 2 do below.
 */
const entry = (id: number, title: string, child?: unknown) => ({
  id,
  title,
  ...(child === undefined ? {} : { _child: child }),
});
/**
 * The id is a number here, while the guide screen is expected to pass it on as the string '7'.
 */
const GUIDE = [{ parent_id_path: 7, title: '如何接单' }];

/**
 * The caller's storage and replies are spread last, so they win over the defaults; passing
 * user_token: undefined replaces the signed-in record.
 */
const open = (
  options: {
    /**
     * The whole reply with its code and msg, not just the array, so a refusal can be given too.
     */
    lists?: unknown;
    storage?: Record<string, unknown>;
    replies?: Record<string, unknown>;
    /**
     * Decides what follows 确定 in the update dialog: android downloads the package, ios opens the
     * address.
     */
    system?: 'android' | 'ios';
  } = {},
) =>
  startScreen(settings, {
    page: 'set_up/index',
    window: 'set_up_index',
    device: { systemType: options.system ?? 'android', appVersion: '0.1.0' },
    storage: {
      user_token: { user_token: 'ut-1', mobile: '13812345678' },
      store_info: { store_id: 11 },
      is_work: 0,
      access_token: 'at',
      ...options.storage,
    },
    replies: {
      'set_up/lists.html': options.lists ?? { code: 1, msg: '', lists: [] },
      'user/logout': { code: 1, msg: '退出成功' },
      ...options.replies,
    } as never,
  });

/**
 * Texts in document order, which matters because the rows are filled by position.
 */
const rowTexts = (s: Awaited<ReturnType<typeof open>>) => s.$$('.kq_server_row').map((r) => r.textContent);

// Runs before a test opens its screen, so the timers that screen sets belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('settings rows', () => {
  it('shows the version, and without cache or reply the guide row opens nothing', async () => {
    // With code 0 the rows keep their built-in labels and the reply's own msg is toasted.
    const s = await open({ lists: { code: 0, msg: '网络繁忙' } });
    expect(s.text('#kq_version .ui_menu_value')).toBe('0.1.0');
    expect(rowTexts(s)).toEqual(['用户指南', '法律条款与隐私政策', '关于Tenvela']);
    expect(s.toasts).toEqual([{ msg: '网络繁忙', duration: 1000, location: 'bottom' }]);
    // The first row has no target until an entry fills it, while the third row opens the about
    // page even without a reply.
    await s.tap(s.$$('.kq_server_row')[0]);
    expect(s.opened).toEqual([]);
    await s.tap(s.$$('.kq_server_row')[2]);
    expect(s.opened[0]).toMatchObject({ name: 'set_up_about', page: 'set_up/about' });
  });

  it('fills the rows by position: four entries, the fourth shown nowhere; guide items or an article', async () => {
    // Covers the three shapes of an entry: with guide items, with an empty list and with no child.
    // The last two both lead to the article page.
    const lists = {
      code: 1,
      msg: '',
      lists: [entry(1, '新手指南', GUIDE), entry(2, '隐私政策', []), entry(3, '关于我们'), entry(4, '第四项')],
    };
    const s = await open({ lists });
    expect(rowTexts(s)).toEqual(['新手指南', '隐私政策', '关于我们']);
    expect(s.text()).not.toContain('第四项');
    // The reply is stored whole, so the fourth entry is kept in the cache although no row shows
    // it.
    expect(s.storage.get('set_up_lists')).toEqual(lists);
    const rows = s.$$('.kq_server_row');
    await s.tap(rows[0]);
    await s.tap(rows[1]);
    await s.tap(rows[2]);
    // All three share the window name set_up_guide and differ in page; an article's parent_id_path
    // is the entry's own id, here 2 and 3.
    expect(s.opened.map((o) => [o.name, o.page, o.params])).toEqual([
      ['set_up_guide', 'set_up/guide', { title: '新手指南', _child: GUIDE }],
      ['set_up_guide', 'set_up/detailed', { title: '隐私政策', parent_id_path: 2 }],
      ['set_up_guide', 'set_up/detailed', { title: '关于我们', parent_id_path: 3 }],
    ]);
  });

  it('one entry fills the first row only; the others keep what the cache set', async () => {
    // The cache sets rows one and two, then the reply overwrites row one. The result mixes three
    // sources: 新指南 from the reply, 旧条款 from the cache and the built-in third label.
    const cache = { code: 1, msg: '', lists: [entry(1, '旧指南'), entry(2, '旧条款')] };
    const s = await open({
      storage: { set_up_lists: cache },
      lists: { code: 1, msg: '', lists: [entry(9, '新指南', GUIDE)] },
    });
    expect(rowTexts(s)).toEqual(['新指南', '旧条款', '关于Tenvela']);
    // The target must stay with the label: the second row still opens the cached id 2.
    await s.tap(s.$$('.kq_server_row')[1]);
    expect(s.opened[0]).toMatchObject({ page: 'set_up/detailed', params: { parent_id_path: 2 } });
  });
});

describe('logout', () => {
  it('removes the user-bound keys only, reloads root and closes every window above it', async () => {
    // Adds values for the keys under test to those open already stores; a key that was never set
    // would pass the removal check without proving anything.
    const s = await open({
      storage: {
        user_userInfo: { code: 1 },
        kq_renzheng: '审核中',
        news_lists: { code: 1 },
        news_is_new: 5,
        feedback_lists: { code: 1 },
        set_up_lists: { code: 1, msg: '', lists: [] },
        service_lists: { code: 1 },
      },
    });
    expect(s.text('#kq_logout')).toBe('退出');
    await s.tap('#kq_logout');
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确定退出吗？', buttons: ['取消', '确定'] });
    await s.answer('确定');
    // The request must carry the token ut-1 even though the same logout removes it from storage.
    expect(s.requestsTo('user/logout')[0].values).toMatchObject({ user_token: 'ut-1', type: 2 });
    // Named here, not read from the screen's own list: a key dropped there must fail this test.
    for (const key of [
      'user_token',
      'store_info',
      'user_userInfo',
      'kq_renzheng',
      'news_lists',
      'news_is_new',
      'feedback_lists',
    ])
      expect(s.storage.get(key), key).toBeUndefined();
    // Tests for presence, not truth, because is_work is stored as 0.
    for (const key of ['is_work', 'access_token', 'set_up_lists', 'service_lists'])
      expect(s.storage.get(key), key).toBeDefined();
    expect(s.fake.reloads).toEqual([{ window: 'root' }]);
    expect(s.closedTo).toEqual(['root']);
  });

  it('取消 does nothing; a refusal toasts and keeps the user signed in', async () => {
    // One screen serves both paths: 取消 must leave no request behind, then a second tap with 确定
    // meets the refusal.
    const s = await open({ replies: { 'user/logout': { code: 0, msg: '退出失败' } } });
    await s.tap('#kq_logout');
    await s.answer('取消');
    expect(s.requestsTo('user/logout')).toEqual([]);
    await s.tap('#kq_logout');
    await s.answer('确定');
    expect(s.toasts).toEqual([{ msg: '退出失败', duration: 1000, location: 'bottom' }]);
    expect(s.storage.get('user_token')).toBeDefined();
    expect(s.closedTo).toEqual([]);
  });

  // The first two cases still hold a user_token, so it is the missing or zero mobile that makes
  // the button offer the sign-in.
  it.each([
    ['mobile 0', { user_token: 'ut-1', mobile: 0 }],
    ['no mobile', { user_token: 'ut-1' }],
    ['no record', undefined],
  ])('with %s the button reads 登录 and opens the sign-in at once', async (_label, record) => {
    const s = await open({ storage: { user_token: record } });
    expect(s.text('#kq_logout')).toBe('登录');
    await s.tap('#kq_logout');
    expect(s.dialogs).toEqual([]);
    expect(s.opened[0]).toMatchObject({
      name: 'publics_login',
      page: 'publics/login',
      options: { slidBackEnabled: false },
    });
  });
});

describe('update check', () => {
  // Reads the call log because the loading may already be hidden again when the tap returns;
  // at(-1) picks the latest call when a test taps more than once.
  const tapVersion = async (s: Awaited<ReturnType<typeof open>>) => {
    await s.tap('#kq_version');
    expect(s.fake.log.filter((c) => c.method === 'showLoading').at(-1)?.args).toEqual([{ title: '正在联网' }]);
  };

  // The second case has a newer version and an address, yet closed: true outweighs available:
  // true.
  it.each([
    ['none', { available: false }, '暂无更新'],
    ['a closed one', { available: true, closed: true, version: '0.2.0', url: 'https://x.test/a.apk' }, '暂无更新'],
  ])('%s: %s', async (_label, info, msg) => {
    const s = await open();
    s.fake.update.info = info;
    await tapVersion(s);
    expect(s.fake.loading).toBeNull();
    expect(s.toasts).toEqual([{ msg, duration: 3000, location: 'bottom' }]);
  });

  // A failing service toasts straight away, whereas a silent one must show no toast until
  // CHECK_TIMEOUT_MS has passed.
  it.each(['fail', 'silent'] as const)('a service that %s: 请求失败', async (mode) => {
    const s = await open();
    s.fake.update.check = mode;
    await tapVersion(s);
    if (mode === 'silent') {
      expect(s.toasts).toEqual([]);
      vi.advanceTimersByTime(CHECK_TIMEOUT_MS);
      // Advancing the clock only rejects the waiting promise; the code that catches it and toasts
      // runs in later microtasks.
      await s.flush();
    }
    expect(s.fake.loading).toBeNull();
    expect(s.toasts).toEqual([{ msg: '请求失败', duration: 3000, location: 'bottom' }]);
  });

  const AVAILABLE = {
    available: true,
    closed: false,
    version: '0.2.0',
    notes: '修复问题',
    url: 'https://x.test/a.apk',
  };

  it('an available one: the dialog, the banner with the percentage, verify, install', async () => {
    const s = await open();
    s.fake.update.info = AVAILABLE;
    s.fake.update.progress = [10, 55];
    const banner = s.$('.st_banner') as HTMLElement;
    const shown: string[] = [];
    // The banner is hidden again by the time the answer is handled, so its passing states are
    // recorded here. The callback reads the banner when it runs, not once per change, so quick
    // progress calls may leave only the later 55%.
    new MutationObserver(() => shown.push(banner.hidden ? '' : (banner.textContent ?? ''))).observe(banner, {
      attributes: true,
      childList: true,
      characterData: true,
    });
    await tapVersion(s);
    expect(s.dialogs[0]).toMatchObject({ title: '有新的0.2.0版本', msg: '修复问题', buttons: ['确定', '取消'] });
    await s.answer('确定');
    expect(s.fake.update.downloaded).toEqual(['https://x.test/a.apk']);
    expect(banner.hidden).toBe(true);
    // Both verify and install get the path that the download returned, not the address.
    expect(s.fake.update.verifiedPaths).toEqual(['fs://downloads/a.apk']);
    expect(s.fake.update.installed).toEqual(['fs://downloads/a.apk']);
    // Observer callbacks arrive asynchronously, so they must run before the record is read.
    await s.flush();
    expect(shown.join('|')).toContain('正在下载应用55%');
  });

  it('a package that fails its check is not installed and says so; 取消 downloads nothing', async () => {
    const s = await open();
    s.fake.update.info = AVAILABLE;
    s.fake.update.verified = false;
    await tapVersion(s);
    // Refusing first on the same screen also shows that 取消 leaves the check usable for the next
    // tap.
    await s.answer('取消');
    expect(s.fake.update.downloaded).toEqual([]);
    await tapVersion(s);
    await s.answer('确定');
    expect(s.fake.update.installed).toEqual([]);
    expect(s.toasts).toEqual([{ msg: VERIFY_FAILED, duration: 3000, location: 'bottom' }]);
  });

  it('a failed download only hides the banner; on iOS the address goes to the system', async () => {
    const s = await open();
    s.fake.update.info = AVAILABLE;
    s.fake.update.downloadFails = true;
    await tapVersion(s);
    await s.answer('确定');
    expect((s.$('.st_banner') as HTMLElement).hidden).toBe(true);
    // Unlike a failed verification, a failed download is silent, and nothing is handed to verify.
    expect(s.toasts).toEqual([]);
    expect(s.fake.update.verifiedPaths).toEqual([]);

    const ios = await open({ system: 'ios' });
    ios.fake.update.info = AVAILABLE;
    await tapVersion(ios);
    await ios.answer('确定');
    expect(ios.fake.apps.opened).toEqual(['https://x.test/a.apk']);
    expect(ios.fake.update.downloaded).toEqual([]);
  });
});

describe('account, guide and article', () => {
  // The cases are a masked 11-digit number, a ten-digit one left whole and 0 for a signed-out
  // user.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    [0, '未登录'],
  ])('shows mobile %s as %s and follows the verification event', async (mobile, shown) => {
    const s = await startScreen(number, {
      page: 'set_up/number',
      window: 'set_up_number',
      storage: { user_token: { user_token: 'ut-1', mobile } },
    });
    expect(s.text('#kq_mobile')).toBe(shown);
    expect(s.text('#kq_renzheng')).toBe('');
    await s.deliver('kq_renzheng_realname', { msg: '审核中' });
    expect(s.text('#kq_renzheng')).toBe('审核中');
    // Rows are counted across both lists in document order, so index 1 is 实名认证.
    await s.tap(s.$$('.ui_menu_row')[1]);
    expect(s.opened[0]).toMatchObject({ name: 'user_realname', page: 'user/realName' });
  });

  it('the guide list opens its articles with the default window options; without items 暂无信息', async () => {
    const s = await startScreen(guide, {
      page: 'set_up/guide',
      window: 'set_up_guide',
      pageParam: { title: '新手指南', _child: GUIDE },
    });
    expect(s.text('h1')).toBe('新手指南');
    await s.tap('.ui_menu_row');
    expect(s.opened[0]).toEqual({
      name: 'set_up_detailed',
      page: 'set_up/detailed',
      params: { parent_id_path: '7', title: '如何接单' },
      options: {},
    });
    // Without a title parameter the heading falls back to 列表.
    const empty = await startScreen(guide, { page: 'set_up/guide', window: 'set_up_guide', pageParam: { _child: [] } });
    expect(empty.text('h1')).toBe('列表');
    expect(empty.text('.st_empty')).toBe('暂无信息');
  });

  it('the article shows sanitised rich text with resolved pictures and videos under its title', async () => {
    const content =
      '<p onclick="x()">第一步</p><img src="uploads/p.jpg"><script>alert(1)</script><embed src="uploads/v.mp4"><a href="javascript:x">链接</a>';
    const s = await startScreen(detailed, {
      page: 'set_up/detailed',
      window: 'set_up_detailed',
      pageParam: { parent_id_path: '7', title: '如何接单' },
      replies: { 'set_up/info.html': { code: 1, msg: '', data: { title: '接单指南', content } } },
    });
    expect(s.requestsTo('set_up/info.html')[0].values).toMatchObject({ parent_id_path: '7' });
    // The title from the reply replaces the one passed as a page parameter.
    expect(s.text('h1')).toBe('接单指南');
    const article = s.$('#kq_content') as HTMLElement;
    // The embed must be gone as an element, yet its address has to reappear below on a video.
    expect(article.querySelector('script, embed, [onclick]')).toBeNull();
    expect(article.querySelector('img')?.getAttribute('src')).toBe('http://img.test/uploads/p.jpg');
    expect(article.querySelector('video')?.getAttribute('src')).toBe('http://img.test/uploads/v.mp4');
    // Passes whether the link lost its href or was dropped entirely; only a surviving javascript
    // address fails.
    expect(article.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
  });

  it.each([[0], [undefined]])('an article key %s sends nothing', async (key) => {
    const s = await startScreen(detailed, {
      page: 'set_up/detailed',
      window: 'set_up_guide',
      pageParam: { parent_id_path: key },
    });
    // Filtered by path, so only the article request counts.
    expect(s.requests.filter((r) => r.path === 'set_up/info.html')).toEqual([]);
  });
});
