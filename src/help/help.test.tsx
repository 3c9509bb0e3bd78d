/*
 * Runs the help screens through `startScreen`, with canned replies and preset storage in place of
 * a server and a phone. Each group has a small opener that fixes the page, window and default
 * replies, and lets a test override what it is about. The tests then tap and type on the rendered
 * page and check the DOM, the requests, the stored values, the toasts and the opened windows. The
 * last test starts several screens on one shared host, to follow a broadcast from the picker to
 * two feedback windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as business from './business';
import * as details from './details';
import * as feedback from './feedback';
import * as centre from './index';

/**
 * Numbers both keys and titles from `from`: `questions(2, 20)` gives 问题20 and 问题21 with the keys
 * 20 and 21, so a title tells which key belongs to it.
 */
const questions = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ parent_id_path: from + i, title: `问题${from + i}` }));
/**
 * The sizes 1, 2, 3 and 5 lie on both sides of the limit of two visible questions; the last
 * category has no `_child` at all and must still give a row.
 */
const LISTS = {
  code: 1,
  msg: '',
  lists: [
    { id: 1, title: '一题', _child: questions(1, 10) },
    { id: 2, title: '两题', _child: questions(2, 20) },
    { id: 3, title: '三题', _child: questions(3, 30) },
    { id: 5, title: '五题', _child: questions(5, 50) },
    { id: 9, title: '空类' },
  ],
};

/**
 * Entries in `storage` are spread after the default token, so a test can add a cached list or
 * replace the token itself.
 */
const openCentre = (reply: unknown = LISTS, storage: Record<string, unknown> = {}) =>
  startScreen(centre, {
    page: 'customer_service/index',
    window: 'customer_service_index',
    settings: { service_hotline: '400-800-1234' },
    storage: { user_token: { user_token: 'ut-1' }, ...storage },
    replies: { 'service/lists.html': reply } as never,
  });

/**
 * Reads the `hidden` property of the items, since hidden questions remain in the DOM and would
 * otherwise be counted.
 */
const visible = (s: Awaited<ReturnType<typeof openCentre>>, category: number) =>
  [...s.$$('.hp_category')[category].querySelectorAll<HTMLElement>('.hp_questions li')]
    .filter((li) => !li.hidden)
    .map((li) => li.textContent);

// Fake timers are installed before each screen starts and removed after each test, so no timer
// state passes from one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('help centre', () => {
  it('shows two questions per category; a cell tap shows and hides only the last', async () => {
    const s = await openCentre();
    expect(s.requestsTo('service/lists.html')[0].values).toMatchObject({ user_token: 'ut-1' });
    expect(s.storage.get('service_lists')).toEqual(LISTS);
    const cells = s.$$('.hp_cell');
    expect(cells.map((c) => c.textContent)).toEqual(['一题', '两题', '三题', '五题', '空类']);
    // Each row holds the category index, the titles visible at first, and those visible after one
    // tap. With five questions a tap adds only 问题54, while 52 and 53 stay hidden. With one or two
    // questions the last is already visible and a tap must not hide it.
    const table: [number, string[], string[]][] = [
      [0, ['问题10'], ['问题10']],
      [1, ['问题20', '问题21'], ['问题20', '问题21']],
      [2, ['问题30', '问题31'], ['问题30', '问题31', '问题32']],
      [3, ['问题50', '问题51'], ['问题50', '问题51', '问题54']],
      [4, [], []],
    ];
    for (const [i, before, after] of table) {
      expect(visible(s, i)).toEqual(before);
      await s.tap(cells[i]);
      expect(visible(s, i)).toEqual(after);
      // The second tap must bring back the first state, which shows that the tap toggles rather
      // than only opens.
      await s.tap(cells[i]);
      expect(visible(s, i)).toEqual(before);
    }
    // The index runs over the questions of all categories: 10, 20, 21, then 30. The numeric key 30
    // reaches the details page as the text '30'.
    await s.tap(s.$$('.hp_question')[3]);
    expect(s.opened[0]).toMatchObject({
      name: 'customer_service_details',
      page: 'customer_service/details',
      params: { parent_id_path: '30' },
    });
  });

  it('shows the samples until a list arrives; a cached list only with code 1', async () => {
    // A reply with code 0 leaves the samples in place, and the failure is silent: no toast is
    // expected at the end.
    const s = await openCentre({ code: 0, msg: '失败' });
    expect(s.$$('.hp_cell').map((c) => c.textContent)).toEqual(['订单', '认证']);
    // The second sample question has no click listener, so nothing opens. The first one opens the
    // details page without a key, hence the empty `params`.
    await s.tap(s.$$('.hp_question')[1]);
    expect(s.opened).toEqual([]);
    await s.tap(s.$$('.hp_question')[0]);
    expect(s.opened[0]).toMatchObject({ name: 'customer_service_details', params: {} });
    expect(s.toasts).toEqual([]);

    // Here the request itself fails, so what is shown can only come from storage. The same lists
    // are refused with code 0 and shown with code 1.
    const refused = await openCentre({ fail: 0 }, { service_lists: { ...LISTS, code: 0 } });
    expect(refused.$$('.hp_cell').map((c) => c.textContent)).toEqual(['订单', '认证']);
    const cached = await openCentre({ fail: 0 }, { service_lists: LISTS });
    expect(cached.$$('.hp_cell')).toHaveLength(5);
  });

  it('dials the hotline and opens the feedback', async () => {
    const s = await openCentre();
    expect(s.text('#kq_hotline')).toBe('全国客服：400-800-1234');
    await s.tap('#kq_hotline');
    // The label keeps the hyphens of the setting, but the dialled number has them stripped.
    expect(s.fake.apps.opened).toEqual(['tel:4008001234']);
    await s.tap('#kq_mine');
    expect(s.opened[0]).toMatchObject({ name: 'customer_service_feedback', page: 'customer_service/feedback' });
  });
});

