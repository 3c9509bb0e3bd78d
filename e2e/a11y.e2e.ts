/*
 * Turns tables of app states into Playwright tests: a row opens windows, taps controls or calls up
 * an overlay, waits for a sign that the state is drawn, and hands the documents on show to
 * `check`. `check` runs axe and the landmark and keyboard rules, and adds what it finds to two
 * collections the test owns: a `report` of strings and a `visited` set of page keys. Both are
 * asserted after the last row, so one run lists the violations of a whole leg. Rows of the road
 * inherit windows, dialogs and stored users from the rows before them, so their order matters. Two
 * further tests open no screen and compare the tables with each other and with the page registry.
 */
import { createRequire } from 'node:module';
import type { Frame, Page, Request } from '@playwright/test';
import { pages } from '../src/pages';
import { type App, DEMO_USERS, expect, signInWindow, storePicture, test } from './fixtures';

/**
 * Accessibility of every registered page: axe-core (WCAG 2 A/AA and best practice) runs in every document
 * shown, the host page and each window's and frame's own document, and any violation of any impact fails.
 * A screen document also needs one <main>, one <h1> that is its title, no empty heading, and every
 * control it shows a Tab stop.
 *
 * The main road (`ROAD`) opens the screens as a user would, in three legs; the other pages are opened
 * from the workbench as their opener would, by the role that uses them (`VISITS`); the host's overlays
 * are called up over a window. A last check makes sure that together they show every registered page.
 *
 * A stop of the road is a step that brings the app to a state and the documents to check there: "host"
 * for the host page (its overlays), or the iframe name of a window or body frame.
 */
interface Stop {
  /** What the app shows at this stop, for the failure report. */
  name: string;
  /**
   * Brings the app to the state and returns once it can be checked: the documents are audited
   * right after this resolves, so it has to end by waiting for something that shows the data or
   * control has arrived. It may lean on whatever the stop before it left open.
   */
  go(app: App): Promise<void>;
  documents: string[];
}

/**
 * The order of this array is the order of the walk. `LEGS` cuts it by the names of a first and a
 * last stop, so a stop's name serves as a key: it must be unique, and renaming a stop at the edge
 * of a leg means changing the leg too.
 */
