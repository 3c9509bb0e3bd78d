/*
 * Runs the split screens against a simulated host: the filter overlay, the add form with its
 * broker picker, the edit form and the detail. `startScreen` mounts a module with its page
 * parameters, stored values and canned replies keyed by request path; the returned handle taps and
 * types, then exposes the requests, toasts, broadcasts and closed windows to check. The add form
 * and the picker are separate screens that share one host, so a picked broker travels back as an
 * event matched by `reply_to`. Each describe block has its own starter holding the replies its
 * screens need.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as edit from './edit';
import * as add from './f_bian';
import * as pickerBody from './f_customer_body';
import * as shai from './f_index_shai';
import * as detail from './f_xiang';
import { ADD_PATH, BROKERS_PATH, EDIT_INFO_PATH, EDIT_PATH, INFO_PATH } from './split';

/**
 * The store id 11 returns in the tests twice: as the `store_id` of requests and as the prefix of
 * storage keys such as `11f_index_bodys`.
 */
const manager = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11, is_manager: 1 } };
const page = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * `brokers(1001, 2)` gives the ids 1001 and 1002, named 经纪1001 and 经纪1002, so a label in an
 * expectation tells which id was picked.
 */
const brokers = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_id: from + i, nickname: `经纪${from + i}` }));

describe('filter overlay', () => {
  // `stored` is spread after `manager`, so a test adds its filter to the login records, or
  // replaces one of them by using the same key.
  const open = (stored: Record<string, unknown>, reply: unknown = page(brokers(1001, 2))) =>
    startScreen(shai, {
      page: 'guanli/f_index_shai',
      window: 'guanli_f_index',
      frame: 'f_index_shai',
      pageParam: { id: 1 },
      storage: { ...manager, ...stored },
      replies: { [BROKERS_PATH]: reply as never },
    });
  // Collects the pressed choices of the whole document, so an expected list with one label also
  // proves that no second choice is marked.
  const marked = (s: Awaited<ReturnType<typeof open>>) =>
    s.$$('.gl-choice[aria-pressed="true"]').map((b) => b.textContent);

  it('restores the marks from the stored filter and runs kq_kaishi in the list frame after a pick', async () => {
    const s = await open({ '11f_index_bodys': { store_user_id: 1002, type: 3 } });
    // 1002 is turned into its name through the broker reply, 3 through the kind labels, and
    // `date_type`, absent from the stored filter, reads 不限.
    expect(s.text('[data-member="store_user_id"] .gl-group-now')).toBe('经纪1002');
    expect(s.text('[data-member="type"] .gl-group-now')).toBe('二手房');
    expect(s.text('[data-member="date_type"] .gl-group-now')).toBe('不限');
    await s.tap('[data-member="store_user_id"]');
    expect(s.text('.gl-choice-title')).toBe('员工选择');
    expect(marked(s)).toEqual(['经纪1002']);
    await s.tap('.gl-choice-title');
    await s.tap('[data-member="date_type"]');
    expect(marked(s)).toEqual(['不限']);
    // Picking 不限 stores an explicit 0: `date_type` was absent before and is 0 afterwards, while
    // the broker and the kind keep their values.
    await s.tap(s.$$('.gl-choice').find((b) => b.textContent === '不限') as Element);
    expect(s.storage.get('11f_index_bodys')).toEqual({ store_user_id: 1002, type: 3, date_type: 0 });
    // The call carries no arguments, so the chosen filter is not handed over with it; what the
    // pick changed is in storage, checked just above.
    expect(s.calls).toEqual([
      { target: { window: 'guanli_f_index', frame: 'f_index_body' }, fn: 'kq_kaishi', args: [] },
    ]);
    expect(s.fake.framesClosed).toContain('f_index_shai');
  });

  it('a stored broker no longer in the list goes back to 不限 (0); the dim layer closes unchanged', async () => {
    // 9999 is not among the replied ids 1001 and 1002, so the broker is rewritten to 0 in storage
    // before any tap, and `type` stays 1.
    const s = await open({ '11f_index_bodys': { store_user_id: 9999, type: 1 } });
    expect(s.text('[data-member="store_user_id"] .gl-group-now')).toBe('不限');
    expect(s.storage.get('11f_index_bodys')).toEqual({ store_user_id: 0, type: 1 });
    await s.tap('.gl-dim');
    expect(s.calls).toEqual([]);
    expect(s.fake.framesClosed).toContain('f_index_shai');
    expect(s.storage.get('11f_index_bodys')).toEqual({ store_user_id: 0, type: 1 });
  });

  // The groups depend on the broker reply as a whole: with code 0 even the kind group, which is
  // not about brokers, stays shut when tapped.
  it('without the broker list the groups do not open', async () => {
    const s = await open({}, { code: 0, msg: '失败' });
    await s.tap('[data-member="type"]');
    expect((s.$('.gl-choices') as HTMLElement).hidden).toBe(true);
  });
});

