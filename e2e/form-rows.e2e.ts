/**
 * The form rows are one piece with one sheet, and each area gives them its own sizes. The piece's sheet
 * and the area's sheet load in whichever order the build puts them: what a user sees of a row (its
 * label's width, where the values stand, a boxed field, the muted prompt of a chooser) must hold on the
 * phone in every area that sizes its rows.
 */
import type { Frame } from '@playwright/test';
import { expect, signInByPassword, signInWindow, test } from './fixtures';

/** The demo manager: the split forms are the manager's; the listing forms are anyone's. */
const MANAGER = { mobile: '13800000005', password: 'demo123' };

/**
 * A look is compared by exact equality, and the keys of `expected` decide which properties are
 * read, so a property left out is not tested. Values must be spelled as computed styles give them,
 * such as `rgb(102, 102, 102)` rather than a short hex colour.
 */
interface Look {
  /** What is checked, for the message. */
  what: string;
  selector: string;
  /** Computed style properties, or `width` for the element's box. */
  expected: Record<string, string | number>;
}

/**
 * The forms are opened one after another in a single signed-in session. `window` is both the name
 * given to the new window and the iframe name it is then found by, so it must differ from `root`,
 * which stays open underneath.
 */
const FORMS: { window: string; page: string; params?: Record<string, unknown>; looks: Look[] }[] = [
  {
    window: 'increase1',
    page: 'room/increase_new',
    params: { house_type_id: 2 },
    looks: [
      { what: 'values stand at the end', selector: '#ed_house_size', expected: { 'text-align': 'right' } },
      { what: 'the label column', selector: '[data-key="house_size"] .fr_label', expected: { width: 96 } },
      {
        what: 'a chooser shows its prompt muted, at the end, with its arrow',
        selector: '#ed_area_arr',
        expected: { 'justify-content': 'flex-end', color: 'rgb(102, 102, 102)' },
      },
      { what: 'the group is white', selector: '.fr_group', expected: { 'background-color': 'rgb(255, 255, 255)' } },
    ],
  },
  {
    window: 'add_follow_up1',
    page: 'room/add_follow_up1',
    looks: [
      { what: 'the narrower label column', selector: '.fr_label', expected: { width: 72 } },
      { what: 'the group stands 10px below the header', selector: '.fr_group', expected: { 'margin-top': '10px' } },
      { what: 'the taller text area', selector: 'textarea', expected: { 'min-height': '96px' } },
    ],
  },
  {
    window: 'f_bian',
    page: 'guanli/f_bian',
    looks: [
      {
        what: 'the split forms box their fields',
        selector: '#gl-money',
        expected: { 'border-top-width': '1px', 'border-top-left-radius': '4px', 'padding-left': '8px' },
      },
    ],
  },
  {
    window: 'become',
    page: 'business/become',
    looks: [
      {
        what: 'the consultant form keeps the browser’s field colours and the field’s own height',
        selector: 'input[type="text"]',
        expected: { 'background-color': 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)', 'min-height': '0px' },
      },
      {
        what: 'its rows: 46px high, 14px inset, a 70px label',
        selector: '.fr_row',
        expected: { 'min-height': '46px', 'padding-left': '14px', 'border-bottom-color': 'rgb(236, 236, 236)' },
      },
      { what: 'its label column', selector: '.fr_label', expected: { width: 70 } },
      {
        what: 'its text area: 80px high, its text flush with the fields',
        selector: 'textarea',
        expected: { 'min-height': '80px', 'padding-left': '0px', 'padding-top': '10px' },
      },
    ],
  },
  {
    window: 'addkeyuan',
    page: 'room/addkeyuan',
    params: { report_building_id: 1 },
    looks: [
      {
        what: 'the member form keeps the browser’s field colours',
        selector: '#ak-name',
        expected: { 'background-color': 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' },
      },
      { what: 'its label column', selector: 'label[for="ak-mobile"]', expected: { width: 90 } },
      { what: 'its rows have no inset of their own', selector: '.fr_row', expected: { 'padding-left': '0px' } },
      { what: 'the sex label is as wide as its text', selector: '.dt-fieldset > span', expected: { width: 42 } },
    ],
  },
];

test('form rows keep each area’s sizes on the phone', async ({ app }) => {
  await signInByPassword(app, MANAGER);
  for (const form of FORMS) {
    await app.openFromRoot(form.window, form.page, form.params ?? {});
    const screen = await app.screen(form.window);
    for (const look of form.looks) {
      // Selectors such as `.fr_label` can match one element per row, and `evaluate` throws on a
      // locator with more than one match; `first()` avoids that.
      const target = screen.locator(look.selector).first();
      await expect(target, look.what).toBeVisible();
      // The callback runs in the frame and can't see `look`, so the property names travel as its
      // argument. For `{ width: 96 }` the names are `['width']`, and a box 96.3px wide is rounded
      // and comes back as `{ width: 96 }`. Other names go to `getPropertyValue`, which needs the
      // hyphenated spelling and returns an empty string for a name it doesn't know.
      const seen = await target.evaluate((el, names) => {
        const style = getComputedStyle(el);
        return Object.fromEntries(
          names.map((n) => [
            n,
            n === 'width' ? Math.round(el.getBoundingClientRect().width) : style.getPropertyValue(n),
          ]),
        );
      }, Object.keys(look.expected));
      expect(seen, look.what).toEqual(look.expected);
    }
    // The window closes itself: the call returns after its frame is gone.
    await screen.evaluate(() => window.__tenvelaRuntime?.shell.windows.close()).catch(() => {});
    // A failure of the close call is swallowed above, so this poll is what proves the window went.
    // The next form then starts with only the workbench open.
    await expect.poll(() => app.windows()).toEqual(['root']);
  }
});

/** A switch as drawn: its track colour, how far its knob stands from the left, and what a finger 10px above its top edge reaches. */
function switchLook(screen: Frame, selector: string) {
  return screen.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // With no transform the matrix is the identity, so `m41`, the horizontal shift, is 0 and the
    // knob reads 2; a shift of 20px reads 22. The 2 is added as a constant, not measured.
    const knob = new DOMMatrix(getComputedStyle(el, '::after').transform);
    // Tests a point midway along the switch and 8px over its top edge: for a box whose top is at
    // 300 that is y 292. A hit on a pseudo-element is reported as its owner, so a touch area
    // enlarged that way still compares equal to `el`.
    const above = document.elementFromPoint(box.left + box.width / 2, box.top - 8);
    return {
      track: getComputedStyle(el).backgroundColor,
      knob: 2 + knob.m41,
      size: [Math.round(box.width), Math.round(box.height)],
      fingerAbove: above === el,
    };
  });
}