const ROAD: Stop[] = [
  {
    name: 'the sign-in check over the workbench',
    // The first leg has no `start`, so this stop takes the app just as the fixture hands it over
    // and does no more than wait for the sign-in prompt. The dialog stays open for the next stop.
    go: async (app) => {
      await expect(app.page.locator('.tv-dialog-button', { hasText: '去登陆' })).toBeVisible({ timeout: 10_000 });
    },
    documents: ['host'],
  },
  {
    name: 'the sign-in screen',
    go: async (app) => {
      const login = await signInWindow(app);
      await expect(login.locator('#kq_mobile')).toBeVisible();
    },
    documents: ['host', 'user_login'],
  },
  {
    name: 'the sign-in screen in its SMS mode',
    go: async (app) => {
      const login = await app.screen('user_login');
      await login.locator('.kq_mode').click();
      // The control is labelled with the mode it would switch to. Once it offers the password
      // sign-in (用密码登录), the SMS mode is the one on show.
      await expect(login.locator('.kq_mode')).toHaveText('用密码登录');
    },
    documents: ['user_login'],
  },
  {
    name: 'the workbench with the offered order',
    go: async (app) => {
      const login = await app.screen('user_login');
      // Switches back from the SMS mode the stop before left on, and waits for the label to offer
      // SMS again. Filling `#kq_second` while the SMS mode is still on would put the password into
      // the wrong mode.
      await login.locator('.kq_mode').click();
      await expect(login.locator('.kq_mode')).toHaveText('用短信验证登录');
      await login.locator('#kq_mobile').fill('13800000001');
      await login.locator('#kq_second').fill('demo123');
      await login.locator('.kq_submit').click();
      // The list of open windows has to shrink to the workbench alone, which shows that the
      // sign-in was accepted and its window closed, before the workbench is looked at.
      await expect.poll(() => app.windows()).toEqual(['root']);
      const root = await app.screen('root');
      // Exactly one card without the `kq_wait` class must be there, with ten seconds for it to
      // arrive. Checking sooner would audit the workbench without the order this stop is named
      // after.
      await expect(root.locator('.wb_card:not(.kq_wait)')).toHaveCount(1, { timeout: 10_000 });
    },
    documents: ['host', 'root'],
  },
  {
    name: 'the order management list',
    go: async (app) => {
      const root = await app.screen('root');
      await root.locator('.wb_tile', { hasText: '订单管理' }).click();
      // The list lives in a body frame with a name of its own, apart from the window
      // `administration` that holds the header. Both are separate documents, so both are named in
      // `documents`.
      const body = await app.screen('administration_body');
      await expect(body.locator('.ord-card').first()).toBeVisible();
    },
    documents: ['administration', 'administration_body'],
  },
  {
    name: 'an order taken from the list',
    go: async (app) => {
      const body = await app.screen('administration_body');
      await body.locator('.ord-card').first().click();
      const detail = await app.screen('details_jin_body');
      // The name element can exist before its text does, so the wait is for the text. The same
      // idea returns in later stops as `not.toBeEmpty` and `not.toHaveValue('')`.
      await expect(detail.locator('.ord-customer-name')).not.toBeEmpty();
    },
    documents: ['details_jin', 'details_jin_body'],
  },
  {
    name: 'the confirm before finishing a need',
    go: async (app) => {
      const detail = await app.screen('details_jin_body');
      // Asks to finish the first need in the block with status 20. The confirm this raises is
      // drawn by the host, hence the locator on `app.page` and the document "host". It is left
      // unanswered for the next stop.
      await detail.locator('.ord-block[data-status="20"] .ord-finish').first().click();
      await expect(app.page.locator('.tv-dialog-msg')).toBeVisible();
    },
    documents: ['host'],
  },
  {
    name: 'the rating of a finished need',
    go: async (app) => {
      // Answers the confirm left open by the stop before. The need is then looked for in the block
      // with status 30, and Playwright's click waits until a matching element is there, so no
      // separate wait for the move is needed.
      await app.page.locator('.tv-dialog-button', { hasText: '确定' }).click();
      const detail = await app.screen('details_jin_body');
      await detail.locator('.ord-block[data-status="30"] .ord-need').first().click();
      const rating = await app.screen('details');
      // Picking a star, here the fourth, precedes the wait for the chips, so the audited rating
      // form has its chips on show and not just its stars.
      await rating.locator('.ord-star[data-star="4"]').click();
      await expect(rating.locator('.ord-chip').first()).toBeVisible();
    },
    documents: ['details'],
  },
  {
    name: 'the review history',
    go: async (app) => {
      const root = await app.screen('root');
      // Closes the order and rating windows left by the stops before. The optional chaining does
      // nothing when the runtime is absent, and the poll on the next line then fails if windows
      // remain open.
      await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.closeTo('root'));
      await expect.poll(() => app.windows()).toEqual(['root']);
      await root.locator('.wb_tile', { hasText: '历史评价' }).click();
      const history = await app.screen('history_body');
      await expect(history.locator('.ord-review').first()).toBeVisible();
    },
    documents: ['history', 'history_body'],
  },
  {
    name: 'the drawer',
    go: async (app) => {
      await backToRoot(app);
      const root = await app.screen('root');
      // The drawer opened here stays open when the stop ends. The share page stop begins by
      // closing it.
      await root.locator('#kq_menu').click();
      await expect(root.locator('.wb_drawer.kq_open')).toBeVisible();
    },
    documents: ['root'],
  },
  {
    name: 'the share page',
    go: async (app) => {
      const root = await app.screen('root');
      // Closes the drawer by its overlay, so that the tile beneath can be clicked. With `force`,
      // Playwright skips its actionability checks, among them the one that no other element covers
      // the point of the click.
      await root.locator('.wb_overlay').click({ force: true });
      await root.locator('.wb_tile', { hasText: '分享页面' }).click();
      const share = await app.screen('share');
      await expect(share.locator('.sh_name')).not.toBeEmpty();
    },
    documents: ['share'],
  },
  {
    name: 'the store picker',
    go: async (app) => {
      await backToRoot(app);
      const root = await app.screen('root');
      await root.locator('.wb_switch_store').click();
      const picker = await app.screen('select_store');
      await expect(picker.locator('.kq_store_tile').first()).toBeVisible();
    },
    documents: ['select_store'],
  },
  {
    name: 'a coupon opened from its code',
    go: async (app) => {
      // From here on, most stops begin with `openFromRoot`, which closes the windows of the stop
      // before. Such a stop depends on the stored user and store but not on the windows left open.
      await openFromRoot(app, 'scavenging_index', 'scavenging/index', {
        user_token: 'demo-customer-token-1',
        coupon_id: 801,
        id: 8801,
      });
      const coupon = await app.screen('scavenging_index');
      await expect(coupon.locator('.sc_name')).not.toBeEmpty();
    },
    documents: ['scavenging_index'],
  },
  {
    name: 'a listing detail with its interested customers',
    go: async (app) => {
      await openFromRoot(app, 'detailed_hand', 'room/detailed_hand', { house_id: 30005 });
      const detail = await app.screen('detailed_hand');
      // Waits for the sheet of interested customers and, below, for the headline. The sheet stays
      // open for this check, and the next stop closes it before using the tabs.
      await expect(detail.locator('.dt-sheet-cell').first()).toBeVisible();
      await expect(detail.locator('.dt-headline .dt-name')).not.toBeEmpty();
    },
    documents: ['detailed_hand'],
  },
  {
    name: 'the private tab of a listing detail',
    go: async (app) => {
      const detail = await app.screen('detailed_hand');
      // Continues in the window of the stop before, where the sheet is still open. It is closed
      // first so that the tab under it can be reached.
      await detail.locator('.dt-sheet-close').click();
      await detail.locator('.ui_tab', { hasText: '私密' }).click();
      await expect(detail.locator('.dt-owner')).toBeVisible();
    },
    documents: ['detailed_hand'],
  },
  {
    name: 'an older new-house listing detail',
    go: async (app) => {
      await openFromRoot(app, 'study_detaileds', 'study/room/detaileds', { house_id: 30001 });
      const detail = await app.screen('study_detaileds');
      await expect(detail.locator('.dt-headline')).toContainText('开盘时间：后台待定');
    },
    documents: ['study_detaileds'],
  },
  {
    name: 'the older new-house form with a region search open',
    go: async (app) => {
      await openFromRoot(app, 'increase', 'room/increase', {});
      const form = await app.screen('increase');
      const level = form.locator('input[aria-label="区域第1级"]');
      // `fill` sets the value and fires an input event but sends no key events. The End key that
      // follows supplies the release the search waits for, without changing the text.
      await level.fill('宿');
      await level.press('End'); // the search runs on a key release
      await expect(form.locator('.lg-dropdown .kq_index_option').first()).toBeVisible();
    },
    documents: ['increase'],
  },
  {
    name: 'a report building and its member form',
    go: async (app) => {
      await openFromRoot(app, 'detaileds_sale', 'room/detaileds_sale', { house_id: 61, kq_type: 1 });
      const sale = await app.screen('detaileds_sale');
      await expect(sale.locator('.dt-report-log .ui_tl_entry').first()).toBeVisible();
      await sale.locator('.dt-remarks').click();
      // The member form opens as a second window over the building. Both stay open, so one stop
      // covers `detaileds_sale` and `addkeyuan`.
      await expect((await app.screen('addkeyuan')).locator('#ak-name')).toBeVisible();
    },
    documents: ['detaileds_sale', 'addkeyuan'],
  },
  {
    name: 'the location view',
    go: async (app) => {
      await openFromRoot(app, 'info', 'where/info', { lon: '118.2752', lat: '33.9631' });
      await expect((await app.screen('info')).locator('h1')).toHaveText('位置信息');
    },
    documents: ['info'],
  },
  {
    name: 'the region picker',
    go: async (app) => {
      await openFromRoot(app, 'room_region', 'room/region', { name: 'room_region', json: '' });
      const picker = await app.screen('room_region');
      // Waits just for the landmark, since this stop needs no particular row: `json` is passed
      // empty.
      await expect(picker.locator('main')).toBeVisible();
    },
    documents: ['room_region'],
  },
  {
    name: 'the location picker of a form',
    go: async (app) => {
      await openFromRoot(app, 'where_search1', 'where/search1', { name: 'where_search1' });
      const picker = await app.screen('where_search1');
      // The rows are places around the phone, so this wait depends on the position and the
      // permission given to `test.use` further down.
      await expect(picker.locator('.ws-row').first()).toBeVisible();
    },
    documents: ['where_search1'],
  },
  {
    name: 'the listing editor, editing a second-hand listing',
    go: async (app) => {
      // The window name `edit1` is used again by the stop with `room/edit1`. That works because
      // `openFromRoot` closes the earlier window first, and because coverage is counted by the
      // page a document declares and not by its window name.
      await openFromRoot(app, 'edit1', 'room/increase_new', { house_id: 30005, house_type_id: 2, judge: 2 });
      const editor = await app.screen('edit1');
      await expect(editor.locator('#ed_name')).not.toHaveValue('');
    },
    documents: ['edit1'],
  },
  {
    name: 'the listing option chooser',
    go: async (app) => {
      await openFromRoot(app, 'room_increase_new_choice', 'room/increase_new_choice', {
        json: ['地铁房', '学区房'],
        index: 2,
        dataName: 'feature',
        value: '学区房',
      });
      const chooser = await app.screen('room_increase_new_choice');
      // Two options were passed in `json`, 地铁房 and 学区房, so two rows must be drawn.
      await expect(chooser.locator('.ch-option')).toHaveCount(2);
    },
    documents: ['room_increase_new_choice'],
  },
  {
    name: 'the listing media screen',
    go: async (app) => {
      await openFromRoot(app, 'room_increase_new_photo', 'room/increase_new_photo', {
        json: {
          show_images: 'pictures/room-01.jpg',
          house_type_images: '',
          house_images: '',
          house_support: '',
          video: '',
          video_cover: '',
        },
        house_type_id: 1,
      });
      const photo = await app.screen('room_increase_new_photo');
      // Of the six media fields passed, just `show_images` holds a picture, so a single tile is
      // expected. Adding a picture to another field would change this count.
      await expect(photo.locator('.ph-tile')).toHaveCount(1);
    },
    documents: ['room_increase_new_photo'],
  },
  {
    name: 'the owner private information editor',
    go: async (app) => {
      await openFromRoot(app, 'edit_room', 'room/edit_room', { house_id: 30005, house_type_id: 2 });
      const owner = await app.screen('edit_room');
      // The form starts from a stored record, so a filled owner name shows that the record has
      // arrived. An audit of the still empty form would miss what the data adds.
      await expect(owner.locator('#er_owner_name')).not.toHaveValue('');
    },
    documents: ['edit_room'],
  },
  {
    name: 'an older second-hand edit form',
    go: async (app) => {
      await openFromRoot(app, 'edit1', 'room/edit1', { house_id: 30005 });
      const form = await app.screen('edit1');
      // The enabled submit button is the sign of readiness here. axe leaves disabled controls out
      // of its contrast rule, so an audit made too early would also check less.
      await expect(form.locator('.lg-submit')).toBeEnabled();
    },
    documents: ['edit1'],
  },
  {
    name: 'the broker listing list',
    go: async (app) => {
      await openFromRoot(app, 'room_index', 'room/index', {});
      // The body frame is called `index_body`, a name the consultant roster uses as well. The two
      // never meet, as they are reached in different legs and under different windows.
      const body = await app.screen('index_body');
      await expect(body.locator('.lst-report').first()).toBeVisible();
    },
    documents: ['room_index', 'index_body'],
  },
  {
    name: 'the listing filter overlay',
    go: async (app) => {
      // Needs the `room_index` window of the stop before. The filter button sits in the window's
      // own document, while the overlay it opens is a frame of its own.
      await (await app.screen('room_index')).locator('.lst-filter').click();
      await expect((await app.screen('index_shai')).locator('.shai-group').first()).toBeVisible();
    },
    documents: ['index_shai'],
  },
  {
    name: 'the classified-ads list and detail',
    go: async (app) => {
      await openFromRoot(app, 'room_fifty_eight', 'room/fifty_eight', {});
      const body = await app.screen('room_fifty_eight_body');
      await body.locator('.lst-row-open').first().click();
      // The slash belongs to this window's name, which is passed to `app.screen` as it stands.
      // Waiting for 面积 in the configuration block shows that the detail has its data.
      await expect((await app.screen('room/fifty_eight_details')).locator('.ads-config')).toContainText('面积');
    },
    documents: ['room_fifty_eight', 'room_fifty_eight_body', 'room/fifty_eight_details'],
  },
  ...(
    [
      ['add_follow_up1', 'room/add_follow_up1', '#kq_step'],
      ['take_look', 'room/take_look', '#kq_time'],
      ['add_Contract', 'room/add_Contract', '#kq_money'],
    ] as const
  ).map(([name, page, field]) => ({
    name: `the listing form ${name}`,
    // One stop is built for each of the three forms, differing in window, page and the field that
    // shows the form is ready. All of them get the same listing, 30005.
    go: async (app: App) => {
      await openFromRoot(app, name, page, { house_id: 30005, house_type_id: 2 });
      // `waitFor` without options waits until the element is visible, so it does the work of the
      // `toBeVisible` used in other stops.
      await (await app.screen(name)).locator(field).waitFor();
    },
    documents: [name],
  })),
  {
    name: 'the customer book',
    go: async (app) => {
      await openFromRoot(app, 'keyuan_index', 'keyuan/index', {});
      await expect((await app.screen('keyuan_index_body')).locator('.cu-row').first()).toBeVisible();
    },
    documents: ['keyuan_index', 'keyuan_index_body'],
  },
  {
    name: 'the customer card with its remark bar',
    go: async (app) => {
      // Picks up the customer book left open by the stop before. The card opens over it as the
      // window `service`.
      await (await app.screen('keyuan_index_body')).locator('.cu-row-text').first().click();
      const card = await app.screen('service');
      await card.locator('.cu-remark-entry').click();
      await expect(card.locator('.cu-need')).toBeVisible();
    },
    documents: ['service'],
  },
  {
    name: 'the add-customer form',
    go: async (app) => {
      await openFromRoot(app, 'addkeyuan', 'keyuan/addkeyuan', {});
      await (await app.screen('addkeyuan')).locator('#kq_name').waitFor();
    },
    documents: ['addkeyuan'],
  },
  {
    name: 'the customer follow-up form and the house picker',
    go: async (app) => {
      await openFromRoot(app, 'add_follow_up', 'keyuan/add_follow_up', { customer_id: 7001 });
      await (await app.screen('add_follow_up')).locator('#kq_house').click();
      // The house picker is a window with a body frame, opened over the follow-up form. Waiting
      // for a row in the innermost document means that all three documents are there to be
      // checked.
      await expect((await app.screen('contract_house_body')).locator('.cu-house').first()).toBeVisible();
    },
    documents: ['add_follow_up', 'contract_house', 'contract_house_body'],
  },
  {
    name: 'the customer timelines and the signing form',
    go: async (app) => {
      await openFromRoot(app, 'follow_up', 'keyuan/follow_up', { customer_id: 7001 });
      await expect((await app.screen('follow_up')).locator('.cu-tl').first()).toBeVisible();
      const root = await app.screen('root');
      // Opens the second timeline through the shell directly. `openFromRoot` would close
      // `follow_up` first, and this stop needs it still open when its documents are checked at the
      // end.
      await root.evaluate(() =>
        window.__tenvelaRuntime?.shell.windows.open('contract_fy', 'keyuan/contract_fy', { customer_id: 7002 }),
      );
      const signs = await app.screen('contract_fy');
      await expect(signs.locator('.cu-tl').first()).toBeVisible();
      // The signing form is opened from its own button, over the two timelines. Three windows then
      // stand above the workbench.
      await signs.locator('.cu-add').click();
      await (await app.screen('add_Contract_fy')).locator('#kq_money').waitFor();
    },
    documents: ['follow_up', 'contract_fy', 'add_Contract_fy'],
  },
  {
    name: "an app user's order history",
    go: async (app) => {
      await openFromRoot(app, 'order_details_list', 'keyuan/order_details_list', { user_id: 3001 });
      await expect((await app.screen('order_details_list_body')).locator('.cu-order').first()).toBeVisible();
    },
    documents: ['order_details_list', 'order_details_list_body'],
  },
  {
    name: 'the store listing list and the price trend chart (as the agency manager)',
    // The last leg begins here and has no `start`, so this stop signs its user in itself by
    // writing the user and the store into storage. The stops that follow keep this user until the
    // sales office stop replaces it.
    go: async (app) => {
      await app.setStorage('user_token', {
        user_token: await app.userToken(DEMO_USERS.storeManager),
        nickname: '孙店长',
        user_id: 1005,
      });
      await app.setStorage('store_info', { store_id: 11, user_id: 5005, is_manager: 1, type: 1 });
      // Loads the app again after storage is written, so that it starts up with the new user. In
      // the other order, the app would have started without the values.
      await app.page.goto(app.server.url);
      await openFromRoot(app, 'occupation_room', 'occupation/room', {});
      await expect((await app.screen('room_body')).locator('.lst-row').first()).toBeVisible();
      await (await app.screen('occupation_room')).locator('.lst-chart').click();
      // The chart opens as the window `user_map`. Waiting for the `svg` inside the holder, and not
      // for the holder alone, makes sure that a chart has been drawn.
      await expect((await app.screen('user_map')).locator('#kq_chart svg')).toBeVisible();
    },
    documents: ['occupation_room', 'room_body', 'user_map'],
  },
  {
    name: 'the consultant roster with the invitation panel (as the agency manager)',
    go: async (app) => {
      await openFromRoot(app, 'occupation_index', 'occupation/index', {});
      const roster = await app.screen('index_body');
      await expect(roster.locator('.st-row').first()).toBeVisible();
      // The button is in the header document, while the panel it opens appears in the body frame.
      // That is why the click goes to `occupation_index` and the wait to `roster`.
      await (await app.screen('occupation_index')).locator('.cu-add').click();
      await expect(roster.locator('#kq_invite')).toBeVisible();
    },
    documents: ['occupation_index', 'index_body'],
  },
  {
    name: "the store customers and the manager's customer card",
    go: async (app) => {
      await openFromRoot(app, 'occupation_passenger', 'occupation/passenger', {});
      await (await app.screen('passenger_body')).locator('.st-customer-text').first().click();
      // The window `service` shows `occupation/service` here and `keyuan/service` in the broker's
      // leg. The page lists of the two legs tell them apart, since the name in `documents` cannot.
      await expect((await app.screen('service')).locator('.cu-need-section h2')).toBeVisible();
    },
    documents: ['occupation_passenger', 'passenger_body', 'service'],
  },
  {
    name: "the manager's signing timeline and the personal QR code",
    go: async (app) => {
      await openFromRoot(app, 'contract', 'occupation/contract', { customer_id: 7002 });
      await expect((await app.screen('contract')).locator('.cu-tl').first()).toBeVisible();
      const root = await app.screen('root');
      // Opened directly through the shell, which leaves the `contract` window beneath it for the
      // check.
      await root.evaluate(() =>
        window.__tenvelaRuntime?.shell.windows.open('store_user_info', 'guanli/store_user_info', {}),
      );
      await expect((await app.screen('store_user_info')).locator('canvas')).toBeVisible();
    },
    documents: ['contract', 'store_user_info'],
  },
  {
    name: "the manager's customer follow-ups and a customer's timeline",
    go: async (app) => {
      await openFromRoot(app, 'guanli_dai_index', 'guanli/dai_index', {});
      await (await app.screen('dai_index_body')).locator('.gl-row').first().click();
      // The timeline opened from the row stands above the list, so the list window, its body and
      // the timeline are checked together.
      await expect((await app.screen('guanli_dai_xiang')).locator('.ui_tl_entry').first()).toBeVisible();
    },
    documents: ['guanli_dai_index', 'dai_index_body', 'guanli_dai_xiang'],
  },
  {
    name: "the manager's listing follow-ups and a listing's timeline",
    go: async (app) => {
      await openFromRoot(app, 'guanli_ji_index', 'guanli/ji_index', {});
      await (await app.screen('ji_index_body')).locator('.gl-row').first().click();
      await expect((await app.screen('guanli_ji_xiang')).locator('.ui_tl_entry').first()).toBeVisible();
    },
    documents: ['guanli_ji_index', 'ji_index_body', 'guanli_ji_xiang'],
  },
  {
    name: 'the signed customers, the coupon use and the operation log',
    go: async (app) => {
      await openFromRoot(app, 'guanli_qian_index', 'guanli/qian_index', {});
      await expect((await app.screen('qian_index_body')).locator('.gl-row').first()).toBeVisible();
      const root = await app.screen('root');
      // Opens two more windows above the signed customers without closing any, so that six
      // documents are on show at the end of one stop.
      for (const [name, page] of [
        ['guanli_discount_coupon', 'guanli/discount_coupon'],
        ['guanli_r_xiang', 'guanli/r_xiang'],
      ])
        await root.evaluate(([n, p]) => window.__tenvelaRuntime?.shell.windows.open(n, p, {}), [name, page] as const);
      // The waits come after both windows are open. Playwright's visibility test looks at an
      // element's box and style and not at whether another window covers it, so the lower window
      // can still be waited for.
      await expect((await app.screen('discount_coupon_body')).locator('.gl-row').first()).toBeVisible();
      await expect((await app.screen('r_xiang_body')).locator('.ui_tl_entry').first()).toBeVisible();
    },
    documents: [
      'guanli_qian_index',
      'qian_index_body',
      'guanli_discount_coupon',
      'discount_coupon_body',
      'guanli_r_xiang',
      'r_xiang_body',
    ],
  },
  {
    name: 'the commission splits with the filter open',
    go: async (app) => {
      await openFromRoot(app, 'guanli_f_index', 'guanli/f_index', {});
      await expect((await app.screen('f_index_body')).locator('.gl-row').first()).toBeVisible();
      await (await app.screen('guanli_f_index')).locator('.gl-filter').click();
      // The filter frame opens from the header's button. Clicking the `type` member unfolds it for
      // the check, and the click itself waits until the frame has drawn the member.
      await (await app.screen('f_index_shai')).locator('[data-member="type"]').click();
    },
    documents: ['guanli_f_index', 'f_index_body', 'f_index_shai'],
  },
  {
    name: "a split's detail, its edit form, the add form and the broker picker",
    go: async (app) => {
      // The workbench frame is fetched once and used for the later opens. It stays usable because
      // `closeTo('root')` closes what is above the workbench and leaves the workbench itself.
      const root = await app.screen('root');
      await openFromRoot(app, 'guanli_f_xiang', 'guanli/f_xiang', { info_id: 1 });
      // There is no `first()` here, and Playwright's strict mode fails a locator that matches
      // several elements. The wait therefore also says that split 1 has a single timeline entry.
      await expect((await app.screen('guanli_f_xiang')).locator('.ui_tl_entry')).toBeVisible();
      await root.evaluate(() =>
        window.__tenvelaRuntime?.shell.windows.open('guanli_edit', 'guanli/edit', { info_id: 1 }),
      );
      await expect((await app.screen('guanli_edit')).locator('#gl-money')).not.toHaveValue('');
      await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.open('f_bian', 'guanli/f_bian', {}));
      // The broker picker opens from the person field of the add form, the last of four windows
      // stacked in this stop: the detail, the edit form, the add form and the picker.
      await (await app.screen('f_bian')).locator('#gl-person').click();
      await expect((await app.screen('f_customer_body')).locator('.gl-broker').first()).toBeVisible();
    },
    documents: ['guanli_f_xiang', 'guanli_edit', 'f_bian', 'f_customer', 'f_customer_body'],
  },
  {
    name: "the sales office's buildings (as its manager)",
    // Switches from the agency manager to the manager of store 21. The project stops, the profile,
    // settings, help and study stops all run as this user, until the room list stop stores
    // another.
    go: async (app) => {
      await app.setStorage('user_token', {
        user_token: await app.userToken(DEMO_USERS.manager),
        nickname: '王店长',
        mobile: '13800000002',
      });
      await app.setStorage('store_info', { store_id: 21, user_id: 5002, is_manager: 1, type: 2 });
      await app.page.goto(app.server.url);
      await openFromRoot(app, 'business_estate', 'business/estate', {});
      const estate = await app.screen('business_estate');
      await expect(estate.locator('.pj_tile').first()).toBeVisible();
    },
    documents: ['business_estate'],
  },
  {
    name: 'the room grid of a unit',
    go: async (app) => {
      // Names one building and one unit, 101 and 201. The same pair appears in `ROOM`, which the
      // office visits share.
      await openFromRoot(app, 'add_floor_list', 'business/add_floor_list', { bid: 101, unit_id: 201 });
      await expect((await app.screen('add_floor_list')).locator('.pj_room').first()).toBeVisible();
    },
    documents: ['add_floor_list'],
  },
  {
    name: 'the room signing form and its customer picker',
    go: async (app) => {
      await openFromRoot(app, 'sign_contract', 'business/sign_contract', { house_id: 301 });
      const sign = await app.screen('sign_contract');
      await sign.locator('#pj_customer').click();
      // The picker's rows are in its body frame, so this wait covers the form, the picker window
      // and the body, the three documents named below.
      await expect((await app.screen('contract_customer_body')).locator('.pj_customer').first()).toBeVisible();
    },
    documents: ['sign_contract', 'contract_customer', 'contract_customer_body'],
  },
  {
    name: 'the sales-control chart',
    go: async (app) => {
      await openFromRoot(app, 'business_pin_control', 'business/pin_control', {});
      await expect((await app.screen('business_pin_control')).locator('.pj_room').first()).toBeVisible();
    },
    documents: ['business_pin_control'],
  },
  {
    name: 'the signing review',
    go: async (app) => {
      await openFromRoot(app, 'business_estate_info', 'business/estate_info', {});
      // The rows are read from `estate_info_body`, the frame inside the window. A wait on the
      // window alone could end before the frame has its rows.
      await expect((await app.screen('estate_info_body')).locator('.pj_review_row').first()).toBeVisible();
    },
    documents: ['business_estate_info', 'estate_info_body'],
  },
  {
    name: 'the project information with its map',
    go: async (app) => {
      await openFromRoot(app, 'business_floor_info', 'business/floor_info', {});
      await expect((await app.screen('business_floor_info')).locator('.pj_name')).toBeVisible();
    },
    documents: ['business_floor_info'],
  },
  {
    name: 'the project edit form',
    go: async (app) => {
      await openFromRoot(app, 'editroom', 'business/editroom', { info_id: 1 });
      // Waits for an enabled save button and not merely a visible one, so the form is audited in
      // its usable state.
      await expect((await app.screen('editroom')).locator('#pj_save')).toBeEnabled();
    },
    documents: ['editroom'],
  },
  ...(
    [
      ['the personal centre', 'user_index', 'user/index', {}, '.pf_name'],
      ['the profile editor', 'editing_information', 'user/editing_information', {}, '#kq_submit'],
      ['the profile completion', 'editing_information_Jump', 'user/editing_information_Jump', {}, '#kq_submit'],
      ['the industry picker', 'user_industry', 'user/industry', {}, '.ui_menu_row'],
      ['the real-name verification', 'user_realname', 'user/realName', {}, '.pf_tile'],
      ['the system messages', 'user_news', 'user/news', {}, '.pf_news'],
      ['the settings', 'set_up_index', 'set_up/index', {}, '.kq_server_row'],
      ['the account and security', 'set_up_number', 'set_up/number', {}, '#kq_mobile'],
      ['a guide article', 'set_up_detailed', 'set_up/detailed', { parent_id_path: '11' }, '#kq_content img'],
      ['the about page', 'set_up_about', 'set_up/about', {}, '.st_about'],
      ['the software agreement', 'set_up_protocol', 'set_up/protocol', {}, '.st_text'],
      ['the help centre', 'customer_service_index', 'customer_service/index', {}, '.hp_cell'],
      [
        'a help answer',
        'customer_service_details',
        'customer_service/details',
        { parent_id_path: '201' },
        '.hp_answer p',
      ],
      ['the feedback', 'set_up_feedback', 'customer_service/feedback', {}, '#kq_send'],
      ['the business-line picker', 'feedback', 'customer_service/business', {}, '.ui_menu_row'],
      ['the study categories', 'study_study', 'study/study', {}, '.sd_cell'],
      ['a study article', 'details', 'study/details', { id: 300 }, '.sd_content'],
    ] as const
  ).map(([label, name, page, params, ready]) => ({
    name: label,
    // Each row of the table above becomes one stop: open the page in its window, then wait for the
    // first element that matches its selector. `first()` is needed because selectors such as
    // `.hp_cell` can match several elements, which strict mode would refuse.
    go: async (app: App) => {
      await openFromRoot(app, name, page, params);
      await expect((await app.screen(name)).locator(ready).first()).toBeVisible();
    },
    documents: [name],
  })),
  {
    name: 'a study article list',
    go: async (app) => {
      await openFromRoot(app, 'study_info_lists', 'study/study_info_lists', { id: 1 });
      await expect((await app.screen('study_info_lists_body')).locator('.sd_card').first()).toBeVisible();
    },
    documents: ['study_info_lists', 'study_info_lists_body'],
  },
  {
    name: 'the room list',
    go: async (app) => {
      // The owner of the seeded group 401 in store 11.
      await app.setStorage('user_token', {
        user_token: await app.userToken(DEMO_USERS.storeManager),
        nickname: '孙店长',
        user_id: 1005,
      });
      // Stored before the group window is opened, and with no reload in this stop, so it is the
      // page opened next that has to find the new user and store.
      await app.setStorage('store_info', { store_id: 11, user_id: 5005, is_manager: 1, type: 1 });
      // The window name `customer_service_index` was used for the help centre too. The page
      // parameter, `keyuan/group`, decides what is shown in it.
      await openFromRoot(app, 'customer_service_index', 'keyuan/group', {});
      await expect((await app.screen('keyuan_group_body')).locator('.ch-room').first()).toBeVisible();
    },
    documents: ['customer_service_index', 'keyuan_group_body'],
  },
  {
    name: 'the room chat with its history',
    go: async (app) => {
      await openFromRoot(app, 'group_details', 'keyuan/group_details', { room_id: 401, name: '滨江店工作群' });
      // This chat window stays open for the stops that follow, as far as the league member picker.
      // They change its panels one after the other and do not open it again.
      await expect((await app.screen('group_details')).locator('.ch-msg').first()).toBeVisible();
    },
    documents: ['group_details'],
  },
  {
    name: 'the room chat with its phrase panel',
    go: async (app) => {
      const chat = await app.screen('group_details');
      await chat.locator('.ui-chatbar-icon[aria-label="更多"]').click();
      await chat.locator('.ui-chatbar-extra', { hasText: '常用语' }).click();
      await expect(chat.locator('.ch-phrase-panel')).toBeVisible();
    },
    documents: ['group_details'],
  },
  {
    name: 'the room chat with its house picker and emotions',
    go: async (app) => {
      const chat = await app.screen('group_details');
      // Puts away the phrase panel of the stop before with its own button. After that, the
      // emotions and the house picker are opened in turn, each from the chat bar.
      await chat.locator('.ch-phrase-panel .ch-panel-button').click();
      await chat.locator('.ui-chatbar-icon[aria-label="表情"]').click();
      await chat.locator('.ui-chatbar-icon[aria-label="更多"]').click();
      await chat.locator('.ui-chatbar-extra', { hasText: '房源' }).click();
      await expect(chat.locator('.ch-house-panel')).toBeVisible();
    },
    documents: ['group_details'],
  },
  {
    name: 'the group settings',
    go: async (app) => {
      const chat = await app.screen('group_details');
      // The house panel is still open from the stop before and is closed the same way before the
      // settings are opened.
      await chat.locator('.ch-house-panel .ch-panel-button').click();
      await chat.locator('.ch-settings').click();
      await expect((await app.screen('kq_edit')).locator('.ch-add-member')).toBeVisible();
    },
    documents: ['kq_edit'],
  },
  {
    name: 'the league member picker',
    go: async (app) => {
      // Uses the settings window that the stop before opened, so this stop cannot run by itself.
      await (await app.screen('kq_edit')).locator('.ch-add-member').click();
      await expect((await app.screen('user_lists')).locator('.ch-section').first()).toBeVisible();
    },
    documents: ['user_lists'],
  },
  {
    name: 'the direct chat with a customer',
    go: async (app) => {
      // The broker of store 11 (store user 5001) and the seeded customer 3001.
      await app.setStorage('user_token', {
        user_token: await app.userToken(DEMO_USERS.broker),
        nickname: '李经纪',
        user_id: 1001,
        logo: 'pictures/avatar-11.jpg',
      });
      await app.setStorage('store_info', { store_id: 11, user_id: 5001, is_manager: 0, type: 1 });
      await openFromRoot(app, 'keyuan_details', 'keyuan/details', { user_id: 3001, store_id: 11, store_user_id: 5001 });
      const chat = await app.screen('keyuan_details');
      // The seeded conversation has to be complete, ten messages, and the cover gone as well. An
      // audit made during loading would see part of the conversation or the cover over it.
      await expect(chat.locator('.dc-msg')).toHaveCount(10, { timeout: 10_000 });
      await expect(chat.locator('.dc-cover')).toHaveCount(0);
    },
    documents: ['keyuan_details'],
  },
  {
    name: 'the direct chat with its extras and phrase panel',
    go: async (app) => {
      const chat = await app.screen('keyuan_details');
      // Goes on in the same chat. The extras have to be unfolded first, as the phrase entry (常用语)
      // is one of them.
      await chat.locator('.ui-chatbar-icon[aria-label="更多"]').click();
      await chat.locator('.ui-chatbar-extra', { hasText: '常用语' }).click();
      await expect(chat.locator('.ch-phrase-panel')).toBeVisible();
    },
    documents: ['keyuan_details'],
  },
];