describe('question and votes', () => {
  // The content mixes an allowed paragraph with a script, an event attribute and a relative image
  // path, so one answer covers both the sanitising and the image address.
  const ANSWER = {
    code: 1,
    msg: '',
    data: {
      title: '如何接单？',
      content: '<p>点击<img src="uploads/a.jpg" onerror="x()"></p><script>alert(1)</script>',
    },
  };
  const openQuestion = (storage: Record<string, unknown> = {}, reply: unknown = ANSWER) =>
    startScreen(details, {
      page: 'customer_service/details',
      window: 'customer_service_details',
      pageParam: { parent_id_path: '30' },
      storage,
      replies: { 'service/info.html': reply } as never,
    });

  it('shows the sanitised answer and keeps one vote', async () => {
    const s = await openQuestion();
    expect(s.text('h1')).toBe('问题详情');
    expect(s.text('.hp_title')).toBe('如何接单？');
    expect(s.$('.hp_answer script, .hp_answer [onerror]')).toBeNull();
    // The relative path has been completed with the image host of the test setup.
    expect(s.$('.hp_answer img')?.getAttribute('src')).toBe('http://img.test/uploads/a.jpg');
    expect(s.storage.get('service_info30')).toEqual(ANSWER);
    await s.tap('[data-mark="0"]');
    expect(s.$('[data-mark="0"]')?.getAttribute('aria-pressed')).toBe('true');
    // The vote is stored as the number of the mark, under a key that ends in the question's key,
    // 30.
    expect(s.storage.get('service_infoss30')).toBe(0);
    // A tap on the other mark is refused as well: it gives a toast and leaves the stored 0
    // unchanged.
    await s.tap('[data-mark="1"]');
    expect(s.toasts).toEqual([{ msg: '亲，你已反馈过了', duration: 1000, location: 'bottom' }]);
    expect(s.storage.get('service_infoss30')).toBe(0);

    // Both the vote and the answer are in storage before the start, as after an earlier complete
    // visit, so the mark is pressed at once and a further tap only brings the toast.
    const again = await openQuestion({ service_infoss30: 0, service_info30: ANSWER });
    expect(again.$('[data-mark="0"]')?.getAttribute('aria-pressed')).toBe('true');
    await again.tap('[data-mark="0"]');
    expect(again.toasts).toHaveLength(1);
  });

  it('a vote cast while the answer never arrived is not shown again and may be replaced', async () => {
    // Only the vote is stored and the request fails. No mark is pressed, so the page counts as not
    // voted and the tap on the first mark overwrites the stored 1 with 0.
    const s = await openQuestion({ service_infoss30: 1 }, { fail: 0 });
    expect(s.$$('[aria-pressed="true"]')).toHaveLength(0);
    expect(s.text('.hp_title')).toBe('');
    await s.tap('[data-mark="0"]');
    expect(s.storage.get('service_infoss30')).toBe(0);
  });
});

