/**
 * The push socket client `ws`, one per window.
 *
 * It sends the `login` frame on every opening of the connection, hands every frame to the screen's
 * `onmessage` hook and opens a new connection whenever the current one closes. The pause before a
 * reconnect starts at 1 s and doubles with every close of a connection the server had not accepted, up to
 * 30 s. The server says nothing when it takes a login and closes the connection at once when it refuses
 * one, so a connection counts as accepted once a frame has come on it or it has stayed open
 * `ACCEPTED_AFTER_MS` after its login; only that puts the pause back to 1 s. Sending the login proves
 * nothing: a server that refuses every login would otherwise be asked again every second.
 *
 * A close with `CLOSE_REFUSED_IDENTITY` means the server no longer knows the token: the same token would
 * be refused again, so there is no reconnect and the user is sent to sign in, as for a request whose
 * sign-in has expired. A new `connect` (the screen started again after a sign-in) starts a new cycle.
 * The cycle ends with the window (`pagehide`), since a closed window must not keep reconnecting from a
 * timer.
 */
import type { Shell, SocketHandle } from '../shell/types';
import { adopt } from './lazy';
import type { Log, Utils, Ws, WsMessage } from './types';
import { asText, roomOf } from './ws-fields';

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30000;
/** How long a logged-in connection stays open before it counts as accepted without any frame from the server. */
export const ACCEPTED_AFTER_MS = 5000;
/** The close code of a server that refuses the login's token (unknown or ended session). */
export const CLOSE_REFUSED_IDENTITY = 4401;

/** The pause before the next reconnect after `failures` closes in a row without an accepted connection. */
export function reconnectDelay(failures: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.max(0, failures), LONGEST_PAUSE_MS);
}

/** The `login` frame: members in this order, every value a text. JSON.stringify keeps any token well-formed. */
export function loginFrame(userToken: unknown, roomId: unknown): string {
  const room = roomId === undefined || roomId === null || roomId === '' ? '0' : asText(roomId);
  return JSON.stringify({ type: 'login', user_token: asText(userToken), room_id: room });
}

/** The client, built onto `into` when given (the window's stand-in, see lazy.ts). */
export function createWs(shell: Shell, utils?: Utils, log?: Log, into?: Ws): Ws {
  const say = (text: string): void => (log ? log.i(text) : console.log(text));
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** Runs out when the logged-in connection has stayed open long enough to count as accepted. */
  let acceptance: ReturnType<typeof setTimeout> | null = null;
  let ended = false;
  let refused = false;
  let watchingWindow = false;

  const stopTimers = (): void => {
    if (timer !== null) clearTimeout(timer);
    if (acceptance !== null) clearTimeout(acceptance);
    timer = null;
    acceptance = null;
  };

  const accepted = (): void => {
    if (acceptance !== null) clearTimeout(acceptance);
    acceptance = null;
    failures = 0;
  };

  const endWithWindow = (): void => {
    ended = true;
    stopTimers();
    ws.socket?.close();
  };

  const ws: Ws = adopt(into, {
    config: null,
    socket: null,
    user_token: '',
    room_id: 0,

    init(options) {
      ws.config = options;
      return ws;
    },

    connect() {
      if (ended) return ws;
      stopTimers();
      refused = false;
      if (!watchingWindow && typeof window !== 'undefined') {
        watchingWindow = true;
        window.addEventListener('pagehide', endWithWindow);
      }
      const previous = ws.socket;
      ws.user_token = asText(ws.config?.user_token);
      ws.room_id = roomOf(ws.config);
      // Events of a connection that has been replaced are ignored, so that it cannot start a second cycle.
      let socket: SocketHandle | null = null;
      const current = () => socket !== null && ws.socket === socket;
      socket = shell.socket.connect(asText(ws.config?.url), {
        onopen: () => {
          if (current()) ws.onopen(ws.user_token, ws.room_id);
        },
        onmessage: (data) => {
          if (!current()) return;
          // The server speaks to a connection only after taking its login.
          accepted();
          ws.onmessage({ data });
        },
        onclose: (event) => {
          if (!current()) return;
          if (acceptance !== null) clearTimeout(acceptance);
          acceptance = null;
          if (event?.code === CLOSE_REFUSED_IDENTITY) refused = true;
          ws.onclose();
        },
        onerror: (event) => {
          if (current()) ws.error(event.message);
        },
      });
      ws.socket = socket;
      if (previous && previous.readyState < 2) previous.close();
      return ws;
    },

    error(message) {
      ws.onerror(message);
    },

    send(text) {
      if (!ws.socket?.send(text)) {
        say('服务端异常');
        return false;
      }
      return true;
    },

    close() {
      if (ws.socket) ws.socket.close();
      else say('服务端异常');
    },

    onmessage(_message: WsMessage) {},

    onopen(userToken, roomId) {
      say('连接成功...');
      if (!ws.send(loginFrame(userToken ?? ws.user_token, roomId ?? ws.room_id))) return;
      const socket = ws.socket;
      if (acceptance !== null) clearTimeout(acceptance);
      acceptance = setTimeout(() => {
        if (ws.socket === socket) accepted();
      }, ACCEPTED_AFTER_MS);
    },

    onclose() {
      if (refused) {
        say('登录已失效，请重新登录');
        if (!ended) utils?.relogin();
        return;
      }
      say('连接关闭，定时重连');
      if (ended) return;
      if (timer !== null) clearTimeout(timer);
      const pause = reconnectDelay(failures);
      failures += 1;
      timer = setTimeout(() => {
        timer = null;
        ws.connect();
      }, pause);
    },

    onerror() {
      say('出现错误');
    },
  });
  return ws;
}
