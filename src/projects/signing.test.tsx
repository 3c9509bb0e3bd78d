/*
 * Runs the signing form, the customer picker and the signing review as whole screens, with
 * scripted server replies in place of a server. A test starts its screen, taps, types, delivers
 * events or answers dialogs, and then checks what was recorded: requests, toasts, broadcasts and
 * closed windows. Replies can be held back or exchanged in the middle of a test, which is how late
 * and changed answers are produced. Order matters there: a reply must be exchanged before the
 * action that sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ReplySpec, startScreen } from '../shell/testing';
import * as picker from './contract_customer';
import * as pickerBody from './contract_customer_body';
import * as reviewBody from './estate_info_body';
import * as sign from './sign_contract';

/**
 * Given to every screen started here; the expected user_token "tok1" and store_id 21 in the
 * requests come from it.
 */
const storage = { user_token: { user_token: 'tok1' }, store_info: { store_id: 21 } };
const S = 'extend/manager/HouseSign/';
/**
 * Ids count up from 1, so options(['已认购', '已签约']) makes 已签约 the option with value "2".
 */
const options = (titles: string[]) => ({
  code: 1,
  msg: '',
  data: { options: titles.map((title, i) => ({ id: i + 1, title })) },
});

// Two review tests switch to fake timers. Restoring them here also covers a test that fails
// halfway, and does no harm after the others.
afterEach(() => vi.useRealTimers());

describe('room signing form', () => {
  // The test's own replies are spread last, so an entry for the same address replaces the default
  // one.
  const start = (replies: Record<string, ReplySpec> = {}) =>
    startScreen(sign, {
      page: 'business/sign_contract',
      window: 'sign_contract',
      pageParam: { house_id: 303 },
      storage,
      replies: {
        [`${S}CustomerAndSignOption`]: options(['已认购', '已签约']),
        [`${S}buildSign`]: { code: 1, msg: '' },
        ...replies,
      },
    });
  // Writes the options as "value:text", so a single comparison covers order, values and
  // duplicates.
  const steps = (s: Awaited<ReturnType<typeof start>>) =>
    [...(s.$('#pj_step') as HTMLSelectElement).options].map((o) => `${o.value}:${o.textContent}`);

  it('keeps the progress off until a customer is chosen, then lists the latest options once each', async () => {
    const s = await start();
    expect((s.$('#pj_step') as HTMLSelectElement).disabled).toBe(true);
    expect(steps(s)).toEqual(['0:请先选择签约客源']);
    await s.tap('#pj_customer');
    expect(s.opened[0]).toMatchObject({ name: 'contract_customer', page: 'business/contract_customer', params: {} });
    // Holds back the answer to the first customer's request, so that it can be made to arrive
    // after the second one's.
    const first = s.pending(`${S}CustomerAndSignOption`);
    await s.deliver('customer_info', { customer_id: 801, customer_name: '<b>林</b>' });
    // Exchanged after the first request has gone out, so it answers the second customer's request.
    s.reply(`${S}CustomerAndSignOption`, options(['已网签']));
    await s.deliver('customer_info', { customer_id: 802, customer_name: '王芳' });
    // The outdated answer arrives last. If it were drawn, the list below would show 旧的 in place of
    // 已网签.
    first.resolve(options(['旧的']));
    await s.flush();
    expect(s.text('#pj_customer')).toBe('王芳');
    expect((s.$('#pj_step') as HTMLSelectElement).disabled).toBe(false);
    // The select has been refilled three times by now, twice on choosing and once on the reply,
    // yet the "0" entry appears once.
    expect(steps(s)).toEqual(['0:选择目前的签约进度', '1:已网签']);
    expect(s.requestsTo(`${S}CustomerAndSignOption`)[0].values).toMatchObject({
      user_token: 'tok1',
      store_id: 21,
      house_type_id: 1,
    });
  });

  it('saves the signing with the chosen customer, price, step and time, then closes', async () => {
    const s = await start();
    // Has to come before the step is set: option "2" exists only after the customer has been
    // chosen and the options have arrived.
    await s.deliver('customer_info', { customer_id: 801, customer_name: '张伟' });
    await s.type('#pj_money', '150');
    await s.type('#pj_step', '2');
    await s.tap('#pj_time');
    // The year limits are those of the field's data-years, "2010-2088".
    expect(s.dialogs[0]).toMatchObject({
      kind: 'pickDateTime',
      options: expect.objectContaining({ type: 'date_time', years: { from: 2010, to: 2088 } }),
    });
    await s.answer('2026-12-30 09:05');
    await s.tap('#pj_save');
    // The customer id stays the number that was delivered, while price and step are texts because
    // they are read from form fields.
    expect(s.requestsTo(`${S}buildSign`)[0].values).toMatchObject({
      store_id: 21,
      user_token: 'tok1',
      customer_id: 801,
      money: '150',
      sign_time: '2026-12-30 09:05',
      house_id: 303,
      step: '2',
    });
    // The server's msg is empty in this reply, so the text must be the form's own.
    expect(s.toasts.at(-1)).toMatchObject({ msg: '添加成功', duration: 2000 });
    expect(s.broadcasts).toEqual([{ name: 'restart', payload: { msg: '添加成功' } }]);
    expect(s.closed).toEqual(['sign_contract']);
  });

  it('without a customer sends customer 0 and step 0; a refusal keeps the form', async () => {
    // Code 0 is a refusal: its msg becomes the toast, and the form neither closes nor announces a
    // restart.
    const s = await start({ [`${S}buildSign`]: { code: 0, msg: '请选择签约客源' } });
    await s.tap('#pj_save');
    // The two zeros differ in type: customer_id is the form's initial number, step is the value of
    // the only option in the select.
    expect(s.requestsTo(`${S}buildSign`)[0].values).toMatchObject({ customer_id: 0, step: '0', sign_time: '' });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请选择签约客源', location: 'bottom' });
    expect(s.closed).toEqual([]);
    expect(s.broadcasts).toEqual([]);
  });

  it('a failed option request keeps only the first entry', async () => {
    const s = await start({ [`${S}CustomerAndSignOption`]: { fail: 0 } });
    await s.deliver('customer_info', { customer_id: 801, customer_name: '张伟' });
    // The entry was put there before the request was sent, so the failure takes nothing away and
    // adds nothing.
    expect(steps(s)).toEqual(['0:选择目前的签约进度']);
    expect(s.toasts.at(-1)?.location).toBe('bottom');
  });
});

