/**
 * A broker adds a second-hand listing from the listing list with the editor, its option chooser, the
 * region and location pickers and the media screen; the list shows it; then the broker edits it and its
 * owner's private information from the detail screen.
 */
import { fileURLToPath } from 'node:url';
import type { Frame } from '@playwright/test';
import { type App, expect, signInByPassword, test } from './fixtures';

// Applies to both tests below. The position and its permission are set up front, so no permission
// prompt can block a screen that asks for it. The action timeout makes a click or fill on a
// missing element fail after 10 seconds instead of using up the whole test's time.
test.use({
  geolocation: { latitude: 33.9631, longitude: 118.2752 },
  permissions: ['geolocation'],
  actionTimeout: 10_000,
});

/**
 * Resolved from this module's own location, so the path holds whatever directory the tests are
 * started from. The file chooser needs a file system path, hence the conversion from a URL.
 */
const picture = (name: string) => fileURLToPath(new URL(`../server/fixtures/demo/pictures/${name}`, import.meta.url));

/**
 * Sets one level of the region picker; `level` counts from 0. The same wheel element serves each
 * level, so the helper waits until it has closed. Without that, the next call could meet the
 * previous level's wheel still open.
 */
async function pickOnWheel(picker: Frame, level: number, text: string): Promise<void> {
  await picker.locator('.rg-search').nth(level).click();
  await picker.locator('#kq_wheel.is-open .wheel-row', { hasText: text }).first().click();
  await picker.locator('#kq_wheel .wheel-ok').click();
  await expect(picker.locator('#kq_wheel.is-open')).toHaveCount(0);
}

async function uploadFromAlbum(app: App, photo: Frame, file: string): Promise<void> {
  await photo.locator('.ph-camera').click();
  // The wait is started before the click and awaited after it. Awaiting it here would hang, as the
  // chooser opens only on the click, and starting it after the click could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.locator('.tv-sheet-button', { hasText: '图库选择' }).click();
  await (await chooser).setFiles(file);
}

