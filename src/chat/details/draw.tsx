/**
 * Drawing the direct chat's messages: the bubble frame by side, text with emotions, pictures and voice
 * bars, and the picture and avatar loaders with their local caches (houses and locations: bubbles.tsx).
 * Everything from the server, the socket, the store or the user goes in as text nodes; emotion codes
 * become pictures only from the parts `emotionParts` gives.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { DEFAULT_AVATAR, NO_NICKNAME } from '../common';
import { emotionText, playAudio } from '../message_text';
import type { Conversation } from './connection';
import { voicePath, voiceSeconds, voiceWidth } from './format';
import type { AvatarCache, MessageStore, StoredMessage } from './store';

export const LOADING_PICTURE = 'res/image/none.png';

/** The texts of a house card, as the picker shows them. */
export interface CardTexts {
  name: string;
  price: string;
  title: string;
  address: string;
}

export interface DrawContext {
  rt: Runtime;
  conv: Conversation;
  store: MessageStore;
  /** The messages' list. */
  list: HTMLElement;
  online(): boolean;
  nextMap(): number;
  /** Card texts of houses this screen sent, by "kind,id" (for the live echo). */
  ownCards: Map<string, CardTexts>;
}

/** An address the page can show: a file of the host's store, or an address through the resolver. */
export function shown(rt: Runtime, address: string): string {
  if (address.startsWith('fs://')) return rt.shell.media.fileUrl(address);
  return rt.mediaUrl(address);
}

export function parse_emotion(value: string): Node {
  return emotionText(value, 'dc-emotion', 25);
}

/**
 * The avatar loader, once the default picture showed: the `user_logo` table first, else the image cache
 * (then kept in the table).
 */
export function fnLoadUserLogo(rt: Runtime, store: AvatarCache, img: HTMLImageElement, address: string): void {
  let done = false;
  img.addEventListener('load', () => {
    if (done || !address || address === DEFAULT_AVATAR) return;
    done = true;
    store
      .logo(address)
      .catch(() => '')
      .then(async (local) => {
        if (local) {
          img.src = shown(rt, local) || img.src;
          return;
        }
        const url = rt.mediaUrl(address);
        if (!url) return;
        const cached = await rt.shell.media.imageCache(url);
        img.src = shown(rt, cached) || img.src;
        await store.keepLogo(address, cached);
      })
      .catch(() => undefined);
  });
}

/** The chat picture loader: once, from the local file, the address itself, or the image cache. */
function fnLoadImage(ctx: DrawContext, img: HTMLImageElement, message: StoredMessage): void {
  let done = false;
  img.addEventListener('load', () => {
    if (done) return;
    done = true;
    const { rt } = ctx;
    const content = message.content;
    if (message.local_content) {
      img.src = shown(rt, message.local_content) || img.src;
      return;
    }
    if (content.split('/')[0] !== 'uploads') {
      const direct = shown(rt, content);
      if (direct) img.src = direct;
      return;
    }
    rt.shell.media.imageCache(rt.utils.base_domain + content).then(
      (local) => {
        const src = shown(rt, local);
        if (!src) return;
        img.src = src;
        if (message.id !== null) ctx.store.setLocalContent(message.id, local).catch(() => undefined);
      },
      () => undefined,
    );
  });
}

export function picture(ctx: DrawContext, message: StoredMessage): Node {
  const img = (<img class="dc-picture" src={LOADING_PICTURE} alt="图片" />) as HTMLImageElement;
  fnLoadImage(ctx, img, message);
  return (
    <button
      type="button"
      class="dc-picture-box"
      aria-label="查看图片"
      onClick={() => {
        if (!img.src.endsWith(LOADING_PICTURE)) ctx.rt.shell.media.viewPictures([img.src], 0);
      }}
    >
      {img}
    </button>
  );
}

export function voice(ctx: DrawContext, message: StoredMessage, own: boolean): { node: Node; seconds: number } {
  const seconds = voiceSeconds(message.content);
  const icon = (
    <span class={own ? 'ch-voice-icon is-right' : 'ch-voice-icon is-left'} aria-hidden="true" />
  ) as HTMLElement;
  const path = voicePath(message.content);
  const node = (
    <button
      type="button"
      class="ch-voice dc-voice"
      style={`width:${voiceWidth(seconds)}px`}
      data-path={path}
      aria-label={`语音 ${Number.isFinite(seconds) ? seconds : 1} 秒`}
      onClick={() => {
        const url = path.split('/')[0] === 'uploads' ? ctx.rt.utils.base_domain + path : ctx.rt.mediaUrl(path);
        playAudio(ctx.rt, url, icon);
      }}
    >
      {icon}
    </button>
  );
  return { node, seconds };
}

/** The side, avatar and name line around a content (`joint_msg_box`). */
export function joint_msg_box(
  ctx: DrawContext,
  inner: Node,
  own: boolean,
  status: string,
  extraClass = '',
): HTMLElement {
  const { conv } = ctx;
  const logo = own ? conv.logo : conv.customerLogo;
  const name = own ? conv.nickname || NO_NICKNAME : conv.customerName;
  const avatar = (<img class="ch-avatar" src={DEFAULT_AVATAR} alt="" width="40" height="40" />) as HTMLImageElement;
  fnLoadUserLogo(ctx.rt, ctx.store, avatar, logo);
  return (
    <li class={`ch-msg dc-msg ${own ? 'is-own' : 'is-other'} ${extraClass}`}>
      {avatar}
      <div class="ch-msg-body">
        <span class="ch-msg-name">{name}</span>
        <div class="ch-msg-content">{inner}</div>
        <span class="dc-status">{status}</span>
      </div>
    </li>
  ) as HTMLElement;
}
