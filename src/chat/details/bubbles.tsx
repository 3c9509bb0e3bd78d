/**
 * The message bubbles by kind, with the house cards (filled by one request per page, or from the stored
 * texts without network) and the location cards (nearby places and a map, or the stored texts).
 */
import { h } from '../../ui/dom';
import { asList, drawPlaceMap, field, openLocation, priceText, text } from '../common';
import { type CardTexts, type DrawContext, joint_msg_box, parse_emotion, picture, voice } from './draw';
import { houseKey, houseTarget, KIND, readPlace, readStoredHouse } from './format';
import type { StoredMessage } from './store';

/** A house card in its box: name, unit price, headline, address; a tap opens the listing when allowed. */
export function fillHouse(ctx: DrawContext, box: HTMLElement, texts: CardTexts, tappable: boolean): void {
  const kind = box.dataset.kind ?? '';
  const id = box.dataset.id ?? '';
  const target = tappable ? houseTarget({ kind, id }) : null;
  const parts = [
    <span class="ch-card-name">{texts.name}</span>,
    texts.price ? <span class="ch-card-price">{texts.price}</span> : null,
    <span class="ch-card-title">{texts.title}</span>,
    <span class="ch-card-address">{texts.address}</span>,
  ];
  const card = target ? (
    <button
      type="button"
      class="ch-card"
      onClick={() =>
        ctx.rt.shell.windows.open(target.name, target.page, { house_id: id, house_type: kind }, { reload: true })
      }
    >
      {parts}
    </button>
  ) : (
    <div class="ch-card">{parts}</div>
  );
  box.replaceChildren(card);
  box.classList.add('is-filled');
}

function houseBox(ctx: DrawContext, message: StoredMessage, live: boolean): Node {
  const key = houseKey(message.content);
  const box = (
    <div
      class="dc-house"
      data-kind={key.kind}
      data-id={key.id}
      data-row={message.id ?? ''}
      data-stored={message.content}
    />
  ) as HTMLElement;
  if (live) {
    const texts = ctx.ownCards.get(`${key.kind},${key.id}`) ?? { name: '', price: '', title: '', address: '' };
    fillHouse(ctx, box, texts, true);
  }
  return box;
}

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

/** One message's bubble; null for nothing to draw now (a live location is drawn after its lookup). */
export function messageBubble(ctx: DrawContext, message: StoredMessage, live: boolean): HTMLElement | null {
  const own = message.is_user === '0';
  switch (Number(message.content_type)) {
    case KIND.picture:
      return joint_msg_box(ctx, picture(ctx, message), own, '', 'is-picture');
    case KIND.house:
      return joint_msg_box(ctx, houseBox(ctx, message, live && own), own, '', 'is-house');
    case KIND.location: {
      if (live) return null;
      return joint_msg_box(ctx, <div class="dc-location-box" data-content={message.content} />, own, '', 'is-location');
    }
    case KIND.voice: {
      const { node, seconds } = voice(ctx, message, own);
      return joint_msg_box(ctx, node, own, `${Number.isFinite(seconds) ? seconds : 1}''`, 'is-voice');
    }
    default:
      return joint_msg_box(ctx, parse_emotion(message.content), own, '');
  }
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

/** Fill the house boxes: one request for the page's house ids, or the stored texts without network. */
export function getManyHouseInfo(ctx: DrawContext, houseIds: string): void {
  const boxes = () => [...ctx.list.querySelectorAll<HTMLElement>('.dc-house:not(.is-filled)')];
  if (!ctx.online()) {
    for (const box of boxes()) {
      const stored = readStoredHouse(box.dataset.stored ?? '');
      fillHouse(
        ctx,
        box,
        { name: stored.name, price: stored.price, title: stored.title, address: stored.address },
        false,
      );
    }
    return;
  }
  ctx.rt
    .post('extend/manager/house/getManyHouseInfo', '获取会话房源内容', {
      user_token: ctx.conv.token,
      store_id: ctx.conv.storeId,
      house_ids: houseIds,
    })
    .then(
      (envelope) => {
        for (const record of asList(envelope.data)) {
          const kind = text(record.house_type).trim();
          const id = text(record.id).trim();
          const texts = {
            name: text(record.name),
            price: priceText(record.unit_price),
            title: text(record.title),
            address: text(record.address),
          };
          for (const box of ctx.list.querySelectorAll<HTMLElement>('.dc-house')) {
            if (box.dataset.kind !== kind || box.dataset.id !== id) continue;
            fillHouse(ctx, box, texts, true);
            const row = Number(box.dataset.row);
            const stored = [kind, id, texts.name, texts.price, texts.title, texts.address].map(field).join(',');
            if (row) ctx.store.setContent(row, stored).catch(() => undefined);
          }
        }
      },
      (error: unknown) =>
        ctx.rt.log.e(`获取会话房源内容失败: ${error instanceof Error ? error.message : String(error)}`),
    );
}
