import type { Frame, Page } from '@playwright/test';
import { type App, BROKER, DEMO_USERS, expect, test } from './fixtures';

/**
 * The app by keyboard alone: Tab to a control, Enter to use it, Escape as the back key (and typing into
 * fields). The main road (sign in, finish and rate an order), then each area: listings, customers,
 * projects, the manager console, both chats, the drawer, profile and settings. Every control on the way
 * must take the focus in Tab order, the focus must follow the windows as they open and close, and every
 * sheet, dialog, picker and overlay frame opened by keyboard closes by keyboard with the focus back on
 * the control that opened it.
 */

// The date and time fields are typed part by part in the order of this locale.
test.use({ locale: 'en-US' });
// Each journey starts the app afresh on its own server.
test.describe.configure({ mode: 'parallel' });

interface Focused {
  /** The iframe name of the document that holds the focus ('' for the host page). */
  doc: string;
  tag: string;
  className: string;
  name: string;
  id: string;
  dataStatus: string;
  /** The focused element is a chat's message history (it holds the messages). */
  history: boolean;
}

/** What has the keyboard focus, looked for through the window and frame documents. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    let doc: Document = document;
    let where = '';
    for (;;) {
      const active = doc.activeElement;
      if (active instanceof HTMLIFrameElement || active?.tagName === 'IFRAME') {
        const frame = active as HTMLIFrameElement;
        if (!frame.contentDocument) return null;
        where = frame.name;
        doc = frame.contentDocument;
        continue;
      }
      if (!active || active === doc.body)
        return { doc: where, tag: 'BODY', className: '', name: '', id: '', dataStatus: '', history: false };
      const el = active as HTMLElement;
      return {
        doc: where,
        tag: el.tagName,
        className: typeof el.className === 'string' ? el.className : '',
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
        id: el.id,
        dataStatus: el.closest('[data-status]')?.getAttribute('data-status') ?? '',
        history: el.querySelector('.ch-msg, .dc-msg') !== null,
      };
    }
  });
}

/** Press Tab until the focused control is the one wanted (at most `max` presses). */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string, max = 60): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && wanted(now)) return;
    seen.push(now ? `${now.doc}:${now.tag}.${now.className}[${now.name.slice(0, 12)}]` : 'none');
  }
  throw new Error(`Tab never reached ${what}; went through ${seen.join(' > ')}`);
}

const named =
  (doc: string, name: string | RegExp, className?: string) =>
  (f: Focused): boolean =>
    f.doc === doc &&
    (typeof name === 'string' ? f.name === name : name.test(f.name)) &&
    (className === undefined || f.className.split(' ').includes(className));

async function frameReady(app: App, name: string): Promise<void> {
  await app.screen(name);
}

