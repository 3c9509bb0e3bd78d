/** The Leaflet part of the map view, loaded on first use (with its stylesheet) into the calling document. */
import 'leaflet/dist/leaflet.css';
import './map.css';
import L from 'leaflet';
import type { LatLng } from '../types';

export interface LeafletView {
  setCenter(point: LatLng): void;
  setPin(point: LatLng | null): void;
  /** The user's own position, a dot of its own (not the pin). */
  setOwnPosition(point: LatLng): void;
  resize(): void;
  remove(): void;
}

const toLeaflet = (point: LatLng): L.LatLngExpression => [point.lat, point.lon];

export function createLeafletView(
  box: HTMLElement,
  options: { tileUrl: string; center: LatLng; zoom: number; pin: LatLng | null; onMove: (center: LatLng) => void },
): LeafletView {
  const map = L.map(box, { zoomControl: false, attributionControl: false }).setView(
    toLeaflet(options.center),
    options.zoom,
  );
  // The zoom buttons' names (their title and label) in the app's language.
  L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  L.tileLayer(options.tileUrl, { maxZoom: 20 }).addTo(map);
  // A pin drawn with CSS: Leaflet's default marker pictures would need their own asset paths. The
  // anchor is the drop's tip (map.css: a 20 px square at top 4 px turned 45°, so the tip is at 4 + 10 + 10√2).
  const icon = L.divIcon({ className: 'tv-map-pin', iconSize: [24, 34], iconAnchor: [12, 28] });
  let marker: L.Marker | null = null;
  const setPin = (point: LatLng | null) => {
    if (!point) {
      marker?.remove();
      marker = null;
      return;
    }
    if (marker) marker.setLatLng(toLeaflet(point));
    else marker = L.marker(toLeaflet(point), { icon, draggable: false, keyboard: false }).addTo(map);
  };
  setPin(options.pin);
  map.on('moveend', () => {
    const c = map.getCenter();
    options.onMove({ lat: c.lat, lon: c.lng });
  });
  let ownDot: L.CircleMarker | null = null;
  return {
    setCenter: (point) => map.setView(toLeaflet(point), map.getZoom()),
    setPin,
    setOwnPosition(point) {
      if (ownDot) ownDot.setLatLng(toLeaflet(point));
      else
        ownDot = L.circleMarker(toLeaflet(point), {
          radius: 7,
          color: '#ffffff',
          weight: 2,
          fillColor: '#0062cc',
          fillOpacity: 1,
          interactive: false,
        }).addTo(map);
    },
    resize: () => map.invalidateSize(),
    remove: () => map.remove(),
  };
}
