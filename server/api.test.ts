// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageOf, pageWhere } from './api.js';

describe('pageWhere', () => {
  // 0..46, of which the multiples of 3 pass: 16 of them.
  const items = Array.from({ length: 47 }, (_, i) => i);
  const keep = (n: number) => n % 3 === 0;

  it.each<Record<string, string>>([
    {},
    { page: '1' },
    { page: '2', page_size: '10' },
    { page: '3', page_size: '5' },
    { page: '4', page_size: '5' },
    { page: '9', page_size: '5' },
    { page: '1', page_size: '100' },
    { page: '0', page_size: '-3' },
    { page: 'x', page_size: 'y' },
    { page: '2.7', page_size: '3abc' },
  ])('gives the page pageOf gives of the filtered list: %o', (fields) => {
    // pageOf is the reference, so odd input must agree too: '2.7' and '3abc' read as page 2 of
    // size 3, and page 9 of size 5 is empty.
    expect(pageWhere(items, keep, fields)).toEqual(pageOf(items.filter(keep), fields));
  });

  it('looks no further than the end of the asked page', () => {
    const looked: number[] = [];
    const watched = (n: number) => {
      looked.push(n);
      return keep(n);
    };
    // Page 2 of size 3 skips 0, 3 and 6 and collects 9, 12 and 15; the loop stops there, so 16 is
    // never passed to watched.
    const rows = pageWhere(items, watched, { page: '2', page_size: '3' });
    expect(rows).toEqual([9, 12, 15]);
    expect(Math.max(...looked)).toBe(15);
  });
});
