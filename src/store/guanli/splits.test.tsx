/*
 * Runs the commission split list, its filter overlay, the edit form and the outer window against a
 * fake host, and checks the requests, rows, status texts, storage and reloads they produce. A case
 * starts a screen with canned replies, drives it by taps, dialog answers or scroll events, then
 * reads what the host recorded. Where two screens must affect each other, the second starts on the
 * first one's host and keeps its DOM, so storage, events and the request log are shared. Replies
 * given as an array are used up in request order, so the order of steps in those cases matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ReplySpec, startScreen } from '../../shell/testing';
import * as edit from './edit';
import * as win from './f_index';
import * as list from './f_index_body';
import * as shai from './f_index_shai';
import { BROKERS_PATH, DELETE_PATH, LIST_PATH } from './split';

/**
 * The store id 11 is the prefix of the storage keys checked below, such as `11f_index_bodys`;
 * changing it here means changing those keys too.
 */
const manager = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11, is_manager: 1 } };
const split = (id: number) => ({
  id,
  money: `${id}00`,
  explain: `说明${id}`,
  store_user_info: { nickname: `经纪${id}`, logo: '' },
});
/**
 * Ids run on from `from`, so `rows(21, 3)` gives 21, 22 and 23 and a second page never repeats the
 * ids of `rows(1, 20)`.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => split(from + i));
const page = (data: unknown[]) => ({ code: 1, msg: '', data });
const BROKERS = page([
  { user_id: 1001, nickname: '李经纪' },
  { user_id: 2001, nickname: '周晓' },
]);

const startList = (replies: Record<string, ReplySpec>, storage: Record<string, unknown> = manager) =>
  startScreen(list, { page: 'guanli/f_index_body', window: 'guanli_f_index', frame: 'f_index_body', storage, replies });

describe('split list', () => {
  // The boundary is the page size of 20: a full page may have a successor, while 19 rows or none
  // prove the list has ended.
  it.each([
    [20, '正在加载'],
    [19, '我们是有底线的~'],
    [0, '我们是有底线的~'],
  ])('a first page of %i rows leaves "%s"', async (n, status) => {
    const s = await startList({ [LIST_PATH]: page(rows(1, n)) });
    expect(s.$$('.gl-row')).toHaveLength(n);
    expect(s.text('.ui_status')).toBe(status);
    expect(s.requestsTo(LIST_PATH)[0].values).toMatchObject({ user_token: 'tok1', page: 1, page_size: 20 });
  });

  it('picks in the overlay add up and reach page 1 and the next page', async () => {
    const s = await startList({
      // The reply depends on the page asked for, because the list asks for page 1 again after a
      // pick. Page 1 stays full at 20 rows, so the later scroll still has a page 2 to ask for.
      [LIST_PATH]: (f) => (Number(f.page) === 1 ? page(rows(1, 20)) : page(rows(21, 3))),
      [BROKERS_PATH]: BROKERS,
    });
    // The frames share the one test document: keep the list's status line.
    const status = s.$('.ui_status') as HTMLElement;
    const o = await startScreen(shai, {
      page: 'guanli/f_index_shai',
      window: 'guanli_f_index',
      frame: 'f_index_shai',
      pageParam: { id: 1 },
      host: s.host,
      keepDom: true,
    });
    expect(o.requestsTo(BROKERS_PATH)[0].values).toEqual(expect.objectContaining({ user_token: 'tok1' }));
    await o.tap('[data-member="type"]');
    await o.tap(o.$$('.gl-choice').find((b) => b.textContent === '新房') as Element);
    expect(o.fake.framesClosed).toContain('f_index_shai');
    // The first pick closed the overlay, so it is started again; it must read the stored type
    // back, or the second pick would replace the first instead of adding to it.
    const o2 = await startScreen(shai, {
      page: 'guanli/f_index_shai',
      window: 'guanli_f_index',
      frame: 'f_index_shai',
      pageParam: { id: 1 },
      host: s.host,
      keepDom: true,
    });
    expect(o2.text('[data-member="type"] .gl-group-now')).toBe('新房');
    await o2.tap('[data-member="date_type"]');
    await o2.tap(o2.$$('.gl-choice').find((b) => b.textContent === '本周') as Element);
    // 新房 is code 1 in the kind choices and 本周 is code 2 in the date choices.
    expect(s.storage.get('11f_index_bodys')).toEqual({ type: 1, date_type: 2 });
    const asked = s.host.requests.filter((r) => r.path === LIST_PATH);
    expect(asked.at(-1)?.values).toMatchObject({ page: 1, type: 1, date_type: 2 });
    await s.emit('scrolltobottom', { threshold: 300 });
    expect(s.requestsTo(LIST_PATH).at(-1)?.values).toMatchObject({ page: 2, page_size: 20, type: 1, date_type: 2 });
    expect(status.textContent).toBe('下拉加载更多');
  });

  it('the kept first page shows while page 1 is on its way; the request goes first', async () => {
    const stored = { ...manager, '11StoreManager_BrokerageList': page([split(9)]) };
    // The list request never settles, so the row on screen can only come from storage. One kept
    // row is fewer than 20, hence the end text even before a reply.
    const s = await startScreen(list, {
      page: 'guanli/f_index_body',
      frame: 'f_index_body',
      storage: stored,
      replies: { [LIST_PATH]: () => new Promise(() => undefined) },
    });
    expect(s.requestsTo(LIST_PATH)).toHaveLength(1);
    expect(s.text('.gl-row')).toContain('经纪9');
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
  });

  it('a delete asks first, then page 1 comes afresh without the kept page bringing the row back', async () => {
    let gone = false;
    const s = await startList({
      // `gone` flips only when the delete request arrives, so split 1 vanishes from the list
      // solely through a fresh page 1 requested after the delete.
      [LIST_PATH]: () => page(gone ? [split(2)] : [split(1), split(2)]),
      [DELETE_PATH]: () => {
        gone = true;
        return { code: 1, msg: '删除成功' };
      },
    });
    await s.tap('.gl-row');
    expect(s.dialogs[0]).toMatchObject({ title: '设置', buttons: ['详情', '编辑', '删除'], cancelTitle: '取消' });
    await s.answer('删除');
    // Index 0 now holds the confirmation, as the answered action sheet has left the list of
    // dialogs.
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '你确定删除吗', buttons: ['取消', '确定'] });
    await s.answer('确定');
    expect(s.requestsTo(DELETE_PATH)[0].values).toMatchObject({ store_id: 11, user_token: 'tok1', info_id: 1 });
    expect(s.$$('.gl-row').map((r) => r.textContent)).toEqual([expect.stringContaining('经纪2')]);
    // The kept page must be overwritten as well, otherwise the next start would draw the deleted
    // split from storage.
    expect(s.storage.get('11StoreManager_BrokerageList')).toEqual(page([split(2)]));
  });

  it('a refused delete toasts its text and keeps the row; 详情 and 编辑 open with info_id', async () => {
    const s = await startList({ [LIST_PATH]: page([split(1)]), [DELETE_PATH]: { code: 0, msg: '无权删除' } });
    await s.tap('.gl-row');
    await s.answer('删除');
    await s.answer('确定');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '无权删除', location: 'bottom' });
    expect(s.$$('.gl-row')).toHaveLength(1);
    await s.tap('.gl-row');
    await s.answer('详情');
    await s.tap('.gl-row');
    await s.answer('编辑');
    expect(s.opened.map((o) => [o.name, o.page, o.params])).toEqual([
      ['guanli_f_xiang', 'guanli/f_xiang', { info_id: 1 }],
      ['guanli_edit', 'guanli/edit', { info_id: 1 }],
    ]);
  });

  it('a restart from another window reloads the window and the frame; a failed next page toasts', async () => {
    const w = await startScreen(win, { page: 'guanli/f_index', window: 'guanli_f_index', storage: manager });
    expect(w.frame('f_index_body')).toMatchObject({
      page: 'guanli/f_index_body',
      rect: expect.objectContaining({ x: 0 }),
    });
    const s = await startList({ [LIST_PATH]: [page(rows(1, 20)), { code: 0, msg: '加载失败' }] });
    const form = await startScreen(edit, {
      page: 'guanli/edit',
      window: 'guanli_edit',
      host: s.host,
      keepDom: true,
      storage: manager,
    });
    form.shell.events.broadcast('restart', { msg: '编辑成功' });
    await s.flush();
    // The form shares a host with the list frame, but the window was started without that host, so
    // the event is handed to it directly.
    await w.deliver('restart', { msg: '编辑成功' });
    expect(w.fake.reloads).toEqual([{ window: 'guanli_f_index' }]);
    expect(s.fake.reloads).toContainEqual({ window: 'guanli_f_index', frame: 'f_index_body' });
    await s.emit('scrolltobottom', { threshold: 300 });
    expect(s.toasts.at(-1)?.msg).toBe('加载失败');
  });

  it('a filter of 9 splits after scrolling to page 2 ends the list: no page asked past it', async () => {
    vi.useFakeTimers();
    // Rows of 80 px on a 600 px frame: 20 rows reach past the screen, 9 do not.
    const s = await startScreen(list, {
      page: 'guanli/f_index_body',
      window: 'guanli_f_index',
      frame: 'f_index_body',
      storage: manager,
      layout: { view: 600, content: () => document.querySelectorAll('.gl-row').length * 80 + 40 },
      replies: { [LIST_PATH]: [page(rows(1, 20)), page(rows(21, 20))] },
    });
    await s.scrollToBottom();
    expect(s.$$('.gl-row')).toHaveLength(40);
    vi.advanceTimersByTime(1000);
    // Pages 1 and 2 have used up both listed replies, so the filtered reply has to be set before
    // `kq_kaishi` triggers the reload.
    s.reply(LIST_PATH, page(rows(41, 9)));
    await s.invoke('kq_kaishi');
    // The reload starts over at page 1, and the absence of a further entry shows that the shrunken
    // list asked for nothing more.
    expect(s.requestsTo(LIST_PATH).map((r) => r.values.page)).toEqual([1, 2, 1]);
    expect(s.$$('.gl-row')).toHaveLength(9);
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    vi.useRealTimers();
  });

  it('a refused next page puts the status line back, and the next reach asks for that page again', async () => {
    const s = await startList({ [LIST_PATH]: [page(rows(1, 20)), { code: 0, msg: '加载失败' }, page(rows(21, 5))] });
    const before = s.text('.ui_status');
    await s.emit('scrolltobottom', { threshold: 300 });
    expect(s.toasts.at(-1)?.msg).toBe('加载失败');
    expect(s.text('.ui_status')).toBe(before);
    await s.emit('scrolltobottom', { threshold: 300 });
    // The page number advances only on success: the refused page 2 is asked for again, and its 5
    // rows join the first 20 to make 25.
    expect(s.requestsTo(LIST_PATH).map((r) => r.values.page)).toEqual([1, 2, 2]);
    expect(s.$$('.gl-row')).toHaveLength(25);
  });
});
