/**
 * The detail of one classified-ads listing (window `room/fifty_eight_details`, page parameter `house_id`):
 * picture carousel, headline card, the card "房屋配置及描述", and the footer "转入二手房" (move it into the
 * caller's second-hand private pool) and "<owner> 电话".
 */

import type { Runtime } from '../../runtime/types';
import { BarButton, BottomBar } from '../../ui/bottom_bar';
import { createCarousel } from '../../ui/carousel';
import { h } from '../../ui/dom';
import { Facts, fact } from '../../ui/facts';
import { CentredHeader } from '../../ui/page_header';
import { asRecord, DEFAULT_BUILDING, errorText, PATHS, readRecords, text, toastBottom } from './common';
import './listings.css';

/** The digits, "+" and "-" of a phone number; '' when none is left. */
export function dialable(value: unknown): string {
  return text(value).replace(/[^0-9+-]/g, '');
}

/** Slide addresses of a detail's `show_images` (paths joined by ","); none gives the default picture. */
export function slideAddresses(rt: Runtime, images: unknown): string[] {
  const pieces = text(images)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const resolved = pieces.map((piece) => rt.mediaUrl(piece)).filter((url) => url !== '');
  return resolved.length > 0 ? resolved : [DEFAULT_BUILDING];
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const houseId = rt.pageParam.house_id;
  const records = readRecords(shell);
  rt.utils.immersive();

  const slides = (<div class="ads-slides" role="region" aria-label="房源图片" />) as HTMLElement;
  const card = (<section class="ads-card" />) as HTMLElement;
  const config = (<section class="ads-card" aria-labelledby="ads-config" />) as HTMLElement;
  const move = BarButton({ children: '转入二手房' });
  const call = BarButton({ children: '电话' });
  let mobile = '';
  document.body.replaceChildren(
    <CentredHeader tall tone="frm-header" title="房源详情" onBack={() => shell.windows.close()} />,
    <main class="ads-main">
      {slides}
      {card}
      {config}
    </main>,
    <BottomBar class="ads-footer">
      {move}
      {call}
    </BottomBar>,
  );

  if (shell.device.connectionType === 'none') {
    toastBottom(shell, '网络错误，请重试');
    setTimeout(() => shell.windows.close(), 1000);
  }

  /** The shared carousel: turns every 3,000 ms, loops, the line pager in the middle. */
  const carousel = (addresses: string[]) => {
    slides.replaceChildren(createCarousel({ pictures: addresses }).box);
  };

  rt.post(PATHS.adInfo, '58房源详情接口', { user_token: records.userToken, id: houseId }).then(
    (envelope) => {
      const d = asRecord(envelope.data);
      carousel(slideAddresses(rt, d.show_images));
      card.replaceChildren(
        <h2>{text(d.title)}</h2>,
        <p>
          总价：<span class="ads-price">{text(d.total_price)}</span> 价格：
          <span class="ads-price">{text(d.price)}</span>
        </p>,
        <p class="lst-row-address">{text(d.address)}</p>,
      );
      config.replaceChildren(
        <h2 id="ads-config">房屋配置及描述</h2>,
        <Facts look="grid" class="ads-config">
          {fact('朝向：', text(d.direction))}
          {fact('装修：', text(d.decoration))}
          {fact('产权：', text(d.house_property))}
          {fact('装修风格：', text(d.style))}
          {fact('类型：', text(d.house_type))}
          {fact('电梯：', String(d.elevator) === '1' ? '有' : '无')}
          {fact('户型：', text(d.house_config_param))}
          {fact('户数：', text(d.users_number))}
          {fact('单价：', text(d.unit_price))}
          {fact('面积：', `${text(d.house_size)}平方`)}
        </Facts>,
      );
      mobile = dialable(d.owner_mobile);
      call.textContent = `${text(d.owner_name)} 电话`;
    },
    (error) => toastBottom(shell, errorText(error)),
  );

  call.addEventListener('click', () => {
    if (mobile !== '') void shell.apps.open(`tel:${mobile}`);
  });

  move.addEventListener('click', () => {
    if (move.disabled) return;
    move.disabled = true;
    rt.post(PATHS.adShift, '58房源转入二手房接口', { user_token: records.userToken, id: houseId })
      .then(
        (envelope) => shell.ui.toast({ msg: text(envelope.msg), duration: 2000, success: true }),
        (error) => toastBottom(shell, errorText(error)),
      )
      .finally(() => {
        move.disabled = false;
      });
  });
};
