/*
 * Runs the three phone-change screens one at a time through `startScreen`, with chosen page
 * parameters, stored records and replies, then checks what each showed, sent, opened and stored.
 * The screens are linked by what they hand on: the second opens the code step with the typed
 * number under `moblie`, and the third is started here with that same key. Fake timers are on for
 * the third screen alone, whose countdown and move to the sign-in screen wait on timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import * as codeStep from './mobile_code_phone';
import * as newStep from './mobile_new_phone';
import * as first from './mobile_phone';

describe('screen 1: current number', () => {
  // A `mobile` of 0, a record without `mobile` and no record at all end in the same fallback text.
  it.each([
    [{ user_token: 'u', mobile: '13800000001' }, '13800000001'],
    [{ user_token: 'u', mobile: 0 }, '空或未登录'],
    [{ user_token: 'u' }, '空或未登录'],
    [undefined, '空或未登录'],
  ])('record %j shows %s', async (record, shown) => {
    // Without a record the storage starts empty, rather than holding the key with an undefined
    // value.
    const s = await startScreen(first, {
      page: 'set_up/mobile_phone',
      window: 'mobile_phone',
      storage: record ? { user_token: record } : {},
    });
    expect(s.text('.kq_phone_now')).toBe(`你当前的手机号为${shown}`);
  });

  it('goes on to the new number without parameters and closes by its back icon', async () => {
    const s = await startScreen(first, { page: 'set_up/mobile_phone', window: 'mobile_phone' });
    await s.tap('.kq_footer .kq_submit');
    expect(s.opened).toEqual([
      expect.objectContaining({ name: 'mobile_new_phone', page: 'set_up/mobile_new_phone', params: {} }),
    ]);
    await s.tap('.back');
    expect(s.closed).toEqual(['mobile_phone']);
  });
});

describe('screen 2: new number', () => {
  // Lengths 10, 11 and 12: the orange look needs at least 11 characters but the tap needs exactly
  // 11, so 12 gives an orange button that still refuses with the toast.
  it.each([
    ['1380000000', false, false],
    ['13900000000', true, true],
    ['139000000001', true, false],
  ])('%s: orange %s, opens the code step %s', async (typed, orange, opens) => {
    const s = await startScreen(newStep, { page: 'set_up/mobile_new_phone', window: 'mobile_new_phone' });
    await s.type('#kq_new_mobile', typed);
    expect(s.$('.kq_submit')?.classList.contains('kq_on')).toBe(orange);
    await s.tap('.kq_submit');
    if (opens) {
      // The parameter key must stay `moblie` on both sides, since the code step is started with
      // that spelling; renaming it in one screen would lose the number.
      expect(s.opened).toEqual([
        {
          name: 'mobile_code_phone',
          page: 'set_up/mobile_code_phone',
          params: { moblie: typed },
          options: expect.objectContaining({ allowEdit: true, slidBackEnabled: false }),
        },
      ]);
      expect(s.toasts).toEqual([]);
    } else {
      expect(s.opened).toEqual([]);
      expect(s.toasts).toEqual([{ msg: '手机号错误', duration: 1000, location: 'bottom' }]);
    }
  });

  it('does not write the number to the console', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => {
        lines.push(args);
      });
    }
    const s = await startScreen(newStep, { page: 'set_up/mobile_new_phone', window: 'mobile_new_phone' });
    await s.type('#kq_new_mobile', '13900000000');
    await s.tap('.kq_submit');
    // The opened window proves the number went through the whole step, so its absence from the
    // output is not due to nothing having run.
    expect(s.opened).toHaveLength(1);
    expect(JSON.stringify([lines, s.logs])).not.toContain('13900000000');
  });
});

describe('screen 3: code for the new number', () => {
  // The fake clock is installed before the screen starts, so the timeouts it sets are the ones
  // `advanceTimersByTime` moves.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts the code step for a fixed new number. A `storage` argument replaces the default token
  // record entirely, so passing `{}` means no stored user.
  const open = (replies = {}, storage: Record<string, unknown> = { user_token: { user_token: 'ut-1' } }) =>
    startScreen(codeStep, {
      page: 'set_up/mobile_code_phone',
      window: 'mobile_code_phone',
      pageParam: { moblie: '13900000000' },
      storage,
      replies,
    });

  it('shows the number, asks for a purpose-5 code for it and counts down', async () => {
    const s = await open({ 'user/code.html': { code: 1, msg: '已发送' } });
    expect(s.text('.kq_main')).toContain('13900000000');
    await s.tap('.kq_get_code');
    expect(s.requests[0].values).toMatchObject({ mobile: '13900000000', type: 5 });
    // No time has to pass: the countdown starts at 60 and ticks at once, so the first text is
    // already 59.
    expect(s.text('.kq_get_code')).toBe('重新获取59s');
  });

  it('keeps a 3-character code grey and takes at most 6 characters', async () => {
    const s = await open();
    await s.type('#kq_code', '123');
    // The tap on the grey button must be dropped before any request; three characters are not
    // enough, while the next test submits with four.
    await s.tap('.kq_submit');
    expect(s.requests).toEqual([]);
    expect(s.$('#kq_code')?.getAttribute('maxlength')).toBe('6');
  });

  it('changes the number, then opens the sign-in screen 3000 ms later and stores nothing', async () => {
    const record = { user_token: 'ut-1', mobile: '13800000001' };
    // The stored record holds the old number 13800000001, which lets the last check tell an
    // untouched record from an updated one.
    const s = await open({ 'user/updateMobile.html': { code: 1, msg: '修改成功' } }, { user_token: record });
    await s.type('#kq_code', '1234');
    await s.tap('.kq_submit');
    expect(s.requests[0].values).toMatchObject({ user_token: 'ut-1', mobile: '13900000000', code: '1234' });
    expect(s.fake.loading).toMatchObject({ title: '修改成功' });
    // 2999 ms and then 1 ms pin the delay exactly: nothing is open just before 3000 ms, and at
    // 3000 ms the loading box goes and the sign-in screen opens.
    vi.advanceTimersByTime(2999);
    expect(s.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.fake.loading).toBeNull();
    expect(s.opened).toEqual([expect.objectContaining({ name: 'publics_login', page: 'publics/login' })]);
    expect(s.closed).toEqual([]);
    // The record still has the old number after the server accepted the change; this screen leaves
    // storage alone.
    expect(s.storage.get('user_token')).toEqual(record);
  });

  it('writes neither the new number nor the code to the console', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => {
        lines.push(args);
      });
    }
    const s = await open({
      'user/code.html': { code: 1, msg: '已发送' },
      'user/updateMobile.html': { code: 1, msg: 'ok' },
    });
    await s.tap('.kq_get_code');
    await s.type('#kq_code', '864213');
    await s.tap('.kq_submit');
    vi.advanceTimersByTime(3000);
    // Both requests must have gone out in this order, so the number, the code and the token were
    // all really in use before the output is searched.
    expect(s.requests.map((r) => r.path)).toEqual(['user/code.html', 'user/updateMobile.html']);
    expect(s.opened).toHaveLength(1);
    const printed = JSON.stringify([lines, s.logs]);
    // Finding the request's label shows that output was captured at all; without it the checks for
    // absent secrets would pass on an empty log.
    expect(printed).toContain('修改手机号码接口');
    for (const secret of ['13900000000', '864213', 'ut-1']) expect(printed).not.toContain(secret);
  });

  it('sends token 0 without a record and shows a refusal for 3000 ms, keeping the code', async () => {
    const s = await open({ 'user/updateMobile.html': { code: 0, msg: '该手机号已注册' } }, {});
    await s.type('#kq_code', '1234');
    await s.tap('.kq_submit');
    // With no record the token is sent as the number 0 instead of being left out.
    expect(s.requests[0].values.user_token).toBe(0);
    expect(s.toasts).toEqual([{ msg: '该手机号已注册', duration: 3000, location: 'bottom' }]);
    expect((s.$('#kq_code') as HTMLInputElement).value).toBe('1234');
  });
});