test('a broker signs in, finishes and rates an order with Tab, Enter and Escape alone', async ({ app, page }) => {
  test.setTimeout(90_000);

  // The sign-in check's dialog takes the focus on its first button; "去登陆" opens the sign-in screen.
  const goSignIn = page.locator('.tv-dialog-button', { hasText: '去登陆' });
  await expect(goSignIn).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.tv-dialog-button').first()).toBeFocused();
  await tabTo(page, named('', '去登陆'), '去登陆');
  await page.keyboard.press('Enter');
  const login = await app.screen('user_login');
  await expect(login.locator('#kq_mobile')).toBeVisible();

  // The focus is in the sign-in window: its fields come first.
  await expect.poll(async () => (await focused(page))?.doc).toBe('user_login');
  await tabTo(page, (f) => f.doc === 'user_login' && f.tag === 'INPUT' && f.className === '', 'the phone field');
  await page.keyboard.type(BROKER.mobile);
  await tabTo(page, (f) => f.doc === 'user_login' && f.tag === 'INPUT', 'the password field', 1);
  await page.keyboard.type(BROKER.password);
  await tabTo(page, named('user_login', '登录'), '登录');
  await page.keyboard.press('Enter');
  await expect.poll(() => app.windows()).toEqual(['root']);
  const root = await app.screen('root');
  await expect(root.locator('.wb_card:not(.kq_wait)')).toHaveCount(1, { timeout: 10_000 });

  // The workbench has the focus again; its tile opens the order list.
  await expect.poll(async () => (await focused(page))?.doc).toBe('root');
  await tabTo(page, named('root', /订单管理$/, 'wb_tile'), 'the tile 订单管理');
  await page.keyboard.press('Enter');
  await expect.poll(() => app.windows()).toEqual(['root', 'administration']);
  await frameReady(app, 'administration_body');
  const list = await app.screen('administration_body');
  await expect(list.locator('.ord-card').first()).toBeVisible();

  // Tab leaves the window's header for its body frame: the first order card opens the order.
  await tabTo(page, (f) => f.doc === 'administration_body' && f.className === 'ord-card', 'an order card');
  await page.keyboard.press('Enter');
  await expect.poll(() => app.windows()).toEqual(['root', 'administration', 'details_jin']);
  const detail = await app.screen('details_jin_body');
  await expect(detail.locator('.ord-block[data-status="20"] .ord-need')).not.toHaveCount(0);
  const waitingBefore = await detail.locator('.ord-block[data-status="30"] .ord-need').count();

  // Finish the need in progress: the confirm takes the focus, Enter on "确定" answers it.
  await tabTo(page, (f) => f.doc === 'details_jin_body' && f.className.includes('ord-finish'), 'the finish badge');
  await page.keyboard.press('Enter');
  await expect(page.locator('.tv-dialog-msg')).toHaveText('确认完成此服务吗？');
  await expect(page.locator('.tv-dialog-button', { hasText: '确定' })).toBeFocused();
  await page.keyboard.press('Enter');
  const finished = await app.screen('details_jin_body');
  await expect(finished.locator('.ord-block[data-status="30"] .ord-need')).toHaveCount(waitingBefore + 1);

  // The need waiting for reviews opens the rating screen.
  await tabTo(
    page,
    (f) => f.doc === 'details_jin_body' && f.dataStatus === '30' && f.className.includes('ord-need'),
    'a need waiting for reviews',
  );
  await page.keyboard.press('Enter');
  const rating = await app.screen('details');
  await expect(rating.locator('.ord-customer-name')).not.toBeEmpty();

  // Four stars, the first tag, "确认".
  await tabTo(page, named('details', '4星'), 'the fourth star');
  await page.keyboard.press('Enter');
  await expect(rating.locator('.ord-star.is-lit')).toHaveCount(4);
  await expect(rating.locator('.ord-chip').first()).toBeVisible();
  await tabTo(page, (f) => f.doc === 'details' && f.className.includes('ord-chip'), 'a tag');
  await page.keyboard.press('Enter');
  await expect(rating.locator('.ord-chip.is-chosen')).toHaveCount(1);
  await tabTo(page, named('details', '确认'), '确认');
  await page.keyboard.press('Enter');
  await expect(page.locator('.tv-toast', { hasText: '评价成功' })).toBeVisible();
  await expect.poll(() => app.windows()).toEqual(['root', 'administration', 'details_jin']);

  // Escape is the back key: the order, then the order list close, and the workbench has the focus.
  await expect.poll(async () => (await focused(page))?.doc).toMatch(/^details_jin/);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'administration']);
  await expect.poll(async () => (await focused(page))?.doc).toMatch(/^administration/);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);
  await expect.poll(async () => (await focused(page))?.doc).toBe('root');
});

/** Tab to a control and use it with Enter. */
async function enter(page: Page, wanted: (f: Focused) => boolean, what: string): Promise<void> {
  await tabTo(page, wanted, what);
  await page.keyboard.press('Enter');
}

const inDoc =
  (doc: string | RegExp, className: string, name?: string | RegExp) =>
  (f: Focused): boolean =>
    (typeof doc === 'string' ? f.doc === doc : doc.test(f.doc)) &&
    f.className.split(' ').includes(className) &&
    (name === undefined || (typeof name === 'string' ? f.name === name : name.test(f.name)));

const byId =
  (doc: string, id: string) =>
  (f: Focused): boolean =>
    f.doc === doc && f.id === id;

