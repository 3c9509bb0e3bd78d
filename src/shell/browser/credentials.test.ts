/*
 * Runs the encrypting credential store against a plain map or localStorage, with a key kept in
 * memory in place of IndexedDB. The tests go through set, get and remove, looking at the raw
 * storage and at the key itself to see what a round trip alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { createCredentials, type KeyStore } from './credentials';

function memoryKeyStore(): KeyStore & { made: number } {
  const state: { key: Promise<CryptoKey> | null; made: number } = { key: null, made: 0 };
  return {
    get made() {
      return state.made;
    },
    getOrKeep(made) {
      if (!state.key) {
        state.made++;
        // The promise is kept, not the finished key, so a call arriving during generation shares
        // it.
        state.key = made();
      }
      return state.key;
    },
  };
}

describe('credentials', () => {
  const account = { mobile: '13800000000', password: 'secret-123' };

  it('gives back what was kept, while storage holds only ciphertext', async () => {
    const storage = new Map<string, string>();
    const store = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    } as unknown as Storage;
    const creds = createCredentials(store, memoryKeyStore());
    await creds.set('kq_zhanghao', account);
    expect(await creds.get('kq_zhanghao')).toEqual(account);
    const raw = [...storage.values()].join('');
    expect(raw).not.toContain('13800000000');
    expect(raw).not.toContain('secret-123');
    // Compares whole keys, so the prefixed key, which still ends in this name, passes.
    expect([...storage.keys()]).not.toContain('kq_zhanghao');
    await creds.remove('kq_zhanghao');
    expect(await creds.get('kq_zhanghao')).toBeUndefined();
  });

  it('makes its key non-extractable, once', async () => {
    const keys = memoryKeyStore();
    const creds = createCredentials(localStorage, keys);
    // Both writes start before a key exists; a second generated key would leave one value
    // undecryptable.
    await Promise.all([creds.set('a', 1), creds.set('b', 2)]);
    expect(keys.made).toBe(1);
    const key = await keys.getOrKeep(() => Promise.reject(new Error('not again')));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads ciphertext of another key, or tampered text, as nothing stored', async () => {
    localStorage.clear();
    await createCredentials(localStorage, memoryKeyStore()).set('kq_zhanghao', account);
    expect(await createCredentials(localStorage, memoryKeyStore()).get('kq_zhanghao')).toBeUndefined();
    // The clear above matters: the previous test leaves two entries, and this takes the first key
    // found.
    const [key] = Object.keys(localStorage);
    localStorage.setItem(key, 'not json');
    expect(await createCredentials(localStorage, memoryKeyStore()).get('kq_zhanghao')).toBeUndefined();
  });
});
