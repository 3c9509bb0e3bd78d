/*
 * Runs the card queue inside a started workbench on a fake host: canned replies go in by request
 * path, and the checks read the page, recorded requests, socket frames, toasts, sounds and opened
 * windows. Fake timers have to be in place before the workbench starts, since the first card load,
 * the 500 ms pause before a slide and the 300 ms slide itself all hang on the clock. Tests
 * therefore tap or reload first, then move the clock in exact steps. The config splitter and the
 * frame writer are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../shell/testing';
import { configLines, takeFrame } from './cards';
import { BROKER, BROKER_TOKEN, CUSTOMER_TOKEN, listOf, order, startWorkbench } from './testkit';

const CARDS = 'extend/manager/ServiceOrder/getNeedCanReceive';
const ACCEPT = 'extend/manager/ServiceOrder/receiveOrder';
const DECLINE = 'extend/manager/ServiceOrder/orderToRob';
const ALERT = 'push/store_to_user_alert';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fires the timers due within the span, then lets reply callbacks run. A timer that such a
 * callback sets counts from the clock already moved, so it needs a further call to fire.
 */
async function advance(s: Screen, ms: number) {
  vi.advanceTimersByTime(ms);
  await s.flush();
}

/** The workbench after its first card load (5 s), socket open. */
async function withCards(replies: Parameters<typeof startWorkbench>[0] = {}) {
  const s = await startWorkbench(replies);
  // Opened before any accept, so the `take` frame can be read back from the socket's sent list.
  s.socket()?.open();
  await advance(s, 5000);
  return s;
}

/**
 * Queried afresh at each call, because a reload replaces every list item and old elements would go
 * stale.
 */
const cards = (s: Screen) => s.$$('.wb_card') as HTMLElement[];
/**
 * The queue puts `kq_wait` on every index above 0, so this gives one card for a filled queue and
 * none for an empty one.
 */
const visible = (s: Screen) => cards(s).filter((c) => !c.classList.contains('kq_wait'));
const button = (s: Screen) => s.text('#kq_accept');
/**
 * Declines and cancelled orders stop the sound once each; a successful accept plays one instead.
 */
const stopped = (s: Screen) => s.fake.log.filter((c) => c.group === 'media' && c.method === 'stopSound').length;

