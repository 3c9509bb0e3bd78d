/*
 * Runs the customer book's list, its outer window and the add-customer form through startScreen,
 * with scripted replies in place of a server. A test starts a screen, drives it by taps, typing or
 * scrolling, then checks the page and what the harness recorded: requests, toasts, opened windows,
 * reloads and closings. Where a save must reload the book, the book is started first and the form
 * joins its host, so that the reload has an open window to reach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ReplySpec, startScreen } from '../shell/testing';
import * as addForm from './addkeyuan';
import * as bookWindow from './index';
import * as body from './index_body';

const LIST = 'extend/manager/Customer/lists';
const ADD = 'extend/manager/Customer/add';
/**
 * The "&" in the token makes escaping visible: posted fields must keep tok&1, while the export
 * link must carry tok%261.
 */
const storage = { user_token: { user_token: 'tok&1' }, store_info: { store_id: 11 } };

/**
 * Fields in extra are spread last and win over these defaults. With the default user_id of 0 a row
 * has no chat button.
 */
const customer = (extra: Record<string, unknown> = {}) => ({
  id: 7001,
  name: '张先生',
  sex: 1,
  logo: '',
  type: 1,
  remark: '看三房',
  mobile: '13900010001',
  user_id: 0,
  room_id: 0,
  store_user_id: 5001,
  store_id: 11,
  ...extra,
});

/**
 * Starts the list as a frame inside the book's window, under the same two names that a save in the
 * add form passes to its reload.
 */
function startBody(replies: Record<string, ReplySpec>, options: { device?: Record<string, unknown> } = {}) {
  return startScreen(body, {
    page: 'keyuan/index_body',
    window: 'keyuan_index',
    frame: 'keyuan_index_body',
    storage,
    replies,
    ...options,
  });
}

// Undoes the fake clock even when a test fails midway, so that the next one does not start with
// frozen timers.
afterEach(() => vi.useRealTimers());

