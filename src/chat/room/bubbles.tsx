/**
 * Message bubbles of the room chat and the content of each kind: text with emotions, picture, voice
 * clip, house card, location. Everything from the server or another member goes in as text nodes; the
 * emotion codes become pictures only from the parts `emotionParts` gives.
 */
import type { Runtime } from '../../runtime/types';
import { loadFromCache } from '../../ui/cached_image';
import { h } from '../../ui/dom';
import { cardTarget, DEFAULT_AVATAR, KIND, parseObject, readLocation, text, validPoint } from '../common';
import { emotionText, playAudio } from '../message_text';
import { drawPlaceMap, openLocation } from '../place';
import { avatarUrl, readHouseCard } from '../room_common';

export const LOADING_PICTURE = 'res/image/none.png';

/** Shows a picture from the image cache once the element's current picture has loaded (`fnLoadImage`). */
export const fnLoadImage = loadFromCache;

export function cachedImage(rt: Runtime, first: string, url: string, props: Record<string, unknown>): HTMLImageElement {
  const img = (<img src={first} data-url={url} {...props} />) as HTMLImageElement;
  fnLoadImage(rt, img);
  return img;
}

/** The text of a message with its emotion codes as 25 × 20 pictures. */
export function parseEmotion(value: string): Node {
  return emotionText(value, 'ch-emotion', 20);
}

export interface BubbleContext {
  rt: Runtime;
  /** The next map box's number, counted per window. */
  nextMap(): number;
}

export interface Drawn {
  node: Node;
  /** Draws the location's map once the node is on the page. */
  drawMap?: () => void;
}

function voice(ctx: BubbleContext, path: string, length: string, own: boolean): Node {
  const icon = (
    <span class={own ? 'ch-voice-icon is-right' : 'ch-voice-icon is-left'} aria-hidden="true" />
  ) as HTMLElement;
  const seconds = <span class="ch-voice-length">{`${length}"`}</span>;
  return (
    <button
      type="button"
      class="ch-voice"
      aria-label={`语音 ${length} 秒`}
      onClick={() => playAudio(ctx.rt, ctx.rt.mediaUrl(path), icon)}
    >
      {own ? [seconds, icon] : [icon, seconds]}
    </button>
  );
}

function card(ctx: BubbleContext, content: string): Node {
  const house = readHouseCard(content);
  const target = cardTarget(house);
  return (
    <button
      type="button"
      class="ch-card"
      onClick={() => {
        if (target)
          ctx.rt.shell.windows.open(
            target.name,
            target.page,
            { house_id: house.id, house_type: house.kind },
            { reload: true, slidBackEnabled: false },
          );
      }}
    >
      <span class="ch-card-name">{house.name}</span>
      {house.price ? <span class="ch-card-price">{house.price}</span> : null}
      <span class="ch-card-title">{house.title}</span>
      <span class="ch-card-address">{house.address}</span>
    </button>
  );
}

function location(ctx: BubbleContext, content: string): Drawn {
  const place = readLocation(content);
  const box = (<span class="ch-map" id={`map_${ctx.nextMap()}`} />) as HTMLElement;
  const node = (
    <button
      type="button"
      class="ch-location"
      data-lon={place.lon}
      data-lat={place.lat}
      onClick={() => openLocation(ctx.rt, place)}
    >
      <span class="ch-location-name">{place.name || '暂无该位置信息'}</span>
      {place.address ? <span class="ch-location-address">{place.address}</span> : null}
      {box}
    </button>
  );
  const drawMap = () => {
    if (validPoint(place)) drawPlaceMap(ctx.rt, box, place);
  };
  return { node, drawMap };
}

export type PictureStart = 'loading' | 'address';

/**
 * The content of a message by kind. `content` is as the kind's source gives it; a voice clip is a JSON
 * text {path, length} unless `length` is given beside a bare path (the own send).
 */
export function content(
  ctx: BubbleContext,
  kind: unknown,
  value: unknown,
  own: boolean,
  options: { length?: number; picture?: PictureStart } = {},
): Drawn {
  const body = text(value);
  switch (Number(kind)) {
    case KIND.picture: {
      const url = ctx.rt.mediaUrl(body);
      const first = options.picture === 'loading' ? LOADING_PICTURE : url || LOADING_PICTURE;
      const img = cachedImage(ctx.rt, first, url, { class: 'ch-picture', alt: '图片' });
      return {
        node: (
          <button
            type="button"
            class="ch-picture-button"
            aria-label="查看图片"
            onClick={() => url && ctx.rt.shell.media.viewPictures([url], 0)}
          >
            {img}
          </button>
        ),
      };
    }
    case KIND.voice: {
      if (options.length !== undefined) return { node: voice(ctx, body, String(options.length), own) };
      const clip = parseObject(body);
      return { node: voice(ctx, text(clip?.path), text(clip?.length) || '0', own) };
    }
    case KIND.house:
      return { node: card(ctx, body) };
    case KIND.location:
      return location(ctx, body);
    default:
      return { node: parseEmotion(body) };
  }
}

/** One bubble: avatar, name line and content; own messages on the right. */
export function bubble(rt: Runtime, own: boolean, name: string, logo: unknown, inner: Node): HTMLElement {
  const url = avatarUrl(rt, logo);
  return (
    <li class={own ? 'ch-msg is-own' : 'ch-msg is-other'}>
      {cachedImage(rt, DEFAULT_AVATAR, url === DEFAULT_AVATAR ? '' : url, { class: 'ch-avatar', alt: '' })}
      <div class="ch-msg-body">
        <span class="ch-msg-name">{name}</span>
        <div class="ch-msg-content">{inner}</div>
      </div>
    </li>
  ) as HTMLElement;
}