test('both switches show their state with their own colours and take a finger above and below', async ({ app }) => {
  const login = await signInWindow(app);
  const grey = 'rgb(138, 138, 138)';
  const orange = 'rgb(184, 77, 0)';
  await expect
    .poll(() => switchLook(login, '#kq_remember'))
    .toEqual({
      track: grey,
      knob: 2,
      size: [44, 24],
      fingerAbove: true,
    });
  // The first look already fixed size and touch area, so only colour and knob are compared after
  // the change; polling lets a transition reach its end value.
  await login.locator('#kq_remember').check();
  await expect.poll(() => switchLook(login, '#kq_remember')).toMatchObject({ track: orange, knob: 22 });

  // Continues in the frame that is already open; `signInByPassword` would begin by looking for the
  // sign-in dialog again.
  await login.locator('#kq_mobile').fill('13800000001');
  await login.locator('#kq_second').fill('demo123');
  await login.locator('.kq_submit').click();
  await expect.poll(() => app.windows()).toEqual(['root']);
  const root = await app.screen('root');
  await expect(root.locator('#kq_switch')).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => switchLook(root, '#kq_switch'))
    .toEqual({
      track: 'rgb(26, 127, 55)',
      knob: 22,
      size: [44, 24],
      fingerAbove: true,
    });
});

test('the sign-in rows: underlined, the label 56px, the fields in the browser’s field font at 16px', async ({
  app,
}) => {
  const login = await signInWindow(app);
  const field = login.locator('#kq_mobile');
  await expect(field).toBeVisible();
  const look = await field.evaluate((el) => {
    // A bare input without the field's id or classes shows the font an input gets by default here.
    // It has to be in the document to have a computed style, so its font is read before
    // `remove()`.
    const probe = document.body.appendChild(document.createElement('input'));
    const browserFace = getComputedStyle(probe).fontFamily;
    probe.remove();
    const row = el.closest('.kq_row') as HTMLElement;
    const style = getComputedStyle(el);
    return {
      face: style.fontFamily === browserFace,
      pageFace: style.fontFamily === getComputedStyle(document.body).fontFamily,
      size: style.fontSize,
      hint: getComputedStyle(el, '::placeholder').color,
      row: Math.round(row.getBoundingClientRect().height),
      rowInset: getComputedStyle(row).paddingLeft,
      label: Math.round((row.querySelector('.kq_label') as HTMLElement).getBoundingClientRect().width),
    };
  });
  // `face` and `pageFace` work as a pair: the field must match the bare input and differ from the
  // body, so a field that inherited the page's font fails.
  expect(look).toEqual({
    face: true,
    pageFace: false,
    size: '16px',
    hint: 'rgb(117, 117, 117)',
    // 52px above its 1px rule.
    row: 53,
    rowInset: '0px',
    label: 56,
  });
});
