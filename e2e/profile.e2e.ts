/*
 * Walks one new user through a single long session, from the first sign-in over the profile,
 * messages, settings, help and study pages to logout. The steps form a chain: names, pictures and
 * texts entered in one window are looked for in others, so a step cannot be moved or run alone.
 * `drawer` starts the sections from the workbench, `cropAPicture` serves both the avatar and the
 * verification photo, and `back` closes the top window. After a close the full list of open
 * windows is compared, so the next section starts from a known state.
 */
import { fileURLToPath } from 'node:url';
import type { Frame } from '@playwright/test';
import { type App, expect, signInWindow, test } from './fixtures';

/**
 * The walk needs this account to have an unfinished profile on the server when it starts, and
 * completes that profile itself.
 */
const NEWCOMER = { mobile: '13800000004', password: 'demo123' };
/**
 * Resolved from this module's own location, so the tests can be started from any directory.
 */
const AVATAR_FILE = fileURLToPath(new URL('../server/fixtures/demo/pictures/avatar-06.jpg', import.meta.url));

/** Open a drawer entry of the workbench by its label. */
async function drawer(root: Frame, label: string): Promise<void> {
  // The drawer stays open behind the windows it opened.
  const open = /kq_open/.test((await root.locator('.wb_drawer').getAttribute('class')) ?? '');
  // The menu button is tapped only when the drawer is closed. A drawer element without a class
  // attribute counts as closed.
  if (!open) await root.locator('#kq_menu').click();
  await expect(root.locator('.wb_drawer')).toHaveClass(/kq_open/);
  // 'avatar' is not a visible label but stands for the user's own entry, which lies outside the
  // button list.
  if (label === 'avatar') await root.locator('.wb_me').click();
  else await root.locator('.wb_drawer_list button', { hasText: label }).first().click();
}

