/*
 * Tests the consultant roster as the user meets it: the window with its header, and the body frame
 * with the list, the invitation panel and the removal. `startRoster` opens the window first and
 * then the frame on the same host, so the frame can set the window's count and the "+" button can
 * reach the panel. The tests then follow the rows, the kept page 1, the count and the number of
 * list requests through loading, inviting and removing. A last test opens the window alone as a
 * broker.
 */
import { describe, expect, it } from 'vitest';
import { type ReplySpec, startScreen } from '../shell/testing';
import * as rosterWindow from './index';
import * as roster from './index_body';

const AGENTS = 'extend/manager/StoreManager/getAllAgent';
const INVITE = 'apply_store/invite';
const REMOVE = 'extend/manager/StoreManager/removeStoreUser';
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11, is_manager: 1 } };
/**
 * Every row carries the store's total in `numbers`; the header's count is taken from there and not
 * from the number of rows drawn.
 */
const agent = (userId: number, numbers = 12) => ({
  user_id: userId,
  nickname: `顾问${userId}`,
  mobile: `1370000${userId}`,
  logo: '',
  join_time: '2024-01-01',
  numbers,
});
const page = (...rows: unknown[]) => ({ code: 1, msg: '', data: rows });

/**
 * The order matters: the window has to offer `tab` before the frame's first page reports its
 * count.
 */
async function startRoster(replies: Record<string, ReplySpec>, stored: Record<string, unknown> = storage) {
  const win = await startScreen(rosterWindow, {
    page: 'occupation/index',
    window: 'occupation_index',
    storage: stored,
  });
  // The frame's document replaces the window's in the one test document: keep the header's parts.
  const count = win.$('.st-count') as HTMLElement;
  const add = win.$('.cu-add') as HTMLElement;
  // The shared `host` connects the two screens; with separate ones neither the count nor the "+"
  // event would cross over.
  const s = await startScreen(roster, {
    page: 'occupation/index_body',
    window: 'occupation_index',
    frame: 'index_body',
    host: win.host,
    replies,
  });
  // `count` is a function so that a test reads the label at that moment, after later reloads as
  // well.
  return { win, s, count: () => count.textContent, add };
}

