/** Marker demo: a map with a marker at its centre and four fixed markers with the app's small marker icon. */
import { type LatLngDeg, type MapEngine, targetOf } from './route_demo';

export const MARKER_DEFAULT_CENTER: LatLngDeg = { lat: 34.051615, lng: 118.287729 };
export const FIXED_MARKERS: LatLngDeg[] = [
  { lat: 33.96315, lng: 118.24238 },
  { lat: 33.96345, lng: 118.24238 },
  { lat: 33.962, lng: 118.24248 },
  { lat: 33.934723, lng: 118.259033 },
];

export function initMarkerDemo(
  engine: MapEngine,
  container: Element,
  target?: { latitude?: number; longitude?: number },
): void {
  const center = targetOf({ lat: target?.latitude, lng: target?.longitude }, MARKER_DEFAULT_CENTER);
  const map = engine.createMap(container, { center, zoom: 15, controls: false });
  engine.marker(map, { position: center });
  const icon = {
    url: 'res/image/logo/marker.png',
    size: { w: 26, h: 26 },
    origin: { x: 0, y: 0 },
    anchor: { x: 6, y: 6 },
  };
  for (const position of FIXED_MARKERS) engine.marker(map, { position, icon });
}
