/*
 * Runs `createSockets` against a fake WebSocket class, with no network. The fake keeps its
 * instances in `made`, and a test fires their open, message, error and close events by hand. The
 * callbacks from `handlers()` append to one `seen` list, so comparing that list checks the order
 * of events as well as their content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSockets } from './socket';

/** A WebSocket stand-in that the test drives as the network would. */
function fakeWebSocket() {
  const made: FakeSocket[] = [];
  class FakeSocket {
    /**
     * `send` in the code under test compares `readyState` with the instance's own `OPEN`; without
     * this field an opened socket would still refuse text.
     */
    readonly OPEN = 1;
    readyState = 0;
    sent: string[] = [];
    closes: unknown[][] = [];
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    onclose: ((event: { code: number; reason: string }) => void) | null = null;
    constructor(readonly url: string) {
      // Throws before the instance reaches `made`, as a real constructor does for an address it
      // cannot parse. This is what drives the catch branch of `connect`.
      if (!/^wss?:\/\//.test(url)) throw new SyntaxError(`invalid url ${url}`);
      made.push(this);
    }
    send(text: string) {
      this.sent.push(text);
    }
    /**
     * Only records the arguments: the state stays as it is and no close event follows until the
     * test calls `fail`.
     */
    close(...args: unknown[]) {
      this.closes.push(args);
    }
    open() {
      this.readyState = 1;
      this.onopen?.();
    }
    /** A connection that fails or drops: the error event, then the close. */
    fail(code = 1006) {
      this.readyState = 3;
      this.onerror?.();
      this.onclose?.({ code, reason: '' });
    }
  }
  return { Socket: FakeSocket as unknown as typeof WebSocket, made };
}

function handlers() {
  const seen: unknown[] = [];
  return {
    seen,
    onopen: () => seen.push('open'),
    onmessage: (text: string) => seen.push(['message', text]),
    onerror: (event: { message: string }) => seen.push(['error', typeof event.message]),
    onclose: (event: { code: number }) => seen.push(['close', event.code]),
  };
}

describe('sockets', () => {
  afterEach(() => vi.useRealTimers());

  it('hands a failed opening to the client as its error and then its close; sends only while open', () => {
    const { Socket, made } = fakeWebSocket();
    const h = handlers();
    const socket = createSockets(Socket).api.connect('ws://push.test/push', h);
    // The state is still 0 here, so the text is dropped, not queued: `sent` below holds the later
    // frame alone.
    expect(socket.send('early')).toBe(false);
    made[0].open();
    made[0].onmessage?.({ data: '{"type":"call_service"}' });
    // A binary frame reaches no handler, which is why `seen` has a single message.
    made[0].onmessage?.({ data: new ArrayBuffer(2) });
    expect(socket.send('{"type":"take"}')).toBe(true);
    made[0].fail();
    expect(h.seen).toEqual(['open', ['message', '{"type":"call_service"}'], ['error', 'string'], ['close', 1006]]);
    expect(made[0].sent).toEqual(['{"type":"take"}']);
    expect(socket.readyState).toBe(3);
  });

  it('reports an address it cannot open as an error and a close, later, as a failed connection would', () => {
    // Must come before `connect`, which schedules the failure report with `setTimeout`.
    vi.useFakeTimers();
    const { Socket } = fakeWebSocket();
    const h = handlers();
    const socket = createSockets(Socket).api.connect('not an address', h);
    expect(h.seen).toEqual([]);
    expect(socket.send('x')).toBe(false);
    vi.runAllTimers();
    expect(h.seen).toEqual([
      ['error', 'string'],
      ['close', 1006],
    ]);
  });

  it("closes every socket of a window that goes, without calling into the window's handlers", () => {
    const { Socket, made } = fakeWebSocket();
    const owner = createSockets(Socket);
    const h = handlers();
    owner.api.connect('ws://push.test/push', h);
    owner.api.connect('ws://push.test/chat', h);
    made.forEach((s) => {
      s.open();
    });
    owner.closeAll();
    // `closeAll` has already set `onclose` and `onerror` to null, so this late failure adds
    // nothing to the two opens in `seen`.
    made.forEach((s) => {
      s.fail(1000);
    });
    expect(made.map((s) => s.closes)).toEqual([[[1000, 'window closed']], [[1000, 'window closed']]]);
    expect(h.seen).toEqual(['open', 'open']);
  });
});
