/**
 * `ws`, `tx`, `Jpush` and the page helpers of a window whose code loads on first use: a screen sees one
 * object all along, calls made before the code is there run in their order once it is, and a hook the
 * screen set stays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../shell/testing/fakeShell';
import { createRuntime } from '.';

const quiet = { info: () => {}, warn: () => {}, error: () => {} };

describe('clients loaded on first use', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('connects with the options given before the code loaded, and frames reach the hook set meanwhile', async () => {
    const shell = createFakeShell();
    const rt = createRuntime(shell, { console: quiet });
    const ws = rt.ws;
    const frames: string[] = [];
    expect(ws.init({ url: 'ws://push.test', user_token: 'u1', room_id: 7 }).connect()).toBe(ws);
    rt.ws.onmessage = (message) => frames.push(message.data);
    // What connect sets is there at once (a screen posts with the token right after); nothing is
    // connected yet, so a send fails as it does on a socket not open.
    expect([ws.user_token, ws.room_id]).toEqual(['u1', 7]);
    expect(ws.send('early')).toBe(false);
    expect(shell.fake.sockets).toHaveLength(0);

    await vi.waitFor(() => expect(shell.fake.sockets.map((s) => s.url)).toEqual(['ws://push.test']));
    expect(rt.ws).toBe(ws);
    expect(ws.user_token).toBe('u1');
    const socket = shell.fake.sockets[0];
    socket.open();
    socket.receive({ type: 'call_service' });
    expect(socket.frames).toEqual([{ type: 'login', user_token: 'u1', room_id: '7' }]);
    expect(frames).toEqual([JSON.stringify({ type: 'call_service' })]);
    expect(ws.send('later')).toBe(true);
  });

  it('runs share and push calls made before the code loaded, in their order', async () => {
    const shell = createFakeShell();
    const rt = createRuntime(shell, { console: quiet });
    rt.Jpush.init();
    rt.Jpush.bindAliasAndTags('token', 'store_user');
    rt.tx.init('wx', 'share', { scene: 'session', contentUrl: 'http://share.test/1', title: 'T' });
    expect(rt.tx).toMatchObject({ mould: 'wechat', param: { title: 'T' } });
    expect(shell.fake.log.some((c) => c.group === 'social')).toBe(false);

    await vi.waitFor(() => expect(shell.fake.log.some((c) => c.group === 'social' && c.method === 'share')).toBe(true));
    const order = shell.fake.log
      .filter((c) => c.group === 'push' || c.group === 'social')
      .map((c) => `${c.group}.${c.method}`);
    expect(order.indexOf('push.init')).toBeLessThan(order.indexOf('push.bindAliasAndTags'));
    expect(order.indexOf('push.bindAliasAndTags')).toBeLessThan(order.indexOf('social.isInstalled'));
    expect(shell.fake.push.bindings).toEqual([{ alias: 'token', tags: ['store_user'] }]);
  });
});

describe('the request code loaded with the first request', () => {
  it('sends what was asked before the code loaded, in order, with the token stored by then', async () => {
    const shell = createFakeShell();
    shell.host.replies.set('a', { code: 1, msg: 'A' });
    shell.host.replies.set('b', { code: 0, msg: '没有权限' });
    const rt = createRuntime(shell, { console: quiet });
    const got: string[] = [];
    const send = (path: string) =>
      rt.utils.request({
        url: `${shell.settings.base_domain}${path}`,
        name: path,
        http: true,
        query: { page: 1 },
        success: (reply) => got.push(`${path} ok ${reply.msg}`),
        error: (msg) => got.push(`${path} error ${msg}`),
      });
    // Options it cannot send are refused at once, as before the code is there and after.
    expect(rt.utils.request({ url: '', name: 'x' })).toBe(false);
    expect(rt.utils.request(null as never)).toBe(false);
    expect(send('a')).toBe(true);
    expect(send('b')).toBe(true);
    shell.storage.set('access_token', 'later');
    expect(shell.fake.requests).toHaveLength(0);

    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got).toEqual(['a ok A', 'b error 没有权限']);
    expect(shell.fake.requests.map((r) => [r.path, r.values.access_token])).toEqual([
      ['a', 'later'],
      ['b', 'later'],
    ]);
    // Once loaded, a request goes out at once.
    expect(send('a')).toBe(true);
    expect(shell.fake.requests).toHaveLength(3);
    await expect(rt.post('b', 'b')).rejects.toMatchObject({ message: '没有权限' });
  });
});

describe('the page helpers loaded with the first call', () => {
  it('runs the calls of utils and glue made before the code loaded in one order, and later calls at once', async () => {
    document.body.replaceChildren();
    const shell = createFakeShell();
    shell.storage.set('SYSTEMTYPE', 'android');
    shell.storage.set('SYSTEMVERSION', '4.4');
    const rt = createRuntime(shell, { console: quiet });
    const box = document.createElement('div');
    document.body.append(box);
    // Taken before the code is there, called after: it must not wait for a load that is over.
    const { hide } = rt.utils;
    rt.utils.loadingS(10);
    rt.glue.fixStatusBar_API(box);
    rt.utils.loadingP(40);
    rt.utils.toggle(box);
    expect(document.getElementById('kq_loading_bar')).toBeNull();
    expect(box.style.paddingTop).toBe('');

    await vi.waitFor(() => expect(document.getElementById('kq_loading_bar')?.style.width).toBe('40%'));
    expect(box.style.paddingTop).toBe('25px');
    expect(box.style.display).toBe('none');
    hide(box, 'contents');
    expect(box.style.display).toBe('contents');
    rt.utils.loadingP(100);
    expect(document.getElementById('kq_loading_bar')).toBeNull();
  });
});
