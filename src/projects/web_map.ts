/** The web maps of the project screens, drawn by the shell's map service into a box of the page. */
import type { Runtime } from '../runtime/types';
import type { EmbeddedMap, LatLng } from '../shell/types';

/** The fixed map of the surroundings frame: a centre of its own, not the project's. */
export const FIXED_CENTER: LatLng = { lat: 39.915, lon: 116.404 };
export const FIXED_ZOOM = 11;
export const PROJECT_ZOOM = 15;

export function drawWebMap(rt: Runtime, box: HTMLElement, center: LatLng, zoom: number): EmbeddedMap | null {
  const embed = rt.shell.map.embed;
  if (!embed) return null;
  try {
    return embed.call(rt.shell.map, box, { center, zoom, typeSwitch: true, wheelZoom: true });
  } catch {
    return null;
  }
}

/** A coordinate for the map centre: a finite number, else 0. */
export function coordinate(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}
