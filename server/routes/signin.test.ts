// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Reply, ServerContext } from '../api.js';
import { testContext } from '../core/test-context.js';
import { signinRoutes } from './signin.js';

/**
 * Passed to testContext as `smsCode`, this is the value tryCode compares a posted code with;
 * anything else, such as '0000', is refused.
 */
const SMS = '246810';

/**
 * Runs a route handler directly, without an HTTP server. The request carries no `client`, so the
 * guess limit gets only the number to go by here.
 */
async function call(ctx: ServerContext, path: string, fields: Record<string, string>): Promise<Reply> {
  const handler = signinRoutes[path];
  if (!handler) throw new Error(`no route ${path}`);
  return handler({ path, fields, files: [] }, ctx);
}

/**
 * The default password is the one the seeded accounts start with; a test that has changed it
 * passes the new one as third argument.
 */
const login = (ctx: ServerContext, mobile: string, password = 'demo123') =>
  call(ctx, 'extend/manager/UserLogin/mobileLogin', { mobile, password });

/** Asks for the SMS code of a purpose, as the screens do before they send it. */
async function askCode(ctx: ServerContext, mobile: string, type: string): Promise<void> {
  // Checking the reply here makes a refused request fail at its cause. Otherwise it would show up
  // later as a wrong code, since tryCode refuses a code that was not asked for.
  expect((await call(ctx, 'user/code.html', { mobile, type })).code).toBe(1);
}

describe('sign-in replies', () => {
  // Columns: label, mobile, expected part of `store_info`, expected sex. The store is matched in
  // part, so members not named in a row may hold anything.
  it.each([
    ['broker, store of type 1', '13800000001', { store_id: 11, type: 1, is_manager: 0 }, 1],
    ['manager, store of type 2', '13800000002', { store_id: 21, type: 2, is_manager: 1 }, 2],
    ['user without a store', '13800000003', { store_id: 0 }, 1],
    ['user the server knows no sex for', '13800000004', { store_id: 11 }, 0],
  ])('%s', async (_label, mobile, store, sex) => {
    const reply = await login(testContext({ env: { smsCode: SMS } }), mobile);
    expect(reply.code).toBe(1);
    expect(reply.user_token).toMatch(/^ut_/);
    expect(reply.sex).toBe(sex);
    expect(reply.store_info).toMatchObject(store);
  });

  // All three cases expect the same message, so the reply does not tell whether the number is
  // registered. For an unknown number the password check yields false, and signedIn is not reached
  // without a user.
  it.each([
    ['wrong password', { mobile: '13800000001', password: 'nope123' }],
    ['unknown number', { mobile: '13900000000', password: 'demo123' }],
    ['empty password', { mobile: '13800000001', password: '' }],
  ])('refuses a password sign-in with a %s', async (_label, fields) => {
    const reply = await call(testContext({ env: { smsCode: SMS } }), 'extend/manager/UserLogin/mobileLogin', fields);
    expect(reply).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect(reply.user_token).toBeUndefined();
  });

  it('signs in by code only with the demo code', async () => {
    const ctx = testContext({ env: { smsCode: SMS } });
    const path = 'extend/manager/UserLogin/codeLogin';
    // One request serves both tries below: tryCode deletes the asked-for entry only on a right
    // code, so '0000' leaves it in place. The purpose must be '2', the one codeLogin looks up.
    await askCode(ctx, '13800000001', '2');
    expect((await call(ctx, path, { mobile: '13800000001', code: '0000' })).code).toBe(0);
    expect((await call(ctx, path, { mobile: '13800000001', code: SMS })).code).toBe(1);
  });
});

describe('WeChat sign-in and binding', () => {
  // The same wxLogin call is made before and after the binding: first no user has this openid,
  // then mobileBind has attached it to a newly added user.
  it('asks an identity without a phone to bind one, then signs it in as a new user without a store', async () => {
    const ctx = testContext({ env: { smsCode: SMS } });
    const wx = { openid: 'demo-openid-new', unionid: 'demo-unionid-new', nickname: 'x', logo: '', sex: '1' };
    expect(await call(ctx, 'extend/manager/UserLogin/wxLogin', wx)).toMatchObject({ code: 0, msg: '请绑定手机号' });

    const bind = { mobile: '13912345678', code: SMS, openid: wx.openid, unionid: wx.unionid };
    // Purpose '4' is granted to a number without an account; '2' would be refused for it.
    await askCode(ctx, bind.mobile, '4');
    const bound = await call(ctx, 'extend/manager/UserLogin/mobileBind', bind);
    // `sex` is 0 although `wx` carries '1', because wxLogin reads only the openid and unionid and
    // stores nothing. `is_work` is an extra member that mobileBind adds to the sign-in reply.
    expect(bound).toMatchObject({ code: 1, mobile: '13912345678', sex: 0, is_work: 0, store_info: { store_id: 0 } });
    expect((await call(ctx, 'extend/manager/UserLogin/wxLogin', wx)).code).toBe(1);
  });

  it('signs in a bound identity at once', async () => {
    const reply = await call(testContext({ env: { smsCode: SMS } }), 'extend/manager/UserLogin/wxLogin', {
      openid: 'demo-openid-broker',
    });
    expect(reply).toMatchObject({ code: 1, user_id: 1001 });
  });
});

