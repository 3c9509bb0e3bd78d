/**
 * What a location message does in both chats: its still map and the tap that opens the place (the direct
 * chat loads it with its first location).
 */
import { text } from '../runtime/fields';
import type { Runtime } from '../runtime/types';
import { type ChatLocation, validPoint } from './common';

/** Opens the location view of a location message; a point out of range opens nothing. */
export function openLocation(rt: Runtime, place: ChatLocation): void {
  if (!validPoint(place)) return;
  rt.shell.windows.open('info', 'where/info', { lon: place.lon, lat: place.lat }, { reload: true });
}

/**
 * Draw the still map of a location message into `box`. Its code loads with the first map drawn: most
 * conversations have no location.
 */
export function drawPlaceMap(rt: Runtime, box: HTMLElement, place: ChatLocation): void {
  import('../ui/map_box').then(
    ({ drawMapBox }) =>
      drawMapBox(box, {
        lon: Number(place.lon),
        lat: Number(place.lat),
        zoom: 14,
        tileUrl: text(rt.shell.settings.tile_url),
        resolve: (url) => rt.mediaUrl(url),
      }),
    // As a map whose tiles cannot load: the card stays, its map area empty.
    (error: unknown) => rt.log.e(`地图加载失败: ${error instanceof Error ? error.message : String(error)}`),
  );
}
