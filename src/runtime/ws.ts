/**
 * The push socket client `ws`, one per window.
 *
 * It sends the `login` frame on every opening of the connection, hands every frame to the screen's
 * `onmessage` hook and opens a new connection whenever the current one closes. The pause before a
 * reconnect starts at 1 s and doubles with every close that was not preceded by a logged-in opening, up
 * to 30 s; an opening that sends its `login` puts it back to 1 s. The cycle ends with the window
 * (`pagehide`), since a closed window must not keep reconnecting from a timer.
 */
import type { Shell, SocketHandle } from '../shell/types';
import { adopt } from './lazy';
import type { Log, Utils, Ws, WsMessage } from './types';
import { asText, roomOf } from './ws-fields';

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30000;

/** The pause before the next reconnect after `failures` closes in a row without a logged-in opening. */
export function reconnectDelay(failures: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.max(0, failures), LONGEST_PAUSE_MS);
}

/** The `login` frame: members in this order, every value a text. JSON.stringify keeps any token well-formed. */
export function loginFrame(userToken: unknown, roomId: unknown): string {
  const room = roomId === undefined || roomId === null || roomId === '' ? '0' : asText(roomId);
  return JSON.stringify({ type: 'login', user_token: asText(userToken), room_id: room });
}

/** The client, built onto `into` when given (the window's stand-in, see lazy.ts). */
export function createWs(shell: Shell, _utils?: Utils, log?: Log, into?: Ws): Ws {
  const say = (text: string): void => (log ? log.i(text) : console.log(text));
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ended = false;
  let watchingWindow = false;

  const endWithWindow = (): void => {
    ended = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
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
      if (timer !== null) clearTimeout(timer);
      timer = null;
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
          if (current()) ws.onmessage({ data });
        },
        onclose: () => {
          if (current()) ws.onclose();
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
      if (ws.send(loginFrame(userToken ?? ws.user_token, roomId ?? ws.room_id))) failures = 0;
    },

    onclose() {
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
