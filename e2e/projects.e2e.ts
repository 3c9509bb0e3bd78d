/**
 * The sales office manager's main road: the project structure from the buildings down to a room, signing
 * a customer to the room, the chart showing it reserved, the review confirming it, the project information
 * with its map and navigation, and an edit of the project seen on the project detail page.
 */
import type { Frame } from '@playwright/test';
import { type App, expect, signInByPassword, test } from './fixtures';

const MANAGER = { mobile: '13800000002', password: 'demo123' };

/**
 * The sheet is looked up on `app.page` because the host page draws it, outside the frames of the
 * windows. `hasText` matches any part of a button's text, so `first()` settles which button is
 * clicked when several contain it.
 */
async function sheetEntry(app: App, text: string): Promise<void> {
  await app.page.locator('.tv-sheet-button', { hasText: text }).first().click();
}

/**
 * The anchors make the whole button text equal `entry`, so a longer entry that merely contains it
 * is not clicked. `entry` goes into the pattern unescaped and must hold no special pattern
 * characters. The click needs root uncovered, so callers close the windows above it first.
 */
async function fromStoreSheet(app: App, root: Frame, entry: string): Promise<void> {
  await root.locator('#kq_store_management').click();
  await app.page.locator('.tv-sheet-button', { hasText: new RegExp(`^${entry}$`) }).click();
}

// The steps form one chain: unit 1 needs building C, room 808 needs the unit, and the chart and
// the review need the signing. Moving a step breaks those after it.
test('a sales office manager keeps the project, signs a room and confirms the signing', async ({
  app,
  page,
}, testInfo) => {
  await signInByPassword(app, MANAGER);
  const root = await app.screen('root');

  // 楼盘管理 → add a building.
  await fromStoreSheet(app, root, '楼盘管理');
  const estate = await app.screen('business_estate');
  // An array given to `toHaveText` fixes the number and the order of the tiles, so the demo data
  // must start with exactly these two buildings.
  await expect(estate.locator('.pj_tile')).toHaveText(['A栋', 'B栋']);
  await estate.locator('.pj_add').click();
  const addBuilding = await app.screen('add_building');
  // Only the bare title is typed and the tile adds the suffix: C becomes C栋, and further down 1
  // becomes 1单元 and 808 becomes 808室.
  await addBuilding.locator('[name="title"]').fill('C');
  await addBuilding.locator('#pj_save').click();
  // The `estate` frame obtained before the save is read again, so the list has to show the new
  // building without being opened anew.
  await expect(estate.locator('.pj_tile')).toHaveText(['A栋', 'B栋', 'C栋']);
  await page.screenshot({ path: testInfo.outputPath('estate.png') });

  // 详情 of the new building → add a unit (the form starts on the first building: choose C).
  await estate.locator('.pj_tile_btn', { hasText: 'C栋' }).click();
  await sheetEntry(app, '详情');
  const surname = await app.screen('surname');
  // The marked side entry shows whose units are listed. It must be the building whose tile was
  // clicked, not the first one.
  await expect(surname.locator('.pj_side_entry.is-marked')).toHaveText('C栋');
  await surname.locator('.pj_add').click();
  const addUnit = await app.screen('add_surname');
  await addUnit.locator('[name="build_id"]').selectOption({ label: 'C栋' });
  await addUnit.locator('[name="title"]').fill('1');
  await addUnit.locator('#pj_save').click();
  await expect(surname.locator('.pj_tile')).toHaveText(['1单元']);

  // 详情 of the unit → + a room, for sale.
  await surname.locator('.pj_tile_btn', { hasText: '1单元' }).click();
  await sheetEntry(app, '详情');
  const grid = await app.screen('add_floor_list');
  await grid.locator('.pj_add').click();
  const addRoom = await app.screen('add_surname_se');
  await addRoom.locator('[name="title"]').fill('808');
  await addRoom.locator('[name="house_size"]').fill('128');
  await addRoom.locator('#pj_save').click();
  const tile = grid.locator('.pj_room', { hasText: '808室' });
  // A new room starts as 未售. The tile also holds the room number, hence `toContainText` instead of
  // an exact match.
  await expect(tile).toContainText('未售');
  await expect(grid.locator('.pj_side_entry.is-marked')).toHaveText('1单元');

  // 签约 the room to a customer.
  await tile.locator('button').click();
  await sheetEntry(app, '签约');
  const sign = await app.screen('sign_contract');
  // The step list stays disabled until a customer is chosen, so the customer has to come first.
  // After the choice it offers five options.
  await expect(sign.locator('#pj_step')).toBeDisabled();
  await sign.locator('#pj_customer').click();
  const customers = await app.screen('contract_customer_body');
  await customers.locator('.pj_customer', { hasText: '张伟' }).click();
  await expect(sign.locator('#pj_customer')).toHaveText('张伟');
  await expect(sign.locator('#pj_step option')).toHaveCount(5);
  await sign.locator('#pj_step').selectOption({ label: '已认购' });
  await sign.locator('#pj_money').fill('160');
  await sign.locator('#pj_time').click();
  // The picker's input takes the date and time joined by a T, while the form's field shows them
  // with a space: 2026-12-30T09:05 becomes 2026-12-30 09:05.
  await page.locator('.tv-picker-input').fill('2026-12-30T09:05');
  await page.locator('.tv-picker-ok').click();
  await expect(sign.locator('#pj_time')).toHaveValue('2026-12-30 09:05');
  await sign.locator('#pj_save').click();
  await expect(page.locator('.tv-toast', { hasText: '添加成功' })).toBeVisible();
  // The signing form and the customer list are gone and four windows remain. The list is polled
  // because the toast may show before the windows have closed.
  await expect.poll(() => app.windows()).toEqual(['root', 'business_estate', 'surname', 'add_floor_list']);
  await expect(grid.locator('.pj_side_entry.is-marked')).toHaveCount(0);

  // 销控图 shows the room reserved.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Escape');
  // Three Escapes take the four windows down to root. Waiting for that keeps the next click from
  // landing while a window still covers root.
  await expect.poll(() => app.windows()).toEqual(['root']);
  await root.locator('#kq_my_project').click();
  await sheetEntry(app, '销控图');
  const chart = await app.screen('business_pin_control');
  await chart.locator('.pj_side_entry', { hasText: 'C栋' }).click();
  // A signing saved with the step 已认购 already turns the room from 未售 to 保留, before the review
  // confirms it.
  await expect(chart.locator('.pj_room', { hasText: '808室' })).toContainText('保留');
  await page.screenshot({ path: testInfo.outputPath('chart.png') });
  await page.keyboard.press('Escape');

  // 楼盘签约审核 → 确认签约 → the signed stamp.
  await fromStoreSheet(app, root, '楼盘签约审核');
  const review = await app.screen('estate_info_body');
  const row = review.locator('.pj_review_row', { hasText: 'C栋1单元808室' });
  await expect(row.locator('.pj_stamp')).toHaveText('未签约');
  await row.locator('button').click();
  await sheetEntry(app, '确认签约');
  await expect(page.locator('.tv-toast', { hasText: '确认签约成功' })).toBeVisible();
  await expect(review.locator('.pj_review_row', { hasText: 'C栋1单元808室' }).locator('.pj_stamp')).toHaveText(
    '已签约',
  );
  await page.screenshot({ path: testInfo.outputPath('review.png') });
  await page.keyboard.press('Escape');

  // 楼盘信息: the map on the project and 一键导航.
  await root.locator('#kq_my_project').click();
  await sheetEntry(app, '楼盘信息');
  const info = await app.screen('business_floor_info');
  await expect(info.locator('.pj_name')).toHaveText('云湖壹号');
  // The map library may put its class on `.pj_web_map` itself or on an element inside it, so both
  // are accepted. The count of 1 also rules out a map drawn twice.
  await expect(info.locator('.pj_web_map .leaflet-container, .pj_web_map.leaflet-container')).toHaveCount(1);
  await info.locator('.pj_nav').click();
  // With an array, `toContainText` wants these entries in this order but allows other buttons
  // between or after them.
  await expect(page.locator('.tv-sheet-button')).toContainText(['高德地图', '腾讯地图', '百度地图']);
  await page.screenshot({ path: testInfo.outputPath('floor-info.png') });
  await page.locator('.tv-sheet-cancel').click();

  // Edit 总价 and see it on 楼盘信息管理.
  await info.locator('.pj_edit').click();
  const edit = await app.screen('editroom');
  // Waiting for the stored name and an enabled save button before typing keeps a late filling of
  // the form from overwriting the new price.
  await expect(edit.locator('[name="name"]')).toHaveValue('云湖壹号');
  await expect(edit.locator('#pj_save')).toBeEnabled();
  await edit.locator('[name="price"]').fill('188');
  await edit.locator('#pj_save').click();
  await expect(info.locator('.pj_prices')).toContainText('188万');
  await page.keyboard.press('Escape');
  await fromStoreSheet(app, root, '楼盘信息管理');
  const details = await app.screen('business_room_details');
  // Reading the price in a different window shows that the edit was stored, and not merely drawn
  // on the page it started from.
  await expect(details.locator('.pj_prices')).toContainText('188万');
  await page.screenshot({ path: testInfo.outputPath('project-details.png') });
});