describe('consultant roster', () => {
  it('draws the rows and the count, and keeps page 1 only', async () => {
    const { s, count } = await startRoster({
      // Page 1 has two rows, page 2 one and page 3 none. The pages are shorter than the requested
      // 10, yet loading goes on, because an empty page is what ends the list.
      [AGENTS]: (fields) =>
        Number(fields.page) === 1 ? page(agent(1), agent(2)) : Number(fields.page) === 2 ? page(agent(3)) : page(),
    });
    expect(s.requestsTo(AGENTS)[0].values).toMatchObject({ store_id: 11, page: 1, page_size: 10, user_token: 'tok1' });
    // Two rows are drawn but the count says 12, which proves that it comes from `numbers`.
    expect(count()).toBe('共12名');
    expect(s.text('.st-row')).toContain('联系方式:13700001');
    expect(s.text('.ui_status')).toBe('加载完毕~');
    await s.scrollToBottom();
    // The second scroll fetches the empty page 3, which brings the closing text and leaves the 3
    // rows in place.
    await s.scrollToBottom();
    expect(s.$$('.st-row')).toHaveLength(3);
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    // Holds two rows and not three: page 2 is drawn but not added to the kept page.
    expect((s.storage.get('11agent_lists') as { data: unknown[] }).data).toHaveLength(2);
  });

  it('an opening with a kept page draws it at once, then refreshes without the loading toast', async () => {
    // The kept page has one row and the total 5, the reply two rows and the total 6, so the checks
    // can tell which one is on the screen.
    const stored = { ...storage, '11agent_lists': page(agent(7, 5)) };
    const { s, count } = await startRoster({ [AGENTS]: page(agent(8, 6), agent(9, 6)) }, stored);
    expect(s.requestsTo(AGENTS)).toHaveLength(1);
    expect(s.$$('.st-row')).toHaveLength(2);
    expect(count()).toBe('共6名');
    // With rows already in view the refresh stays quiet; the loading toast would cover them for
    // nothing.
    expect(s.fake.log.some((c) => c.method === 'showLoading')).toBe(false);
  });

  it('an empty page 1 clears rows, cache and count', async () => {
    const stored = { ...storage, '11agent_lists': page(agent(7, 5)) };
    // The first reply fills the list and the second, empty one answers the pull.
    const { s, count } = await startRoster({ [AGENTS]: [page(agent(7, 5)), page()] }, stored);
    expect(count()).toBe('共5名');
    await s.pull();
    expect(s.$$('.st-row')).toHaveLength(0);
    // The kept page is removed as well, otherwise the next opening would show a consultant who is
    // no longer there.
    expect(s.storage.get('11agent_lists')).toBeUndefined();
    expect(count()).toBe('共0名');
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
  });

  it('"+" opens the panel; the button turns red at exactly 11 characters; an invitation reloads', async () => {
    const { win, s, count, add } = await startRoster({
      [AGENTS]: [page(agent(1, 11)), page(agent(2, 12), agent(1, 12))],
      [INVITE]: { code: 1, msg: '邀请成功' },
    });
    const panel = s.$('.st-panel') as HTMLElement;
    expect(panel.hidden).toBe(true);
    await win.tap(add);
    expect(win.broadcasts.at(-1)).toEqual({ name: 'index_body', payload: { tabtype: 1 } });
    expect(panel.hidden).toBe(false);
    expect((s.$('.st-dim') as HTMLElement).hidden).toBe(false);
    const button = s.$('.st-invite') as HTMLButtonElement;
    // The lengths are 10, 11, 12 and 11 again: the colour must go off above 11 too, and come back.
    for (const [typed, on] of [
      ['1370000999', false],
      ['13700009999', true],
      ['137000099999', false],
      ['13700009999', true],
    ] as const) {
      await s.type('#kq_invite', typed);
      expect(button.classList.contains('is-on')).toBe(on);
    }
    // Holds the reply back, so that the second tap falls into the time when the first request is
    // still running.
    const pending = s.pending(INVITE);
    await s.tap(button);
    await s.tap(button);
    expect(s.requestsTo(INVITE)).toHaveLength(1);
    expect(s.requestsTo(INVITE)[0].values).toMatchObject({ store_id: 11, user_token: 'tok1', mobile: '13700009999' });
    pending.resolve({ code: 1, msg: '邀请成功' });
    await s.flush();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '邀请成功', location: 'bottom' });
    expect(panel.hidden).toBe(true);
    // Closing the panel empties the field, so the next invitation starts without the old number.
    expect((s.$('#kq_invite') as HTMLInputElement).value).toBe('');
    expect(count()).toBe('共12名');
  });

  it('a refused invitation keeps the panel and the number', async () => {
    const { s } = await startRoster({ [AGENTS]: page(agent(1)), [INVITE]: { code: 0, msg: '该手机号未注册' } });
    // Delivers the event straight to the frame, so the header's button is not needed here.
    await s.deliver('index_body', { tabtype: 1 });
    // Three characters leave the button unlit, but the tap still posts and the server decides.
    await s.type('#kq_invite', '123');
    await s.tap('.st-invite');
    expect(s.toasts.at(-1)?.msg).toBe('该手机号未注册');
    expect((s.$('.st-panel') as HTMLElement).hidden).toBe(false);
    // The number stays after a refusal so that it can be corrected; the tap on the dimmed area
    // then closes the panel.
    expect((s.$('#kq_invite') as HTMLInputElement).value).toBe('123');
    await s.tap('.st-dim');
    expect((s.$('.st-panel') as HTMLElement).hidden).toBe(true);
  });

  // The last column counts list requests: 2 when the removal was accepted and the roster reloaded,
  // 1 when it failed and the list stayed. A refusal shows the server's reason, a transport failure
  // the fixed text.
  it.each([
    ['a removal', { code: 1, msg: '移出成功' }, '移出成功', 2],
    ['a refused removal', { code: 0, msg: '不能移出自己' }, '不能移出自己', 1],
    ['a transport failure', { fail: 1 }, '服务器异常，请稍后再试', 1],
  ] as const)('%s: sheet, confirm, then "%s"', async (_case, reply, toast, loads) => {
    const { s } = await startRoster({ [AGENTS]: page(agent(4)), [REMOVE]: reply as ReplySpec });
    await s.tap('.st-row');
    expect(s.dialogs[0]).toMatchObject({ buttons: ['移出'], cancelTitle: '取消' });
    expect(s.dialogs[0].title).toBeFalsy();
    await s.answer('移出');
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确定删除吗', buttons: ['取消', '确定'] });
    // The page is dimmed just while the confirmation is open, so the class is checked before and
    // after the answer.
    expect(document.body.classList.contains('st-dimmed')).toBe(true);
    await s.answer('确定');
    expect(document.body.classList.contains('st-dimmed')).toBe(false);
    expect(s.requestsTo(REMOVE)[0].values).toMatchObject({ store_id: 11, user_token: 'tok1', user_id: 4 });
    expect(s.toasts.at(-1)?.msg).toBe(toast);
    expect(s.requestsTo(AGENTS)).toHaveLength(loads);
  });

  it('a list failure shows the fixed text', async () => {
    // The server's own message is replaced by the fixed text here, unlike a refused removal, which
    // shows it.
    const { s } = await startRoster({ [AGENTS]: { code: 0, msg: '内部错误' } });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '服务器异常，请稍后再试', location: 'bottom' });
  });

  it('closes for a broker with "仅店长可查看" and asks nothing', async () => {
    const stored = { ...storage, store_info: { store_id: 11, is_manager: 0 } };
    const win = await startScreen(rosterWindow, {
      page: 'occupation/index',
      window: 'occupation_index',
      storage: stored,
    });
    expect(win.toasts.at(-1)?.msg).toBe('仅店长可查看');
    expect(win.closed).toEqual(['occupation_index']);
    // No frame is opened, so the body cannot start and nothing is requested for the broker.
    expect(win.frames).toHaveLength(0);
  });
});
