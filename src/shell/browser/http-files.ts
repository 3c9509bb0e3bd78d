/**
 * The file side of a window's http: posts that carry files, downloads into the host's file store, and the
 * type of what an address answers (an export link asks it before it opens the file).
 */
import type { DownloadProgress, HttpRequest } from '../types';
import type { HostFileStore } from './host-api';
import type { HttpDeps } from './http';

/**
 * A multipart form: the request's values as http has made them text (`values`), then its files. Nothing
 * here is imported from http's own code, which a window loads as the namespace of its request file.
 */
export async function formOf(
  request: HttpRequest,
  values: URLSearchParams,
  files: HostFileStore | undefined,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of values) form.append(name, value);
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

export async function download(
  deps: HttpDeps,
  url: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<string> {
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

/** The type of the reply at `url` (its Content-Type, '' when it names none); null when nothing answered in time. */
export async function replyType(deps: HttpDeps, url: string, timeoutSeconds: number): Promise<string | null> {
  const abort = new AbortController();
  const id = deps.setTimeout(() => abort.abort(), timeoutSeconds * 1000);
  try {
    const response = await deps.fetch(url, { method: 'GET', signal: abort.signal, cache: 'no-store' });
    // The headers are all it takes: the body (a whole file) is not read.
    abort.abort();
    return response.headers.get('Content-Type') ?? '';
  } catch {
    return null;
  } finally {
    deps.clearTimeout(id);
  }
}
