/**
 * Lists and visibility as Chromium shows them on the phone's screen: every seeded row of a list is
 * reached by the user's own gestures (a first page that fits the screen brings the next one by itself),
 * panels hidden by the `hidden` attribute take no box whatever their area's style sheet says, and a sheet
 * opened from the picture viewer is the element under its button.
 */
import type { Frame } from '@playwright/test';
import { type App, BROKER, expect, signInByPassword, test } from './fixtures';

/** 孙店长, the manager of the agency store 11. */
const MANAGER = { mobile: '13800000005', password: 'demo123' };
/** The manager of the sales office (store type 2). */
const SALES = { mobile: '13800000002', password: 'demo123' };

/** Scroll the frame with the mouse wheel, as a user does, until it shows `count` rows, then see the last. */
async function reachEveryRow(app: App, frame: Frame, row: string, count: number): Promise<void> {
  // Both this box and the mouse work in the page's coordinates, not the frame's. The box is null
  // when the frame element is not drawn, and the helper then stops instead of scrolling at some
  // other place.
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('the list frame has no box');
  // The wheel turns whatever lies under the pointer, so the pointer must rest on the middle of the
  // frame before the first turn.
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each round turns the wheel once and then counts, so a list that loads by pages gets another
  // push until its rows are in. The match is exact: a count that stays short of the number, or
  // jumps past it, runs into the 20 second limit and fails.
  await expect
    .poll(
      async () => {
        await app.page.mouse.wheel(0, 600);
        return frame.locator(row).count();
      },
      { timeout: 20_000 },
    )
    .toBe(count);
  // The rows may all be in the document while the last one is still below the fold, so one longer
  // turn goes to the end before the last row is looked for on the screen.
  await app.page.mouse.wheel(0, 2000);
  await expect(frame.locator(row).last()).toBeInViewport();
}

/**
 * One entry of the table below, and the whole input of one generated test. The frame given by `go`
 * must be the one that holds the rows, because the wheel, the count and the search for the last
 * row all work inside it.
 */
interface SeededList {
  name: string;
  account: { mobile: string; password: string };
  /** Opens the list; gives the frame that holds it. */
  go(app: App): Promise<Frame>;
  /**
   * CSS selector of a row. It must match rows and nothing else in the frame, since the number of
   * matches is compared with `count` exactly.
   */
  row: string;
  /** Every seeded row the account may see: more than one page of it. */
  count: number;
  /** A row of the last page, by its text. */
  last: string;
}

const LISTS: SeededList[] = [
  {
    name: 'the customer book',
    account: BROKER,
    go: async (app) => {
      await app.openFromRoot('keyuan_index', 'keyuan/index');
      return app.screen('keyuan_index_body');
    },
    row: '.cu-row',
    count: 13,
    last: '黄女士',
  },
  {
    name: 'the house picker of a follow-up, second-hand houses',
    account: BROKER,
    // The picker is reached through the follow-up form: the form opens with its customer, a tap on
    // its house field opens the picker, and the picker's frame, not the form's, is handed back.
    go: async (app) => {
      await app.openFromRoot('add_follow_up', 'keyuan/add_follow_up', { customer_id: 7001 });
      await (await app.screen('add_follow_up')).locator('#kq_house').click();
      const picker = await app.screen('contract_house_body');
      await picker.locator('.ui_tab', { hasText: '二手房' }).click();
      // The tab must be the selected one before the frame is handed over, or the scrolling could
      // start while the tab shown before is still current.
      await expect(picker.locator('.ui_tab[aria-selected="true"]')).toHaveText('二手房');
      return picker;
    },
    row: '.cu-house',
    count: 13,
    last: '春晓苑 6-2-1202',
  },
  {
    name: 'the room list',
    account: BROKER,
    go: async (app) => {
      await app.openFromRoot('customer_service_index', 'keyuan/group');
      return app.screen('keyuan_group_body');
    },
    row: '.ch-room',
    count: 12,
    last: '月度冲刺群',
  },
  {
    name: 'the signed customers',
    account: MANAGER,
    go: async (app) => {
      await app.openFromRoot('guanli_qian_index', 'guanli/qian_index');
      return app.screen('qian_index_body');
    },
    row: '.gl-row',
    count: 12,
    last: '钱先生',
  },
  {
    name: 'the coupon-use log',
    account: MANAGER,
    go: async (app) => {
      await app.openFromRoot('guanli_discount_coupon', 'guanli/discount_coupon');
      return app.screen('discount_coupon_body');
    },
    row: '.gl-row',
    count: 11,
    last: '褚女士',
  },
  {
    name: 'the consultant roster',
    account: MANAGER,
    go: async (app) => {
      await app.openFromRoot('occupation_index', 'occupation/index');
      return app.screen('index_body');
    },
    row: '.st-row',
    count: 12,
    last: '蒋欣',
  },
  {
    name: 'the customer picker of a room signing',
    account: SALES,
    // Two frames are in play here: the field is tapped in the signing form, while the rows to
    // scroll are in the picker's own frame, which is what the caller gets.
    go: async (app) => {
      await app.openFromRoot('sign_contract', 'business/sign_contract', { house_id: 301 });
      await (await app.screen('sign_contract')).locator('#pj_customer').click();
      return app.screen('contract_customer_body');
    },
    row: '.pj_customer',
    count: 13,
    last: '孙浩',
  },
];