/** The focus is on this control (the one that opened what just closed). */
async function focusBack(page: Page, wanted: (f: Focused) => boolean, what: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await focused(page);
        return now !== null && wanted(now);
      },
      { message: `the focus went back to ${what}` },
    )
    .toBe(true);
}

/** A demo user of the app, stored as a sign-in leaves it (a fresh session), and the app started afresh. */
async function startAs(
  app: App,
  user: { mobile: string } & Record<string, unknown>,
  store: Record<string, unknown>,
): Promise<Frame> {
  await app.setStorage('user_token', { ...user, user_token: await app.userToken(user.mobile) });
  await app.setStorage('store_info', store);
  await app.page.goto(app.server.url);
  const root = await app.screen('root');
  await expect.poll(async () => (await focused(app.page))?.doc).toBe('root');
  return root;
}

const BROKER_USER = { nickname: '李经纪', user_id: 1001, mobile: DEMO_USERS.broker };
const BROKER_STORE = { store_id: 11, user_id: 5001, is_manager: 0, type: 1 };
const STORE_MANAGER_USER = { nickname: '孙店长', user_id: 1005, mobile: DEMO_USERS.storeManager };

test('listings by keyboard: pools, kinds, filter, search, a detail and its tabs, the editor and its pickers', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await startAs(app, BROKER_USER, BROKER_STORE);
  await enter(page, inDoc('root', 'wb_tile', /我的房源$/), 'the tile 我的房源');
  const win = await app.screen('room_index');
  const body = await app.screen('index_body');
  const titles = body.locator('.lst-row:not(.lst-report) .lst-row-title');
  await expect(titles.first()).toBeVisible();

  // The kind 二手房, the pool 公盘.
  await enter(page, inDoc('index_body', 'ui_tab', '二手房'), 'the kind 二手房');
  await expect(body.locator('.ui_tab[aria-current="true"]')).toHaveText('二手房');
  await enter(page, inDoc('room_index', 'ui_tab', '公盘'), 'the pool 公盘');
  await expect(win.locator('.ui_tab[aria-current="true"]')).toHaveText('公盘');
  await expect(titles).toHaveCount(10);

  // The filter overlay: 区域 -> 滨江区; it closes, the list reloads, and the filter button has the focus.
  await enter(page, inDoc('room_index', 'lst-filter'), 'the filter');
  const overlay = await app.screen('index_shai');
  await enter(
    page,
    (f) => f.doc === 'index_shai' && f.className.includes('shai-group') && f.name.startsWith('区域'),
    '区域',
  );
  await enter(page, inDoc('index_shai', 'shai-option', '滨江区'), '滨江区');
  await expect(page.locator('iframe[name="index_shai"]')).toHaveCount(0);
  expect(await app.storage('index_shai')).toEqual({ area: '1' });
  await focusBack(page, inDoc('room_index', 'lst-filter'), 'the filter');
  void overlay;

  // Search by typing and Enter.
  await tabTo(page, inDoc('index_body', 'lst-search-input'), 'the search field');
  await page.keyboard.type('区');
  const searched = page.waitForRequest(
    (r) => r.url().includes('House/lists') && [...new URLSearchParams(r.postData() ?? '').values()].includes('区'),
  );
  await page.keyboard.press('Enter');
  await (await searched).response();
  await expect(titles.first()).toBeVisible();

  // A row opens its detail; its tabs switch by keyboard; Escape goes back.
  await enter(page, inDoc('index_body', 'lst-row-open'), 'a listing row');
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index', 'detailed_hand']);
  const detail = await app.screen('detailed_hand');
  await expect(detail.locator('.dt-headline .dt-name')).not.toBeEmpty();
  await enter(page, inDoc('detailed_hand', 'dt-sheet-close'), 'the close of the interested customers');
  await enter(page, inDoc('detailed_hand', 'ui_tab', '跟进'), 'the tab 跟进');
  await expect(detail.locator('.ui_tab[aria-pressed="true"]')).toHaveText('跟进');
  await expect(detail.locator('.dt-follow')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index']);
  await focusBack(page, inDoc('index_body', 'lst-row-open'), 'the listing row');

  // 新增: the editor; the chooser answers 装修程度, the region picker's wheel answers by arrows and Enter.
  await enter(
    page,
    (f) => f.doc === 'room_index' && f.className.includes('lst-add') && f.name === '新增二手房',
    '新增二手房',
  );
  const editor = await app.screen('increase1');
  await enter(page, byId('increase1', 'ed_decoration'), '装修程度');
  await enter(page, inDoc('room_increase_new_choice', 'ch-option', '精装'), '精装');
  await expect(editor.locator('#ed_decoration')).toHaveText('精装');
  await focusBack(page, byId('increase1', 'ed_decoration'), '装修程度');

  await enter(page, byId('increase1', 'ed_area_arr'), '区域');
  const region = await app.screen('room_region');
  await enter(page, inDoc('room_region', 'rg-search'), 'the first level');
  await expect(region.locator('#kq_wheel.is-open')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(region.locator('#kq_wheel.is-open')).toHaveCount(0);
  await focusBack(page, inDoc('room_region', 'rg-search'), 'the first level');
  // Again: the arrow key moves the wheel a row, 确定 takes it.
  await page.keyboard.press('Enter');
  await expect(region.locator('#kq_wheel.is-open')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await enter(page, inDoc('room_region', 'wheel-ok'), '确定');
  await expect(region.locator('#kq_wheel.is-open')).toHaveCount(0);
  await expect(region.locator('.rg-field input').first()).not.toHaveValue('');
  await focusBack(page, inDoc('room_region', 'rg-search'), 'the first level');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'room_index', 'increase1']);
  await focusBack(page, byId('increase1', 'ed_area_arr'), '区域');
});