/** Close every window above the workbench. */
async function backToRoot(app: App): Promise<void> {
  // Closing goes through the shell in the workbench's document. The result is polled, since the
  // windows may still be on their way out when the call returns, and the exact match also demands
  // that the workbench itself is there.
  const root = await app.screen('root');
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.closeTo('root'));
  await expect.poll(() => app.windows()).toEqual(['root']);
}

/** Open a window from the workbench as its opener would (screens whose opener is not built yet). */
async function openFromRoot(app: App, name: string, page: string, params: Record<string, unknown>): Promise<void> {
  // Returning to the workbench first keeps windows from piling up over a long leg and frees the
  // window names, several of which are used for more than one page. A stop that needs two windows
  // at once has to open the second one another way.
  await backToRoot(app);
  await app.openFromRoot(name, page, params);
}

// The stops of the road depend on each other; the tests do not.
test.describe.configure({ mode: 'parallel' });

// The location pickers list the places around the phone.
test.use({ geolocation: { latitude: 33.9631, longitude: 118.2752 }, permissions: ['geolocation'] });

/**
 * An ES module has no `require`, so one is made here. The package exports its whole script as the
 * string `source`, which can be evaluated in a page without loading a script file.
 */
const axeSource: string = createRequire(import.meta.url)('axe-core').source;

