/**
 * Scripted server replies of the fake http service.
 *
 * A reply is given per server path (the address less the base address and any query part, e.g.
 * `extend/manager/ServiceOrder/lists`, or `accessToken`). What a test may give:
 * - an envelope `{ code, msg, data?, ... }`: the body becomes `{ data: envelope }`, as the API server sends it;
 * - `{ raw: body }`: the body exactly as given (a bare JSON text, a record without `data`, a token reply);
 * - `{ fail: 0 | 1 | 2 | 3, status?, message?, body? }`: a transport failure of that kind;
 * - a function of (fields, files, request) giving any of the above (or a promise of it);
 * - a list of replies: answered in order, the last one keeps answering once the others are used.
 */
import type { HttpFailureKind, HttpRequest, HttpResult, Params } from '../types';

export interface FailReply {
  fail: HttpFailureKind;
  status?: number;
  message?: unknown;
  body?: unknown;
}

export interface RawReply {
  raw: unknown;
}

export type EnvelopeReply = { code: unknown; msg?: string; data?: unknown; [member: string]: unknown };

export type StaticReply = EnvelopeReply | RawReply | FailReply;

/** A request as the fake server saw it. `values` and `files` are copies taken when it was sent. */
export interface SentRequest {
  url: string;
  /** The address less the base address and the query part. */
  path: string;
  /** The query part of the address as a record (the access-token request carries its ids there). */
  query: Record<string, string>;
  method: 'post' | 'get';
  values: Params;
  files: Record<string, string | string[]>;
  body?: string;
  timeout: number;
  dataType: 'json' | 'text';
}

export type ReplyFn = (
  fields: Params,
  files: Record<string, string | string[]>,
  request: SentRequest,
) => StaticReply | Promise<StaticReply>;

export type ReplySpec = StaticReply | ReplyFn | (StaticReply | ReplyFn)[];

/** A reply the test gives later: the request stays on its way until `resolve` (or `fail`). */
export interface PendingReply {
  /** The request that is waiting, once one has been sent. */
  readonly request: SentRequest | undefined;
  resolve(reply: StaticReply | ReplyFn): void;
  fail(kind: HttpFailureKind, extra?: Omit<FailReply, 'fail'>): void;
}

export function isFail(reply: StaticReply): reply is FailReply {
  return typeof reply === 'object' && reply !== null && 'fail' in reply;
}

export function isRaw(reply: StaticReply): reply is RawReply {
  return typeof reply === 'object' && reply !== null && 'raw' in reply && !('code' in reply);
}

const DEFAULT_STATUS: Record<HttpFailureKind, number> = { 0: 0, 1: 0, 2: 401, 3: 200 };

export function toResult(reply: StaticReply): HttpResult {
  if (isFail(reply)) {
    const error = {
      kind: reply.fail,
      status: reply.status ?? DEFAULT_STATUS[reply.fail],
      message: reply.message ?? ['无网络连接', '请求超时', 'Unauthorized', '数据格式错误'][reply.fail],
      body: reply.body ?? (reply.fail === 3 ? '<html>not json</html>' : undefined),
    };
    return { ok: false, error: structuredClone(error) };
  }
  if (isRaw(reply)) return { ok: true, status: 200, body: structuredClone(reply.raw) };
  return { ok: true, status: 200, body: { data: structuredClone(reply) } };
}

/** The reply the fake server gives to a path nobody scripted: the demo server's own answer. */
export function unknownPath(path: string): StaticReply {
  if (path === 'accessToken') return { raw: { access_token: 'fake-access-token' } };
  return { code: 0, msg: `接口不存在：${path}` };
}

interface Entry {
  kind: 'once' | 'steady';
  spec: StaticReply | ReplyFn | Deferred;
}

class Deferred {
  request: SentRequest | undefined;
  private settle: ((reply: StaticReply | ReplyFn) => void) | undefined;
  private early: StaticReply | ReplyFn | undefined;

  wait(request: SentRequest): Promise<StaticReply | ReplyFn> {
    this.request = request;
    if (this.early) return Promise.resolve(this.early);
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  give(reply: StaticReply | ReplyFn): void {
    if (this.settle) this.settle(reply);
    else this.early = reply;
  }
}

/** The reply book of one fake host: steady replies, one-shot queues and pending replies per path. */
export class ReplyBook {
  private readonly entries = new Map<string, Entry[]>();

  /** Replace what a path answers. A list: in order, the last one then keeps answering. */
  set(path: string, spec: ReplySpec): void {
    const list = Array.isArray(spec) ? spec : [spec];
    const entries: Entry[] = list.map((s, i) => ({ kind: i === list.length - 1 ? 'steady' : 'once', spec: s }));
    this.entries.set(path, entries);
  }

  /** Add one-shot replies, answered before the steady one. */
  queue(path: string, ...specs: (StaticReply | ReplyFn)[]): void {
    const entries = this.entries.get(path) ?? [];
    const steadyAt = entries.findIndex((e) => e.kind === 'steady');
    const at = steadyAt < 0 ? entries.length : steadyAt;
    entries.splice(at, 0, ...specs.map((spec): Entry => ({ kind: 'once', spec })));
    this.entries.set(path, entries);
  }

  /** The next request to the path waits until the test resolves the returned handle. */
  pending(path: string): PendingReply {
    const deferred = new Deferred();
    const entries = this.entries.get(path) ?? [];
    const steadyAt = entries.findIndex((e) => e.kind === 'steady');
    const at = steadyAt < 0 ? entries.length : steadyAt;
    entries.splice(at, 0, { kind: 'once', spec: deferred });
    this.entries.set(path, entries);
    return {
      get request() {
        return deferred.request;
      },
      resolve: (reply) => deferred.give(reply),
      fail: (kind, extra) => deferred.give({ ...extra, fail: kind }),
    };
  }

  async answer(request: SentRequest): Promise<HttpResult> {
    const entries = this.entries.get(request.path);
    let spec: StaticReply | ReplyFn | Deferred = unknownPath(request.path);
    if (entries && entries.length > 0) {
      const entry = entries[0];
      if (entry.kind === 'once') entries.shift();
      spec = entry.spec;
    }
    const given = spec instanceof Deferred ? await spec.wait(request) : spec;
    const reply = typeof given === 'function' ? await given(request.values, request.files, request) : given;
    return toResult(reply);
  }
}

/** Split an address into the server path (less the base address) and its query record. */
export function pathOf(url: string, baseDomain: string): { path: string; query: Record<string, string> } {
  const rest = baseDomain && url.startsWith(baseDomain) ? url.slice(baseDomain.length) : url;
  const q = rest.indexOf('?');
  const path = (q < 0 ? rest : rest.slice(0, q)).replace(/^\/+/, '');
  const query: Record<string, string> = {};
  if (q >= 0) for (const [k, v] of new URLSearchParams(rest.slice(q + 1))) query[k] = v;
  return { path, query };
}

export function sentRequest(request: HttpRequest, baseDomain: string): SentRequest {
  const { path, query } = pathOf(request.url, baseDomain);
  return {
    url: request.url,
    path,
    query,
    method: request.method ?? 'post',
    values: structuredClone(request.values ?? {}),
    files: structuredClone(request.files ?? {}),
    body: request.body,
    timeout: request.timeout ?? 5,
    dataType: request.dataType ?? 'json',
  };
}
