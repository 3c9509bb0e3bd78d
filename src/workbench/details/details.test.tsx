/*
 * Runs the rating screen in a fake shell and checks what it shows, sends, opens and closes.
 * `start` mounts it with one order status, which leads to the editable screen below 50 and to the
 * read-only one from 50 up, and with canned replies keyed by request path. The tests then tap
 * elements, hold a reply with `pending` where the order of arrival matters, and read the DOM and
 * the shell's records of toasts, calls, opened windows and closings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ReplySpec, startScreen } from '../../shell/testing';
import * as screen from './details';

const INFO = 'extend/manager/Comment/commentInfo';
const TAGS = 'extend/manager/comment/getReviewTag';
const RATE = 'extend/manager/Comment/commentUser';
const PUSH = 'push/store_to_user_alert';
const storage = { user_token: { user_token: 'broker-token' }, store_info: { store_id: 11 } };
const params = { order_need_id: 19102, store_id: 11, store_user_id: 5001, user_id: 3003, name: '赵先生', room_id: 0 };
/**
 * `nickname` differs from `params.name`, so a test can tell which of the two the card took: the
 * reply's while the rating is editable, the page parameter's when it is read-only.
 */
const review = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    nickname: '赵先生(回复)',
    logo: 0,
    mobile: '139',
    user_token: 'customer-token',
    address: '滨江区 西兴街道',
    star: 0,
    tag: '',
    ...extra,
  },
});
/**
 * Answers from the fields of the request, so the titles name the star that was asked for: star 3
 * gives `t3a`, a blank title and `t3b`, and the blank one must leave no chip.
 */
const tagsFor = (fields: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: [{ title: `t${fields.star}a` }, { title: '' }, { title: `t${fields.star}b` }],
});

function start(status: number, replies: Record<string, ReplySpec> = {}) {
  return startScreen(screen, {
    page: 'business/details',
    window: 'details',
    pageParam: { ...params, order_need_status: status },
    storage,
    replies: { [INFO]: review(), [TAGS]: tagsFor, ...replies },
  });
}

const lit = (s: Awaited<ReturnType<typeof start>>) => s.$$('.ord-stars:not([hidden]) .ord-star.is-lit').length;

// Put back here and not at the end of the test that fakes the timers, so that a failed expectation
// there cannot leave them faked for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('rating screen, editable', () => {
  it.each([30, 40])(
    'status %s: five unlit stars, the top word and no tags; the card shows the reply',
    async (status) => {
      const s = await start(status);
      expect(s.requestsTo(INFO)[0].values).toMatchObject({
        user_token: 'broker-token',
        store_id: 11,
        order_need_id: 19102,
      });
      expect(s.$$('.ord-stars:not(.ord-given) .ord-star')).toHaveLength(5);
      expect(lit(s)).toBe(0);
      expect(s.text('.ord-star-word')).toBe('非常满意，无可挑剔');
      expect(s.$$('.ord-chip')).toHaveLength(0);
      expect(s.text('.ord-customer')).toBe('赵先生(回复)已完成滨江区 西兴街道');
      expect(s.$('.ord-avatar')?.getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
      expect((s.$('.ord-submit') as HTMLElement).hidden).toBe(false);
    },
  );

  it('a star lights the stars up to it, shows its word and loads its tags; another star replaces them', async () => {
    const s = await start(30);
    await s.tap('.ord-star[data-star="3"]');
    expect(lit(s)).toBe(3);
    expect(s.text('.ord-star-word')).toBe('还不错');
    expect(s.requestsTo(TAGS)[0].values).toMatchObject({ star: 3, item: 2, user_token: 'broker-token' });
    // A tag without a title gives no chip.
    expect(s.$$('.ord-chip').map((c) => c.textContent)).toEqual(['t3a', 't3b']);
    // `t3a` is chosen before the star changes; no chosen chip afterwards shows that new chips
    // replace the old ones and carry no choice over.
    await s.tap('.ord-chip');
    await s.tap('.ord-star[data-star="1"]');
    expect(lit(s)).toBe(1);
    expect(s.text('.ord-star-word')).toBe('差');
    expect(s.$$('.ord-chip').map((c) => c.textContent)).toEqual(['t1a', 't1b']);
    expect(s.$$('.ord-chip.is-chosen')).toHaveLength(0);
  });

  it('drops the tag reply of an earlier star that arrives after a later one', async () => {
    const s = await start(30);
    // Holds the reply for star 2 (request 1) while star 5 (request 2) gets its own. When the held
    // one arrives, its number 1 no longer equals the counter 2, so it is dropped.
    const slow = s.pending(TAGS);
    await s.tap('.ord-star[data-star="2"]');
    await s.tap('.ord-star[data-star="5"]');
    slow.resolve({ code: 1, msg: '', data: [{ title: 'stale' }] });
    await s.flush();
    expect(s.$$('.ord-chip').map((c) => c.textContent)).toEqual(['t5a', 't5b']);
  });

  it('"确认" without a star sends nothing and says why', async () => {
    const s = await start(30);
    await s.tap('.ord-submit');
    expect(s.requestsTo(RATE)).toHaveLength(0);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请先选择评价星级', duration: 1000, location: 'bottom' });
  });

  it('submits stars and chosen tags, reloads the order detail, notifies the customer and closes after 1000 ms', async () => {
    vi.useFakeTimers();
    const s = await start(30, { [RATE]: { code: 1, msg: '评价成功' }, [PUSH]: { code: 1, msg: '' } });
    await s.tap('.ord-star[data-star="4"]');
    const chips = s.$$('.ord-chip');
    // Tapped in reverse: the tags are read from the chips in document order, so `t4a` still comes
    // before `t4b` in the request.
    await s.tap(chips[1]);
    await s.tap(chips[0]);
    await s.tap('.ord-submit');
    expect(s.requestsTo(RATE)[0].values).toMatchObject({
      user_token: 'broker-token',
      service_order_need_id: 19102,
      store_id: 11,
      tag: 't4a,t4b',
      star: 4,
    });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '评价成功', duration: 1000, success: true });
    expect(s.calls).toEqual([{ target: { window: 'details_jin', frame: 'details_jin_body' }, fn: 'reload', args: [] }]);
    // `user_token` is the customer's here, taken from the review reply; the broker's goes in
    // `store_user_token`.
    expect(s.requestsTo(PUSH)[0].values).toMatchObject({
      user_token: 'customer-token',
      store_user_token: 'broker-token',
      content: '经纪人已评价订单！',
    });
    expect(s.closed).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['details']);
  });

  it('keeps "确认" disabled while the request runs, and lets the broker try again after a refusal', async () => {
    const s = await start(40);
    await s.tap('.ord-star[data-star="5"]');
    const running = s.pending(RATE);
    await s.tap('.ord-submit');
    expect((s.$('.ord-submit') as HTMLButtonElement).disabled).toBe(true);
    // The button is disabled before the request is awaited, so this second tap adds none. Only a
    // rejection enables it again, and with code 0 the reload of the order detail is not reached.
    await s.tap('.ord-submit');
    expect(s.requestsTo(RATE)).toHaveLength(1);
    expect(s.requestsTo(RATE)[0].values.tag).toBe('');
    running.resolve({ code: 0, msg: '该服务当前不能评价' });
    await s.flush();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '该服务当前不能评价', location: 'bottom' });
    expect((s.$('.ord-submit') as HTMLButtonElement).disabled).toBe(false);
    expect(s.calls).toHaveLength(0);
  });

  it('"打电话" and "发送信息" act only after the reply; "联系客服" opens the help centre', async () => {
    // The review request fails, so the phone number stays null and the chat flag false; the help
    // centre needs neither.
    const s = await start(30, { [INFO]: { fail: 0 } });
    await s.tap('.ord-controls button:nth-child(1)');
    await s.tap('.ord-controls button:nth-child(2)');
    expect(s.fake.apps.opened).toHaveLength(0);
    expect(s.opened).toHaveLength(0);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请检查网络设置', location: 'bottom' });
    await s.tap('.ord-controls button:nth-child(3)');
    expect(s.opened[0]).toMatchObject({ name: 'customer_service_index', page: 'customer_service/index' });
  });
});

