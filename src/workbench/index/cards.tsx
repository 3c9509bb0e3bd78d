/**
 * The listening-order cards: a queue of which only the head is visible, rebuilt by every reload, and the
 * accept (footer button) and decline (close icon) actions.
 *
 * Reloads may overlap; only the reply of the newest reload is drawn. A slide-out names its card by the
 * listening order's identity (need and order id), so a reload that lands during an accept or decline
 * never makes another card leave. The customer's token stays in the card's memory for the `take` frame
 * and the notice; it is never put into the page.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { isBlank, isResting, text } from './records';

export const CARD_AVATAR = 'res/image/img/xiaochu.jpg';
export const EMPTY_PICTURE = 'res/image/img/no_order.png';
const SLIDE_MS = 300;
/** Hidden cards wait this far right of their place. */
const WAIT_OFFSET = 'translateX(768px)';

/** One row of `getNeedCanReceive`. */
export type ListeningOrder = Record<string, unknown>;

interface Card {
  key: string;
  order: ListeningOrder;
  el: HTMLElement;
}

export interface CardsDeps {
  rt: Runtime;
  list: HTMLElement;
  accept: HTMLButtonElement;
  /** The broker's token and store record of the moment. */
  token(): string;
  storeId(): number;
  storeUserId(): unknown;
}

const bottom = (rt: Runtime, msg: string) => rt.shell.ui.toast({ msg, duration: 1000, location: 'bottom' });

/** The `config` entries as lines: joined by commas, and every comma starts a new line. */
export function configLines(config: unknown): string[] {
  if (config === undefined || config === null || config === '') return [];
  const joined = Array.isArray(config) ? config.map(text).join(',') : text(config);
  return joined.split(',');
}

/** The `take` frame, members in this order, every value a JSON string. */
export function takeFrame(customerToken: unknown, orderId: unknown): string {
  return JSON.stringify({ type: 'take', to_user_token: text(customerToken), order_id: text(orderId), push_type: '20' });
}

/** A field of a card for a request: 0 when missing. */
function field(order: ListeningOrder | undefined, name: string): unknown {
  const value = order?.[name];
  return value === undefined || value === null || value === '' ? 0 : value;
}

