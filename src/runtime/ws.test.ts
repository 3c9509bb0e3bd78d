/*
 * Drives the push socket client through a fake shell whose sockets the tests open, drop and feed
 * by hand. Time is faked as well, so reconnect pauses and the acceptance delay pass only when a
 * test advances the clock. Most cases follow one path: build a client, connect, act on the newest
 * socket, then check the frames sent, the lines logged or the number of sockets made. That number
 * is the evidence of a reconnect, since every connect adds a socket to the fake shell's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeShell, type FakeSocket } from '../shell/testing/fakeShell';
import type { Utils } from './types';
import { ACCEPTED_AFTER_MS, CLOSE_REFUSED_IDENTITY, createWs, loginFrame, reconnectDelay } from './ws';

const URL = 'ws://push.test:7273';

/**
 * Only `init` runs here, so no socket exists until the test calls `connect`. No log is passed to
 * `createWs`, which makes the client write through `console.log`, where the tests collect its
 * lines.
 */
function start(options: { user_token: unknown; room_id?: unknown }) {
  const shell = createFakeShell();
  const ws = createWs(shell).init({ url: URL, ...options });
  return { shell, ws };
}

/**
 * Looked up afresh on each call, because a reconnect appends a new socket; a reference kept from
 * before would still point at the replaced one.
 */
const lastSocket = (shell: FakeShell) => shell.fake.sockets[shell.fake.sockets.length - 1];

