/*
 * Drives the sign-in screen through a fake host: a test opens a fresh screen with canned replies,
 * types and taps as a user would, then reads back the requests, toasts, stored records and
 * windows. `signedIn` supplies the successful reply, which a test varies by overriding members,
 * and `open` starts the screen. Replies and stored records have to be in place before the tap that
 * needs them, and the mode has to be chosen before the second field is filled, because switching
 * empties it. The countdown and back-key tests install fake timers before the screen opens and
 * restore the real ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type Screen, type StartOptions, startScreen } from '../shell/testing';
import * as login from './login';

/**
 * Eleven characters, the exact length the submit rule asks for; the enabling table uses 10 and 12
 * as its near misses.
 */
const PHONE = '13800000001';
const PASSWORD = 'secret-pw';

/**
 * The spread is shallow: an override of `store_info` replaces the whole nested record, so `{
 * store_info: { store_id: 0 } }` also loses `is_work`. An override of `undefined` wins over the
 * default too, which is how tests drop a member.
 */
const signedIn = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '登录成功',
  user_token: 'ut-1',
  user_token_time: '1700000000',
  sex: 2,
  nickname: '李经纪',
  mobile: PHONE,
  logo: 'http://img.test/a.jpg',
  user_id: 1001,
  store_info: { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 1 },
  ...over,
});

/**
 * Starts the screen on a new host. The screen appends its page to `document.body`, so the body is
 * emptied first or pages of earlier tests would pile up in it.
 */
async function open(options: StartOptions & { remembered?: unknown } = {}): Promise<Screen> {
  const host = new FakeHost();
  document.body.replaceChildren();
  // Stored before the start, because the screen reads the remembered account while starting. It
  // goes into the default host, so a test that passes its own `host` has to seed that one itself.
  if (options.remembered) host.credentials.set('kq_zhanghao', options.remembered);
  // `options` is spread last, so a test's own `window` or `host` replaces the defaults before it.
  return startScreen(login, { page: 'publics/login', window: 'publics_login', host, ...options });
}

const submit = (s: Screen) => s.$('.kq_submit') as HTMLElement;
const isOrange = (s: Screen) => submit(s).classList.contains('kq_on');

/**
 * The second field is the same element in both modes, so this serves password and code alike; call
 * it after any mode switch.
 */
async function fill(s: Screen, phone: string, second: string): Promise<void> {
  await s.type('#kq_mobile', phone);
  await s.type('#kq_second', second);
}

describe('enabling rule', () => {
  // The rows sit on both sides of each bound: 10 and 12 characters around the phone's 11, 5 and 6
  // for a password, 3 and 4 for a code. "1234" is long enough as a code but not as a password,
  // which shows that the bound follows the mode.
  it.each([
    ['password', '1380000000', 'abcdef', false],
    ['password', '138000000012', 'abcdef', false],
    ['password', PHONE, 'abcde', false],
    ['password', PHONE, '1234', false],
    ['password', PHONE, 'abcdef', true],
    ['code', PHONE, '123', false],
    ['code', PHONE, '1234', true],
    ['code', '1380000000', '123456', false],
  ])('%s mode, phone %s, second field %s: orange %s', async (mode, phone, second, orange) => {
    const s = await open({ replies: { 'extend/manager/UserLogin/mobileLogin': signedIn() } });
    if (mode === 'code') await s.tap('.kq_mode');
    await fill(s, phone, second);
    expect(isOrange(s)).toBe(orange);
    await s.tap('.kq_submit');
    // The prefix covers both the password and the code path, so one check serves both modes: an
    // orange button sends a request, a grey one sends nothing.
    expect(s.requests.some((r) => r.path.startsWith('extend/manager/UserLogin/'))).toBe(orange);
  });

  it('starts grey', async () => {
    const s = await open();
    expect(isOrange(s)).toBe(false);
    // Push is initialised when the screen starts, not when a sign-in later binds the alias.
    expect(s.fake.push.inited).toBe(true);
  });

  it('marks the tapped row as the current one and unmarks the other', async () => {
    const s = await open();
    const rows = s.$$('.kq_form .kq_row');
    const current = () => rows.map((r) => r.classList.contains('kq_current'));
    await s.tap(rows[1]);
    expect(current()).toEqual([false, true]);
    await s.tap(rows[0]);
    expect(current()).toEqual([true, false]);
  });
});

