/*
 * Runs small screens with `startScreen` and checks the fake shell from both sides: what a screen
 * asked for, and what it receives when the test answers. Requests, dialogs and sockets are driven
 * through the handle that `startScreen` returns. Tests with several windows or frames pass the
 * first screen's `host` to the next, since events, calls, storage and the window stack meet there.
 * The last group covers when opening, reloading or closing keeps a page and its frames.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '../../runtime/types';
import type { Shell } from '../types';
import { createFakeShell } from './fakeShell';
import { startScreen } from './harness';

/**
 * A screen that does nothing, for tests that drive the shell directly.
 */
const idle: ScreenModule = { start() {} };

describe('fake shell', () => {
  it('satisfies the shell contract', () => {
    // The annotation is the real check here: type checking fails if the fake lacks part of the
    // contract. At run time only the default window name is compared.
    const shell: Shell = createFakeShell();
    expect(shell.windows.name).toBe('root');
  });

  it('answers one-shot replies in order, then keeps the steady one', async () => {
    const s = await startScreen(idle);
    s.reply('a/b', [{ code: 1, msg: 'one' }, { fail: 1 }]);
    // A queued reply goes behind the one-shots still waiting but ahead of the steady one, so the
    // four posts give 'one', 'second', then the failure twice.
    s.queue('a/b', { raw: 'second' });
    const post = () => s.shell.http.post({ url: 'http://api.test/a/b?x=1', values: { n: 1 } });
    const results = [await post(), await post(), await post(), await post()];
    // An object reply arrives wrapped in `data`, a `raw` one as the bare body. A failure resolves
    // with `ok: false` instead of rejecting, so plain awaits are enough.
    expect(results).toEqual([
      { ok: true, status: 200, body: { data: { code: 1, msg: 'one' } } },
      { ok: true, status: 200, body: 'second' },
      { ok: false, error: expect.objectContaining({ kind: 1 }) },
      { ok: false, error: expect.objectContaining({ kind: 1 }) },
    ]);
    // The path is matched without host and query. Query values are strings, so `x` is '1', while
    // the posted `n` keeps its number type.
    expect(s.requests[0]).toMatchObject({ path: 'a/b', query: { x: '1' }, values: { n: 1 } });
  });

  it('holds a pending reply until the test resolves it', async () => {
    const s = await startScreen(idle, { replies: { p: { code: 1, msg: 'steady' } } });
    // The pending reply takes precedence over the steady one set for the same path.
    const later = s.pending('p');
    let result: unknown;
    // The post must not be awaited here: it settles only after `later.resolve` below, so the test
    // would hang.
    void s.shell.http.post({ url: 'http://api.test/p', values: { k: 'v' } }).then((r) => {
      result = r;
    });
    await s.flush();
    expect(result).toBeUndefined();
    expect(later.request?.values).toEqual({ k: 'v' });
    // A function given to `resolve` receives the posted fields, so `k: 'v'` comes back as the
    // message 'v'.
    later.resolve((fields) => ({ code: 1, msg: String(fields.k) }));
    await s.flush();
    expect(result).toEqual({ ok: true, status: 200, body: { data: { code: 1, msg: 'v' } } });
  });

  it('lets a broadcast and a call cross between two windows of one host', async () => {
    const heard: unknown[] = [];
    // The listening screen has to start first; the other one broadcasts and calls during its own
    // start.
    const list = await startScreen(
      {
        start(rt) {
          rt.shell.events.listen('restart', (p) => heard.push(p));
          rt.offer('reload', (...args) => heard.push(args));
        },
      },
      { window: 'administration', frame: 'administration_body', page: 'business/administration_body' },
    );
    const form = await startScreen(
      {
        start(rt) {
          rt.shell.storage.set('seen', 1);
          rt.shell.events.broadcast('restart', { msg: 'ok' });
          rt.shell.calls.call({ window: 'administration', frame: 'administration_body' }, 'reload', { page: 1 });
          // Without `frame` the target is the window's own page, which offers nothing here. The
          // call is still recorded, hence two entries in `form.calls` but one in `heard`.
          rt.shell.calls.call({ window: 'administration' }, 'reload', 'not the frame');
        },
      },
      { window: 'add', page: 'business/add', host: list.host },
    );
    expect(heard).toEqual([{ msg: 'ok' }, [{ page: 1 }]]);
    expect(list.storage.get('seen')).toBe(1);
    expect(form.broadcasts).toEqual([{ name: 'restart', payload: { msg: 'ok' } }]);
    expect(form.calls).toHaveLength(2);
    // The stack runs from bottom to top, and a window is on it even when only a frame inside it
    // was started.
    expect(list.host.stack).toEqual(['root', 'administration', 'add']);
  });

  it('answers dialogs by index or text and keeps them in order', async () => {
    const answers: number[] = [];
    const s = await startScreen({
      start(rt) {
        void rt.shell.ui.alert({ title: 't', buttons: ['取消', '去登陆'] }).then((i) => answers.push(i));
        void rt.shell.ui.actionSheet({ buttons: ['编辑', '删除'] }).then((i) => answers.push(i));
      },
    });
    expect(s.dialogs.map((d) => d.kind)).toEqual(['alert', 'actionSheet']);
    await s.answer('去登陆');
    await s.answer('取消');
    // Answers are positions counted from 1: '去登陆' is the alert's second button. The sheet lists
    // two entries, and its cancel comes after them as 3.
    expect(answers).toEqual([2, 3]);
    expect(s.dialogs).toEqual([]);
  });

  it("counts an action sheet's destructive entry first, as the hosts do", async () => {
    const answers: number[] = [];
    const s = await startScreen({
      start(rt) {
        void rt.shell.ui.actionSheet({ buttons: ['编辑'], destructiveTitle: '删除' }).then((i) => answers.push(i));
        void rt.shell.ui.actionSheet({ buttons: ['编辑'], destructiveTitle: '删除' }).then((i) => answers.push(i));
      },
    });
    // The destructive title moves ahead of the ordinary entries, so '删除' answers 1, '编辑' would be
    // 2 and cancel is 3.
    expect(s.dialogs[0].buttons).toEqual(['删除', '编辑']);
    await s.answer('删除');
    await s.answer('取消');
    expect(answers).toEqual([1, 3]);
  });

  it('drives a socket as the far side', async () => {
    const got: string[] = [];
    const s = await startScreen({
      start(rt) {
        const ws = rt.shell.socket.connect('ws://push.test:7273', {
          onopen: () => ws.send('{"type":"login"}'),
          onmessage: (d) => got.push(d),
          onclose: (e) => got.push(`closed ${e.code}`),
        });
      },
    });
    const socket = s.socket('push')!;
    // Sending before the socket is open returns false and leaves no frame, which is why `frames`
    // below holds just the login.
    expect(socket.send('early')).toBe(false);
    // Opening runs the screen's `onopen`, which sends the login at once; the frame is recorded as
    // parsed JSON.
    socket.open();
    // An object is turned into JSON text before `onmessage` gets it, as a real socket delivers
    // strings.
    socket.receive({ type: 'say' });
    // A drop reports close code 1006, the WebSocket code for a connection that ended without a
    // close frame.
    socket.drop();
    expect(socket.frames).toEqual([{ type: 'login' }]);
    expect(got).toEqual(['{"type":"say"}', 'closed 1006']);
  });

  describe('window identity, as the browser shell keeps it', () => {
    const rect = { x: 0, y: 0, w: 'auto', h: 'auto' } as const;

    it('brings an open window forward with its old page and parameters unless reload', async () => {
      const s = await startScreen(idle);
      s.shell.windows.open('group_details', 'keyuan/group_details', { room_id: 5 });
      s.shell.windows.open('other', 'business/other');
      s.shell.windows.open('group_details', 'keyuan/group_details', { room_id: 12 });
      // Opening an existing name moves that window to the top instead of adding a second entry, so
      // 'other' is now below it.
      expect(s.host.stack).toEqual(['root', 'other', 'group_details']);
      // The new `room_id` 12 is ignored when a window is merely raised: its page was not started
      // again and keeps 5.
      expect(s.host.window('group_details')).toMatchObject({ params: { room_id: 5 }, data: { starts: 1 } });
      s.shell.windows.open('group_details', 'keyuan/group_details', { room_id: 12 }, { reload: true });
      expect(s.host.window('group_details')).toMatchObject({ params: { room_id: 12 }, data: { starts: 2 } });
      expect(s.fake.openOutcomes).toEqual(['created', 'created', 'raised', 'reloaded']);
    });

    it('a raised window keeps its frames; a reloaded, replaced or closed one loses them', async () => {
      const win = await startScreen(idle, { window: 'w', page: 'business/w' });
      win.shell.frames.open('body', 'business/w_body', rect, { id: 1 });
      const body = win.frame('body');
      // The window is already open, so this only raises it, and the frame must survive.
      win.shell.windows.open('w', 'business/w');
      expect(body).toMatchObject({ open: true, params: { id: 1 } });

      win.shell.windows.reload();
      // `body` still refers to the frame's record from before the reload, so its `open` flag shows
      // that the frame was closed.
      expect(body?.open).toBe(false);
      expect(win.host.window('w')?.data.starts).toBe(2);

      win.shell.frames.open('body', 'business/w_body', rect);
      win.shell.windows.replacePage('business/w2');
      expect(win.frame('body')?.open).toBe(false);

      win.shell.frames.open('body2', 'business/w_body', rect);
      win.shell.windows.close();
      expect(win.frames.every((f) => !f.open)).toBe(true);
      expect(win.host.stack).toEqual(['root']);
    });

    it('a frame opened again keeps its parameters unless reload or another page', async () => {
      const s = await startScreen(idle, { window: 'w' });
      s.shell.frames.open('f', 'a/f', rect, { n: 1 });
      s.shell.frames.open('f', 'a/f', { ...rect, y: 40 }, { n: 2 });
      // `opens` counts both calls, `starts` only page loads: the second call moved the frame to y
      // 40 but dropped `n: 2`.
      expect(s.frame('f')).toMatchObject({ params: { n: 1 }, rect: { y: 40 }, opens: 2, starts: 1 });
      s.shell.frames.open('f', 'a/f', rect, { n: 3 }, { reload: true });
      expect(s.frame('f')).toMatchObject({ params: { n: 3 }, starts: 2 });
      s.shell.frames.open('f', 'a/g', rect, { n: 4 });
      // Another page loads anew even without `reload`, so the parameters are replaced and `starts`
      // reaches 3.
      expect(s.frame('f')).toMatchObject({ page: 'a/g', params: { n: 4 }, starts: 3 });
    });

    it('an old document stops hearing events and calls once its window or frame loads anew', async () => {
      const heard: string[] = [];
      const screen = (label: string): ScreenModule => ({
        start(rt) {
          rt.shell.events.listen('ping', () => heard.push(label));
          rt.offer('hello', () => heard.push(`${label} called`));
        },
      });
      const page = await startScreen(screen('page'), { window: 'w', page: 'a/w' });
      await startScreen(screen('frame'), { window: 'w', frame: 'f', page: 'a/f', host: page.host, keepDom: true });
      page.host.broadcast('ping');
      expect(heard).toEqual(['page', 'frame']);

      page.shell.windows.reload({ frame: 'f' });
      page.host.broadcast('ping');
      // The frame's offer went with its old document, so no handler takes the call and the host
      // returns false.
      expect(page.host.call({ window: 'w', frame: 'f' }, 'hello', [])).toBe(false);
      // Reloading the frame silences that frame alone; the page around it hears the second ping.
      expect(heard).toEqual(['page', 'frame', 'page']);

      page.shell.windows.open('w', 'a/w', {}, { reload: true });
      page.host.broadcast('ping');
      // Now the window itself has loaded anew, so its old page is silent too and the list stays at
      // three.
      expect(heard).toHaveLength(3);
    });
  });
});
