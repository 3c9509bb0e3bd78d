import type { Frame } from '@playwright/test';
import { expect, signInByPassword, test } from './fixtures';

/**
 * The broker's main road in one go: sign in, take the offered order 9001 (张先生, a need to buy on 江南大道)
 * from the workbench, finish the need in the order detail that opens, rate the customer, and find the rating
 * in the review history opened from the workbench's grid.
 */
test('a broker takes an order, finishes its need, rates the customer and finds the review', async ({
  app,
  page,
}, testInfo) => {
  expect(await app.storage('user_token')).toBeUndefined();
  await signInByPassword(app);
  const root = await app.screen('root');

  const head = root.locator('.wb_card:not(.kq_wait)');
  await expect(head).toHaveCount(1, { timeout: 10_000 });
  await expect(head.locator('.wb_card_who')).toHaveText('张先生[买房]');
  await root.locator('#kq_accept').click();
  await expect(page.locator('.tv-toast', { hasText: '接单成功' })).toBeVisible();
  await expect.poll(() => app.windows()).toEqual(['root', 'details_jin']);

  // The detail of the order just taken: its one need is in progress.
  const detail = await app.screen('details_jin_body');
  const block = (frame: Frame, status: number) => frame.locator(`.ord-block[data-status="${status}"]`);
  await expect(detail.locator('.ord-customer-name')).toHaveText('张先生');
  const taken = block(detail, 20).locator('.ord-need');
  await expect(taken).toHaveCount(1);
  await expect(taken).toContainText('江南大道');
  await expect(detail.locator('.ord-block .ord-need')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('main-road-detail.png') });

  // Finish it: it waits for both reviews once the frame has reloaded.
  await block(detail, 20).locator('.ord-finish').click();
  await expect(page.locator('.tv-dialog-msg')).toHaveText('确认完成此服务吗？');
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();
  const finished = await app.screen('details_jin_body');
  await expect(block(finished, 20)).toBeHidden();
  const waiting = block(finished, 30).locator('.ord-need');
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('江南大道');
  await expect
    .poll(() => app.server.ctx.notices.sent.map((n) => [n.alias, n.content]))
    .toContainEqual(['demo-customer-token-1', '经纪人已完成订单！']);

  // Rate the customer: four stars and a tag of four stars.
  await waiting.click();
  const rating = await app.screen('details');
  await expect(rating.locator('.ord-customer-name')).toHaveText('张先生');
  await rating.locator('.ord-star[data-star="4"]').click();
  const chip = rating.locator('.ord-chip').first();
  await expect(chip).toBeVisible();
  const tag = (await chip.textContent())?.trim() ?? '';
  expect(tag).not.toBe('');
  await chip.click();
  await rating.locator('.ord-submit').click();
  await expect(page.locator('.tv-toast', { hasText: '评价成功' })).toBeVisible();
  await expect.poll(() => app.windows()).toEqual(['root', 'details_jin']);
  const rated = await app.screen('details_jin_body');
  await expect(block(rated, 50).locator('.ord-need', { hasText: '江南大道' })).toHaveCount(1);
  await expect
    .poll(() => app.server.ctx.notices.sent.map((n) => [n.alias, n.content]))
    .toContainEqual(['demo-customer-token-1', '经纪人已评价订单！']);

  // Back on the workbench, the grid's "历史评价" shows what customers said of the broker, newest first;
  // the rating just given is the broker's of the customer and is not among them.
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);
  await root.locator('.wb_tile', { hasText: '历史评价' }).click();
  const history = await app.screen('history_body');
  const first = history.locator('.ord-review').first();
  await expect(first).toContainText('赵先生');
  await expect(first).toContainText('用户评价:专业,耐心');
  await expect(first.locator('.ord-star.is-lit')).toHaveCount(5);
  await expect(history.locator('.ord-review', { hasText: `用户评价:${tag}` })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('main-road-history.png') });
});
