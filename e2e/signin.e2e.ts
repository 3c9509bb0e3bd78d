import type { Frame } from '@playwright/test';
import { type App, expect, test } from './fixtures';

const BROKER = { mobile: '13800000001', password: 'demo123' };
const NO_STORE = { mobile: '13800000003', password: 'demo123' };

/**
 * The sign-in screen of a start without a user. The workbench opens `publics_login`, and its sign-in check
 * puts the dialog "登录后才可以操作哦" above every window; "去登陆" opens the same screen as `user_login`, which
 * is where a user then signs in. Without the dialog (or the workbench) the screen is `publics_login`.
 */
async function signInWindow(app: App): Promise<Frame> {
  const goSignIn = app.page.locator('.tv-dialog-button', { hasText: '去登陆' });
  try {
    await goSignIn.waitFor({ timeout: 5000 });
  } catch {
    return app.screen('publics_login');
  }
  await goSignIn.click();
  return app.screen('user_login');
}

async function signIn(login: Frame, account: { mobile: string; password: string }, remember: boolean) {
  await login.locator('#kq_mobile').fill(account.mobile);
  await login.locator('#kq_second').fill(account.password);
  await login.locator('.kq_switch').setChecked(remember);
  await expect(login.locator('.kq_submit')).toHaveClass(/kq_on/);
  await login.locator('.kq_submit').click();
}

test('a broker signs in by password and lands on the workbench with the three records', async ({
  app,
  page,
}, testInfo) => {
  expect(await app.storage('user_token')).toBeUndefined();
  const login = await signInWindow(app);
  await expect(login.locator('.kq_heading')).toHaveText('手机号登录');
  await expect(login.locator('.kq_submit')).not.toHaveClass(/kq_on/);
  await page.screenshot({ path: testInfo.outputPath('signin.png') });

  await signIn(login, BROKER, true);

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
});

test('the remembered account fills both fields on the next visit', async ({ app, page }) => {
  await signIn(await signInWindow(app), BROKER, true);
  await expect.poll(() => app.windows()).toEqual(['root']);

  // Signed out (as the settings' logout does); the remembered account stays.
  await page.evaluate(() => {
    localStorage.removeItem('user_token');
    localStorage.removeItem('store_info');
  });
  await page.goto(app.server.url);
  const again = await signInWindow(app);
  await expect(again.locator('#kq_mobile')).toHaveValue(BROKER.mobile);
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
  await expect(tiles).toHaveText(['Tenvela 滨江二手房店', 'Tenvela 城南二手房店']);
  await expect(picker.locator('.kq_tick')).toHaveCount(0);

  await tiles.nth(1).click();
  await expect(page.locator('.tv-dialog-msg')).toHaveText('确认选择该门店吗？');
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();

  await expect.poll(() => app.storage('store_info')).toMatchObject({ store_id: 12, user_id: 5013, type: 1 });
  expect(await app.storage('is_work')).toBe(0);
  // The picker closes itself 1000 ms after the switch and reveals the sign-in screen beneath it.
  await expect.poll(async () => (await app.windows()).includes('select_store'), { timeout: 5000 }).toBe(false);
  expect((await app.windows()).at(-1)).toBe('user_login');
});