export function createCards(deps: CardsDeps) {
  const { rt, list, accept } = deps;
  let cards: Card[] = [];
  let latestReload = 0;
  let empty: HTMLElement | null = null;

  const keyOf = (order: ListeningOrder) => `${text(order.id)}/${text(order.service_order_id)}`;

  function buildCard(order: ListeningOrder): Card {
    const card: Card = { key: keyOf(order), order, el: document.createElement('li') };
    const logo = isBlank(order.logo) ? '' : rt.mediaUrl(order.logo);
    card.el = (
      <li class="wb_card">
        <div class="wb_card_head">
          <span class="wb_card_kind">{`${text(order.order_type)}消息`}</span>
          <span class="wb_card_who">
            {text(order.nickname)}
            <em class="wb_card_need">{`[${text(order.re_type)}]`}</em>
          </span>
          <button type="button" class="wb_card_close" aria-label="关闭" onClick={() => decline(card)}>
            ×
          </button>
        </div>
        <div class="wb_card_body">
          <img class="wb_card_logo" src={logo || CARD_AVATAR} alt="" />
          <div class="wb_card_config">
            {configLines(order.config).map((line) => (
              <p>{line}</p>
            ))}
          </div>
        </div>
        <div class="wb_card_foot">{text(order.create_time)}</div>
      </li>
    ) as HTMLElement;
    return card;
  }

  /** Only the head shows; every other card waits hidden to the right. */
  function markQueue(): void {
    cards.forEach((card, index) => {
      card.el.classList.toggle('kq_wait', index > 0);
      card.el.setAttribute('aria-hidden', index > 0 ? 'true' : 'false');
      // A waiting card's close button is out of the keyboard's way as well.
      card.el.toggleAttribute('inert', index > 0);
    });
  }

  function showEmpty(): void {
    if (empty?.isConnected) return;
    empty = (
      <li class="wb_empty">
        <img src={EMPTY_PICTURE} alt="暂无订单" />
      </li>
    ) as HTMLElement;
    list.appendChild(empty);
    // From the top of the list down to 15 px above the footer, at least 140 px.
    const footer = document.getElementById('home_footer')?.offsetHeight ?? 0;
    const room = window.innerHeight - list.getBoundingClientRect().top - footer - 15;
    empty.style.minHeight = `${Math.max(140, room)}px`;
  }

  function setButtonByHead(): void {
    const head = cards[0];
    if (!head) accept.textContent = '暂无订单';
    else accept.textContent = `${text(head.order.order_type)}消息` === '抢单消息' ? '立即抢单' : '立即接单';
  }

  function draw(data: unknown): void {
    const orders = Array.isArray(data)
      ? data.filter((o): o is ListeningOrder => o !== null && typeof o === 'object')
      : [];
    cards = orders.map(buildCard);
    empty = null;
    list.replaceChildren(...cards.map((c) => c.el));
    markQueue();
    if (cards.length === 0) showEmpty();
    setButtonByHead();
  }

  /** `kq_start`: reload the listening orders. */
  function reload(): void {
    latestReload += 1;
    const mine = latestReload;
    rt.post('extend/manager/ServiceOrder/getNeedCanReceive', '听单列表接口', {
      user_token: deps.token(),
      store_id: deps.storeId(),
    }).then(
      (envelope) => {
        if (mine === latestReload) draw(envelope.data);
      },
      () => {
        if (mine !== latestReload) return;
        if (cards.length === 0) showEmpty();
        setButtonByHead();
      },
    );
  }

  function remove(card: Card): void {
    cards = cards.filter((c) => c !== card);
    card.el.remove();
    markQueue();
  }

  /** The card of that identity leaves the queue; the next one slides in from the right. */
  function slideOut(key: string): void {
    const card = cards.find((c) => c.key === key);
    if (!card) return;
    if (cards[0] !== card) {
      remove(card);
      return;
    }
    const next = cards[1];
    if (next) next.el.style.transform = WAIT_OFFSET;
    card.el.style.transition = `transform ${SLIDE_MS}ms`;
    card.el.style.transform = `translateX(-${card.el.offsetWidth + 30}px)`;
    setTimeout(() => {
      if (!cards.includes(card)) return;
      remove(card);
      const head = cards[0];
      if (!head) return;
      head.el.style.transition = 'none';
      head.el.style.transform = WAIT_OFFSET;
      void head.el.offsetWidth;
      head.el.style.transition = `transform ${SLIDE_MS}ms`;
      head.el.style.transform = '';
      setTimeout(() => {
        head.el.style.transition = '';
      }, SLIDE_MS);
    }, SLIDE_MS);
  }

  /** After a decline or a cancelled order: the empty state behind the last card, then the slide. */
  function leave(card: Card | undefined): void {
    if (cards.length <= 1) {
      showEmpty();
      accept.textContent = '暂无订单';
    }
    rt.shell.media.stopSound();
    if (card) setTimeout(() => slideOut(card.key), 500);
  }

  function acceptHead(): void {
    if (isResting(rt.shell.storage.get('is_work'))) {
      bottom(rt, '请先切换工作状态！');
      return;
    }
    rt.shell.ui.showLoading({ title: '加载中' });
    setTimeout(() => {
      if (cards.length === 0) rt.shell.ui.hideLoading();
    }, 1000);
    const card = cards[0];
    const order = card?.order;
    rt.post('extend/manager/ServiceOrder/receiveOrder', '听单列表接口', {
      user_token: deps.token(),
      store_id: deps.storeId(),
      need_id: field(order, 'id'),
      order_id: field(order, 'service_order_id'),
      order_type: field(order, 'type'),
    }).then(
      () => {
        const customerToken = field(order, 'user_token');
        const orderId = field(order, 'service_order_id');
        rt.ws.send(takeFrame(customerToken, orderId));
        setTimeout(() => {
          rt.shell.ui.hideLoading();
          if (card) slideOut(card.key);
          rt.shell.media.playSound('audio/10.mp3');
          if (!card) return;
          bottom(rt, '接单成功');
          rt.post('push/store_to_user_alert', '极光推送接口', {
            user_token: customerToken,
            store_user_token: deps.token(),
            content: '经纪人已接单！',
          }).catch(() => {});
          // The order just taken, even when the detail window is open on another order.
          rt.shell.windows.open(
            'details_jin',
            'business/details_jin',
            {
              user_token: deps.token(),
              order_id: orderId,
              store_id: deps.storeId(),
              store_user_id: deps.storeUserId(),
              user_id: field(order, 'user_id'),
            },
            { reload: true },
          );
        }, 500);
      },
      (error: unknown) => {
        const msg = error instanceof Error ? error.message : String(error);
        rt.shell.ui.hideLoading();
        bottom(rt, msg);
        if (msg === '订单已被取消') leave(card);
      },
    );
  }

  function decline(card: Card): void {
    rt.post('extend/manager/ServiceOrder/orderToRob', '听单列表接口', {
      user_token: deps.token(),
      city_id: field(card.order, 'city_id'),
      order_id: field(card.order, 'service_order_id'),
    }).then(
      () => {
        bottom(rt, '操作成功');
        leave(card);
      },
      (error: unknown) => bottom(rt, error instanceof Error ? error.message : String(error)),
    );
  }

  return {
    reload,
    acceptHead,
  };
}
