/*
 * Runs the customer card through startScreen with scripted replies: its entries and footer
 * buttons, the latest need, and the remark bar from opening to save. The card asks for the latest
 * need when it starts, so startCard always has an answer ready and tests pass only what differs.
 * Tests that depend on elapsed time set a fake clock before the card starts. The one test of a
 * successful save also starts the book first, since that save must reload it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as bookWindow from './index';
import * as card from './service';

const NEED = 'extend/manager/ServiceOrder/getRecentlyNeed';
const REMARK = 'extend/manager/Customer/addOrEditRemark';
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11 } };
/**
 * Extra values are spread last, so passing remark as undefined removes the default remark. The
 * mobile number holds a space and a hyphen for the dialling check.
 */
const params = (extra: Record<string, unknown> = {}) => ({
  customer_id: 7001,
  nickname: '张先生',
  name: '张先生',
  mobile: '139 0001-0001',
  user_id: 3001,
  room_id: 601,
  room_type: 1,
  remark: '想买三房',
  ...extra,
});
const need = { type: 1, house_config: '3室2厅', address: '滨江区', create_time: '2024-05-06 09:30' };

/**
 * Replies passed in come after the default need and may replace it. The cast lets tests hand over
 * loosely typed replies.
 */
function startCard(pageParam: Record<string, unknown>, replies: Record<string, unknown> = {}) {
  return startScreen(card, {
    page: 'keyuan/service',
    window: 'service',
    storage,
    pageParam,
    replies: { [NEED]: { code: 1, msg: '', data: need }, ...replies } as never,
  });
}

afterEach(() => vi.useRealTimers());

describe('customer card', () => {
  // A user_id of 0, as number or as string, means the customer has no app account: no order
  // history, no chat button and an undivided footer.
  it.each([
    [0, false],
    ['0', false],
    [5, true],
  ])('user_id %j: history and chat shown %s', async (userId, appUser) => {
    const s = await startCard(params({ user_id: userId }));
    expect(s.text('.cu-entries').includes('历史订单')).toBe(appUser);
    expect(!!s.$('.cu-foot-chat')).toBe(appUser);
    expect(s.$('.cu-footer-bar')?.classList.contains('is-split')).toBe(appUser);
    // The need is asked for even without an app account, with user_id passed on in the type it
    // came in.
    expect(s.requestsTo(NEED)[0].values).toMatchObject({ user_token: 'tok1', store_id: 11, user_id: userId });
  });

  it('opens its entries with their parameters and dials only the digits', async () => {
    const s = await startCard(params());
    expect(s.text('h1')).toBe('张先生');
    // All entries share one class, so each is found by its exact label; a label that is not there
    // makes the tap fail.
    const tapEntry = (label: string) => s.tap(s.$$('.cu-entry').find((b) => b.textContent === label) as Element);
    await tapEntry('跟进记录');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'follow_up',
      page: 'keyuan/follow_up',
      params: { customer_id: 7001 },
    });
    await tapEntry('签约记录');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'contract_fy',
      page: 'keyuan/contract_fy',
      params: { customer_id: 7001 },
    });
    await tapEntry('历史订单');
    expect(s.opened.at(-1)).toMatchObject({ name: 'order_details_list', params: { user_id: 3001 } });
    await s.tap('.cu-foot-chat');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'group_details',
      params: { room_type: 1, room_id: 601, name: '张先生' },
      options: { slidBackEnabled: false },
    });
    await s.tap('.cu-foot-call');
    // The space is dropped and the hyphen kept: "139 0001-0001" is dialled as 1390001-0001.
    expect(s.fake.apps.opened).toEqual(['tel:1390001-0001']);
  });

  // Types 1 and 2 have labels of their own, while 3 and 4 both read 出租. The wording differs from
  // the book's rows, where type 3 reads 租房.
  it.each([
    [1, '买房'],
    [2, '卖房'],
    [3, '出租'],
    [4, '出租'],
  ])('latest need of type %i reads "[张先生] [%s]"', async (type, label) => {
    const s = await startCard(params(), { [NEED]: { code: 1, msg: '', data: { ...need, type } } });
    expect(s.text('.cu-need-head')).toBe(`[张先生] [${label}]`);
    expect(s.text('.cu-need')).toContain('3室2厅');
  });

  it('no latest need reads "暂无订单"; a failure toasts and keeps the heading alone', async () => {
    // An empty array stands for no need, whereas a need comes as a single object.
    const s = await startCard(params(), { [NEED]: { code: 1, msg: '', data: [] } });
    // Compares the text of the whole section, heading and message run together, so anything left
    // over would show. After a failure only the heading may remain, because "暂无订单" would claim an
    // answer that never came.
    expect(s.text('.cu-need-section')).toBe('最近一张订单需求暂无订单');
    const f = await startCard(params(), { [NEED]: { fail: 0 } });
    expect(f.text('.cu-need-section')).toBe('最近一张订单需求');
    expect(f.toasts.at(-1)).toMatchObject({ msg: '请检查网络设置', location: 'bottom', duration: 1000 });
  });
});