test('a new sales office without a project adds its project from the empty state', async ({ app, page }, testInfo) => {
  await signInByPassword(app, { mobile: '13800000007', password: 'demo123' });
  const root = await app.screen('root');
  await root.locator('#kq_my_project').click();
  await sheetEntry(app, '楼盘信息');
  const info = await app.screen('business_floor_info');
  // The exact match means that the empty state's message is the whole text of the view.
  await expect(info.locator('.pj_view')).toHaveText('暂无楼盘，快添加吧~');
  await info.locator('.pj_add').click();
  const add = await app.screen('addroom');
  await add.locator('[name="name"]').fill('湖滨花园');
  await add.locator('[name="price"]').fill('96.50');
  // The options are checked without choosing one, so the project is saved with the form's initial
  // value for this field.
  await expect(add.locator('[name="house_property"] option')).toHaveText(['70年产权', '50年产权', '40年产权']);
  await add.locator('[name="decoration"]').selectOption('精装');
  await add.locator('#pj_save').click();
  await expect(page.locator('.tv-toast', { hasText: '添加成功' })).toBeVisible();
  await expect(info.locator('.pj_name')).toHaveText('湖滨花园');
  // The price keeps its two decimals: 96.50 must appear as 96.50万, and 96.5万 would fail.
  await expect(info.locator('.pj_prices')).toContainText('96.50万');
  await expect(info.locator('.pj_view')).toContainText('装修程度：精装');
  await page.screenshot({ path: testInfo.outputPath('new-project.png') });
});
