/**
 * The push socket (ws path /push). A connection names its user and room with a `login` frame
 * ({"type":"login","user_token":"…","room_id":"0"}); a later `login` on the same connection replaces the
 * earlier one. `take` frames (an order taken, for the customer `to_user_token`) and every other JSON
 * frame are only recorded. Routes reach the connections through `sendToUser` / `sendToMember` /
 * `sendToRoom`: `call_service` to a broker when orders are offered, `notice` and `say` when a chat room
 * gets a message. Room "0" is "no room": `sendToRoom` never reaches connections that logged in without one.
 *
 * With the server's checks (`session`, `member`), a login is taken only for a live session's token and a
 * room that user belongs to; any other login closes the connection with a close code (4401 unknown
 * token, 4403 a room not the user's) and one log line that never holds the token. The same checks run
 * again whenever a frame is about to go out, so a connection whose session has ended (sign-out, expiry)
 * or whose user has left the room is closed then, with the same codes, and gets nothing more.
 *
 * Connections are indexed by token, by user and by room, so a frame costs what its receivers cost, not
 * what every open connection costs.
 */
import type { WebSocket } from 'ws';
import type { PushHub, ServerContext } from './api.js';
import { createSocketHub, keepNewest, SocketIndex } from './core/sockets.js';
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
  /** The user of a live session's token; undefined when there is none. Without it every token is taken. */
  session?: (userToken: string) => number | undefined;
  /** Whether the user belongs to the room (never asked for room "0"). Without it every room is taken. */
  member?: (userId: number, roomId: string) => boolean;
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

interface Named extends PushClient {
  userId: number;
}
export function createPushHub(options: PushOptions = {}): PushSocketHub {
  const received: Record<string, unknown>[] = [];
  const named = new Map<WebSocket, Named>();
  const byToken = new SocketIndex<string>();
  const byUser = new SocketIndex<number>();
  const byRoom = new SocketIndex<string>();

  function unindex(socket: WebSocket): void {
    const client = named.get(socket);
    if (!client) return;
    named.delete(socket);
    byToken.remove(client.userToken, socket);
    byUser.remove(client.userId, socket);
    byRoom.remove(client.roomId, socket);
  }

  /** Who the token and room name now: the user id, or why they are refused. */
  function admit(token: string, roomId: string): number | Exclude<Admission, 'ok'> {
    const userId = admitSession(token);
    if (userId === undefined) return 'unknown-token';
    if (roomId !== '0' && options.member && !options.member(userId, roomId)) return 'not-member';
    return userId;
  }

  const hub = createSocketHub<PushClient>(
    (socket, frame) => {
      keepNewest(received, frame, KEEP_FRAMES);
      if (frame.type !== 'login') return;
      const token = typeof frame.user_token === 'string' ? frame.user_token : '';
      const room = frame.room_id;
      const roomId = typeof room === 'string' || typeof room === 'number' ? String(room) || '0' : '0';
      const verdict = token === '' ? 'unknown-token' : admit(token, roomId);
      if (typeof verdict !== 'number') {
        unindex(socket);
        refuse(socket, 'push login', verdict, options.log);
        return;
      }
      unindex(socket);
      const client: Named = { userToken: token, roomId, userId: verdict };
      named.set(socket, client);
      byToken.add(token, socket);
      byUser.add(verdict, socket);
      byRoom.add(roomId, socket);
      hub.name(socket, { userToken: token, roomId });
    },
    (socket) => unindex(socket),
  );

  /**
   * A frame to these connections, each checked afresh first (once per token and per user and room in
   * this send); a connection that no longer passes is closed and unindexed. Gives how many got it.
   */
  function deliver(sockets: WebSocket[], frame: Record<string, unknown>, skip?: (c: Named) => boolean): number {
    const sessions = new Map<string, number | undefined>();
    const rooms = new Map<string, boolean>();
    let count = 0;
    for (const socket of sockets) {
      const client = named.get(socket);
      if (!client || skip?.(client)) continue;
      if (!sessions.has(client.userToken)) sessions.set(client.userToken, admitSession(client.userToken));
      const userId = sessions.get(client.userToken);
      const roomKey = `${userId}:${client.roomId}`;
      if (userId !== undefined && !rooms.has(roomKey)) {
        rooms.set(roomKey, client.roomId === '0' || !options.member || options.member(userId, client.roomId));
      }
      const why = userId === undefined ? 'unknown-token' : rooms.get(roomKey) ? undefined : 'not-member';
      if (why) {
        unindex(socket);
        refuse(socket, 'push send', why, options.log);
        continue;
      }
      if (hub.send(socket, frame)) count += 1;
    }
    return count;
  }

  function admitSession(token: string): number | undefined {
    return options.session ? options.session(token) : 0;
  }

  return {
    received,
    accept: hub.accept,
    clients: hub.clients,
    sendToUser(userToken, frame) {
      return userToken === '' ? 0 : deliver(byToken.of(userToken), frame);
    },
    sendToMember(userId, frame) {
      return deliver(byUser.of(userId), frame);
    },
    sendToRoom(roomId, frame, exceptToken) {
      const room = String(roomId);
      if (room === '0') return 0;
      return deliver(byRoom.of(room), frame, (client) => client.userToken === exceptToken);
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
    close() {
      hub.close();
      named.clear();
      byToken.clear();
      byUser.clear();
      byRoom.clear();
    },
  };
}
