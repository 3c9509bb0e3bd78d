/*
 * Checks the notice client of push.ts against fake sockets and fake notifications, so a test plays
 * the service, the network and the clock by hand. Most tests call `start`, take the socket it
 * made, then move the connection along with `open`, `receive` and `drop` while timers are
 * simulated. Results are read from three places: the texts a socket was sent, the notifications
 * constructed, and the events emitted. Both fakes record their instances in static arrays shared
 * by the tests, so these are emptied before each one; localStorage is not, and tests that store a
 * binding clear it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../testing/host';
import type { PushNotice } from '../types';
import {
  createNoticeClient,
  NOTICE_BINDING_KEY,
  type NoticeClientDeps,
  readBinding,
  readNotice,
  tapEvents,
} from './push';
import { createStorage } from './storage';

class FakeWebSocket {
  /**
   * The client compares `readyState` with `OPEN` of the class it is given; without this field no
   * bind would ever be sent.
   */
  static OPEN = 1;
  static made: FakeWebSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  open() {
    // Set before the callback runs: `onopen` sends the last bind at once, and sending is skipped
    // unless the state is already open.
    this.readyState = 1;
    this.onopen?.();
  }
  receive(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /** The service (or the network) ends the connection; 1006 is what a browser reports for a lost one. */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

/**
 * Takes the place of the browser's Notification. `permission` is read again for every notice, so a
 * test can change it at any time before one arrives.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    // Does not call `onclose`, so the client's record of shown notices shrinks here only through
    // its own `clear` or a tap.
    this.closed = true;
  }
}

const frame = {
  type: 'notice',
  id: 3,
  title: '新消息',
  content: '你有一条新消息',
  extra: { room_id: 12, nickname: '群' },
};

/**
 * Builds and starts a client on the fakes; `over` is spread last and so replaces any default.
 * Starting connects synchronously, which is why the last socket made is this client's. `hide`
 * flips a variable that the client reads at each delivery, so it also works after the start.
 */
function start(over: Partial<NoticeClientDeps> = {}) {
  const emitted: [string, unknown][] = [];
  let visible = true;
  const client = createNoticeClient({
    settings: DEFAULT_SETTINGS,
    emit: (name, data) => emitted.push([name, data]),
    systemType: () => 'android',
    visible: () => visible,
    WebSocketImpl: FakeWebSocket as unknown as typeof WebSocket,
    NotificationImpl: FakeNotification as unknown as typeof Notification,
    ...over,
  });
  client.start();
  const socket = FakeWebSocket.made[FakeWebSocket.made.length - 1];
  return { client, socket, emitted, hide: () => (visible = false) };
}

describe('notice client', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeWebSocket.made = [];
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
  });
  afterEach(() => vi.useRealTimers());

  it('opens one connection at the notice address however often it is started', () => {
    const { client } = start();
    client.start();
    expect(FakeWebSocket.made.map((s) => s.url)).toEqual([DEFAULT_SETTINGS.notice_domain]);
  });

  it('binds once open and answers with the service status; the bind is repeated after a reconnect', async () => {
    const { client, socket } = start();
    const answer = client.bind('tok"1', ['store_user']);
    // The socket is still connecting, so the bind is only remembered; opening sends it.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(JSON.parse(socket.sent[0])).toEqual({ type: 'bind', alias: 'tok"1', tags: ['store_user'] });
    socket.receive({ type: 'bound', statusCode: 0 });
    await expect(answer).resolves.toEqual({ statusCode: 0 });

    socket.drop();
    // The confirmation put the failure count back to 0, so the first pause of 1 s applies.
    await vi.advanceTimersByTimeAsync(1000);
    const again = FakeWebSocket.made[1];
    again.open();
    expect(again.sent).toEqual(socket.sent);
  });

  it('keeps the binding in storage, so a client of a new app start binds it again; nothing stored binds nothing', () => {
    localStorage.clear();
    const storage = createStorage(localStorage);
    const first = start({ storage });
    void first.client.bind('tok-1', ['store_user']);
    expect(readBinding(storage.get(NOTICE_BINDING_KEY))).toEqual({ alias: 'tok-1', tags: ['store_user'] });

    const later = createNoticeClient({
      settings: DEFAULT_SETTINGS,
      emit: () => {},
      systemType: () => 'android',
      visible: () => true,
      WebSocketImpl: FakeWebSocket as unknown as typeof WebSocket,
      NotificationImpl: FakeNotification as unknown as typeof Notification,
      storage,
    });
    // This client was never started by hand: `restore` goes through `bind`, which starts it and
    // makes the socket taken below.
    expect(later.restore()).toBe(true);
    const socket = FakeWebSocket.made[FakeWebSocket.made.length - 1];
    socket.open();
    expect(socket.sent.map((t) => JSON.parse(t))).toEqual([{ type: 'bind', alias: 'tok-1', tags: ['store_user'] }]);

    // In turn: nothing stored, not an object, an alias that is not a string, and a binding with
    // neither alias nor tags.
    for (const stored of [undefined, 'tok-1', { alias: 1, tags: [] }, { alias: '', tags: [] }]) {
      storage.set(NOTICE_BINDING_KEY, stored);
      expect(start({ storage }).client.restore()).toBe(false);
    }
  });

  /** How long after the latest connection's close the next one is made (null: none within 2 minutes). */
  async function pauseAfterDrop(code?: number): Promise<number | null> {
    const before = FakeWebSocket.made.length;
    FakeWebSocket.made[before - 1].drop(code);
    let waited = 0;
    while (FakeWebSocket.made.length === before) {
      if (waited >= 120000) return null;
      await vi.advanceTimersByTimeAsync(500);
      waited += 500;
    }
    return waited;
  }
  const latest = () => FakeWebSocket.made[FakeWebSocket.made.length - 1];

  it('backs off while binds go unconfirmed, and starts at 1 s again once the service confirms one', async () => {
    const { client } = start();
    void client.bind('tok-1', ['store_user']);
    const pauses: (number | null)[] = [];
    for (let i = 0; i < 4; i++) {
      latest().open();
      expect(latest().sent).toHaveLength(1);
      pauses.push(await pauseAfterDrop());
    }
    latest().open();
    // The four pauses add up to 15 s, past the 10 s a bind waits, so its promise has already
    // settled with -1. The confirmation still resets the failure count: the next pause is 1 s, not
    // 16 s.
    latest().receive({ type: 'bound', statusCode: 0 });
    pauses.push(await pauseAfterDrop());
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 1000]);
  });

  it('a refused alias (4401) is forgotten and not offered again, until the next bind reconnects', async () => {
    localStorage.clear();
    const storage = createStorage(localStorage);
    const { client } = start({ storage });
    const refused = client.bind('gone', ['store_user']);
    latest().open();
    expect(await pauseAfterDrop(4401)).toBeNull();
    await expect(refused).resolves.toEqual({ statusCode: -1 });
    expect(storage.get(NOTICE_BINDING_KEY)).toBeUndefined();
    expect(FakeWebSocket.made).toHaveLength(1);

    const signedIn = client.bind('fresh', ['store_user']);
    // No time is advanced here: with no socket and no retry due, `bind` connects at once.
    expect(FakeWebSocket.made).toHaveLength(2);
    latest().open();
    expect(JSON.parse(latest().sent[0])).toMatchObject({ alias: 'fresh' });
    latest().receive({ type: 'bound', statusCode: 0 });
    await expect(signedIn).resolves.toEqual({ statusCode: 0 });
    expect(readBinding(storage.get(NOTICE_BINDING_KEY))).toEqual({ alias: 'fresh', tags: ['store_user'] });
  });

  it('a refusal of an alias that a newer bind has replaced reconnects with the newer one', async () => {
    const { client } = start();
    void client.bind('old', []);
    latest().open();
    void client.bind('new', []);
    // Both binds went out on this connection and neither was answered, so the refusal counts for
    // the older, 'old'. That is not the last bind any more, so the client retries, and on opening
    // offers only 'new'.
    expect(await pauseAfterDrop(4401)).toBe(1000);
    latest().open();
    expect(latest().sent.map((t) => JSON.parse(t).alias)).toEqual(['new']);
  });

  it('answers -1 when the service never confirms a bind', async () => {
    const { client } = start();
    const answer = client.bind('t', []);
    await vi.advanceTimersByTimeAsync(10000);
    await expect(answer).resolves.toEqual({ statusCode: -1 });
  });

  it('hands a notice to the foreground listeners while the page is visible, and shows no system notice', () => {
    const { client, socket } = start();
    const got: PushNotice[] = [];
    client.setListener({}, (n) => got.push(n));
    socket.open();
    socket.receive(frame);
    expect(got).toEqual([{ id: 3, title: '新消息', content: '你有一条新消息', extra: frame.extra }]);
    expect(FakeNotification.shown).toEqual([]);
  });

  it.each([
    ['no listener', false, true],
    ['a listener but a hidden page', true, false],
  ])('with %s the notice becomes a system notice', (_label, listen, visible) => {
    const { client, socket, hide } = start();
    const got = vi.fn();
    if (listen) client.setListener({}, got);
    if (!visible) hide();
    socket.open();
    socket.receive(frame);
    expect(got).not.toHaveBeenCalled();
    expect(FakeNotification.shown).toHaveLength(1);
    expect(FakeNotification.shown[0].title).toBe('新消息');
    expect(FakeNotification.shown[0].options.body).toBe('你有一条新消息');
  });

  it('a removed listener gets nothing', () => {
    const { client, socket } = start();
    const key = {};
    const got = vi.fn();
    client.setListener(key, got);
    // Listeners are found by the identity of the key object, so removal needs the very object used
    // to set one.
    client.removeListener(key);
    socket.open();
    socket.receive(frame);
    expect(got).not.toHaveBeenCalled();
  });

  it('a tap on the system notice raises noticeclicked, and appintent on android', () => {
    const { socket, emitted } = start();
    socket.open();
    socket.receive(frame);
    FakeNotification.shown[0].onclick?.();
    const notice = readNotice(frame);
    expect(emitted).toEqual([
      ['noticeclicked', notice],
      ['appintent', { notice }],
    ]);
    // The assertion `notice!` holds because `frame` has the type 'notice'; for other types
    // `readNotice` gives null.
    expect(tapEvents(notice!, 'ios').map(([name]) => name)).toEqual(['noticeclicked']);
  });

  it('shows nothing where notices are not allowed, and clearing then has nothing to do', () => {
    FakeNotification.permission = 'denied';
    const { client, socket } = start();
    socket.open();
    socket.receive(frame);
    expect(FakeNotification.shown).toEqual([]);
    expect(() => client.clear()).not.toThrow();
  });

  it('clears one shown notice by id, or all', () => {
    const { client, socket } = start();
    socket.open();
    socket.receive(frame);
    socket.receive({ ...frame, id: 4 });
    // Shown notices are kept under their id as a string, so the number 3 finds '3' and leaves '4'
    // open.
    client.clear(3);
    expect(FakeNotification.shown.map((n) => n.closed)).toEqual([true, false]);
    client.clear();
    expect(FakeNotification.shown.map((n) => n.closed)).toEqual([true, true]);
  });

  it.each([
    [{ type: 'bound', statusCode: 0 }, null],
    ['text', null],
    [
      { type: 'notice', content: 'x' },
      { id: undefined, title: '', content: 'x', extra: {} },
    ],
    [
      { type: 'notice', content: 'x', extra: [1] },
      { id: undefined, title: '', content: 'x', extra: {} },
    ],
  ])('reads a frame %j as %j', (input, expected) => {
    // `toEqual` treats an undefined `id` like a missing one. An array as `extra` is replaced by an
    // empty object, as is an absent one.
    expect(readNotice(input)).toEqual(expected);
  });
});
