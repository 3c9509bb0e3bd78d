/**
 * Geocoder and map-tile stand-ins over the places of fixture `places` (one city). JSON replies, UTF-8:
 *
 * GET /geo/nearby?lat=<deg>&lng=<deg>[&radius=<metres, default 1000, at most 50000>][&keyword=<text>]
 *   200 { "status": 0, "places": [ { "name", "address", "lat", "lng", "distance" } ] }
 *   The places within `radius` of the point, nearest first; `distance` in whole metres. `keyword`, when
 *   given, keeps the places whose name or address contains it. Nothing near: an empty list.
 *
 * GET /geo/search?keyword=<text>[&city=<name>]
 *   200 { "status": 0, "places": [ { "name", "address", "lat", "lng" } ] }
 *   The places whose name or address contains `keyword` (letters compared case-blind), in fixture order.
 *   A `city` that is not the fixture's city (either may be the other's prefix: "宿迁" = "宿迁市") or an empty
 *   keyword gives an empty list.
 *
 * GET /geo/geocoder?address=<text>&output=json&key=<key>[&city=<id>]
 *   200 { "status": "OK", "result": { "location": { "lng", "lat" } } } for the first place whose address
 *   holds `address`; nothing found: { "status": "OK", "result": [] }.
 *
 * Bad input (missing or non-numeric lat/lng, latitude beyond ±90, longitude beyond ±180):
 *   400 { "status": 1, "message": "<what is wrong>" }
 *
 * GET /tiles/<z>/<x>/<y>.png: a 256×256 PNG of the drawn city map (map-tiles.ts) for every tile of zoom
 *   0-22; 404 outside the grid.
 *
 * Coordinates are decimal degrees; names and addresses may hold any text (one address holds a ",").
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerContext } from './api.js';
import { sendBytes, sendJson } from './core/reply.js';
import { createTileRenderer, type LabelMask, type TileRenderer } from './map-tiles.js';

export interface GeoPlace {
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export interface PlacesFixture {
  city: string;
  centre: { lat: number; lng: number };
  places: GeoPlace[];
}

/** Great-circle distance in metres. */
export function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function contains(place: GeoPlace, keyword: string): boolean {
  const k = keyword.toLowerCase();
  return place.name.toLowerCase().includes(k) || place.address.toLowerCase().includes(k);
}

function places(ctx: ServerContext): PlacesFixture {
  return ctx.area('geo', () => ctx.fixture<PlacesFixture>('places'));
}

function number(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function handleGeo(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== 'GET') {
    sendJson(res, 405, { status: 1, message: 'GET only' });
    return;
  }
  const q = url.searchParams;
  const data = places(ctx);
  if (url.pathname === '/geo/nearby') {
    const lat = number(q.get('lat'));
    const lng = number(q.get('lng'));
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      sendJson(res, 400, { status: 1, message: 'lat and lng must be decimal degrees' });
      return;
    }
    const radius = Math.min(50_000, Math.max(1, number(q.get('radius')) ?? 1000));
    const keyword = q.get('keyword') ?? '';
    const found = data.places
      .map((p) => ({ ...p, distance: Math.round(distance({ lat, lng }, p)) }))
      .filter((p) => p.distance <= radius && (keyword === '' || contains(p, keyword)))
      .sort((a, b) => a.distance - b.distance);
    sendJson(res, 200, { status: 0, places: found });
    return;
  }
  if (url.pathname === '/geo/search') {
    const keyword = (q.get('keyword') ?? '').trim();
    const city = (q.get('city') ?? '').trim();
    const cityOk = city === '' || data.city.startsWith(city) || city.startsWith(data.city);
    const found = keyword !== '' && cityOk ? data.places.filter((p) => contains(p, keyword)) : [];
    sendJson(res, 200, { status: 0, places: found });
    return;
  }
  if (url.pathname === '/geo/geocoder') {
    // The report-building detail's address lookup: the first place whose address holds the address.
    const address = (q.get('address') ?? '').trim();
    const found = address === '' ? undefined : data.places.find((p) => p.address.includes(address));
    sendJson(res, 200, { status: 'OK', result: found ? { location: { lng: found.lng, lat: found.lat } } : [] });
    return;
  }
  sendJson(res, 404, { status: 1, message: 'unknown geocoder path' });
}

// --- tiles ---------------------------------------------------------------------------------------

/** GET /tiles/<z>/<x>/<y>.png: the drawn city map of map-tiles.ts, or 404 outside the grid. */
export function createTileHandler(ctx: ServerContext): (req: IncomingMessage, res: ServerResponse, url: URL) => void {
  let renderer: TileRenderer | undefined;
  const draw = () => {
    if (!renderer) {
      let labels: Record<string, LabelMask> = {};
      try {
        labels = ctx.fixture<{ labels?: Record<string, LabelMask> }>('map-labels').labels ?? {};
      } catch {
        // No label masks: the places get their pins only.
      }
      renderer = createTileRenderer(places(ctx), labels);
    }
    return renderer;
  };
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { status: 1, message: 'GET only' });
      return;
    }
    const m = /^\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/.exec(url.pathname);
    const z = m ? Number(m[1]) : -1;
    const max = 2 ** z;
    if (!m || z > 22 || Number(m[2]) >= max || Number(m[3]) >= max) {
      sendJson(res, 404, { status: 1, message: 'no such tile' });
      return;
    }
    const tile = draw().tile(z, Number(m[2]), Number(m[3]));
    sendBytes(res, req.method, 'image/png', tile, { 'Cache-Control': 'public, max-age=86400' });
  };
}
