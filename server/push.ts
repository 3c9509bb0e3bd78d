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
  const sockets = new Map<WebSocket, PushClient | null>();
  const received: Record<string, unknown>[] = [];

  function send(socket: WebSocket, frame: Record<string, unknown>): boolean {
    if (socket.readyState !== socket.OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }

  function onFrame(socket: WebSocket, text: string) {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
    const record = frame as Record<string, unknown>;
    received.push(record);
    if (received.length > KEEP_FRAMES) received.splice(0, received.length - KEEP_FRAMES);
    if (record.type === 'login' && typeof record.user_token === 'string' && record.user_token !== '') {
      const room = record.room_id;
      sockets.set(socket, {
        userToken: record.user_token,
        roomId: typeof room === 'string' || typeof room === 'number' ? String(room) : '0',
      });
    }
  }

  return {
    received,
    accept(socket) {
      sockets.set(socket, null);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) onFrame(socket, data.toString());
      });
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => sockets.delete(socket));
    },
    clients() {
      return [...sockets.values()].filter((c): c is PushClient => c !== null).map((c) => ({ ...c }));
    },
    sendToUser(userToken, frame) {
      let count = 0;
      for (const [socket, client] of sockets) {
        if (client && userToken !== '' && client.userToken === userToken && send(socket, frame)) count += 1;
      }
      return count;
    },
    sendToRoom(roomId, frame, exceptToken) {
      let count = 0;
      const room = String(roomId);
      for (const [socket, client] of sockets) {
        if (!client || client.roomId !== room || room === '0') continue;
        if (exceptToken !== undefined && client.userToken === exceptToken) continue;
        if (send(socket, frame)) count += 1;
      }
      return count;
    },
    drop(userToken) {
      let count = 0;
      for (const [socket, client] of sockets) {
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
    close() {
      for (const socket of sockets.keys()) socket.terminate();
      sockets.clear();
    },
  };
}
