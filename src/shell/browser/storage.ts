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
        return true;
      }
      try {
        // A full quota throws QuotaExceededError; a value without a JSON form throws too (a cycle, a
        // bigint). Either way the caller hears false and the old value stays.
        const text = JSON.stringify(value);
        if (typeof text !== 'string') return false;
        store.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}
