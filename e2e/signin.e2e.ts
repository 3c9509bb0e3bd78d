/*
 * Drives the sign-in screens against the demo server and checks which windows stay open and what
 * the app keeps in storage. The tests share signIn, which works on whichever frame they pass it
 * and returns as soon as the form is submitted. The outcome is therefore awaited outside it: the
 * window list shrinks to root, or the store picker appears for an account without a store. Stored
 * values are read after that wait, since an earlier read could still find the state from before
 * the sign-in.
 */
import type { Frame } from '@playwright/test';
import { BROKER, expect, signInWindow, test } from './fixtures';

const NO_STORE = { mobile: '13800000003', password: 'demo123' };

async function signIn(login: Frame, account: { mobile: string; password: string }, remember: boolean) {
  await login.locator('#kq_mobile').fill(account.mobile);
  await login.locator('#kq_second').fill(account.password);
  // setChecked sets a state rather than toggling, so the result is the same when a remembered
  // account has already switched it on.
  await login.locator('.kq_switch').setChecked(remember);
  // The button carries kq_on only once the form is filled, so waiting for it keeps the click from
  // coming before the app has taken in both values.
  await expect(login.locator('.kq_submit')).toHaveClass(/kq_on/);
  await login.locator('.kq_submit').click();
}

test('a broker signs in by password and lands on the workbench with the three records', async ({
  app,
  page,
}, testInfo) => {
  // Proves the run starts signed out; otherwise a token left in storage could satisfy the checks
  // further down.
  expect(await app.storage('user_token')).toBeUndefined();
  const login = await signInWindow(app);
  await expect(login.locator('.kq_heading')).toHaveText('手机号登录');
  await expect(login.locator('.kq_submit')).not.toHaveClass(/kq_on/);
  await page.screenshot({ path: testInfo.outputPath('signin.png') });

  await signIn(login, BROKER, true);

  // The whole list is compared, so the sign-in window must have closed as well as root being open.
  await expect.poll(() => app.windows()).toEqual(['root']);
  expect(await app.storage('user_token')).toMatchObject({
    user_token: expect.stringMatching(/^ut_1001_/),
    mobile: BROKER.mobile,
    nickname: '李经纪',
    user_id: 1001,
    sex: 1,
  });
  expect(await app.storage('store_info')).toMatchObject({ store_id: 11, type: 1, is_manager: 0, user_id: 5001 });
  expect(await app.storage('is_work')).toBe(0);
  // The remembered account lives only in the protected store: no plain value holds the password.
  const plain = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
  expect(plain).not.toContain(BROKER.password);
  // Its own entry is ciphertext: neither the number nor the password reads out of it.
  const entries = await page.evaluate(() => Object.entries({ ...localStorage }));
  // The stored key is matched by a part of it, and the length check then makes sure account[0]
  // exists and is the sole match.
  const account = entries.filter(([key]) => key.includes('kq_zhanghao'));
  expect(account).toHaveLength(1);
  expect(account[0][1]).not.toContain(BROKER.mobile);
  // An entry with this name in its key does exist, yet an ordinary storage read under the plain
  // name must find nothing.
  expect(await app.storage('kq_zhanghao')).toBeUndefined();
});

test('the remembered account fills both fields on the next visit', async ({ app, page }) => {
  await signIn(await signInWindow(app), BROKER, true);
  await expect.poll(() => app.windows()).toEqual(['root']);

  // Signed out (as the settings' logout does); the remembered account stays.
  await page.evaluate(() => {
    // Just the two session entries go; clearing all of localStorage would take the remembered
    // account with it.
    localStorage.removeItem('user_token');
    localStorage.removeItem('store_info');
  });
  await page.goto(app.server.url);
  const again = await signInWindow(app);
  await expect(again.locator('#kq_mobile')).toHaveValue(BROKER.mobile);
  // The password comes back exactly as typed, so the encrypted entry must be readable again after
  // a reload.
  await expect(again.locator('#kq_second')).toHaveValue(BROKER.password);
  await expect(again.locator('.kq_switch')).toBeChecked();
  await expect(again.locator('.kq_submit')).toHaveClass(/kq_on/);
});

test('a user without a store signs in and picks one in the store picker', async ({ app, page }) => {
  const login = await signInWindow(app);
  await signIn(login, NO_STORE, false);

  const picker = await app.screen('select_store');
  expect(await app.storage('store_info')).toMatchObject({ store_id: 0 });
  const tiles = picker.locator('.kq_store_tile');
  // An array checks count and order too, which is what lets nth(1) below stand for the second
  // store, saved as store_id 12.
  await expect(tiles).toHaveText(['Tenvela 滨江二手房店', 'Tenvela 城南二手房店']);
  await expect(picker.locator('.kq_tick')).toHaveCount(0);

  // The tile alone changes nothing yet: the switch waits for the dialog, which is found on the
  // page and not in the picker's frame.
  await tiles.nth(1).click();
  await expect(page.locator('.tv-dialog-msg')).toHaveText('确认选择该门店吗？');
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();

  await expect.poll(() => app.storage('store_info')).toMatchObject({ store_id: 12, user_id: 5013, type: 1 });
  expect(await app.storage('is_work')).toBe(0);
  // The picker closes itself 1000 ms after the switch and reveals the sign-in screen beneath it.
  await expect.poll(async () => (await app.windows()).includes('select_store'), { timeout: 5000 }).toBe(false);
  // The last name in the list is the window on top.
  expect((await app.windows()).at(-1)).toBe('user_login');
});