/**
 * One violated rule in one document. The fields are plain strings because the value crosses from
 * the browser to the test process, which takes serialisable data.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  /**
   * One entry for each element that breaks the rule, so a rule broken by three buttons is one
   * finding with three targets.
   */
  targets: string[];
}

/**
 * A screen document has one <main>, one <h1> (its header title) and that title as its <title>, and no
 * heading without a text.
 */
async function structure(target: Frame): Promise<string[]> {
  // The function runs inside the frame and cannot see variables of this module. It returns the
  // faults as text, and an empty array means that none was found.
  return target.evaluate(() => {
    const faults: string[] = [];
    const mains = document.querySelectorAll('main').length;
    const headings = [...document.querySelectorAll('h1')];
    // The count is part of the message: a document without a landmark gives "0 <main>", one with
    // two gives "2 <main>".
    if (mains !== 1) faults.push(`${mains} <main>`);
    if (headings.length !== 1) faults.push(`${headings.length} <h1>`);
    const heading = headings[0]?.textContent?.trim() ?? '';
    // Skipped when the heading is missing or empty. Those cases have their own messages, from the
    // count above and from the loop over the headings below, so one mistake is not reported as
    // two.
    if (heading !== '' && document.title !== heading) faults.push(`<title> "${document.title}", <h1> "${heading}"`);
    // Every control the user sees is a Tab stop (a tabindex of -1 keeps it from the keyboard).
    const controls =
      'a[href], button, input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="option"]';
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      const box = control.getBoundingClientRect();
      // Controls that are not drawn are left out: an element under `display: none` has a box of 0
      // by 0, and since `visibility` is inherited, the control's own computed style also tells of
      // a hidden ancestor.
      const seen = box.width > 0 && box.height > 0 && getComputedStyle(control).visibility !== 'hidden';
      // A `div` with `role="button"` and no `tabindex` has a `tabIndex` of -1 and is reported
      // here, while a native button has 0 and passes. Controls in an inert part and disabled ones
      // are skipped, as they are meant to be out of reach. The cast is needed because
      // `HTMLElement` does not declare `disabled`; for elements without it the value is undefined
      // and the control is checked.
      if (seen && !control.closest('[inert]') && control.tabIndex < 0 && !(control as HTMLButtonElement).disabled)
        faults.push(`<${control.tagName} class="${control.className}"> is no Tab stop`);
    }
    // An `aria-label` counts as a heading's text, so a heading that shows just an icon passes if
    // it is labelled. Elements with `role="heading"` are held to the same rule.
    for (const h of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      if ((h.textContent ?? '').trim() === '' && !h.getAttribute('aria-label')) faults.push(`an empty <${h.tagName}>`);
    return faults;
  });
}

