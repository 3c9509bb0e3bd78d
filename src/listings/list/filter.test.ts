/*
 * Runs the condition parsers, the filter check and the cache key builder as plain functions,
 * without a screen. Cases pair a raw input with its exact result, so a change in how server texts
 * are split fails here by name.
 */
import { describe, expect, it } from 'vitest';
import { cacheKey } from './cache';
import { isFiltered, parseConditions, parseKey, parseOption } from './filter';

describe('screening condition texts', () => {
  it.each([
    ['area:区域', { field: 'area', label: '区域' }],
    ['price:价格:万', { field: 'price', label: '价格' }],
    ['tag', { field: 'tag', label: 'tag' }],
  ])('key %s', (text, expected) => expect(parseKey(text)).toEqual(expected));

  it.each([
    ['1:滨江区', { value: '1', label: '滨江区' }],
    ['2:100-200:100-200万', { value: '2', label: '100-200万' }],
    ['整套', { value: '整套', label: '整套' }],
    [':空值', { value: '', label: '空值' }],
  ])('option %s', (text, expected) => expect(parseOption(text)).toEqual(expected));

  // The number 7 is read as the text "7", while '' is dropped from `key`. `b` gets no group
  // because groups come from `key` alone, and field "7" has no list under `values`, hence `listed:
  // false`.
  it('odd replies give groups without options, never a crash', () => {
    expect(parseConditions(null)).toEqual([]);
    expect(parseConditions({ key: 'area:区域' })).toEqual([]);
    expect(parseConditions({ key: ['a:甲', 7, ''], values: { a: ['1:一', null], b: 'x' } })).toEqual([
      { field: 'a', label: '甲', listed: true, options: [{ value: '1', label: '一' }] },
      { field: '7', label: '7', listed: false, options: [] },
    ]);
  });

  it.each([
    [{}, false],
    [{ area: 0, room: '0' }, false],
    [{ area: 0, room: '2' }, true],
  ])('filter map %j restricts: %s', (map, expected) => expect(isFiltered(map)).toBe(expected));

  // The 12 leads, then 1 and 2. Entries are looked up by this exact text, quotes included.
  it('cache keys keep the quotes and put pool and kind last', () => {
    expect(cacheKey(12, 1, 2)).toBe('"1212"');
  });
});
