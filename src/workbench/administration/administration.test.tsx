/*
 * Runs the tab window and the list frame separately on the simulated shell and checks what each
 * one requests, draws and announces. The two halves meet only in the `action` message: the first
 * suite checks what a tapped tab broadcasts, the second delivers that message by hand and watches
 * the list reload. List tests set the reply for one path, then drive the frame by scrolls, pulls
 * and tab changes. Tests of overlapping loads take a handle from `pending` before triggering the
 * request, and answer it later to choose the order in which replies arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReplySpec } from '../../shell/testing';
import { startScreen } from '../../shell/testing';
import * as windowScreen from './administration';
import * as body from './administration_body';

/**
 * The store id and the token come back in the expected request fields, so a list request that
 * ignored the stored records would fail the first list test.
 */
const storage = { user_token: { user_token: 'u1' }, store_info: { store_id: 11, user_id: 5001 } };
const LISTS = 'extend/manager/ServiceOrder/lists';

/**
 * The id also feeds the day and the customer: id 2 gives user_id 3002. Keep ids to one digit,
 * because the day is built as a fixed 0 followed by the id.
 */
function order(id: number, type: string, need: Record<string, unknown>[] | undefined): Record<string, unknown> {
  return { id, type, create_time: `2024-05-0${id} 10:00`, store_id: 11, store_user_id: 5001, user_id: 3000 + id, need };
}

/**
 * `house_config` is derived from the type (type 1 gives `cfg1`), so a card's text shows which need
 * it was drawn from.
 */
const need = (type: number, address: string) => ({ type, address, house_config: `cfg${type}`, status: 20 });

/**
 * The replies have to be in place before the start, because the frame asks for page 1 on its own
 * while starting.
 */
function startBody(reply: Record<string, ReplySpec>) {
  return startScreen(body, {
    page: 'business/administration_body',
    window: 'administration',
    frame: 'administration_body',
    storage,
    replies: reply,
  });
}

