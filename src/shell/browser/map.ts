/**
 * The map group of the browser shell: one position fix from the browser's geolocation, places through
 * the geocoder at `settings.geocoder_domain`, and a Leaflet map view with tiles from `settings.tile_url`.
 *
 * Geocoder (JSON): `nearby?lat=&lng=[&radius=][&keyword=]` and `search?keyword=[&city=]`, both answering
 * `{ status: 0, places: [{ name, address, lat, lng }] }`; any other answer counts as a failure.
 */
import type { LatLng, MapApi, MapViewHandle, MapViewOptions, Place, Rect, Settings } from '../types';
import { embedMap } from './map-embed';
import { resolveRect } from './rect';

const FIX_TIMEOUT_MS = 15000;
const GEOCODER_TIMEOUT_MS = 10000;

/** The places of a geocoder answer; throws when the answer is not a success. */
export function readPlaces(body: unknown): Place[] {
  const reply = body as { status?: unknown; places?: unknown } | null;
  if (reply?.status !== 0 || !Array.isArray(reply.places)) throw new Error('geocoder failed');
  const places: Place[] = [];
  for (const item of reply.places) {
    const p = item as Record<string, unknown> | null;
    const lat = Number(p?.lat);
    const lon = Number(p?.lng ?? p?.lon);
    if (!p || !Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    places.push({
      name: typeof p.name === 'string' ? p.name : String(p.name ?? ''),
      address: typeof p.address === 'string' ? p.address : String(p.address ?? ''),
      lat,
      lon,
    });
  }
  return places;
}

export interface MapDeps {
  settings: Settings;
  win?: Window;
  fetch?: typeof fetch;
}

export function createMapApi(deps: MapDeps): MapApi {
  const win = deps.win ?? window;
  const doFetch = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => win.fetch(input, init));

  const ask = async (path: string, query: Record<string, string | undefined>): Promise<Place[]> => {
    const url = new URL(path, deps.settings.geocoder_domain);
    for (const [key, value] of Object.entries(query)) if (value !== undefined) url.searchParams.set(key, value);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), GEOCODER_TIMEOUT_MS);
    try {
      const response = await doFetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`geocoder ${response.status}`);
      return readPlaces(await response.json());
    } finally {
      clearTimeout(timer);
    }
  };

  const api: MapApi = {
    getPosition() {
      return new Promise((resolve, reject) => {
        const geo = win.navigator.geolocation;
        if (!geo) {
          reject(new Error('no geolocation'));
          return;
        }
        let settled = false;
        // The browser may wait for a permission answer for ever; a fix that does not come in time fails.
        const timer = setTimeout(() => {
          settled = true;
          reject(new Error('timeout'));
        }, FIX_TIMEOUT_MS);
        geo.getCurrentPosition(
          (position) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve({
              lat: position.coords.latitude,
              lon: position.coords.longitude,
              accuracy: position.coords.accuracy,
            });
          },
          (error) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            reject(Object.assign(new Error(error.message || 'position failed'), { code: error.code }));
          },
          { enableHighAccuracy: true, maximumAge: 0, timeout: FIX_TIMEOUT_MS - 1000 },
        );
      });
    },

    nearby(point, options) {
      return ask('nearby', {
        lat: String(point.lat),
        lng: String(point.lon),
        radius: options?.radius === undefined ? undefined : String(options.radius),
        keyword: options?.keyword || undefined,
      });
    },

    search(address, options) {
      if (!address.trim()) return Promise.resolve([]);
      return ask('search', { keyword: address, city: options?.city || undefined });
    },

    openView(rect, options) {
      return openMapView(win, deps.settings, rect, options, () => api.getPosition());
    },

    embed(box, options) {
      return embedMap(box, deps.settings, options);
    },
  };
  return api;
}

/**
 * A map in a fixed box of the calling document. Leaflet loads on first use; calls made before it has
 * loaded are applied once it has. The box follows the document's viewport: a rect with an 'auto' side
 * is the rest of it, also after a resize (a turned phone, a resized browser).
 */
function openMapView(
  win: Window,
  settings: Settings,
  rect: Rect,
  options: MapViewOptions,
  locate: () => Promise<LatLng>,
): MapViewHandle {
  const doc = win.document;
  const box = doc.createElement('div');
  box.className = 'tv-map-view';
  let currentRect = rect;
  const place = () => {
    const b = resolveRect(currentRect, { width: win.innerWidth, height: win.innerHeight });
    Object.assign(box.style, {
      position: 'fixed',
      left: `${b.left}px`,
      top: `${b.top}px`,
      width: `${b.width}px`,
      height: `${b.height}px`,
      zIndex: '5',
    });
  };
  place();
  doc.body.appendChild(box);

  let closed = false;
  let center = options.center;
  let pin: LatLng | null = options.pin === undefined ? options.center : options.pin;
  let view: import('./map-view').LeafletView | null = null;
  let own: LatLng | null = null;
  let reported = false;
  const report = (opened: boolean) => {
    if (reported) return;
    reported = true;
    try {
      options.onOpen?.(opened);
    } catch (error) {
      console.error('[shell] map open handler failed', error);
    }
  };
  if (options.showPosition) {
    locate().then(
      (at) => {
        own = { lat: at.lat, lon: at.lon };
        view?.setOwnPosition(own);
      },
      () => {
        // No fix: the map shows the place alone.
      },
    );
  }

  const onResize = () => {
    place();
    view?.resize();
  };
  win.addEventListener('resize', onResize);

  import('./map-view').then(
    ({ createLeafletView }) => {
      if (closed) return;
      try {
        view = createLeafletView(box, {
          tileUrl: settings.tile_url,
          center,
          zoom: options.zoom ?? 16,
          pin,
          onMove: (at) => options.onMove?.(at),
        });
      } catch (error) {
        console.error('[shell] map view failed to open', error);
        report(false);
        return;
      }
      if (own) view.setOwnPosition(own);
      report(true);
    },
    (error: unknown) => {
      console.error('[shell] map view failed to load', error);
      report(false);
    },
  );

  return {
    setCenter(point) {
      center = point;
      view?.setCenter(point);
    },
    setPin(point) {
      pin = point;
      view?.setPin(point);
    },
    setRect(next) {
      currentRect = next;
      place();
      view?.resize();
    },
    close() {
      closed = true;
      win.removeEventListener('resize', onResize);
      view?.remove();
      view = null;
      box.remove();
    },
  };
}
