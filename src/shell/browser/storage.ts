/** Key-value storage shared by every window: localStorage with JSON values. */
import type { StorageApi } from '../types';

export function createStorage(store: Storage): StorageApi {
  return {
    get(key) {
      const text = store.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        // Written by something other than this shell: hand it over as the text it is.
        return text;
      }
    },
    set(key, value) {
      if (value === undefined) {
        store.removeItem(key);
        return;
      }
      store.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}