test('customers by keyboard: the book, a card and its remark, a follow-up with the house picker, a signing with the date picker', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await startAs(app, BROKER_USER, BROKER_STORE);
  await enter(page, inDoc('root', 'wb_tile', /我的客源$/), 'the tile 我的客源');
  const list = await app.screen('keyuan_index_body');
  await expect(list.locator('.cu-row').first()).toBeVisible();

  // A card, its remark by typing and 确定.
  await enter(page, inDoc('keyuan_index_body', 'cu-row-text'), 'a customer');
  const card = await app.screen('service');
  await expect(card.locator('h1')).not.toBeEmpty();
  await enter(page, inDoc('service', 'cu-remark-entry'), 'the remark');
  await tabTo(page, inDoc('service', 'cu-remark-field'), 'the remark field');
  await page.keyboard.type('学区房优先');
  await enter(page, inDoc('service', 'cu-remark-side', '确定'), '确定');
  await expect(card.locator('.cu-tip')).toHaveText('修改备注成功');

  // A follow-up: title, the house from the picker (its tab and first house), the step, 提交.
  await enter(page, inDoc('service', 'cu-entry', /^跟进记录/), '跟进记录');
  const follows = await app.screen('follow_up');
  await enter(page, inDoc('follow_up', 'cu-add'), 'the add button');
  const followForm = await app.screen('add_follow_up');
  await tabTo(page, byId('add_follow_up', 'kq_title'), 'the title');
  await page.keyboard.type('电话回访');
  await enter(page, byId('add_follow_up', 'kq_house'), 'the house');
  const picker = await app.screen('contract_house_body');
  await enter(page, inDoc('contract_house_body', 'ui_tab', '二手房'), 'the tab 二手房');
  await expect(picker.locator('.ui_tab[aria-selected="true"]')).toHaveText('二手房');
  await enter(page, inDoc('contract_house_body', 'cu-house'), 'a house');
  await expect.poll(() => app.windows()).not.toContain('contract_house');
  await focusBack(page, byId('add_follow_up', 'kq_house'), 'the house');
  await expect(followForm.locator('#kq_step')).toBeEnabled();
  await tabTo(page, byId('add_follow_up', 'kq_step'), 'the step');
  await page.keyboard.press('ArrowDown');
  await expect(followForm.locator('#kq_step')).not.toHaveValue('');
  await enter(page, inDoc('add_follow_up', 'ui_header_action'), '提交');
  await expect.poll(() => app.windows()).not.toContain('add_follow_up');
  await expect(follows.locator('.cu-tl-head').first()).toHaveText('电话回访');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'keyuan_index', 'service']);

  // A signing: the date picker opens on Enter, closes on Escape with the focus back on its field, and
  // takes a typed time on the second try.
  await enter(page, inDoc('service', 'cu-entry', /^签约记录/), '签约记录');
  await app.screen('contract_fy');
  await enter(page, inDoc('contract_fy', 'cu-add'), 'the add button');
  const signForm = await app.screen('add_Contract_fy');
  await enter(page, byId('add_Contract_fy', 'kq_time'), 'the time');
  await expect(page.locator('.tv-picker')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.tv-picker')).toHaveCount(0);
  await focusBack(page, byId('add_Contract_fy', 'kq_time'), 'the time');
  await page.keyboard.press('Enter');
  await tabTo(page, inDoc('', 'tv-picker-input'), 'the picker field');
  // The field's parts in the browser's order (month, day, year, hours, minutes, AM/PM), each moving on.
  await page.keyboard.type('060220240930A');
  await expect(page.locator('.tv-picker-input')).toHaveValue('2024-06-02T09:30');
  await enter(page, inDoc('', 'tv-picker-ok'), 'the picker 确定');
  await expect(signForm.locator('#kq_time')).toHaveValue('2024-06-02 09:30');
  await focusBack(page, byId('add_Contract_fy', 'kq_time'), 'the time');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'keyuan_index', 'service', 'contract_fy']);
});

