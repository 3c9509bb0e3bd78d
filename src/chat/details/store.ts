/**
 * The direct chat's local message store (database `chat`, tables `chat_content` and `user_logo`), the
 * writes to the server and the synchronisation with it.
 *
 * Rows keep the server's id in `server_id` when it is known: the reply `id` of a write, the `id` a
 * relayed customer message carries, or the id a synchronisation brought. A synchronisation inserts only
 * the messages whose server id no row of the room holds yet, so a message that reached the store from a
 * frame and from the server's list is kept once. A picture keeps its server path in `content` and the
 * cached file's address in `local_content`.
 */
import type { Runtime } from '../../runtime/types';
import type { SqlValue } from '../../shell/types';
import { asList, asRecord, text } from '../common';
import { KIND } from './format';

export const DB = 'chat';

const CREATE_CONTENT =
  'CREATE TABLE IF NOT EXISTS chat_content (id INTEGER PRIMARY KEY AUTOINCREMENT, from_client_uid VARCHAR(255), ' +
  'to_room_id VARCHAR(255), content VARCHAR(255), create_time VARCHAR(255), status VARCHAR(255), ' +
  'to_client_uid VARCHAR(255), is_user VARCHAR(255), content_type VARCHAR(255), store_id VARCHAR(255), ' +
  'server_id VARCHAR(255) NULL, local_content VARCHAR(255) NULL)';
const CREATE_LOGO =
  'CREATE TABLE IF NOT EXISTS user_logo (id INTEGER PRIMARY KEY AUTOINCREMENT, http_logo VARCHAR(255), local_logo VARCHAR(255))';

const COLUMNS =
  'from_client_uid, to_room_id, content, create_time, status, to_client_uid, is_user, content_type, store_id, server_id';

export const PAGE_SIZE = 10;

export interface StoredMessage {
  id: number | null;
  from_client_uid: string;
  to_room_id: string;
  content: string;
  create_time: string;
  status: string;
  to_client_uid: string;
  is_user: string;
  content_type: string;
  store_id: string;
  server_id: string;
  local_content: string;
}

/** The conversation as the store needs it (filled once the conversation is opened). */
export interface StoreConversation {
  token: string;
  roomId: string;
  customerId: string;
  storeUserId: string;
  storeId: string;
  /** The presence flag sent as `off_line`. */
  offLine: number;
}

export interface WriteRecord {
  content: string;
  is_user: number | string;
  content_type: number | string;
  /** A picture (`file`) or a voice clip (`voice`). */
  file?: { field: 'file' | 'voice'; path: string };
  v_length?: number;
}

export interface MessageStore {
  open(): Promise<void>;
  /** Store a `say` frame; the stored row (id null when the insert failed). */
  receive(frame: Record<string, unknown>): Promise<StoredMessage>;
  /**
   * Write one message to the server; its reply `path` and `id`, or null when it failed. With `rowId`
   * (an own text, house or location already stored) that row takes the reply's id.
   */
  write(record: WriteRecord, rowId?: number | null): Promise<{ path: string; id: string } | null>;
  /** The server id of an own picture or voice message, written but not echoed yet (by its path). */
  expectEcho(path: string, id: string): void;
  sync(): Promise<void>;
  page(number: number): Promise<StoredMessage[]>;
  setLocalContent(id: number, value: string): Promise<void>;
  setContent(id: number, value: string): Promise<void>;
  /** The cached file of an avatar address, '' when none. */
  logo(http: string): Promise<string>;
  keepLogo(http: string, local: string): Promise<void>;
  readonly stats: { count(): number; timeline(): string };
}

function row(value: Record<string, SqlValue>): StoredMessage {
  const t = (k: string) => (value[k] === null || value[k] === undefined ? '' : String(value[k]));
  return {
    id: typeof value.id === 'number' ? value.id : Number(value.id) || null,
    from_client_uid: t('from_client_uid'),
    to_room_id: t('to_room_id'),
    content: t('content'),
    create_time: t('create_time'),
    status: t('status'),
    to_client_uid: t('to_client_uid'),
    is_user: t('is_user'),
    content_type: t('content_type'),
    store_id: t('store_id'),
    server_id: t('server_id'),
    local_content: t('local_content'),
  };
}

