/**
 * A plain drawing engine for the map demos: markers, lines and labels on an SVG sheet with a flat
 * projection around the map's centre, and a driving service that answers with a way of two legs (along
 * the longitude, then the latitude). As on a real map, an overlay stands at its coordinates: fitting the
 * map to other bounds moves every overlay drawn before.
 */
import type { DemoMap, DrivingService, LatLngDeg, MapEngine, MapOverlay, RouteResult } from './route_demo';

const SVG_NS = 'http://www.w3.org/2000/svg';

interface SvgMap extends DemoMap {
  svg: SVGSVGElement;
  project(point: LatLngDeg): { x: number; y: number };
  /** Places each overlay at its coordinates again, after the projection changed. */
  placers: Set<() => void>;
}

/** Draw an overlay and keep it at its coordinates: `place` sets its position from the projection. */
function add(map: DemoMap, node: SVGElement, place: (svgMap: SvgMap) => void): MapOverlay {
  const svgMap = map as SvgMap;
  const placer = () => place(svgMap);
  placer();
  svgMap.placers.add(placer);
  svgMap.svg.appendChild(node);
  return {
    remove: () => {
      svgMap.placers.delete(placer);
      node.remove();
    },
  };
}

/** The demo's way: along the longitude to the corner, then along the latitude to the end. */
function twoLegs(from: LatLngDeg, to: LatLngDeg): RouteResult['routes'][number] {
  const corner = { lat: from.lat, lng: to.lng };
  const eastward = to.lng >= from.lng;
  const southward = to.lat <= from.lat;
  // A turn to the south after heading east is a right turn (and so on round the compass).
  const turn = eastward === southward ? '右转' : '左转';
  return {
    path: [from, corner, to],
    steps: [
      {
        path: [from, corner],
        placemarks: [{ name: '起点路口', position: from }],
        instructions: `从起点向${eastward ? '东' : '西'}出发，${turn}`,
        turn,
      },
      {
        path: [corner, to],
        placemarks: [{ name: '转弯路口', position: corner }],
        instructions: `向${southward ? '南' : '北'}行驶，到达终点`,
        turn: '直行',
      },
    ],
  };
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
        placers: new Set(),
        project: (p) => ({ x: 180 + (p.lng - origin.lng) * scale, y: 240 - (p.lat - origin.lat) * scale }),
        fitBounds({ sw, ne }) {
          origin = { lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 };
          const span = Math.max(ne.lat - sw.lat, ne.lng - sw.lng, 1e-6);
          scale = 240 / span;
          for (const place of map.placers) place();
        },
      };
      return map;
    },
    marker(map, { position }) {
      const dot = document.createElementNS(SVG_NS, 'circle');
      dot.setAttribute('r', '7');
      dot.setAttribute('fill', '#e51c23');
      return add(map, dot, (m) => {
        const { x, y } = m.project(position);
        dot.setAttribute('cx', String(x));
        dot.setAttribute('cy', String(y));
      });
    },
    polyline(map, { path, color, width }) {
      const line = document.createElementNS(SVG_NS, 'polyline');
      line.setAttribute('fill', 'none');
      line.setAttribute('stroke', color);
      line.setAttribute('stroke-width', String(width));
      return add(map, line, (m) => {
        const points = path.map((p) => m.project(p));
        line.setAttribute('points', points.map((p) => `${p.x},${p.y}`).join(' '));
      });
    },
    label(map, { position, content }) {
      const label = document.createElementNS(SVG_NS, 'text');
      label.textContent = content;
      return add(map, label, (m) => {
        const { x, y } = m.project(position);
        label.setAttribute('x', String(x));
        label.setAttribute('y', String(y));
      });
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
            routes: [twoLegs(from, to)],
          };
          queueMicrotask(() => onComplete(result));
        },
      };
    },
  };
}
