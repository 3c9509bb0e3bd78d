/**
 * The shared foot bar and its buttons, the menu and filter-sheet rows and the label/value blocks in
 * Chromium on the phone: each area's own sizes and colours hold over the shared piece's defaults,
 * whichever style sheet a page happens to load first.
 */
import type { Frame, Locator } from '@playwright/test';
import { type App, expect, signInByPassword, signInWindow, test } from './fixtures';

/**
 * Computed styles report opaque colours as `rgb(r, g, b)` text, and the tests compare strings, so
 * these need exactly that form, spaces included; a hex value would never match.
 */
const ACCENT = 'rgb(184, 77, 0)';
const DANGER = 'rgb(200, 40, 30)';
const SUCCESS = 'rgb(26, 127, 55)';
const MUTED = 'rgb(102, 102, 102)';

/**
 * Goes back to the root window before opening, so a test can call this several times and each page
 * starts with nothing but root beneath it. A frame returned by an earlier call belongs to a window
 * that the next call closes, so finish measuring it first.
 */
async function open(app: App, name: string, page: string, params: Record<string, unknown> = {}): Promise<Frame> {
  const root = await app.screen('root');
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.closeTo('root'));
  // Closing is waited for, not assumed: opening sooner could find the earlier window still in the
  // list.
  await expect.poll(() => app.windows()).toEqual(['root']);
  await app.openFromRoot(name, page, params);
  return app.screen(name);
}

/** The computed values of these properties (of `::after` when `pseudo` is given). */
function styleOf(el: Locator, props: string[], pseudo?: string): Promise<Record<string, string>> {
  // `evaluate` hands a single argument to the browser, so the names and the pseudo-element travel
  // as one pair. Without a pseudo-element the second item is undefined and becomes null, which
  // asks for the style of the element itself.
  return el.evaluate(
    (node, [names, after]) => {
      const style = getComputedStyle(node, (after as string | undefined) ?? null);
      // The result is keyed by the names asked for, so `toEqual` must list exactly those: asking
      // for `['color']` gives `{ color: 'rgb(…)' }`. A name the browser doesn't know comes back as
      // an empty string and fails the comparison.
      return Object.fromEntries((names as string[]).map((n) => [n, style.getPropertyValue(n)]));
    },
    [props, pseudo] as const,
  );
}

/** The font a plain button of this document draws in: the browser's control font. */
function controlFont(frame: Frame): Promise<string> {
  // The probe has no class, so the areas' class rules can't reach it. It is added, measured and
  // removed within one synchronous call, which leaves the page's own buttons as they were for the
  // locators that follow.
  return frame.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('button'));
    const face = getComputedStyle(probe).fontFamily;
    probe.remove();
    return face;
  });
}

/** The bar lies along the bottom edge of its document, the full width of it. */
async function expectPinnedToFoot(frame: Frame, bar: Locator): Promise<void> {
  // The bar and the viewport are read in one call, so both belong to the same moment. The figures
  // are relative to the frame's own document, unlike `boundingBox()`, which measures from the main
  // page's viewport.
  const box = await bar.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, bottom: r.bottom, width: innerWidth, height: innerHeight };
  });
  expect(box.left).toBe(0);
  expect(box.right).toBe(box.width);
  expect(Math.round(box.bottom)).toBe(box.height);
  // It stays there when the page under it scrolls.
  await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Measured afresh, since `box` is a snapshot from before the scroll. A bar lying in the normal
  // flow would have moved with the content; on a page too short to scroll this simply repeats the
  // check above.
  expect(Math.round(await bar.evaluate((el) => el.getBoundingClientRect().bottom))).toBe(box.height);
}

