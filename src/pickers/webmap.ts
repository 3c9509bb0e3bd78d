/**
 * Web-map address picker: the phone's position, a map with a marker on its centre, the places near the
 * centre from the web geocoder, and a keyword search of places in the current city. No page loads it;
 * it drives a page laid out like the location picker (search bar, map over the nearby list, a second
 * list for search results) and answers nobody: a tap on a row does nothing.
 *
 * The web services are asked with `output` "jsonp" and callback "QQmap", but the reply is read as data
 * (the callback wrapper is taken off and the rest parsed as JSON); no downloaded code ever runs. The map is
 * the shell's map view, and the position is the shell's. Settings: `webmap_domain` (the web service's
 * address, ending in "/") and `webmap_key`.
 */
import type { Runtime } from '../runtime/types';
import type { LatLng, MapViewHandle } from '../shell/types';

export interface WebMapElements {
  field: HTMLInputElement;
  clear: HTMLElement;
  button: HTMLElement;
  /** The map area; the nearby list is under it. */
  map: HTMLElement;
  nearby: HTMLElement;
  /** The search result list; shown in place of the map and the nearby list while searching. */
  results: HTMLElement;
}

export interface WebPlace {
  title: string;
  address: string;
  /** Latitude and longitude joined by ",". */
  latlng: string;
  city: string;
}

export interface Position {
  lat: number;
  lng: number;
  city?: string;
}

/** Read a reply given as JSON or as `QQmap(<JSON>)` without running it. */
export function readJsonp(text: string): unknown {
  const trimmed = text.trim();
  const wrapped = /^QQmap\(([\s\S]*)\)\s*;?$/.exec(trimmed);
  return JSON.parse(wrapped ? wrapped[1] : trimmed);
}

export function webPlaces(list: unknown): WebPlace[] {
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    const p = (item ?? {}) as {
      title?: unknown;
      address?: unknown;
      location?: { lat?: unknown; lng?: unknown };
      ad_info?: { city?: unknown };
    };
    return {
      title: String(p.title ?? ''),
      address: String(p.address ?? ''),
      latlng: `${p.location?.lat ?? ''},${p.location?.lng ?? ''}`,
      city: String(p.ad_info?.city ?? ''),
    };
  });
}

export function startWebMapPicker(rt: Runtime, els: WebMapElements) {
  const settings = rt.shell.settings;
  const domain = String(settings.webmap_domain ?? '');
  const key = String(settings.webmap_key ?? '');
  let position: Position | null = null;
  let view: MapViewHandle | null = null;

  const ask = async (path: string, query: Record<string, string>): Promise<Record<string, unknown>> => {
    const search = new URLSearchParams({ ...query, key, output: 'jsonp', callback: 'QQmap' });
    const response = await fetch(`${domain}${path}?${search}`);
    if (!response.ok) throw new Error(String(response.status));
    const body = readJsonp(await response.text());
    if (!body || typeof body !== 'object') throw new Error('bad reply');
    return body as Record<string, unknown>;
  };

  const fill = (list: HTMLElement, places: WebPlace[]): void => {
    const rows = places.map((place) => {
      const row = document.createElement('li');
      row.dataset.latlng = place.latlng;
      row.dataset.city = place.city;
      const title = document.createElement('div');
      title.textContent = place.title;
      const address = document.createElement('div');
      address.textContent = place.address;
      row.append(title, address);
      return row;
    });
    const end = document.createElement('p');
    end.textContent = '亲，没有更多了~';
    list.replaceChildren(...rows, end);
  };

  const api = {
    /** List the places near a point. Resolves with the reply's city of the point, when it has one. */
    async kq_sousuo(point: { lat: number; lng: number }): Promise<string | undefined> {
      try {
        const body = await ask('ws/geocoder/v1/', { location: `${point.lat},${point.lng}`, get_poi: '1' });
        const result = (body.result ?? {}) as { pois?: unknown; ad_info?: { city?: unknown } };
        fill(els.nearby, webPlaces(result.pois));
        return typeof result.ad_info?.city === 'string' ? result.ad_info.city : undefined;
      } catch {
        return undefined;
      }
    },

    kq_sousuo_tu(at: Position): void {
      view?.close();
      const rect = { x: els.map.offsetLeft, y: els.map.offsetTop, w: els.map.offsetWidth || 'auto', h: 350 } as const;
      const center: LatLng = { lat: at.lat, lon: at.lng };
      const handle = rt.shell.map.openView(rect, {
        center,
        zoom: 18,
        onMove: (c) => {
          handle.setPin(c);
          void api.kq_sousuo({ lat: c.lat, lng: c.lon });
        },
      });
      handle.setPin(center);
      view = handle;
    },

    async showPosition(at: Position): Promise<void> {
      // List, draw and remember at once; the shell's position names no city, so the geocoder's answer
      // fills it in when it comes.
      const listing = api.kq_sousuo(at);
      api.kq_sousuo_tu(at);
      const here: Position = { ...at };
      position = here;
      const city = await listing;
      if (here.city === undefined && city !== undefined) here.city = city;
    },

    async kq_search(keywords: string): Promise<void> {
      try {
        const body = await ask('ws/place/v1/search', {
          boundary: `region(${position?.city ?? ''},0)`,
          keyword: keywords,
          page_size: '20',
          page_index: '1',
          orderby: '_distance',
        });
        fill(els.results, webPlaces(body.data));
      } catch {
        // a failed search leaves the list as it was
      }
    },
  };

  const showSearch = (searching: boolean): void => {
    els.map.hidden = searching;
    els.nearby.hidden = searching;
    els.results.hidden = !searching;
  };
  const setButton = (): void => {
    const hasText = els.field.value !== '';
    els.clear.hidden = !hasText;
    els.button.textContent = hasText ? '搜索' : '取消';
    els.button.classList.toggle('is-active', hasText);
  };
  els.field.addEventListener('focus', () => {
    els.button.hidden = false;
    showSearch(true);
  });
  els.field.addEventListener('input', () => {
    setButton();
    if (els.field.value !== '') void api.kq_search(els.field.value);
  });
  els.clear.addEventListener('click', () => {
    els.field.value = '';
    setButton();
  });
  els.button.addEventListener('click', () => {
    if (els.field.value !== '') {
      void api.kq_search(els.field.value);
      return;
    }
    els.button.hidden = true;
    els.field.value = '';
    setButton();
    els.field.blur();
    showSearch(false);
  });

  rt.shell.map.getPosition().then(
    (at) => api.showPosition({ lat: at.lat, lng: at.lon }),
    () => {},
  );
  return api;
}