/** Run axe in one document (not descending into its iframes: each is checked as a document of its own). */
async function audit(target: Page | Frame): Promise<Finding[]> {
  // Evaluating the script defines `axe` on the window of this one document. Frames have windows of
  // their own, so it has to be done for each document, and again after a reload.
  await target.evaluate(axeSource);
  return target.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    });
    // Cuts the result down to what the report prints. `impact` may be null in axe's types and
    // becomes an empty string, and the selectors of one element are joined with spaces into a
    // single target.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
}

/** Every document a window shows: its page, its frames, and the documents framed inside those. */
async function windowDocuments(app: App, name: string): Promise<Frame[]> {
  // Filled parent first, so a document stands in the list before the ones framed inside it.
  const found: Frame[] = [];
  const walk = (frame: Frame) => {
    // A blank frame has nothing to audit. Returning here also leaves out any frames below it.
    if (frame.url() === 'about:blank' || frame.url() === '') return;
    found.push(frame);
    for (const child of frame.childFrames()) walk(child);
  };
  // The locator searches the host's own document and does not enter iframes, so it finds the
  // frames the host placed in this window. Frames nested deeper are reached through `childFrames`,
  // and no document is added twice.
  for (const iframe of await app.page.locator(`.tv-window[data-window="${name}"] iframe`).elementHandles()) {
    const frame = await iframe.contentFrame();
    // `contentFrame` gives null when the element has no frame, for example because it was removed
    // in the meantime.
    if (frame) walk(frame);
  }
  return found;
}

