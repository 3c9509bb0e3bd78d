/**
 * Driving-route demo (nothing opens it): a fixed start and end, drawn with the map demos' plain SVG engine
 * (no outside map script), and the numbered step list with each step's turn and instruction; a tap on a
 * step draws it in red, the hidden row's check box shows the placemark labels.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import type { LatLngDeg, MapOverlay, Placemark, RouteResult, RouteStep } from '../../workbench/mockups/route_demo';
import { svgEngine } from '../../workbench/mockups/svg_engine';
import { mountPage, ProjectPage } from '../common';

/**
 * Latitude first, then longitude, the order `point` relies on.
 */
const START = '39.996017,116.386970';
const END = '39.910344,116.394095';
/**
 * The first pair is the select's initial choice, so the first search runs with LEAST_TIME.
 */
const POLICIES: [string, string][] = [
  ['LEAST_TIME', '最少时间'],
  ['LEAST_DISTANCE', '最短距离'],
  ['AVOID_HIGHWAYS', '避开高速'],
  ['REAL_TRAFFIC', '实时路况'],
  ['PREDICT_TRAFFIC', '预测路况'],
];
/** The turn icons, in the order of their cuts in the turn picture (drawn as arrows here). */
const TURNS: Record<string, string> = {
  左转: '←',
  右转: '→',
  直行: '↑',
  偏左转: '↖',
  靠左: '↖',
  偏右转: '↗',
  靠右: '↗',
  左转调头: '↶',
};
/**
 * Splits 'lat,lng' text: '39.910344,116.394095' gives lat 39.910344 and lng 116.394095.
 */
const point = (value: string): LatLngDeg => {
  const [lat, lng] = value.split(',').map(Number);
  return { lat, lng };
};

/**
 * Builds the page, then the map, then the driving service, and finally starts a search. Results
 * arrive in `onResult`, which draws the route and rebuilds the step list; the closures share the
 * overlay arrays and `routeSteps`.
 */
export const start = (rt: Runtime): void => {
  const engine = svgEngine();
  const box = (<div class="pj_route_map" />) as HTMLElement;
  const steps = (<ol class="pj_route_steps" />) as HTMLElement;
  const policy = (
    <select>
      {POLICIES.map(([value, label]) => (
        <option value={value}>{label}</option>
      ))}
    </select>
  ) as HTMLSelectElement;
  const placemarkBox = (<input type="checkbox" id="sp" value="1" />) as HTMLInputElement;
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
        <label>
          计算策略：
          {policy}
        </label>
        <label>
          {placemarkBox}
          显示路段地标
        </label>
      </div>
      {box}
      {steps}
    </ProjectPage>,
  );
  rt.utils.immersive();
  const map = engine.createMap(box, { center: { lat: 39.916527, lng: 116.397128 }, zoom: 12, controls: false });
  const markers: MapOverlay[] = [];
  const lines: MapOverlay[] = [];
  const labels: MapOverlay[] = [];
  // Every step's placemarks since the page loaded, one group per step.
  const placemarks: Placemark[][] = [];
  // The steps that a tap indexes into; emptied when a search starts and set again by its result.
  let routeSteps: RouteStep[] = [];
  let stepLine: MapOverlay | null = null;
  // Pops each overlay before removing it, so the caller's array ends up empty and can be filled
  // again. The arrays are constants shared by the closures, so they are emptied in place.
  const clearOverlay = (overlays: MapOverlay[]) => {
    while (overlays.length > 0) overlays.pop()?.remove();
  };
  // An index with no step is ignored, as when an old list entry is tapped after `calcRoute` has
  // emptied `routeSteps`. The former red line goes first, so one step is marked at a time.
  const renderStep = (index: number) => {
    const step = routeSteps[index];
    if (!step) return;
    stepLine?.remove();
    stepLine = engine.polyline(map, { path: step.path, color: '#ff0000', width: 6 });
  };
  // Clears the labels before looking at the box, so unchecking removes them and checking draws a
  // fresh set without doubles.
  const showP = () => {
    clearOverlay(labels);
    if (!placemarkBox.checked) return;
    for (const group of placemarks)
      for (const mark of group) labels.push(engine.label(map, { position: mark.position, content: mark.name }));
  };
  // Removes the former markers and route lines before drawing, so a new policy's route replaces
  // the old one.
  const onResult = (result: RouteResult): void => {
    clearOverlay(markers);
    clearOverlay(lines);
    markers.push(engine.marker(map, { position: result.start.position, zIndex: 1 }));
    markers.push(engine.marker(map, { position: result.end.position, zIndex: 1 }));
    const items: Node[] = [];
    for (const route of result.routes) {
      map.fitBounds(result.bounds);
      routeSteps = route.steps;
      lines.push(engine.polyline(map, { path: route.path, color: '#3893F9', width: 6 }));
      route.steps.forEach((step, k) => {
        placemarks.push(step.placemarks);
        // A step with no turn, or with a turn that `TURNS` lacks, yields undefined and is listed
        // without an arrow.
        const icon = TURNS[step.turn ?? ''];
        items.push(
          <li>
            <button type="button" class="pj_route_step" onClick={() => renderStep(k)}>
              <b>{`${k + 1}.`}</b>
              {'  '}
              {icon ? (
                <span class="pj_turn" aria-label={step.turn}>
                  {icon}
                </span>
              ) : null}
              {` ${step.instructions ?? ''}`}
            </button>
          </li>,
        );
      });
    }
    // Swaps the entire list in one call, which drops the old entries along with their tap
    // handlers.
    steps.replaceChildren(...items);
  };
  const service = engine.drivingService(map, onResult);
  // The policy is set before the search so that the search uses the present choice.
  const calcRoute = (): void => {
    routeSteps = [];
    service.setPolicy(policy.value);
    service.search(point(START), point(END));
  };
  policy.addEventListener('change', calcRoute);
  placemarkBox.addEventListener('change', showP);
  // The first search needs no user action. It stands last because its result uses the map, the
  // service and the arrays set up above.
  calcRoute();
};