describe('remark bar', () => {
  it('toggles without sending; the side button follows the field; the placeholder is the passed remark', async () => {
    vi.useFakeTimers();
    const s = await startCard(params());
    const bar = s.$('.cu-remark-bar') as HTMLElement;
    const field = s.$('.cu-remark-field') as HTMLInputElement;
    const side = s.$('.cu-remark-side') as HTMLButtonElement;
    expect(bar.hidden).toBe(true);
    await s.tap('.cu-remark-entry');
    expect(bar.hidden).toBe(false);
    expect(field.placeholder).toBe('想买三房');
    // The side button's label follows the text: 取消 while the field is empty, 确定 once something is
    // typed. Clearing the field turns it back.
    expect(side.textContent).toBe('取消');
    await s.type('.cu-remark-field', '二手房');
    expect(side.textContent).toBe('确定');
    expect(side.classList.contains('is-on')).toBe(true);
    expect((s.$('.cu-clear') as HTMLElement).hidden).toBe(false);
    await s.tap('.cu-clear');
    expect(field.value).toBe('');
    expect(side.textContent).toBe('取消');
    await s.tap('.cu-remark-side');
    expect(bar.hidden).toBe(false);
    await s.tap('.cu-remark-entry');
    // The bar is checked only after 600 ms, which leaves room for a delayed hiding.
    vi.advanceTimersByTime(600);
    expect(bar.hidden).toBe(true);
    // Covers the whole sequence: neither typing, clearing, 取消 nor the toggle may send a remark.
    expect(s.requestsTo(REMARK)).toHaveLength(0);
  });

  it('a card from the order detail keeps the placeholder "二手房 意向"', async () => {
    // The undefined value overrides the default remark, as for a card opened without one.
    const s = await startCard(params({ remark: undefined }));
    await s.tap('.cu-remark-entry');
    expect((s.$('.cu-remark-field') as HTMLInputElement).placeholder).toBe('二手房 意向');
  });

  it('a save shows the tip for 3000 ms, hides the bar and reloads the open book', async () => {
    vi.useFakeTimers();
    const book = await startScreen(bookWindow, { page: 'keyuan/index', window: 'keyuan_index', storage });
    const s = await startScreen(card, {
      page: 'keyuan/service',
      window: 'service',
      host: book.host,
      pageParam: params(),
      replies: { [NEED]: { code: 1, msg: '', data: [] }, [REMARK]: { code: 1, msg: '修改成功' } },
    });
    await s.tap('.cu-remark-entry');
    await s.type('.cu-remark-field', '换三房');
    // With text in the field this same button saves instead of cancelling.
    await s.tap('.cu-remark-side');
    expect(s.requestsTo(REMARK)[0].values).toMatchObject({ user_token: 'tok1', customer_id: 7001, remark: '换三房' });
    // The tip is the card's own wording, not the server's "修改成功".
    expect(s.text('.cu-tip')).toBe('修改备注成功');
    expect(s.fake.reloads).toEqual([{ window: 'keyuan_index', frame: 'keyuan_index_body' }]);
    vi.advanceTimersByTime(600);
    expect((s.$('.cu-remark-bar') as HTMLElement).hidden).toBe(true);
    // Together with the 600 ms above this makes 3000 ms, the full time of the tip.
    vi.advanceTimersByTime(2400);
    expect((s.$('.cu-tip') as HTMLElement).hidden).toBe(true);
  });

  it('a refused save toasts and keeps the bar open with the text', async () => {
    // Code 0 is a refusal: the server's message is toasted, and the text stays in the open bar for
    // another try.
    const s = await startCard(params(), { [REMARK]: { code: 0, msg: '客源不存在' } });
    await s.tap('.cu-remark-entry');
    await s.type('.cu-remark-field', '换三房');
    await s.tap('.cu-remark-side');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '客源不存在', location: 'bottom' });
    expect((s.$('.cu-remark-bar') as HTMLElement).hidden).toBe(false);
    expect((s.$('.cu-remark-field') as HTMLInputElement).value).toBe('换三房');
    expect(s.fake.reloads).toEqual([]);
  });
});
