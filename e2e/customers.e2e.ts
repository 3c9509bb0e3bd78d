/*
 * Walks one customer through the app in a single browser test, first as the broker and then as a
 * manager. The broker part adds 陈新, edits the remark, records a follow-up and a signing, and looks
 * at another customer's order; the manager part then finds 陈新 and that signing, so it depends on
 * the data left by the first part. Each step fetches the frame it needs through `app.screen`, and
 * polls `app.windows()` where a form or picker has to be gone before the next action. The helpers
 * above the test cover the house picker, the card's entries and the expected date.
 */
import type { Frame } from '@playwright/test';
import { users } from '../server/data/users.js';
import { type App, expect, signInByPassword, test } from './fixtures';

/** Today as the demo server dates a new follow-up ("YYYY-MM-DD", local time). */
function today(): string {
  // Built from local date parts, since `toISOString` would give the UTC day, which differs from
  // the local one for some hours. `getMonth` counts from 0, so 5 March gives 2 + 1, padded to
  // "03", and the result ends in "-03-05".
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Pick a house in the picker that a form has just opened: the 二手房 tab's first listing. */
async function pickSecondHand(app: App): Promise<void> {
  const picker = await app.screen('contract_house_body');
  await picker.locator('.ui_tab', { hasText: '二手房' }).click();
  // The tab has to be selected before a house is clicked, or `first()` could take a listing from
  // the tab shown before.
  await expect(picker.locator('.ui_tab[aria-selected="true"]')).toHaveText('二手房');
  await picker.locator('.cu-house').first().click();
  // Returns only once the picker window is gone, so the caller goes on with its form uncovered.
  await expect.poll(() => app.windows()).not.toContain('contract_house');
}

/**
 * `hasText` matches any part of the text, and a Playwright click fails when several elements
 * match, so the label must fit exactly one entry of the card.
 */
async function entry(card: Frame, label: string): Promise<void> {
  await card.locator('.cu-entry', { hasText: label }).click();
}

test('the broker keeps a customer; the manager invites, removes and reads the signing', async ({
  app,
  page,
}, testInfo) => {
  // --- the broker
  await signInByPassword(app);
  const root = await app.screen('root');
  await root.locator('.wb_tile', { hasText: '我的客源' }).click();
  const book = await app.screen('keyuan_index');
  let list = await app.screen('keyuan_index_body');
  // Page 1 fits the screen, so page 2 (three customers) follows by itself.
  await expect(list.locator('.cu-row')).toHaveCount(13);
  await page.screenshot({ path: testInfo.outputPath('customer-book.png') });

  await book.locator('.cu-add').click();
  const form = await app.screen('addkeyuan');
  await form.locator('#kq_name').fill('陈新');
  await form.locator('#kq_mobile').fill('13911112222');
  await form.locator('input[name="sex"][value="2"]').check();
  await form.locator('input[name="type"][value="2"]').check();
  await form.locator('#kq_remark').fill('想卖两房');
  await form.locator('.ui_header_action').click();
  await expect(page.locator('.tv-toast', { hasText: '添加成功' })).toBeVisible();
  // The exact list shows that the form has closed and that nothing else is left open above the
  // customer book.
  await expect.poll(() => app.windows()).toEqual(['root', 'keyuan_index']);
  // The list's frame is fetched again after the save, so the checks below don't rely on a handle
  // from before it.
  list = await app.screen('keyuan_index_body');
  const added = list.locator('.cu-row').first();
  await expect(added.locator('.cu-name')).toHaveText('陈新');
  await expect(added.locator('.cu-label')).toHaveText('卖房');

  await added.locator('.cu-row-text').click();
  let card = await app.screen('service');
  await expect(card.locator('h1')).toHaveText('陈新');
  // A customer typed in by hand has no order history entry; 张先生, opened further down, does have
  // one.
  await expect(card.locator('.cu-entry', { hasText: '历史订单' })).toHaveCount(0);
  await card.locator('.cu-remark-entry').click();
  await card.locator('.cu-remark-field').fill('学区房优先');
  // The side button has to read 确定 before the click, so that the click saves the text just typed.
  await expect(card.locator('.cu-remark-side')).toHaveText('确定');
  await card.locator('.cu-remark-side').click();
  await expect(card.locator('.cu-tip')).toHaveText('修改备注成功');
  await page.screenshot({ path: testInfo.outputPath('customer-card.png') });

  // A follow-up for a second-hand house, under today.
  await entry(card, '跟进记录');
  let follows = await app.screen('follow_up');
  await expect(follows.locator('.ui_empty')).toBeVisible();
  await follows.locator('.cu-add').click();
  const followForm = await app.screen('add_follow_up');
  await followForm.locator('#kq_title').fill('电话回访');
  await followForm.locator('#kq_house').click();
  await pickSecondHand(app);
  await expect(followForm.locator('#kq_step')).toBeEnabled();
  // Waits for the step list to hold more than its single starting option; index 1 below then picks
  // the entry after that one.
  await expect(followForm.locator('#kq_step option')).not.toHaveCount(1);
  await followForm.locator('#kq_step').selectOption({ index: 1 });
  await followForm.locator('.ui_header_action').click();
  await expect.poll(() => app.windows()).not.toContain('add_follow_up');
  follows = await app.screen('follow_up');
  await expect(follows.locator('.ui_tl_date').first()).toHaveText(today());
  await expect(follows.locator('.cu-tl-head').first()).toHaveText('电话回访');
  await follows.locator('.ui_header_back').click();

  // A signing: time, house, 12.5 万, the last step -> "已签约".
  card = await app.screen('service');
  await entry(card, '签约记录');
  let signs = await app.screen('contract_fy');
  await signs.locator('.cu-add').click();
  const signForm = await app.screen('add_Contract_fy');
  await signForm.locator('#kq_title').fill('过户');
  await signForm.locator('#kq_time').click();
  // The time picker is looked up on the page, not in the form's frame. It takes the value with a
  // "T" between date and time, and the form's field then shows a space there.
  await page.locator('.tv-picker-input').fill('2024-06-02T09:30');
  await page.locator('.tv-picker-ok').click();
  await expect(signForm.locator('#kq_time')).toHaveValue('2024-06-02 09:30');
  await signForm.locator('#kq_house').click();
  await pickSecondHand(app);
  await signForm.locator('#kq_money').fill('12.5');
  await signForm.locator('#kq_step').selectOption({ label: '过户完成' });
  await signForm.locator('.ui_header_action').click();
  await expect.poll(() => app.windows()).not.toContain('add_Contract_fy');
  signs = await app.screen('contract_fy');
  // An array given to `toHaveText` also fixes the count: exactly one signing may be listed.
  await expect(signs.locator('.cu-state')).toHaveText(['已签约']);
  // The signing stands under the date entered in the form, whereas the follow-up stood under
  // today.
  await expect(signs.locator('.ui_tl_date')).toHaveText(['2024-06-02']);
  await page.screenshot({ path: testInfo.outputPath('customer-signings.png') });
  await signs.locator('.ui_header_back').click();
  card = await app.screen('service');
  await card.locator('.ui_header_back').click();

  // An app user's order history opens the order detail.
  list = await app.screen('keyuan_index_body');
  await list.locator('.cu-row', { hasText: '张先生' }).locator('.cu-row-text').click();
  card = await app.screen('service');
  await expect(card.locator('.cu-need')).toBeVisible();
  await entry(card, '历史订单');
  const history = await app.screen('order_details_list_body');
  await expect(history.locator('.cu-order').first()).toBeVisible();
  await history.locator('.cu-order').first().click();
  await app.screen('details_jin');
  await expect.poll(() => app.windows()).toContain('details_jin');

  // --- the manager of the same store
  const model = users(app.server.ctx);
  const manager = model.byId(1005);
  if (!manager) throw new Error('the demo has no manager 1005');
  // The manager's token comes straight from the server's user model, without the sign-in form. The
  // token and the store record both go into storage before the `goto`, so the app starts with the
  // manager's session in place of the broker's.
  const token = model.signIn(manager);
  await app.setStorage('user_token', {
    user_token: token,
    nickname: manager.nickname,
    mobile: manager.mobile,
    user_id: 1005,
  });
  await app.setStorage('store_info', model.storeRecord(manager));
  await page.goto(app.server.url);
  const managerRoot = await app.screen('root');
  await managerRoot.locator('#kq_store_management').click();
  // The anchored pattern accepts only a button with exactly this text; a plain string would also
  // match longer labels containing it.
  await page.locator('.tv-sheet-button', { hasText: /^置业管理$/ }).click();
  // The roster is spread over two frames: the outer window has the header, the count and the add
  // button, the inner one the invite field and the rows.
  const rosterWindow = await app.screen('occupation_index');
  const roster = await app.screen('index_body');
  await expect(rosterWindow.locator('.st-count')).toHaveText('共12名');
  await rosterWindow.locator('.cu-add').click();
  await roster.locator('#kq_invite').fill('13700009999');
  await expect(roster.locator('.st-invite')).toHaveClass(/is-on/);
  await page.screenshot({ path: testInfo.outputPath('roster-invite.png') });
  await roster.locator('.st-invite').click();
  await expect(page.locator('.tv-toast', { hasText: '邀请成功' })).toBeVisible();
  // The count goes from 12 to 13 with the invitation and back to 12 after the removal, so the
  // roster ends as it began.
  await expect(rosterWindow.locator('.st-count')).toHaveText('共13名');
  await roster.locator('.st-row', { hasText: '许新人' }).click();
  await page.locator('.tv-sheet-button', { hasText: '移出' }).click();
  await page.locator('.tv-dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.tv-toast', { hasText: '移出成功' })).toBeVisible();
  await expect(rosterWindow.locator('.st-count')).toHaveText('共12名');
  await expect(roster.locator('.st-row', { hasText: '许新人' })).toHaveCount(0);
  await rosterWindow.locator('.ui_header_back').click();

  await managerRoot.locator('#kq_store_management').click();
  await page.locator('.tv-sheet-button', { hasText: /^客源管理$/ }).click();
  const customers = await app.screen('passenger_body');
  const row = customers.locator('.st-customer', { hasText: '陈新' });
  await expect(row).toContainText('经纪人：李经纪');
  await row.locator('.st-customer-text').click();
  const managerCard = await app.screen('service');
  await expect(managerCard.locator('h1')).toHaveText('陈新');
  await entry(managerCard, '签约记录');
  // The manager's signing list opens in the window `contract`, while the broker's was
  // `contract_fy`.
  const managerSigns = await app.screen('contract');
  await expect(managerSigns.locator('.cu-state')).toHaveText(['已签约']);
  await expect(managerSigns.locator('.cu-tl-head span').first()).toHaveText('陈新订单已完成');
  await managerSigns.locator('.ui_header_back').click();
  await managerCard.locator('.ui_header_back').click();
  await (await app.screen('occupation_passenger')).locator('.ui_header_back').click();

  // Everyone's personal QR code.
  await managerRoot.locator('#kq_menu').click();
  await managerRoot.locator('.wb_entry', { hasText: '二维码' }).click();
  const code = await app.screen('store_user_info');
  const canvas = code.locator('canvas');
  await expect(canvas).toBeVisible();
  // The pixels of a canvas can't be matched as text, so the check reads the `data-text` attribute.
  // The closing `$` makes sure that the link ends in 11 and not in a longer number such as 110.
  await expect(canvas).toHaveAttribute('data-text', /home\/index\/code_share\/uid\/1005\/sid\/11$/);
  await page.screenshot({ path: testInfo.outputPath('qr-code.png') });
});
