/**
 * `ws`, `tx` and `Jpush` of a window whose code loads on first use: a screen sees one object all along,
 * calls made before the code is there run in their order once it is, and a hook the screen set stays.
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