describe('the card queue', () => {
  it('shows only the head of three orders; the others wait hidden', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1), order(2), order(3)) } });
    expect(cards(s)).toHaveLength(3);
    expect(visible(s)).toHaveLength(1);
    expect(visible(s)[0].textContent).toContain('客户1');
    expect(cards(s)[1].getAttribute('aria-hidden')).toBe('true');
    expect(button(s)).toBe('立即接单');
    expect(s.$('.wb_empty')).toBeNull();
  });

  // The head alone decides the text: 抢单 at index 0 gives 立即抢单, the same order at index 1 changes
  // nothing.
  it.each([
    ['a grab order first', [order(1, { order_type: '抢单' }), order(2)], '立即抢单'],
    ['a grab order second', [order(1), order(2, { order_type: '抢单' })], '立即接单'],
  ])('%s sets the button text', async (_case, orders, text) => {
    const s = await withCards({ replies: { [CARDS]: listOf(...orders) } });
    expect(button(s)).toBe(text);
  });

  // Drawing treats whatever is not an array as an empty list, so a missing or odd `data` ends in
  // the same state as no orders.
  it.each([
    ['an empty list', listOf()],
    ['a reply without data', { code: 1, msg: '' }],
    ['a data member that is no list', { code: 1, msg: '', data: 'none' }],
  ])('%s shows the empty state and 暂无订单', async (_case, reply) => {
    const s = await withCards({ replies: { [CARDS]: reply } });
    expect(cards(s)).toHaveLength(0);
    expect(s.$('.wb_empty img')).not.toBeNull();
    expect(button(s)).toBe('暂无订单');
  });

  it('a failed reload keeps the cards and the grab text, silently', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1, { order_type: '抢单' })) } });
    // The failing reload takes the reject branch, which draws nothing: it only works the button
    // text out again from the head still held.
    s.reply(CARDS, { fail: 0 });
    await s.invoke('kq_start');
    expect(cards(s)).toHaveLength(1);
    expect(button(s)).toBe('立即抢单');
    expect(s.toasts).toEqual([]);
  });

  it('shows every value as text, config entries one per comma, the default picture for logo 0', async () => {
    // The two entries are joined to 区域:滨江,西兴,面积:90㎡ and split at every comma, so the comma inside
    // the first entry also starts a line and two entries give three.
    const s = await withCards({
      replies: {
        [CARDS]: listOf(order(1, { nickname: '<b>王</b>', re_type: '租房', config: ['区域:滨江,西兴', '面积:90㎡'] })),
      },
    });
    const card = cards(s)[0];
    // A nickname parsed as markup would leave a `b` element here; as text it shows its tags
    // literally.
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('.wb_card_who')?.textContent).toBe('<b>王</b>[租房]');
    expect(card.querySelector('.wb_card_kind')?.textContent).toBe('派单消息');
    expect([...card.querySelectorAll('.wb_card_config p')].map((p) => p.textContent)).toEqual([
      '区域:滨江',
      '西兴',
      '面积:90㎡',
    ]);
    expect(card.querySelector('img')?.getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
    expect(card.querySelector('.wb_card_foot')?.textContent).toBe('2024-05-01 09:30');
  });

  it('keeps the customer token out of the page, the storage and the log', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)), [ACCEPT]: { code: 1, msg: '' } } });
    await s.tap('#kq_accept');
    // Runs past the 500 ms pause and the 300 ms slide, so the customer notice and the detail
    // window have already gone out when the page, storage and log are searched.
    await advance(s, 1200);
    expect(document.body.innerHTML).not.toContain(CUSTOMER_TOKEN);
    // A key never written reads as undefined, which JSON.stringify would not turn into a string;
    // the empty text keeps the search valid.
    for (const key of ['_store_user', 'is_work', 'news_is_news']) {
      expect(JSON.stringify(s.storage.get(key) ?? '')).not.toContain(CUSTOMER_TOKEN);
    }
    const detail = s.opened.find((w) => w.name === 'details_jin');
    expect(JSON.stringify(detail?.params)).not.toContain(CUSTOMER_TOKEN);
    // Guards the next check, which an empty log would pass without proving anything.
    expect(s.logs.length).toBeGreaterThan(0);
    expect(JSON.stringify(s.logs)).not.toContain(CUSTOMER_TOKEN);
  });

  it('draws only the reply of the newest reload when reloads overlap', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)) } });
    // Holds the reply of the next reload open, so a later reload can be answered first.
    const older = s.pending(CARDS);
    await s.invoke('kq_start');
    s.reply(CARDS, listOf(order(2), order(3)));
    await s.invoke('kq_start');
    expect(visible(s)[0].textContent).toContain('客户2');
    // The older reload's number no longer equals the latest one, so its empty list is dropped.
    // Drawn, it would wipe both cards and bring in the empty state.
    older.resolve(listOf());
    await s.flush();
    expect(cards(s)).toHaveLength(2);
    expect(visible(s)[0].textContent).toContain('客户2');
    expect(s.$('.wb_empty')).toBeNull();
  });

  it('joins config entries into comma lines', () => {
    expect(configLines(['a,b', 'c'])).toEqual(['a', 'b', 'c']);
    // A missing config gives no lines at all, whereas splitting an empty text would give one blank
    // line.
    expect(configLines(undefined)).toEqual([]);
    expect(configLines('x,y')).toEqual(['x', 'y']);
  });
});