describe('push socket client', () => {
  let logged: string[];
  // The clock has to be faked before any `connect`, otherwise the client's timers would be real
  // ones that advancing cannot reach.
  beforeEach(() => {
    vi.useFakeTimers();
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.join(' '));
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Undefined and '' both become room 0 in `roomOf`, and the frame then carries it as the text
  // "0"; the number 12 likewise goes out as "12".
  it.each([
    ['no room id', undefined, '0'],
    ['an empty room id', '', '0'],
    ['a numeric room id', 12, '12'],
    ['a text room id', '7', '7'],
  ])('sends the login frame on opening with %s', (_label, room, expected) => {
    const { shell, ws } = start({ user_token: 'tok-1', room_id: room });
    ws.connect();
    const socket = lastSocket(shell);
    expect(socket.url).toBe(URL);
    socket.open();
    expect(socket.sent).toEqual([`{"type":"login","user_token":"tok-1","room_id":"${expected}"}`]);
    expect(logged).toContain('连接成功...');
  });

  it('keeps the frame well-formed for a token with quotes and backslashes', () => {
    const token = 'a"b\\c';
    expect(JSON.parse(loginFrame(token, undefined))).toEqual({ type: 'login', user_token: token, room_id: '0' });
    // Comparing the key list checks the order of the members, which `toEqual` on the parsed object
    // would not notice.
    expect(Object.keys(JSON.parse(loginFrame(token, 3)))).toEqual(['type', 'user_token', 'room_id']);
  });

  it('sets the window-wide token and room id on connect', () => {
    const { ws } = start({ user_token: 'tok-1', room_id: '5' });
    ws.connect();
    expect(ws.user_token).toBe('tok-1');
    expect(ws.room_id).toBe('5');
  });

  it('reconnects after a drop and logs in again with the same values', async () => {
    const { shell, ws } = start({ user_token: 'tok-1', room_id: 9 });
    ws.connect();
    lastSocket(shell).open();
    lastSocket(shell).drop();
    expect(logged).toContain('连接关闭，定时重连');
    // The drop only schedules the reconnect: with no earlier failure the pause is 1000 ms, so
    // there is still one socket until the clock moves.
    expect(shell.fake.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.fake.sockets).toHaveLength(2);
    lastSocket(shell).open();
    expect(shell.fake.sockets[0].sent).toEqual(lastSocket(shell).sent);
  });

  /** How long after the current socket's close the next one is made. */
  async function pauseAfterDrop(shell: FakeShell, code?: number): Promise<number> {
    // Advances in steps of 500 ms until a new socket appears, so a pause of 1000 ms is found after
    // two steps. The limit of 120000 ms is four times the longest pause and ends the loop if no
    // reconnect comes.
    const before = shell.fake.sockets.length;
    lastSocket(shell).drop(code);
    let waited = 0;
    while (shell.fake.sockets.length === before && waited < 120000) {
      await vi.advanceTimersByTimeAsync(500);
      waited += 500;
    }
    return waited;
  }

  it('doubles the pause after failed openings up to 30 s', async () => {
    // Five failures would give 1000 * 2^5 = 32000 ms, which the cap lowers to 30000.
    expect([0, 1, 2, 3, 4, 5, 6, 10].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    const { shell, ws } = start({ user_token: 't' });
    ws.connect();
    const pauses: number[] = [];
    // None of these sockets is opened, so no login goes out, nothing resets the failure count and
    // it climbs from 0 to 6.
    for (let i = 0; i < 7; i++) pauses.push(await pauseAfterDrop(shell));
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  // A server that takes the connection and then drops it right after the login (a refused room, a
  // server that is going down) must not be asked again every second: the login alone is no acceptance.
  it.each([
    ['closed right after its login', (_s: FakeSocket) => {}, [1000, 2000, 4000, 8000]],
    ['closed after a frame from the server', (s: FakeSocket) => s.receive({ type: 'call_service' }), [1000, 1000]],
    ['open for the acceptance time', () => vi.advanceTimersByTimeAsync(ACCEPTED_AFTER_MS), [1000, 1000]],
  ])('a logged-in connection %s', async (_label, between, expected) => {
    const { shell, ws } = start({ user_token: 't' });
    ws.connect();
    const pauses: number[] = [];
    // Each round opens, logs in, runs the step of the case and drops. Without acceptance the
    // failure count carries into the next round and the pause doubles; a frame or the full
    // acceptance time sets it back to 0, so each pause is 1000 ms.
    for (const _ of expected) {
      lastSocket(shell).open();
      expect(lastSocket(shell).sent).toHaveLength(1);
      await between(lastSocket(shell));
      pauses.push(await pauseAfterDrop(shell));
    }
    expect(pauses).toEqual(expected);
  });

  it('a refused identity sends the user to sign in and ends the cycle; a new connect starts again', async () => {
    const shell = createFakeShell();
    // `relogin` is the one method the client calls on its utils, hence the cast of so small an
    // object.
    const utils = { relogin: vi.fn() };
    const ws = createWs(shell, utils as unknown as Utils).init({ url: URL, user_token: 'gone' });
    ws.connect();
    lastSocket(shell).open();
    lastSocket(shell).drop(CLOSE_REFUSED_IDENTITY, 'unknown-token');
    expect(utils.relogin).toHaveBeenCalledTimes(1);
    expect(logged).not.toContain('连接关闭，定时重连');
    // Four times the longest pause, so a reconnect scheduled by mistake would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(120000);
    expect(shell.fake.sockets).toHaveLength(1);

    // Any other close code, a refused room (4403) among them, stays in the back-off loop.
    ws.connect();
    lastSocket(shell).open();
    // The refused close did not raise the failure count, so the first 4403 waits 1000 ms. The next
    // one hits a socket that was never opened, nothing has reset the count, and the pause is 2000
    // ms.
    expect(await pauseAfterDrop(shell, 4403)).toBe(1000);
    expect(await pauseAfterDrop(shell, 4403)).toBe(2000);
    expect(utils.relogin).toHaveBeenCalledTimes(1);
  });

  it('hands every frame to the hook in order, and ignores frames of a replaced connection', () => {
    const { shell, ws } = start({ user_token: 't' });
    const seen: string[] = [];
    ws.connect();
    // Setting the hook after `connect` works because the client looks up `ws.onmessage` anew for
    // each frame.
    ws.onmessage = (message) => seen.push(message.data);
    const first = lastSocket(shell);
    first.open();
    first.receive({ type: 'call_service' });
    first.receive('not json');
    // The second `connect` puts another socket in `ws.socket`, so the handlers of the first no
    // longer count as current and "late" is dropped.
    ws.connect();
    first.receive('late');
    lastSocket(shell).receive('new');
    expect(seen).toEqual(['{"type":"call_service"}', 'not json', 'new']);
  });

  it('stops the cycle when the window goes away', async () => {
    const { shell, ws } = start({ user_token: 't' });
    ws.connect();
    lastSocket(shell).drop();
    // The drop has left a reconnect timer pending; `pagehide` must clear it as well as stop later
    // cycles.
    window.dispatchEvent(new Event('pagehide'));
    await vi.advanceTimersByTimeAsync(60000);
    expect(shell.fake.sockets).toHaveLength(1);
  });

  describe('send and close', () => {
    it('returns false and writes 服务端异常 before any connection', () => {
      const { shell, ws } = start({ user_token: 't' });
      expect(ws.send('{"type":"take"}')).toBe(false);
      expect(logged).toEqual(['服务端异常']);
      expect(shell.fake.sockets).toHaveLength(0);
    });

    it('sends on an open connection and refuses on one still opening', () => {
      const { shell, ws } = start({ user_token: 't' });
      ws.connect();
      expect(ws.send('early')).toBe(false);
      lastSocket(shell).open();
      expect(ws.send('{"type":"take"}')).toBe(true);
      expect(lastSocket(shell).sent.at(-1)).toBe('{"type":"take"}');
    });

    it('close without a connection only logs; a close is followed by a reconnect', async () => {
      const { shell, ws } = start({ user_token: 't' });
      ws.close();
      expect(logged).toEqual(['服务端异常']);
      ws.connect();
      lastSocket(shell).open();
      // Closing is no final stop: the close event runs the ordinary reconnect path, and a new
      // socket follows after 1000 ms.
      ws.close();
      await vi.advanceTimersByTimeAsync(1000);
      expect(shell.fake.sockets).toHaveLength(2);
    });

    it('an error only writes its line; the close after it brings the reconnect', async () => {
      const { shell, ws } = start({ user_token: 't' });
      ws.connect();
      lastSocket(shell).error('boom');
      expect(logged).toEqual(['出现错误']);
      // Five seconds is well beyond the first pause of 1000 ms, which shows that the error itself
      // set no timer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(shell.fake.sockets).toHaveLength(1);
      lastSocket(shell).drop();
      await vi.advanceTimersByTimeAsync(1000);
      expect(shell.fake.sockets).toHaveLength(2);
    });
  });
});
