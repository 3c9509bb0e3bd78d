import { describe, expect, it } from 'vitest';
import { clampSquare, clampSquareTo, fitPicture, maskShadow, pictureArea, squareInPicture } from './cropper';

describe('crop geometry', () => {
  it.each([
    ['a wide picture', [1000, 500], { x: 0, y: 215, scale: 0.36 }],
    ['a tall picture', [500, 1000], { x: 27.5, y: 0, scale: 0.61 }],
    ['a small picture grows to fit', [180, 305], { x: 0, y: 0, scale: 2 }],
  ])('fits %s whole into the 360 × 610 box of a 360 × 640 frame', (_label, [iw, ih], fit) => {
    const got = fitPicture(iw, ih, 360, 610);
    expect(got.scale).toBeCloseTo(fit.scale);
    expect(got.x).toBeCloseTo(fit.x);
    expect(got.y).toBeCloseTo(fit.y);
  });

  it.each([
    ['the frame’s square as asked', { x: 0, y: 126, side: 358 }, { x: 0, y: 126, side: 358 }],
    ['a square larger than the box', { x: -5, y: 0, side: 999 }, { x: 0, y: 0, side: 360 }],
    ['a square too small to grab', { x: 10, y: 10, side: 4 }, { x: 10, y: 10, side: 40 }],
    ['a square dragged past the left top', { x: -30, y: -1, side: 100 }, { x: 0, y: 0, side: 100 }],
    ['a square dragged past the right bottom', { x: 300, y: 600, side: 100 }, { x: 260, y: 510, side: 100 }],
  ])('keeps %s inside the box', (_label, square, kept) => {
    expect(clampSquare(square, 360, 610)).toEqual(kept);
  });

  it('crops the part of the picture under the square, in the picture’s own pixels', () => {
    const fit = fitPicture(1000, 500, 360, 610);
    const part = squareInPicture({ x: 0, y: 215, side: 180 }, fit);
    expect(part.x).toBeCloseTo(0);
    expect(part.y).toBeCloseTo(0);
    expect(part.side).toBeCloseTo(500);
  });

  describe('the square stays on the picture', () => {
    // A 1000 × 500 picture in the 360 × 610 box: 360 × 180 from y 215 (black above and below it).
    const fit = fitPicture(1000, 500, 360, 610);
    const area = pictureArea(1000, 500, fit, 360, 610);

    it('covers the letterboxed picture only', () => {
      expect(area.x).toBeCloseTo(0);
      expect(area.y).toBeCloseTo(215);
      expect(area.width).toBeCloseTo(360);
      expect(area.height).toBeCloseTo(180);
    });

    it.each([
      ['centred in the box, larger than the picture is high', { x: 1, y: 126, side: 358 }, { x: 1, y: 215, side: 180 }],
      ['dragged above the picture', { x: 50, y: 0, side: 100 }, { x: 50, y: 215, side: 100 }],
      ['dragged below the picture', { x: 50, y: 600, side: 100 }, { x: 50, y: 295, side: 100 }],
      ['dragged past the right edge', { x: 400, y: 250, side: 100 }, { x: 260, y: 250, side: 100 }],
    ])('a square %s holds picture only', (_label, square, kept) => {
      const got = clampSquareTo(square, area);
      expect(got.x).toBeCloseTo(kept.x);
      expect(got.y).toBeCloseTo(kept.y);
      expect(got.side).toBeCloseTo(kept.side);
      expect(squareInPicture(got, fit).y).toBeGreaterThanOrEqual(-1e-9);
      expect(squareInPicture(got, fit).y + squareInPicture(got, fit).side).toBeLessThanOrEqual(500 + 1e-9);
    });

    it('dims with the mask colour, never hides the picture outside the square', () => {
      expect(maskShadow('#000')).toBe('0 0 0 100vmax color-mix(in srgb, #000 55%, transparent)');
      expect(maskShadow(undefined)).toContain('rgba(0, 0, 0, 0.55)');
    });
  });
});
