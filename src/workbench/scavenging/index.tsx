/**
 * The coupon screen `scavenging/index` ("扫一扫"): the coupon of a scanned code and its redemption.
 *
 * The page parameters are the scanned code: the holder's `user_token`, `coupon_id` and `id`. The holder's
 * token is only sent to `coupon/info.html`; it is never shown, stored or logged. The redeem button is
 * disabled while a redemption is on its way; a tap after the answer sends again.
 */
import '../workbench.css';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { isBlank, readStore, readUser, text } from '../index/records';
import { WorkbenchPage } from '../page_frame';

const PLACEHOLDER = 'res/image/img/coupon.png';

const bottom = (rt: Runtime, msg: string) => rt.shell.ui.toast({ msg, duration: 1000, location: 'bottom' });
const failure = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/** A page parameter, 0 when missing. */
function param(params: Record<string, unknown>, name: string): unknown {
  const value = params[name];
  return value === undefined || value === null ? 0 : value;
}

/** The header and the coupon card, hidden until the details arrive. */
function buildPage() {
  const picture = (<img class="sc_logo" src={PLACEHOLDER} alt="" />) as HTMLImageElement;
  const title = (<span class="sc_title" />) as HTMLElement;
  const total = (<span class="sc_total" />) as HTMLElement;
  const validity = (<p class="sc_validity" />) as HTMLElement;
  const rule = (<p class="sc_rule" />) as HTMLElement;
  const redeem = (
    <button type="button" class="sc_use">
      点击使用
    </button>
  ) as HTMLButtonElement;
  const card = (
    <section class="sc_card" hidden>
      <div class="sc_top">
        {picture}
        <div>
          <p class="sc_name">
            {title}
            {total}
          </p>
          {validity}
        </div>
      </div>
      <div class="sc_middle">
        <p class="sc_hint">使用时请主动出示此二维码</p>
        {rule}
      </div>
      <footer class="sc_footer">{redeem}</footer>
    </section>
  ) as HTMLElement;
  const page = (
    <WorkbenchPage tone="sc" title="扫一扫">
      {card}
    </WorkbenchPage>
  ) as HTMLElement;
  return { page, card, picture, title, total, validity, rule, redeem };
}

export function start(rt: Runtime): void {
  const { shell, utils } = rt;
  const broker = readUser(shell.storage);
  const store = readStore(shell.storage);
  utils.immersive();

  const holderToken = param(rt.pageParam, 'user_token');
  const couponId = param(rt.pageParam, 'coupon_id');
  const holdingId = param(rt.pageParam, 'id');

  const { page, card, picture, title, total, validity, rule, redeem } = buildPage();
  document.body.replaceChildren(page);
  rt.glue.bindPage(page);

  // Kept from the details for the redemption.
  let holderUserId: unknown = 0;
  let couponOfReply: unknown = 0;

  if (!isBlank(holderToken) && !isBlank(couponId)) {
    rt.post('coupon/info.html', 'info 优惠券详情', { user_token: holderToken, coupon_id: couponId }).then(
      (envelope) => {
        const data = (envelope.data && typeof envelope.data === 'object' ? envelope.data : {}) as Record<
          string,
          unknown
        >;
        title.textContent = text(data.title);
        total.textContent = `￥${text(data.total)}`;
        rule.textContent = text(data.rule);
        validity.textContent = `${text(data.create_time)}-${text(data.end_time)}`;
        // Always the image base address followed by the coupon's path.
        picture.src = rt.mediaUrl(`${utils.img_domain}${text(data.logo)}`) || PLACEHOLDER;
        card.classList.toggle('kq_received', envelope.msg === '已领取');
        holderUserId = envelope.user_id ?? 0;
        couponOfReply = data.id ?? 0;
        card.hidden = false;
      },
      (error: unknown) => bottom(rt, failure(error)),
    );
  }

  redeem.addEventListener('click', () => {
    if (redeem.disabled) return;
    redeem.disabled = true;
    rt.post('coupon/employ.html', 'employ 使用优惠券', {
      user_id: holderUserId,
      coupon_id: couponOfReply,
      store_id: store.store_id,
      store_user_token: broker.user_token || 0,
      id: holdingId,
    })
      .then(
        (envelope) => bottom(rt, envelope.msg),
        (error: unknown) => bottom(rt, failure(error)),
      )
      .finally(() => {
        redeem.disabled = false;
      });
  });
}
