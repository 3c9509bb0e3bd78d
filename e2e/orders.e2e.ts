import { DEMO_USERS, expect, TAKEN_ORDER, test } from './fixtures';

const BROKER_RECORDS = {
  user_token: { nickname: '李经纪', mobile: DEMO_USERS.broker, user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 0 },
};

/**
 * After a broker has taken order 9101 (the demo's taken order with a need in progress), the order detail
 * shows its needs; the broker finishes the need, rates the customer, and finds the rating in the history.
 * The detail is opened by name with the page parameters the workbench passes after accepting an order.
 */
test('a broker finishes a need, rates the customer and sees the review in the history', async ({
  app,
  page,
}, testInfo) => {
  const user_token = await app.userToken(DEMO_USERS.broker);
  await app.setStorage('user_token', { ...BROKER_RECORDS.user_token, user_token });
  await app.setStorage('store_info', BROKER_RECORDS.store_info);
  await app.setStorage('is_work', 0);
  await page.goto(app.server.url);
  const root = await app.screen('root');
  await root.evaluate(
    (params) => window.__tenvelaRuntime?.shell.windows.open('details_jin', 'business/details_jin', params),
    { user_token, ...TAKEN_ORDER },
  );

  const detail = await app.screen('details_jin_body');
  const block = (status: number) => detail.locator(`.ord-block[data-status="${status}"]`);
  await expect(detail.locator('.ord-customer-name')).toHaveText('赵先生');
  await expect(block(20).locator('.ord-need')).toHaveCount(1);
  await expect(block(30).locator('.ord-need')).toHaveCount(1);
  await expect(block(40).locator('.ord-need')).toHaveCount(1);
  await expect(detail.locator('.ord-rec').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-detail.png') });

  // Finish the need in progress: it moves to "等待双向评价" once the frame has reloaded.
  await block(20).locator('.ord-finish').click();
  await expect(page.locator('.tv-dialog-msg')).toHaveText('确认完成此服务吗？');
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();
  const reloaded = await app.screen('details_jin_body');
  await expect(reloaded.locator('.ord-block[data-status="20"]')).toBeHidden();
  const waiting = reloaded.locator('.ord-block[data-status="30"] .ord-need');
  await expect(waiting).toHaveCount(2);
  expect(app.server.ctx.notices.sent.map((n) => n.content)).toContain('经纪人已完成订单！');

  // Rate the customer of the need just finished.
  await waiting.filter({ hasText: '闻涛路' }).click();
  const rating = await app.screen('details');
  await expect(rating.locator('.ord-customer-name')).toHaveText('赵先生');
  await rating.locator('.ord-star[data-star="5"]').click();
  await expect(rating.locator('.ord-star-word')).toHaveText('非常满意，无可挑剔');
  await rating.locator('.ord-chip', { hasText: '非常配合' }).click();
  await rating.locator('.ord-submit').click();
  await expect(page.locator('.tv-toast')).toContainText('评价成功');
  await expect.poll(() => app.windows()).not.toContain('details');
  const rated = await app.screen('details_jin_body');
  await expect(rated.locator('.ord-block[data-status="50"] .ord-need', { hasText: '闻涛路' })).toHaveCount(1);
  expect(app.server.ctx.notices.sent.map((n) => n.content)).toContain('经纪人已评价订单！');

  // The history lists the reviews customers gave the broker, newest first; the broker's own rating is not one.
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.open('history', 'business/history'));
  const history = await app.screen('history_body');
  const first = history.locator('.ord-review').first();
  await expect(first).toContainText('赵先生');
  await expect(first).toContainText('用户评价:专业,耐心');
  await expect(first.locator('.ord-star.is-lit')).toHaveCount(5);
  await expect(history.locator('.ord-review', { hasText: '非常配合' })).toHaveCount(0);
});

test('on an Android phone the review export downloads the CSV through the zero-size frame', async ({ app, page }) => {
  const user_token = await app.userToken(DEMO_USERS.broker);
  await app.setStorage('user_token', { ...BROKER_RECORDS.user_token, user_token });
  await app.setStorage('store_info', BROKER_RECORDS.store_info);
  await page.goto(app.server.url);
  const root = await app.screen('root');
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.open('history', 'business/history'));
  const history = await app.screen('history');
  const download = page.waitForEvent('download');
  await history.locator('.daochu').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.csv$/);
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  expect(await readFile(path, 'utf8')).toContain('客户,评价时间,用户评价,满意');
});
