/*
 * Each case starts the whole workbench on a simulated shell, taps elements by selector and checks
 * what the shell recorded: windows opened, dialogs, toasts and requests. The `as` helper sets the
 * manager flag and store type, which decide the tiles and entries `checkStore` reveals and the
 * length of the management sheet. `checkStore` never hides an entry again, so each case needs a
 * fresh screen. The later cases cover drawer focus and Escape, a start that stops without a store,
 * and which scanned texts open the coupon screen.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../shell/testing';
import { BROKER, startWorkbench } from './testkit';

const GROUP = 'extend/manager/chats/get_sum_group_unread';

/**
 * Looks only at each element's own `hidden` flag, so entries of the closed drawer count as shown
 * too.
 */
const shown = (s: Screen, selector: string) =>
  (s.$$(selector) as HTMLElement[]).filter((e) => !e.hidden).map((e) => e.textContent?.trim());

/**
 * Replaces the whole store record but keeps the broker's token, so the start gets past both its
 * sign-in and its store check (store id 11).
 */
const as = (is_manager: number, type: number) =>
  startWorkbench({ storage: { ...BROKER, store_info: { store_id: 11, user_id: 5001, is_manager, type } } });

describe('grid and drawer by role', () => {
  // Type 3 reveals neither 我的房源 nor 我的楼盘; the manager flag alone adds 门店管理 and the coupon entry.
  it.each([
    ['a broker of a type-1 store', 0, 1, ['订单管理', '历史评价', '我的房源', '我的客源', '分享页面'], false],
    [
      'a manager of a type-2 store',
      1,
      2,
      ['订单管理', '历史评价', '门店管理', '我的客源', '分享页面', '我的楼盘'],
      true,
    ],
    ['a broker of a type-3 store', 0, 3, ['订单管理', '历史评价', '我的客源', '分享页面'], false],
  ])('%s', async (_case, manager, type, grid, coupons) => {
    const s = await as(manager, type);
    // A tile's text begins with its one-character icon, so "单订单管理" becomes "订单管理" after
    // `slice(1)`.
    expect((s.$$('.wb_tile') as HTMLElement[]).filter((t) => !t.hidden).map((t) => t.textContent?.slice(1))).toEqual(
      grid,
    );
    expect(shown(s, '.wb_entry').includes('优惠')).toBe(coupons);
  });

  // The titles answered are the last rows of each sheet, the eighth and the eleventh, so a list
  // cut one row short would fail here.
  it.each([
    [1, 8],
    [2, 11],
  ])('the store-management sheet of a type-%i store has %i buttons; a button opens its window', async (type, count) => {
    const s = await as(1, type);
    await s.tap('#kq_store_management');
    expect(s.dialogs[0]).toMatchObject({ kind: 'actionSheet', title: '选择', cancelTitle: '取消' });
    expect(s.dialogs[0].buttons).toHaveLength(count);
    await s.answer(type === 2 ? '楼盘签约审核' : '分成管理');
    expect(s.opened.at(-1)).toMatchObject(
      type === 2
        ? { name: 'business_estate_info', page: 'business/estate_info' }
        : { name: 'guanli_f_index', page: 'guanli/f_index' },
    );
  });

  // A manager of a type-2 store is the combination that shows both tiles.
  it.each(['#kq_store_management', '#kq_my_project'])('取消 in the sheet of %s opens nothing', async (entry) => {
    const s = await as(1, 2);
    await s.tap(entry);
    await s.answer('取消');
    expect(s.opened).toEqual([]);
  });

  it('the project sheet opens by position', async () => {
    const s = await as(0, 2);
    await s.tap('#kq_my_project');
    expect(s.dialogs[0].buttons).toEqual(['销控图', '楼盘信息']);
    // Answers count from 1: 2 picks `PROJECT_SHEET[1]`.
    await s.answer(2);
    expect(s.opened.at(-1)).toMatchObject({ name: 'business_floor_info', page: 'business/floor_info' });
  });

  // `nth-child` counts hidden tiles too: 我的房源 is the fourth although 门店管理 stays hidden for a
  // broker.
  it.each([
    ['.wb_tile:nth-child(1)', 'administration', 'business/administration'],
    ['.wb_tile:nth-child(4)', 'room_index', 'room/index'],
    ['.wb_tile:nth-child(6)', 'share', 'business/share'],
    ['.wb_switch_store', 'select_store', 'tishi/select_store'],
    ['.wb_me', 'user_index', 'user/index'],
    ['#kq_group', 'customer_service_index', 'keyuan/group'],
    ['#kq_news', 'user_news', 'user/news'],
  ])('%s opens %s', async (selector, name, page) => {
    const s = await as(0, 1);
    await s.tap(selector);
    expect(s.opened.at(-1)).toMatchObject({ name, page, options: { slidBackEnabled: false } });
  });

  it('the avatar opens the drawer and refreshes the group dot; only the overlay closes it', async () => {
    const s = await as(0, 1);
    // The start has already asked for the group dot once, so the tap is measured against this
    // count.
    const before = s.requestsTo(GROUP).length;
    await s.tap('#kq_avatar');
    expect(s.$('.wb_drawer')?.classList.contains('kq_open')).toBe(true);
    expect((s.$('.wb_overlay') as HTMLElement).hidden).toBe(false);
    expect(s.requestsTo(GROUP)).toHaveLength(before + 1);
    // A tap on an entry opens its window but leaves the drawer open.
    await s.tap('#kq_news');
    expect(s.$('.wb_drawer')?.classList.contains('kq_open')).toBe(true);
    await s.tap('.wb_overlay');
    expect(s.$('.wb_drawer')?.classList.contains('kq_open')).toBe(false);
  });

  it('Escape in the open drawer closes it (not the back key) and gives the focus to the menu button', async () => {
    const s = await as(0, 1);
    await s.tap('#kq_menu');
    const first = document.activeElement as HTMLElement;
    expect(s.$('.wb_drawer')?.contains(first)).toBe(true);
    // It must bubble to reach the drawer's listener from the focused button, and be cancelable for
    // `preventDefault` to register.
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    first.dispatchEvent(key);
    // The screen's Escape is the back key (the exit tip here) unless something took it.
    expect(key.defaultPrevented).toBe(true);
    expect(s.$('.wb_drawer')?.classList.contains('kq_open')).toBe(false);
    expect(document.activeElement).toBe(s.$('#kq_menu'));
    // Sent from outside the closed drawer, this one never reaches the drawer's listener and stays
    // free for the back key.
    const again = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    s.$('#kq_menu')?.dispatchEvent(again);
    expect(again.defaultPrevented).toBe(false);
  });

  it('without a store the drawer still opens from the avatar (bound at page load), asking nothing', async () => {
    const s = await startWorkbench({ storage: { user_token: BROKER.user_token } });
    await s.tap('#kq_avatar');
    expect(s.$('.wb_drawer')?.classList.contains('kq_open')).toBe(true);
    // The seventh child is 设置, counting the profile button first and the hidden coupon entry
    // sixth.
    await s.tap('.wb_entry:nth-child(7)');
    expect(s.opened.map((w) => w.name)).toEqual(['select_store', 'set_up_index']);
    expect(s.requests).toEqual([]);
  });
});