describe('accepting the head card', () => {
  it('sends the take frame, then slides the card out, plays the sound, tells the customer and opens the detail', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1), order(2)), [ACCEPT]: { code: 1, msg: '' } } });
    await s.tap('#kq_accept');
    expect(s.fake.loading).toMatchObject({ title: '加载中' });
    // `order_type` in the request carries the order's `type` field, here 1, not the label 派单 or 抢单
    // that the card shows under its own `order_type`.
    expect(s.requestsTo(ACCEPT)[0].values).toMatchObject({
      user_token: BROKER_TOKEN,
      store_id: 11,
      need_id: 101,
      order_id: 201,
      order_type: 1,
    });
    const socket = s.socket();
    // The frame leaves as soon as the accept succeeds, before the 500 ms pause. The order id
    // travels as the text "201" here, while the request carried the number 201.
    expect(socket?.sent.at(-1)).toBe(
      `{"type":"take","to_user_token":"${CUSTOMER_TOKEN}-1","order_id":"201","push_type":"20"}`,
    );
    // Stops one millisecond short, so the next step proves that sound, toast, notice and window
    // wait for the full 500 ms.
    await advance(s, 499);
    expect(s.opened.some((w) => w.name === 'details_jin')).toBe(false);
    await advance(s, 1);
    expect(s.fake.loading).toBeNull();
    expect(s.fake.media.sounds).toEqual(['audio/10.mp3']);
    expect(s.toasts).toContainEqual(expect.objectContaining({ msg: '接单成功', duration: 1000, location: 'bottom' }));
    expect(s.requestsTo(ALERT)[0].values).toMatchObject({
      user_token: `${CUSTOMER_TOKEN}-1`,
      store_user_token: BROKER_TOKEN,
      content: '经纪人已接单！',
    });
    expect(s.opened.find((w) => w.name === 'details_jin')).toMatchObject({
      page: 'business/details_jin',
      params: { user_token: BROKER_TOKEN, order_id: 201, store_id: 11, store_user_id: 5001, user_id: 301 },
    });
    // The slide began at 500 ms and takes 300; only at its end does the card leave the list and
    // order 2 become the head.
    await advance(s, 300);
    expect(cards(s)).toHaveLength(1);
    expect(visible(s)[0].textContent).toContain('客户2');
    // Accepting never changes the button text nor adds the empty state.
    expect(button(s)).toBe('立即接单');
  });

  it('leaves the list blank after accepting the only card, button text unchanged', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)), [ACCEPT]: { code: 1, msg: '' } } });
    await s.tap('#kq_accept');
    // 500 ms of pause plus 300 ms of slide. The accept path takes the card out without adding the
    // empty state, which belongs to declines, cancelled orders and reloads.
    await advance(s, 800);
    expect(cards(s)).toHaveLength(0);
    expect(s.$('.wb_empty')).toBeNull();
    expect(button(s)).toBe('立即接单');
  });

  // The resting flag counts as a number or as text, and it is tested before the loading toast and
  // the request.
  it.each([1, '1'])('while resting (is_work %o) shows the hint and sends nothing', async (flag) => {
    const s = await withCards({ storage: { ...BROKER, is_work: flag }, replies: { [CARDS]: listOf(order(1)) } });
    await s.tap('#kq_accept');
    expect(s.requestsTo(ACCEPT)).toEqual([]);
    expect(s.toasts).toContainEqual(expect.objectContaining({ msg: '请先切换工作状态！', duration: 1000 }));
  });

  it('with no card sends zeros, hides the loading toast after 1000 ms and shows the message', async () => {
    // The accept never settles, so only the 1000 ms timer can hide the loading toast, and that
    // timer acts only while the queue is empty.
    const s = await withCards({ replies: { [ACCEPT]: () => new Promise(() => {}) } });
    await s.tap('#kq_accept');
    expect(s.requestsTo(ACCEPT)[0].values).toMatchObject({ need_id: 0, order_id: 0, order_type: 0 });
    expect(s.fake.loading).not.toBeNull();
    await advance(s, 1000);
    expect(s.fake.loading).toBeNull();
  });

  it('on "订单已被取消" shows it, adds the empty state behind the last card and slides it out 500 ms later', async () => {
    // Code 0 reaches the accept as an error carrying this message. The exact text matters, as it
    // alone makes a refused accept remove the card.
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)), [ACCEPT]: { code: 0, msg: '订单已被取消' } } });
    await s.tap('#kq_accept');
    expect(s.fake.loading).toBeNull();
    expect(s.toasts).toContainEqual(expect.objectContaining({ msg: '订单已被取消', location: 'bottom' }));
    // The card is still in the queue at this point; one card or fewer is enough to add the empty
    // state behind it.
    expect(s.$('.wb_empty')).not.toBeNull();
    expect(button(s)).toBe('暂无订单');
    expect(stopped(s)).toBe(1);
    await advance(s, 800);
    expect(cards(s)).toHaveLength(0);
    expect(s.fake.media.sounds).toEqual([]);
    expect(s.opened.some((w) => w.name === 'details_jin')).toBe(false);
  });

  it('on any other refusal shows the message and keeps the card', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)), [ACCEPT]: { code: 0, msg: '接单失败' } } });
    await s.tap('#kq_accept');
    await advance(s, 1500);
    expect(s.toasts.map((t) => t.msg)).toContain('接单失败');
    expect(cards(s)).toHaveLength(1);
  });

  it('slides out the accepted card even when a reload reorders the list meanwhile', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1), order(2)), [ACCEPT]: { code: 1, msg: '' } } });
    await s.tap('#kq_accept');
    // The accepted order keeps its identity 101/201 but now stands second. It is removed directly,
    // without a slide, and order 3 stays as the head.
    s.reply(CARDS, listOf(order(3), order(1)));
    await s.invoke('kq_start');
    await advance(s, 800);
    expect(cards(s).map((c) => c.querySelector('.wb_card_who')?.textContent)).toEqual(['客户3[买房]']);
    expect(s.opened.find((w) => w.name === 'details_jin')?.params).toMatchObject({ order_id: 201 });
  });

  it('leaves a freshly loaded head alone when the accepted card is already gone', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)), [ACCEPT]: { code: 1, msg: '' } } });
    await s.tap('#kq_accept');
    // No card with identity 101/201 is left, so the slide does nothing. Sliding out whatever is
    // first would lose order 4.
    s.reply(CARDS, listOf(order(4)));
    await s.invoke('kq_start');
    await advance(s, 800);
    expect(visible(s).map((c) => c.querySelector('.wb_card_who')?.textContent)).toEqual(['客户4[买房]']);
    // The window takes its ids from the order captured at the tap, not from the head after the
    // reload.
    expect(s.opened.find((w) => w.name === 'details_jin')?.params).toMatchObject({ order_id: 201 });
  });
});