describe('mode switch', () => {
  it('empties the second field and swaps its texts, switch and code button', async () => {
    const s = await open();
    await fill(s, PHONE, 'abcdef');
    await s.tap('.kq_mode');
    // The screen changes this one input in place instead of replacing it, so the reference stays
    // good after the second switch below.
    const field = s.$('#kq_second') as HTMLInputElement;
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('填写验证码');
    expect(s.text('.kq_mode')).toBe('用密码登录');
    expect(s.$('.kq_switch')?.classList.contains('kq_hidden')).toBe(true);
    expect(s.$('.kq_code_btn')?.classList.contains('kq_hidden')).toBe(false);
    expect(s.text('.kq_form')).toContain('验证码');

    await s.type('#kq_second', '1234');
    await s.tap('.kq_mode');
    expect(field.value).toBe('');
    expect(field.type).toBe('password');
    expect(field.placeholder).toBe('填写密码');
    expect(s.text('.kq_mode')).toBe('用短信验证登录');
    // The phone is still complete here; the button is grey because the switch emptied the second
    // field and the rule was evaluated again.
    expect(isOrange(s)).toBe(false);
  });
});

describe('remembered account', () => {
  it('fills both fields and turns the switch on', async () => {
    const s = await open({ remembered: { mobile: PHONE, password: PASSWORD } });
    expect((s.$('#kq_mobile') as HTMLInputElement).value).toBe(PHONE);
    expect((s.$('#kq_second') as HTMLInputElement).value).toBe(PASSWORD);
    expect((s.$('.kq_switch') as HTMLInputElement).checked).toBe(true);
    expect(isOrange(s)).toBe(true);
    // The account lives in the host's credentials; plain storage must hold no copy of it.
    expect(s.storage.get('kq_zhanghao')).toBeUndefined();
  });

  it.each([
    ['on', true, { mobile: PHONE, password: PASSWORD }],
    ['off', false, undefined],
  ])('a password sign-in with the switch %s keeps or deletes it', async (_label, on, kept) => {
    // The remembered account differs from the one typed below, so "on" has to overwrite it and
    // "off" has to delete it; a sign-in that left it alone would fail both rows.
    const s = await open({
      remembered: { mobile: '13900000000', password: 'older-pw' },
      replies: { 'extend/manager/UserLogin/mobileLogin': signedIn() },
    });
    await fill(s, PHONE, PASSWORD);
    // Set after opening, since the remembered password has already turned the switch on. The
    // screen reads `checked` during the sign-in, so no change event is needed.
    (s.$('.kq_switch') as HTMLInputElement).checked = on;
    await s.tap('.kq_submit');
    expect(s.host.credentials.get('kq_zhanghao')).toEqual(kept);
  });

  it('a code sign-in leaves it alone', async () => {
    const remembered = { mobile: '13900000000', password: 'older-pw' };
    const s = await open({ remembered, replies: { 'extend/manager/UserLogin/codeLogin': signedIn() } });
    await s.tap('.kq_mode');
    await fill(s, PHONE, '1234');
    await s.tap('.kq_submit');
    expect(s.requestsTo('extend/manager/UserLogin/codeLogin')[0].values).toMatchObject({ mobile: PHONE, code: '1234' });
    // The code sign-in passes no `remember` option to the completion, so the older account must
    // survive unchanged.
    expect(s.host.credentials.get('kq_zhanghao')).toEqual(remembered);
  });
});

