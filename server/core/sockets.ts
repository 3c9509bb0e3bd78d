/**
 * The connection bookkeeping the WebSocket services (/push, /notice) share. Each accepted connection is
 * kept with its client record, null until a frame names the connection; it is forgotten on close or
 * error. Text frames that parse as a JSON object go to the service's `onFrame`; binary frames, invalid
 * JSON and other JSON values are ignored. The frame size cap is the WebSocketServer's (main.ts). A
 * service finds the connections a frame goes to through its own `SocketIndex`es, kept by `onGone`.
 */
import type { WebSocket } from 'ws';

export interface SocketHub<C extends object> {
  /** Take over a WebSocket that connected at the service's path. */
  accept(socket: WebSocket): void;
  /** Name a connection; a later call replaces the earlier record. */
  name(socket: WebSocket, client: C): void;
  /** Copies of the named connections' records, in order of connection. */
  clients(): C[];
  /** Every accepted connection with its record (null: not named yet). */
  connections(): IterableIterator<[WebSocket, C | null]>;
  /** A JSON frame to one connection; false when it is not open. */
  send(socket: WebSocket, frame: Record<string, unknown>): boolean;
  /** End every connection at once. */
  close(): void;
}

export function createSocketHub<C extends object>(
  onFrame: (socket: WebSocket, frame: Record<string, unknown>) => void,
  /** Runs once when an accepted connection is forgotten (closed or failed). */
  onGone?: (socket: WebSocket, client: C | null) => void,
): SocketHub<C> {
  const sockets = new Map<WebSocket, C | null>();

  function onText(socket: WebSocket, text: string) {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
    onFrame(socket, frame as Record<string, unknown>);
  }

  const hub: SocketHub<C> = {
    accept(socket) {
      sockets.set(socket, null);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) onText(socket, data.toString());
      });
      const gone = () => {
        if (!sockets.has(socket)) return;
        const client = sockets.get(socket) ?? null;
        sockets.delete(socket);
        onGone?.(socket, client);
      };
      socket.on('close', gone);
      socket.on('error', gone);
    },
    name(socket, client) {
      sockets.set(socket, client);
    },
    clients() {
      return [...sockets.values()].filter((c): c is C => c !== null).map((c) => ({ ...c }));
    },
    connections() {
      return sockets.entries();
    },
    send(socket, frame) {
      if (socket.readyState !== socket.OPEN) return false;
      socket.send(JSON.stringify(frame));
      return true;
    },
    close() {
      for (const [socket, client] of sockets) {
        socket.terminate();
        onGone?.(socket, client);
      }
      sockets.clear();
    },
  };
  return hub;
}

/** Sets of connections by key (a hub's records indexed, so a frame costs what its receivers cost). */
export class SocketIndex<K> {
  private readonly sets = new Map<K, Set<WebSocket>>();
  add(key: K, socket: WebSocket): void {
    let set = this.sets.get(key);
    if (!set) {
      set = new Set();
      this.sets.set(key, set);
    }
    set.add(socket);
  }
  remove(key: K, socket: WebSocket): void {
    const set = this.sets.get(key);
    if (set?.delete(socket) && set.size === 0) this.sets.delete(key);
  }
  /** A copy: sending may close (and so unindex) connections of the set. */
  of(key: K): WebSocket[] {
    return [...(this.sets.get(key) ?? [])];
  }
  clear(): void {
    this.sets.clear();
  }
}

/** Add a record to a list kept for tests, dropping the oldest beyond `limit`. */
export function keepNewest<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