/** Checks one document: axe, and for a screen document its landmarks and headings. */
async function check(where: string, target: Page | Frame, report: string[], visited: Set<string>): Promise<void> {
  // Violations are gathered and not thrown, so the remaining documents of the test are still
  // checked. The `where` prefix, such as "the drawer / root", is what links a line of the report
  // to its stop.
  for (const f of await audit(target)) {
    report.push(`${where}: ${f.impact} ${f.id} (${f.help}) at ${f.targets.join(', ')}`);
  }
  if (target === (target as Page).mainFrame?.()) return;
  const frame = target as Frame;
  // The page a document says it is, taken from `data-page` on its root element. This key goes into
  // `visited` and is compared with the page lists, so it has to be spelled like the registry's
  // keys.
  const page = await frame.evaluate(() => document.documentElement.dataset.page ?? '');
  if (page === '') return; // not a screen document (a map view, a picture)
  // A placeholder stands where no screen is registered for the page. It is reported and not added
  // to `visited`, so it does not count as coverage, and its landmarks are not examined.
  if (await frame.locator('.tv-placeholder').count()) {
    report.push(`${where}: no screen serves ${page}`);
    return;
  }
  // Marked before the structure is examined: a page with faults still counts as shown, and its
  // faults appear in the report alone.
  visited.add(page);
  for (const fault of await structure(frame)) report.push(`${where} (${page}): ${fault}`);
}

/**
 * The app is at rest: no request of the page is on its way and the host shows no loading toast. A screen
 * that starts with a request is checked once its reply is drawn.
 */
function trackRequests(page: Page): () => Promise<void> {
  // Holds the requests under way. The listeners see just what starts after this call, so it has to
  // come before the navigation whose requests are to be waited for.
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  // Used for success and failure alike, because Playwright ends a request with one event or the
  // other. Without the failure event, a single cancelled picture would keep the set from emptying
  // and the wait would time out.
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // The network comes first and the toast second, since a screen takes its toast away after the
    // reply has come. The returned function can be called again and again, once for each page
    // opened.
    await expect.poll(() => open.size, { timeout: 15_000 }).toBe(0);
    await expect(page.locator('.tv-loading:visible')).toHaveCount(0, { timeout: 15_000 });
  };
}

/**
 * The road in three legs, each on an app of its own (so they run side by side): the sign-in and the
 * orders; the broker's listings and customers; the managers', profile, settings, study and chat screens.
 * Each leg names the pages it shows.
 */
const LEGS: { name: string; from: string; to: string; start?: (app: App) => Promise<void>; pages: string }[] = [
  {
    name: 'the sign-in and the orders',
    from: 'the sign-in check over the workbench',
    to: 'the store picker',
    pages: `publics/login business/index business/administration business/administration_body business/details_jin
      business/details_jin_body business/details business/history business/history_body business/share
      tishi/select_store`,
  },
  {
    name: "the broker's listings and customers",
    from: 'a coupon opened from its code',
    to: "an app user's order history",
    // This leg begins in the middle of the road, where the earlier stops would have signed the
    // broker in. It runs on an app of its own, so it needs the same user put in place first.
    start: (app) => startAs(app, 'broker'),
    pages: `scavenging/index room/detailed_hand study/room/detaileds room/increase room/detaileds_sale room/addkeyuan
      where/info room/region where/search1 room/increase_new room/increase_new_choice room/increase_new_photo
      room/edit_room room/edit1 room/index room/index_body room/index_shai room/fifty_eight room/fifty_eight_body
      room/fifty_eight_details room/add_follow_up1 room/take_look room/add_Contract keyuan/index keyuan/index_body
      keyuan/service keyuan/addkeyuan keyuan/add_follow_up keyuan/contract_house keyuan/contract_house_body
      keyuan/follow_up keyuan/contract_fy keyuan/add_Contract_fy keyuan/order_details_list
      keyuan/order_details_list_body`,
  },
  {
    name: "the managers', profile, settings, study and chat screens",
    from: 'the store listing list and the price trend chart (as the agency manager)',
    to: 'the direct chat with its extras and phrase panel',
    pages: `occupation/room occupation/room_body user/map occupation/index occupation/index_body occupation/passenger
      occupation/passenger_body occupation/service occupation/contract guanli/store_user_info guanli/dai_index
      guanli/dai_index_body guanli/dai_xiang guanli/ji_index guanli/ji_index_body guanli/ji_xiang guanli/qian_index
      guanli/qian_index_body guanli/discount_coupon guanli/discount_coupon_body guanli/r_xiang guanli/r_xiang_body
      guanli/f_index guanli/f_index_body guanli/f_index_shai guanli/f_xiang guanli/edit guanli/f_bian
      guanli/f_customer guanli/f_customer_body business/estate business/add_floor_list business/sign_contract
      business/contract_customer business/contract_customer_body business/pin_control business/estate_info
      business/estate_info_body business/floor_info business/editroom user/index user/editing_information
      user/editing_information_Jump user/industry user/realName user/news set_up/index set_up/number
      set_up/detailed set_up/about set_up/protocol customer_service/index customer_service/details
      customer_service/feedback customer_service/business study/study study/details study/study_info_lists
      study/study_info_lists_body keyuan/group keyuan/group_body keyuan/group_details keyuan/kq_edit
      keyuan/user_lists keyuan/details`,
  },
];

/**
 * The page lists are written over several lines, so any run of spaces and line breaks separates
 * two names. The trim keeps a leading or trailing break from producing an empty name.
 */
const pageList = (text: string): string[] => text.trim().split(/\s+/);

/** The pages the road shows. */
const ROAD_PAGES = LEGS.flatMap((leg) => pageList(leg.pages));

// One test per leg. Within it the stops run strictly in order on a single app, with one `report`
// and one `visited` for all of them.
for (const leg of LEGS) {
  test(`every document on the main road passes axe without a violation: ${leg.name}`, async ({ app }) => {
    test.setTimeout(180_000);
    // `slice` leaves out its end, hence the `+ 1` that takes in the last stop. For the first leg
    // the indexes are 0 and 11, which gives `slice(0, 12)` and twelve stops.
    const stops = ROAD.slice(
      ROAD.findIndex((stop) => stop.name === leg.from),
      ROAD.findIndex((stop) => stop.name === leg.to) + 1,
    );
    // A misspelt `to` gives -1 from `findIndex`, so the end becomes 0 and the slice is empty.
    // Without this line, such a leg would walk no stop at all before its page list is compared.
    expect(stops.length).toBeGreaterThan(0);
    await leg.start?.(app);
    const report: string[] = [];
    const visited = new Set<string>();
    for (const stop of stops) {
      await stop.go(app);
      for (const name of stop.documents) {
        // "host" is a reserved word in `documents` and stands for the page itself. Other names are
        // resolved only now, after `go`, because the frames may not have existed before.
        const target = name === 'host' ? app.page : await app.screen(name);
        await check(`${stop.name} / ${name}`, target, report, visited);
      }
    }
    // The joined report is passed as the message, so a failure prints one readable line per
    // violation.
    expect(report, report.join('\n')).toEqual([]);
    // Works in one direction: a page the leg promises but never showed fails the test, while a
    // page shown without being listed does not. This is what makes the lists reliable for the
    // coverage test at the end.
    expect(pageList(leg.pages).filter((page) => !visited.has(page))).toEqual([]);
  });
}

// Needs no app, as it compares the tables alone. It guards against a new stop that falls between
// two legs or after the last one, and would never run.
test('the legs of the road hold every stop once', () => {
  const legs = LEGS.flatMap((leg) =>
    ROAD.slice(
      ROAD.findIndex((stop) => stop.name === leg.from),
      ROAD.findIndex((stop) => stop.name === leg.to) + 1,
    ),
  );
  // Names are compared in order, so a gap, an overlap between two legs, or legs in another order
  // than the road each make the lists differ.
  expect(legs.map((stop) => stop.name)).toEqual(ROAD.map((stop) => stop.name));
});

