/**
 * HTTP for one window: form posts through fetch with a time-out (urlencoded, or multipart when files go), sorted into a reply or one of the four
 * failure kinds (0 no connection, 1 time-out, 2 HTTP 401, 3 unreadable data), downloads into the host's
 * file store and the type of what an address answers. Requests belong to their window: they end with its
 * document.
 */
import { urlencoded } from '../../request-form';
import type { HttpApi, HttpFailure, HttpRequest, HttpResult } from '../types';
import type { HeldReply, HostFileStore } from './host-api';

const DEFAULT_TIMEOUT_S = 5;

/** What a reply that arrived means: 401 is an authorisation failure; a body that must be JSON and is not is kind 3. */
export function readReply(status: number, text: string, dataType: 'json' | 'text' = 'json'): HttpResult {
  if (status === 401) return { ok: false, error: { kind: 2, status, message: 'unauthorized' } };
  if (dataType === 'text') return { ok: true, status, body: text };
  try {
    return { ok: true, status, body: JSON.parse(text) };
  } catch {
    return { ok: false, error: { kind: 3, status, body: text, message: 'unreadable data' } };
  }
}

/** What a fetch that threw means: our own time-out is kind 1, anything else never reached a reply (0). */
export function readThrown(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { kind: 1, message: 'timeout' };
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  return { kind: 0, message };
}

export interface HttpDeps {
  fetch: typeof fetch;
  /** The host's file store, when installed; file parts and downloads need it. */
  files: () => HostFileStore | undefined;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
  /**
   * A reply the host fetched already for this document, for exactly this request (method, address, the
   * text of its urlencoded form, null for any other body), taken once: the host sends an early body
   * frame's first request itself. Null when it holds none for it; the promise gives null when the host's
   * fetch failed.
   */
  held?: (method: 'GET' | 'POST', url: string, form: string | null) => Promise<HeldReply | null> | null;
}

/** Settles with the abort of the signal, as a fetch under it would: rejected with an AbortError. */
const aborted = (signal: AbortSignal) =>
  new Promise<never>((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** The request names at least one file to send (an fs:// path or any other non-empty path). */
function namesFiles(request: HttpRequest): boolean {
  return Object.values(request.files ?? {}).some((paths) =>
    (Array.isArray(paths) ? paths : [paths]).some((path) => typeof path === 'string' && path !== ''),
  );
}

/** The values alone, as a plain urlencoded form (no multipart for a post without files). */
const plainFormOf = (request: HttpRequest): URLSearchParams => urlencoded(request.values ?? {});

function withQuery(url: string, values: Record<string, unknown>): string {
  const text = urlencoded(values).toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

export function createHttp(deps: HttpDeps): HttpApi {
  async function post(request: HttpRequest): Promise<HttpResult> {
    const method = request.method === 'get' ? 'GET' : 'POST';
    const abort = new AbortController();
    const timer = { fired: false };
    const seconds = request.timeout && request.timeout > 0 ? request.timeout : DEFAULT_TIMEOUT_S;
    const id = deps.setTimeout(() => {
      timer.fired = true;
      abort.abort();
    }, seconds * 1000);
    try {
      let url = request.url;
      const init: RequestInit = { method, signal: abort.signal, cache: 'no-store' };
      const files = method === 'POST' && request.body === undefined && namesFiles(request);
      if (method === 'GET') url = withQuery(url, request.values ?? {});
      else if (request.body !== undefined) {
        init.body = request.body;
        init.headers = { 'Content-Type': 'text/plain;charset=UTF-8' };
      } else if (!files) {
        // fetch sends it as application/x-www-form-urlencoded;charset=UTF-8: the API takes both forms.
        init.body = plainFormOf(request);
      } else init.body = await (await import('./http-files')).formOf(request, plainFormOf(request), deps.files());
      // Every request but one with files asks the host first: only the form post it sent itself for this
      // document matches, and anything else drops what it held.
      const form = init.body instanceof URLSearchParams ? init.body.toString() : null;
      const held = files ? null : (deps.held?.(method, url, form) ?? null);
      const reply = held && (await Promise.race([held, aborted(abort.signal)]));
      if (reply) return readReply(reply.status, reply.text, request.dataType);
      const response = await deps.fetch(url, init);
      const text = await response.text();
      return readReply(response.status, text, request.dataType);
    } catch (error) {
      return { ok: false, error: readThrown(error, timer.fired) };
    } finally {
      deps.clearTimeout(id);
    }
  }

  // Downloads, posts with files and the reply-type question of an export link are rare: their code
  // loads on first use.
  const download: HttpApi['download'] = async (url, onProgress) =>
    (await import('./http-files')).download(deps, url, onProgress);
  const replyType: HttpApi['replyType'] = async (url) =>
    (await import('./http-files')).replyType(deps, url, DEFAULT_TIMEOUT_S);

  return { post, download, replyType };
}
