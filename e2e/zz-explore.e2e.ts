/*
 * Prints the geometry of search bars on several list pages, signed in first with the default
 * account and then as MANAGER. Each test opens a window through the app's runtime, then measures
 * the separate body frame that holds the list. Nothing is asserted, so a test fails only when a
 * step throws or times out, and the result is the console output.
 */
import type { Frame } from '@playwright/test';
import { type App, signInByPassword, test } from './fixtures';
const MANAGER = { mobile: '13800000005', password: 'demo123' };
async function open(app: App, name: string, page: string, params: Record<string, unknown> = {}) {
  const root = await app.screen('root');
  await root.evaluate(([n, p, q]) => window.__tenvelaRuntime?.shell.windows.open(n as string, p as string, q as never), [name, page, params] as const);
}
/**
 * Logs the same measurements before and after the search field takes focus, so the two lines can
 * be compared. A doc width above w means the page scrolls sideways.
 */
async function measure(frame: Frame, label: string) {
  await frame.locator('.lst-search-input').waitFor();
  const m = async () => frame.evaluate(() => {
    // Gives left, right and width in whole pixels, or null when the selector matches nothing.
    const r = (s: string) => { const b = document.querySelector(s)?.getBoundingClientRect(); return b ? [Math.round(b.left), Math.round(b.right), Math.round(b.width)] : null; };
    return JSON.stringify({ w: innerWidth, doc: document.documentElement.scrollWidth, input: r('.lst-search-input'), button: r('.lst-search-button'), form: r('.lst-search'), row: r('.lst-row') , field: r('.lst-search-field')});
  });
  console.log(label, 'rest', await m());
  await frame.locator('.lst-search-input').click();
  // Gives the layout time to settle after the focus.
  await frame.waitForTimeout(400);
  console.log(label, 'focus', await m());
}
test('search bars', async ({ app }) => {
  await signInByPassword(app);
  await open(app, 'room_index', 'room/index');
  await measure(await app.screen('index_body'), 'room_index');
  await open(app, 'room_fifty_eight', 'room/fifty_eight');
  await measure(await app.screen('room_fifty_eight_body'), 'fifty');
});
test('manager bars', async ({ app }) => {
  await signInByPassword(app, MANAGER);
  await open(app, 'occupation_room', 'occupation/room');
  await measure(await app.screen('room_body'), 'occupation_room');
  await open(app, 'guanli_f_customer', 'guanli/f_customer');
  const f = await app.screen('f_customer_body');
  await f.waitForTimeout(1500);
  console.log('fcust', await f.evaluate(() => { const el = document.querySelector('li, .gl-row, button'); const b = document.querySelector('.gl-row, li')?.getBoundingClientRect(); return JSON.stringify({ w: innerWidth, sw: document.documentElement.scrollWidth, b: b && [b.left, b.width], cls: document.body.innerHTML.slice(0, 400) }); }));
});
