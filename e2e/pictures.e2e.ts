import type { Frame } from '@playwright/test';
import { expect, signInByPassword, test } from './fixtures';

/** Pictures of a document that did not load (an address the server does not know, a broken file). */
function brokenPictures(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
  );
}

test('the workbench, share card and review history show real pictures, and nothing answers 404', async ({
  app,
  page,
}) => {
  const missing: string[] = [];
  page.on('response', (res) => {
    // A 401 is the app's token repair at work; a missing file or a server fault is a fault.
    if (res.status() === 404 || res.status() >= 500) missing.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  await signInByPassword(app);
  const root = await app.screen('root');
  // The first order card (about 5 s after start) brings the customer's avatar.
  await expect(root.locator('.wb_card_logo').first()).toBeVisible({ timeout: 10_000 });
  await expect(root.locator('.wb_stat_icon')).toHaveCount(6);

  await root.locator('.wb_tile', { hasText: '分享页面' }).click();
  const share = await app.screen('share');
  await expect(share.locator('.sh_review_logo')).toHaveCount(2);
  await expect.poll(() => brokenPictures(share)).toEqual([]);
  await share.locator('#kq_share').click();
  await expect(page.locator('.tv-share-item img')).toHaveCount(4);
  await expect.poll(() => brokenPictures(page.mainFrame())).toEqual([]);
  await page.locator('.tv-sheet-cancel').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  await root.locator('.wb_tile', { hasText: '历史评价' }).click();
  const history = await app.screen('history_body');
  await expect(history.locator('.ord-review')).toHaveCount(10);

  for (const frame of [root, history]) await expect.poll(() => brokenPictures(frame)).toEqual([]);
  // The browser asks for the site's icon on its own.
  expect((await page.request.get(`${app.server.url}favicon.ico`)).status()).toBe(200);
  expect(missing).toEqual([]);
});