export function createMessageStore(rt: Runtime, conv: () => StoreConversation, clock = () => Date.now()): MessageStore {
  const db = rt.shell.db;
  const storage = rt.shell.storage;
  const echoes = new Map<string, string>();
  const inflight = new Set<Promise<unknown>>();
  const countKey = () => `${conv().roomId}local_write_count`;
  const timelineKey = () => `${conv().roomId}timeline`;
  const count = () => Number(storage.get(countKey())) || 0;
  const timeline = () => text(storage.get(timelineKey())) || '0';

  const held = async (roomId: string, serverId: string): Promise<number | null> => {
    if (!serverId) return null;
    const rows = await db.select(DB, 'SELECT id FROM chat_content WHERE to_room_id = ? AND server_id = ? LIMIT 1', [
      roomId,
      serverId,
    ]);
    return rows.length ? Number(rows[0].id) : null;
  };

  const track = <T>(p: Promise<T>): Promise<T> => {
    inflight.add(p);
    p.finally(() => inflight.delete(p)).catch(() => undefined);
    return p;
  };

  const store: MessageStore = {
    async open() {
      await db.open(DB);
      await db.execute(DB, CREATE_CONTENT);
      await db.execute(DB, CREATE_LOGO);
    },

    async receive(frame) {
      const c = conv();
      const own = text(frame.is_user) === '0';
      const content = text(frame.content);
      const kind = text(frame.content_type);
      let serverId = text(frame.id).trim();
      if (own && (Number(kind) === KIND.picture || Number(kind) === KIND.voice)) {
        serverId = echoes.get(content) ?? '';
        echoes.delete(content);
      }
      const message: StoredMessage = {
        id: null,
        from_client_uid: own ? c.storeUserId : c.customerId,
        to_room_id: c.roomId,
        content,
        create_time: String(Math.floor(clock() / 1000)),
        status: '1',
        to_client_uid: own ? c.customerId : c.storeUserId,
        is_user: text(frame.is_user),
        content_type: kind,
        store_id: c.storeId,
        server_id: serverId,
        local_content: '',
      };
      try {
        const known = await held(c.roomId, serverId);
        if (known !== null) return { ...message, id: known };
        await db.execute(DB, `INSERT INTO chat_content (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
          message.from_client_uid,
          message.to_room_id,
          message.content,
          message.create_time,
          message.status,
          message.to_client_uid,
          message.is_user,
          message.content_type,
          message.store_id,
          serverId || null,
        ]);
        const [last] = await db.select(DB, 'SELECT max(id) AS id FROM chat_content WHERE to_room_id = ?', [c.roomId]);
        storage.set(countKey(), count() + 1);
        return { ...message, id: Number(last?.id) || null };
      } catch (error) {
        rt.log.e(`聊天记录保存失败: ${error instanceof Error ? error.message : String(error)}`);
        return message;
      }
    },

    write(record, rowId) {
      const c = conv();
      const query: Record<string, string | number> = {
        user_token: c.token,
        from_client_uid: c.storeUserId,
        to_room_id: c.roomId,
        content: record.content,
        to_client_uid: c.customerId,
        store_id: c.storeId,
        is_user: record.is_user,
        content_type: record.content_type,
        off_line: c.offLine,
      };
      if (record.v_length !== undefined) query.v_length = record.v_length;
      const files = record.file ? { [record.file.field]: record.file.path } : {};
      return track(
        rt.post('extend/manager/message/write_msg', '写入会话内容', query, files).then(
          async (envelope) => {
            const reply = { path: text(envelope.path), id: text(envelope.id).trim() };
            if (rowId && reply.id) {
              await db
                .execute(DB, 'UPDATE chat_content SET server_id = ? WHERE id = ? AND server_id IS NULL', [
                  reply.id,
                  rowId,
                ])
                .catch(() => undefined);
            }
            return reply;
          },
          () => null,
        ),
      );
    },

    expectEcho(path, id) {
      if (path && id) echoes.set(path, id);
    },

    async sync() {
      const c = conv();
      const ui = rt.shell.ui;
      ui.showLoading({ title: '数据加载中...', text: '数据加载中...' });
      let hidden = false;
      const hide = () => {
        if (hidden) return;
        hidden = true;
        ui.hideLoading();
      };
      const cap = setTimeout(hide, 10_000);
      const later = () =>
        setTimeout(() => {
          clearTimeout(cap);
          hide();
        }, 300);
      let list: Record<string, unknown>[] = [];
      try {
        const envelope = await rt.post('extend/manager/message/read_msg', '读取会话内容', {
          user_token: c.token,
          room_id: c.roomId,
          page: 1,
          pagesize: 100,
          timeline: timeline(),
          store_id: c.storeId,
        });
        later();
        list = asList(envelope.data);
      } catch {
        later();
        return;
      }
      if (!list.length) return;
      // Own writes still on their way finish first, so their rows carry the server id the list repeats.
      await Promise.allSettled([...inflight]);
      const statements = list.map((m) => {
        const serverId = text(m.id).trim();
        const values: SqlValue[] = [
          text(m.from_client_uid),
          text(m.to_room_id) || c.roomId,
          text(m.content),
          text(m.create_time),
          text(m.status),
          text(m.to_client_uid),
          text(m.is_user),
          text(m.content_type),
          text(m.store_id),
          serverId || null,
        ];
        return {
          sql:
            `INSERT INTO chat_content (${COLUMNS}) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ? ` +
            'WHERE ? IS NULL OR NOT EXISTS (SELECT 1 FROM chat_content WHERE to_room_id = ? AND server_id = ?)',
          params: [...values, serverId || null, values[1], serverId],
        };
      });
      try {
        await db.transaction(DB, statements);
      } catch (error) {
        rt.log.e(`聊天记录同步失败: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      const ids = list.map((m) => Number(m.id)).filter(Number.isFinite);
      const last = ids.length ? String(Math.max(...ids)) : text(asRecord(list[list.length - 1]).id);
      if (last) storage.set(timelineKey(), last);
      storage.set(countKey(), 0);
    },

    async page(number) {
      const rows = await db.select(
        DB,
        'SELECT * FROM chat_content WHERE to_room_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        [conv().roomId, PAGE_SIZE, (number - 1) * PAGE_SIZE],
      );
      return rows.map(row);
    },

    async setLocalContent(id, value) {
      await db.execute(DB, 'UPDATE chat_content SET local_content = ? WHERE id = ?', [value, id]);
    },

    async setContent(id, value) {
      await db.execute(DB, 'UPDATE chat_content SET content = ? WHERE id = ?', [value, id]);
    },

    async logo(http) {
      const rows = await db.select(DB, 'SELECT local_logo FROM user_logo WHERE http_logo = ? ORDER BY id LIMIT 1', [
        http,
      ]);
      return rows.length ? text(rows[0].local_logo) : '';
    },

    async keepLogo(http, local) {
      await db.execute(
        DB,
        'INSERT INTO user_logo (http_logo, local_logo) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM user_logo WHERE http_logo = ?)',
        [http, local, http],
      );
    },

    stats: { count, timeline },
  };
  return store;
}
