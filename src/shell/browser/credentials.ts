/**
 * The protected store for secrets (the remembered account). Values are encrypted with AES-GCM under a
 * key that Web Crypto made non-extractable and that is kept in IndexedDB, so script can use it but never
 * read it out; only the ciphertext (with its IV) lands in localStorage. Nothing here is ever logged.
 *
 * The store runs on the host page (service `credentials`): a screen that keeps a secret and closes its
 * window at once (the sign-in does) must not take the unfinished write down with its document.
 */
import type { CredentialsApi } from '../types';

/** Where the one key lives: `getOrKeep` gives the stored key, or keeps the one `made` gives and gives that. */
export interface KeyStore {
  getOrKeep(made: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

const PREFIX = '__tenvela_cred:';
const DB_NAME = 'tenvela-shell';
const DB_STORE = 'keys';
const KEY_ID = 'credentials';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A transaction's end: only then is what it wrote kept (a success event comes before the commit). */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('key store transaction aborted'));
  });
}

/** The key in IndexedDB. Two windows racing at first use agree: the key kept first wins. */
export function indexedDbKeyStore(idb: IDBFactory): KeyStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  return {
    async getOrKeep(made) {
      const db = await open();
      try {
        const found = await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
        if (found) return found as CryptoKey;
        // Make the key outside a transaction (an await on Web Crypto would end it), then keep it only
        // when nobody kept one meanwhile, in one read-write transaction.
        const fresh = await made();
        const tx = db.transaction(DB_STORE, 'readwrite');
        const done = committed(tx);
        const store = tx.objectStore(DB_STORE);
        const again = await request(store.get(KEY_ID));
        if (again) {
          await done;
          return again as CryptoKey;
        }
        store.add(fresh, KEY_ID);
        // Nothing is encrypted under the new key before it is surely kept.
        await done;
        return fresh;
      } finally {
        db.close();
      }
    },
  };
}

export function createCredentials(
  storage: Storage,
  keys: KeyStore,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialsApi {
  const memo: { key: Promise<CryptoKey> | null } = { key: null };
  const key = () => {
    memo.key ??= keys.getOrKeep(() =>
      subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    // A failed first attempt may succeed later (IndexedDB blocked for a moment).
    memo.key.catch(() => {
      memo.key = null;
    });
    return memo.key;
  };
  return {
    async get(name) {
      const text = storage.getItem(PREFIX + name);
      if (text === null) return undefined;
      try {
        const { iv, ct } = JSON.parse(text) as { iv: string; ct: string };
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await key(), fromBase64(ct));
        return JSON.parse(new TextDecoder().decode(plain));
      } catch {
        // Not ours, or made under a key that is gone: as good as nothing stored.
        return undefined;
      }
    },
    async set(name, value) {
      if (value === undefined) {
        storage.removeItem(PREFIX + name);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify(value));
      const ct = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), plain));
      storage.setItem(PREFIX + name, JSON.stringify({ v: 1, iv: toBase64(iv), ct: toBase64(ct) }));
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
  };
}
