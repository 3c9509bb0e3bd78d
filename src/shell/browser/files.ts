/**
 * The host-owned file store: pictures, recordings and crops live here as Blobs, named by paths
 * `fs://<dir>/<name>` or `fs://<dir>/<folder>/<name>` (dir `cache` or `files`). The store lives as long as the host page; nothing is
 * written to disk.
 *
 * Blobs are copied into the host's realm on `put`, so a file stays readable after the window that made it
 * has closed. A name made by the store is unique for the whole run (time stamp plus a running number).
 */
import type { HostApi, HostFileStore } from './host-api';

const FS = 'fs://';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The extension for a blob: by its type, else by its file name, else 'bin'. */
export function extensionOf(blob: Blob): string {
  const type = blob.type.split(';')[0].trim().toLowerCase();
  if (EXTENSIONS[type]) return EXTENSIONS[type];
  const name = (blob as Blob & { name?: unknown }).name;
  const match = typeof name === 'string' ? /\.([A-Za-z0-9]{1,8})$/.exec(name) : null;
  return match ? match[1].toLowerCase() : 'bin';
}

function plainSegment(part: string): boolean {
  return part !== '' && part !== '.' && part !== '..' && !/[/\\]/.test(part);
}

/** A name the store accepts as given: a plain file name, optionally under one folder (`imageClip/a.jpg`). */
export function plainName(name: string | undefined): name is string {
  if (typeof name !== 'string') return false;
  const parts = name.split('/');
  return parts.length <= 2 && parts.every(plainSegment);
}

/** The dir and name of a store path, or null for anything that is not one. */
export function parsePath(path: string): { dir: string; name: string } | null {
  if (typeof path !== 'string' || !path.startsWith(FS)) return null;
  const rest = path.slice(FS.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  const dir = rest.slice(0, slash);
  const name = rest.slice(slash + 1);
  return (dir === 'cache' || dir === 'files') && plainName(name) ? { dir, name } : null;
}

export interface FileStoreDeps {
  now?: () => number;
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
}

export function createFileStore(deps: FileStoreDeps = {}): HostFileStore {
  const now = deps.now ?? Date.now;
  const createUrl = deps.createUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revokeUrl = deps.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url));
  const files = new Map<string, Blob>();
  const urls = new Map<string, string>();
  let sequence = 0;

  const forget = (path: string): void => {
    const url = urls.get(path);
    if (url) revokeUrl(url);
    urls.delete(path);
  };

  return {
    async put(data, options) {
      const dir = options?.dir === 'files' ? 'files' : 'cache';
      sequence += 1;
      const name = plainName(options?.name)
        ? options.name
        : `${now()}${String(sequence).padStart(4, '0')}.${extensionOf(data)}`;
      const path = `${FS}${dir}/${name}`;
      forget(path);
      // A copy made here belongs to the host's realm and outlives the window that handed it over.
      files.set(path, new Blob([data], { type: data.type }));
      return path;
    },
    async get(path) {
      return files.get(path);
    },
    async remove(path) {
      forget(path);
      return files.delete(path);
    },
    url(path) {
      const blob = files.get(path);
      if (!blob) return '';
      let url = urls.get(path);
      if (!url) {
        url = createUrl(blob);
        urls.set(path, url);
      }
      return url;
    },
  };
}

/** Install the store on the host page as `files`. */
export function installFileStore(host: HostApi): HostFileStore {
  const store = createFileStore();
  host.registerService('files', store);
  return store;
}
