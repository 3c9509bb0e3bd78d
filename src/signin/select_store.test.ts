/*
 * Runs the store picker through `startScreen` with a stored user, a current store and canned
 * replies for the list and the switch. A test taps a tile, answers the confirmation, then checks
 * the request, the stored record, the workbench reload and the closing of the window. Fake timers
 * are on throughout because the picker closes on a timeout after a successful switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as picker from './select_store';

/**
 * The third row has no `store_info`, so its tile is drawn with an empty title instead of being
 * dropped.
 */
const list = {
  code: 1,
  msg: '',
  data: [
    { store_id: 11, store_info: { title: '滨江店' } },
    { store_id: 12, store_info: { title: '城南店' } },
    { store_id: 13 },
  ],
};

/**
 * `replies` is spread after the default list, so a test can replace the list reply itself;
 * `storeId` sets which tile counts as current.
 */
const open = (replies: Record<string, unknown> = {}, storeId: unknown = 11) =>
  startScreen(picker, {
    page: 'tishi/select_store',
    window: 'select_store',
    storage: { user_token: { user_token: 'ut-1' }, store_info: { store_id: storeId, is_work: 1 }, is_work: 1 },
    replies: { 'extend/manager/Store/selfStoreList': list, ...replies } as never,
  });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('store picker', () => {
  it('lists the stores as tiles and ticks the current one', async () => {
    const s = await open();
    expect(s.requests[0].values).toMatchObject({ user_token: 'ut-1' });
    expect(s.$$('.kq_store_tile').map((t) => t.textContent)).toEqual(['滨江店', '城南店', '']);
    expect(s.$$('.kq_tick')).toHaveLength(1);
    expect(s.$('.kq_store_current')?.textContent).toBe('滨江店');
  });

  // An empty array and a missing `data` both become zero entries and draw the empty picture. A
  // refusal takes the error path, which draws text only, so the image lookup gives undefined.
  it.each([
    ['an empty list', { code: 1, msg: '', data: [] }, '暂无门店信息', 'res/image/none.png'],
    ['no list at all', { code: 1, msg: '' }, '暂无门店信息', 'res/image/none.png'],
    ['a refusal', { code: 0, msg: '登录已失效' }, '登录已失效', undefined],
  ])('shows %s', async (_label, reply, text, picture) => {
    const s = await open({ 'extend/manager/Store/selfStoreList': reply });
    expect(s.$$('.kq_store_tile')).toHaveLength(0);
    expect(s.text('.kq_store_grid')).toBe(text);
    // The app's own empty-list picture above the text.
    expect(s.$('.kq_store_grid img')?.getAttribute('src')).toBe(picture);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const s = await open();
    await s.tap(s.$$('.kq_store_tile')[1]);
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确认选择该门店吗？', buttons: ['确定', '取消'] });
    // The dialog's answer is a 1-based index and only 1, the first button, goes on to the switch.
    await s.answer('取消');
    expect(s.requestsTo('extend/manager/Store/changeStore')).toEqual([]);
  });

  it('switches even to the current store: record replaced, root reloaded, closed 1000 ms later, is_work kept', async () => {
    // `is_work` is 0 here but 1 in storage, so the check below would notice if the new record's
    // flag were copied over the stored one.
    const record = { store_id: 11, user_id: 5003, is_manager: 0, type: 1, is_work: 0 };
    const s = await open({ 'extend/manager/Store/changeStore': { code: 1, msg: '切换成功', data: record } });
    await s.tap(s.$$('.kq_store_tile')[0]);
    await s.answer('确定');
    expect(s.requestsTo('extend/manager/Store/changeStore')[0].values).toMatchObject({
      user_token: 'ut-1',
      store_id: 11,
    });
    expect(s.storage.get('store_info')).toEqual(record);
    expect(s.storage.get('is_work')).toBe(1);
    expect(s.fake.reloads).toEqual([{ window: 'root' }]);
    expect(s.toasts).toEqual([{ msg: '切换成功', duration: 1000, location: 'middle', success: true }]);
    expect(s.broadcasts).toEqual([]);
    const order = s.fake.log.map((c) => `${c.group}.${c.method}`);
    // The last write must come before the first reload, because the workbench restarts on the
    // stored record. A missing reload gives index -1 and fails too.
    expect(order.lastIndexOf('storage.set')).toBeLessThan(order.indexOf('windows.reload'));
    vi.advanceTimersByTime(999);
    expect(s.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.closed).toEqual(['select_store']);
  });

  it('with full storage says so and neither reloads the workbench nor closes', async () => {
    const record = { store_id: 12, user_id: 5003, note: 'x'.repeat(1_000_000) };
    const s = await open({ 'extend/manager/Store/changeStore': { code: 1, msg: '切换成功', data: record } });
    // The quota is lowered only after the screen has started, so the initial records fit; the
    // 1,000,000-character note then exceeds 100,000 and the write of `store_info` fails.
    s.host.storageQuota = 100_000;
    await s.tap(s.$$('.kq_store_tile')[1]);
    await s.answer('确定');
    expect(s.storage.get('store_info')).toEqual({ store_id: 11, is_work: 1 });
    expect(s.toasts).toEqual([{ msg: '存储空间不足，请清理后重试', duration: 1000, location: 'bottom' }]);
    // Twice the 1000 ms closing delay, so a close that was wrongly scheduled would have shown by
    // now.
    vi.advanceTimersByTime(2000);
    expect(s.closed).toEqual([]);
    expect(s.fake.reloads).toEqual([]);
  });

  it('keeps the record and the window on a refused switch', async () => {
    const s = await open({ 'extend/manager/Store/changeStore': { code: 0, msg: '您不在该门店任职' } });
    await s.tap(s.$$('.kq_store_tile')[1]);
    await s.answer('确定');
    // The refusal makes the request throw before the storage write, so the old record, the window
    // and the workbench all stay as they were.
    expect(s.storage.get('store_info')).toEqual({ store_id: 11, is_work: 1 });
    expect(s.toasts).toEqual([{ msg: '您不在该门店任职', duration: 1000, location: 'bottom' }]);
    vi.advanceTimersByTime(2000);
    expect(s.closed).toEqual([]);
    expect(s.fake.reloads).toEqual([]);
  });
});
