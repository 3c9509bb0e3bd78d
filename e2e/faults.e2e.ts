/**
 * Window identity, gestures and layout in Chromium: a window opened again under its name, the
 * pull-to-refresh gesture of the workbench and the bottom bar's padding under the safe-area fit.
 */
import type { Frame, Page } from '@playwright/test';
import { type App, BROKER, DEMO_USERS, expect, signInByPassword, signInWindow, storePicture, test } from './fixtures';

/** The page parameters a window's document was started with (read through its runtime). */
function paramsOf(frame: Frame): Promise<Record<string, unknown>> {
  return frame.evaluate(() => window.__tenvelaRuntime?.shell.windows.pageParam ?? {});
}

/** The heading of the screen in a window, whatever document the window holds now. */
const headingIn = (page: Page, name: string) => page.frameLocator(`iframe[name="${name}"]`).locator('.kq_heading');

/** A password reset from the reset screen in `publics_logout`; the window then holds the sign-in screen. */
async function resetPassword(app: App, password: string): Promise<void> {
  const reset = app.page.frameLocator('iframe[name="publics_logout"]');
  await expect(reset.locator('.kq_heading')).toHaveText('重设密码');
  await reset.locator('#kq_mobile').fill(BROKER.mobile);
  await reset.locator('.kq_code_btn').click();
  await expect(reset.locator('.kq_code_btn')).toHaveText(/^重新获取\d+s$/);
  await reset.locator('#kq_code').fill(app.server.ctx.env.smsCode);
  await reset.locator('#kq_password').fill(password);
  await reset.locator('.kq_submit').click();
  await expect(headingIn(app.page, 'publics_logout')).toHaveText('手机号登录', { timeout: 5000 });
}

const forgotten = (page: Page, name: string) =>
  page.frameLocator(`iframe[name="${name}"]`).locator('.openWin', { hasText: '找回密码' });

test('"找回密码" reaches the reset screen from each of the three sign-in windows', async ({ app, page }) => {
  // user_login (the sign-in check's window) to the reset screen, and a reset.
  await signInWindow(app);
  await forgotten(page, 'user_login').click();
  await resetPassword(app, 'fresh-pass');

  // publics_logout now holds the sign-in screen; its own "找回密码" loads the reset screen in its place.
  await forgotten(page, 'publics_logout').click();
  await expect(headingIn(page, 'publics_logout')).toHaveText('重设密码');
  await resetPassword(app, 'fresh-pass-2');

  // With the sign-in screen left in publics_logout beneath, the other two windows reach the reset screen.
  const root = await app.screen('root');
  for (const name of ['user_login', 'publics_login']) {
    await root.evaluate((n) => window.__tenvelaRuntime?.shell.windows.open(n, 'publics/login'), name);
    await expect.poll(async () => (await app.windows()).at(-1)).toBe(name);
    await forgotten(page, name).click();
    await expect.poll(async () => (await app.windows()).at(-1)).toBe('publics_logout');
    await expect(headingIn(page, 'publics_logout')).toHaveText('重设密码');
    // Back to the sign-in screen in publics_logout, as a reset leaves it.
    await resetPassword(app, `pass-${name}`);
  }
});

test('a tapped notice shows the tapped room even while the chat window shows another', async ({ app }) => {
  await signInByPassword(app);
  const root = await app.screen('root');
  const tap = (extra: Record<string, unknown>) =>
    root.evaluate((x) => window.__tenvelaRuntime?.Jpush.kq_extra(x), extra);

  await tap({ room_id: 5, nickname: '赵先生', room_type: 1 });
  expect(await paramsOf(await app.screen('group_details'))).toMatchObject({ room_id: 5, name: '赵先生' });
  await tap({ room_id: 12, nickname: '销售一组', room_type: 2 });
  await expect
    .poll(async () => paramsOf(await app.screen('group_details')))
    .toMatchObject({ room_id: 12, name: '销售一组', room_type: 2 });
  expect(await app.windows()).toEqual(['root', 'group_details']);
});

