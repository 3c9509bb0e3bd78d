/*
 * Checks the pure geometry behind the crop view, without a DOM or a real image. Squares are
 * clamped to the box, pictures are scaled and placed to cover the square, and the result is mapped
 * back to picture pixels, so an error in one step shows up in the next. The last test covers the
 * shadow string that dims the surroundings.
 */
import { describe, expect, it } from 'vitest';
import { clampSquare, coverSquare, keepCovering, maskShadow, squareInPicture } from './cropper';

// The crop frame of a 360 × 640 screen: the square of side 358 at x 0, y 126 in a box of 360 × 610.
const SQUARE = { x: 0, y: 126, side: 358 };

describe('crop geometry', () => {
  // For the oversized square, side 999 drops to the box's shorter side, 360, and x -5 rises to 0.
  // For the last, x stops at 360 - 100 = 260 and y at 610 - 100 = 510.
  it.each([
    ['the frame’s square as asked', { x: 0, y: 126, side: 358 }, { x: 0, y: 126, side: 358 }],
    ['a square larger than the box', { x: -5, y: 0, side: 999 }, { x: 0, y: 0, side: 360 }],
    ['a square too small to grab', { x: 10, y: 10, side: 4 }, { x: 10, y: 10, side: 40 }],
    ['a square past the right bottom', { x: 300, y: 600, side: 100 }, { x: 260, y: 510, side: 100 }],
  ])('keeps %s inside the box', (_label, square, kept) => {
    expect(clampSquare(square, 360, 610)).toEqual(kept);
  });

  // The larger ratio wins: for 1000 × 500 it is 358 / 500 = 0.716, giving a width of 716 and x =
  // (358 - 716) / 2 = -179.
  it.each([
    ['a wide picture fills the square’s height', [1000, 500], { scale: 0.716, x: -179, y: 126 }],
    ['a tall picture fills its width', [500, 1000], { scale: 0.716, x: 0, y: -53 }],
    ['a small picture grows to cover it', [100, 100], { scale: 3.58, x: 0, y: 126 }],
  ])('covers the square: %s, centred on it', (_label, [iw, ih], placed) => {
    const got = coverSquare(iw, ih, SQUARE);
    expect(got.scale).toBeCloseTo(placed.scale);
    expect(got.x).toBeCloseTo(placed.x);
    expect(got.y).toBeCloseTo(placed.y);
    const part = squareInPicture(SQUARE, got);
    // The slack of 1e-9 absorbs floating-point rounding where an edge of the picture meets the
    // square exactly.
    expect(part.x).toBeGreaterThanOrEqual(-1e-9);
    expect(part.y).toBeGreaterThanOrEqual(-1e-9);
    expect(part.x + part.side).toBeLessThanOrEqual(iw + 1e-9);
    expect(part.y + part.side).toBeLessThanOrEqual(ih + 1e-9);
  });

  describe('the picture never leaves the square', () => {
    // A 1000 × 500 picture covering the square: 716 × 358 from x -179.
    const start = coverSquare(1000, 500, SQUARE);
    // x may run from 358 - 716 = -358 to 0. The height equals the square's side, so y has no play
    // and returns to 126.
    it.each([
      ['dragged far right', { ...start, x: 200 }, { x: 0, y: 126 }],
      ['dragged far left', { ...start, x: -900 }, { x: -358, y: 126 }],
      ['dragged down', { ...start, y: 400 }, { x: -179, y: 126 }],
      ['zoomed out below the covering scale', { ...start, scale: 0.1 }, { x: -179, y: 126 }],
    ])('%s', (_label, placement, kept) => {
      const got = keepCovering(placement, 1000, 500, SQUARE);
      expect(got.x).toBeCloseTo(kept.x);
      expect(got.y).toBeCloseTo(kept.y);
      expect(got.scale).toBeGreaterThanOrEqual(start.scale - 1e-9);
    });

    it('crops the part of the picture under the square, in the picture’s own pixels', () => {
      const part = squareInPicture(SQUARE, keepCovering({ ...start, x: 0 }, 1000, 500, SQUARE));
      expect(part.x).toBeCloseTo(0);
      expect(part.y).toBeCloseTo(0);
      // 358 / 0.716 = 500, the picture's full height.
      expect(part.side).toBeCloseTo(500);
    });
  });

  it('dims with the mask colour, never hides the picture outside the square', () => {
    expect(maskShadow('#000')).toBe('0 0 0 100vmax color-mix(in srgb, #000 55%, transparent)');
    expect(maskShadow(undefined)).toContain('rgba(0, 0, 0, 0.55)');
  });
});