test.describe('every seeded row of a list is reached by scrolling', () => {
  // The loop runs while the file loads and registers one test for each entry, so one list can fail
  // without stopping the others. Playwright refuses two tests with the same title in a group, so
  // the names must differ.
  for (const list of LISTS) {
    test(list.name, async ({ app }) => {
      await signInByPassword(app, list.account);
      const frame = await list.go(app);
      await reachEveryRow(app, frame, list.row, list.count);
      // The count alone would not tell which rows came. This looks for the text of a last-page row
      // after the scrolling has brought it in, and a count of exactly one also fails if the same
      // row was added twice.
      await expect(frame.locator(list.row, { hasText: list.last })).toHaveCount(1);
    });
  }
});

/** The element is drawn: it has a box of some size and its display is not none. */
async function drawn(frame: Frame, selector: string): Promise<boolean> {
  // The selector must match a single element: both calls below are strict and throw on several.
  // They also wait for the element to exist, so a missing one ends in a timeout and not in a plain
  // false.
  const el = frame.locator(selector);
  const display = await el.evaluate((node) => getComputedStyle(node).display);
  const box = await el.boundingBox();
  // Both readings are needed. An element inside a hidden parent can keep its own display of block
  // yet have no box, and a box of 300 by 0 exists but shows nothing; either case gives false.
  return display !== 'none' && box !== null && box.width > 0 && box.height > 0;
}

