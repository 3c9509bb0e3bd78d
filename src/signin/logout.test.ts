/*
 * Drives the password-reset screen as a user would and checks what it sends, shows and opens. Each
 * test starts its own screen with canned replies and a stored user record, fills the fields where
 * needed, taps, and then reads the requests, toasts, loading box and windows off the returned
 * screen. Timers are faked before a screen starts, so the two delays after a reset pass only when
 * a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../shell/testing';
import * as logout from './logout';

const open = (replies = {}) =>
  startScreen(logout, {
    page: 'publics/logout',
    window: 'publics_logout',
    replies,
    storage: { user_token: { user_token: 'u' } },
  });

async function fill(s: Screen, phone: string, code: string, password: string): Promise<void> {
  await s.type('#kq_mobile', phone);
  await s.type('#kq_code', code);
  await s.type('#kq_password', password);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password reset', () => {
  // Each of the first three rows misses one limit by a single character: 5 of 6 for the password,
  // 3 of 4 for the code, 10 of 11 for the phone. The tap must then send nothing, because the click
  // handler asks isEnabled before posting.
  it.each([
    ['13800000001', '1234', '12345', false],
    ['13800000001', '123', '123456', false],
    ['1380000000', '1234', '123456', false],
    ['13800000001', '1234', '123456', true],
  ])('phone %s, code %s, password %s: acts %s', async (phone, code, password, acts) => {
    const s = await open({ 'user/updatePassword.html': { code: 0, msg: 'x' } });
    await fill(s, phone, code, password);
    expect(s.$('.kq_submit')?.classList.contains('kq_on')).toBe(acts);
    await s.tap('.kq_submit');
    expect(s.requestsTo('user/updatePassword.html')).toHaveLength(acts ? 1 : 0);
  });

  it('hands over to the sign-in screen under its own window name 1.5 s after a reset', async () => {
    const s = await open({ 'user/updatePassword.html': { code: 1, msg: '重置成功' } });
    await fill(s, '13800000001', '1234', 'new-pass');
    await s.tap('.kq_submit');
    expect(s.requestsTo('user/updatePassword.html')[0].values).toMatchObject({
      mobile: '13800000001',
      code: '1234',
      password: 'new-pass',
    });
    // The record seeded by open holds a token, so its absence here shows that the reset does not
    // send it.
    expect(s.requests[0].values).not.toHaveProperty('user_token');
    expect(s.fake.loading).toMatchObject({ title: '重置成功' });
    // 500 + 999 = 1499 ms leaves the sign-in screen unopened and one more millisecond opens it, so
    // a shorter or longer wait fails here.
    vi.advanceTimersByTime(500);
    expect(s.fake.loading).toMatchObject({ title: '即将跳转~' });
    vi.advanceTimersByTime(999);
    expect(s.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.fake.loading).toBeNull();
    expect(s.opened).toEqual([expect.objectContaining({ name: 'publics_logout', page: 'publics/login' })]);
    expect(s.storage.get('user_token')).toEqual({ user_token: 'u' });
  });

  it('shows a refusal for 3000 ms and keeps the form', async () => {
    const s = await open({ 'user/updatePassword.html': { code: 0, msg: '验证码错误' } });
    await fill(s, '13800000001', '1234', 'new-pass');
    await s.tap('.kq_submit');
    expect(s.toasts).toEqual([{ msg: '验证码错误', duration: 3000, location: 'bottom' }]);
    expect((s.$('#kq_code') as HTMLInputElement).value).toBe('1234');
  });

  it('asks for a reset code with no check before, even with an empty phone field', async () => {
    const s = await open({ 'user/code.html': { code: 0, msg: '手机号格式不正确' } });
    await s.tap('.kq_code_btn');
    expect(s.requests.map((r) => [r.path, r.values.mobile, r.values.type])).toEqual([['user/code.html', '', 3]]);
    expect(s.toasts).toEqual([{ msg: '手机号格式不正确', duration: 3000, location: 'bottom' }]);
  });

  it('closes by its header icon', async () => {
    const s = await open();
    await s.tap('header .close');
    expect(s.closed).toEqual(['publics_logout']);
  });
});
