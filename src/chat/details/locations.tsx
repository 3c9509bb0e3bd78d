/**
 * The location cards of the direct chat: nearby places and a map, or the stored texts without network.
 * Loaded with the first location message drawn; most conversations have none.
 */
import { h } from '../../ui/dom';
import { drawPlaceMap, openLocation } from '../place';
import { type DrawContext, joint_msg_box } from './draw';
import { readPlace } from './format';
import type { StoredMessage } from './store';

/** A location card: place name, address, and a map (or the still picture without network). */
function locationCard(
  ctx: DrawContext,
  content: string,
  name: string,
  address: string,
  width: number,
  withMap: boolean,
): HTMLElement {
  const place = readPlace(content);
  const map = withMap ? (
    <span class="ch-map" id={`map_${ctx.nextMap()}`} style={`width:${width}px`} />
  ) : (
    <span class="dc-static-map" aria-hidden="true" />
  );
  const card = (
    <button
      type="button"
      class="ch-location"
      style={`width:${width}px`}
      onClick={() => {
        if (place) openLocation(ctx.rt, place);
      }}
    >
      <span class="ch-location-name">{name}</span>
      <span class="ch-location-address">{address}</span>
      {map}
    </button>
  ) as HTMLElement;
  if (withMap && place) requestAnimationFrameSafe(() => drawPlaceMap(ctx.rt, map as HTMLElement, place));
  return card;
}

function requestAnimationFrameSafe(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** Fill one location box: nearby places with network, the stored texts without. */
async function fillLocation(ctx: DrawContext, box: HTMLElement): Promise<boolean> {
  const content = box.dataset.content ?? '';
  const place = readPlace(content);
  if (!place) return false;
  if (!ctx.online()) {
    box.replaceChildren(locationCard(ctx, content, place.name, place.address, 220, false));
    return true;
  }
  try {
    const places = await ctx.rt.shell.map.nearby({ lon: Number(place.lon), lat: Number(place.lat) });
    const first = places[0];
    box.replaceChildren(
      locationCard(ctx, content, first?.name || '暂无该位置信息', first?.address ?? place.address, 220, true),
    );
    return true;
  } catch {
    return false;
  }
}

/** Draw every location box of the message area again (`load_maps`). */
export function load_maps(ctx: DrawContext): void {
  for (const box of ctx.list.querySelectorAll<HTMLElement>('.dc-location-box'))
    fillLocation(ctx, box).catch(() => undefined);
}

/** A live location (`load_map`): drawn at the bottom once its lookup answers; nothing when it fails. */
export async function load_map(ctx: DrawContext, message: StoredMessage): Promise<HTMLElement | null> {
  const place = readPlace(message.content);
  if (!place || !ctx.online()) return null;
  try {
    const places = await ctx.rt.shell.map.nearby({ lon: Number(place.lon), lat: Number(place.lat) });
    const first = places[0];
    const card = locationCard(
      ctx,
      message.content,
      first?.name || '暂无该位置信息',
      first?.address ?? place.address,
      200,
      true,
    );
    return joint_msg_box(ctx, card, message.is_user === '0', '', 'is-location');
  } catch {
    return null;
  }
}