describe('signing customer picker', () => {
  // Page 1 holds ten customers, 801 to 810, exactly the page size of 10, so the list cannot yet
  // know that it is complete. The empty page 2 tells it.
  const rows = (page: number) =>
    page === 1
      ? [
          { id: 801, name: '<b>林</b>&"小雨"' },
          ...Array.from({ length: 9 }, (_, i) => ({ id: 802 + i, name: `客户${i}` })),
        ]
      : [];

  it('the window opens its list frame below the header', async () => {
    const s = await startScreen(picker, { page: 'business/contract_customer', window: 'contract_customer', storage });
    expect(s.frame('contract_customer_body')).toMatchObject({ page: 'business/contract_customer_body' });
    expect(s.text('h1')).toBe('签约客源列表');
  });

  it('lists customers as text and broadcasts the tapped one before closing the picker', async () => {
    const s = await startScreen(pickerBody, {
      page: 'business/contract_customer_body',
      window: 'contract_customer',
      frame: 'contract_customer_body',
      storage,
      replies: { 'extend/manager/Customer/lists': (f) => ({ code: 1, msg: '', data: rows(Number(f.page)) }) },
    });
    expect(s.requestsTo('extend/manager/Customer/lists')[0].values).toMatchObject({
      store_id: 21,
      page: 1,
      page_size: 10,
      user_token: 'tok1',
    });
    // The name contains a b tag; no such element may come into being, and the next check wants the
    // tag visible as text.
    expect(s.$('.pj_customer b')).toBeNull();
    expect(s.text('.pj_customer')).toContain('<b>林</b>&"小雨"');
    // After a full page the line offers more; scrolling down fetches the empty page 2 and turns it
    // into the closing line.
    expect(s.text('.ui_status')).toBe('下拉加载更多');
    await s.scrollToBottom();
    expect(s.text('.ui_status')).toBe('加载完毕');
    await s.tap('.pj_customer');
    const log = s.fake.log.map((l: { group: string; method: string }) => `${l.group}.${l.method}`);
    // The choice has to be sent before the window that sends it is closed. indexOf gives -1 for a
    // call that was not made, so the broadcast check that follows is needed to show that it took
    // place.
    expect(log.indexOf('events.broadcast')).toBeLessThan(log.indexOf('windows.close'));
    expect(s.broadcasts).toEqual([
      { name: 'customer_info', payload: { customer_id: 801, customer_name: '<b>林</b>&"小雨"' } },
    ]);
    // The tap happens inside the frame, but it is the surrounding picker window that closes.
    expect(s.closed).toEqual(['contract_customer']);
  });

  it('an empty first page shows the picture and "暂无签约客源"', async () => {
    const s = await startScreen(pickerBody, {
      page: 'business/contract_customer_body',
      window: 'contract_customer',
      frame: 'contract_customer_body',
      storage,
      replies: { 'extend/manager/Customer/lists': { code: 1, msg: '', data: [] } },
    });
    expect(s.text('.ui_status')).toBe('暂无签约客源');
    expect((s.$('.pj_empty') as HTMLElement).hidden).toBe(false);
  });
});

