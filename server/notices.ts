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
 *
 * The alias is the user's token. With an `authorize` check (the server's), a bind is taken only for the
 * token of a signed-in user; any other closes the connection with code 4401 and a log line without it.
 */
import type { WebSocket } from 'ws';
import type { NoticeHub } from './api.js';
import { createSocketHub, keepNewest, SocketIndex } from './core/sockets.js';
import { refuse } from './push.js';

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

export interface NoticeOptions {
  /** Whether a bind to this alias is taken; every bind is taken without a check. */
  authorize?: (alias: string) => boolean;
  log?: (line: string) => void;
}

export function createNoticeService(options: NoticeOptions = {}): NoticeService {
  const sent: NoticeHub['sent'][number][] = [];
  let nextId = 1;

  const byAlias = new SocketIndex<string>();
  const aliasOf = new Map<WebSocket, string>();
  const unbind = (socket: WebSocket) => {
    const old = aliasOf.get(socket);
    if (old === undefined) return;
    aliasOf.delete(socket);
    byAlias.remove(old, socket);
  };

  const hub = createSocketHub<NoticeBinding>((socket, frame) => {
    if (frame.type !== 'bind') return;
    const { alias, tags } = frame;
    const aliasOk = alias === undefined || typeof alias === 'string';
    const tagsOk = tags === undefined || (Array.isArray(tags) && tags.every((t) => typeof t === 'string'));
    if (!aliasOk || !tagsOk) {
      hub.send(socket, { type: 'bound', statusCode: 1 });
      return;
    }
    // An empty alias binds nothing and needs no check.
    if (alias && options.authorize && !options.authorize(alias)) {
      refuse(socket, 'notice bind', 'unknown-token', options.log);
      return;
    }
    hub.name(socket, { alias: alias ?? '', tags: (tags as string[] | undefined) ?? [] });
    unbind(socket);
    if (alias) {
      aliasOf.set(socket, alias);
      byAlias.add(alias, socket);
    }
    hub.send(socket, { type: 'bound', statusCode: 0 });
  }, unbind);

  return {
    sent,
    accept: hub.accept,
    bindings: hub.clients,
    deliver(alias, notice) {
      const extra = notice.extra ?? {};
      const titled = notice.title === undefined ? {} : { title: notice.title };
      keepNewest(sent, { alias, ...titled, content: notice.content, extra }, KEEP_NOTICES);
      const id = nextId++;
      const frame = { type: 'notice', id, title: notice.title ?? '', content: notice.content, extra };
      if (alias === '') return 0;
      return byAlias.of(alias).filter((socket) => hub.send(socket, frame)).length;
    },
    clear() {
      sent.length = 0;
    },
    close() {
      hub.close();
      aliasOf.clear();
      byAlias.clear();
    },
  };
}