describe('add form', () => {
  const startAdd = () =>
    startScreen(add, {
      page: 'guanli/f_bian',
      window: 'f_bian',
      storage: manager,
      replies: { [ADD_PATH]: { code: 1, msg: 'ok' } },
    });

  // Plays the whole round trip: opens the picker from the form, starts its list frame on the
  // form's host, taps a broker and lets the answer reach the form. With `pageTwo` it picks 经纪12,
  // otherwise 经纪1. The form must be on screen when this is called.
  async function pickBroker(s: Awaited<ReturnType<typeof startAdd>>, pageTwo = true) {
    await s.tap('#gl-person');
    const asked = s.opened.at(-1);
    expect(asked).toMatchObject({ name: 'f_customer', page: 'guanli/f_customer' });
    // The id comes from the form's own request to open the window, so the answer is addressed to
    // this form; a made-up value would not match it.
    const replyTo = String(asked?.params?.reply_to);
    // The picker's list frame, on the same host, answers from its second page. It draws into the one
    // test document: the form's nodes come back afterwards.
    const form = [...document.body.childNodes];
    const p = await startScreen(pickerBody, {
      page: 'guanli/f_customer_body',
      window: 'f_customer',
      frame: 'f_customer_body',
      pageParam: { reply_to: replyTo },
      host: s.host,
      keepDom: true,
      replies: { [BROKERS_PATH]: (f) => page(Number(f.page) === 1 ? brokers(1, 10) : brokers(11, 3)) },
    });
    // Page 1 holds brokers 1 to 10 and page 2 holds 11 to 13, so 经纪12 has no row to tap until the
    // scroll has loaded the second page.
    if (pageTwo) await p.scrollToBottom();
    // The text is compared whole, since a search for 经纪1 as a part would also fit 经纪10.
    await p.tap(p.$$('.gl-broker').find((b) => b.textContent === (pageTwo ? '经纪12' : '经纪1')) as Element);
    // These are the same nodes, not copies, so their listeners and typed values survive the
    // detour.
    document.body.replaceChildren(...form);
    await s.flush();
    return { p, replyTo };
  }

  // The amount is checked before the broker: "abc" without a broker reports the number, and "100"
  // passes that check and then meets the missing broker. The kind list stays disabled as long as
  // no broker is picked.
  it.each([
    ['abc', '业绩分成只能为数字'],
    ['100', '请先选择经纪人'],
  ])('"%s" without a broker: toast %s, nothing sent', async (money, msg) => {
    const s = await startAdd();
    await s.type('#gl-money', money);
    await s.tap('#gl-save');
    expect(s.toasts.at(-1)).toMatchObject({ msg, location: 'bottom', duration: 1000 });
    expect(s.requestsTo(ADD_PATH)).toEqual([]);
    expect((s.$('#gl-kind') as HTMLSelectElement).disabled).toBe(true);
  });

  it("a broker of the picker's second page, an untouched kind and an empty amount: sent, restart, closed", async () => {
    const s = await startAdd();
    const { p } = await pickBroker(s);
    expect(p.closed).toEqual(['f_customer']);
    expect(s.text('#gl-person')).toBe('经纪12');
    expect((s.$('#gl-kind') as HTMLSelectElement).disabled).toBe(false);
    expect(s.text('#gl-kind option')).toContain('选择房源类型');
    await s.type('#gl-explain', '  带看 ');
    await s.tap('#gl-save');
    // The untouched fields are sent as empty strings rather than left out, the note loses its
    // outer blanks, and broker id 12 goes out as the string "12".
    expect(s.requestsTo(ADD_PATH)[0].values).toMatchObject({
      store_id: 11,
      money: '',
      explain: '带看',
      store_user_id: '12',
      user_token: 'tok1',
      type: '',
    });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', location: 'bottom', duration: 1000 });
    expect(s.broadcasts).toContainEqual({ name: 'restart', payload: { msg: '编辑成功' } });
    expect(s.closed).toEqual(['f_bian']);
  });

  it("an answer without this form's reply_to is ignored; a refusal toasts and keeps the form", async () => {
    const s = await startAdd();
    // This event has the right name but no `reply_to`, as if it answered another form, so the
    // placeholder text must stay.
    await s.deliver('customer_info', { customer_id: 5, customer_name: '别人的' });
    expect(s.text('#gl-person')).toBe('选择要分成的经纪人');
    await pickBroker(s, false);
    // Replaces the success reply given by `startAdd`, so the next save is refused and the form has
    // to remain open with its button usable again.
    s.reply(ADD_PATH, { code: 0, msg: '经纪人不在本店' });
    await s.type('#gl-money', '1500');
    (s.$('#gl-kind') as HTMLSelectElement).value = '3';
    await s.tap('#gl-save');
    expect(s.requestsTo(ADD_PATH)[0].values).toMatchObject({ money: '1500', type: '3', store_user_id: '1' });
    expect(s.toasts.at(-1)?.msg).toBe('经纪人不在本店');
    expect(s.closed).toEqual([]);
    expect((s.$('#gl-save') as HTMLButtonElement).disabled).toBe(false);
  });

  it('the save button is off while the save runs', async () => {
    const s = await startAdd();
    await pickBroker(s, false);
    // Holds the reply back until `resolve`, which gives the test a moment in which the save is
    // still running.
    const waiting = s.pending(ADD_PATH);
    await s.tap('#gl-save');
    expect((s.$('#gl-save') as HTMLButtonElement).disabled).toBe(true);
    // The second tap lands on the disabled button, so the request count stays at one.
    await s.tap('#gl-save');
    expect(s.requestsTo(ADD_PATH)).toHaveLength(1);
    waiting.resolve({ code: 1, msg: 'ok' });
    await s.flush();
    expect(s.closed).toEqual(['f_bian']);
  });
});