describe('signing review', () => {
  // status is left open in type so that a row can also come without one.
  const row = (id: number, status: unknown) => ({
    id,
    title: '签约',
    create_time: '2026-12-20 10:35',
    status,
    house_snap_address: '云湖壹号A栋1单元103室',
    store_user_profile: { logo: 'pictures/avatar-02.jpg', nickname: '王店长' },
  });
  const start = (replies: Record<string, ReplySpec> = {}) =>
    startScreen(reviewBody, {
      page: 'business/estate_info_body',
      window: 'business_estate_info',
      frame: 'estate_info_body',
      storage,
      replies: {
        // Page 1 brings a row with status 20, one with 30 and one with none; any later page is
        // empty.
        [`${S}checkList`]: (f) => ({
          code: 1,
          msg: '',
          data: Number(f.page) === 1 ? [row(901, 20), row(902, 30), row(903, undefined)] : [],
        }),
        ...replies,
      },
    });

  it('shows each row with its line, dot and stamp', async () => {
    const s = await start();
    expect(s.$$('.pj_review_title').map((e) => e.textContent)).toEqual([
      '王店长已签约',
      '王店长已签约',
      '王店长已签约',
    ]);
    expect(s.text('.pj_review_address')).toContain('签约了新房,云湖壹号A栋1单元103室');
    // Each pattern accepts the colour as hex or as rgb numbers, as a DOM may rewrite a style
    // value: 191970 is 25, 25, 112.
    expect(s.$$('.pj_dot').map((d) => (d as HTMLElement).style.background)).toEqual([
      expect.stringMatching(/191970|25, 25, 112/i),
      expect.stringMatching(/FF6600|255, 102, 0/i),
      expect.stringMatching(/FF6600|255, 102, 0/i),
    ]);
    // Only status 20 reads 未签约 here; the row without a status is shown like the one with 30.
    expect(s.$$('.pj_stamp').map((e) => e.textContent)).toEqual(['未签约', '已签约', '已签约']);
    expect(s.text('.ui_status')).toBe('加载完毕~');
    await s.scrollToBottom();
    // The empty second page changes the closing line but adds no rows, which the count of three
    // confirms.
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    expect(s.$$('.pj_review_row')).toHaveLength(3);
  });

  it('confirms a row: toast at 500 ms, page-1 reload at 1000 ms', async () => {
    // Switched on before the screen starts, so that the delays it sets are controlled by the test.
    vi.useFakeTimers();
    const s = await start({ [`${S}checkSign`]: { code: 1, msg: '确认签约成功' } });
    // Fetches page 2 first. Without this, the final check for page 1 could not tell a reload from
    // the start from simply going on.
    await s.scrollToBottom();
    await s.tap('.pj_review_btn[data-id="902"]');
    expect(s.dialogs[0]).toMatchObject({ buttons: ['确认签约'], cancelTitle: '取消' });
    await s.answer('确认签约');
    expect(s.requestsTo(`${S}checkSign`)[0].values).toMatchObject({ user_token: 'tok1', sign_id: 902, store_id: 21 });
    // Checks the edge of the delay: nothing at 499 ms, the toast at 500 ms.
    vi.advanceTimersByTime(499);
    expect(s.toasts.some((t) => t.msg === '确认签约成功')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '确认签约成功', duration: 2000 });
    // These two are the first page and the scrolled one, so the reload has not begun with the
    // toast. It follows after another 500 ms, at 1000 ms in total.
    expect(s.requestsTo(`${S}checkList`)).toHaveLength(2);
    vi.advanceTimersByTime(500);
    await s.flush();
    expect(s.requestsTo(`${S}checkList`).at(-1)?.values.page).toBe(1);
  });

  it('a failed confirmation toasts and reloads nothing; 取消 sends nothing', async () => {
    vi.useFakeTimers();
    const s = await start({ [`${S}checkSign`]: { code: 0, msg: '只有店长可以审核签约' } });
    await s.tap('.pj_review_btn[data-id="901"]');
    await s.answer('取消');
    // Checked before the second tap, because the request sent there would hide one wrongly sent by
    // 取消.
    expect(s.requestsTo(`${S}checkSign`)).toHaveLength(0);
    await s.tap('.pj_review_btn[data-id="901"]');
    await s.answer('确认签约');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '只有店长可以审核签约', location: 'bottom' });
    // Goes well past the 1000 ms at which a successful confirmation reloads, so a count of one
    // means that no reload was waiting.
    vi.advanceTimersByTime(2000);
    await s.flush();
    expect(s.requestsTo(`${S}checkList`)).toHaveLength(1);
  });

  it('an empty first page shows "暂无数据"', async () => {
    const s = await start({ [`${S}checkList`]: { code: 1, msg: '', data: [] } });
    expect(s.text('.ui_status')).toBe('暂无数据');
    // The picture element is looked up and must not be hidden; the status text alone would not
    // show that.
    expect((s.$('.pj_empty') as HTMLElement).hidden).toBe(false);
  });
});
