/**
 * Driving-route demo (nothing opens it): a fixed start and end, drawn with the map demos' plain SVG engine
 * (no outside map script), and the numbered step list; a tap on a step draws it in red.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import type { LatLngDeg, MapOverlay, RouteResult } from '../../workbench/mockups/route_demo';
import { svgEngine } from '../../workbench/mockups/svg_engine';
import { mountPage, ProjectPage } from '../common';

const START = '39.996017,116.386970';
const END = '39.910344,116.394095';
const POLICIES: [string, string][] = [
  ['LEAST_TIME', '最少时间'],
  ['LEAST_DISTANCE', '最短距离'],
  ['AVOID_HIGHWAYS', '避开高速'],
  ['REAL_TRAFFIC', '实时路况'],
  ['PREDICT_TRAFFIC', '预测路况'],
];
const point = (value: string): LatLngDeg => {
  const [lat, lng] = value.split(',').map(Number);
  return { lat, lng };
};

export const start = (rt: Runtime): void => {
  const engine = svgEngine();
  const box = (<div class="pj_route_map" />) as HTMLElement;
  const steps = (<ol class="pj_route_steps" />) as HTMLElement;
  const policy = (
    <select aria-label="计算策略">
      {POLICIES.map(([value, label]) => (
        <option value={value}>{label}</option>
      ))}
    </select>
  ) as HTMLSelectElement;
  mountPage(
    rt,
    <ProjectPage title="导航">
      <div hidden>
        <label>
          起点:
          <select>
            <option>{START}</option>
          </select>
        </label>
        <label>
          终点:
          <select>
            <option>{END}</option>
          </select>
        </label>
        {policy}
      </div>
      {box}
      {steps}
    </ProjectPage>,
  );
  rt.utils.immersive();
  const map = engine.createMap(box, { center: { lat: 39.916527, lng: 116.397128 }, zoom: 12, controls: false });
  const lines: MapOverlay[] = [];
  let stepLine: MapOverlay | null = null;
  const onResult = (result: RouteResult): void => {
    while (lines.length > 0) lines.pop()?.remove();
    lines.push(engine.marker(map, { position: result.start.position, zIndex: 1 }));
    lines.push(engine.marker(map, { position: result.end.position, zIndex: 1 }));
    const items: Node[] = [];
    for (const route of result.routes) {
      map.fitBounds(result.bounds);
      lines.push(engine.polyline(map, { path: route.path, color: '#3893F9', width: 6 }));
      route.steps.forEach((step, k) => {
        items.push(
          <li>
            <button
              type="button"
              class="pj_route_step"
              onClick={() => {
                stepLine?.remove();
                stepLine = engine.polyline(map, { path: step.path, color: '#ff0000', width: 6 });
              }}
            >
              <b>{`${k + 1}.`}</b>
              {`  ${k === 0 ? '从起点出发' : '直行'}`}
            </button>
          </li>,
        );
      });
    }
    steps.replaceChildren(...items);
  };
  const service = engine.drivingService(map, onResult);
  const calcRoute = (): void => {
    service.setPolicy(policy.value);
    service.search(point(START), point(END));
  };
  policy.addEventListener('change', calcRoute);
  calcRoute();
};