describe('sign-in completion', () => {
  it('writes the records before binding the alias and reloading root, and goes back to the workbench', async () => {
    const s = await open({ replies: { 'extend/manager/UserLogin/mobileLogin': signedIn() } });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');

    expect(s.requestsTo('extend/manager/UserLogin/mobileLogin')[0].values).toMatchObject({
      mobile: PHONE,
      password: PASSWORD,
    });
    expect(s.fake.push.bindings).toEqual([{ alias: 'ut-1', tags: ['store_user'] }]);
    expect(s.storage.get('user_token')).toEqual({
      user_token: 'ut-1',
      user_token_time: '1700000000',
      sex: 2,
      nickname: '李经纪',
      mobile: PHONE,
      logo: 'http://img.test/a.jpg',
      user_id: 1001,
    });
    expect(s.storage.get('store_info')).toEqual(signedIn().store_info);
    // `is_work` is kept under a key of its own as well as inside `store_info`.
    expect(s.storage.get('is_work')).toBe(1);
    expect(s.fake.reloads).toEqual([{ window: 'root' }]);
    expect(s.toasts).toContainEqual({ msg: '登录成功', duration: 1000, location: 'bottom' });
    expect(s.closedTo).toEqual(['root']);
    expect(s.broadcasts).toEqual([{ name: 'publics_index_root', payload: {} }]);
    expect(s.opened).toEqual([]);

    // Flattens the call log to strings of group, method and first argument, so that positions can
    // be compared. The reload's argument is an object, hence the "[object Object]" in its entry.
    const order = s.fake.log.map((c) => `${c.group}.${c.method}:${String(c.args[0])}`);
    const reloadAt = order.indexOf('windows.reload:[object Object]');
    const bindAt = order.indexOf('push.bindAliasAndTags:ut-1');
    // `indexOf` gives -1 for a missing entry, so the binding's presence is checked by itself. A
    // missing reload would make the minimum below -1, and the comparison would then fail for each
    // key.
    expect(bindAt).toBeGreaterThan(-1);
    for (const key of ['user_token', 'store_info', 'is_work']) {
      // Whichever of reload and binding comes first sets the limit. A key that was never written
      // would give -1 and pass, but the stored values checked above rule that out.
      expect(order.indexOf(`storage.set:${key}`)).toBeLessThan(Math.min(reloadAt, bindAt));
    }
  });

  it('goes on without a word when the alias binding fails', async () => {
    const s = await open({ replies: { 'extend/manager/UserLogin/mobileLogin': signedIn() } });
    // Only the binding rejects; the sign-in request itself succeeds, so the records, the reload
    // and the return to root must still happen.
    vi.spyOn(s.shell.push, 'bindAliasAndTags').mockRejectedValue(new Error('push down'));
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    expect(s.storage.get('user_token')).toMatchObject({ user_token: 'ut-1' });
    expect(s.fake.reloads).toEqual([{ window: 'root' }]);
    // Compares the whole list, so an extra toast about the failed binding would fail the test.
    expect(s.toasts).toEqual([{ msg: '登录成功', duration: 1000, location: 'bottom' }]);
    expect(s.closedTo).toEqual(['root']);
  });

  it('fills the defaults of missing or empty members', async () => {
    const s = await open({
      replies: {
        'extend/manager/UserLogin/mobileLogin': {
          code: 1,
          msg: 'ok',
          user_token: 'ut-2',
          sex: 0,
          nickname: '',
          logo: false,
          store_info: { store_id: 3, is_work: 0 },
        },
      },
    });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    // The default depends on the member: an empty string for the time, nickname and user id, 0 for
    // the mobile and logo, and 1 for a `sex` of 0. This is only what gets stored; the routing
    // table below shows that a reply with `sex` 0 still leads to the profile page.
    expect(s.storage.get('user_token')).toEqual({
      user_token: 'ut-2',
      user_token_time: '',
      sex: 1,
      nickname: '',
      mobile: 0,
      logo: 0,
      user_id: '',
    });
    // 0 is a real value here and must be stored, not dropped as if it were missing.
    expect(s.storage.get('is_work')).toBe(0);
  });

  const store = (store_id: unknown) => ({ store_id, is_work: 0 });
  // The store is checked before the sex, as the first row shows by failing both and going to the
  // store choice. Number and string forms count alike. A missing record or a list means no store,
  // while a record that merely lacks `store_id` passes and goes to root.
  it.each([
    ['store id 0 (even with sex 0)', { sex: 0, store_info: store(0) }, 'select_store'],
    ['store id -1', { store_info: store(-1) }, 'select_store'],
    ['store id "0"', { store_info: store('0') }, 'select_store'],
    ['no store record at all', { store_info: undefined }, 'select_store'],
    ['a list in place of the store record', { store_info: [] }, 'select_store'],
    ['sex 0', { sex: 0 }, 'editing_information_Jump'],
    ['sex "0"', { sex: '0' }, 'editing_information_Jump'],
    ['sex ""', { sex: '' }, 'editing_information_Jump'],
    ['a store record without store_id', { store_info: { is_work: 0 } }, 'root'],
  ])('routes a reply with %s', async (_label, over, route) => {
    const s = await open({ replies: { 'extend/manager/UserLogin/mobileLogin': signedIn(over) } });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    if (route === 'root') {
      expect(s.closedTo).toEqual(['root']);
      expect(s.opened).toEqual([]);
      return;
    }
    const page = route === 'select_store' ? 'tishi/select_store' : 'user/editing_information_Jump';
    expect(s.opened).toEqual([
      { name: route, page, params: {}, options: expect.objectContaining({ allowEdit: true, slidBackEnabled: false }) },
    ]);
    // When a follow-up page opens, the screen neither closes back to root nor tells the workbench.
    expect(s.closedTo).toEqual([]);
    expect(s.broadcasts).toEqual([]);
  });

  // The records seeded here belong to an earlier session; if they stayed, store 9 would sit beside
  // the new token.
  it('treats a reply without a store record as no store, dropping the earlier records', async () => {
    const s = await open({
      storage: { store_info: { store_id: 9, is_work: 1 }, is_work: 1 },
      replies: { 'extend/manager/UserLogin/mobileLogin': signedIn({ store_info: undefined }) },
    });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    expect(s.storage.get('store_info')).toBeUndefined();
    expect(s.storage.get('is_work')).toBeUndefined();
  });

  // The new token record is small and would fit by itself; only the store record is too big. The
  // old token must survive all the same, so the records are written together or not at all.
  it('with full storage says so, keeps the earlier records and binds, reloads and opens nothing', async () => {
    const host = new FakeHost();
    const earlier = { user_token: { user_token: 'old' }, store_info: { store_id: 9, is_work: 1 }, is_work: 1 };
    for (const [key, value] of Object.entries(earlier)) host.storage.set(key, value);
    // Limited only after the earlier records are in. The note of 1,000,000 characters then exceeds
    // the 200,000 allowed.
    host.storageQuota = 200_000;
    const huge = 'x'.repeat(1_000_000);
    const s = await open({
      host,
      replies: { 'extend/manager/UserLogin/mobileLogin': signedIn({ store_info: { store_id: 11, note: huge } }) },
    });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    expect(s.toasts).toEqual([{ msg: '存储空间不足，请清理后重试', duration: 1000, location: 'bottom' }]);
    // Compares the whole storage, so a leftover new key would fail as surely as a changed old one.
    expect(Object.fromEntries(host.storage)).toEqual(earlier);
    expect(s.fake.push.bindings).toEqual([]);
    expect(s.fake.reloads).toEqual([]);
    expect(s.opened).toEqual([]);
    expect(s.closedTo).toEqual([]);
  });

  // Code 1 alone does not make a sign-in: without a token the reply counts as a failure. Its
  // message is shown if it is usable text; null or a record gives way to the screen's own "登录失败".
  it.each([
    ['null fields and no token', { code: 1, msg: null, user_token: null, sex: null, store_info: null }, '登录失败'],
    ['a message of its own but no token', { code: 1, msg: '请稍后再试', user_token: '' }, '请稍后再试'],
    ['a refusal with a null message', { code: 0, msg: null }, '登录失败'],
    ['a refusal with a record as message', { code: 0, msg: { text: 'x' } }, '登录失败'],
  ])('a reply with %s shows the screen text and signs nobody in', async (_label, reply, text) => {
    const s = await open({
      storage: { user_token: { user_token: 'old' } },
      replies: { 'extend/manager/UserLogin/mobileLogin': { raw: { data: reply } } },
    });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    expect(s.toasts).toEqual([{ msg: text, duration: 1000, location: 'bottom' }]);
    expect(s.storage.get('user_token')).toEqual({ user_token: 'old' });
    expect(s.fake.push.bindings).toEqual([]);
    expect(s.fake.reloads).toEqual([]);
    expect(s.opened).toEqual([]);
  });

  // The fallback text belongs to failures only. A successful reply with a null message shows
  // nothing at all, and null members get the same defaults as missing ones.
  it('a signed-in reply with null members shows no empty toast and writes the defaults', async () => {
    const s = await open({
      replies: {
        'extend/manager/UserLogin/mobileLogin': {
          raw: { data: signedIn({ msg: null, nickname: null, logo: null, user_id: null }) },
        },
      },
    });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    expect(s.toasts).toEqual([]);
    expect(s.storage.get('user_token')).toMatchObject({ user_token: 'ut-1', nickname: '', logo: 0, user_id: '' });
    expect(s.closedTo).toEqual(['root']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    ['no connection', { fail: 0 as const }, '请检查网络设置'],
  ])('shows %s as a toast and keeps fields, mode and records', async (_label, reply, text) => {
    const s = await open({
      storage: { user_token: { user_token: 'old' } },
      replies: { 'extend/manager/UserLogin/mobileLogin': reply },
    });
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    expect(s.toasts).toEqual([{ msg: text, duration: 1000, location: 'bottom' }]);
    expect(s.storage.get('user_token')).toEqual({ user_token: 'old' });
    // The typed password stays in the field, so the user can correct it or try again after the
    // failure.
    expect((s.$('#kq_second') as HTMLInputElement).value).toBe(PASSWORD);
    expect(s.fake.reloads).toEqual([]);
  });
});

describe('找回密码', () => {
  // The link opens a window named `publics_logout`, a name the sign-in screen itself may be
  // running under or may already hold in another window. The rows cover these cases as well as the
  // plain one.
  it.each([
    ['publics_login', true],
    ['user_login', true],
    ['publics_login', false],
    ['publics_logout', false],
  ])(
    'reaches the reset screen from the sign-in screen in %s (a reset window already open: %s)',
    async (win, resetOpen) => {
      const s = await open({ window: win });
      // After a reset, the window `publics_logout` holds the sign-in screen.
      if (resetOpen) s.host.openWindow('publics_logout', 'publics/login', {}, { reload: true });
      const link = s.$$('.openWin').find((a) => a.textContent?.trim() === '找回密码');
      if (!link) throw new Error('no 找回密码 link');
      await s.tap(link);
      // Checking the name on top of the stack is not enough, since that window may have held
      // `publics/login`. The page must have changed as well, which is why the link carries
      // `reload: true`.
      expect(s.host.stack.at(-1)).toBe('publics_logout');
      expect(s.host.window('publics_logout')?.page).toBe('publics/logout');
    },
  );
});

describe('SMS code for sign-in', () => {
  // Installed before the screen opens, so the countdown's timer runs on the clock the tests
  // advance.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the code only after the number proved registered, then counts down 60 s', async () => {
    const s = await open({
      replies: { 'user/is_register': { code: 1, msg: '' }, 'user/code.html': { code: 1, msg: '验证码已发送' } },
    });
    await s.tap('.kq_mode');
    await s.type('#kq_mobile', PHONE);
    await s.tap('.kq_code_btn');
    // Compares the order as well as the paths: the code must not be requested before the
    // registration check has answered.
    expect(s.requests.map((r) => r.path)).toEqual(['user/is_register', 'user/code.html']);
    expect(s.requestsTo('user/code.html')[0].values).toMatchObject({ mobile: PHONE, type: 2 });
    // The first second is counted at once, so the text starts at 59. One second leads to 58,
    // another 58 to 0, and one more restores the idle label: 60 seconds in all.
    expect(s.text('.kq_code_btn')).toBe('重新获取59s');
    expect(s.toasts).toContainEqual({ msg: '验证码已发送', duration: 1000, location: 'bottom' });
    vi.advanceTimersByTime(1000);
    expect(s.text('.kq_code_btn')).toBe('重新获取58s');
    vi.advanceTimersByTime(58_000);
    expect(s.text('.kq_code_btn')).toBe('重新获取0s');
    vi.advanceTimersByTime(1000);
    expect(s.text('.kq_code_btn')).toBe('获取验证码');
  });

  it('restarts the countdown on a second accepted tap, with one tick running', async () => {
    const s = await open({
      replies: { 'user/is_register': { code: 1, msg: '' }, 'user/code.html': { code: 1, msg: 'ok' } },
    });
    await s.tap('.kq_mode');
    await s.tap('.kq_code_btn');
    vi.advanceTimersByTime(10_000);
    // 59 less the 10 seconds that passed.
    expect(s.text('.kq_code_btn')).toBe('重新获取49s');
    // The button still works while it counts, so a second accepted tap starts again from 59.
    await s.tap('.kq_code_btn');
    expect(s.text('.kq_code_btn')).toBe('重新获取59s');
    vi.advanceTimersByTime(1000);
    expect(s.text('.kq_code_btn')).toBe('重新获取58s');
    // A tick left over from the first countdown would show up as a second timer and make the text
    // fall twice as fast.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The last column is the number of requests: 1 when the registration check stops the flow, 2
  // when the code request itself is refused.
  it.each([
    ['the number has no account', { code: 0, msg: '该手机号未注册' }, { code: 1, msg: 'ok' }, 1],
    ['the code is refused', { code: 1, msg: '' }, { code: 0, msg: '发送过于频繁' }, 2],
  ])('shows the refusal for 3000 ms when %s and does not count', async (_label, register, code, sent) => {
    const s = await open({ replies: { 'user/is_register': register, 'user/code.html': code } });
    await s.tap('.kq_mode');
    // Even an empty number goes to the server; this button has no length check of its own, unlike
    // the submit button.
    await s.type('#kq_mobile', '');
    await s.tap('.kq_code_btn');
    expect(s.requests).toHaveLength(sent);
    const msg = sent === 1 ? register.msg : code.msg;
    // A refusal stays for 3000 ms, while the notice of an accepted code stays for 1000.
    expect(s.toasts).toEqual([{ msg, duration: 3000, location: 'bottom' }]);
    expect(s.text('.kq_code_btn')).toBe('获取验证码');
  });
});

describe('WeChat sign-in', () => {
  // Gives the fake WeChat a token and a profile. Call it after `open`, because the fake belongs to
  // the screen, and before the tap that reads it.
  const wx = (s: Screen) => {
    s.fake.social.token = { accessToken: 'at', openId: 'oid-1', unionId: 'uid-1' };
    s.fake.social.profile = {
      openid: 'oid-1',
      unionid: 'uid-1',
      nickname: '微信',
      headimgurl: 'http://x/h.jpg',
      sex: 1,
    };
  };

  it('posts the profile and completes the sign-in', async () => {
    const s = await open({ replies: { 'extend/manager/UserLogin/wxLogin': signedIn() } });
    wx(s);
    await s.tap('.kq_wechat');
    // The picture changes its name on the way: the profile's `headimgurl` is sent as `logo`.
    expect(s.requestsTo('extend/manager/UserLogin/wxLogin')[0].values).toMatchObject({
      openid: 'oid-1',
      nickname: '微信',
      logo: 'http://x/h.jpg',
      sex: 1,
      unionid: 'uid-1',
    });
    expect(s.storage.get('user_token')).toMatchObject({ user_token: 'ut-1' });
    expect(s.closedTo).toEqual(['root']);
  });

  // The message is compared whole. "请绑定手机号码" only adds one character to the binding message, yet
  // it is shown as an ordinary refusal.
  it.each([
    ['请绑定手机号', true],
    ['请绑定手机号码', false],
    ['微信登录失败', false],
  ])('refused with "%s": binding screen %s', async (msg, binds) => {
    const s = await open({ replies: { 'extend/manager/UserLogin/wxLogin': { code: 0, msg } } });
    wx(s);
    await s.tap('.kq_wechat');
    if (binds) {
      expect(s.opened).toEqual([
        expect.objectContaining({
          name: 'weixin',
          page: 'publics/weixin',
          params: { openid: 'oid-1', unionid: 'uid-1' },
        }),
      ]);
      expect(s.toasts).toEqual([]);
    } else {
      expect(s.opened).toEqual([]);
      expect(s.toasts).toEqual([{ msg, duration: 1000, location: 'bottom' }]);
    }
  });

  it('sends nothing when WeChat is missing', async () => {
    const s = await open();
    // Set after the screen has started, so the check has to happen at the tap.
    s.fake.social.installed.wechat = false;
    await s.tap('.kq_wechat');
    expect(s.requests).toEqual([]);
  });
});

describe('back key', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit of 2000 ms is exclusive. At 1999 the second press exits; at 2000 it counts as a new
  // first press and shows the hint again, hence two toasts.
  it.each([
    [1999, 1],
    [2000, 0],
  ])('a second press %i ms after the first exits %i times', async (gap, exits) => {
    const s = await open();
    await s.back();
    expect(s.toasts).toEqual([{ msg: 'Tenvela:再按一次退出', duration: 2000, location: 'bottom' }]);
    vi.advanceTimersByTime(gap);
    await s.back();
    expect(s.fake.apps.exited).toBe(exits);
    expect(s.toasts).toHaveLength(exits ? 1 : 2);
    expect(s.closed).toEqual([]);
  });
});

