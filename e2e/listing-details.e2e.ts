/*
 * Drives a broker and a store manager through the detail screens reached from the listing lists,
 * checking what each role sees and can do there. Each screen is a frame fetched by window name
 * with `app.screen`, while dialogs, toasts, the share box and bottom sheets are looked up on the
 * page itself. The broker test is one long chain: each part ends by bringing the window stack back
 * to the list, and the next part starts from there. The pool and kind tabs keep their choice
 * between parts, so reordering the parts changes which listing opens.
 */
import type { Frame, Page } from '@playwright/test';
import { type App, expect, signInByPassword, test } from './fixtures';

/** The demo manager of the type-1 store 11. */
const STORE_MANAGER = { mobile: '13800000005', password: 'demo123' };

/**
 * The order matters: the manager test drops the first label with `slice(1)` and treats the
 * remaining four differently from 基本.
 */
const TABS = ['基本', '私密', '跟进', '带看', '签约'];

/** Open the first listing row of the list body and wait for its detail window. */
async function openFirst(app: App, body: Frame, window: string): Promise<Frame> {
  // Report buildings share the `lst-row` class with ordinary listings, so they are excluded here.
  // Otherwise the first match in the 新房 list could be a building, which opens another screen.
  await body.locator('.lst-row:not(.lst-report) .lst-row-open').first().click();
  return app.screen(window);
}

/**
 * For details that open under the customer sheet. Waiting for it to appear first avoids racing the
 * screen's start, and waiting for it to go keeps later clicks from landing on a sheet that still
 * covers the detail.
 */
async function closeSheet(detail: Frame): Promise<void> {
  await expect(detail.locator('.dt-sheet')).toBeVisible();
  await detail.locator('.dt-sheet-close').click();
  await expect(detail.locator('.dt-sheet')).toBeHidden();
}

/**
 * Returns the click's promise, so callers must await it. `hasText` matches part of the text, so a
 * label must not be contained in another tab's label.
 */
const tab = (detail: Frame, label: string) => detail.locator('.ui_tab', { hasText: label }).click();

/**
 * Closes the front window with Escape and polls, since the stack may shrink a moment after the key
 * press. `expected` is the whole stack, bottom window first, so a window left open by an earlier
 * step fails here too.
 */
async function back(page: Page, app: App, expected: string[]): Promise<void> {
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(expected);
}

