import qrcode from 'qrcode-generator';
import { couponCodes } from '../server/data/coupons.js';
import { offerNew } from '../server/data/orders.js';
import { users } from '../server/data/users.js';
import { BROKER, DEMO_USERS, expect, signInByPassword, test } from './fixtures';

/** A QR code of the text as a picture file, as a phone's album would hand it to the scanner. */
function qrPicture(text: string): { name: string; mimeType: string; buffer: Buffer } {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const url = code.createDataURL(8, 16);
  return {
    name: 'coupon-code.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'),
  };
}

test('a broker takes an offered order from the workbench and a pushed offer brings a new card', async ({
  app,
  page,
}, testInfo) => {
  await signInByPassword(app);
  const root = await app.screen('root');

  // Counters of the broker's statistics, then the first card about 5 s after start.
  await expect(root.locator('[data-key="response_time"]')).toHaveText('3分钟');
  await expect(root.locator('[data-key="service_score"]')).toHaveText('4.8');
  await expect(root.locator('#kq_name')).toHaveText('李经纪');
  const head = root.locator('.wb_card:not(.kq_wait)');
  await expect(head).toHaveCount(1, { timeout: 10_000 });
  await expect(head.locator('.wb_card_who')).toHaveText('张先生[买房]');
  await expect(root.locator('.wb_card')).toHaveCount(2);
  await expect(root.locator('#kq_accept')).toHaveText('立即接单');
  await expect(root.locator('#kq_switch_label')).toHaveText('接单中');
  await page.screenshot({ path: testInfo.outputPath('workbench.png') });

  // Accept: the take frame reaches the push server, the customer is told, the order detail opens.
  await root.locator('#kq_accept').click();
  await expect(page.locator('.tv-toast', { hasText: '接单成功' })).toBeVisible();
  await expect
    .poll(() => app.server.ctx.push.received.filter((f) => f.type === 'take'))
    .toEqual([{ type: 'take', to_user_token: 'demo-customer-token-1', order_id: '9001', push_type: '20' }]);
  await expect
    .poll(() => app.server.ctx.notices.sent.map((n) => [n.alias, n.content]))
    .toContainEqual(['demo-customer-token-1', '经纪人已接单！']);
  await expect.poll(() => app.windows()).toEqual(['root', 'details_jin']);

  // Back on the workbench the grab order has slid in.
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);
  await expect(root.locator('.wb_card')).toHaveCount(1);
  await expect(head.locator('.wb_card_kind')).toHaveText('抢单消息');

  // A new offer pushed by the demo server arrives as a call_service frame and reloads the cards.
  const broker = users(app.server.ctx).users.find((u) => u.mobile === BROKER.mobile);
  if (!broker) throw new Error('demo broker missing');
  const { told } = offerNew(app.server.ctx, broker);
  expect(told).toBeGreaterThan(0);
  await expect(root.locator('.wb_card')).toHaveCount(2);
  await expect(root.locator('#kq_accept')).toHaveText('立即抢单');

  // The drawer of a broker: no 优惠 entry; the group-chat dot from the demo's unread count.
  await root.locator('#kq_avatar').click();
  await expect(root.locator('.wb_drawer')).toHaveClass(/kq_open/);
  await expect(root.locator('#kq_coupons')).toBeHidden();
  await expect(root.locator('#kq_group .wb_dot')).toBeVisible();
  await app.still();
  await page.screenshot({ path: testInfo.outputPath('workbench-drawer.png') });
});

test('the share card shows the broker, and a scanned coupon is redeemed once', async ({ app, page }, testInfo) => {
  await app.setStorage('user_token', {
    user_token: await app.userToken(DEMO_USERS.broker),
    nickname: '李经纪',
    mobile: BROKER.mobile,
  });
  await app.setStorage('store_info', { store_id: 11, user_id: 5001, is_manager: 0, type: 1 });
  await app.setStorage('is_work', 0);
  await page.goto(app.server.url);
  const root = await app.screen('root');

  // Pulling the main area down shows the refresh header in view, below the fixed workbench header.
  await expect(root.locator('[data-key="response_time"]')).toHaveText('3分钟');
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(200, 500, { steps: 10 });
  const pulled = root.locator('.tv-refresh-header');
  await expect(pulled).toContainText('松开');
  const onTop = await pulled.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });
  expect(onTop).toBe(true);
  await page.mouse.up();
  await expect(pulled).toHaveText('', { timeout: 2000 });

  await root.locator('.wb_tile', { hasText: '分享页面' }).click();
  const share = await app.screen('share');
  await expect(share.locator('.sh_name')).toHaveText('李经纪');
  await expect(share.locator('[data-key="service_score"]')).toHaveText('4.8');
  await page.screenshot({ path: testInfo.outputPath('share.png') });
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  // What the drawer's scanner opens for a coupon code (the camera is not available here).
  const code = couponCodes(app.server.ctx).codeOf(8801);
  await root.evaluate(
    (code) =>
      window.__tenvelaRuntime?.shell.windows.open('scavenging_index', 'scavenging/index', {
        user_token: 'demo-customer-token-1',
        coupon_id: 801,
        id: code,
      }),
    code,
  );
  const coupon = await app.screen('scavenging_index');
  await expect(coupon.locator('.sc_name')).toHaveText('看房礼券￥200');
  await page.screenshot({ path: testInfo.outputPath('coupon.png') });
  await coupon.locator('.sc_use').click();
  await expect(page.locator('.tv-toast', { hasText: '使用成功' })).toBeVisible();
  await coupon.locator('.sc_use').click();
  await expect(page.locator('.tv-toast', { hasText: '优惠券已使用' })).toBeVisible();
});

test('the drawer scanner reads a coupon code from a picture and opens the coupon', async ({ app, page }) => {
  await app.setStorage('user_token', {
    user_token: await app.userToken(DEMO_USERS.broker),
    nickname: '李经纪',
    mobile: BROKER.mobile,
  });
  await app.setStorage('store_info', { store_id: 11, user_id: 5001, is_manager: 0, type: 1 });
  await page.goto(app.server.url);
  const root = await app.screen('root');

  await root.locator('#kq_avatar').click();
  await root.locator('#kq_scan').click();
  const scanner = page.locator('.tv-scanner');
  await expect(scanner).toBeVisible();
  // No camera here: a picture of the holder's code picked from the album is decoded instead.
  const shown = { user_token: 'demo-customer-token-1', coupon_id: 801, id: couponCodes(app.server.ctx).codeOf(8801) };
  await scanner.locator('input[type="file"]').setInputFiles(qrPicture(JSON.stringify(shown)));
  await expect(scanner).toHaveCount(0);
  await expect.poll(() => app.windows()).toEqual(['root', 'scavenging_index']);
  const coupon = await app.screen('scavenging_index');
  await expect(coupon.locator('.sc_name')).toHaveText('看房礼券￥200');
  await coupon.locator('.sc_use').click();
  await expect(page.locator('.tv-toast', { hasText: '使用成功' })).toBeVisible();
});
