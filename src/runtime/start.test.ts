/*
 * Runs the start-up helpers of `rt.utils` inside small screens and checks what the user would get:
 * a sign-in dialog, a chat window opened from a notice, the page padding and the stored network
 * type. A case hands `startScreen` a screen whose `start` calls the helper, or an idle screen and
 * calls the helper afterwards. It then answers dialogs, taps notices or emits events, and reads
 * the results from the returned object. These actions are awaited, because the expectations after
 * them read the state they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { type StartOptions, startScreen } from '../shell/testing';
import type { Runtime } from './types';

/**
 * For cases that call a helper by hand after the start, so that nothing `init` does mixes into the
 * result.
 */
const idle = { start() {} };

/**
 * A screen whose start does nothing but `init`. Without an argument `flag` reaches it as
 * undefined, and the sign-in dialog still comes up.
 */
function withInit(flag?: unknown) {
  return {
    start(rt: Runtime) {
      rt.utils.init(flag);
    },
  };
}

describe('checkLogin', () => {
  it('without a user token record asks to sign in, and "去登陆" opens the sign-in window', async () => {
    const s = await startScreen(withInit(), { page: 'keyuan/service', window: 'service' });
    // `toMatchObject` lets the dialog carry further fields, but the list must hold exactly one
    // entry, so a second dialog would fail here.
    expect(s.dialogs).toMatchObject([
      { kind: 'alert', title: '温馨提示', msg: '登录后才可以操作哦', buttons: ['取消', '去登陆'] },
    ]);
    await s.answer('去登陆');
    expect(s.opened).toEqual([
      expect.objectContaining({
        name: 'user_login',
        page: 'publics/login',
        options: expect.objectContaining({ reload: true }),
      }),
    ]);
    // Going to sign in leaves the current window open; only "取消" closes windows.
    expect(s.closedTo).toEqual([]);
  });

  it('"取消" closes every window above root', async () => {
    const s = await startScreen(withInit(), { page: 'keyuan/service', window: 'service' });
    // Checked before the answer, so that the later stack of `root` alone shows that a window was
    // really closed.
    expect(s.host.stack).toEqual(['root', 'service']);
    await s.answer('取消');
    expect(s.closedTo).toEqual(['root']);
    expect(s.host.stack).toEqual(['root']);
    expect(s.opened).toEqual([]);
  });

  // The login window opens right after `init`, while the dialog is still unanswered. Closing
  // everything above root would take it away and leave the user with no way to sign in, so the
  // stack must still hold both windows after "取消".
  it('"取消" in root itself closes nothing, so the sign-in window its start-up opened stays', async () => {
    const s = await startScreen(
      {
        start(rt) {
          rt.utils.init();
          rt.shell.windows.open('publics_login', 'publics/login');
        },
      },
      { page: 'business/index', window: 'root' },
    );
    await s.answer('取消');
    expect(s.closedTo).toEqual([]);
    expect(s.host.stack).toEqual(['root', 'publics_login']);
  });

  // The request stands after `init` in the same `start`. One dialog and one request together, with
  // no answer given, show that `init` returns without waiting for the user.
  it('does not hold up the screen: its own start goes on while the dialog is open', async () => {
    const s = await startScreen(
      {
        start(rt) {
          rt.utils.init();
          rt.utils.request({ url: 'http://api.test/a/b', name: '接口', http: true });
        },
      },
      { page: 'business/index' },
    );
    expect(s.dialogs).toHaveLength(1);
    expect(s.requests).toHaveLength(1);
  });

  // Either condition is enough by itself: the first row has no stored record, and the second is
  // not in the publics folder.
  it.each<[string, StartOptions]>([
    ['a page of the publics folder', { page: 'publics/login' }],
    ['a stored user token record', { page: 'business/index', storage: { user_token: { user_token: 'u1' } } }],
  ])('shows nothing for %s', async (_case, options) => {
    const s = await startScreen(withInit(1), options);
    expect(s.allDialogs).toEqual([]);
  });

  // `user` gets the whole stored record, nickname included, and not just the token.
  it('keeps the record it found in `user`', async () => {
    const s = await startScreen(idle, { storage: { user_token: { user_token: 'u1', nickname: '张三' } } });
    s.rt.utils.checkLogin();
    expect(s.rt.utils.user).toEqual({ user_token: 'u1', nickname: '张三' });
  });

  it('init sets the dark status bar and listens to the network', async () => {
    const s = await startScreen(withInit(), { storage: { user_token: {} } });
    expect(s.fake.statusBar).toEqual(['dark']);
    // The connection type of the event is stored under `net`. Going offline writes an empty text
    // there, and neither change opens a window or shows a toast.
    await s.emit('online', { connectionType: '4g' });
    expect(s.storage.get('net')).toBe('4g');
    await s.emit('offline', {});
    expect(s.storage.get('net')).toBe('');
    expect(s.opened).toEqual([]);
    expect(s.toasts).toEqual([]);
  });
});

