/**
 * A web map inside an element of the calling document (it scrolls with the page): Leaflet, loaded on first
 * use, with the normal tiles of `tile_url` and, when set, the hybrid tiles of `tile_url_hybrid` behind a
 * switch. No outside script. Calls made before Leaflet has loaded are applied once it has.
 */
import type { EmbeddedMap, EmbeddedMapOptions, LatLng, Settings } from '../types';

export function embedMap(box: HTMLElement, settings: Settings, options: EmbeddedMapOptions): EmbeddedMap {
  type Live = { setCenter(p: LatLng, zoom?: number): void; setType(t: 'normal' | 'hybrid'): void; remove(): void };
  let live: Live | null = null;
  let removed = false;
  const pending: ((view: Live) => void)[] = [];
  const later = (step: (view: Live) => void): void => {
    if (live) step(live);
    else pending.push(step);
  };
  void Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => {
      if (removed) return;
      const L = module.default;
      const map = L.map(box, {
        zoomControl: true,
        attributionControl: false,
        scrollWheelZoom: options.wheelZoom ?? false,
      }).setView([options.center.lat, options.center.lon], options.zoom);
      const normal = L.tileLayer(settings.tile_url, { maxZoom: 20 }).addTo(map);
      const hybridUrl = typeof settings.tile_url_hybrid === 'string' ? settings.tile_url_hybrid : '';
      const hybrid = hybridUrl ? L.tileLayer(hybridUrl, { maxZoom: 20 }) : null;
      if (options.typeSwitch && hybrid) {
        L.control.layers({ 地图: normal, 混合: hybrid }, undefined, { position: 'topright' }).addTo(map);
      }
      live = {
        setCenter: (p, zoom) => map.setView([p.lat, p.lon], zoom ?? map.getZoom()),
        setType: (type) => {
          if (!hybrid) return;
          const [on, off] = type === 'hybrid' ? [hybrid, normal] : [normal, hybrid];
          off.remove();
          on.addTo(map);
        },
        remove: () => map.remove(),
      };
      for (const step of pending.splice(0)) step(live);
    },
    () => {},
  );
  return {
    setCenter: (p, zoom) => later((view) => view.setCenter(p, zoom)),
    setType: (type) => later((view) => view.setType(type)),
    remove: () => {
      removed = true;
      live?.remove();
      live = null;
    },
  };
}