// Stands outside the signed-in group because it needs the sign-in window itself, and it goes
// through that window to reach the workbench.
test('the sign-in pill stays grey until both fields are filled; the workbench pill is on', async ({ app }) => {
  const login = await signInWindow(app);
  const submit = login.locator('.kq_submit');
  // A radius of half the height makes the ends full half circles: 23 of 46 here, 22 of 44 for the
  // workbench button below.
  expect(await styleOf(submit, ['background-color', 'height', 'border-top-left-radius', 'font-size'])).toEqual({
    'background-color': 'rgb(214, 214, 214)',
    height: '46px',
    'border-top-left-radius': '23px',
    'font-size': '17px',
  });
  await login.locator('#kq_mobile').fill('13800000001');
  await login.locator('#kq_second').fill('demo123');
  // The class marks the switch to the filled state, so the colours are read after it has appeared.
  await expect(submit).toHaveClass(/kq_on/);
  expect(await styleOf(submit, ['background-color', 'color'])).toEqual({
    'background-color': ACCENT,
    color: 'rgb(255, 255, 255)',
  });
  await submit.click();
  // The sign-in window has closed once root stands alone; the workbench is measured after that.
  await expect.poll(() => app.windows()).toEqual(['root']);
  const root = await app.screen('root');
  const accept = root.locator('#kq_accept');
  await expectPinnedToFoot(root, root.locator('#home_footer'));
  expect(await styleOf(accept, ['background-color', 'height', 'border-top-left-radius'])).toEqual({
    'background-color': ACCENT,
    height: '44px',
    'border-top-left-radius': '22px',
  });
});

