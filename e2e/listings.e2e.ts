import type { Frame, Page, Request } from '@playwright/test';
import { expect, signInByPassword, test } from './fixtures';

/** The demo manager of the type-1 store 11. */
const STORE_MANAGER = { mobile: '13800000005', password: 'demo123' };

/** Count the list requests the app sends from now on. */
function countLists(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('House/lists')) count += 1;
  });
  return () => count;
}

/** How many list requests are on their way at this moment. */
function listsInFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().includes('House/lists')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

const listingTitles = (body: Frame) => body.locator('.lst-row:not(.lst-report) .lst-row-title');

/** Drag the pointer across a box, as a finger would. */
async function drag(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number, dy: number) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

/**
 * The header icons the sheet draws, shown ones only: the class, the drawing's size, whether it is masked
 * by a line drawing of its own, and whether it takes the control's text colour.
 */
function headerIcons(win: Frame) {
  return win.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.lst-head-icon')]
      .filter((icon) => !icon.hidden)
      .map((icon) => {
        const mark = getComputedStyle(icon, '::before');
        const mask = mark.maskImage || mark.getPropertyValue('-webkit-mask-image');
        return {
          name: icon.getAttribute('aria-label'),
          size: `${mark.width}×${mark.height}`,
          drawn: mask.startsWith('url("data:image/svg+xml,'),
          mask,
          inked: mark.backgroundColor === getComputedStyle(icon).color,
        };
      }),
  );
}

/** Each shown header icon is a 22 px drawing in the control's colour, and no two controls share one. */
async function expectHeaderIcons(win: Frame, names: string[]) {
  const icons = await headerIcons(win);
  expect(icons.map(({ name, size, drawn, inked }) => ({ name, size, drawn, inked }))).toEqual(
    names.map((name) => ({ name, size: '22px×22px', drawn: true, inked: true })),
  );
  expect(new Set(icons.map((icon) => icon.mask)).size).toBe(names.length);
}

