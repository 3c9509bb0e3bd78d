/*
 * Walks a store manager through the store menu in one long test, from the commission splits to
 * follow-ups, signings and the log. The splits part is a chain: the record that is added is then
 * opened, edited and deleted, so each step needs the one before it. Windows stack above `root`,
 * and each section closes its own with the Escape key until only `root` is left, because the next
 * section starts from a button there. Header buttons and list rows are in different frames, while
 * sheets, dialogs and toasts are looked for in the page itself.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, signInByPassword, test } from './fixtures';

/** 孙店长, the manager of the agency store 11. */
const MANAGER = { mobile: '13800000005', password: 'demo123' };

/**
 * Taps the store button in the root frame and then the entry of the sheet, which is drawn in the
 * page. The label is matched from start to end, so a longer label that contains it is not taken.
 * It goes into the pattern unescaped and must therefore hold no special characters of a regular
 * expression.
 */
async function storeSheet(page: Page, root: Frame, entry: string): Promise<void> {
  await root.locator('#kq_store_management').click();
  await page.locator('.tv-sheet-button', { hasText: new RegExp(`^${entry}$`) }).click();
}

test('the manager keeps commission splits and looks through follow-ups, signings and the log', async ({
  app,
  page,
}, testInfo) => {
  await signInByPassword(app, MANAGER);
  const root = await app.screen('root');

  // 分成管理: filter 新房 and 本周; the overlay closes after each pick and the list asks again.
  await storeSheet(page, root, '分成管理');
  const splits = await app.screen('guanli_f_index');
  let list = await app.screen('f_index_body');
  await expect(list.locator('.gl-row')).toHaveCount(20);
  // One pick for each pass, since the overlay closes after a choice. It is opened and looked up
  // again every time, and the frame of the first pass is not used in the second.
  for (const [group, choice] of [
    ['type', '新房'],
    ['date_type', '本周'],
  ]) {
    await splits.locator('.gl-filter').click();
    const overlay = await app.screen('f_index_shai');
    await overlay.locator(`[data-member="${group}"]`).click();
    if (group === 'date_type') await page.screenshot({ path: testInfo.outputPath('filter.png') });
    await overlay.locator('.gl-choice', { hasText: new RegExp(`^${choice}$`) }).click();
    // The old overlay must be gone from the page before the next pass, or the next lookup could
    // find the frame that is closing.
    await expect(page.locator('iframe[name="f_index_shai"]')).toHaveCount(0);
  }
  // Both picks are kept together: the second one adds `date_type` and leaves the `type` of the
  // first in place.
  expect(await app.storage('11f_index_bodys')).toEqual({ type: 1, date_type: 2 });
  await expect(list.locator('.ui_status')).toHaveText('我们是有底线的~');
  await app.still();
  await page.screenshot({ path: testInfo.outputPath('splits.png') });

  // Add one: 选择人员 -> a broker -> the kind -> the amount -> 添加.
  await splits.locator('.gl-add').click();
  const form = await app.screen('f_bian');
  await expect(form.locator('#gl-kind')).toBeDisabled();
  await form.locator('#gl-person').click();
  const picker = await app.screen('f_customer_body');
  await picker.locator('.gl-broker', { hasText: '周晓' }).click();
  // The choice made in the picker's frame has to arrive in the form before the form is filled in
  // further; the kind was disabled before it.
  await expect(form.locator('#gl-person')).toHaveText('周晓');
  await form.locator('#gl-kind').selectOption('1');
  await form.locator('#gl-money').fill('1888');
  await form.locator('#gl-explain').fill('合作成交');
  await page.screenshot({ path: testInfo.outputPath('add.png') });
  await form.locator('#gl-save').click();
  await expect(page.locator('.tv-toast', { hasText: '添加成功' })).toBeVisible();
  await expect.poll(() => app.windows()).toEqual(['root', 'guanli_f_index']);
  // The list frame is looked up again after the save, so that the row locators below are bound to
  // the frame now on the screen.
  list = await app.screen('f_index_body');
  const added = list.locator('.gl-row', { hasText: '业绩分成:1888' });
  await expect(added).toContainText('周晓');

  // 详情
  await added.click();
  await page.locator('.tv-sheet-button', { hasText: '详情' }).click();
  const detail = await app.screen('guanli_f_xiang');
  await expect(detail.locator('.ui_tl_card')).toContainText('业绩分成:1888');
  await expect(detail.locator('.ui_tl_card')).toContainText('房源类型:新房');
  await expect(detail.locator('.ui_tl_card')).toContainText('操作人:孙店长');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'guanli_f_index']);

  // 编辑: the amount changes, the kind stays.
  await added.click();
  await page.locator('.tv-sheet-button', { hasText: '编辑' }).click();
  const edit = await app.screen('guanli_edit');
  await expect(edit.locator('#gl-money')).toHaveValue('1888');
  // The kind was chosen as 1 when the split was added, and finding it here shows that the form was
  // filled from the saved record.
  await expect(edit.locator('#gl-kind')).toHaveValue('1');
  await edit.locator('#gl-money').fill('2345');
  await edit.locator('#gl-save').click();
  await expect(page.locator('.tv-toast', { hasText: '发送成功' })).toBeVisible();
  await expect.poll(() => app.windows()).toEqual(['root', 'guanli_f_index']);
  list = await app.screen('f_index_body');
  const edited = list.locator('.gl-row', { hasText: '业绩分成:2345' });
  await expect(edited).toContainText('周晓');

  // 删除
  await edited.click();
  await page.locator('.tv-sheet-button', { hasText: '删除' }).click();
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();
  await expect(list.locator('.gl-row', { hasText: '业绩分成:2345' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  // 客源跟进 -> a customer's timeline.
  await storeSheet(page, root, '客源跟进');
  const follows = await app.screen('dai_index_body');
  await follows.locator('.gl-row').first().click();
  const timeline = await app.screen('guanli_dai_xiang');
  await expect(timeline.locator('.ui_tl_entry').first()).toContainText('带看人：');
  // Two windows are open above `root`, the list and the timeline, so the key is pressed twice.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  // 签约管理 -> the customer's signing records.
  await storeSheet(page, root, '签约管理');
  const signed = await app.screen('qian_index_body');
  await expect(signed.locator('.gl-row').first()).toContainText('已签约');
  await signed.locator('.gl-row').first().click();
  await expect.poll(() => app.windows()).toEqual(['root', 'guanli_qian_index', 'keyuan_contract']);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  // 日志管理: page 2 joins the header of the date page 1 ended on.
  await storeSheet(page, root, '日志管理');
  const log = await app.screen('r_xiang_body');
  await expect(log.locator('.ui_tl_entry')).toHaveCount(10);
  // A function and not a value, because the headers are read once before the second page and once
  // after it.
  const headers = () => log.locator('.ui_tl_date').allTextContents();
  const before = await headers();
  await log.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(log.locator('.ui_tl_entry')).toHaveCount(14);
  const after = await headers();
  // The second page may only add headers at the end; those already shown keep their text and
  // order.
  expect(after.slice(0, before.length)).toEqual(before);
  // No date may head two groups. If page 1 ended on date B and page 2 began with its own header B,
  // the list A, B, B, C would have four headers but three different ones, and this would fail.
  expect(new Set(after).size).toBe(after.length);
  await app.still();
  await page.screenshot({ path: testInfo.outputPath('log.png') });
});
