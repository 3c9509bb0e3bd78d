/**
 * The three outside-service clients as a screen uses them, on the fake shell through the real runtime:
 * the workbench's push socket and push notices, the sign-in's binding, a share card's share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import type { Runtime, ScreenModule } from './types';

/**
 * One notice serves both for arrival and for the tap, so the second test tells the two apart only
 * by which callback ran.
 */
const notice = { id: 1, content: '新订单', extra: { room_id: 0, default: '' } };

/** A workbench-like screen: socket with `call_service` reloads, push notices reload. */
function workbench(reloads: string[]): ScreenModule {
  return {
    start(rt: Runtime) {
      // Gives a callback that records its own label, so the order of `reloads` shows which client
      // callback fired and when.
      const load = (why: string) => () => reloads.push(why);
      // The quote inside the token checks escaping: the login frame must still read back as `u"1`.
      rt.ws.init({ url: rt.utils.push_domain, user_token: 'u"1' }).connect();
      rt.ws.onmessage = (message) => {
        try {
          if (JSON.parse(message.data).type === 'call_service') reloads.push('socket');
        } catch {
          // not JSON: ignored
        }
      };
      // Three separate hooks: the `init` callback runs on resume, the listener on a notice in the
      // foreground, the event listener on a tapped notice.
      rt.Jpush.init(load('resume'));
      rt.Jpush.setListener(load('push'));
      rt.Jpush.addEventListener(load('intent'));
    },
  };
}

describe('outside-service clients on a screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The spies keep the output quiet and also record it; the token test reads their calls.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it('logs in on every opening of the push socket and passes frames to the screen', async () => {
    const reloads: string[] = [];
    const s = await startScreen(workbench(reloads), { page: 'business/index' });
    const first = s.sockets[0];
    expect(first.url).toBe(s.shell.settings.push_domain);
    first.open();
    first.receive({ type: 'call_service' });
    // Not JSON, so the handler's parse throws and is caught; `reloads` keeps its single entry.
    first.receive('oops');
    expect(reloads).toEqual(['socket']);
    first.drop();
    // The reconnect waits on a timer: 1000 ms after the drop a second socket exists, and it must
    // send a login of its own.
    await vi.advanceTimersByTimeAsync(1000);
    s.sockets[1].open();
    expect(s.sockets.map((socket) => socket.frames)).toEqual([
      [{ type: 'login', user_token: 'u"1', room_id: '0' }],
      [{ type: 'login', user_token: 'u"1', room_id: '0' }],
    ]);
  });

  it('reloads on a foreground push until the first pause, then only on resume and on a tapped notice', async () => {
    const reloads: string[] = [];
    const s = await startScreen(workbench(reloads), { page: 'business/index', device: { systemType: 'android' } });
    await s.notice(notice);
    expect(reloads).toEqual(['push']);
    expect(s.fake.push.tray).toEqual([]);
    await s.emit('pause');
    await s.emit('resume');
    // The same notice after a pause and resume adds no 'push'; it lands in the tray instead, which
    // stayed empty for the first one.
    await s.notice(notice);
    expect(reloads).toEqual(['push', 'resume']);
    expect(s.fake.push.tray).toHaveLength(1);
    expect(s.fake.push.badge).toBe(0);
    await s.tapNotice(notice);
    expect(reloads).toEqual(['push', 'resume', 'intent']);
    // The tap reaches the screen's callback only; no window is opened for it.
    expect(s.opened).toEqual([]);
  });

  it('binds the signed-in user with the store_user tag and never logs the token', async () => {
    const s = await startScreen(
      {
        start(rt) {
          rt.Jpush.init();
          rt.Jpush.bindAliasAndTags('secret-user-token', 'store_user');
        },
      },
      { page: 'publics/login' },
    );
    // The client's code loads on its first call, so the binding appears some time after `start`
    // has returned.
    await vi.waitFor(() =>
      expect(s.fake.push.bindings).toEqual([{ alias: 'secret-user-token', tags: ['store_user'] }]),
    );
    await s.flush();
    const printed = [
      ...s.logs.map((line) => line.text),
      ...vi.mocked(console.log).mock.calls.flat(),
      ...vi.mocked(console.info).mock.calls.flat(),
    ].join('\n');
    // Proves that the result line was really logged; without it, the missing token below could
    // just mean that nothing was printed.
    expect(printed).toContain('处理结果：');
    expect(printed).not.toContain('secret-user-token');
  });

  it('shares through tx with a bottom toast of 1000 ms', async () => {
    const s = await startScreen(
      {
        start(rt) {
          rt.tx.init('wx', 'share', { scene: 'timeline', contentUrl: 'http://share.test//share-1-2', title: 'T' });
        },
      },
      { page: 'business/share' },
    );
    await vi.waitFor(() => expect(s.toasts).toEqual([{ msg: '分享成功', duration: 1000, location: 'bottom' }]));
    // The share reaches the shell with 'wx' turned into 'wechat' and the double slash of the
    // address kept.
    expect(s.fake.social.shares[0]).toMatchObject({
      app: 'wechat',
      scene: 'timeline',
      url: 'http://share.test//share-1-2',
    });
  });
});
