/*
 * Runs the driving-route demo and reads the SVG it draws: line points, marker circles and text
 * labels. One test compares the route with its markers and step list, the other toggles the
 * placemark labels.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as routeDemo from './route_demo';

describe('driving-route demo', () => {
  const start = () => startScreen(routeDemo, { page: 'business/route_demo', window: 'route_demo' });
  // Turns a `points` attribute into number pairs: '1,2 3,4' becomes [[1, 2], [3, 4]].
  const pointsOf = (line: Element) =>
    (line.getAttribute('points') ?? '').split(' ').map((p) => p.split(',').map(Number));

  it('puts the markers at the ends of the route as fitted, and lists each step with its turn', async () => {
    const s = await start();
    const route = s.$('polyline[stroke="#3893F9"]') as Element;
    const path = pointsOf(route);
    const markers = s.$$('circle').map((c) => [Number(c.getAttribute('cx')), Number(c.getAttribute('cy'))]);
    expect(markers).toEqual([path[0], path.at(-1)]);
    expect(s.$$('.pj_route_step').map((b) => b.textContent)).toEqual([
      '1.  → 从起点向东出发，右转',
      '2.  ↑ 向南行驶，到达终点',
    ]);
    await s.tap(s.$$('.pj_route_step')[1]);
    // The second step's red line must equal the route without its first point, which also shows
    // that both lines share one projection.
    expect(pointsOf(s.$('polyline[stroke="#ff0000"]') as Element)).toEqual(path.slice(1));
  });

  it('keeps its controls in a hidden row, the check box showing and removing the placemark labels', async () => {
    const s = await start();
    const row = (s.$('#sp') as HTMLInputElement).closest('[hidden]');
    expect(row).not.toBeNull();
    expect(row?.textContent).toContain('显示路段地标');
    const box = s.$('#sp') as HTMLInputElement;
    expect(box.checked).toBe(false);
    box.checked = true;
    // Setting `checked` from script fires no event, so `change` is sent by hand.
    box.dispatchEvent(new Event('change'));
    expect(s.$$('svg text').map((t) => t.textContent)).toEqual(['起点路口', '转弯路口']);
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    expect(s.$$('svg text')).toHaveLength(0);
  });
});
