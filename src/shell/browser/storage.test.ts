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
});
