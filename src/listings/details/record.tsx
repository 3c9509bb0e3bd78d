/**
 * Parts of the 基本 tab that every listing kind draws alike: the agent card, the headline card, the
 * carousel, the listing's web map, the share values and the join-private-pool dialog.
 */

import { checkedDestination } from '../../projects/navigation';
import { drawWebMap, FIXED_CENTER, FIXED_ZOOM, PROJECT_ZOOM } from '../../projects/web_map';
import type { Runtime } from '../../runtime/types';
import type { EmbeddedMap } from '../../shell/types';
import { WideButton } from '../../ui/bottom_bar';
import { type CarouselHandle, createCarousel } from '../../ui/carousel';
import { h } from '../../ui/dom';
import { Tag } from '../../ui/tag';
import {
  asList,
  DEFAULT_AVATAR,
  dial,
  dialable,
  errorText,
  PATHS,
  pictureList,
  readRecords,
  same,
  text,
  toastBottom,
  videoUrl,
} from './common';
import type { AgentCard, DetailContext } from './context';
import type { DetailPage } from './kinds';

/** The broker screens and the manager's rent screen put in the default avatar and "未定义". */
const withFallbacks = (page: DetailPage): boolean => !page.manager || page.kind === 3;

export function createAgentCard(rt: Runtime, page: DetailPage, header: () => number): AgentCard {
  const avatar = (<img class="dt-agent-avatar" alt="" />) as HTMLImageElement;
  const name = (<span class="dt-agent-name" />) as HTMLElement;
  let number = '';
  let present = false;
  let offset = 0;
  const element = (
    <div class="dt-agent" hidden>
      {avatar}
      {name}
      <Tag class="dt-agent-badge">经纪人</Tag>
      <button type="button" class="dt-agent-call" aria-label="拨打经纪人电话" onClick={() => dial(rt.shell, number)}>
        <span aria-hidden="true">☎</span>
      </button>
    </div>
  ) as HTMLElement;
  const show = (on: boolean) => {
    element.hidden = !on;
    if (on) element.style.top = `${header()}px`;
  };
  const card: AgentCard = {
    element,
    fill(info) {
      const first = asList(info)[0];
      present = first !== undefined;
      if (!first) {
        show(false);
        return;
      }
      const logo = text(first.logo);
      const fallbacks = withFallbacks(page);
      const src =
        logo === '' ? (fallbacks ? DEFAULT_AVATAR : '') : rt.mediaUrl(logo) || (fallbacks ? DEFAULT_AVATAR : '');
      if (src === '') avatar.removeAttribute('src');
      else avatar.src = src;
      const nickname = text(first.nickname);
      name.textContent = nickname === '' && fallbacks ? '未定义' : nickname;
      number = dialable(first.mobile);
      card.follow(offset);
    },
    follow(at) {
      offset = at;
      show(present && at >= 50);
    },
    fadeOut() {
      show(false);
    },
  };
  return card;
}

/** Share text and picture, and the navigation destination, from a record. */
export function keepRecordValues(ctx: DetailContext, record: Record<string, unknown>, destination: boolean): void {
  ctx.shareDesc = `${text(record.name)}${text(record.title)}`;
  ctx.shareLogo = pictureList(record.show_images)[0] ?? '';
  if (destination) ctx.destination = { lat: record.lat, lon: record.lng };
}

/** The carousel of `show_images`, with the video as its first slide when there is one. */
export function carousel(rt: Runtime, record: Record<string, unknown>, placeholder: string): CarouselHandle {
  const pictures = pictureList(record.show_images)
    .map((p) => rt.mediaUrl(p))
    .filter((p) => p !== '');
  const video = text(record.video).trim();
  const handle = createCarousel({
    pictures: pictures.length > 0 || video !== '' ? pictures : [placeholder],
    video: video !== '' ? { src: videoUrl(rt, video), poster: pictures[0] ?? '' } : null,
  });
  return handle;
}

/** The headline card: the estate name (with "加入私盘"), the counters and the address. */
export function headline(
  ctx: DetailContext,
  record: Record<string, unknown>,
  options: { join: boolean; firstLine: string },
): Node {
  return (
    <section class="dt-card dt-headline">
      <h2 class="dt-name">{text(record.name)}</h2>
      {options.join && same(record.can_rob, 1) ? (
        <WideButton class="dt-join" onClick={() => void openDialog(ctx)}>
          加入私盘
        </WideButton>
      ) : null}
      <p class="dt-meta">
        <span>{options.firstLine}</span>
        <span>{`浏览次数：${text(record.view_count)}次`}</span>
      </p>
      <p class="dt-meta">
        <span>{`带看人数：${text(record.bring_count)} 人`}</span>
        <span>{`跟进次数：${text(record.follow_count)}次`}</span>
      </p>
      <p class="dt-address">
        <span class="dt-pin" aria-hidden="true" />
        {text(record.address)}
      </p>
    </section>
  );
}

/**
 * The web map in `box` (already in the document): the listing's place, none for coordinates that are no
 * place; or, on the screens without navigation, the fixed map of the embedded map page.
 */
export function listingMap(
  rt: Runtime,
  box: HTMLElement,
  record: Record<string, unknown>,
  fixed: boolean,
): EmbeddedMap | null {
  if (fixed) return drawWebMap(rt, box, FIXED_CENTER, FIXED_ZOOM);
  const at = checkedDestination({ lat: record.lat, lon: record.lng });
  if (!at) return null;
  return drawWebMap(rt, box, { lat: at.lat, lon: at.lon }, PROJECT_ZOOM);
}

/** "确认加入私盘？": the listing into the caller's private pool, then the screen starts again. */
export async function openDialog(ctx: DetailContext): Promise<void> {
  const { rt } = ctx;
  const shell = rt.shell;
  const mask = (<div class="dt-dim" />) as HTMLElement;
  document.body.appendChild(mask);
  const { userToken } = readRecords(shell);
  const choice = await shell.ui.confirm({ title: '提示', msg: '确认加入私盘？', buttons: ['确定', '取消'] });
  if (choice !== 1) {
    mask.remove();
    return;
  }
  try {
    await rt.post(PATHS.join, 'joinPrivate 加入私盘', {
      user_token: userToken,
      house_id: ctx.houseId,
      house_type_id: ctx.page.kind,
    });
  } catch (error) {
    toastBottom(shell, errorText(error));
    mask.remove();
    return;
  }
  shell.ui.toast({ msg: '加入成功', duration: 2000, success: true });
  shell.windows.reload();
}