describe('customer book rows', () => {
  // An empty logo, "0" and 0 all count as no picture; then sex 2 gives xiaoxi.jpg and the other
  // values xiaochu.jpg. Type 9 shows that an unknown type is labelled like type 3, and user_id "0"
  // hides the chat button just as 0 does.
  it.each([
    {
      type: 1,
      sex: 1,
      logo: 'pictures/a.jpg',
      user_id: 5,
      label: '买房',
      avatar: 'http://img.test/pictures/a.jpg',
      chat: true,
    },
    { type: 2, sex: 2, logo: '', user_id: 0, label: '卖房', avatar: 'res/image/img/xiaoxi.jpg', chat: false },
    { type: 3, sex: 0, logo: '0', user_id: '0', label: '租房', avatar: 'res/image/img/xiaochu.jpg', chat: false },
    { type: 9, sex: 2, logo: 0, user_id: 8, label: '租房', avatar: 'res/image/img/xiaoxi.jpg', chat: true },
  ])('type $type, sex $sex, logo "$logo", user $user_id', async ({ label, avatar, chat, ...fields }) => {
    // label, avatar and chat are expectations; what is left in fields overrides the customer's
    // defaults.
    const s = await startBody({ [LIST]: { code: 1, msg: '', data: [customer(fields)] } });
    const row = s.$('.cu-row') as HTMLElement;
    expect(row.querySelector('.cu-label')?.textContent).toBe(label);
    const img = row.querySelector('img') as HTMLImageElement;
    // The local male default shows first; the chosen picture waits for the image cache.
    expect(img.getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
    // When the chosen picture is the default already on show, nothing has to be loaded and the url
    // stays empty.
    expect(img.dataset.url).toBe(avatar === 'res/image/img/xiaochu.jpg' ? '' : avatar);
    expect(!!row.querySelector('.cu-chat')).toBe(chat);
  });

  it('shows markup as text and hands the values over unchanged to the card and the chat', async () => {
    const name = '<b>林</b>&"小雨"';
    const s = await startBody({
      [LIST]: { code: 1, msg: '', data: [customer({ name, remark: '<i>x</i> "y"', user_id: 3001, room_id: 601 })] },
    });
    // Had the name been parsed as markup, a b element would be found in the row.
    expect(s.$('.cu-row b')).toBeNull();
    expect(s.text('.cu-name')).toBe(name);
    expect(s.text('.cu-remark')).toBe('备注:<i>x</i> "y"');
    await s.tap('.cu-row-text');
    // room_type is not part of the customer record, so the page adds it; nickname and name both
    // come from the record's name.
    expect(s.opened.at(-1)).toMatchObject({
      name: 'service',
      page: 'keyuan/service',
      params: {
        customer_id: 7001,
        nickname: name,
        name,
        room_id: 601,
        room_type: 1,
        mobile: '13900010001',
        remark: '<i>x</i> "y"',
        user_id: 3001,
        store_user_id: 5001,
        store_id: 11,
      },
    });
    await s.tap('.cu-chat');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'group_details',
      page: 'keyuan/group_details',
      params: { room_type: 1, room_id: 601, name },
      options: { slidBackEnabled: false },
    });
  });

  it('asks page 1 with the records, pages on and ends with "加载完毕"', async () => {
    const s = await startBody({
      // Page 1 gives two customers and later pages none, which is how the list learns that it has
      // reached the end.
      [LIST]: (fields) => ({
        code: 1,
        msg: '',
        data: Number(fields.page) === 1 ? [customer(), customer({ id: 7002 })] : [],
      }),
    });
    expect(s.requestsTo(LIST)[0].values).toMatchObject({
      store_id: 11,
      page: 1,
      page_size: 10,
      user_token: 'tok&1',
      search_name: '',
    });
    expect(s.text('.ui_status')).toBe('下拉加载更多');
    await s.scrollToBottom();
    expect(s.requestsTo(LIST).at(-1)?.values.page).toBe(2);
    // The empty second page adds nothing and leaves the rows of the first in place.
    expect(s.$$('.cu-row')).toHaveLength(2);
    expect(s.text('.ui_status')).toBe('加载完毕');
    await s.scrollToBottom();
    // The end message does not stop paging: a further scroll still asks for the next page, so
    // customers added meanwhile can appear.
    expect(s.requestsTo(LIST).at(-1)?.values.page).toBe(3);
  });

  it('a book without customers shows the empty picture and "暂无客源数据"; a failure toasts', async () => {
    const s = await startBody({ [LIST]: { code: 1, msg: '', data: [] } });
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ui_status')).toBe('暂无客源数据');
    // Replaces the reply on the running screen, so the pull that follows meets a failure where the
    // first load succeeded.
    s.reply(LIST, { fail: 1 });
    await s.pull();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '服务器请求超时', duration: 1000, location: 'bottom' });
  });

  it('the search bar asks page 1 with the typed text; 取消 clears it', async () => {
    const s = await startBody({ [LIST]: { code: 1, msg: '', data: [customer()] } });
    // Moves the list on to page 2 first, so the page 1 expected below proves that a search starts
    // over.
    await s.scrollToBottom();
    await s.type('.cu-search-field', ' 张 ');
    // The event is dispatched directly, in place of the keyboard's search key; cancelable lets a
    // handler prevent the browser's own submit. The typed " 张 " must arrive without its spaces.
    (s.$('.cu-search') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
    await s.flush();
    expect(s.requestsTo(LIST).at(-1)?.values).toMatchObject({ page: 1, search_name: '张' });
    // Cancelling sends a request of its own with an empty search text, so the full list comes
    // back.
    await s.tap('.cu-search-cancel');
    expect(s.requestsTo(LIST).at(-1)?.values).toMatchObject({ page: 1, search_name: '' });
  });
});

