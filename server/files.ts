/**
 * Uploaded files, kept in memory and served back under /uploads/ (and /api/uploads/, since the app saves
 * an uploaded picture as the API base address followed by its server path). Stored names are made safe;
 * only raster pictures, audio and video are served inline, anything else as a download, so an uploaded
 * page or SVG never runs on this origin.
 */
import type { ServerResponse } from 'node:http';
import { extname } from 'node:path';
import type { FileStore, UploadedFile } from './api.js';
import { sendBytes, sendText } from './core/reply.js';

/** Oldest files are dropped beyond this many bytes in total. */
const MAX_BYTES = 512 * 1024 * 1024;

const INLINE_BY_EXT: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
};

const INLINE_TYPE = /^(?:image\/(?:jpeg|png|gif|webp|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

export interface MemoryFileStore extends FileStore {
  readonly count: number;
  clear(): void;
}

/** A name safe in a path and a header: letters, digits, "." "-" "_" only, at most 80 characters. */
export function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '');
  return (cleaned || 'file').slice(-80);
}

export function createFileStore(): MemoryFileStore {
  const files = new Map<string, { type: string; data: Buffer }>();
  let seq = 0;
  let bytes = 0;
  return {
    get count() {
      return files.size;
    },
    put(file: UploadedFile) {
      seq += 1;
      const path = `uploads/${seq}-${safeName(file.filename)}`;
      const type = /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type.toLowerCase() : 'application/octet-stream';
      files.set(path, { type, data: file.data });
      bytes += file.data.length;
      for (const [oldPath, old] of files) {
        if (bytes <= MAX_BYTES || oldPath === path) break;
        files.delete(oldPath);
        bytes -= old.data.length;
      }
      return path;
    },
    get(path: string) {
      return files.get(path.replace(/^\/+/, ''));
    },
    clear() {
      files.clear();
      bytes = 0;
    },
  };
}

/** GET of `uploads/<name>` (the part of the address after the leading "/" or "/api/"). */
export function serveUpload(store: FileStore, res: ServerResponse, method: string | undefined, path: string): void {
  let key: string;
  try {
    key = decodeURIComponent(path);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  const file = store.get(key);
  if (!file) {
    sendText(res, 404, 'not found');
    return;
  }
  const inline = INLINE_TYPE.test(file.type) ? file.type : INLINE_BY_EXT[extname(key).toLowerCase()];
  const headers: Record<string, string> = {
    'Cache-Control': 'public, max-age=3600',
    'Content-Security-Policy': "default-src 'none'; sandbox",
  };
  if (!inline) headers['Content-Disposition'] = 'attachment';
  sendBytes(res, method, inline ?? 'application/octet-stream', file.data, headers);
}