test('a broker pages through the listings, filters, searches, deletes, and takes in a classified-ads listing', async ({
  app,
  page,
}, testInfo) => {
  const lists = countLists(page);
  const listsOnTheirWay = listsInFlight(page);
  await signInByPassword(app);
  const root = await app.screen('root');
  await root.locator('#kq_my_listings').click();
  const win = await app.screen('room_index');
  const body = await app.screen('index_body');
  await expectHeaderIcons(win, ['58房源', '新增新房', '筛选']);

  // 新房 of the private pool: the report buildings stand above, the last of the reply first.
  await expect(body.locator('.lst-report .lst-row-title')).toHaveText(['江南星城', '云湖壹号']);
  await expect(body.locator('.lst-report').first()).toContainText('浙江省杭州市江南大道 300 号');
  await expect(listingTitles(body).first()).toBeVisible();
  await expect.poll(lists).toBe(10);
  // The nine prefetches wait for the first page: each is sent after the first reply came in.
  const sent = await body.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/House/lists'))
      .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  );
  expect(sent).toHaveLength(10);
  for (const later of sent.slice(1)) expect(later.start).toBeGreaterThanOrEqual(sent[0].end);
  // Every row picture and the report buildings' pictures load.
  await expect
    .poll(() =>
      body.evaluate(() => [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src)),
    )
    .toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('listings-new.png') });

  // 二手房 comes from the prefetched cache: no list request.
  await body.locator('.ui_tab', { hasText: '二手房' }).click();
  await expect(body.locator('.lst-report')).toHaveCount(0);
  await expect(body.locator('.ui_status')).toHaveText('下拉加载更多');
  await win.locator('.ui_tab', { hasText: '公盘' }).click();
  await expect(listingTitles(body)).toHaveCount(10);
  expect(lists()).toBe(10);
  await expect(win.locator('.lst-add:visible')).toHaveAttribute('aria-label', '新增二手房');

  // Filter 区域: the list reloads with the choice; 不限 brings the whole pool back.
  await win.locator('.lst-filter').click();
  const overlay = await app.screen('index_shai');
  await overlay.locator('.shai-group', { hasText: '区域' }).click();
  await overlay.locator('.shai-sub:visible .shai-option', { hasText: '滨江区' }).click();
  await expect(page.locator('iframe[name="index_shai"]')).toHaveCount(0);
  await expect.poll(() => listingTitles(body).count()).toBeLessThan(10);
  expect(await app.storage('index_shai')).toEqual({ area: '1' });
  await win.locator('.lst-filter').click();
  const again = await app.screen('index_shai');
  await expect(again.locator('.shai-group', { hasText: '区域' })).toContainText('滨江区');
  await again.locator('.shai-group', { hasText: '区域' }).click();
  await again.locator('.shai-sub:visible .shai-option', { hasText: '不限' }).click();
  await expect(listingTitles(body)).toHaveCount(10);

  // Search, then scroll to the search's page 2.
  await body.locator('.lst-search-input').fill('区');
  await expect(body.locator('.lst-search-button')).toHaveText('搜索');
  await body.locator('.lst-search-button').click();
  await expect(listingTitles(body)).toHaveCount(10);
  // The list held 10 rows before the search too, and a scroll while the search is on its way asks for
  // nothing: scroll to the end again until page 2 is asked for (each scroll waited out, so none asks twice).
  let pageTwo: Request | null = null;
  for (let tries = 0; pageTwo === null && tries < 10; tries++) {
    const asked = page
      .waitForRequest(
        (r) => r.url().includes('House/lists') && new URLSearchParams(r.postData() ?? '').get('page') === '2',
        { timeout: 2000 },
      )
      .catch(() => null);
    // Off the end and back: a scroll that does not move raises no scroll event.
    await body.evaluate(async () => {
      window.scrollBy(0, -60);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    pageTwo = await asked;
  }
  expect(new URLSearchParams(pageTwo?.postData() ?? '').get('search_name')).toBe('区');
  await expect(listingTitles(body)).toHaveCount(20);

  // Swipe a row to the left and delete it: no dialog, the server's text, the row goes 2 s later.
  const row = body.locator('.lst-row:not(.lst-report)').first();
  const gone = await row.locator('.lst-row-title').textContent();
  await body.evaluate(() => window.scrollTo(0, 0));
  await drag(page, (await row.boundingBox())!, -120, 0);
  await expect(row).toHaveClass(/is-open/);
  await row.locator('.ui-swipe-action').click();
  await expect(page.locator('.tv-toast', { hasText: '删除成功' })).toBeVisible();
  await expect(listingTitles(body)).toHaveCount(19, { timeout: 5000 });
  await expect(listingTitles(body).first()).not.toHaveText(gone ?? '');
  await page.screenshot({ path: testInfo.outputPath('listings-deleted.png') });

  // 58房源: search, open one, move it into the second-hand listings.
  await win.locator('.lst-crawler').click();
  const ads = await app.screen('room_fifty_eight_body');
  await expect(ads.locator('.lst-row')).toHaveCount(10);
  await ads.locator('.lst-search-input').fill('望江');
  await ads.locator('.lst-search-input').press('Enter');
  await expect.poll(() => ads.locator('.lst-row').count()).toBeLessThan(10);
  const ad = ads.locator('.lst-row').first();
  const adTitle = (await ad.locator('.lst-row-title').textContent()) ?? '';
  await ad.locator('.lst-row-open').click();
  const detail = await app.screen('room/fifty_eight_details');
  await expect(detail.locator('h2').first()).toHaveText(adTitle);
  await expect(detail.locator('.ads-footer')).toContainText('电话');
  await page.screenshot({ path: testInfo.outputPath('listings-ad.png') });
  await detail.locator('.ads-footer button', { hasText: '转入二手房' }).click();
  await expect(page.locator('.tv-toast', { hasText: '转入成功' })).toBeVisible();

  // Back in the listing list: 私盘 二手房 after a pull shows it first.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index']);
  await win.locator('.ui_tab', { hasText: '私盘' }).click();
  await expect(body.locator('.ui_tab[aria-current="true"]')).toHaveText('二手房');
  // A pull while the pool's own list is on its way is that load's: pull once nothing is on its way, and
  // look once the pull's reply is in.
  await expect.poll(listsOnTheirWay).toBe(0);
  const refreshed = page.waitForResponse((r) => r.url().includes('House/lists'));
  await drag(page, (await body.locator('.lst-list').boundingBox())!, 0, 220);
  await refreshed;
  await expect(listingTitles(body).first()).toHaveText(adTitle.split(' ')[0]);
});

test('the type-1 store manager opens 房源管理 and the price trend chart', async ({ app, page }, testInfo) => {
  await signInByPassword(app, STORE_MANAGER);
  const root = await app.screen('root');
  await root.locator('#kq_store_management').click();
  await page.locator('.tv-sheet-button', { hasText: /^房源管理$/ }).click();
  const win = await app.screen('occupation_room');
  const body = await app.screen('room_body');
  await expectHeaderIcons(win, ['房价走势图', '筛选']);
  await expect(body.locator('.lst-row').first()).toBeVisible();
  await expect(body.locator('.lst-row-price').first()).toHaveText(/\/万$/);
  await body.locator('.ui_tab', { hasText: '租房' }).click();
  await win.locator('.ui_tab', { hasText: '公盘' }).click();
  await expect(body.locator('.lst-row-price').first()).toHaveText(/\/月$/);
  await page.screenshot({ path: testInfo.outputPath('store-listings.png') });

  await win.locator('.lst-chart').click();
  const chart = await app.screen('user_map');
  await expect(chart.locator('#kq_chart .ui-linechart-label')).toHaveText([
    '2020',
    '2021',
    '2022',
    '2023',
    '2024',
    '2025',
    '2026',
  ]);
  await chart.locator('#kq_period').selectOption('1');
  await expect(chart.locator('#kq_chart .ui-linechart-label')).toHaveCount(12);
  await page.screenshot({ path: testInfo.outputPath('price-trend.png') });
});
