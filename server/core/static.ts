/**
 * The built app from dist/: "/" is index.html. A path is decoded once and must stay inside the build
 * folder after resolution; anything else (.., encoded separators, NUL) is refused.
 *
 * Files are kept in memory with their gzip and brotli forms (made once per file version) and sent
 * compressed to a client that accepts it. Hashed assets (/assets/) are cached for a year; everything else
 * is revalidated (ETag). Pages carry the page headers the server gives (CSP and friends).
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { sendBytes, sendText } from './reply.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The file a URL path names inside `root`, or undefined when the path would leave it or is malformed. */
export function resolveStatic(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').some((segment) => segment === '..')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return file;
}

export interface StaticOptions {
  /** Headers of HTML pages (security headers). */
  pageHeaders?: Record<string, string>;
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  data: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|wasm)|image\/svg)/;
/** Smaller files are not worth a compressed form. */
const MIN_COMPRESS = 1024;
/** Files kept in memory are at most this large; bigger ones are read each time. */
const MAX_CACHED = 8 * 1024 * 1024;

const cache = new Map<string, CachedFile>();

/** The encoding to send: brotli, then gzip, when the client accepts it (q=0 refuses). */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Set<string>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (params.some((p) => /^\s*q=0(?:\.0*)?\s*$/.test(p))) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

async function load(file: string): Promise<CachedFile> {
  const info = await stat(file);
  if (!info.isFile()) throw new Error('not a file');
  const known = cache.get(file);
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
  const data = await readFile(file);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const entry: CachedFile = {
    mtimeMs: info.mtimeMs,
    size: info.size,
    type,
    etag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
    data,
  };
  if (COMPRESSIBLE.test(type) && data.length >= MIN_COMPRESS) {
    entry.gzip = gzipSync(data, { level: 9 });
    entry.br = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
  }
  if (data.length <= MAX_CACHED) cache.set(file, entry);
  return entry;
}

export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  options: StaticOptions = {},
) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const file = resolveStatic(root, pathname);
  if (!file) {
    sendText(res, 400, 'bad path');
    return;
  }
  let entry: CachedFile;
  try {
    entry = await load(file);
  } catch {
    const hint = pathname === '/' ? 'The app is not built yet: run npm run build.' : 'not found';
    sendText(res, 404, hint);
    return;
  }
  const headers: Record<string, string> = {
    // Hashed assets may be cached; pages and settings must be fetched afresh.
    'Cache-Control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: entry.etag,
    ...(entry.type.startsWith('text/html') ? options.pageHeaders : {}),
  };
  if (entry.gzip) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === entry.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = entry.gzip ? pickEncoding(req.headers['accept-encoding']) : undefined;
  const body = encoding === 'br' ? entry.br : encoding === 'gzip' ? entry.gzip : undefined;
  if (encoding && body) headers['Content-Encoding'] = encoding;
  sendBytes(res, req.method, entry.type, body ?? entry.data, headers);
}
