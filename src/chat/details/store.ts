/**
 * The direct chat's local message store (database `chat`, tables `chat_content` and `user_logo`), the
 * writes to the server and the synchronisation with it.
 *
 * Rows keep the server's id in `server_id` when it is known: the reply `id` of a write, the `id` a
 * relayed customer message carries, or the id a synchronisation brought. One row per room and server id
 * is a rule of the table (a partial unique index), and every insert of a message with a server id gives
 * way to a row that holds it already, so a message that reached the store from a frame and from the
 * server's list is kept once, whatever the interleaving. A picture keeps its server path in `content` and
 * the cached file's address in `local_content`.
 *
 * The local id is the order of the history. Receiving and synchronising take turns (`turn`): a sync holds
 * the frames that arrive while its list is on its way and stores them after the list, so the messages
 * that reached the server while this phone was away come before the ones that came live after them.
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

/** Paging and every lookup of the store go by room; the unique index also answers "held already?". */
const ROOM_INDEX = 'CREATE INDEX IF NOT EXISTS chat_content_room ON chat_content (to_room_id)';
const MESSAGE_INDEX = 'chat_content_message';
const UNIQUE_MESSAGE =
  `CREATE UNIQUE INDEX IF NOT EXISTS ${MESSAGE_INDEX} ON chat_content (to_room_id, server_id) ` +
  'WHERE server_id IS NOT NULL';
/** Rows that an earlier build stored twice for one message: the first one stays. */
const DROP_DOUBLES =
  'DELETE FROM chat_content WHERE server_id IS NOT NULL AND id NOT IN ' +
  '(SELECT min(id) FROM chat_content WHERE server_id IS NOT NULL GROUP BY to_room_id, server_id)';

const COLUMNS =
  'from_client_uid, to_room_id, content, create_time, status, to_client_uid, is_user, content_type, store_id, server_id';

export const PAGE_SIZE = 10;
/** Batches a catch-up after a reconnection may fetch, 100 messages each. */
export const CATCH_UP_ROUNDS = 10;
const BATCH = 100;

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

/** A received frame's row: `fresh` false when the store held the message already (then `id` is that row's). */
export type ReceivedMessage = StoredMessage & { fresh: boolean };

export interface SyncOptions {
  /** Show the loading toast (the opening does; a catch-up after a reconnection does not). */
  loading?: boolean;
  /** Fetch another batch while a batch comes back full, up to this many (1: one batch, as an opening). */
  rounds?: number;
}

/** The avatar cache (`user_logo`): the local file of an avatar address. */
export interface AvatarCache {
  /** The cached file of an avatar address, '' when none. */
  logo(http: string): Promise<string>;
  keepLogo(http: string, local: string): Promise<void>;
}

