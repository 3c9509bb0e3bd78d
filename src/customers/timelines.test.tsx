/*
 * Checks the broker's follow-up and signing windows, which draw one reply as a date-grouped
 * timeline. `startWith` opens either screen for customer 7001 with a single canned reply and a
 * chosen connection type. The tests then compare the drawn headers and cards with the reply, and
 * look at the toasts, requests and window changes the fake shell recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenModule } from '../runtime/types';
import { startScreen } from '../shell/testing';
import * as signings from './contract_fy';
import * as follows from './follow_up';

const FOLLOWS = 'extend/manager/CustomerFollow/customerFollowLists';
const SIGNINGS = 'extend/manager/houseSign/listByCustomer';
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11 } };
/**
 * `isLast` is passed on unconverted so that numbers, strings and undefined reach the screen as a
 * server might send them.
 */
const signing = (date: string, isLast: unknown, name = '王老师') => ({
  date,
  time: '10:00',
  customer_info: { name },
  option: { title: Number(isLast) === 1 ? '过户完成' : '交意向金', is_last: isLast },
});

// Done after each test, so a failed assertion in the offline test cannot leave fake timers on for
// the next one.
afterEach(() => vi.useRealTimers());

/**
 * The connection type defaults to a working one; only 'none' makes the screen take its offline
 * path.
 */
function startWith(
  module: ScreenModule,
  page: string,
  window: string,
  path: string,
  reply: unknown,
  connectionType = 'wifi',
) {
  return startScreen(module, {
    page,
    window,
    storage,
    pageParam: { customer_id: 7001 },
    device: { connectionType },
    replies: { [path]: reply as never },
  });
}

describe('broker follow-up timeline', () => {
  it('asks with the customer, draws in order with a header per new date, and the "+" opens the form', async () => {
    const data = ['2024-05-06', '2024-05-06', '2024-05-05'].map((date, i) => ({
      date,
      time: `0${i}:00`,
      title: `<b>标题${i}</b>`,
      content: `内容${i}`,
    }));
    const s = await startWith(follows, 'keyuan/follow_up', 'follow_up', FOLLOWS, { code: 1, msg: '', data });
    expect(s.requestsTo(FOLLOWS)[0].values).toMatchObject({ store_id: 11, customer_id: 7001, user_token: 'tok1' });
    // Three rows give two headers: the second row repeats the date before it and gets none.
    expect(s.$$('.ui_tl_date').map((d) => d.textContent)).toEqual(['2024-05-06', '2024-05-05']);
    // Tags in a title must appear as plain characters, not become markup.
    expect(s.$$('.cu-tl-head').map((d) => d.textContent)).toEqual(['<b>标题0</b>', '<b>标题1</b>', '<b>标题2</b>']);
    expect(s.text('h1')).toBe('跟进信息');
    await s.tap('.cu-add');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'add_follow_up',
      page: 'keyuan/add_follow_up',
      params: { customer_id: 7001 },
    });
  });

  it('no follow-ups show "暂无跟进信息"; a failure toasts its message', async () => {
    const s = await startWith(follows, 'keyuan/follow_up', 'follow_up', FOLLOWS, { code: 1, msg: '', data: [] });
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ui_empty')).toBe('暂无跟进信息');
    // The second screen replaces the page body, so the checks on the first one have to come before
    // this start. Code 0 is a refusal, and its message becomes the toast.
    const f = await startWith(follows, 'keyuan/follow_up', 'follow_up', FOLLOWS, { code: 0, msg: '客源不存在' });
    expect(f.toasts.at(-1)).toMatchObject({ msg: '客源不存在', location: 'bottom', duration: 1000 });
  });

  it('offline: toasts "网络错误，请重试", sends nothing and closes after 1000 ms', async () => {
    // Must precede the start, because the closing timer is set while the screen starts; a real
    // timer would not obey the advance below.
    vi.useFakeTimers();
    const s = await startWith(
      follows,
      'keyuan/follow_up',
      'follow_up',
      FOLLOWS,
      { code: 1, msg: '', data: [] },
      'none',
    );
    // Exactly one toast: a request sent offline could fail and put a second message over this one.
    expect(s.toasts).toEqual([
      expect.objectContaining({ msg: '网络错误，请重试', duration: 1000, location: 'bottom' }),
    ]);
    expect(s.requestsTo(FOLLOWS)).toHaveLength(0);
    // The window is still open until the clock moves; the full 1000 ms are then just enough to
    // close it.
    expect(s.closed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['follow_up']);
  });
});

describe('broker signing timeline', () => {
  // The value goes through Number and is compared with 1, so 1 and '1' are signed, while 0 and
  // undefined (NaN) are not.
  it.each([
    [1, '王老师订单已完成', '已签约', true],
    [0, '王老师正在跟进订单', '未签约', false],
    ['1', '王老师订单已完成', '已签约', true],
    [undefined, '王老师正在跟进订单', '未签约', false],
  ])('is_last %j: "%s", state %s', async (isLast, head, state, signed) => {
    const s = await startWith(signings, 'keyuan/contract_fy', 'contract_fy', SIGNINGS, {
      code: 1,
      msg: '',
      data: [signing('2024-05-04', isLast)],
    });
    expect(s.text('.cu-tl-head span')).toBe(head);
    expect(s.text('.cu-state')).toBe(state);
    // A missing icon yields undefined, which fails the unsigned rows too instead of passing as
    // false.
    expect(s.$('.cu-sign-icon')?.classList.contains('is-signed')).toBe(signed);
    // The full stop is added by the card; the titles in the reply have none.
    expect(s.text('.cu-tl-body')).toBe(isLast === 1 || isLast === '1' ? '过户完成。' : '交意向金。');
  });

  it('headers for A, B, A; empty reads "暂无签约信息"; "+" opens the signing form', async () => {
    const s = await startWith(signings, 'keyuan/contract_fy', 'contract_fy', SIGNINGS, {
      code: 1,
      msg: '',
      data: [signing('A', 0), signing('B', 0), signing('A', 1)],
    });
    // A date is compared with the row before it only, so A gets a second header after B rather
    // than joining the first group.
    expect(s.$$('.ui_tl_date').map((d) => d.textContent)).toEqual(['A', 'B', 'A']);
    await s.tap('.cu-add');
    expect(s.opened.at(-1)).toMatchObject({ name: 'add_Contract_fy', params: { customer_id: 7001 } });
    const e = await startWith(signings, 'keyuan/contract_fy', 'contract_fy', SIGNINGS, { code: 1, msg: '', data: [] });
    expect(e.text('.ui_empty')).toBe('暂无签约信息');
  });
});