test('a manager signs in by SMS code', async ({ app }) => {
  const login = await signInWindow(app);
  await login.locator('.kq_mode').click();
  // The same field takes the password or the code, so the placeholder shows that the mode has
  // changed before anything is typed.
  await expect(login.locator('#kq_second')).toHaveAttribute('placeholder', '填写验证码');
  await login.locator('#kq_mobile').fill('13800000002');
  await login.locator('.kq_code_btn').click();
  await expect(login.locator('.kq_code_btn')).toHaveText(/^重新获取\d+s$/);
  // The code is read from the running server's settings, so the test holds whatever value is
  // configured.
  await login.locator('#kq_second').fill(app.server.ctx.env.smsCode);
  await login.locator('.kq_submit').click();

  await expect.poll(() => app.windows()).toEqual(['root']);
  expect(await app.storage('store_info')).toMatchObject({ store_id: 21, type: 2, is_manager: 1 });
  expect(await app.storage('user_token')).toMatchObject({ mobile: '13800000002', sex: 2 });
});

test('a password reset hands over to the sign-in screen, where the new password signs in', async ({ app }) => {
  const login = await signInWindow(app);
  await login.locator('.kq_footer button', { hasText: '找回密码' }).click();
  const reset = await app.screen('publics_logout');
  await expect(reset.locator('.kq_heading')).toHaveText('重设密码');
  await reset.locator('#kq_mobile').fill(BROKER.mobile);
  await reset.locator('.kq_code_btn').click();
  await expect(reset.locator('.kq_code_btn')).toHaveText(/^重新获取\d+s$/);
  await reset.locator('#kq_code').fill(app.server.ctx.env.smsCode);
  await reset.locator('#kq_password').fill('fresh-pass');
  await reset.locator('.kq_submit').click();

  // The same window, now holding the sign-in screen.
  const again = await app.screen('publics_logout');
  // The window keeps its name while its content changes, so the heading is what tells the two
  // screens apart. Without this wait signIn could fill the reset form, which also has a #kq_mobile
  // field.
  await expect(again.locator('.kq_heading')).toHaveText('手机号登录', { timeout: 5000 });
  await signIn(again, { mobile: BROKER.mobile, password: 'fresh-pass' }, false);
  await expect.poll(() => app.windows()).toEqual(['root']);
  expect(await app.storage('user_token')).toMatchObject({ user_id: 1001 });
});

test('a phone-number change ends on the sign-in screen, and the new number signs in', async ({ app }) => {
  await signIn(await signInWindow(app), BROKER, false);
  await expect.poll(() => app.windows()).toEqual(['root']);
  // Kept to show later that changing the number leaves the stored session untouched until the new
  // sign-in replaces it.
  const before = await app.storage('user_token');

  // The settings' entry "修改手机号" opens the first screen; the settings are another area.
  const root = await app.screen('root');
  // With no runtime on the window the optional chain does nothing, and the failure shows at the
  // wait for mobile_phone below.
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.open('mobile_phone', 'set_up/mobile_phone'));
  const current = await app.screen('mobile_phone');
  await expect(current.locator('.kq_phone_now')).toHaveText(`你当前的手机号为${BROKER.mobile}`);
  await current.locator('.kq_footer .kq_submit').click();

  const fresh = await app.screen('mobile_new_phone');
  await fresh.locator('#kq_new_mobile').fill('13900000001');
  await fresh.locator('.kq_submit').click();

  const code = await app.screen('mobile_code_phone');
  await expect(code.locator('.kq_main')).toContainText('13900000001');
  await code.locator('.kq_get_code').click();
  await expect(code.locator('.kq_get_code')).toHaveText(/^重新获取\d+s$/);
  await code.locator('#kq_code').fill(app.server.ctx.env.smsCode);
  await code.locator('.kq_submit').click();

  await expect
    .poll(() => app.windows(), { timeout: 8000 })
    .toEqual(['root', 'mobile_phone', 'mobile_new_phone', 'mobile_code_phone', 'publics_login']);
  expect(await app.storage('user_token')).toEqual(before);
  // The old password goes with the new number, and user_id stays 1001: the account is the same
  // one. This sign-in also closes the four windows stacked above root.
  await signIn(await app.screen('publics_login'), { mobile: '13900000001', password: BROKER.password }, false);
  await expect.poll(() => app.windows()).toEqual(['root']);
  expect(await app.storage('user_token')).toMatchObject({ user_id: 1001, mobile: '13900000001' });
});