test('a broker opens listings of each kind, follows up, joins a public listing, shares, and reports a member', async ({
  app,
  page,
}, testInfo) => {
  await signInByPassword(app);
  const root = await app.screen('root');
  await root.locator('#kq_my_listings').click();
  // Two frames make up the list: `win` holds the pool tabs 公盘 and 私盘, and `body` holds the kind
  // tabs and the rows.
  const win = await app.screen('room_index');
  const body = await app.screen('index_body');

  // 二手房 of the private pool: the interested customers first, then the five tabs.
  await body.locator('.ui_tab', { hasText: '二手房' }).click();
  await expect(body.locator('.lst-row').first()).toBeVisible();
  const hand = await openFirst(app, body, 'detailed_hand');
  await expect(hand.locator('h1')).toHaveText('二手房详细');
  await expect(hand.locator('.dt-sheet-cell')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath('detail-sheet.png') });
  await closeSheet(hand);
  await expect(hand.locator('.dt-headline .dt-name')).not.toBeEmpty();
  await expect(hand.locator('.dt-log .ui_tl_entry').first()).toBeVisible();
  for (const label of TABS) {
    await tab(hand, label);
    // The locator must resolve to a single element, so this also fails when the previous tab stays
    // pressed beside the new one.
    await expect(hand.locator('.ui_tab[aria-pressed="true"]')).toHaveText(label);
  }
  await tab(hand, '私密');
  await expect(hand.locator('.dt-owner')).toContainText('业主姓名：');
  await tab(hand, '跟进');
  await expect(hand.locator('.dt-follow .ui_tl_entry').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('detail-follow.png') });

  // A follow-up added from 跟进 shows in the panel at once.
  await hand.locator('.dt-addfollow').click();
  const form = await app.screen('add_follow_up1');
  await form.locator('input[placeholder="填写标题"]').fill('周末带家人复看');
  await form.locator('textarea').fill('客户很满意');
  await form.locator('.ui_header_action').click();
  // No Escape is sent: saving has to close the form by itself and uncover the same detail window.
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index', 'detailed_hand']);
  // The new entry is expected at the top, hence the first card head.
  await expect(hand.locator('.dt-follow .dt-card-head').first()).toHaveText('周末带家人复看');
  await back(page, app, ['root', 'room_index']);

  // A 公盘 listing: 加入私盘 → 确定 → 加入成功; the screen starts again without the button.
  await win.locator('.ui_tab', { hasText: '公盘' }).click();
  await expect(body.locator('.lst-row').first()).toBeVisible();
  const shared = await openFirst(app, body, 'detailed_hand');
  await closeSheet(shared);
  await expect(shared.locator('.dt-join')).toBeVisible();
  await expect(shared.locator('.dt-editroom')).toBeHidden();
  await shared.locator('.dt-join').click();
  await expect(page.locator('.tv-dialog-msg')).toHaveText('确认加入私盘？');
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.tv-toast', { hasText: '加入成功' })).toBeVisible();
  // The frame is fetched again because joining restarts the screen. The customer sheet comes up
  // once more with it and has to be closed a second time.
  const joined = await app.screen('detailed_hand');
  await closeSheet(joined);
  await expect(joined.locator('.dt-headline .dt-name')).not.toBeEmpty();
  // Stricter than a hidden check: the button must be absent from the document, not merely
  // invisible.
  await expect(joined.locator('.dt-join')).toHaveCount(0);
  await expect(joined.locator('.dt-log')).toContainText('加入私盘');

  // Share: the share box with its four targets; the link carries the own store-user id and store.
  await joined.locator('.dt-share').click();
  await expect(page.locator('.tv-share-item')).toHaveText(['微信', '朋友圈', 'QQ好友', 'QQ空间']);
  await page.screenshot({ path: testInfo.outputPath('detail-share.png') });
  await page.locator('.tv-share-item', { hasText: '微信' }).click();
  await expect(page.locator('.tv-toast').first()).toBeVisible();
  await back(page, app, ['root', 'room_index']);

  // 新房 and 租房 open their own screens.
  await win.locator('.ui_tab', { hasText: '私盘' }).click();
  await body.locator('.ui_tab', { hasText: '租房' }).click();
  const rent = await openFirst(app, body, 'detailed');
  await expect(rent.locator('h1')).toHaveText('租房详细');
  await closeSheet(rent);
  await expect(rent.locator('.dt-prices')).toContainText('元/月');
  await back(page, app, ['root', 'room_index']);
  await body.locator('.ui_tab', { hasText: '新房' }).click();
  const fresh = await openFirst(app, body, 'detaileds');
  await expect(fresh.locator('h1')).toHaveText('新房详细');
  await closeSheet(fresh);
  await expect(fresh.locator('.dt-card', { hasText: '周边配套' })).toContainText('附近学校:');
  await page.screenshot({ path: testInfo.outputPath('detail-new.png') });
  await back(page, app, ['root', 'room_index']);

  // A report building: a member added makes its log grow.
  await body.locator('.lst-report', { hasText: '云湖壹号' }).locator('button').first().click();
  const sale = await app.screen('detaileds_sale');
  await expect(sale.locator('h1')).toHaveText('楼盘详细');
  await expect(sale.locator('.dt-report-log .ui_tl_entry').first()).toBeVisible();
  // `count()` reads once without retrying, so the line above first waits for an entry. With 2
  // entries read here, the check after saving expects 3; a count taken too early would make that
  // sum wrong.
  const before = await sale.locator('.dt-report-log .ui_tl_entry').count();
  await sale.locator('.dt-remarks').click();
  const member = await app.screen('addkeyuan');
  await member.locator('#ak-name').fill('钱女士');
  await member.locator('#ak-mobile').fill('13900001111');
  await member.locator('.ui_header_action').click();
  await expect(page.locator('.tv-toast', { hasText: '报备成功' })).toBeVisible();
  await expect(sale.locator('.dt-report-log .ui_tl_entry')).toHaveCount(before + 1);
  await expect(sale.locator('.dt-report-log')).toContainText('钱女士');
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index', 'detaileds_sale']);
  await page.screenshot({ path: testInfo.outputPath('detail-report.png') });
});

test('the store manager opens a listing from 房源管理: read-only', async ({ app, page }, testInfo) => {
  await signInByPassword(app, STORE_MANAGER);
  const root = await app.screen('root');
  await root.locator('#kq_store_management').click();
  // A plain string would also match a longer label containing these words; the anchored pattern
  // accepts this exact label.
  await page.locator('.tv-sheet-button', { hasText: /^房源管理$/ }).click();
  const body = await app.screen('room_body');
  await body.locator('.ui_tab', { hasText: '二手房' }).click();
  await expect(body.locator('.lst-row').first()).toBeVisible();
  const detail = await openFirst(app, body, 'detailed_hand');
  await expect(detail.locator('h1')).toHaveText('二手房详细');
  // The broker's detail of the same kind opens with this sheet. The manager's has none, so
  // `closeSheet` would time out here.
  await expect(detail.locator('.dt-sheet')).toHaveCount(0);
  await expect(detail.locator('.dt-headline')).toContainText('开盘时间：后台待定');
  await expect(detail.locator('.ui_header_side .ui_header_icon:visible')).toHaveCount(1);
  // On 基本 one header icon is visible; each of the other four tabs must leave none. Counting with
  // `:visible` ignores icons that are in the document but hidden.
  for (const label of TABS.slice(1)) {
    await tab(detail, label);
    await expect(detail.locator('.ui_header_side .ui_header_icon:visible')).toHaveCount(0);
  }
  await page.screenshot({ path: testInfo.outputPath('detail-manager.png') });
});