describe('feedback', () => {
  // By default both the submit and the list request succeed; a test passes its own replies to
  // replace either, and extra storage to start with a cached list.
  const openFeedback = (
    window = 'customer_service_feedback',
    replies: Record<string, unknown> = {},
    storage: Record<string, unknown> = {},
  ) =>
    startScreen(feedback, {
      page: 'customer_service/feedback',
      window,
      storage: { user_token: { user_token: 'ut-1' }, ...storage },
      replies: {
        'feedback/submit.html': { code: 1, msg: '反馈成功' },
        'feedback/lists.html': {
          code: 1,
          msg: '',
          data: [{ content: '建议一', create_time: '2026-12-30', status: '已回复' }],
        },
        ...replies,
      } as never,
    });

  it('keeps 发送 off while the trimmed text is empty and counts what is left', async () => {
    const s = await openFeedback();
    const send = s.$('#kq_send') as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    expect(s.text('.hp_count')).toBe('300');
    // Three spaces use up three characters of the counter (300 - 3 = 297) without enabling the
    // button.
    await s.type('#kq_text', '   ');
    expect(send.disabled).toBe(true);
    expect(s.text('.hp_count')).toBe('297');
    await s.type('#kq_text', '很好用');
    expect(send.disabled).toBe(false);
  });

  it('refuses a send without a line, then sends, shows 我的反馈 and reloads it', async () => {
    const s = await openFeedback();
    await s.type('#kq_text', '希望增加功能');
    // The text is filled in but the line button still shows its prompt, so the tap gets past the
    // disabled check and is stopped by the title check, before any request.
    await s.tap('#kq_send');
    expect(s.toasts).toEqual([{ msg: '请选择业务线和问题', duration: 3000, location: 'bottom' }]);
    expect(s.requestsTo('feedback/submit.html')).toEqual([]);
    await s.tap('#kq_line');
    expect(s.opened[0]).toMatchObject({ name: 'feedback', page: 'customer_service/business' });
    // Delivers the picker's broadcast directly, without running the picker screen.
    await s.deliver('customer_service_business', { xian: '二手' });
    expect(s.text('#kq_line')).toBe('二手');
    // Holds the reply back, so that the disabled button can be observed while the send is still
    // under way.
    const p = s.pending('feedback/submit.html');
    await s.tap('#kq_send');
    expect((s.$('#kq_send') as HTMLButtonElement).disabled).toBe(true);
    p.resolve({ code: 1, msg: '反馈成功' });
    await s.flush();
    expect(s.requestsTo('feedback/submit.html')[0].values).toMatchObject({
      user_token: 'ut-1',
      title: '二手',
      content: '希望增加功能',
    });
    // Index 1, because the refusal from the first tap is still the first toast.
    expect(s.toasts[1]).toEqual({ msg: '反馈成功', duration: 2000, success: true });
    expect(s.$('#kq_tab_1')?.getAttribute('aria-selected')).toBe('true');
    expect((s.$('#kq_pane_0') as HTMLElement).hidden).toBe(true);
    // This row comes from the list request that follows a successful send; nobody tapped the 我的反馈
    // label.
    expect(s.text('.hp_record_content')).toBe('建议一');
    expect(s.text('.hp_record_meta')).toBe('2026-12-30 已回复');
    expect(s.storage.get('feedback_lists')).toMatchObject({ code: 1 });
    expect(s.text('#kq_line')).toBe('二手');
  });

  it('the cached list shows at start; the tab outside its label switches without loading; failures toast', async () => {
    const s = await openFeedback(
      'set_up_feedback',
      { 'feedback/lists.html': { code: 0, msg: '加载失败' } },
      {
        feedback_lists: { code: 1, msg: '', data: [{ content: '旧建议', create_time: '', status: '' }] },
      },
    );
    // The pane's text is the cached entry alone, so the hint has been removed too.
    expect(s.text('#kq_pane_1')).toBe('旧建议');
    // The tap lands on the tab itself and never reaches the label inside it, so the pane switches
    // without a request.
    await s.tap('#kq_tab_1');
    expect(s.requestsTo('feedback/lists.html')).toEqual([]);
    await s.tap('#kq_mine_label');
    expect(s.toasts).toEqual([{ msg: '加载失败', duration: 3000, location: 'bottom' }]);
  });

  it('a line chosen in the picker reaches both open feedback windows', async () => {
    const a = await openFeedback('customer_service_feedback');
    // Taken before the second screen starts, because afterwards two elements in the kept DOM carry
    // the same id.
    const aLine = a.$('#kq_line') as HTMLElement;
    // Sharing the host lets a broadcast cross from one screen to another, and `keepDom` leaves the
    // first screen's elements in the document.
    const b = await startScreen(feedback, {
      page: 'customer_service/feedback',
      window: 'set_up_feedback',
      host: a.host,
      keepDom: true,
    });
    // The last match belongs to the screen started most recently; the same holds for the picker's
    // button below.
    const bLine = b.$$('#kq_line').at(-1) as HTMLElement;
    const picker = await startScreen(business, {
      page: 'customer_service/business',
      window: 'feedback',
      host: a.host,
      keepDom: true,
    });
    await picker.tap(picker.$$('[data-line="租房"]').at(-1) as HTMLElement);
    // The picker closes its own window, named `feedback`; the two feedback screens stay open.
    expect(picker.closed).toEqual(['feedback']);
    await a.flush();
    expect(aLine.textContent).toBe('租房');
    expect(bLine.textContent).toBe('租房');
  });
});