/** The avatar cache on the database `chat`; `open` makes its table when it is missing. */
export function createAvatarCache(rt: Runtime): AvatarCache & { open(): Promise<void> } {
  const db = rt.shell.db;
  return {
    async open() {
      await db.open(DB);
      await db.execute(DB, CREATE_LOGO);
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
  };
}

export interface MessageStore extends AvatarCache {
  open(): Promise<void>;
  /** Store a `say` frame; the stored row (id null when the insert failed). */
  receive(frame: Record<string, unknown>): Promise<ReceivedMessage>;
  /**
   * Write one message to the server; its reply `path` and `id`, or null when it failed. With `rowId`
   * (an own text, house or location already stored) that row takes the reply's id.
   */
  write(record: WriteRecord, rowId?: number | null): Promise<{ path: string; id: string } | null>;
  /** The server id of an own picture or voice message, written but not echoed yet (by its path). */
  expectEcho(path: string, id: string): void;
  sync(options?: SyncOptions): Promise<void>;
  /** Ten rows older than the row `before` (the newest ten without it), newest first. */
  page(before: number | null): Promise<StoredMessage[]>;
  /** The rows after the row `after`, oldest first. */
  newer(after: number): Promise<StoredMessage[]>;
  setLocalContent(id: number, value: string): Promise<void>;
  setContent(id: number, value: string): Promise<void>;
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
  const avatars = createAvatarCache(rt);
  const echoes = new Map<string, string>();
  const inflight = new Set<Promise<unknown>>();
  const countKey = () => `${conv().roomId}local_write_count`;
  const timelineKey = () => `${conv().roomId}timeline`;
  const count = () => Number(storage.get(countKey())) || 0;
  const timeline = () => text(storage.get(timelineKey())) || '0';

  // Receives and syncs run one at a time, in the order they were asked for.
  let last: Promise<unknown> = Promise.resolve();
  const turn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };

  const held = async (roomId: string, serverId: string): Promise<number | null> => {
    const rows = await db.select(DB, 'SELECT id FROM chat_content WHERE to_room_id = ? AND server_id = ?', [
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

  /** The server id of a row's write: on its row, or, when another row holds it already, that row alone stays. */
  const keepServerId = (rowId: number, serverId: string): Promise<void> => {
    const roomId = conv().roomId;
    const other = 'EXISTS (SELECT 1 FROM chat_content WHERE to_room_id = ? AND server_id = ?)';
    return db.transaction(DB, [
      {
        sql: `UPDATE chat_content SET server_id = ? WHERE id = ? AND server_id IS NULL AND NOT ${other}`,
        params: [serverId, rowId, roomId, serverId],
      },
      {
        sql: `DELETE FROM chat_content WHERE id = ? AND server_id IS NULL AND ${other}`,
        params: [rowId, roomId, serverId],
      },
    ]);
  };

  /** One batch of the server's list after the timeline into the store; the batch's length, or null. */
  const syncBatch = async (): Promise<number | null> => {
    const c = conv();
    let list: Record<string, unknown>[];
    try {
      const envelope = await rt.post('extend/manager/message/read_msg', '读取会话内容', {
        user_token: c.token,
        room_id: c.roomId,
        page: 1,
        pagesize: BATCH,
        timeline: timeline(),
        store_id: c.storeId,
      });
      list = asList(envelope.data);
    } catch {
      return null;
    }
    if (!list.length) return 0;
    // Own writes still on their way finish first, so their rows carry the server id the list repeats.
    await Promise.allSettled([...inflight]);
    const statements = list.map((m) => ({
      sql: `INSERT INTO chat_content (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      params: [
        text(m.from_client_uid),
        text(m.to_room_id) || c.roomId,
        text(m.content),
        text(m.create_time),
        text(m.status),
        text(m.to_client_uid),
        text(m.is_user),
        text(m.content_type),
        text(m.store_id),
        text(m.id).trim() || null,
      ] as SqlValue[],
    }));
    try {
      await db.transaction(DB, statements);
    } catch (error) {
      rt.log.e(`聊天记录同步失败: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    const ids = list.map((m) => Number(m.id)).filter(Number.isFinite);
    const newest = ids.length ? String(Math.max(...ids)) : text(asRecord(list[list.length - 1]).id);
    if (newest) storage.set(timelineKey(), newest);
    storage.set(countKey(), 0);
    return list.length;
  };

  const store: MessageStore = {
    async open() {
      await avatars.open();
      await db.execute(DB, CREATE_CONTENT);
      await db.execute(DB, ROOM_INDEX);
      const made = await db.select(DB, "SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [
        MESSAGE_INDEX,
      ]);
      if (!made.length) {
        await db.transaction(DB, [{ sql: DROP_DOUBLES }, { sql: UNIQUE_MESSAGE }]);
      }
    },

    receive(frame) {
      return turn(async () => {
        const c = conv();
        const own = text(frame.is_user) === '0';
        const content = text(frame.content);
        const kind = text(frame.content_type);
        let serverId = text(frame.id).trim();
        if (own && (Number(kind) === KIND.picture || Number(kind) === KIND.voice)) {
          serverId = echoes.get(content) ?? '';
          echoes.delete(content);
        }
        const message: ReceivedMessage = {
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
          fresh: true,
        };
        try {
          // The id comes from the insert itself: a row written by another call in between cannot lend its own.
          const [inserted] = await db.select(
            DB,
            `INSERT INTO chat_content (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING id`,
            [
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
            ],
          );
          if (!inserted) return { ...message, id: await held(c.roomId, serverId), fresh: false };
          storage.set(countKey(), count() + 1);
          return { ...message, id: Number(inserted.id) };
        } catch (error) {
          rt.log.e(`聊天记录保存失败: ${error instanceof Error ? error.message : String(error)}`);
          return message;
        }
      });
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
            if (rowId && reply.id) await keepServerId(rowId, reply.id).catch(() => undefined);
            return reply;
          },
          () => null,
        ),
      );
    },

    expectEcho(path, id) {
      if (path && id) echoes.set(path, id);
    },

    sync(options = {}) {
      const ui = rt.shell.ui;
      const loading = options.loading ?? true;
      let hidden = !loading;
      const hide = () => {
        if (hidden) return;
        hidden = true;
        ui.hideLoading();
      };
      let cap: ReturnType<typeof setTimeout> | null = null;
      if (loading) {
        ui.showLoading({ title: '数据加载中...', text: '数据加载中...' });
        cap = setTimeout(hide, 10_000);
      }
      return turn(async () => {
        let first = true;
        for (let round = 0; round < Math.max(1, options.rounds ?? 1); round++) {
          const got = await syncBatch();
          if (first) {
            first = false;
            setTimeout(() => {
              if (cap) clearTimeout(cap);
              hide();
            }, 300);
          }
          if (got === null || got < BATCH) return;
        }
      });
    },

    async page(before) {
      const rows =
        before === null
          ? await db.select(DB, 'SELECT * FROM chat_content WHERE to_room_id = ? ORDER BY id DESC LIMIT ?', [
              conv().roomId,
              PAGE_SIZE,
            ])
          : await db.select(DB, 'SELECT * FROM chat_content WHERE to_room_id = ? AND id < ? ORDER BY id DESC LIMIT ?', [
              conv().roomId,
              before,
              PAGE_SIZE,
            ]);
      return rows.map(row);
    },

    async newer(after) {
      const rows = await db.select(DB, 'SELECT * FROM chat_content WHERE to_room_id = ? AND id > ? ORDER BY id', [
        conv().roomId,
        after,
      ]);
      return rows.map(row);
    },

    async setLocalContent(id, value) {
      await db.execute(DB, 'UPDATE chat_content SET local_content = ? WHERE id = ?', [value, id]);
    },

    async setContent(id, value) {
      await db.execute(DB, 'UPDATE chat_content SET content = ? WHERE id = ?', [value, id]);
    },

    logo: avatars.logo,
    keepLogo: avatars.keepLogo,

    stats: { count, timeline },
  };
  return store;
}
