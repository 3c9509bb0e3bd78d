/**
 * A map box: a still street map of a point, drawn from the map tiles of the `tile_url` setting (Web
 * Mercator, 256 px tiles, `{z}/{x}/{y}`), with one marker on the point. It loads no map script and
 * takes no gestures: a page shows it inside a block that is itself the control (a tap opens the place).
 */

export interface MapBoxOptions {
  lon: number;
  lat: number;
  /** Default 14. */
  zoom?: number;
  /** The tile address template, e.g. "http://host/tiles/{z}/{x}/{y}.png". */
  tileUrl: string;
  /** Every tile address goes through the page's media resolver; '' drops the tile. */
  resolve?: (url: string) => string;
  /** The marker's picture. */
  marker?: string;
}

const TILE = 256;

/** The point's place in world pixels at a zoom. */
export function worldPixel(lon: number, lat: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return {
    x: ((lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Draw the map into `box` (its size is the CSS size it has; 220 × 100 when it has none yet). Draws
 * nothing when the point is not a finite coordinate in range or there is no tile address.
 */
export function drawMapBox(box: HTMLElement, options: MapBoxOptions): boolean {
  const { lon, lat, tileUrl } = options;
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lon) > 180 || Math.abs(lat) > 90 || !tileUrl)
    return false;
  const zoom = options.zoom ?? 14;
  const width = box.clientWidth || 220;
  const height = box.clientHeight || 100;
  const centre = worldPixel(lon, lat, zoom);
  const left = centre.x - width / 2;
  const top = centre.y - height / 2;
  const count = 2 ** zoom;
  box.replaceChildren();
  box.classList.add('ui-mapbox');
  box.setAttribute('aria-hidden', 'true');
  for (let ty = Math.floor(top / TILE); ty <= Math.floor((top + height) / TILE); ty += 1) {
    if (ty < 0 || ty >= count) continue;
    for (let tx = Math.floor(left / TILE); tx <= Math.floor((left + width) / TILE); tx += 1) {
      const wrapped = ((tx % count) + count) % count;
      const raw = tileUrl.replace('{z}', String(zoom)).replace('{x}', String(wrapped)).replace('{y}', String(ty));
      const url = options.resolve ? options.resolve(raw) : raw;
      if (!url) continue;
      const img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      img.src = url;
      img.style.cssText = `position:absolute;width:${TILE}px;height:${TILE}px;left:${Math.round(tx * TILE - left)}px;top:${Math.round(ty * TILE - top)}px;max-width:none`;
      box.appendChild(img);
    }
  }
  const pin = document.createElement('img');
  pin.alt = '';
  pin.src = options.marker ?? 'res/image/logo/marker.png';
  pin.className = 'ui-mapbox-pin';
  pin.style.cssText = `position:absolute;width:24px;height:32px;left:${Math.round(width / 2 - 12)}px;top:${Math.round(height / 2 - 32)}px`;
  box.appendChild(pin);
  box.style.position = 'relative';
  box.style.overflow = 'hidden';
  return true;
}