/**
 * The keys shared by `USERS` and `VISITS`. Both are typed as a `Record` over it, so a new role
 * does not compile until it has a user and a list of visits.
 */
type Role = 'broker' | 'office' | 'store';

/**
 * What is kept in storage for each role, except the token, which `startAs` adds. `mobile` is the
 * one user field the type demands, because the token is asked for by that number.
 */
const USERS: Record<Role, { user: { mobile: string } & Record<string, unknown>; store: Record<string, unknown> }> = {
  broker: {
    user: { nickname: '李经纪', user_id: 1001, mobile: DEMO_USERS.broker },
    store: { store_id: 11, user_id: 5001, is_manager: 0, type: 1 },
  },
  store: {
    user: { nickname: '孙店长', user_id: 1005, mobile: DEMO_USERS.storeManager },
    store: { store_id: 11, user_id: 5005, is_manager: 1, type: 1 },
  },
  office: {
    user: { nickname: '王店长', mobile: DEMO_USERS.manager },
    store: { store_id: 21, user_id: 5002, is_manager: 1, type: 2 },
  },
};

/** The app started afresh for a demo user of this role, stored as a sign-in leaves it (a fresh session). */
async function startAs(app: App, role: Role): Promise<void> {
  // Also usable in the middle of a test to change the user: both storage entries are replaced and
  // the app is loaded again. Windows opened for the user before do not survive that load.
  const { user, store } = USERS[role];
  // The token is fetched anew at each start and stored beside the user's other fields under the
  // same key, `user_token`.
  await app.setStorage('user_token', { ...user, user_token: await app.userToken(user.mobile) });
  await app.setStorage('store_info', store);
  await app.page.goto(app.server.url);
}

/**
 * A page the road does not show, opened from the workbench as its opener would: page, window, parameters,
 * and the pages it frames inside itself.
 */
type Visit = [page: string, window: string, params?: Record<string, unknown>, framed?: string[]];

/**
 * Parameters shared by many visits. The house numbers and types belong together: 30005 goes with
 * type 2 and 30001 with type 1, as in the road's own stops.
 */
const LISTING = { house_id: 30005, house_type_id: 2 };
const NEW_LISTING = { house_id: 30001, house_type_id: 1 };
/**
 * One set of ids handed to the office's building and room pages alike, so the table does not have
 * to say which id a page uses. They are the ids the road opens: building 101, unit 201, house 301
 * and info 1.
 */
const ROOM = { bid: 101, unit_id: 201, house_id: 301, info_id: 1 };

/**
 * Grouped by role because each group becomes one test with one sign-in. Unlike stops, visits do
 * not build on each other: each is opened from the workbench. A page may also be on the road, as
 * `occupation/room` is, since the coverage test gathers the names in a set.
 */
const VISITS: Record<Role, Visit[]> = {
  broker: [
    ['publics/logout', 'publics_logout'],
    ['publics/weixin', 'publics_weixin', { openid: 'demo-openid', unionid: 'demo-unionid' }],
    ['publics/network', 'publics_network'],
    ['publics/mobile', 'publics_mobile'],
    ['publics/verification', 'publics_verification'],
    ['set_up/mobile_phone', 'mobile_phone'],
    ['set_up/mobile_new_phone', 'mobile_new_phone', { moblie: '13800000001' }],
    ['set_up/mobile_code_phone', 'mobile_code_phone', { moblie: '13800000001' }],
    ['set_up/--mobile_phone', 'mobile_phone_mock'],
    ['tishi/tishi', 'tishi'],
    ['room/regions', 'room_regions'],
    ['where/search0', 'where-index'],
    ['business/become', 'become'],
    ['business/details_conduct', 'details_conduct'],
    ['business/news', 'business_news'],
    ['order/send_out', 'order_send_out'],
    ['order/pin_control', 'order_pin_control'],
    ['room/add_follow_up', 'add_follow_up', LISTING],
    ['room/add_follow_up2', 'add_follow_up2', LISTING],
    ['room/share_customer', 'share_customer', LISTING],
    ['room/share_customer_body', 'share_customer_body', LISTING],
    ['room/increase0', 'increase0'],
    ['room/edit', 'edit', LISTING],
    ['room/increase1', 'increase1'],
    ['room/increase2', 'increase2'],
    ['room/edit2', 'edit2', LISTING],
    ['room/detailed', 'room_detailed', NEW_LISTING],
    ['room/detaileds', 'room_detaileds', { house_id: 30003, house_type_id: 3 }],
    ['study/room/detailed', 'study_detailed', NEW_LISTING],
    ['study/room/detailed_hand', 'study_detailed_hand', LISTING],
    ['room/map', 'room_map', { lon: '118.2752', lat: '33.9631' }],
    ['set_up/guide', 'set_up_guide'],
    ['set_up/clause', 'set_up_clause'],
    ['set_up/version', 'set_up_version'],
    ['set_up/contact', 'set_up_contact'],
    ['set_up/address', 'set_up_address'],
    ['keyuan/add_Contract', 'keyuan_add_Contract', { customer_id: 7001 }],
    ['keyuan/order_details_list_FZ', 'order_details_list_FZ', { user_id: 3001 }],
    ['keyuan/order_details_lists', 'order_details_lists', { user_id: 3001 }],
    ['keyuan/order_details_lists_FZ', 'order_details_lists_FZ', { user_id: 3001 }],
    ['keyuan/order_detailed', 'order_detailed', { user_id: 3001 }],
    ['keyuan/order_detailed_FZ', 'order_detailed_FZ', { user_id: 3001 }],
  ],
  store: [
    ['occupation/room', 'occupation_room'],
    ['occupation/detailed', 'detailed', NEW_LISTING],
    ['occupation/detailed_hand', 'detailed_hand', LISTING],
    ['occupation/map', 'occupation_map'],
    ['occupation/detaileds', 'detaileds', { house_id: 30003, house_type_id: 3 }],
    ['occupation/follow_up', 'follow_up', { customer_id: 7001 }],
    ['keyuan/contract', 'keyuan_contract', { customer_id: 7002 }],
    ['keyuan/user_lists_in', 'user_lists_in', { room_id: 401 }],
    ['keyuan/kq_edit_add', 'kq_edit_add'],
    ['keyuan/invitation--', 'invitation_mock'],
    ['keyuan/invitation', 'invitation'],
    ['keyuan/invitation_edit--', 'invitation_edit_mock'],
    ['keyuan/dai_index', 'keyuan_dai_index'],
    ['keyuan/dai_xiang', 'keyuan_dai_xiang'],
    ['keyuan/edit', 'keyuan_edit'],
    ['keyuan/f_bian', 'keyuan_f_bian'],
    ['keyuan/f_index', 'keyuan_f_index'],
    ['keyuan/f_xiang', 'keyuan_f_xiang'],
    ['keyuan/ji_index', 'keyuan_ji_index'],
    ['keyuan/ji_xiang', 'keyuan_ji_xiang'],
    ['keyuan/r_index', 'keyuan_r_index'],
    ['keyuan/r_xiang', 'keyuan_r_xiang'],
  ],
  office: [
    ['business/addroom', 'addroom'],
    ['business/add_building', 'add_building', ROOM],
    ['business/edit_floor', 'edit_floor', ROOM],
    ['business/add_surname', 'add_surname', ROOM],
    ['business/add_surname_se', 'add_surname_se', ROOM],
    ['business/add_floors_se', 'add_floors_se', ROOM],
    ['business/room_details', 'room_details', ROOM],
    ['business/business_room_details', 'business_room_details', ROOM],
    ['business/map', 'business_map'],
    ['room/contract_customer', 'contract_customer', ROOM, ['room/contract_customer_body']],
    ['business/surname', 'surname', ROOM],
    ['business/unit', 'unit', ROOM],
    ['business/unit_info_llists', 'business_unit_info_llists', ROOM],
    ['business/floor_list', 'floor_list', ROOM],
    ['business/unit_info', 'unit_info', ROOM],
    ['business/add_floor', 'add_floor', ROOM],
    ['business/upload', 'business_upload', ROOM],
    ['business/particulars', 'particulars', ROOM],
    ['business/route_demo', 'route_demo', ROOM],
  ],
};

