/*
 * Checks that values survive the trip through localStorage as JSON, and what happens with missing
 * keys, foreign text and failed writes. The tests share one localStorage, so those that depend on
 * its content clear it first.
 */
import { describe, expect, it } from 'vitest';
import { createStorage } from './storage';

describe('storage', () => {
  it.each<[string, unknown]>([
    ['a record', { user_token: 'u1', store_id: 3 }],
    ['a number', 1],
    ['a text', '1'],
    ['the empty text', ''],
    ['false', false],
    ['null', null],
  ])('gives %s back as it was stored, to any window of the origin', (_case, value) => {
    // Writing and reading go through two separate instances, so the value can only travel through
    // the store itself. The number 1 and the text "1" stay distinct because the text is stored
    // with its quotes.
    createStorage(localStorage).set('k', value);
    expect(createStorage(localStorage).get('k')).toEqual(value);
  });

  it('reads a missing key as undefined, text another writer left as that text, and removes on undefined', () => {
    const storage = createStorage(localStorage);
    localStorage.clear();
    expect(storage.get('none')).toBeUndefined();
    localStorage.setItem('raw', 'not json');
    expect(storage.get('raw')).toBe('not json');
    storage.set('k', 1);
    storage.set('k', undefined);
    expect(localStorage.getItem('k')).toBeNull();
    storage.set('k', 2);
    storage.remove('k');
    expect(storage.get('k')).toBeUndefined();
  });

  it('answers false when the store refuses a write (quota full) or the value has no JSON form, and keeps the old value', () => {
    localStorage.clear();
    let full = false;
    const store = Object.create(localStorage, {
      setItem: {
        value(key: string, text: string) {
          if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          localStorage.setItem(key, text);
        },
      },
    }) as Storage;
    const storage = createStorage(store);
    expect(storage.set('k', 'old')).toBe(true);
    full = true;
    expect(storage.set('k', 'x'.repeat(1_000_000))).toBe(false);
    // Lifts the quota again, so the refusals below come from the values and not from the store.
    full = false;
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(storage.set('k', cycle)).toBe(false);
    // A cycle makes `JSON.stringify` throw, but a function makes it return undefined; that case is
    // caught by the type check before the write.
    expect(storage.set('k', () => 1)).toBe(false);
    expect(storage.get('k')).toBe('old');
  });
});
