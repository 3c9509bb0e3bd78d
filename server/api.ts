/**
 * What a route of the demo server sees and returns. Routes are plain functions from the posted form to
 * a reply envelope; the core (main.ts) wraps the envelope as the body's `data`, checks the access token
 * and parses form and multipart bodies.
 */

export interface UploadedFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface ApiRequest {
  /** Path below the base address, without a leading "/", e.g. `extend/manager/ServiceOrder/lists`. */
  path: string;
  /** Form fields (the last value wins when a name repeats; file parts are in `files`). */
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The caller's network address, for limits per client (missing in route tests). */
  client?: string;
}

export interface Reply {
  code: number | string;
  msg: string;
  data?: unknown;
  /**
   * Optional: a body the core sends as it stands (a file download) in place of `{ data: envelope }`.
   * The envelope's other members are then not sent.
   */
  raw?: RawBody;
  [member: string]: unknown;
}

/** A raw reply body: its content type, the body, and a file name for a download (Content-Disposition). */
export interface RawBody {
  type: string;
  body: string;
  filename?: string;
}

/** Frames sent to the push-socket connections of a session (by user token), a user or a room. */
export interface PushHub {
  sendToUser(userToken: string, frame: Record<string, unknown>): number;
  /** To every connection of the user, whatever session it logged in with. */
  sendToMember(userId: number, frame: Record<string, unknown>): number;
  sendToRoom(roomId: string, frame: Record<string, unknown>, exceptToken?: string): number;
  /** Frames the hub has received, newest last (for tests). */
  readonly received: Record<string, unknown>[];
}

/** The notice service: delivers a push notice to the clients bound to an alias. */
export interface NoticeHub {
  deliver(alias: string, notice: { title?: string; content: string; extra?: Record<string, unknown> }): number;
  /** Notices delivered (or attempted), newest last (for tests). */
  readonly sent: { alias: string; title?: string; content: string; extra?: Record<string, unknown> }[];
}

/** Files uploaded to the demo server, kept in memory and served back under /uploads/. */
export interface FileStore {
  /** Keep a file; gives its server path, e.g. `uploads/3-photo.jpg`. */
  put(file: UploadedFile): string;
  get(path: string): { type: string; data: Buffer } | undefined;
}

export interface ServerContext {
  /** The address the server is reachable at, ending in "/". */
  readonly baseUrl: string;
  readonly push: PushHub;
  readonly notices: NoticeHub;
  readonly files: FileStore;
  /** Demo secrets and knobs (SMS code, client id and secret), from the environment with demo defaults. */
  readonly env: { smsCode: string; clientId: string; clientSecret: string; [key: string]: string };
  /** Read a JSON fixture of the server's fixture set (server/fixtures/<set>/<name>.json). */
  fixture<T>(name: string): T;
  /** Per-server state of one area, made on first use; a server reset makes it anew. */
  area<T>(key: string, init: () => T): T;
}

export interface Handler {
  (request: ApiRequest, ctx: ServerContext): Reply | Promise<Reply>;
  /**
   * Optional: answered without an `access_token`, for links the phone's browser opens on its own
   * (the review-history export); such a handler checks the posted `user_token` itself.
   */
  tokenFree?: boolean;
  /**
   * Optional: the route takes file parts (uploads). Its body may be up to the upload limit (64 MB); any
   * other route's body is limited to 1 MB, and file parts posted to it are skipped unread.
   */
  takesFiles?: boolean;
}

/** Routes of one area: path -> handler. */
export type Routes = Record<string, Handler>;

export function ok(data?: unknown, msg = '操作成功', extra: Record<string, unknown> = {}): Reply {
  return { code: 1, msg, data: data ?? [], ...extra };
}

export function fail(msg: string, code: number = 0, extra: Record<string, unknown> = {}): Reply {
  return { code, msg, data: [], ...extra };
}

/** The posted `page` and `page_size` of a list (1 and 10 when missing or unreadable). */
export function paging(fields: Record<string, string>): { page: number; size: number } {
  const page = Math.max(1, Number.parseInt(fields.page ?? '1', 10) || 1);
  const size = Math.max(1, Number.parseInt(fields.page_size ?? '10', 10) || 10);
  return { page, size };
}

/** Paging of a list by the posted `page` and `page_size` (10 when missing). */
export function pageOf<T>(items: T[], fields: Record<string, string>): T[] {
  const { page, size } = paging(fields);
  return items.slice((page - 1) * size, page * size);
}

/**
 * The asked page of the items `keep` passes, as `pageOf` of the filtered list would give it: the items
 * past the page's end are not looked at, so page 1 of a long list costs a page, not the list.
 */
export function pageWhere<T>(items: readonly T[], keep: (item: T) => boolean, fields: Record<string, string>): T[] {
  const { page, size } = paging(fields);
  const from = (page - 1) * size;
  const rows: T[] = [];
  let passed = 0;
  for (const item of items) {
    if (!keep(item)) continue;
    if (passed >= from) rows.push(item);
    passed += 1;
    if (rows.length === size) break;
  }
  return rows;
}