// `Object.entries` types its keys as plain strings, so the cast brings back the role that
// `startAs` expects.
for (const [role, visits] of Object.entries(VISITS) as [Role, Visit[]][]) {
  test(`every other page a ${role} user opens passes axe without a violation`, async ({ app }) => {
    test.setTimeout(180_000);
    // Set up before `startAs`, so that the requests of the app's first load are tracked as well.
    const atRest = trackRequests(app.page);
    await startAs(app, role);
    const report: string[] = [];
    const visited = new Set<string>();
    for (const [page, name, params = {}] of visits) {
      // Closes the page visited before, so the documents found below belong to this visit.
      await openFromRoot(app, name, page, params);
      await app.screen(name);
      // A visit has no selector that tells when it is ready, unlike a stop. A quiet network and no
      // loading toast stand in for one, which lets the table get by with just names and
      // parameters.
      await atRest();
      // All documents of the window are found by walking it, so a visit need not name its frames
      // for them to be checked. `framed` serves the coverage lists.
      for (const document of await windowDocuments(app, name))
        await check(`${page} / ${name}`, document, report, visited);
    }
    expect(report, report.join('\n')).toEqual([]);
    // Every page named in the table, framed ones included, must have been seen under its own key.
    // A page that opened something else in its place would fail here even without a violation.
    expect(visits.flatMap(([page, , , framed = []]) => [page, ...framed]).filter((page) => !visited.has(page))).toEqual(
      [],
    );
  });
}

/** Pages the overlays' test shows: the picture-crop frame and a filter overlay. */
const OVERLAY_PAGES = ['user/upload', 'occupation/room_shai'];

/** An overlay of the host over a window: how the window's screen calls it up, and what shows it is up. */
/** An overlay, the call that opens it in the window (a page function: it opens and does not wait), its element. */
type Overlay = [name: string, open: () => void, shown: string];

/**
 * Playwright's `evaluate` waits for a promise its function returns, and a dialog's promise may
 * settle only once it is answered. `void` drops the promise, so the test can go on and audit the
 * open overlay. `Promise.resolve` also accepts the undefined of a missing runtime, and the empty
 * `catch` keeps a rejected call from surfacing as an unhandled error. The functions are sent to
 * the page as text, so they can use nothing from this module.
 */
const OVERLAYS: Overlay[] = [
  [
    'a toast',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.ui.toast({ msg: '提交成功', duration: 4000, success: true }),
      ).catch(() => {}),
    '.tv-toast',
  ],
  [
    'the loading toast',
    () => void Promise.resolve(window.__tenvelaRuntime?.shell.ui.showLoading({ title: '加载中' })).catch(() => {}),
    '.tv-loading',
  ],
  [
    'an alert',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.ui.alert({ title: '提示', msg: '确定取消', buttons: ['确定'] }),
      ).catch(() => {}),
    '.tv-dialog-msg',
  ],
  [
    'a confirm',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.ui.confirm({
          title: '提示',
          msg: '确认完成此服务吗？',
          buttons: ['取消', '确定'],
        }),
      ).catch(() => {}),
    '.tv-dialog-msg',
  ],
  [
    'an action sheet',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.ui.actionSheet({
          title: '选择',
          buttons: ['拍照', '从相册选取'],
          cancelTitle: '取消',
        }),
      ).catch(() => {}),
    '.tv-sheet',
  ],
  [
    'the share box',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.ui.shareBox(
          [
            { key: 'wx', text: '微信' },
            { key: 'qq', text: 'QQ好友' },
          ],
          { cancelTitle: '关闭' },
        ),
      ).catch(() => {}),
    '.tv-share',
  ],
  [
    'the date picker',
    () =>
      void Promise.resolve(window.__tenvelaRuntime?.shell.ui.pickDateTime({ type: 'date', value: '2026-06-01' })).catch(
        () => {},
      ),
    '.tv-picker',
  ],
  [
    'the time picker',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.ui.pickDateTime({ type: 'date_time', value: '2026-06-01 10:20' }),
      ).catch(() => {}),
    '.tv-picker',
  ],
  [
    'the cascade picker',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.ui.pickCascade({
          title: '区域',
          depth: 2,
          tree: [{ name: '宿城区', children: [{ name: '项王路' }] }],
        }),
      ).catch(() => {}),
    '.tv-cascade',
  ],
  [
    'the scanner',
    () => void Promise.resolve(window.__tenvelaRuntime?.shell.scanner.scan()).catch(() => {}),
    '.tv-scanner',
  ],
  [
    'the picture viewer',
    () =>
      void Promise.resolve(
        window.__tenvelaRuntime?.shell.media.viewPictures(
          ['room-01.jpg', 'room-02.jpg'].map((p) => new URL('pictures/' + p, document.baseURI).href),
        ),
      ).catch(() => {}),
    '.tv-viewer',
  ],
];

test('every overlay the host draws over a window passes axe without a violation', async ({ app }) => {
  test.setTimeout(120_000);
  await startAs(app, 'broker');
  await openFromRoot(app, 'user_index', 'user/index', {});
  const screen = await app.screen('user_index');
  const report: string[] = [];
  const visited = new Set<string>();
  // The overlays share one window and are shown one at a time. Each must be gone before the next
  // is called up, because an alert and a confirm, or the two date pickers, have the same selector.
  for (const [name, call, shown] of OVERLAYS) {
    await screen.evaluate(call);
    // A locator is looked up anew at each use, so the same one serves for the wait to appear and
    // the wait to disappear.
    const overlay = app.page.locator(shown).first();
    await expect(overlay, name).toBeVisible();
    // Audits the host page, where the overlays are drawn. The screen under them is a separate
    // document and is not part of this check.
    await check(`${name} over user_index / host`, app.page, report, visited);
    // A dialog is answered (its first button has the focus); the back key closes the other overlays; the
    // toast goes by itself.
    if (name === 'the loading toast') await screen.evaluate(() => window.__tenvelaRuntime?.shell.ui.hideLoading());
    else if (shown === '.tv-dialog-msg') await app.page.keyboard.press('Enter');
    else if (name !== 'a toast') await app.page.keyboard.press('Escape');
    // Ten seconds leave room for the toast, which is asked to stay for 4000 ms and is not closed
    // by the test.
    await expect(overlay, name).toBeHidden({ timeout: 10_000 });
  }
  // The back key can also close a window, so this makes sure that each Escape was used up by its
  // overlay and the screen underneath is still open.
  expect(await app.windows()).toEqual(['root', 'user_index']);

  // The picture-crop frame over the profile editor, and the store manager's filter overlay.
  await openFromRoot(app, 'editing_information', 'user/editing_information', {});
  const editor = await app.screen('editing_information');
  const picture = await storePicture(app.page, 600, 400);
  // The picture is passed as an argument because the function runs in the editor's document.
  // Opening the frame through that document's shell ties it to the editor's window, where
  // `windowDocuments` looks for it.
  await editor.evaluate((img) => {
    const shell = window.__tenvelaRuntime?.shell;
    if (!shell) return;
    // The frame is given the size of the whole window, so the crop view covers the editor.
    const { width, height } = shell.device.windowSize;
    shell.frames.open(
      'kq_upload_frame',
      'user/upload',
      { x: 0, y: 0, w: width, h: height },
      {
        img_src: img,
        url: 'editing_information',
      },
    );
  }, picture);
  // Without a runtime the function above returns quietly, and it is this wait that fails.
  await expect((await app.screen('kq_upload_frame')).locator('.tv-crop-view')).toBeVisible();
  // Takes in the editor as well as the crop frame, so the editor's document is audited here with
  // the frame over it.
  for (const document of await windowDocuments(app, 'editing_information'))
    await check('the picture-crop frame / editing_information', document, report, visited);

  // Changes to the store manager within the same test. `report` and `visited` carry on, so the
  // assertions at the end cover both users.
  await startAs(app, 'store');
  await openFromRoot(app, 'occupation_room', 'occupation/room', {});
  await (await app.screen('occupation_room')).locator('.lst-filter').click();
  // The overlay is the frame `room_shai` inside the listing window. Waiting for its first group
  // makes sure that it is filled before the window's documents are collected.
  await expect((await app.screen('room_shai')).locator('.shai-group').first()).toBeVisible();
  for (const document of await windowDocuments(app, 'occupation_room'))
    await check('the filter overlay / occupation_room', document, report, visited);

  expect(report, report.join('\n')).toEqual([]);
  // `visited` also holds the pages beneath the overlays, so this asks just for the two pages this
  // test answers for.
  expect(OVERLAY_PAGES.filter((page) => !visited.has(page))).toEqual([]);
});

// Compares names and opens nothing. That the names were really shown is proved by the other tests,
// each of which checks its own list against `visited`.
test('the road, the visits and the overlays together show every registered page', () => {
  const shown = new Set([
    ...ROAD_PAGES,
    ...Object.values(VISITS).flatMap((visits) => visits.flatMap(([page, , , framed = []]) => [page, ...framed])),
    ...OVERLAY_PAGES,
  ]);
  // A page newly added to the registry fails here until a stop, a visit or the overlay list names
  // it. The reverse, a listed name that the registry lacks, is not looked at here.
  expect(Object.keys(pages).filter((page) => !shown.has(page))).toEqual([]);
});