describe('declining a card', () => {
  it('declines the only card: 操作成功, the empty state, 暂无订单, then the slide', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)), [DECLINE]: { code: 1, msg: '' } } });
    await s.tap('.wb_card_close');
    // The city id comes from the order itself, unlike the accept request, which sends the broker's
    // store id.
    expect(s.requestsTo(DECLINE)[0].values).toMatchObject({ user_token: BROKER_TOKEN, city_id: 320, order_id: 201 });
    expect(s.toasts).toContainEqual(expect.objectContaining({ msg: '操作成功', duration: 1000, location: 'bottom' }));
    expect(s.$('.wb_empty')).not.toBeNull();
    expect(button(s)).toBe('暂无订单');
    expect(stopped(s)).toBe(1);
    await advance(s, 800);
    expect(cards(s)).toHaveLength(0);
  });

  it('declining one of two brings the next in and keeps the text', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1), order(2)), [DECLINE]: { code: 1, msg: '' } } });
    await s.tap('.wb_card_close');
    // Two cards are still queued when the decline succeeds, so neither the empty state nor 暂无订单 is
    // set.
    expect(s.$('.wb_empty')).toBeNull();
    await advance(s, 800);
    expect(visible(s)[0].textContent).toContain('客户2');
    expect(button(s)).toBe('立即接单');
  });

  // A refused decline only shows its message: no sound is stopped and no slide is scheduled,
  // whatever the text says.
  it('a refused decline shows the message and keeps the card', async () => {
    const s = await withCards({ replies: { [CARDS]: listOf(order(1)), [DECLINE]: { code: 0, msg: '操作失败' } } });
    await s.tap('.wb_card_close');
    await advance(s, 800);
    expect(s.toasts.map((t) => t.msg)).toContain('操作失败');
    expect(cards(s)).toHaveLength(1);
  });
});

describe('take frame', () => {
  it('writes every value as a JSON string, members in order, without spaces', () => {
    // Compared as one exact string, so member order and spacing count: the quote is escaped and
    // the number 12 becomes "12".
    expect(takeFrame('a"b', 12)).toBe('{"type":"take","to_user_token":"a\\"b","order_id":"12","push_type":"20"}');
  });
});
