/**
 * The page header as the phone draws it, on real pages of several areas: the title in the middle of the
 * bar whatever the side holds, a long title cut short before the side controls, the back control a full
 * finger target.
 */
import type { Frame } from '@playwright/test';
import { type App, DEMO_USERS, expect, test } from './fixtures';

async function signedIn(app: App): Promise<void> {
  const user = { nickname: '李经纪', user_id: 1001, user_token: await app.userToken(DEMO_USERS.broker) };
  await app.setStorage('user_token', user);
  await app.setStorage('store_info', { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 0 });
  await app.page.goto(app.server.url);
}

async function open(app: App, name: string, page: string, params: Record<string, unknown> = {}): Promise<Frame> {
  await app.openFromRoot(name, page, params);
  const screen = await app.screen(name);
  await expect(screen.locator('#header .ui_header_title, #header h1').first()).toBeAttached();
  return screen;
}

type Box = { x: number; y: number; width: number; height: number };

async function box(screen: Frame, selector: string): Promise<Box> {
  const found = await screen.locator(selector).first().boundingBox();
  if (!found) throw new Error(`no box for ${selector}`);
  return found;
}

const middle = (b: Box) => b.x + b.width / 2;

test('the title stands in the middle of the bar, whatever the side of the bar holds', async ({ app }) => {
  await signedIn(app);
  const pages: [string, string, string][] = [
    // Two icons on the right, nothing but the back control on the left.
    ['keyuan_index', 'keyuan/index', '我的客源'],
    // A message icon on the right of a sign-in bar.
    ['tishi', 'tishi/tishi', '提示信息'],
    // No side control at all: the empty slot balances the back control.
    ['room_regions', 'room/regions', '区域'],
  ];
  for (const [name, page, title] of pages) {
    const screen = await open(app, name, page);
    await expect(screen.locator('#header h1')).toHaveText(title);
    const bar = await box(screen, '#header');
    const heading = await screen.locator('#header h1').evaluate((h1) => {
      const range = document.createRange();
      range.selectNodeContents(h1);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(Math.abs(middle(heading) - middle(bar)), `${page}: title off the middle`).toBeLessThanOrEqual(1);
  }
});

test('a long title is cut short with an ellipsis before the controls at either end', async ({ app }) => {
  await signedIn(app);
  const screen = await open(app, 'keyuan_index', 'keyuan/index');
  const title = screen.locator('#header h1');
  await title.evaluate((h1) => {
    h1.textContent = '一位名字非常非常长的客户，长得超过了标题栏中间能放下的宽度';
  });
  const heading = await box(screen, '#header h1');
  const back = await box(screen, '#header .ui_header_back');
  const side = await box(screen, '#header .ui_header_side');
  expect(heading.x).toBeGreaterThanOrEqual(back.x + back.width);
  expect(heading.x + heading.width).toBeLessThanOrEqual(side.x);
  expect(await title.evaluate((h1) => [getComputedStyle(h1).textOverflow, h1.scrollWidth > h1.clientWidth])).toEqual([
    'ellipsis',
    true,
  ]);
  expect(heading.height).toBeLessThan(30);
});

test('the back control takes a finger: 44 px square at least, and it closes the window', async ({ app }) => {
  await signedIn(app);
  for (const [name, page] of [
    ['become', 'business/become'],
    ['share', 'business/share'],
    ['keyuan_index', 'keyuan/index'],
    ['room_regions', 'room/regions'],
  ]) {
    const screen = await open(app, name, page);
    const back = await box(screen, '#header .ui_header_back');
    expect([back.width >= 44, back.height >= 44], `${page}: ${back.width} x ${back.height}`).toEqual([true, true]);
    await screen.locator('#header .ui_header_back').click();
    await expect.poll(() => app.windows()).not.toContain(name);
  }
});