test('a chat opened from the order detail shows that customer even when the chat window is open', async ({ app }) => {
  await signInByPassword(app);
  const root = await app.screen('root');
  // A chat window left open on another room beneath the order detail.
  await root.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.open('group_details', 'keyuan/group_details', { room_id: 77 }),
  );
  await root.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.open('details_jin', 'business/details_jin', {
      order_id: 9101,
      store_id: 11,
      store_user_id: 5001,
      user_id: 3003,
    }),
  );
  const body = await app.screen('details_jin_body');
  // "消息" has its target once the order's reply has drawn the needs.
  await expect(body.locator('[data-need-id]').first()).toBeAttached();
  await body.locator('.ord-detail-foot button', { hasText: '消息' }).click();
  await expect.poll(async () => (await app.windows()).at(-1)).toBe('group_details');
  await expect.poll(async () => (await paramsOf(await app.screen('group_details'))).room_id).not.toBe(77);
});

test('the workbench refreshes on a 110 px pull and not on an 80 px one', async ({ app, page }) => {
  await signInByPassword(app);
  const root = await app.screen('root');
  await expect(root.locator('[data-key="service_score"]')).toHaveText('4.8');
  const header = root.locator('.tv-refresh-header');
  const pull = async (travel: number) => {
    await page.mouse.move(180, 200);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) await page.mouse.move(180, 200 + (travel * step) / 5);
    await page.mouse.up();
  };
  // A refresh sends the workbench's requests again: the root document's resource entries grow.
  const asked = () => root.evaluate(() => performance.getEntriesByType('resource').length);

  const before = await asked();
  await pull(80);
  // Released short of the mark, the header slides back; once it rests no refresh has started.
  await app.still();
  expect(await asked()).toBe(before);

  await pull(110);
  await expect(header).toHaveText('正在刷新...');
  await expect(header).toHaveText('', { timeout: 3000 });
  await expect.poll(asked).toBeGreaterThan(before);
});

test('the workbench bottom bar keeps its own padding under the safe-area fit', async ({ app, page }, testInfo) => {
  await signInByPassword(app);
  const root = await app.screen('root');
  const footer = root.locator('#home_footer');
  await expect(root.locator('#kq_accept')).toBeVisible({ timeout: 10_000 });
  const padding = await footer.evaluate((el) => getComputedStyle(el).paddingBottom);
  expect(padding).toBe('8px');
  const button = await root.locator('#kq_accept').boundingBox();
  const viewport = page.viewportSize();
  if (!button || !viewport) throw new Error('no layout');
  expect(button.y + button.height).toBeLessThanOrEqual(viewport.height - 8);
  await page.screenshot({ path: testInfo.outputPath('workbench-footer.png') });
});