/** Use an entry of the action sheet that has just opened (the host draws it; its first entry has the focus). */
async function sheetEntry(page: Page, entry: string): Promise<void> {
  await expect(page.locator('.tv-sheet')).toBeVisible();
  await enter(page, (f) => f.doc === '' && f.className.includes('tv-sheet-button') && f.name === entry, entry);
  await expect(page.locator('.tv-sheet')).toHaveCount(0);
}

test('projects by keyboard: the store sheet, the building grid and its sheet, the room grid, signing a room', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await startAs(
    app,
    { nickname: '王店长', mobile: DEMO_USERS.manager },
    { store_id: 21, user_id: 5002, is_manager: 1, type: 2 },
  );
  // The store sheet opens on Enter and closes on Escape, the focus back on its button.
  await enter(page, byId('root', 'kq_store_management'), 'the store management');
  await expect(page.locator('.tv-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.tv-sheet')).toHaveCount(0);
  await focusBack(page, byId('root', 'kq_store_management'), 'the store management');
  await page.keyboard.press('Enter');
  await sheetEntry(page, '楼盘管理');
  const estate = await app.screen('business_estate');
  await expect(estate.locator('.pj_tile').first()).toBeVisible();

  // A building's sheet → 详情 → a unit's sheet → 详情: the room grid.
  await enter(page, inDoc('business_estate', 'pj_tile_btn', /A栋/), 'the building A栋');
  await sheetEntry(page, '详情');
  const surname = await app.screen('surname');
  await expect(surname.locator('.pj_tile').first()).toBeVisible();
  await enter(page, inDoc('surname', 'pj_tile_btn'), 'a unit');
  await sheetEntry(page, '详情');
  const grid = await app.screen('add_floor_list');
  await expect(grid.locator('.pj_room').first()).toBeVisible();

  // A room's sheet → 签约; the customer picker answers by keyboard.
  await enter(page, (f) => f.doc === 'add_floor_list' && f.tag === 'BUTTON' && /未售/.test(f.name), 'a room for sale');
  await sheetEntry(page, '签约');
  const sign = await app.screen('sign_contract');
  await enter(page, byId('sign_contract', 'pj_customer'), 'the customer');
  await app.screen('contract_customer_body');
  await enter(page, inDoc('contract_customer_body', 'pj_customer'), 'a customer');
  await expect.poll(() => app.windows()).not.toContain('contract_customer');
  await expect(sign.locator('#pj_customer')).not.toHaveText('');
  await focusBack(page, byId('sign_contract', 'pj_customer'), 'the customer');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'business_estate', 'surname', 'add_floor_list']);
});

