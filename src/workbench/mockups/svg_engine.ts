/**
 * A plain drawing engine for the map demos: markers, lines and labels on an SVG sheet with a flat
 * projection around the map's centre, and a driving service that answers with the straight way.
 */
import type { DemoMap, DrivingService, LatLngDeg, MapEngine, MapOverlay, RouteResult } from './route_demo';

const SVG_NS = 'http://www.w3.org/2000/svg';

interface SvgMap extends DemoMap {
  svg: SVGSVGElement;
  project(point: LatLngDeg): { x: number; y: number };
}

function add(map: DemoMap, node: SVGElement): MapOverlay {
  (map as SvgMap).svg.appendChild(node);
  return { remove: () => node.remove() };
}

export function svgEngine(): MapEngine {
  return {
    createMap(container, { center, zoom }) {
      const svg = document.createElementNS(SVG_NS, 'svg');
      svg.setAttribute('class', 'demo-map');
      svg.setAttribute('width', '100%');
      svg.setAttribute('height', '100%');
      container.replaceChildren(svg);
      let origin = center;
      let scale = 2 ** zoom / 2;
      const map: SvgMap = {
        svg,
        project: (p) => ({ x: 180 + (p.lng - origin.lng) * scale, y: 240 - (p.lat - origin.lat) * scale }),
        fitBounds({ sw, ne }) {
          origin = { lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 };
          const span = Math.max(ne.lat - sw.lat, ne.lng - sw.lng, 1e-6);
          scale = 240 / span;
        },
      };
      return map;
    },
    marker(map, { position }) {
      const { x, y } = (map as SvgMap).project(position);
      const dot = document.createElementNS(SVG_NS, 'circle');
      dot.setAttribute('cx', String(x));
      dot.setAttribute('cy', String(y));
      dot.setAttribute('r', '7');
      dot.setAttribute('fill', '#e51c23');
      return add(map, dot);
    },
    polyline(map, { path, color, width }) {
      const line = document.createElementNS(SVG_NS, 'polyline');
      const points = path.map((p) => (map as SvgMap).project(p));
      line.setAttribute('points', points.map((p) => `${p.x},${p.y}`).join(' '));
      line.setAttribute('fill', 'none');
      line.setAttribute('stroke', color);
      line.setAttribute('stroke-width', String(width));
      return add(map, line);
    },
    label(map, { position, content }) {
      const { x, y } = (map as SvgMap).project(position);
      const label = document.createElementNS(SVG_NS, 'text');
      label.setAttribute('x', String(x));
      label.setAttribute('y', String(y));
      label.textContent = content;
      return add(map, label);
    },
    drivingService(_map, onComplete): DrivingService {
      return {
        setPolicy() {},
        search(from, to) {
          const result: RouteResult = {
            start: { position: from },
            end: { position: to },
            bounds: {
              sw: { lat: Math.min(from.lat, to.lat), lng: Math.min(from.lng, to.lng) },
              ne: { lat: Math.max(from.lat, to.lat), lng: Math.max(from.lng, to.lng) },
            },
            routes: [{ path: [from, to], steps: [{ path: [from, to], placemarks: [] }] }],
          };
          queueMicrotask(() => onComplete(result));
        },
      };
    },
  };
}