test.describe('a hidden panel takes no box until it is opened', () => {
  test('the remark bar of the customer card', async ({ app }) => {
    await signInByPassword(app);
    await app.openFromRoot('keyuan_index', 'keyuan/index');
    await (await app.screen('keyuan_index_body')).locator('.cu-row-text').first().click();
    const card = await app.screen('service');
    // `drawn` reads the state once without waiting for a change, so the card has to be on the
    // screen before the closed bar is checked.
    await expect(card.locator('.cu-remark-entry')).toBeVisible();
    expect(await drawn(card, '.cu-remark-bar')).toBe(false);
    await card.locator('.cu-remark-entry').click();
    // The opening is polled because the bar may appear a moment after the tap, whereas the closed
    // state above is read a single time.
    await expect.poll(() => drawn(card, '.cu-remark-bar')).toBe(true);
  });

  test('the invitation panel of the roster', async ({ app }) => {
    await signInByPassword(app, MANAGER);
    await app.openFromRoot('occupation_index', 'occupation/index');
    const roster = await app.screen('index_body');
    await expect(roster.locator('.st-row').first()).toBeVisible();
    expect(await drawn(roster, '.st-panel')).toBe(false);
    // The last row is not under a panel: it is the element at its own middle.
    const lastRow = roster.locator('.st-row').last();
    // `elementFromPoint` takes viewport coordinates and gives null for a point outside the
    // viewport, so the row has to be scrolled in before its middle is tested.
    await lastRow.scrollIntoViewIfNeeded();
    expect(
      await lastRow.evaluate((node) => {
        const r = node.getBoundingClientRect();
        // The topmost element may be a child of the row, such as its text, and `contains` accepts
        // that as well as the row itself. A panel lying over the row, or null, gives false.
        return node.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
    ).toBe(true);
    // The add button is in the window's outer frame, while the panel it opens is in the list frame
    // `index_body`, so the two are looked up in different frames.
    await (await app.screen('occupation_index')).locator('.cu-add').click();
    await expect.poll(() => drawn(roster, '.st-panel')).toBe(true);
  });

  test('the hand-over row of the group settings, for a member who does not own the room', async ({ app }) => {
    await signInByPassword(app);
    await app.openFromRoot('kq_edit', 'keyuan/kq_edit', { room_id: 401, room_name: '滨江店工作群' });
    const settings = await app.screen('kq_edit');
    // A member on the screen shows that the settings have got their data; the row's display is
    // read once below and must not be read before that.
    await expect(settings.locator('.ch-member').first()).toBeVisible();
    const row = settings.locator('li', { hasText: '群主管理权转让' });
    // The row has to exist, just hidden. Without this count a changed label would be reported as a
    // timeout of the next reading and not as a missing row.
    await expect(row).toHaveCount(1);
    expect(await row.evaluate((node) => getComputedStyle(node).display)).toBe('none');
    expect(await row.boundingBox()).toBeNull();
  });
});

// Opens the viewer from the profile picture, holds the mouse down on the picture until the sheet
// comes, and then asks the browser which element is on top at the button's middle. Being visible
// is not enough for Playwright to prove that, since an element covered by another still counts as
// visible.
test('a sheet opened from the picture viewer stands above it', async ({ app, page }) => {
  await signInByPassword(app);
  await app.openFromRoot('user_index', 'user/index');
  const profile = await app.screen('user_index');
  // The picture's address is waited for before the tap, so that the viewer is opened on a loaded
  // profile and not on one still without its picture.
  await expect(profile.locator('.pf_avatar')).toHaveAttribute('src', /pictures\//);
  await profile.locator('#kq_avatar').click();
  const picture = page.locator('.tv-viewer img');
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  if (!box) throw new Error('the viewer shows no picture');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays pressed until the sheet is visible, which makes this a long press. Releasing
  // it at once would be an ordinary click.
  await page.mouse.down();
  const button = page.locator('.tv-sheet-button', { hasText: '拍照选择' });
  await expect(button).toBeVisible();
  await page.mouse.up();
  const at = await button.boundingBox();
  if (!at) throw new Error('the sheet button has no box');
  // This runs in the page and not in a frame, because the viewer and the sheet belong to the
  // page's own document. `closest` climbs from a child to the button; if the viewer were on top
  // there would be no such ancestor and the result would be null.
  const top = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.tv-sheet-button')?.textContent ?? null,
    [at.x + at.width / 2, at.y + at.height / 2] as const,
  );
  expect(top).toBe('拍照选择');
  // The sheet takes the back key first; the viewer stays under it.
  await page.keyboard.press('Escape');
  await expect(button).toHaveCount(0);
  // One press of the key must remove one layer only: the sheet is gone by now and the picture has
  // to be still there.
  await expect(picture).toBeVisible();
});

test.describe("the phone's width", () => {
  // For each page, `window` and `page` open it and `frame` names the inner frame in which its
  // search bar is drawn.
  const SEARCH_BARS: {
    name: string;
    account: { mobile: string; password: string };
    window: string;
    page: string;
    frame: string;
  }[] = [
    { name: 'the listing list', account: BROKER, window: 'room_index', page: 'room/index', frame: 'index_body' },
    {
      name: 'the classified-ads list',
      account: BROKER,
      window: 'room_fifty_eight',
      page: 'room/fifty_eight',
      frame: 'room_fifty_eight_body',
    },
    {
      name: 'the store listing list',
      account: MANAGER,
      window: 'occupation_room',
      page: 'occupation/room',
      frame: 'room_body',
    },
  ];
  for (const bar of SEARCH_BARS) {
    test(`the search field of ${bar.name} keeps a margin; its button shows whole once tapped`, async ({ app }) => {
      await signInByPassword(app, bar.account);
      await app.openFromRoot(bar.window, bar.page);
      const frame = await app.screen(bar.frame);
      const input = frame.locator('.lst-search-input');
      // The width is taken inside the frame, as are the edges below, so the numbers compare
      // directly wherever the frame stands on the page.
      const width = await frame.evaluate(() => window.innerWidth);
      const rest = await input.evaluate((el) => el.getBoundingClientRect().right);
      // At rest the field must end at least 8 px before the right edge: in a frame 360 px wide,
      // its right edge may be at 352 at most.
      expect(rest).toBeLessThanOrEqual(width - 8);
      await input.click();
      const button = frame.locator('.lst-search-button');
      // The poll gives the bar time to settle after the tap. A button without a box would report 0
      // and pass here, but it then fails the next check, which wants its left edge at or after the
      // field's right edge.
      await expect.poll(() => button.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(width);
      expect(await button.evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThanOrEqual(
        await input.evaluate((el) => el.getBoundingClientRect().right),
      );
    });
  }

  test('the store customers fit the screen: no sideways scroll', async ({ app }) => {
    await signInByPassword(app, MANAGER);
    await app.openFromRoot('occupation_passenger', 'occupation/passenger');
    const frame = await app.screen('passenger_body');
    // A missing row would be measured as width 0 below and would pass, so a visible customer is
    // required first.
    await expect(frame.locator('.st-customer').first()).toBeVisible();
    const sizes = await frame.evaluate(() => ({
      width: window.innerWidth,
      scroll: document.documentElement.scrollWidth,
      row: document.querySelector('.st-customer')?.getBoundingClientRect().width ?? 0,
    }));
    expect(sizes.row).toBeLessThanOrEqual(sizes.width);
    // The scroll width is at least the viewport's width even when the content is narrower, so
    // equality means that nothing sticks out sideways.
    expect(sizes.scroll).toBe(sizes.width);
  });

  test('the placeholder of the project form mock-up is shown whole', async ({ app }) => {
    await signInByPassword(app);
    await app.openFromRoot('add_floor', 'business/add_floor');
    const form = await app.screen('add_floor');
    const field = form.locator('input[placeholder="例如： 一室一厅 南北通风"]');
    await expect(field).toBeVisible();
    // A placeholder has no element of its own to measure, so its text is put in a temporary span
    // with the input's font. `pre` keeps it on one line with its spaces, which makes the span as
    // wide as the text: a text of 180 px fits a field of 200 px and not one of 170 px.
    const fits = await field.evaluate((el) => {
      const input = el as HTMLInputElement;
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(input).font;
      probe.style.whiteSpace = 'pre';
      probe.textContent = input.placeholder;
      document.body.appendChild(probe);
      const needed = probe.getBoundingClientRect().width;
      // The probe goes away again before the field is measured, so it leaves no extra text in the
      // form.
      probe.remove();
      return input.clientWidth >= needed;
    });
    expect(fits).toBe(true);
  });
});

test.describe('pictures and overlays', () => {
  test('a coupon-log row without a picture address draws no broken picture', async ({ app }) => {
    await signInByPassword(app, MANAGER);
    await app.openFromRoot('guanli_discount_coupon', 'guanli/discount_coupon');
    const frame = await app.screen('discount_coupon_body');
    await expect(frame.locator('.gl-row').first()).toBeVisible();
    // The attribute is read as written, and a missing one is turned into an empty string, so rows
    // with no address and rows with an empty one fall into the same group.
    const pictures = await frame.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.gl-coupon')].map((img) => ({
        src: img.getAttribute('src') ?? '',
        visibility: getComputedStyle(img).visibility,
      })),
    );
    const empty = pictures.filter((p) => p.src === '');
    // At least one such row must be there, or the loop below would run over nothing and pass
    // without checking anything.
    expect(empty.length).toBeGreaterThan(0);
    for (const p of empty) expect(p.visibility).toBe('hidden');
  });

  test('the split filter lets the list show through its dim layer', async ({ app }) => {
    await signInByPassword(app, MANAGER);
    await app.openFromRoot('guanli_f_index', 'guanli/f_index');
    await (await app.screen('guanli_f_index')).locator('.gl-filter').click();
    const overlay = await app.screen('f_index_shai');
    await expect(overlay.locator('.gl-panel')).toBeVisible();
    // The overlay is a frame of its own above the list. A solid background on its html or body
    // would cover the list completely, so both must be fully transparent and only the dim layer
    // may colour the view, at half strength.
    const backgrounds = await overlay.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      dim: getComputedStyle(document.querySelector('.gl-dim') as Element).backgroundColor,
    }));
    expect(backgrounds.html).toBe('rgba(0, 0, 0, 0)');
    expect(backgrounds.body).toBe('rgba(0, 0, 0, 0)');
    expect(backgrounds.dim).toBe('rgba(0, 0, 0, 0.5)');
    // The dim layer covers the window and the panel runs down its right edge, 150px wide here.
    const boxes = await overlay.evaluate(() => {
      const box = (s: string) => (document.querySelector(s) as Element).getBoundingClientRect();
      const [dim, panel] = [box('.gl-dim'), box('.gl-panel')];
      return {
        dim: [dim.left, dim.top, dim.width, dim.height],
        panel: [panel.right, panel.top, panel.width, panel.height],
        window: [innerWidth, innerHeight],
      };
    });
    const [width, height] = boxes.window;
    expect(boxes.dim).toEqual([0, 0, width, height]);
    // The first number is the panel's right edge, not its left. In a window of 360 by 640 the
    // expected values are 360, 0, 150 and 640, which puts the left edge at 210.
    expect(boxes.panel).toEqual([width, 0, 150, height]);
  });

  test('the classified-ads detail carousel has its line pager in the middle', async ({ app }) => {
    await signInByPassword(app);
    await app.openFromRoot('room_fifty_eight', 'room/fifty_eight');
    await (await app.screen('room_fifty_eight_body')).locator('.lst-row-open').first().click();
    const detail = await app.screen('room/fifty_eight_details');
    const pager = detail.locator('.ui_pager.is-line');
    await expect(pager.locator('.ui_pager_btn').first()).toBeVisible();
    // Gives the sideways distance between the two middles, or infinity while a box is missing or
    // the pager is not inside the carousel's height, so the poll goes on in those cases. A pager
    // at 160 with width 40 in a carousel at 0 with width 360 has both middles at 180 and gives 0.
    const offCentre = async () => {
      const [box, carousel] = [await pager.boundingBox(), await detail.locator('.ui_carousel').boundingBox()];
      if (!box || !carousel) return Number.POSITIVE_INFINITY;
      const inside = box.y >= carousel.y && box.y + box.height <= carousel.y + carousel.height;
      return inside ? Math.abs(box.x + box.width / 2 - (carousel.x + carousel.width / 2)) : Number.POSITIVE_INFINITY;
    };
    await expect.poll(offCentre).toBeLessThan(2);
  });
});