describe('rating screen, read-only', () => {
  it.each([50, 60])('status %s shows the given stars and tags without stars to tap or "确认"', async (status) => {
    // The doubled comma leaves an empty piece between the two tags, which is filtered out: two
    // chips, not three.
    const s = await start(status, { [INFO]: review({ star: 4, tag: '守时,,沟通顺畅', logo: 'uploads/a.jpg' }) });
    expect((s.$('.ord-stars:not(.ord-given)') as HTMLElement).hidden).toBe(true);
    expect((s.$('.ord-star-word') as HTMLElement).hidden).toBe(true);
    expect((s.$('.ord-submit') as HTMLElement).hidden).toBe(true);
    expect(s.$$('.ord-given .ord-star.is-lit')).toHaveLength(4);
    expect(s.$$('.ord-chip.is-chosen').map((c) => c.textContent)).toEqual(['守时', '沟通顺畅']);
    await s.tap('.ord-chip');
    expect(s.$$('.ord-chip.is-chosen')).toHaveLength(2);
    expect(s.text('.ord-customer')).toBe('赵先生已完成滨江区 西兴街道');
    expect(s.$('.ord-avatar')?.getAttribute('src')).toBe('http://img.test/uploads/a.jpg');

    await s.tap('.ord-controls button:nth-child(1)');
    await s.tap('.ord-controls button:nth-child(2)');
    expect(s.fake.apps.opened).toEqual(['tel:139']);
    expect(s.opened[0]).toMatchObject({
      name: 'group_details',
      page: 'keyuan/group_details',
      params: { user_id: 3003, name: '赵先生', room_id: 0, room_type: 1, store_id: 11, store_user_id: 5001 },
      options: { slidBackEnabled: false },
    });
  });

  it('keeps the given tags when the tags of a star tapped before the review arrive after it', async () => {
    let arrive = () => {};
    // The executor runs while the promise is built, so `arrive` is the real resolver before the
    // screen starts.
    const reviewLater = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const s = await start(50, { [INFO]: () => reviewLater.then(() => review({ star: 3, tag: '守时' })) });
    const tagReply = s.pending(TAGS);
    // The star row can still be tapped until the review arrives. The tap takes request number 1,
    // `showGiven` raises the counter to 2, and the late tag reply fails the comparison.
    await s.tap('.ord-star[data-star="2"]');
    arrive();
    await s.flush();
    expect(s.$$('.ord-chip').map((c) => c.textContent)).toEqual(['守时']);
    tagReply.resolve(tagsFor({ star: 2 }));
    await s.flush();
    expect(s.$$('.ord-chip').map((c) => c.textContent)).toEqual(['守时']);
    expect(s.$$('.ord-chip.is-chosen')).toHaveLength(1);
  });

  it('an empty tag gives no chip', async () => {
    // Splitting an empty string at commas gives one empty piece, not none; the filter removes it.
    const s = await start(60, { [INFO]: review({ star: 5, tag: '' }) });
    expect(s.$$('.ord-chip')).toHaveLength(0);
    expect(s.$$('.ord-given .ord-star.is-lit')).toHaveLength(5);
  });
});