test('the manager console by keyboard: the store sheet, the store customers and a card, the log', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await startAs(app, STORE_MANAGER_USER, { store_id: 11, user_id: 5005, is_manager: 1, type: 1 });
  await enter(page, byId('root', 'kq_store_management'), 'the store management');
  await sheetEntry(page, '客源管理');
  const customers = await app.screen('passenger_body');
  await expect(customers.locator('.st-customer').first()).toBeVisible();
  await enter(page, inDoc('passenger_body', 'st-customer-text'), 'a customer');
  const card = await app.screen('service');
  await expect(card.locator('h1')).not.toBeEmpty();
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'occupation_passenger']);
  await focusBack(page, inDoc('passenger_body', 'st-customer-text'), 'the customer');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);
  await focusBack(page, byId('root', 'kq_store_management'), 'the store management');

  await page.keyboard.press('Enter');
  await sheetEntry(page, '日志管理');
  const log = await app.screen('r_xiang_body');
  await expect(log.locator('.ui_tl_entry').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);
});

test('the drawer, the profile and the settings by keyboard, with their sheet and dialog', async ({ app, page }) => {
  test.setTimeout(120_000);
  const root = await startAs(app, BROKER_USER, BROKER_STORE);
  // The drawer: Enter opens it with the focus on its first entry, Escape shuts it, the focus back.
  await enter(page, byId('root', 'kq_menu'), 'the menu');
  await expect(root.locator('.wb_drawer.kq_open')).toBeVisible();
  await expect.poll(async () => (await focused(page))?.className).toContain('wb_me');
  await page.keyboard.press('Escape');
  await expect(root.locator('.wb_drawer.kq_open')).toHaveCount(0);
  await focusBack(page, byId('root', 'kq_menu'), 'the menu');
  expect(await app.windows()).toEqual(['root']);

  // The personal centre: the avatar opens the picture viewer, which takes the focus; Escape closes it and
  // the focus is back on the avatar.
  await page.keyboard.press('Enter');
  await enter(page, inDoc('root', 'wb_me'), 'the personal centre');
  await app.screen('user_index');
  await enter(page, byId('user_index', 'kq_avatar'), 'the avatar');
  await expect(page.locator('.tv-viewer')).toBeVisible();
  await expect(page.locator('.tv-viewer')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.tv-viewer')).toHaveCount(0);
  await focusBack(page, byId('user_index', 'kq_avatar'), 'the avatar');
  // 编辑资料: the editor's nickname takes typing; its back icon by Enter.
  await enter(page, inDoc('user_index', 'ui_header_action', '编辑资料'), '编辑资料');
  const editor = await app.screen('editing_information');
  await expect(editor.locator('#kq_nickname')).not.toHaveValue('');
  await tabTo(page, byId('editing_information', 'kq_nickname'), 'the nickname');
  await page.keyboard.press('End');
  await page.keyboard.type('2');
  await enter(page, inDoc('editing_information', 'back'), 'the back icon');
  await expect.poll(() => app.windows()).toEqual(['root', 'user_index']);
  await focusBack(page, inDoc('user_index', 'ui_header_action', '编辑资料'), '编辑资料');
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  // The settings: 退出 asks first; 取消 answers by Enter and gives the focus back to 退出.
  await enter(page, byId('root', 'kq_menu'), 'the menu');
  await enter(page, inDoc('root', 'wb_entry', '设置'), '设置');
  await app.screen('set_up_index');
  await enter(page, byId('set_up_index', 'kq_logout'), '退出');
  await expect(page.locator('.tv-dialog-msg')).toHaveText('确定退出吗？');
  await expect(page.locator('.tv-dialog-button').first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.tv-dialog-msg')).toHaveCount(0);
  await focusBack(page, byId('set_up_index', 'kq_logout'), '退出');
  // 取消 keeps the user signed in.
  expect(await app.storage('user_token')).toMatchObject({ mobile: BROKER_USER.mobile, user_token: expect.any(String) });
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);
});

const STORE_MANAGER_STORE = { store_id: 11, user_id: 5005, is_manager: 1, type: 1 };

/** Type a message into the chat bar of a chat window and send it by keyboard. */
async function sendByKeyboard(page: Page, chat: string, text: string): Promise<void> {
  await tabTo(page, inDoc(chat, 'ui-chatbar-field'), 'the message field');
  await page.keyboard.type(text);
  await enter(page, inDoc(chat, 'ui-chatbar-send', '发送'), '发送');
}

test('both chats by keyboard: the room list, a room chat, a direct chat, each sending a message', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  await startAs(app, STORE_MANAGER_USER, STORE_MANAGER_STORE);
  await enter(page, byId('root', 'kq_menu'), 'the menu');
  await enter(page, inDoc('root', 'wb_entry', /^群聊/), '群聊');
  await app.screen('keyuan_group_body');
  await enter(page, inDoc('keyuan_group_body', 'ch-room', /滨江店工作群/), 'the room 滨江店工作群');
  const room = await app.screen('group_details');
  await expect(room.locator('.ch-msg').first()).toBeVisible();
  await sendByKeyboard(page, 'group_details', '键盘发的消息');
  await expect(room.locator('.ch-msg.is-own', { hasText: '键盘发的消息' })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'customer_service_index']);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  // The broker's direct chat with a customer, from the interested customers over a listing's detail.
  const root = await startAs(app, { ...BROKER_USER, logo: 'pictures/avatar-11.jpg' }, BROKER_STORE);
  await root.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.open('detailed_hand', 'room/detailed_hand', { house_id: 30005 }),
  );
  const detail = await app.screen('detailed_hand');
  await expect(detail.locator('.dt-sheet-cell').first()).toBeVisible();
  await enter(page, inDoc('detailed_hand', 'dt-sheet-cell'), 'an interested customer');
  const chat = await app.screen('keyuan_details');
  await expect(chat.locator('.dc-msg').first()).toBeVisible({ timeout: 10_000 });
  await sendByKeyboard(page, 'keyuan_details', '您好，房子还在');
  await expect(chat.locator('.dc-msg.is-own', { hasText: '您好，房子还在' })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'detailed_hand']);
});