test('a broker adds a second-hand listing from the list and edits it from its detail', async ({
  app,
  page,
}, testInfo) => {
  // This single test walks through the editor, four kinds of picker and two later edits, so it
  // gets two minutes.
  test.setTimeout(120_000);
  await signInByPassword(app);
  const root = await app.screen('root');
  await root.locator('#kq_my_listings').click();
  const win = await app.screen('room_index');
  const body = await app.screen('index_body');
  await body.locator('.ui_tab', { hasText: '二手房' }).click();
  // The kind tab comes first because the add control follows the chosen kind; under 二手房 it opens
  // `increase1`.
  await win.locator('.lst-add:visible').click();

  const editor = await app.screen('increase1');
  await expect(editor.locator('h1')).toHaveText('新增');
  await expect(editor.locator('.fr_row[data-key="open_time"]')).toBeHidden();

  // 区域 by the region picker.
  await editor.locator('#ed_area_arr').click();
  const region = await app.screen('room_region');
  // The levels are filled from the outside in: district, estate, building, unit, room. The editor
  // then shows the five picks joined with hyphens.
  await pickOnWheel(region, 0, '宿城区');
  await pickOnWheel(region, 1, '云湖花园');
  await pickOnWheel(region, 2, '1栋');
  await pickOnWheel(region, 3, '2单元');
  await pickOnWheel(region, 4, '201');
  await region.locator('.ui_header_action').click();
  await expect(editor.locator('#ed_area_arr')).toHaveText('宿城区-云湖花园-1栋-2单元-201');

  // 装修程度 (single) and 特色 (multiple) by the chooser.
  await editor.locator('#ed_decoration').click();
  const single = await app.screen('room_increase_new_choice');
  // In the single chooser the tap on an option is itself the answer and closes the window. The
  // multiple chooser further down stays open until its header action is pressed.
  await single.locator('.ch-option', { hasText: '精装' }).click();
  await expect(editor.locator('#ed_decoration')).toHaveText('精装');
  // Both choosers use the same window name. The first must have left the stack before the second
  // opens, or the lookup by name could find the wrong one.
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index', 'increase1']);
  await editor.locator('#ed_feature').click();
  const multiple = await app.screen('room_increase_new_choice');
  await multiple.locator('.ch-option', { hasText: '学区房' }).click();
  await multiple.locator('.ch-option', { hasText: '地铁房' }).click();
  await multiple.locator('.ui_header_action').click();
  // The options were tapped as 学区房, then 地铁房, yet the field shows 地铁房 first: the result does not
  // follow the order of the taps.
  await expect(editor.locator('#ed_feature')).toHaveText('地铁房,学区房');

  // 小区位置 by the location picker.
  await editor.locator('#ed_address').click();
  const place = await app.screen('where_search1');
  await place.locator('.ws-field').fill('滨江公寓');
  await place.locator('.ws-row', { hasText: '滨江公寓' }).first().click();
  // The search was by name, but the field is checked for the street address that belongs to the
  // chosen row.
  await expect(editor.locator('#ed_address')).toContainText('滨江路 66 号');

  // 照片: two uploads on the media screen.
  await editor.locator('#ed_photo').click();
  const photo = await app.screen('room_increase_new_photo');
  await uploadFromAlbum(app, photo, picture('room-01.jpg'));
  // Waiting for the first tile keeps the two uploads apart, so the second starts once the first
  // has shown up.
  await expect(photo.locator('.ph-tile')).toHaveCount(1);
  await uploadFromAlbum(app, photo, picture('room-05.jpg'));
  await expect(photo.locator('.ph-tile')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('listing-media.png') });
  // The header's back button is enough here; the pictures need no separate save on this screen.
  await photo.locator('.ui_header_back').click();

  await editor.locator('#ed_house_size').fill('96');
  await editor.locator('#ed_price').fill('168');
  await editor.locator('#ed_title').fill('云湖花园 三室 精装');
  await editor.locator('#ed_name').fill('云湖花园新盘');
  await editor.locator('#ed_owner_name').fill('钱先生');
  await page.screenshot({ path: testInfo.outputPath('listing-editor.png') });
  await editor.locator('.ui_header_action').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect.poll(() => app.windows(), { timeout: 5000 }).toEqual(['root', 'room_index']);
  // A locator is looked up afresh at each use, so this finds the new row once the list has
  // reloaded. The row shows the text typed into `ed_name`, not the longer one from `ed_title`.
  const first = body.locator('.lst-row-title').first();
  await expect(first).toHaveText('云湖花园新盘');

  // Its detail → 编辑, prefilled → a new 总价 → 保存.
  await first.click();
  const detail = await app.screen('detailed_hand');
  // The interested-customer sheet stands above the detail at first.
  await detail.locator('.dt-sheet-close').click();
  await detail.locator('.dt-editroom').click();
  const edit = await app.screen('edit1');
  await expect(edit.locator('h1')).toHaveText('编辑');
  // The price is an input and is compared by value, as a string. The feature field is a plain
  // element, so its text is compared instead.
  await expect(edit.locator('#ed_price')).toHaveValue('168');
  await expect(edit.locator('#ed_feature')).toHaveText('地铁房,学区房');
  await edit.locator('#ed_price').fill('158');
  await edit.locator('.ui_header_action').click();
  await expect.poll(() => app.windows(), { timeout: 5000 }).toEqual(['root', 'room_index', 'detailed_hand']);
  // The detail window was never closed, so the same frame has to pick up the change from 168 to
  // 158 after the editor goes away.
  await expect(detail.locator('.dt-basic')).toContainText('158');

  // 私密 → edit the owner → 编辑 → the owner card shows it.
  await detail.locator('.ui_tab', { hasText: '私密' }).click();
  await detail.locator('.dt-editprivate').click();
  const owner = await app.screen('edit_room');
  // The owner's name typed while adding the listing must come back here, which shows that it was
  // stored with the listing.
  await expect(owner.locator('#er_owner_name')).toHaveValue('钱先生');
  await owner.locator('#er_owner_name').fill('钱女士');
  await owner.locator('#er_bottom_price').fill('150');
  await owner.locator('.er-save').click();
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index', 'detailed_hand']);
  await expect(detail.locator('.dt-owner')).toContainText('钱女士');
});

// Saves the editor without touching a field and compares the basic panel's text before and after.
// A field that the editor loads or sends back wrongly would show up as a difference.
test('an untouched save in the editor leaves the listing’s detail as it was', async ({ app }) => {
  await signInByPassword(app);
  const root = await app.screen('root');
  await root.locator('#kq_my_listings').click();
  const body = await app.screen('index_body');
  await body.locator('.ui_tab', { hasText: '二手房' }).click();
  await body.locator('.lst-row-title', { hasText: '春晓苑' }).first().click();
  const detail = await app.screen('detailed_hand');
  await detail.locator('.dt-sheet-close').click();
  const basic = detail.locator('.dt-basic');
  await expect(basic).toContainText('朝向：南');
  // `innerText()` reads once, so the check above first waits until the panel is filled. A snapshot
  // of a half-drawn panel would spoil the comparison at the end.
  const before = await basic.innerText();
  expect(before).toContain('户型：2,1,1,1');
  await detail.locator('.dt-editroom').click();
  const edit = await app.screen('edit1');
  // Waits for the prefilled direction before saving, so that the save is not sent from a form that
  // is still loading.
  await expect(edit.locator('#ed_direction')).toHaveText('南');
  await edit.locator('.ui_header_action').click();
  await expect.poll(() => app.windows(), { timeout: 5000 }).toEqual(['root', 'room_index', 'detailed_hand']);
  await expect.poll(() => basic.innerText()).toBe(before);
  await expect(basic).toContainText('产权：70年产权');
  await expect(basic).toContainText('年代：2012');
});
