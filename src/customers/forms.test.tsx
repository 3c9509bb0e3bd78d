/*
 * Runs the follow-up form and the signing form through the same scenarios, because both pair a
 * house field with a status choice and one save. Each scenario starts a screen with stubbed
 * replies keyed by request path, drives it with taps, typing and delivered `house_info` events,
 * then checks the requests, toasts and closed windows that result. Order matters inside a test:
 * the house field has to be tapped before `house_info` is delivered, since an answer the form did
 * not ask for is dropped. A last test covers the signing form's amount and time fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as signForm from './add_Contract_fy';
import * as followForm from './add_follow_up';

const FOLLOW_OPTIONS = 'extend/manager/HouseFollow/getFollowOption';
const SIGN_OPTIONS = 'extend/manager/houseSign/getSignOption';
const ADD_FOLLOW = 'extend/manager/CustomerFollow/addCustomerFollow';
const ADD_SIGN = 'extend/manager/houseSign/add';
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11 } };

/**
 * Kind 2 gets one option and other kinds get two, so options left over from a first pick would
 * show up in the list after the second.
 */
const followOptions = (fields: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data:
    Number(fields.house_type_id) === 2
      ? [{ id: 21, key: '业主回访' }]
      : [
          { id: 31, key: '房东回访' },
          { id: 32, key: '租客看房' },
        ],
});
const signOptions = (fields: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data:
    Number(fields.house_type_id) === 1
      ? [{ id: 101, title: '认筹', is_last: 0 }]
      : [{ id: 203, title: '过户完成', is_last: 1 }],
});

/**
 * `picks` holds two kinds whose stubbed options differ, and `last` the texts that the second kind
 * must leave. For signings, kind 1 brings 认筹 and kind 2 then has to leave 过户完成 alone.
 */
const FORMS = [
  {
    name: 'follow-up',
    module: followForm,
    page: 'keyuan/add_follow_up',
    window: 'add_follow_up',
    add: ADD_FOLLOW,
    options: FOLLOW_OPTIONS,
    reply: followOptions,
    first: '选择签约后的跟进',
    picks: [2, 3],
    last: ['房东回访', '租客看房'],
    optionFields: (kind: number) => ({ store_id: 11, house_type_id: kind }),
    reload: 'follow_up',
  },
  {
    name: 'signing',
    module: signForm,
    page: 'keyuan/add_Contract_fy',
    window: 'add_Contract_fy',
    add: ADD_SIGN,
    options: SIGN_OPTIONS,
    reply: signOptions,
    first: '请先选择签约房源',
    picks: [1, 2],
    last: ['过户完成'],
    optionFields: (kind: number) => ({ house_type_id: kind }),
    reload: 'contract_fy',
  },
] as const;

// Runs even when a test fails half way, so fake timers never leak into the next test.
afterEach(() => vi.useRealTimers());

describe.each(FORMS)('customer $name form', (form) => {
  const start = () =>
    startScreen(form.module, {
      page: form.page,
      window: form.window,
      storage,
      pageParam: { customer_id: 7001 },
      replies: { [form.options]: form.reply, [form.add]: { code: 1, msg: '添加成功' } },
    });
  const choice = () => document.querySelector('#kq_step') as HTMLSelectElement;
  const texts = () => [...choice().options].map((o) => o.textContent);

  it('keeps the choice off until its own pick; an unasked answer is ignored', async () => {
    const s = await start();
    expect(choice().disabled).toBe(true);
    expect(texts()).toEqual([form.first]);
    // The field was not tapped yet, so this answer must neither enable the choice nor ask for
    // options.
    await s.deliver('house_info', { house_id: 1, house_name: '别的表单的房', house_type: 2 });
    expect(choice().disabled).toBe(true);
    expect(s.requestsTo(form.options)).toHaveLength(0);
    await s.tap('#kq_house');
    expect(s.opened.at(-1)).toMatchObject({ name: 'contract_house', page: 'keyuan/contract_house' });
  });

  it("two picks: the last pick's options replace the first's, and the save sends them", async () => {
    vi.useFakeTimers();
    const s = await start();
    // One tap admits one answer, so each round taps again before it delivers.
    for (const [i, kind] of form.picks.entries()) {
      await s.tap('#kq_house');
      await s.deliver('house_info', { house_id: 30000 + i, house_name: `房${i}`, house_type: kind });
    }
    expect(s.requestsTo(form.options).map((r) => r.values)).toEqual(
      form.picks.map((kind) => expect.objectContaining(form.optionFields(kind))),
    );
    // `objectContaining` cannot notice an extra field, so the absence of `store_id` needs its own
    // check.
    if (form.name === 'signing') expect(s.requestsTo(form.options)[0].values).not.toHaveProperty('store_id');
    expect(choice().disabled).toBe(false);
    expect(texts()).toEqual(['选择目前的签约进度', ...form.last]);
    // The second round has index 1, which gives the name 房1 and, in the save below, the id 30001.
    expect((s.$('#kq_house') as HTMLInputElement).value).toBe('房1');
    // Entry 0 is the renamed placeholder with value 0; entry 1 is the first one from the server,
    // 31 for follow-ups and 203 for signings.
    choice().value = choice().options[1].value;
    await s.type('#kq_title', '标题一');
    await s.tap('.ui_header_action');
    expect(s.requestsTo(form.add)[0].values).toMatchObject({
      store_id: 11,
      customer_id: 7001,
      user_token: 'tok1',
      title: '标题一',
      house_id: 30001,
      house_type_id: form.picks[1],
      step: choice().options[1].value,
    });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', success: true, duration: 1000 });
    // The form closes 1000 ms after the success, and the fake clock gets there without waiting.
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual([form.window]);
  });

  it('a save without a house sends the three ids as 0; it is sent once while on its way', async () => {
    const s = await start();
    // Holding the reply open makes the second tap fall while the first save is still running.
    const pending = s.pending(form.add);
    await s.tap('.ui_header_action');
    await s.tap('.ui_header_action');
    expect(s.requestsTo(form.add)).toHaveLength(1);
    // The house ids are the numbers of the initial pick, while `step` is a string because it is
    // read from the select.
    expect(s.requestsTo(form.add)[0].values).toMatchObject({ house_id: 0, house_type_id: 0, step: '0' });
    // A reply with code 0 has to take the failure path: its `msg` is toasted at the bottom and the
    // form stays open.
    pending.resolve({ code: 0, msg: '请选择签约房源' });
    await s.flush();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请选择签约房源', location: 'bottom' });
    expect(s.closed).toEqual([]);
  });

  it('a failed option request toasts', async () => {
    const s = await start();
    s.reply(form.options, { fail: 0 });
    await s.tap('#kq_house');
    await s.deliver('house_info', { house_id: 1, house_name: 'x', house_type: 1 });
    expect(s.toasts.at(-1)?.msg).toBe('请检查网络设置');
  });
});

describe('signing form fields', () => {
  it('the amount filters as typed and the time comes from the picker in its format', async () => {
    const s = await startScreen(signForm, { page: 'keyuan/add_Contract_fy', window: 'add_Contract_fy', storage });
    // The minus sign is dropped and the third decimal is cut off, so -12.345 ends as 12.34.
    await s.type('#kq_money', '-12.345');
    expect((s.$('#kq_money') as HTMLInputElement).value).toBe('12.34');
    const time = s.$('#kq_time') as HTMLInputElement;
    await s.tap(time);
    const picker = s.dialogs[0];
    expect(picker).toMatchObject({ kind: 'pickDateTime' });
    await s.answer('2024-06-02 09:30');
    expect(time.value).toBe('2024-06-02 09:30');
  });
});