describe('扫码', () => {
  it('opens the coupon screen with a scanned JSON object as its page parameters', async () => {
    const s = await as(0, 1);
    const code = { user_token: 'holder', coupon_id: 801, id: 8801 };
    s.fake.scanner.results.push(JSON.stringify(code));
    await s.tap('#kq_scan');
    expect(s.opened.at(-1)).toMatchObject({ name: 'scavenging_index', page: 'scavenging/index', params: code });
  });

  // The address fails to parse; 42 and "code" parse to non-objects; the list and null need their
  // own checks because `typeof` calls both objects; empty text is turned away before parsing.
  it.each([
    ['a web address', 'http://example.com/x'],
    ['a bare number', '42'],
    ['a bare string', '"code"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['empty text', ''],
  ])('opens nothing for %s', async (_case, scanned) => {
    const s = await as(0, 1);
    s.fake.scanner.results.push(scanned);
    await s.tap('#kq_scan');
    expect(s.opened).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it('a cancelled scan opens nothing; a failed one shows its message', async () => {
    const s = await as(0, 1);
    // No result is queued here, which stands for the cancelled scan.
    await s.tap('#kq_scan');
    expect(s.opened).toEqual([]);
    s.shell.scanner.scan = () => Promise.reject(new Error('相机不可用'));
    await s.tap('#kq_scan');
    expect(s.toasts).toContainEqual(expect.objectContaining({ msg: '相机不可用', duration: 1000, location: 'bottom' }));
  });
});