describe('kq_extra', () => {
  // The first row carries a usable room 12, so its `default` text alone is what stops it. The
  // other rows show that the id must be a number above 0, also when it comes as text, and that an
  // extra given as JSON text is not parsed, though it names room 12.
  it.each<[string, unknown]>([
    ['"推送成功" with a valid room', { default: '推送成功', room_id: 12, nickname: '群' }],
    ['room_id "0"', { room_id: '0', nickname: '群' }],
    ['room_id -1', { room_id: -1 }],
    ['no room_id', { nickname: '群', room_type: 2 }],
    ['an empty room_id', { room_id: '' }],
    ['a room_id that is no number', { room_id: 'abc' }],
    ['no extra', undefined],
    ['a text', '{"room_id":12}'],
  ])('opens nothing for %s', async (_case, extra) => {
    const s = await startScreen(idle);
    s.rt.utils.kq_extra(extra);
    expect(s.opened).toEqual([]);
  });

  // The notice's `nickname` becomes the window's `name` parameter. `toEqual` also fixes the
  // options, so a dropped `reload` would fail.
  it('opens the chat screen with the room reference', async () => {
    const s = await startScreen(idle);
    s.rt.utils.kq_extra({ room_id: 12, nickname: '销售一组', room_type: 2 });
    expect(s.opened).toEqual([
      {
        name: 'group_details',
        page: 'keyuan/group_details',
        params: { room_id: 12, name: '销售一组', room_type: 2 },
        options: { allowEdit: true, reload: true },
      },
    ]);
  });

  // The chat window starts with room 5 and is then covered by another window. The notice for room
  // 12 must bring it back to the top with the new parameters, and `starts` at 2 shows that the
  // page started again instead of keeping room 5 on display.
  it('shows the tapped room when the chat window is open on another room', async () => {
    const s = await startScreen(idle);
    s.shell.windows.open('group_details', 'keyuan/group_details', { room_id: 5, name: '客户', room_type: 1 });
    s.shell.windows.open('other', 'business/other');
    s.rt.utils.kq_extra({ room_id: 12, nickname: '销售一组', room_type: 2 });
    expect(s.host.stack.at(-1)).toBe('group_details');
    expect(s.host.window('group_details')).toMatchObject({
      params: { room_id: 12, name: '销售一组', room_type: 2 },
      data: { starts: 2 },
    });
  });
});

describe('immersive', () => {
  // The room id is a text here and reaches the window as the text "7", not turned into a number.
  it.each<['ios' | 'android']>([['ios'], ['android']])('routes a tapped notice on %s', async (systemType) => {
    const s = await startScreen(
      {
        start(rt) {
          rt.utils.immersive();
        },
      },
      { device: { systemType } },
    );
    await s.tapNotice({ content: '新消息', extra: { room_id: '7', nickname: '客户', room_type: 1 } });
    expect(s.opened).toMatchObject([{ name: 'group_details', params: { room_id: '7', name: '客户', room_type: 1 } }]);
  });

  it('ignores an app intent without a notice, and fits the page under the status bar', async () => {
    // The header and footer must exist before the screen starts, since `immersive` pads them
    // during `start`. The body is emptied first so that no elements from earlier cases remain, and
    // `keepDom` is set because the case brings its own page.
    document.body.replaceChildren();
    const header = document.createElement('div');
    header.id = 'header';
    const footer = document.createElement('div');
    footer.id = 'home_footer';
    document.body.append(header, footer);
    const s = await startScreen(
      {
        start(rt) {
          rt.utils.immersive();
        },
      },
      { keepDom: true, device: { statusBarHeight: 24, safeArea: { top: 24, bottom: 34, left: 0, right: 0 } } },
    );
    // This intent has neither content nor extra, so there is no room to open.
    await s.emit('appintent', { appParam: { from: 'browser' } });
    expect(s.opened).toEqual([]);
    expect(header.style.paddingTop).toBe('24px');
    expect(footer.style.paddingBottom).toBe('34px');
    expect(s.fake.statusBar).toEqual(['dark']);
  });
});