describe('console log', () => {
  it('never prints the phone number, password or code', async () => {
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Serialises what is not a string, so a secret inside a logged object is found too.
        printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    const s = await open({
      replies: {
        'extend/manager/UserLogin/mobileLogin': { code: 0, msg: 'no' },
        'extend/manager/UserLogin/codeLogin': signedIn({ store_info: { store_id: 0 } }),
        'user/is_register': { code: 1, msg: '' },
        'user/code.html': { code: 1, msg: '' },
      },
    });
    // Walks through a refused password sign-in, the code request and a successful code sign-in, so
    // that failure and success both get the chance to log.
    await fill(s, PHONE, PASSWORD);
    await s.tap('.kq_submit');
    await s.tap('.kq_mode');
    await s.tap('.kq_code_btn');
    await s.type('#kq_second', '8642');
    await s.tap('.kq_submit');
    // Proves that the code sign-in got to its end; store id 0 leads to the store choice.
    expect(s.opened.map((o) => o.name)).toEqual(['select_store']);
    const lines = [...printed, ...s.logs.map((l) => l.text)];
    // Without this, the loop below would pass on an empty log.
    expect(lines.some((l) => l.includes('用户登录接口'))).toBe(true);
    for (const line of lines) {
      // The session token is checked along with what the user typed.
      for (const secret of [PHONE, PASSWORD, '8642', 'ut-1']) expect(line).not.toContain(secret);
    }
  });
});