describe('broker picker', () => {
  // The first load and the pull get the same empty reply but end differently: 暂无签约客源 belongs to a
  // first load without rows, 加载完毕 to the pull after it.
  it('a store without brokers: the empty picture and 暂无签约客源, then 加载完毕 after a pull', async () => {
    const s = await startScreen(pickerBody, {
      page: 'guanli/f_customer_body',
      window: 'f_customer',
      frame: 'f_customer_body',
      storage: manager,
      replies: { [BROKERS_PATH]: page([]) },
    });
    expect(s.requestsTo(BROKERS_PATH)[0].values).toMatchObject({
      store_id: 11,
      page: 1,
      page_size: 10,
      user_token: 'tok1',
    });
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ui_status')).toBe('暂无签约客源');
    await s.pull();
    expect(s.text('.ui_status')).toBe('加载完毕');
  });
});

describe('edit form and detail', () => {
  // `info` is the reply that fills the form and `save` the reply to the save button; `info_id` is
  // given as the number 41 and appears in requests as "41".
  const startEdit = (info: unknown, save: unknown = { code: 1, msg: 'ok' }) =>
    startScreen(edit, {
      page: 'guanli/edit',
      window: 'guanli_edit',
      storage: manager,
      pageParam: { info_id: 41 },
      replies: { [EDIT_INFO_PATH]: info as never, [EDIT_PATH]: save as never },
    });

  it('presets the kind from the record and keeps it on a save; restart and close', async () => {
    // The record's numeric type 2 selects the option whose value is "2", because `kindSelect`
    // writes its codes as strings. The note is not touched, so the save repeats the loaded 合作
    // beside the new amount.
    const s = await startEdit(page({ money: '800', explain: '合作', type: 2 }));
    expect(s.requestsTo(EDIT_INFO_PATH)[0].values).toMatchObject({ user_token: 'tok1', id: '41' });
    expect((s.$('#gl-kind') as HTMLSelectElement).value).toBe('2');
    await s.type('#gl-money', '900');
    await s.tap('#gl-save');
    expect(s.requestsTo(EDIT_PATH)[0].values).toMatchObject({
      store_id: 11,
      money: '900',
      explain: '合作',
      type: '2',
      id: '41',
    });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '发送成功', duration: 2000, success: true });
    expect(s.broadcasts).toContainEqual({ name: 'restart', payload: { msg: '编辑成功' } });
    expect(s.closed).toEqual(['guanli_edit']);
  });

  it('with "请选择" the save leaves type out; failures toast their text', async () => {
    // With the record refused, no kind is preset and the select stays on its first option, whose
    // value is empty. The edit form then omits `type` altogether, unlike the add form, which sends
    // it empty.
    const s = await startEdit({ code: 0, msg: '记录不存在' }, { code: 0, msg: '保存失败' });
    expect(s.toasts.at(-1)?.msg).toBe('记录不存在');
    await s.type('#gl-money', 'abc');
    await s.tap('#gl-save');
    expect(s.toasts.at(-1)?.msg).toBe('业绩分成只能为数字');
    await s.type('#gl-money', '5');
    await s.tap('#gl-save');
    // Index 0 is the save with "5": the attempt with "abc" ended at the amount check and sent no
    // request.
    expect(s.requestsTo(EDIT_PATH)[0].values).not.toHaveProperty('type');
    expect(s.toasts.at(-1)?.msg).toBe('保存失败');
    expect(s.closed).toEqual([]);
  });

  // The codes are tied to their labels one by one, so a reordered or shifted kind list fails here.
  it.each([
    [1, '新房'],
    [2, '租房'],
    [3, '二手房'],
  ])('the detail labels kind %i as %s, like the forms', async (type, label) => {
    const s = await startScreen(detail, {
      page: 'guanli/f_xiang',
      window: 'guanli_f_xiang',
      storage: manager,
      pageParam: { info_id: 41 },
      replies: {
        [INFO_PATH]: page({
          date: '2024-05-08',
          time: '10:00',
          money: '800',
          explain: '合作',
          type,
          store_user_info: { nickname: '周晓' },
        }),
      },
    });
    expect(s.requestsTo(INFO_PATH)[0].values).toMatchObject({ id: '41', user_token: 'tok1' });
    expect(s.text('.ui_tl_date')).toBe('2024-05-08');
    // The card's text is its lines run together. The reply has no `manager_info`, so 操作人: is
    // followed directly by the next label instead of breaking the card.
    expect(s.text('.ui_tl_card')).toBe(`姓名: 周晓业绩分成:800分成说明:合作操作人:房源类型:${label}`);
  });

  it('the detail: an empty reply reads 暂无分成..., a failure toasts', async () => {
    // An array of replies is used up in order, one for each request. The second start passes the
    // same host, so it receives the refusal. The first reply's `data` is an array, which the
    // detail's `records` treats as no record.
    const s = await startScreen(detail, {
      page: 'guanli/f_xiang',
      window: 'guanli_f_xiang',
      storage: manager,
      replies: { [INFO_PATH]: [page([]), { code: 0, msg: '无此记录' }] },
    });
    expect(s.text('.ui_status')).toBe('暂无分成...');
    const again = await startScreen(detail, {
      page: 'guanli/f_xiang',
      window: 'guanli_f_xiang',
      storage: manager,
      host: s.host,
    });
    expect(again.toasts.at(-1)?.msg).toBe('无此记录');
  });
});
