/**
 * The notice service (ws path /notice), a stand-in for a push-notification service. Protocol, JSON text
 * frames:
 *
 *   client -> server  {"type":"bind","alias":"<user token>","tags":["store_user"]}
 *   server -> client  {"type":"bound","statusCode":0}          (statusCode 1: the frame was not a valid bind)
 *   server -> client  {"type":"notice","id":1,"title":"…","content":"…","extra":{…}}
 *
 * A later bind on the same connection replaces the earlier alias and tags; an empty alias binds none.
 * Notices go to the connections bound to the alias at the moment of delivery; there is no queue for an
 * alias with no connection (the attempt is still recorded in `sent`).
 */
import type { WebSocket } from 'ws';
import type { NoticeHub } from './api.js';

const KEEP_NOTICES = 1000;

export interface NoticeBinding {
  alias: string;
  tags: string[];
}

export interface NoticeService extends NoticeHub {
  accept(socket: WebSocket): void;
  /** The bound connections, in order of connection. */
  bindings(): NoticeBinding[];
  clear(): void;
  close(): void;
}

export function createNoticeService(): NoticeService {
  const sockets = new Map<WebSocket, NoticeBinding | null>();
  const sent: NoticeHub['sent'][number][] = [];
  let nextId = 1;

  function reply(socket: WebSocket, frame: Record<string, unknown>) {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  function onFrame(socket: WebSocket, text: string) {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object' || (frame as { type?: unknown }).type !== 'bind') return;
    const { alias, tags } = frame as { alias?: unknown; tags?: unknown };
    const aliasOk = alias === undefined || typeof alias === 'string';
    const tagsOk = tags === undefined || (Array.isArray(tags) && tags.every((t) => typeof t === 'string'));
    if (!aliasOk || !tagsOk) {
      reply(socket, { type: 'bound', statusCode: 1 });
      return;
    }
    sockets.set(socket, { alias: alias ?? '', tags: (tags as string[] | undefined) ?? [] });
    reply(socket, { type: 'bound', statusCode: 0 });
  }

  return {
    sent,
    accept(socket) {
      sockets.set(socket, null);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) onFrame(socket, data.toString());
      });
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => sockets.delete(socket));
    },
    bindings() {
      return [...sockets.values()].filter((b): b is NoticeBinding => b !== null).map((b) => ({ ...b }));
    },
    deliver(alias, notice) {
      const extra = notice.extra ?? {};
      sent.push({ alias, content: notice.content, extra });
      if (sent.length > KEEP_NOTICES) sent.splice(0, sent.length - KEEP_NOTICES);
      const id = nextId++;
      const frame = { type: 'notice', id, title: notice.title ?? '', content: notice.content, extra };
      let count = 0;
      for (const [socket, binding] of sockets) {
        if (binding && alias !== '' && binding.alias === alias && socket.readyState === socket.OPEN) {
          socket.send(JSON.stringify(frame));
          count += 1;
        }
      }
      return count;
    },
    clear() {
      sent.length = 0;
    },
    close() {
      for (const socket of sockets.keys()) socket.terminate();
      sockets.clear();
    },
  };
}
