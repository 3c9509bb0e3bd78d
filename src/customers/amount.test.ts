/*
 * Pins onlyNumber with a table of typed texts and what each must leave, from surplus decimals and
 * dots to leading zeros, signs and letters.
 */
import { describe, expect, it } from 'vitest';
import { onlyNumber } from './amount';

describe('signing amount filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '5'],
    ['0.5', '0.5'],
    ['05', '5'],
    ['007', '7'],
    ['0', '0'],
    ['12.5', '12.5'],
    ['1..5', '1.5'],
    ['-3', '3'],
    ['--3.456', '3.45'],
    ['1a2b', '12'],
    ['abc', ''],
    ['12.', '12.'],
  ])('%j becomes %j', (typed, kept) => {
    expect(onlyNumber(typed)).toBe(kept);
  });
});