describe('SMS codes', () => {
  // Columns: label, mobile, purpose, expected code. Purposes 2 and 3 need a registered number, 5
  // needs a free one, and 4 takes either. The last row fails the format check, which wants a 1
  // followed by ten more digits.
  it.each([
    ['sign-in, registered', '13800000001', '2', 1],
    ['sign-in, unregistered', '13900000000', '2', 0],
    ['reset, unregistered', '13900000000', '3', 0],
    ['binding, any number', '13900000000', '4', 1],
    ['change to a registered number', '13800000002', '5', 0],
    ['change to a free number', '13900000000', '5', 1],
    ['number of 10 digits', '1380000000', '4', 0],
  ])('%s', async (_label, mobile, type, code) => {
    expect((await call(testContext({ env: { smsCode: SMS } }), 'user/code.html', { mobile, type })).code).toBe(code);
  });

  it('tells whether a number has an account', async () => {
    const ctx = testContext({ env: { smsCode: SMS } });
    expect((await call(ctx, 'user/is_register', { mobile: '13800000003' })).code).toBe(1);
    expect((await call(ctx, 'user/is_register', { mobile: '' })).code).toBe(0);
  });
});

describe('password reset and phone change', () => {
  it('sets a new password that the next sign-in takes', async () => {
    const ctx = testContext({ env: { smsCode: SMS } });
    const reset = { mobile: '13800000001', code: SMS, password: 'fresh-pass' };
    await askCode(ctx, reset.mobile, '3');
    expect((await call(ctx, 'user/updatePassword.html', reset)).code).toBe(1);
    // The old password must stop working, not merely be joined by the new one. This failed try
    // also counts against the number, but one failure does not block the next sign-in.
    expect((await login(ctx, '13800000001')).code).toBe(0);
    expect((await login(ctx, '13800000001', 'fresh-pass')).code).toBe(1);
  });

  it('moves the account of the token to a free number only', async () => {
    const ctx = testContext({ env: { smsCode: SMS } });
    const path = 'user/updateMobile.html';
    // Token '0' belongs to nobody, so the answer is -2, the code for a missing sign-in, rather
    // than the 0 of an ordinary refusal.
    expect((await call(ctx, path, { user_token: '0', mobile: '13912345678', code: SMS })).code).toBe(-2);
    const user_token = String((await login(ctx, '13800000001')).user_token);
    // No code is asked for here: updateMobile looks for an existing account before it tries the
    // code, so a registered number is refused either way.
    const taken = { user_token, mobile: '13800000002', code: SMS };
    expect((await call(ctx, path, taken)).code).toBe(0);
    const free = { user_token, mobile: '13912345678', code: SMS };
    await askCode(ctx, free.mobile, '5');
    expect((await call(ctx, path, free)).code).toBe(1);
    // The default password still works under the new number, which shows that the account itself
    // moved.
    expect((await login(ctx, '13912345678')).code).toBe(1);
  });
});

describe('store picker', () => {
  it('lists the stores of the user and switches to one of them only', async () => {
    const ctx = testContext({ env: { smsCode: SMS } });
    const signedIn = await login(ctx, '13800000003');
    const user_token = String(signedIn.user_token);
    const list = await call(ctx, 'extend/manager/Store/selfStoreList', { user_token });
    // toEqual fixes the number of rows and their order, while objectContaining leaves the other
    // members of each row open.
    expect(list.data).toEqual([
      expect.objectContaining({ store_id: 11, store_info: expect.objectContaining({ title: 'Tenvela 滨江二手房店' }) }),
      expect.objectContaining({ store_id: 12 }),
    ]);
    // Store 21 is not among this user's memberships, so the switch is refused and the next call
    // starts from an unchanged choice.
    expect((await call(ctx, 'extend/manager/Store/changeStore', { user_token, store_id: '21' })).code).toBe(0);
    const changed = await call(ctx, 'extend/manager/Store/changeStore', { user_token, store_id: '12' });
    expect(changed).toMatchObject({ code: 1, data: { store_id: 12, user_id: 5013, type: 1, is_manager: 0 } });
    // The choice outlives the session: this number first signs in with store_id 0, and after the
    // switch a new sign-in gives 12.
    expect((await login(ctx, '13800000003')).store_info).toMatchObject({ store_id: 12 });
  });
});