describe('customer book window and export', () => {
  const EXPORT = 'http://api.test/extend/manager/Customer/customerExcel?store_id=11&user_token=tok%261';
  const startWindow = (systemType: 'android' | 'ios') =>
    startScreen(bookWindow, { page: 'keyuan/index', window: 'keyuan_index', storage, device: { systemType } });

  it('opens the list frame and the add form', async () => {
    const s = await startWindow('ios');
    expect(s.frame('keyuan_index_body')).toMatchObject({ page: 'keyuan/index_body' });
    await s.tap('.cu-add');
    expect(s.opened.at(-1)).toMatchObject({ name: 'addkeyuan', page: 'keyuan/addkeyuan', params: {} });
  });

  // Android loads the link in a frame, iOS hands it to the browser; each case also checks that the
  // other way was not used.
  it.each([
    ['android', { frame: EXPORT, browser: [] }],
    ['ios', { frame: undefined, browser: [EXPORT] }],
  ] as const)('exports on %s without a toast or a log line of the link', async (system, expected) => {
    const s = await startWindow(system);
    await s.tap('.daochu');
    expect(s.frame('win_show2')?.page).toBe(expected.frame);
    // The frame has no size, so the export loads without covering the page.
    if (expected.frame) expect(s.frame('win_show2')?.rect).toEqual({ x: 0, y: 0, w: 0, h: 0 });
    expect(s.fake.apps.opened).toEqual(expected.browser);
    expect(s.toasts).toHaveLength(0);
    // Searching for the bare "tok" catches the token in the logs whether it was escaped or not.
    expect(JSON.stringify(s.logs)).not.toContain('tok');
  });
});

describe('add-customer form', () => {
  it('sends an untouched form as it stands, reloads the open book and closes 1000 ms after the toast', async () => {
    // Set before the screens start, so the delay before closing runs on the fake clock.
    vi.useFakeTimers();
    const book = await startScreen(bookWindow, { page: 'keyuan/index', window: 'keyuan_index', storage });
    const s = await startScreen(addForm, {
      page: 'keyuan/addkeyuan',
      window: 'addkeyuan',
      host: book.host,
      replies: { [ADD]: { code: 1, msg: '添加成功' } },
    });
    await s.tap('.ui_header_action');
    // Nothing was typed or ticked: the empty texts go out as they are, and both "1" values come
    // from the preselected radio buttons.
    expect(s.requestsTo(ADD)[0].values).toMatchObject({
      store_id: 11,
      name: '',
      sex: '1',
      mobile: '',
      type: '1',
      remark: '',
      user_token: 'tok&1',
    });
    expect(s.fake.reloads).toEqual([{ window: 'keyuan_index', frame: 'keyuan_index_body' }]);
    // The first start is the book's opening, the second the reload after the save.
    expect(s.host.window('keyuan_index')?.data.frames.get('keyuan_index_body')?.starts).toBe(2);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', duration: 1000, location: 'bottom' });
    // Still open right after the toast; the window closes only when the clock has moved on by the
    // toast's 1000 ms.
    expect(s.closed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['addkeyuan']);
  });

  it('sends once while saving; a refusal keeps what was typed', async () => {
    const s = await startScreen(addForm, { page: 'keyuan/addkeyuan', window: 'addkeyuan', storage });
    // Holds the answer back until resolve is called, so both taps below fall within the same save.
    const pending = s.pending(ADD);
    await s.type('#kq_name', '新客户');
    // Checking one button unchecks the rest of its group, as a tap would.
    (s.$('input[name="sex"][value="2"]') as HTMLInputElement).checked = true;
    (s.$('input[name="type"][value="3"]') as HTMLInputElement).checked = true;
    await s.tap('.ui_header_action');
    await s.tap('.ui_header_action');
    expect(s.requestsTo(ADD)).toHaveLength(1);
    expect(s.requestsTo(ADD)[0].values).toMatchObject({ name: '新客户', sex: '2', type: '3' });
    pending.resolve({ code: 0, msg: '请填写正确的手机号' });
    await s.flush();
    expect(s.toasts.at(-1)?.msg).toBe('请填写正确的手机号');
    expect((s.$('#kq_name') as HTMLInputElement).value).toBe('新客户');
    // The refusal enables the button again, so the corrected form can be sent.
    expect((s.$('.ui_header_action') as HTMLButtonElement).disabled).toBe(false);
    expect(s.fake.reloads).toEqual([]);
  });
});
