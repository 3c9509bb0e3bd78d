/**
 * The push socket (ws path /push). A connection names its user and room with a `login` frame
 * ({"type":"login","user_token":"…","room_id":"0"}); a later `login` on the same connection replaces the
 * earlier one. `take` frames (an order taken, for the customer `to_user_token`) and every other JSON
 * frame are only recorded. Routes reach the connections through `sendToUser` / `sendToRoom`:
 * `call_service` to a broker when orders are offered, `notice` and `say` when a chat room gets a message.
 * Room "0" is "no room": `sendToRoom` never reaches connections that logged in without one.
 *
 * With an `authorize` check (the server's), a login is taken only for a signed-in user's token and a
 * room that user belongs to; any other login closes the connection with a close code (4401 unknown
 * token, 4403 a room not the user's) and one log line that never holds the token.
 */
import type { WebSocket } from 'ws';
import type { PushHub, ServerContext } from './api.js';
import { createSocketHub, keepNewest } from './core/sockets.js';
import type { DemoUser } from './data/users.js';

/** Frames kept for tests; older ones are dropped. */
const KEEP_FRAMES = 1000;

export const CLOSE_UNKNOWN_TOKEN = 4401;
export const CLOSE_NOT_MEMBER = 4403;

export interface PushClient {
  userToken: string;
  roomId: string;
}

/** `ok`, or why an identity is refused. */
export type Admission = 'ok' | 'unknown-token' | 'not-member';

export interface PushOptions {
  /** Whether a login with this token and room is taken; everything is taken without a check. */
  authorize?: (userToken: string, roomId: string) => Admission;
  log?: (line: string) => void;
}

/**
 * Areas that keep chat rooms add a check here (`roomChecks.push(...)` at module load): a login to room
 * `roomId` is taken when any check says the user belongs to it. The chat rooms of orders are built in.
 */
export const roomChecks: ((ctx: ServerContext, user: DemoUser, roomId: string) => boolean)[] = [];

export interface PushSocketHub extends PushHub {
  /** Take over a WebSocket that connected at /push. */
  accept(socket: WebSocket): void;
  /** The logged-in connections, in order of connection. */
  clients(): PushClient[];
  /** Close the connections of a user (every connection when no token is given); gives how many. */
  drop(userToken?: string): number;
  /** Forget the received frames. */
  clear(): void;
  close(): void;
}

/** Close a connection whose identity was refused, and say so in the log without the token. */
export function refuse(socket: WebSocket, service: string, why: Exclude<Admission, 'ok'>, log?: (l: string) => void) {
  const code = why === 'unknown-token' ? CLOSE_UNKNOWN_TOKEN : CLOSE_NOT_MEMBER;
  log?.(`${service}: refused (${why}), closed with ${code}`);
  socket.close(code, why);
}

export function createPushHub(options: PushOptions = {}): PushSocketHub {
  const received: Record<string, unknown>[] = [];

  const hub = createSocketHub<PushClient>((socket, frame) => {
    keepNewest(received, frame, KEEP_FRAMES);
    if (frame.type !== 'login') return;
    const token = typeof frame.user_token === 'string' ? frame.user_token : '';
    const room = frame.room_id;
    const roomId = typeof room === 'string' || typeof room === 'number' ? String(room) : '0';
    if (token === '') {
      if (options.authorize) refuse(socket, 'push login', 'unknown-token', options.log);
      return;
    }
    const admission = options.authorize ? options.authorize(token, roomId) : 'ok';
    if (admission !== 'ok') {
      refuse(socket, 'push login', admission, options.log);
      return;
    }
    hub.name(socket, { userToken: token, roomId });
  });

  return {
    received,
    accept: hub.accept,
    clients: hub.clients,
    sendToUser(userToken, frame) {
      return userToken === '' ? 0 : hub.sendWhere((client) => client.userToken === userToken, frame);
    },
    sendToRoom(roomId, frame, exceptToken) {
      const room = String(roomId);
      if (room === '0') return 0;
      return hub.sendWhere(
        (client) => client.roomId === room && (exceptToken === undefined || client.userToken !== exceptToken),
        frame,
      );
    },
    drop(userToken) {
      let count = 0;
      for (const [socket, client] of hub.connections()) {
        if (userToken === undefined || client?.userToken === userToken) {
          socket.close(1001, 'dropped');
          count += 1;
        }
      }
      return count;
    },
    clear() {
      received.length = 0;
    },
    close: hub.close,
  };
}
