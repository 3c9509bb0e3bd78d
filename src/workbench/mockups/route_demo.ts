/**
 * Route demo: a driving route from a fixed start to a target, with start and end markers, drawn through a
 * map engine into the page's element `container`. The state lives in the object made per page.
 */

export interface LatLngDeg {
  lat: number;
  lng: number;
}

export interface MapOverlay {
  remove(): void;
}

export interface DemoMap {
  fitBounds(bounds: { sw: LatLngDeg; ne: LatLngDeg }): void;
}

export interface MarkerIcon {
  url: string;
  size: { w: number; h: number };
  /** Where the picture is cut from the sprite. */
  origin: { x: number; y: number };
  anchor: { x: number; y: number };
}

export interface Placemark {
  name: string;
  position: LatLngDeg;
}

export interface RouteStep {
  path: LatLngDeg[];
  placemarks: Placemark[];
  /** The step's instruction ("向东行驶200米，右转") and its turn ("右转", "直行", ...). */
  instructions?: string;
  turn?: string;
}

export interface RouteResult {
  start: { position: LatLngDeg };
  end: { position: LatLngDeg };
  bounds: { sw: LatLngDeg; ne: LatLngDeg };
  routes: { path: LatLngDeg[]; steps: RouteStep[] }[];
}

export interface DrivingService {
  setPolicy(policy: string): void;
  search(from: LatLngDeg, to: LatLngDeg): void;
}

export interface MapEngine {
  createMap(container: Element, options: { center: LatLngDeg; zoom: number; controls: false }): DemoMap;
  marker(map: DemoMap, options: { position: LatLngDeg; icon?: MarkerIcon; zIndex?: number }): MapOverlay;
  polyline(map: DemoMap, options: { path: LatLngDeg[]; color: string; width: number }): MapOverlay;
  label(map: DemoMap, options: { position: LatLngDeg; content: string }): MapOverlay;
  drivingService(map: DemoMap, onComplete: (result: RouteResult) => void): DrivingService;
}

export const ROUTE_START: LatLngDeg = { lat: 34.052598, lng: 118.288782 };
export const ROUTE_DEFAULT_TARGET: LatLngDeg = { lat: 34.051598, lng: 118.287782 };
const SPRITE = 'res/image/logo/busmarker.png';

/** A target's coordinates, each missing or 0 one replaced by the default's. */
export function targetOf(target: Partial<LatLngDeg> | undefined, fallback: LatLngDeg): LatLngDeg {
  return { lat: Number(target?.lat) || fallback.lat, lng: Number(target?.lng) || fallback.lng };
}

export interface RouteDemo {
  init(target?: { latitude?: number; longitude?: number }): void;
  calcRoute(target?: { latitude?: number; longitude?: number }): void;
  shishi(position: LatLngDeg): void;
  renderStep(index: number): void;
  showP(): void;
  clearOverlay(overlays: MapOverlay[]): void;
}

export function createRouteDemo(engine: MapEngine, container: Element, page: ParentNode = document): RouteDemo {
  let map: DemoMap | null = null;
  let service: DrivingService | null = null;
  let startMarker: MapOverlay | null = null;
  let endMarker: MapOverlay | null = null;
  const lines: MapOverlay[] = [];
  let stepLine: MapOverlay | null = null;
  let steps: RouteStep[] = [];
  // Placemarks of every route drawn since the page loaded, one group per step; never emptied.
  const placemarkGroups: Placemark[][] = [];
  const labels: MapOverlay[] = [];
  let lastTarget: LatLngDeg | null = null;

  const fromTarget = (t?: { latitude?: number; longitude?: number }) =>
    targetOf({ lat: t?.latitude, lng: t?.longitude }, ROUTE_DEFAULT_TARGET);

  function onResult(result: RouteResult): void {
    if (!map) return;
    startMarker?.remove();
    endMarker?.remove();
    demo.clearOverlay(lines);
    const anchor = { x: 6, y: 25 };
    startMarker = engine.marker(map, {
      position: result.start.position,
      zIndex: 1,
      icon: { url: SPRITE, size: { w: 35, h: 36 }, origin: { x: -11, y: 0 }, anchor },
    });
    endMarker = engine.marker(map, {
      position: result.end.position,
      zIndex: 1,
      icon: { url: SPRITE, size: { w: 24, h: 36 }, origin: { x: 24, y: 0 }, anchor },
    });
    for (const route of result.routes) {
      map.fitBounds(result.bounds);
      steps = route.steps;
      lines.push(engine.polyline(map, { path: route.path, color: '#3893F9', width: 6 }));
      for (const step of route.steps) placemarkGroups.push(step.placemarks);
    }
  }

  const demo: RouteDemo = {
    init(target) {
      const center = fromTarget(target);
      map = engine.createMap(container, { center, zoom: 18, controls: false });
      service = engine.drivingService(map, onResult);
      demo.calcRoute(target);
    },
    calcRoute(target) {
      lastTarget = fromTarget(target);
      steps = [];
      service?.setPolicy('LEAST_TIME');
      service?.search(ROUTE_START, lastTarget);
    },
    shishi(position) {
      // Before any target is set there is nowhere to go.
      if (lastTarget) service?.search(position, lastTarget);
    },
    renderStep(index) {
      const step = steps[index];
      if (!map || !step) return;
      stepLine?.remove();
      stepLine = engine.polyline(map, { path: step.path, color: '#ff0000', width: 6 });
    },
    showP() {
      const box = page.querySelector<HTMLInputElement>('#sp');
      demo.clearOverlay(labels);
      if (!map || !box?.checked) return;
      for (const group of placemarkGroups)
        for (const mark of group) labels.push(engine.label(map, { position: mark.position, content: mark.name }));
    },
    clearOverlay(overlays) {
      while (overlays.length > 0) overlays.pop()?.remove();
    },
  };
  return demo;
}
