/**
 * HTTP for one window: form posts through fetch with a time-out (urlencoded, or multipart when files go), sorted into a reply or one of the four
 * failure kinds (0 no connection, 1 time-out, 2 HTTP 401, 3 unreadable data), and downloads into the
 * host's file store. Requests belong to their window: they end with its document.
 */
import type { DownloadProgress, HttpApi, HttpFailure, HttpRequest, HttpResult } from '../types';
import type { HostFileStore } from './host-api';

const DEFAULT_TIMEOUT_S = 5;

/** Form values are sent as text: null and undefined as the empty text, records and lists as JSON. */
export function formText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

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
}

/** The request names at least one file to send (an fs:// path or any other non-empty path). */
function namesFiles(request: HttpRequest): boolean {
  return Object.values(request.files ?? {}).some((paths) =>
    (Array.isArray(paths) ? paths : [paths]).some((path) => typeof path === 'string' && path !== ''),
  );
}

/** The values alone, as a plain urlencoded form (no multipart for a post without files). */
function plainFormOf(request: HttpRequest): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(request.values ?? {})) form.append(name, formText(value));
  return form;
}

async function formOf(request: HttpRequest, files: HostFileStore | undefined): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(request.values ?? {})) form.append(name, formText(value));
  for (const [name, paths] of Object.entries(request.files ?? {})) {
    const list = Array.isArray(paths) ? paths : [paths];
    for (const path of list) {
      if (typeof path !== 'string' || !path) continue;
      // Files live in the host's file store under fs:// paths; a path it does not know is left out.
      const blob = files && path.startsWith('fs://') ? await files.get(path) : undefined;
      if (blob) form.append(name, blob, path.slice(path.lastIndexOf('/') + 1));
    }
  }
  return form;
}

function withQuery(url: string, values: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) query.append(name, formText(value));
  const text = query.toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** A file name for a downloaded address: its last path piece, never a path of its own. */
export function fileNameOf(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  // Separators and characters no file name may hold become "_"; control characters go.
  const clean = [...last]
    .filter((c) => c.charCodeAt(0) >= 0x20)
    .join('')
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/^\.+/, '');
  return clean || `${Date.now()}`;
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
      if (method === 'GET') url = withQuery(url, request.values ?? {});
      else if (request.body !== undefined) {
        init.body = request.body;
        init.headers = { 'Content-Type': 'text/plain;charset=UTF-8' };
      } else if (!namesFiles(request)) {
        // fetch sends it as application/x-www-form-urlencoded;charset=UTF-8: the API takes both forms.
        init.body = plainFormOf(request);
      } else init.body = await formOf(request, deps.files());
      const response = await deps.fetch(url, init);
      const text = await response.text();
      return readReply(response.status, text, request.dataType);
    } catch (error) {
      return { ok: false, error: readThrown(error, timer.fired) };
    } finally {
      deps.clearTimeout(id);
    }
  }

  async function download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<string> {
    const report = (progress: DownloadProgress) => {
      try {
        onProgress?.(progress);
      } catch (error) {
        console.error('[shell] download progress handler failed', error);
      }
    };
    try {
      const files = deps.files();
      if (!files) throw new Error('no file store');
      const response = await deps.fetch(url, { cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const parts: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      report({ percent: 0, state: 0 });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        if (total > 0) report({ percent: Math.min(99, Math.floor((received / total) * 100)), state: 0 });
      }
      const name = fileNameOf(url);
      const type = response.headers.get('content-type') ?? '';
      const savePath = await files.put(new Blob(parts, { type }), { dir: 'cache', name });
      report({ percent: 100, state: 1, savePath });
      return savePath;
    } catch (error) {
      report({ percent: 0, state: 2 });
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  return { post, download };
}
