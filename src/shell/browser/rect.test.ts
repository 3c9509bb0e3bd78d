/*
 * Checks frame geometry against one fixed window size: a table feeds rects to resolveRect and
 * compares the whole box, and a single case covers mergeRect.
 */
import { describe, expect, it } from 'vitest';
import { mergeRect, resolveRect } from './rect';

const size = { width: 375, height: 667 };

describe('resolveRect', () => {
  // An 'auto' size is the window's size less the offset: 667 - 64 gives height 603, and 375 - 75
  // gives width 300. In the last row 667 - 700 is -33, which is raised to 0 while top stays 700.
  it.each([
    ['fixed box', { x: 0, y: 64, w: 375, h: 200 }, { left: 0, top: 64, width: 375, height: 200 }],
    [
      "'auto' height is the rest below y",
      { x: 0, y: 64, w: 'auto', h: 'auto' },
      { left: 0, top: 64, width: 375, height: 603 },
    ],
    [
      "'auto' width is the rest right of x",
      { x: 75, y: 0, w: 'auto', h: 100 },
      { left: 75, top: 0, width: 300, height: 100 },
    ],
    ['missing sizes count as auto', { x: 10, y: 20 }, { left: 10, top: 20, width: 365, height: 647 }],
    [
      'a frame past the edge is empty, never negative',
      { x: 0, y: 700, w: 'auto', h: 'auto' },
      { left: 0, top: 700, width: 375, height: 0 },
    ],
  ] as const)('%s', (_name, rect, box) => {
    expect(resolveRect(rect, size)).toEqual(box);
  });
});

describe('mergeRect', () => {
  it('changes only the members given', () => {
    expect(mergeRect({ x: 0, y: 64, w: 'auto', h: 'auto' }, { y: 100 })).toEqual({
      x: 0,
      y: 100,
      w: 'auto',
      h: 'auto',
    });
  });
});