/** The photo sheet's album entry, the picture chosen, then 选取 in the crop frame. */
async function cropAPicture(app: App): Promise<void> {
  // Start waiting before the tap, or the chooser could open unnoticed.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.locator('.tv-sheet-button', { hasText: '图库选择' }).click();
  await (await chooser).setFiles(AVATAR_FILE);
  const crop = await app.screen('kq_upload_frame');
  await expect(crop.locator('.tv-crop-view .tv-crop-square')).toBeVisible();
  await crop.locator('.uc-save').click();
  // The test does not close the frame; the app has to do so once the crop is taken. Returning
  // earlier would leave the frame in the way of the caller's next step.
  await expect(app.page.locator('iframe[name="kq_upload_frame"]')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * `expected` is the whole list of windows left after the close, bottom one first. It is polled
 * because the window does not have to be gone at once.
 */
const back = async (app: App, expected: string[]) => {
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(expected);
};

test('a new user completes the profile and walks the own corner to logout', async ({ app, page }, testInfo) => {
  // The whole walk is a single test, too long for the usual time limit.
  test.setTimeout(120_000);
  // Sign-in of the user the server knows no sex for: the completion screen opens above the sign-in.
  const login = await signInWindow(app);
  await login.locator('#kq_mobile').fill(NEWCOMER.mobile);
  await login.locator('#kq_second').fill(NEWCOMER.password);
  await login.locator('.kq_submit').click();
  const completion = await app.screen('editing_information_Jump');
  await completion.locator('#kq_nickname').fill('孙新人');
  await completion.locator('#kq_industry').click();
  const picker = await app.screen('user_industry');
  await picker.locator('button', { hasText: '二手房' }).click();
  // The industry picker is a window of its own; its choice has to come back to the completion form
  // beneath it.
  await expect(completion.locator('#kq_industry')).toHaveText('二手房');
  await page.screenshot({ path: testInfo.outputPath('completion.png') });
  await completion.locator('#kq_submit').click();
  await expect(page.locator('.tv-toast', { hasText: '提交成功' })).toBeVisible();
  // Both the completion screen and the sign-in below it must have closed by themselves.
  await expect.poll(() => app.windows(), { timeout: 5000 }).toEqual(['root']);
  const root = await app.screen('root');
  await expect(root.locator('#kq_name')).toHaveText('孙新人');

  // Drawer avatar -> personal centre -> 编辑资料 -> a new nickname; the centre follows.
  await drawer(root, 'avatar');
  const centre = await app.screen('user_index');
  await expect(centre.locator('.pf_name')).toHaveText('孙新人');
  await expect(centre.locator('.pf_facts')).toContainText('二手房');
  await centre.locator('button', { hasText: '编辑资料' }).click();
  const editor = await app.screen('editing_information');
  // Waiting for the stored nickname first makes sure the form has loaded, so that a late load
  // cannot overwrite what is filled in next.
  await expect(editor.locator('#kq_nickname')).toHaveValue('孙新人');
  await editor.locator('#kq_nickname').fill('孙经纪');
  await editor.locator('#kq_vocation').fill('置业顾问');
  await editor.locator('#kq_submit').click();
  await expect.poll(() => app.windows(), { timeout: 5000 }).toEqual(['root', 'user_index']);
  await expect(centre.locator('.pf_name')).toHaveText('孙经纪');
  await expect(centre.locator('#kq_vocation')).toHaveText('置业顾问');

  // A new avatar through the crop frame: saved with the profile, and the drawer shows it.
  await centre.locator('#kq_avatar').click();
  await cropAPicture(app);
  await expect(page.locator('.tv-toast', { hasText: '上传成功' })).toBeVisible({ timeout: 10_000 });
  // An address under uploads/ shows that the picture now comes from the server and not from the
  // local crop.
  await expect(centre.locator('.pf_avatar')).toHaveAttribute('src', /uploads\//);
  await expect(root.locator('.wb_me_avatar')).toHaveAttribute('src', /uploads\//);
  await page.screenshot({ path: testInfo.outputPath('centre.png') });

  // 实名认证 with a valid test number and a photo; the centre shows the new status.
  await centre.locator('button', { hasText: '实名认证' }).click();
  const verify = await app.screen('user_realname');
  await verify.locator('#kq_realname').fill('孙新人');
  // Typed key by key, unlike `fill`, so the field handles each character as it would from a
  // keyboard. The final X is the check character: the weighted sum of the 17 digits is 167, which
  // leaves 2 when divided by 11, and 2 stands for X. Changing a digit means working it out again.
  await verify.locator('#kq_card_id').pressSequentially('11010519491231002X');
  await verify.locator('#kq_add').click();
  await cropAPicture(app);
  // The tile shows that the photo has been taken into the form, so the button is checked and
  // tapped only after that.
  await expect(verify.locator('.pf_tile')).toHaveCount(1, { timeout: 10_000 });
  await expect(verify.locator('#kq_submit')).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('verification.png') });
  await verify.locator('#kq_submit').click();
  await expect.poll(() => app.windows()).toEqual(['root', 'user_index']);
  await expect(centre.locator('#kq_renzheng')).toHaveText('审核中');
  await back(app, ['root']);

  // 消息 clears the workbench dot.
  await expect(root.locator('#kq_news .wb_dot')).toBeVisible();
  await drawer(root, '消息');
  const news = await app.screen('user_news');
  await expect(news.locator('.pf_news')).toHaveCount(20);
  // The workbench lies under the message window here, but Playwright does not count a covered
  // element as hidden, so this passes only if the dot itself is gone.
  await expect(root.locator('#kq_news .wb_dot')).toBeHidden();
  expect(await app.storage('news_is_new')).toBe(45);
  await page.screenshot({ path: testInfo.outputPath('messages.png') });
  await back(app, ['root']);

  // 设置 -> the guide -> an article.
  await drawer(root, '设置');
  const settings = await app.screen('set_up_index');
  await expect(settings.locator('.kq_server_row').first()).toHaveText('用户指南');
  await settings.locator('.kq_server_row').first().click();
  const guide = await app.screen('set_up_guide');
  await guide.locator('button', { hasText: '如何接单' }).click();
  const article = await app.screen('set_up_detailed');
  await expect(article.locator('h1')).toHaveText('如何接单');
  await expect(article.locator('#kq_content img')).toHaveAttribute('src', /\/pictures\/house-05\.jpg$/);
  // The picture is awaited first, so the article is in place by now. On a page still empty the
  // count of scripts would be zero as well.
  await expect(article.locator('#kq_content script')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('guide-article.png') });
  await back(app, ['root', 'set_up_index', 'set_up_guide']);
  await back(app, ['root', 'set_up_index']);
  await back(app, ['root']);

  // 客服 -> a question -> a vote.
  await drawer(root, '客服');
  const help = await app.screen('customer_service_index');
  // Given an array, the check covers the number of cells and their order as well as their texts.
  await expect(help.locator('.hp_cell')).toHaveText(['订单', '认证', '房源', '其他']);
  await help.locator('.hp_question', { hasText: '如何实名认证？' }).click();
  const question = await app.screen('customer_service_details');
  await expect(question.locator('.hp_title')).toHaveText('如何实名认证？');
  await question.locator('.hp_mark', { hasText: '有用' }).click();
  await expect(question.locator('.hp_mark', { hasText: '有用' })).toHaveAttribute('aria-pressed', 'true');
  // The opposite vote after the first one must be refused with a message.
  await question.locator('.hp_mark', { hasText: '没用' }).click();
  await expect(page.locator('.tv-toast', { hasText: '亲，你已反馈过了' })).toBeVisible();
  await back(app, ['root', 'customer_service_index']);

  // 反馈 -> a business line -> send -> listed under 我的反馈.
  await help.locator('#kq_mine').click();
  const feedback = await app.screen('customer_service_feedback');
  await feedback.locator('#kq_line').click();
  // Mind the names: `feedback` is the window for choosing the business line, while the form itself
  // is `customer_service_feedback`.
  const lines = await app.screen('feedback');
  await lines.locator('button', { hasText: '新房' }).click();
  await expect(feedback.locator('#kq_line')).toHaveText('新房');
  await feedback.locator('#kq_text').fill('希望增加房源对比功能');
  await feedback.locator('#kq_send').click();
  // The new entry has to stand at the top of the list.
  await expect(feedback.locator('.hp_record_content').first()).toHaveText('希望增加房源对比功能');
  await page.screenshot({ path: testInfo.outputPath('feedback.png') });
  await back(app, ['root', 'customer_service_index']);
  await back(app, ['root']);

  // 学堂 -> a category -> an article.
  await drawer(root, '学堂');
  const study = await app.screen('study_study');
  await expect(study.locator('.sd_cell')).toHaveCount(4);
  await study.locator('.sd_cell', { hasText: '新手入门' }).click();
  // The cards are in a frame inside the list window, so this name ends in `_body` while the window
  // list below shows `study_info_lists`.
  const list = await app.screen('study_info_lists_body');
  await expect(list.locator('.sd_card')).toHaveCount(10);
  await page.screenshot({ path: testInfo.outputPath('study-list.png') });
  await list.locator('.sd_card').first().click();
  const lesson = await app.screen('details');
  await expect(lesson.locator('.sd_article h2')).toHaveText('#小知识');
  await expect(lesson.locator('.sd_content img')).toHaveAttribute('src', /\/pictures\/room-/);
  await back(app, ['root', 'study_study', 'study_info_lists']);
  await back(app, ['root', 'study_study']);
  await back(app, ['root']);

  // Logout: only the sign-in stands above the workbench, which starts again without a user.
  await drawer(root, '设置');
  // The settings window opened earlier has been closed, so a new handle is needed.
  const again = await app.screen('set_up_index');
  await again.locator('#kq_logout').click();
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();
  await expect.poll(() => app.storage('user_token')).toBeUndefined();
  expect(await app.storage('user_userInfo')).toBeUndefined();
  await signInWindow(app);
  const standing = await app.windows();
  expect(standing[0]).toBe('root');
  // The sign-in may stand as one window or two, so the names are checked instead of an exact list;
  // with the workbench that makes three at most.
  expect(standing.slice(1).every((name) => name === 'publics_login' || name === 'user_login')).toBe(true);
  expect(standing.length).toBeLessThanOrEqual(3);
});