test.describe('the shared list pieces as drawn', () => {
  test('a tab bar underlines only its current tab, in the accent colour', async ({ app }) => {
    await signInByPassword(app);
    await app.openFromRoot('add_follow_up', 'keyuan/add_follow_up', { customer_id: 7001 });
    await (await app.screen('add_follow_up')).locator('#kq_house').click();
    const picker = await app.screen('contract_house_body');
    await picker.locator('.ui_tab', { hasText: '二手房' }).click();
    await expect(picker.locator('.ui_tab[aria-selected="true"]')).toHaveText('二手房');
    const lines = await picker.evaluate(() => {
      // A custom property comes back as it was written, while computed colours come back as rgb.
      // Setting it on a probe element lets the browser convert it: `#ff0000` would become
      // `rgb(255, 0, 0)`, which can be compared with the tabs' styles as text.
      const accent = getComputedStyle(document.documentElement).getPropertyValue('--ui-accent').trim();
      const probe = document.createElement('span');
      probe.style.color = accent;
      document.body.appendChild(probe);
      const accentRgb = getComputedStyle(probe).color;
      probe.remove();
      return [...document.querySelectorAll<HTMLElement>('.ui_tab')].map((tab) => {
        const style = getComputedStyle(tab);
        const box = tab.getBoundingClientRect();
        return {
          text: tab.textContent,
          accentLine: style.borderBottomColor === accentRgb && style.borderBottomWidth === '2px',
          accentText: style.color === accentRgb,
          line: style.borderBottomWidth,
          height: box.height,
        };
      });
    });
    // Only the current tab takes the line's room here: the others' labels stand 1px lower.
    expect(lines.map((l) => [l.text, l.accentLine, l.accentText, l.line])).toEqual([
      ['新房', false, false, '0px'],
      ['二手房', true, true, '2px'],
      ['租房', false, false, '0px'],
    ]);
    // The tabs share the bar's width and are a thumb's height.
    for (const l of lines) expect(l.height).toBeGreaterThanOrEqual(44);
  });

  test('the order kinds draw their mark inside the tab: every label stands at its tab’s middle', async ({ app }) => {
    await signInByPassword(app);
    await app.openFromRoot('administration', 'business/administration');
    const bar = (await app.screen('administration')).locator('.ord-tabs');
    await expect(bar.locator('.ui_tab.is-current')).toBeVisible();
    const tabs = await bar.evaluate((nav) => {
      const middle = (r: DOMRect) => r.top + r.height / 2;
      return [...nav.querySelectorAll<HTMLElement>('.ui_tab')].map((tab) => {
        // A text node has no box of its own to ask for. A range around the tab's contents gives
        // the box of the label, whose middle is then compared with the middle of the whole tab.
        const range = document.createRange();
        range.selectNodeContents(tab);
        const style = getComputedStyle(tab);
        return {
          current: tab.classList.contains('is-current'),
          border: style.borderBottomWidth,
          shadow: style.boxShadow,
          offCentre: Math.abs(middle(range.getBoundingClientRect()) - middle(tab.getBoundingClientRect())),
        };
      });
    });
    expect(tabs.length).toBeGreaterThan(1);
    for (const tab of tabs) {
      expect(tab.border).toBe('0px');
      expect(tab.offCentre).toBeLessThan(1);
      // The mark is an inset shadow shifted up by 2 px, which paints a line along the bottom edge
      // without taking room. A 2 px bottom border would take that room from the content and move a
      // centred label up by 1 px, hence the demand for no border on current and other tabs alike.
      expect(tab.shadow).toBe(tab.current ? 'rgb(184, 77, 0) 0px -2px 0px 0px inset' : 'none');
    }
  });

  test('the empty picture stands 100 px wide, centred, above its text', async ({ app }) => {
    await signInByPassword(app, { mobile: '13800000007', password: 'demo123' });
    await (await app.screen('root')).locator('#kq_my_project').click();
    await app.page.locator('.tv-sheet-button', { hasText: '楼盘信息' }).first().click();
    const info = await app.screen('business_floor_info');
    const empty = info.locator('.ui_empty');
    await expect(empty).toHaveText('暂无楼盘，快添加吧~');
    // Here `page` is the box of the frame's body and not the browser page. All three boxes use the
    // same coordinates, so the picture's middle can be compared with the body's middle directly.
    const [picture, text, page] = await Promise.all([
      empty.locator('img').boundingBox(),
      empty.locator('.ui_empty_text').boundingBox(),
      info.locator('body').boundingBox(),
    ]);
    if (!picture || !text || !page) throw new Error('the empty state has no box');
    expect(picture.width).toBe(100);
    expect(Math.abs(picture.x + picture.width / 2 - (page.x + page.width / 2))).toBeLessThan(1);
    // The text may begin no higher than the picture's lower edge: with the picture at 200 and 80
    // px high, the text starts at 280 or below.
    expect(text.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    // Unlike a list's muted empty text, the project view's stands in the page's ink.
    expect(await empty.locator('.ui_empty_text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(34, 34, 34)');
  });
});