test('the history of both chats scrolls back by keyboard, the direct chat to its older page', async ({ app, page }) => {
  // The history is a focusable region: Home scrolls it to the top; the direct chat's top asks for the
  // older page, as a pull-down does (the room chat draws its whole history at once).
  test.setTimeout(120_000);
  for (const [name, pageName, params, message, user, store] of [
    [
      'group_details',
      'keyuan/group_details',
      { room_id: 401, name: '滨江店工作群' },
      '.ch-msg',
      STORE_MANAGER_USER,
      STORE_MANAGER_STORE,
    ],
    [
      'keyuan_details',
      'keyuan/details',
      { user_id: 3001, store_id: 11, store_user_id: 5001 },
      '.dc-msg',
      { ...BROKER_USER, logo: 'pictures/avatar-11.jpg' },
      BROKER_STORE,
    ],
  ] as const) {
    const root = await startAs(app, user, store);
    await root.evaluate(([n, p, q]) => window.__tenvelaRuntime?.shell.windows.open(n, p, q), [
      name,
      pageName,
      params,
    ] as const);
    const chat = await app.screen(name);
    await expect(chat.locator(message).first()).toBeVisible({ timeout: 10_000 });
    const history = chat.locator('main');
    const top = () => history.evaluate((main) => main.scrollTop);
    await expect.poll(top, { message: `${name} starts at its newest message` }).toBeGreaterThan(0);
    const shown = await chat.locator(message).count();
    await tabTo(page, (f) => f.doc === name && f.history, 'the message history');
    await page.keyboard.press('Home');
    if (name === 'keyuan_details')
      await expect.poll(() => chat.locator(message).count(), { message: 'the older page' }).toBeGreaterThan(shown);
    else await expect.poll(top, { message: `${name} scrolled to its top` }).toBe(0);
  }
});