test.describe('signed in', () => {
  // Applies to the nested group of menu rows as well, so each generated case there starts signed
  // in.
  test.beforeEach(async ({ app }) => {
    await signInByPassword(app);
  });

  test('the customer card: its foot bar of two equal buttons in their own colours, its rows and facts', async ({
    app,
  }) => {
    const card = await open(app, 'service', 'keyuan/service', {
      customer_id: 1,
      nickname: '张先生',
      mobile: '13900001111',
      user_id: 3001,
      room_id: 1,
      name: '张先生',
    });
    const bar = card.locator('.cu-footer-bar');
    await expect(bar.locator('button')).toHaveText(['发消息', '打电话']);
    await expectPinnedToFoot(card, bar);
    const [chat, call] = [bar.locator('button').nth(0), bar.locator('button').nth(1)];
    const [chatBox, callBox] = [await chat.boundingBox(), await call.boundingBox()];
    // With 0 digits `toBeCloseTo` allows a difference under half a pixel, enough for two buttons
    // sharing an odd width. If the second box is missing, the 0 standing in for it fails the
    // check.
    expect(chatBox?.width).toBeCloseTo(callBox?.width ?? 0, 0);
    expect(chatBox?.height).toBe(48);
    expect(await styleOf(chat, ['background-color', 'color', 'font-size'])).toEqual({
      'background-color': DANGER,
      color: 'rgb(255, 255, 255)',
      'font-size': '16px',
    });
    expect((await styleOf(call, ['background-color']))['background-color']).toBe(ACCENT);

    // The entry rows keep the card's narrower inset and draw their arrow.
    const entry = card.locator('.cu-entry', { hasText: '跟进记录' });
    expect(await styleOf(entry, ['min-height', 'padding-left', 'padding-right'])).toEqual({
      'min-height': '48px',
      'padding-left': '12px',
      'padding-right': '12px',
    });
    // The computed `content` keeps its quotation marks, hence the double quotes inside the
    // expected string.
    expect((await styleOf(entry, ['content'], '::after')).content).toBe('"›"');
    const [entryBox, labelBox] = [await entry.boundingBox(), await entry.locator('span').boundingBox()];
    // Both boxes are measured from the main page, so the frame's own offset cancels out. The label
    // starts right where the 12px padding ends, with nothing drawn before it.
    expect(labelBox?.x).toBe((entryBox?.x ?? 0) + 12);

    // The facts: one row each, the value muted at the right edge.
    const facts = card.locator('.ui_facts_rows .ui_fact');
    await expect(facts).toHaveCount(2);
    const phone = facts.nth(1);
    expect((await phone.boundingBox())?.height).toBe(49);
    const value = phone.locator('dd');
    expect((await styleOf(value, ['color'])).color).toBe(MUTED);
    const [rowBox, valueBox] = [await phone.boundingBox(), await value.boundingBox()];
    // Compares the value's right edge with the row's width, leaving out the row's x, so it relies
    // on the row starting at the left edge of the page: in a row 390px wide the value ends at 378.
    expect((valueBox?.x ?? 0) + (valueBox?.width ?? 0)).toBeCloseTo((rowBox?.width ?? 0) - 12, 0);
  });

  test.describe('menu rows keep the size their screen gives them', () => {
    // Each entry holds the test's label, the window name, the page, the row's selector, its
    // minimum height and its left inset.
    const cases: [string, string, string, string, string, string][] = [
      ['the settings', 'set_up_index', 'set_up/index', '.ui_menu_row', '48px', '16px'],
      ['the help centre', 'customer_service_index', 'customer_service/index', '.hp_question', '44px', '12px'],
      ['the feedback line', 'set_up_feedback', 'customer_service/feedback', '#kq_line', '44px', '6px'],
    ];
    // The loop runs while the group is being declared and registers one test per entry, so a
    // failing screen doesn't stop the others from being checked.
    for (const [label, name, page, selector, height, inset] of cases)
      test(label, async ({ app }) => {
        const frame = await open(app, name, page);
        const row = frame.locator(selector).first();
        await expect(row).toBeVisible();
        expect(await styleOf(row, ['min-height', 'padding-left', 'display'])).toEqual({
          'min-height': height,
          'padding-left': inset,
          display: 'flex',
        });
        // The style above is only a minimum; a row whose text wraps may be taller. `parseFloat`
        // drops the unit, so '48px' becomes 48.
        expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(Number.parseFloat(height));
      });
  });

  test('the version row of the settings shows its value muted at the right', async ({ app }) => {
    const frame = await open(app, 'set_up_index', 'set_up/index');
    const row = frame.locator('#kq_version');
    const value = row.locator('.ui_menu_value');
    // Waits for the text to be there, because an empty value would say nothing about where it
    // ends.
    await expect(value).not.toBeEmpty();
    expect((await styleOf(value, ['color'])).color).toBe(MUTED);
    const [rowBox, valueBox] = [await row.boundingBox(), await value.boundingBox()];
    expect((valueBox?.x ?? 0) + (valueBox?.width ?? 0)).toBeCloseTo((rowBox?.width ?? 0) - 16, 0);
  });

  test('the project form: its save button in an inset bar at the foot, rounded and disabled as the area draws it', async ({
    app,
  }) => {
    const form = await open(app, 'editroom', 'business/editroom', { info_id: 1 });
    // The broker may not edit the project: the button stays disabled, in the disabled colours.
    const save = form.locator('#pj_save');
    await expect(save).toHaveText('编辑');
    await expect(save).toBeDisabled();
    const bar = form.locator('.pj_fixed_bar');
    await expectPinnedToFoot(form, bar);
    expect(await styleOf(bar, ['padding-top', 'padding-left', 'background-color'])).toEqual({
      'padding-top': '8px',
      'padding-left': '12px',
      'background-color': 'rgb(255, 255, 255)',
    });
    expect(await styleOf(save, ['border-top-left-radius', 'background-color', 'font-size'])).toEqual({
      'border-top-left-radius': '6px',
      'background-color': 'rgb(214, 214, 214)',
      'font-size': '16px',
    });
    const [barBox, saveBox] = [await bar.boundingBox(), await save.boundingBox()];
    // The 24 is the bar's 12px padding on both sides, so the button fills all the width between
    // them.
    expect(saveBox?.width).toBe((barBox?.width ?? 0) - 24);
  });

  test('the classified-ad detail: its two foot buttons, the second in the success colour', async ({ app }) => {
    // The returned frame isn't used: the rows are in a body frame with its own screen name, and
    // tapping a row opens a third screen, whose name contains a slash.
    await open(app, 'room_fifty_eight', 'room/fifty_eight');
    await (await app.screen('room_fifty_eight_body')).locator('.lst-row-open').first().click();
    const detail = await app.screen('room/fifty_eight_details');
    await expect(detail.locator('.ads-config')).toContainText('面积');
    const buttons = detail.locator('.ads-footer button');
    // The array also fixes the number of buttons at two. The second label is matched by its ending
    // alone, so whatever precedes it may vary.
    await expect(buttons).toHaveText(['转入二手房', /电话$/]);
    await expectPinnedToFoot(detail, detail.locator('.ads-footer'));
    expect(await styleOf(buttons.nth(0), ['background-color', 'font-size'])).toEqual({
      'background-color': ACCENT,
      'font-size': '15px',
    });
    expect((await styleOf(buttons.nth(1), ['background-color']))['background-color']).toBe(SUCCESS);
    // The configuration pairs stand in two columns, each label muted beside its value.
    const pairs = detail.locator('.ads-config .ui_fact');
    const [first, second] = [await pairs.nth(0).boundingBox(), await pairs.nth(1).boundingBox()];
    expect(first?.y).toBe(second?.y);
    // Starting beyond the first pair's right edge shows they are side by side without overlap. It
    // also catches missing boxes: two undefined y values would pass the line above, but here 0 is
    // not greater than 0.
    expect(second?.x ?? 0).toBeGreaterThan((first?.x ?? 0) + (first?.width ?? 0));
    expect((await styleOf(pairs.nth(0).locator('dt'), ['color'])).color).toBe(MUTED);
  });

  test('the share page’s and the consultant form’s foot buttons keep the browser’s control font', async ({ app }) => {
    const share = await open(app, 'share', 'business/share');
    const book = share.locator('.sh_book');
    await expect(book).toBeVisible();
    const face = await controlFont(share);
    // Guards the checks below: if the control font equalled the body's, a button that inherited
    // the body font would pass unnoticed.
    expect(face).not.toBe(await share.evaluate(() => getComputedStyle(document.body).fontFamily));
    for (const [button, fill] of [
      [book, 'rgb(184, 77, 0)'],
      [share.locator('.sh_become'), 'rgb(51, 51, 51)'],
    ] as const) {
      expect(await styleOf(button, ['font-family', 'font-size', 'min-height', 'background-color', 'color'])).toEqual({
        'font-family': face,
        'font-size': '15px',
        'min-height': '48px',
        'background-color': fill,
        color: 'rgb(255, 255, 255)',
      });
    }
    await expectPinnedToFoot(share, share.locator('.sh_footer'));

    // Closes the share window, so the control font is probed again in this document instead of
    // reusing `face`.
    const form = await open(app, 'become', 'business/become');
    const submit = form.locator('.ord-submit');
    await expect(submit).toBeVisible();
    expect(await styleOf(submit, ['font-family', 'font-size', 'border-top-left-radius', 'background-color'])).toEqual({
      'font-family': await controlFont(form),
      'font-size': '16px',
      'border-top-left-radius': '6px',
      'background-color': ACCENT,
    });
    // Off, it keeps its colour and fades.
    await submit.evaluate((el) => {
      // Set directly on the element, so the disabled look is tested without bringing the form into
      // a state that disables it.
      (el as HTMLButtonElement).disabled = true;
    });
    expect(await styleOf(submit, ['background-color', 'opacity'])).toEqual({
      'background-color': ACCENT,
      opacity: '0.6',
    });
    const [submitBox, formBox] = [await submit.boundingBox(), await form.locator('.ord-form').boundingBox()];
    expect(submitBox?.width).toBe((formBox?.width ?? 0) - 20);
  });

  test('the listing filter sheet: light rows under muted rules, its way back at the left in its own weight', async ({
    app,
  }) => {
    const list = await open(app, 'room_index', 'room/index');
    await list.locator('.lst-filter').click();
    const sheet = await app.screen('index_shai');
    const group = sheet.locator('.shai-group').first();
    await expect(group).toBeVisible();
    // The panel runs down the window's right edge, 200px wide here.
    const panel = await sheet.locator('.shai-panel').evaluate((el) => {
      // Right and height are taken as differences from the window, so 0 means flush with it
      // whatever the phone's size; top and width are plain pixels.
      const r = el.getBoundingClientRect();
      return [r.right - innerWidth, r.top, r.width, r.height - innerHeight];
    });
    expect(panel).toEqual([0, 0, 200, 0]);
    expect(await styleOf(group, ['color', 'border-top-color', 'border-top-width', 'min-height'])).toEqual({
      color: 'rgb(255, 255, 255)',
      'border-top-color': MUTED,
      'border-top-width': '1px',
      'min-height': '44px',
    });
    // The group's current choice stands at the right edge of the row.
    const [groupBox, choiceBox] = [await group.boundingBox(), await group.locator('.shai-choice').boundingBox()];
    // Here the group's x must be added, since the panel doesn't start at the left edge: in a 390px
    // window the row runs from 190 to 390 and the choice ends at 378.
    expect((choiceBox?.x ?? 0) + (choiceBox?.width ?? 0)).toBeCloseTo(
      (groupBox?.x ?? 0) + (groupBox?.width ?? 0) - 12,
      0,
    );
    await group.click();
    // Skips the sub-lists that are still hidden and so finds the back row of the one just opened.
    const back = sheet.locator('.shai-sub:not([hidden]) .shai-sub-back');
    await expect(back).toBeVisible();
    expect((await styleOf(back, ['font-weight']))['font-weight']).toBe('600');
    const [backBox, labelBox] = [await back.boundingBox(), await back.locator('span').first().boundingBox()];
    expect(labelBox?.x).toBe((backBox?.x ?? 0) + 12);
  });
});