test('the crop square stands where the frame puts it, the picture covers it and shows dimmed around it', async ({
  app,
  page,
}, testInfo) => {
  await app.setStorage('user_token', {
    user_token: await app.userToken(DEMO_USERS.broker),
    nickname: '李经纪',
    user_id: 1001,
  });
  await app.setStorage('store_info', { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 0 });
  await page.goto(app.server.url);
  const root = await app.screen('root');
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.open('opener', 'test/opener'));
  const opener = await app.screen('opener');
  // A wide picture (twice as wide as high): it covers the square by its height, and reaches past it sideways.
  const source = await storePicture(page, 800, 400);
  await opener.evaluate((img) => {
    const rt = window.__tenvelaRuntime;
    if (!rt) return;
    const { width, height } = rt.shell.device.windowSize;
    rt.shell.frames.open(
      'kq_upload_frame',
      'user/upload',
      { x: 0, y: 0, w: width, h: height },
      { img_src: img, url: rt.shell.windows.name },
    );
  }, source);
  const frame = await app.screen('kq_upload_frame');
  const square = frame.locator('.tv-crop-square');
  const picture = frame.locator('.tv-crop-picture');
  await expect(square).toBeVisible();
  await expect.poll(async () => (await page.locator('iframe[name="kq_upload_frame"]').boundingBox())?.x).toBe(0);

  const inside = async () => {
    const [s, p] = [await square.boundingBox(), await picture.boundingBox()];
    if (!s || !p) throw new Error('no crop layout');
    return (
      s.x >= p.x - 0.5 &&
      s.y >= p.y - 0.5 &&
      s.x + s.width <= p.x + p.width + 0.5 &&
      s.y + s.height <= p.y + p.height + 0.5
    );
  };
  // The square of a W × H frame: side W - 2 at x 0 and y ⌊(H - S - 30) / 2⌋, the picture under it.
  const size = await frame.evaluate(() => window.__tenvelaRuntime?.shell.device.windowSize);
  const frameBox = await page.locator('iframe[name="kq_upload_frame"]').boundingBox();
  const placed = await square.boundingBox();
  if (!size || !frameBox || !placed) throw new Error('no crop layout');
  const side = Math.trunc(size.width - 2);
  expect(Math.round(placed.width)).toBe(side);
  expect(Math.round(placed.x - frameBox.x)).toBe(0);
  expect(Math.round(placed.y - frameBox.y)).toBe(Math.trunc((size.height - side - 30) / 2));
  expect(await inside()).toBe(true);
  // Drag the picture far up, far down and sideways: it stops where its edges meet the square's.
  for (const [dx, dy] of [
    [0, -400],
    [0, 800],
    [600, 0],
    [-900, 0],
  ]) {
    const box = await square.boundingBox();
    if (!box) throw new Error('no square');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 8 });
    await page.mouse.up();
    expect(await inside()).toBe(true);
  }
  // The mask is translucent: the picture outside the square shows through.
  const shadow = await square.evaluate((el) => getComputedStyle(el).boxShadow);
  const alpha = /\/\s*([\d.]+)\)|rgba\([^)]*,\s*([\d.]+)\)/.exec(shadow);
  expect(Number(alpha?.[1] ?? alpha?.[2])).toBeLessThan(1);
  await page.screenshot({ path: testInfo.outputPath('crop-mask.png') });
});

test('the wheel gives the row under the band, right after a scroll and from the arrow keys', async ({ app, page }) => {
  await app.setStorage('user_token', {
    user_token: await app.userToken(DEMO_USERS.broker),
    nickname: '李经纪',
    user_id: 1001,
  });
  await app.setStorage('store_info', { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 0 });
  await page.goto(app.server.url);
  const root = await app.screen('root');
  await root.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.open('room_region', 'room/region', { name: 'room_region', json: '' }),
  );
  const picker = await app.screen('room_region');
  const field = picker.locator('.rg-search').first();
  const value = picker.locator('.rg-input').first();
  const wheel = picker.locator('#kq_wheel.is-open .wheel-viewport');
  const rows = picker.locator('#kq_wheel .wheel-row');

  // A scroll to the second entry and "确定" before the wheel has settled.
  await field.click();
  await expect(wheel).toBeFocused();
  const second = (await rows.nth(2).textContent()) ?? '';
  await wheel.evaluate((el) => {
    el.scrollTop = 2 * 35;
  });
  await picker.locator('#kq_wheel .wheel-ok').click();
  await expect(picker.locator('#kq_wheel.is-open')).toHaveCount(0);
  await expect(value).toHaveValue(second);

  // The arrow keys move the wheel; "确定" gives the row they brought under the band.
  await field.click();
  await expect(wheel).toBeFocused();
  const centre = () =>
    wheel.evaluate((el) => [...el.querySelectorAll('.wheel-row')].findIndex((r) => r.classList.contains('is-center')));
  const from = await centre();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  expect(await centre()).toBe(from + 1);
  const moved = (await rows.nth(from + 1).textContent()) ?? '';
  await picker.locator('#kq_wheel .wheel-ok').click();
  await expect(value).toHaveValue(moved);
});