describe('order management window', () => {
  it('opens the body frame below the tabs and broadcasts the kind of a tapped tab', async () => {
    const s = await startScreen(windowScreen, { page: 'business/administration', window: 'administration' });
    expect(s.frame('administration_body')).toMatchObject({ page: 'business/administration_body' });
    // `y` is left out because it depends on the measured height of the header.
    expect(s.frame('administration_body')?.rect).toMatchObject({ x: 0, w: 'auto', h: 'auto' });
    const tabs = s.$$('.ui_tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['派单管理', '抢单管理', '约单管理']);
    expect(tabs[0].getAttribute('aria-pressed')).toBe('true');
    await s.tap(tabs[1]);
    await s.tap(tabs[2]);
    // The codes do not follow the tab order: the second tab sends 3 and the third sends 2.
    // Comparing the whole list also proves that opening the window broadcasts nothing, although
    // the first tab is already marked.
    expect(s.broadcasts).toEqual([
      { name: 'action', payload: { type: 3 } },
      { name: 'action', payload: { type: 2 } },
    ]);
    expect(tabs[2].getAttribute('aria-pressed')).toBe('true');
    expect(tabs[0].getAttribute('aria-pressed')).toBe('false');
  });
});

describe('order management list', () => {
  it('loads page 1 of kind 1 with the store and token, and draws one card per order', async () => {
    const s = await startBody({
      [LISTS]: {
        code: 1,
        msg: '',
        data: [order(1, '派单', [need(1, '滨江区'), need(2, '其他')]), order(2, '抢单', [need(4, '西湖区')])],
      },
    });
    expect(s.requestsTo(LISTS)[0].values).toMatchObject({
      store_id: 11,
      page: 1,
      page_size: 10,
      user_token: 'u1',
      type: 1,
    });
    const cards = s.$$('.ord-card');
    expect(cards).toHaveLength(2);
    // The first order has two needs, and only the first one reaches the card; the type 2 need with
    // 其他 must not appear.
    expect(s.text('.ord-card:nth-child(1) .ord-card-head')).toBe('[滨江区][买房]');
    expect(cards[0].querySelector('.ord-house')?.textContent).toBe('cfg1');
    expect(cards[0].querySelector('.ord-location')?.textContent).toBe('滨江区');
    expect(cards[1].querySelector('.ord-card-kind')?.textContent).toBe('[出租]');
    // Two rows are fewer than the page size of 10, yet the footer still offers more: a short page
    // is not taken as the last one.
    expect(s.text('.ord-footer')).toBe('下拉加载更多');
    expect(s.fake.loading).toBeFalsy();

    await s.tap(cards[1]);
    expect(s.opened.at(-1)).toMatchObject({
      name: 'details_jin',
      page: 'business/details_jin',
      params: { order_id: 2, store_id: 11, store_user_id: 5001, user_id: 3002 },
    });
    // The detail window still open on another order shows the tapped one.
    await s.tap(cards[0]);
    expect(s.host.window('details_jin')?.params).toMatchObject({ order_id: 1 });
  });

  // Columns after the case name: order type, need, expected address text, expected kind text, and
  // whether the separate address line is drawn. In the first row the empty address is replaced by
  // the order type.
  it.each([
    ['appointment without address', '约单', need(3, ''), '[约单]', '[租房]', false],
    ['appointment with address', '约单', need(1, '上城区'), '[上城区]', '[买房]', false],
    ['dispatch order', '派单', need(2, '拱墅区'), '[拱墅区]', '[卖房]', true],
  ])('%s: header and address line', async (_case, type, n, left, right, addressLine) => {
    const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [order(1, type, [n])] } });
    expect(s.text('.ord-card-address')).toBe(left);
    expect(s.text('.ord-card-kind')).toBe(right);
    expect(s.$('.ord-location') !== null).toBe(addressLine);
  });

  it.each([
    ['an empty need list', []],
    ['no need member', undefined],
  ])('an order with %s draws its card without the need line', async (_case, needs) => {
    const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [order(3, '派单', needs)] } });
    const card = s.$('.ord-card');
    expect(card).not.toBeNull();
    expect(card?.querySelector('.ord-card-body')).toBeNull();
    expect(card?.querySelector('.ord-card-address')).toBeNull();
    // The foot does not depend on a need, so the time is still drawn.
    expect(s.text('.ord-clock')).toBe('2024-05-03 10:00');
  });

  it('shows the empty picture and "暂无订单数据" for an empty first page and after a tab change', async () => {
    const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [] } });
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ord-footer')).toBe('暂无订单数据');

    // The reply is swapped before the message is delivered, since the delivery itself triggers the
    // request.
    s.reply(LISTS, { code: 1, msg: '', data: [order(1, '抢单', [need(1, 'a')])] });
    await s.deliver('action', { type: 3 });
    expect(s.requestsTo(LISTS).at(-1)?.values).toMatchObject({ type: 3, page: 1 });
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(true);

    s.reply(LISTS, { code: 1, msg: '', data: [] });
    await s.deliver('action', { type: 2 });
    expect(s.$$('.ord-card')).toHaveLength(0);
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ord-footer')).toBe('暂无订单数据');
  });

  it('pages on by scrolling, never steps back, and pull-down reloads page 1 of the current kind', async () => {
    const s = await startBody({
      [LISTS]: (fields: Record<string, unknown>) =>
        Number(fields.page) === 1
          ? { code: 1, msg: '', data: [order(1, '派单', [need(1, 'p1')])] }
          : Number(fields.page) === 2
            ? { code: 1, msg: '', data: [order(2, '派单', [need(1, 'p2')])] }
            : { code: 1, msg: '', data: [] },
    });
    await s.deliver('action', { type: 2 });
    await s.scrollToBottom();
    expect(s.$$('.ord-card')).toHaveLength(2);
    await s.scrollToBottom();
    await s.scrollToBottom();
    // The first 1 is the start and the second the tab change. Page 2 brings a row and page 3 is
    // empty, but the next scroll still asks for page 4: an empty page advances the counter and
    // does not stop later requests.
    expect(s.requestsTo(LISTS).map((r) => r.values.page)).toEqual([1, 1, 2, 3, 4]);
    expect(s.text('.ord-footer')).toBe('加载完毕');
    expect(s.$$('.ord-card')).toHaveLength(2);

    await s.pull();
    expect(s.requestsTo(LISTS).at(-1)?.values).toMatchObject({ page: 1, type: 2 });
    // Only the page 1 card is left, so the pull replaced the rows instead of adding to them.
    expect(s.$$('.ord-card')).toHaveLength(1);
    expect(s.fake.refreshDone).toBeTruthy();
  });

  it('sends nothing for a scroll while a next page is on its way, and asks a failed next page again', async () => {
    const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [order(1, '派单', [need(1, 'p1')])] } });
    // From here the next list request stays unanswered until `slow` is settled, which keeps page 2
    // on its way during both scrolls.
    const slow = s.pending(LISTS);
    await s.scrollToBottom();
    await s.scrollToBottom();
    expect(s.requestsTo(LISTS).map((r) => r.values.page)).toEqual([1, 2]);
    slow.fail(1);
    await s.flush();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '服务器请求超时', location: 'bottom', duration: 1000 });
    expect(s.text('.ord-footer')).toBe('下拉加载更多');

    s.reply(LISTS, { code: 1, msg: '', data: [order(2, '派单', [need(1, 'p2')])] });
    await s.scrollToBottom();
    // The second 2 is the retry: a failed page does not move the counter, so no page is skipped.
    expect(s.requestsTo(LISTS).map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(s.$$('.ord-card')).toHaveLength(2);

    // A pull-down while a next page is on its way starts afresh; the old page's reply is dropped.
    const stale = s.pending(LISTS);
    await s.scrollToBottom();
    // The pull needs an immediate answer, while the page 3 request already sent stays bound to
    // `stale`.
    s.reply(LISTS, { code: 1, msg: '', data: [order(1, '派单', [need(1, 'p1')])] });
    await s.pull();
    stale.resolve({ code: 1, msg: '', data: [order(9, '派单', [need(1, 'stale')])] });
    await s.flush();
    expect(s.text('.ord-list')).not.toContain('stale');
    await s.scrollToBottom();
    // After the retry come 3 (overtaken), 1 (the pull) and 2. The last value shows that the pull
    // reset the counter and that the late reply to page 3 did not push it on.
    expect(s.requestsTo(LISTS).map((r) => r.values.page)).toEqual([1, 2, 2, 3, 1, 2]);
  });

  it('a pull-down without rows empties the list, says "加载完毕" and leaves the empty picture as it was', async () => {
    const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [order(1, '派单', [need(1, 'a')])] } });
    s.reply(LISTS, { code: 1, msg: '', data: [] });
    await s.pull();
    expect(s.$$('.ord-card')).toHaveLength(0);
    expect(s.text('.ord-footer')).toBe('加载完毕');
    // Unlike an empty first load or tab change, which shows the picture, an empty pull changes
    // only the rows and the footer.
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(true);
  });

  it('a failure shows the message at the bottom and keeps the list', async () => {
    const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [order(1, '派单', [need(1, 'a')])] } });
    s.reply(LISTS, { code: 0, msg: '门店不存在' });
    await s.pull();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '门店不存在', duration: 1000, location: 'bottom' });
    expect(s.$$('.ord-card')).toHaveLength(1);
  });

  it('drops a reply of the previous kind that arrives after the new tab was loaded', async () => {
    const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [] } });
    const slow = s.pending(LISTS);
    await s.deliver('action', { type: 3 });
    // The kind 3 request is still held by `slow`; this reply serves the kind 2 request, so the
    // newer load finishes first.
    s.reply(LISTS, { code: 1, msg: '', data: [order(2, '约单', [need(1, 'kind2')])] });
    await s.deliver('action', { type: 2 });
    slow.resolve({ code: 1, msg: '', data: [order(1, '抢单', [need(1, 'kind3')])] });
    await s.flush();
    expect(s.text('.ord-list')).toContain('kind2');
    expect(s.text('.ord-list')).not.toContain('kind3');
  });

  describe('the loading toast and the pull-down header', () => {
    it('the loading toast of a first load lasts 1000 ms while the reply is slow, and the reply hides it', async () => {
      // The fake clock must be installed before the frame starts, so that the toast's timer runs
      // on it.
      vi.useFakeTimers();
      try {
        const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [] } });
        // The toast of the start is already gone, so the one seen below belongs to the tab change.
        expect(s.fake.loading).toBeNull();
        const slow = s.pending(LISTS);
        await s.deliver('action', { type: 2 });
        expect(s.fake.loading).toMatchObject({ title: '加载中' });
        vi.advanceTimersByTime(999);
        expect(s.fake.loading).not.toBeNull();
        vi.advanceTimersByTime(1);
        expect(s.fake.loading).toBeNull();
        slow.resolve({ code: 1, msg: '', data: [] });
        await s.flush();
        expect(s.fake.loading).toBeNull();
      } finally {
        // Restored in `finally`, so a failed expectation cannot leave the fake clock to the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    it('a stale reply leaves the toast of the newer load alone', async () => {
      const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [] } });
      const stale = s.pending(LISTS);
      await s.deliver('action', { type: 3 });
      // Each handle holds one request: `stale` the kind 3 load, `newer` the kind 2 load.
      const newer = s.pending(LISTS);
      await s.deliver('action', { type: 2 });
      stale.resolve({ code: 1, msg: '', data: [] });
      await s.flush();
      expect(s.fake.loading).toMatchObject({ title: '加载中' });
      newer.resolve({ code: 1, msg: '', data: [] });
      await s.flush();
      expect(s.fake.loading).toBeNull();
    });

    it("a next page overtaken by a pull does not end the pull's header", async () => {
      const s = await startBody({ [LISTS]: { code: 1, msg: '', data: [order(1, '派单', [need(1, 'a')])] } });
      // Taken as a baseline, so the checks below count only what happens after this point.
      const done = s.fake.refreshDone;
      const nextPage = s.pending(LISTS);
      await s.scrollToBottom();
      const pull = s.pending(LISTS);
      await s.pull();
      // While page 1 is on its way there is no next page to ask for.
      await s.scrollToBottom();
      expect(s.requestsTo(LISTS).map((r) => r.values.page)).toEqual([1, 2, 1]);
      nextPage.resolve({ code: 1, msg: '', data: [] });
      await s.flush();
      // The overtaken page 2 reply must not count as the end of the pull; only the reply to page 1
      // raises the count, by exactly one.
      expect(s.fake.refreshDone).toBe(done);
      pull.resolve({ code: 1, msg: '', data: [] });
      await s.flush();
      expect(s.fake.refreshDone).toBe(done + 1);
    });
  });
});
