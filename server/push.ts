/**
 * The push socket (ws path /push). A connection names its user and room with a `login` frame
 * ({"type":"login","user_token":"…","room_id":"0"}); a later `login` on the same connection replaces the
 * earlier one. `take` frames (an order taken, for the customer `to_user_token`) and every other JSON
 * frame are only recorded. Routes reach the connections through `sendToUser` / `sendToRoom`:
 * `call_service` to a broker when orders are offered, `notice` and `say` when a chat room gets a message.
 * Room "0" is "no room": `sendToRoom` never reaches connections that logged in without one.
 */
import type { WebSocket } from 'ws';
import type { PushHub } from './api.js';
import { createSocketHub, keepNewest } from './core/sockets.js';

/** Frames kept for tests; older ones are dropped. */
const KEEP_FRAMES = 1000;

export interface PushClient {
  userToken: string;
  roomId: string;
}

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

export function createPushHub(): PushSocketHub {
  const received: Record<string, unknown>[] = [];

  const hub = createSocketHub<PushClient>((socket, frame) => {
    keepNewest(received, frame, KEEP_FRAMES);
    if (frame.type === 'login' && typeof frame.user_token === 'string' && frame.user_token !== '') {
      const room = frame.room_id;
      hub.name(socket, {
        userToken: frame.user_token,
        roomId: typeof room === 'string' || typeof room === 'number' ? String(room) : '0',
      });
    }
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
