/*
 * Checks the axis rounding of niceScale on its own, then the geometry that lineChart derives from
 * it, read back from the polyline's points.
 */
import { describe, expect, it } from 'vitest';
import { lineChart, niceScale } from './linechart';

describe('line chart', () => {
  // For 28000 and 34000 the span from 0 is 34000, a fifth of it 6800; the first rounded step to
  // reach that is 10000, so the top becomes 40000.
  it.each([
    [[120, 300, 80], { min: 0, max: 300, step: 100 }],
    [[28000, 34000], { min: 0, max: 40000, step: 10000 }],
    [[0, 0], { min: 0, max: 0.2, step: 0.2 }],
    [[-5, 10], { min: -5, max: 10, step: 5 }],
  ])('scales %j to a rounded axis', (values, expected) => {
    const scale = niceScale(values);
    expect(scale.step).toBeCloseTo(expected.step);
    expect(scale.min).toBeCloseTo(expected.min);
    expect(scale.max).toBeCloseTo(expected.max);
  });

  it('plots from 40 px left and 10 px top, points in order, and replaces an earlier drawing', () => {
    const box = document.createElement('div');
    lineChart(box, ['a'], [1], { width: 240, height: 200 });
    const svg = lineChart(box, ['a', 'b', 'c'], [0, 50, 100], { width: 240, height: 200, left: 40, top: 10 });
    expect(box.children).toHaveLength(1);
    const points = (svg.querySelector('polyline')?.getAttribute('points') ?? '')
      .split(' ')
      .map((p) => p.split(',').map(Number));
    expect(points).toHaveLength(3);
    expect(points[0][0]).toBeGreaterThan(40);
    // 100 is exactly the scale's top, so it lies on the plot's upper edge; 0 lies 30 px, the
    // default bottom margin, above the lower one.
    expect(points[2][1]).toBeCloseTo(10);
    expect(points[0][1]).toBeCloseTo(200 - 30);
    expect(points.map((p) => p[0])).toEqual([...points.map((p) => p[0])].sort((x, y) => x - y));
  });
});
