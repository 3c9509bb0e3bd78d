/**
 * What the shell does for speed and could lose without anyone seeing it: a page's body frame starts
 * loading with its window (and still starts its screen with the parameters the page gives), and opening
 * and closing windows leaves nothing behind on the heap.
 */
import type { CDPSession, Frame } from '@playwright/test';
import { projects } from '../server/data/projects.js';
import { DEMO_USERS, expect, TAKEN_ORDER, test } from './fixtures';

const BROKER = {
  user_token: { nickname: '李经纪', mobile: DEMO_USERS.broker, user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 0 },
};

/** Open a window from the root window's runtime, as a screen would. */
function openFrom(root: Frame, name: string, page: string, params: Record<string, unknown> = {}) {
  return root.evaluate(
    ([n, p, q]) => window.__tenvelaRuntime?.shell.windows.open(n as string, p as string, q as Record<string, unknown>),
    [name, page, params] as const,
  );
}

/** The broker's user token of this test's sign-in. */
let userToken = '';

test.beforeEach(async ({ app }) => {
  userToken = await app.userToken(DEMO_USERS.broker);
  await app.setStorage('user_token', { ...BROKER.user_token, user_token: userToken });
  await app.setStorage('store_info', BROKER.store_info);
  await app.setStorage('is_work', 0);
});

test('a registered body frame starts with its window and gets the parameters its page opens it with', async ({
  app,
  page,
}) => {
  await page.goto(app.server.url);
  const root = await app.screen('root');
  // Right as the window is created, before its own screen has run, its body frame is loading.
  const atOpen = await root.evaluate(
    (params) => {
      window.__tenvelaRuntime?.shell.windows.open('details_jin', 'business/details_jin', params);
      const top = window.top?.document;
      const box = top?.querySelector('.tv-window[data-window="details_jin"]');
      return {
        frame: Boolean(box?.querySelector('iframe[name="details_jin_body"]')),
        windowStarted: Boolean(
          (box?.querySelector('iframe[name="details_jin"]') as HTMLIFrameElement | null)?.contentWindow
            ?.__tenvelaRuntime,
        ),
      };
    },
    { user_token: userToken, ...TAKEN_ORDER },
  );
  expect(atOpen).toEqual({ frame: true, windowStarted: false });

  const body = await app.screen('details_jin_body');
  await expect(body.locator('.ord-customer-name')).toHaveText('赵先生');
  // The page's own choice of parameters (the broker's token stays behind), and its place under the header.
  const seen = await body.evaluate(() => ({
    params: window.__tenvelaRuntime?.pageParam,
    frame: window.__tenvelaRuntime?.shell.windows.frameName,
  }));
  expect(seen).toEqual({
    params: { order_id: 9101, store_id: 11, store_user_id: 5001, user_id: 3003 },
    frame: 'details_jin_body',
  });
  const rects = await page.evaluate(() => {
    const box = document.querySelector('.tv-window[data-window="details_jin"]');
    const frame = box?.querySelector<HTMLIFrameElement>('iframe[name="details_jin_body"]');
    const header = box?.querySelector<HTMLIFrameElement>('iframe[name="details_jin"]')?.contentDocument;
    return {
      frames: box?.querySelectorAll('iframe[name="details_jin_body"]').length,
      top: frame?.getBoundingClientRect().top,
      headerBottom: header?.querySelector('header')?.getBoundingClientRect().bottom,
      shown: frame ? getComputedStyle(frame).display !== 'none' : false,
    };
  });
  expect(rects.frames).toBe(1);
  expect(rects.shown).toBe(true);
  expect(rects.top).toBeCloseTo(rects.headerBottom ?? -1, 0);
});

test('an early body frame follows what the page asks: another page under its name, or no body at all', async ({
  app,
  page,
}) => {
  await page.goto(app.server.url);
  const root = await app.screen('root');
  // The list window's own body frame: its rows come in as before.
  await openFrom(root, 'administration', 'business/administration');
  const list = await app.screen('administration_body');
  await expect(list.locator('.ord-card').first()).toBeVisible();

  // The window loaded with another page drops the early frame; the new page's frames are its own.
  const win = await app.screen('administration');
  await win.evaluate(() => window.__tenvelaRuntime?.shell.windows.replacePage('tishi/tishi', {}));
  await expect.poll(() => page.locator('iframe[name="administration_body"]').count()).toBe(0);
});

test('a body frame whose screen starts with its window is laid out where its page puts it, and shows once the page opens it', async ({
  app,
  page,
}) => {
  // Every document notes the viewport it has when its screen starts (as the start makes its runtime).
  await page.addInitScript(() => {
    let runtime: unknown;
    Object.defineProperty(window, '__tenvelaRuntime', {
      configurable: true,
      get: () => runtime,
      set(value) {
        runtime = value;
        (window as Window & { startViewport?: number[] }).startViewport = [window.innerWidth, window.innerHeight];
      },
    });
  });
  await page.goto(app.server.url);
  const root = await app.screen('root');
  // Each page of the list asked of the server, and who asked: the frame itself, or the host for it.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('ServiceOrder/lists')) return;
    const from = request.frame() === page.mainFrame() ? 'host' : 'frame';
    asked.push(`${new URLSearchParams(request.postData() ?? '').get('page')} by ${from}`);
  });
  /** The frame's box in the host and the viewport its screen started in. */
  const boxes = () =>
    page.evaluate(() => {
      const box = document.querySelector('.tv-window[data-window="administration"]');
      const frame = box?.querySelector<HTMLIFrameElement>('iframe[name="administration_body"]');
      const rect = frame?.getBoundingClientRect();
      return {
        frames: box?.querySelectorAll('iframe[name="administration_body"]').length,
        seen: frame ? getComputedStyle(frame).visibility : '',
        box: rect ? [rect.top, rect.width, rect.height] : [],
        viewport: (frame?.contentWindow as (Window & { startViewport?: number[] }) | null)?.startViewport,
      };
    });
  let first: number[] = [];
  let firstAsked: string[] = [];
  let firstRows: string[] = [];
  for (const round of [1, 2]) {
    // The second time the page table's parameters and the first opening's place let the frame start at once.
    await openFrom(root, 'administration', 'business/administration');
    const list = await app.screen('administration_body');
    await expect(list.locator('.ord-card').first()).toBeVisible();
    const seen = await boxes();
    expect(seen.frames, `round ${round}`).toBe(1);
    expect(seen.seen).toBe('visible');
    // Where the page opened it the first time, as a frame made for it.
    if (round === 1) first = seen.box;
    else expect(seen.box).toEqual(first);
    // Its screen started at the size it is shown at, unseen or not.
    expect(seen.viewport).toEqual([Math.round(seen.box[1]), Math.round(seen.box[2])]);
    expect(await list.evaluate(() => window.__tenvelaRuntime?.pageParam)).toEqual({});
    // The pages the list asks for as it is shown, the same both times: a reach of its end seen while it
    // ran unseen somewhere else would have asked for more, or fewer. The second time the host asks for
    // the first page as the window is asked for, and the frame takes that reply: the server is asked
    // for it once, and the rows are the same.
    await page.waitForTimeout(500);
    const rows = await list.locator('.ord-card').allInnerTexts();
    if (round === 1) {
      firstAsked = [...asked];
      firstRows = rows;
      expect(firstAsked[0]).toBe('1 by frame');
    } else {
      expect(asked).toEqual(firstAsked.map((entry, i) => (i === 0 ? '1 by host' : entry)));
      expect(rows).toEqual(firstRows);
    }
    asked.length = 0;
    await (await app.screen('administration')).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => app.windows()).toEqual(['root']);
  }
});

test('a window comes up with what its screen draws first, out of view until then', async ({ app, page }) => {
  await page.goto(app.server.url);
  const root = await app.screen('root');
  /**
   * Watch the window's box from the ask: whether it was out of layout before it came up, and what the
   * first frame that lays it out holds (the frame's callbacks run before its rendering).
   */
  const watch = () =>
    page.evaluate(() => {
      const up = new Promise<{ heldFirst: boolean; drawn: number; height: number }>((resolve) => {
        let heldFirst = false;
        const stage = document.getElementById('tv-stage') as HTMLElement;
        const look = () => {
          const box = stage.querySelector<HTMLElement>('.tv-window[data-window="tishi"]');
          if (!box) return;
          if (getComputedStyle(box).display === 'none') {
            heldFirst = true;
            return;
          }
          observer.disconnect();
          requestAnimationFrame(() => {
            const inner = box.querySelector<HTMLIFrameElement>('iframe[name="tishi"]')?.contentDocument;
            const rect = box.getBoundingClientRect();
            resolve({ heldFirst, drawn: inner?.body.childElementCount ?? 0, height: Math.round(rect.height) });
          });
        };
        const observer = new MutationObserver(look);
        observer.observe(stage, { subtree: true, childList: true, attributes: true });
      });
      (window as Window & { windowUp?: Promise<unknown> }).windowUp = up;
    });
  const viewport = page.viewportSize()?.height ?? 0;
  // The first opening fetches the screen's code (and may come up without it, after a quarter second); the
  // second has it and comes up drawn.
  for (const round of [1, 2]) {
    await watch();
    await openFrom(root, 'tishi', 'tishi/tishi');
    const up = (await page.evaluate(() => (window as Window & { windowUp?: Promise<unknown> }).windowUp)) as {
      heldFirst: boolean;
      drawn: number;
      height: number;
    };
    expect([up.heldFirst, up.height], `round ${round}`).toEqual([true, viewport]);
    if (round === 2) expect(up.drawn).toBeGreaterThan(0);
    await app.screen('tishi');
    await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.close('tishi'));
    await expect.poll(() => app.windows()).toEqual(['root']);
  }
});

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

test('opening and closing 100 windows leaves the heap where it was', async ({ app, page }) => {
  test.setTimeout(120_000);
  await page.goto(app.server.url);
  const root = await app.screen('root');
  const cdp = await page.context().newCDPSession(page);
  const cycle = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await openFrom(root, 'tishi', 'tishi/tishi');
      await app.screen('tishi');
      await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.close('tishi'));
      await expect.poll(() => app.windows()).toEqual(['root']);
    }
  };
  // A first round warms every cache (code, styles, the host's records) before the baseline.
  await cycle(10);
  const before = await heapUsed(cdp);
  await cycle(100);
  const after = await heapUsed(cdp);
  expect(after - before).toBeLessThan(512 * 1024);
});

test("a new window's document links its page's files from the start; a reload through screen.html gets them from the host", async ({
  app,
  page,
}) => {
  await page.goto(app.server.url);
  const root = await app.screen('root');
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const params = { user_token: userToken, ...TAKEN_ORDER };
  await openFrom(root, 'details_jin', 'business/details_jin', params);
  const body = await app.screen('details_jin_body');
  await expect(body.locator('.ord-customer-name')).toHaveText('赵先生');
  // Written by the host: nothing fetched the screen page or a page table to find the screens.
  expect(asked.filter((path) => path.endsWith('screen.html') || /pages-[\w-]+\.js$/.test(path))).toEqual([]);
  const heads = await page.evaluate(() =>
    ['details_jin', 'details_jin_body'].map((name) => {
      const doc = document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`)?.contentDocument;
      const loaded = (doc?.defaultView?.performance.getEntriesByType('resource') ?? []) as PerformanceResourceTiming[];
      const screenChunk = doc?.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-screen]')?.href;
      const screenEnd = loaded.find((e) => e.name === screenChunk)?.responseEnd ?? 0;
      const requestCode = loaded.find((e) => /\/net-[\w-]+\.js$/.test(e.name));
      return {
        address: doc?.documentElement.dataset.address,
        screen: Boolean(screenChunk),
        // The request code: the body frame, which asks the server as it starts, has it asked for with its
        // screen's own chunk, not once that has run; the header page, which only draws, never loads it.
        requestCode: requestCode ? (requestCode.startTime <= screenEnd ? 'with the screen' : 'later') : 'none',
      };
    }),
  );
  expect(heads).toEqual([
    { address: '?page=business%2Fdetails_jin', screen: true, requestCode: 'none' },
    { address: '?page=business%2Fdetails_jin_body', screen: true, requestCode: 'with the screen' },
  ]);

  await root.evaluate(
    (q) => window.__tenvelaRuntime?.shell.windows.open('details_jin', 'business/details_jin', q, { reload: true }),
    params,
  );
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector<HTMLIFrameElement>('iframe[name="details_jin"]')?.contentWindow?.location.pathname,
      ),
    )
    .toBe('/screen.html');
  const again = await app.screen('details_jin_body');
  await expect(again.locator('.ord-customer-name')).toHaveText('赵先生');
  // screen.html asks the host for the page's files: still no page table.
  expect(asked.filter((path) => /pages-[\w-]+\.js$/.test(path))).toEqual([]);
});

test('a window opened once the app is idle is the spare made before it, and works as one made for it', async ({
  app,
  page,
}) => {
  await page.goto(app.server.url);
  const root = await app.screen('root');
  // The spare window is made while the app has nothing to do: two documents, waiting for a page.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLIFrameElement>('.tv-spare iframe')].map(
          (f) => f.contentDocument?.readyState === 'complete' && f.contentWindow?.__tenvelaRuntime === undefined,
        ),
      ),
    )
    .toEqual([true, true]);
  await page.evaluate(() => {
    for (const f of document.querySelectorAll<HTMLIFrameElement>('.tv-spare iframe')) f.dataset.spare = 'yes';
  });
  const params = { user_token: userToken, ...TAKEN_ORDER };
  await openFrom(root, 'details_jin', 'business/details_jin', params);
  const body = await app.screen('details_jin_body');
  await expect(body.locator('.ord-customer-name')).toHaveText('赵先生');
  const seen = await page.evaluate(() => {
    const box = document.querySelector('.tv-window[data-window="details_jin"]');
    const win = box?.querySelector<HTMLIFrameElement>('iframe[name="details_jin"]');
    const frame = box?.querySelector<HTMLIFrameElement>('iframe[name="details_jin_body"]');
    return {
      spares: [win?.dataset.spare, frame?.dataset.spare],
      frameShown: frame ? getComputedStyle(frame).display !== 'none' : false,
      focusIn: document.activeElement === win || document.activeElement === frame,
    };
  });
  expect(seen).toEqual({ spares: ['yes', 'yes'], frameShown: true, focusIn: true });
  expect(await body.evaluate(() => window.__tenvelaRuntime?.pageParam)).toEqual({
    order_id: 9101,
    store_id: 11,
    store_user_id: 5001,
    user_id: 3003,
  });
  expect(await app.windows()).toEqual(['root', 'details_jin']);
  // Its header and back button work as in any window.
  const header = await app.screen('details_jin');
  await expect(header.locator('h1')).toHaveText('详情');
  await header.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => app.windows()).toEqual(['root']);
});

test('a sales-control chart of 600 rooms lays out three a row throughout, the groups off screen only once scrolled to, every room reachable', async ({
  app,
  page,
}) => {
  await app.setStorage('user_token', {
    user_token: await app.userToken(DEMO_USERS.manager),
    nickname: '王店长',
    mobile: DEMO_USERS.manager,
    user_id: 1002,
  });
  await app.setStorage('store_info', { store_id: 21, user_id: 5002, is_manager: 1, type: 2, is_work: 0 });
  const model = projects(app.server.ctx);
  const unit = model.units.find((u) => u.store_id === 21);
  const seeded = model.rooms.length;
  for (let i = seeded; i < 600; i++) {
    model.rooms.push({
      ...model.rooms[0],
      id: 70_000 + i,
      unit_id: unit?.id ?? 0,
      title: String(1000 + i),
      status: 10,
    });
  }
  await page.goto(app.server.url);
  const root = await app.screen('root');
  await openFrom(root, 'pin_control', 'business/pin_control');
  const chart = await app.screen('pin_control');
  await expect(chart.locator('.pj_room')).toHaveCount(600);

  const boxes = (selector: string) =>
    chart.evaluate(
      (s) =>
        [...document.querySelectorAll(s)].map((el) => {
          const r = el.getBoundingClientRect();
          return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
        }),
      selector,
    );
  const groups = chart.locator('.pj_rooms_group');
  await expect(groups).toHaveCount(20);
  // Far off screen, a group's rooms are skipped (not styled, laid out or painted); on screen, not.
  const skipped = (group: number) =>
    chart.evaluate(
      (g) =>
        !document
          .querySelectorAll('.pj_rooms_group')
          [g].querySelector('.pj_room')
          ?.checkVisibility({ contentVisibilityAuto: true }),
      group,
    );
  expect([await skipped(0), await skipped(15), await skipped(19)]).toEqual([false, true, true]);

  // On screen: three rooms a row, of one size, 8 px apart; the house icon drawn above the lines.
  const first = (await boxes('.pj_rooms_group:first-child .pj_room')).slice(0, 6);
  expect(new Set(first.map((b) => b.w)).size).toBe(1);
  expect(first.map((b) => b.x)).toEqual([first[0].x, first[1].x, first[2].x, first[0].x, first[1].x, first[2].x]);
  expect(first[1].x - first[0].x - first[0].w).toBe(8);
  expect(first[3].y - first[0].y - first[0].h).toBe(8);
  const icon = await chart.evaluate(() => {
    const style = getComputedStyle(document.querySelector('.pj_room .pj_tile_btn') as Element, '::before');
    return { width: style.width, height: style.height };
  });
  expect(icon).toEqual({ width: '28px', height: '24px' });

  // Scrolled to, the next group follows the first as one more row, and the last room shows and opens.
  await chart.locator('.pj_rooms_group').nth(1).locator('.pj_room').first().scrollIntoViewIfNeeded();
  const [lastOfFirst, firstOfSecond] = await chart.evaluate(() => {
    const rooms = document.querySelectorAll('.pj_room');
    return [rooms[29], rooms[30]].map((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  });
  expect(Math.round(firstOfSecond.y - (lastOfFirst.y + lastOfFirst.height))).toBe(8);
  const last = chart.locator('.pj_room').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  expect(await skipped(19)).toBe(false);
  await expect(last).toHaveText(/1599室/);
  const lastBox = await last.boundingBox();
  expect(Math.round(lastBox?.height ?? 0)).toBe(first[0].h);
  await last.locator('button').click();
  const form = await app.screen('sign_contract');
  expect(await form.evaluate(() => window.__tenvelaRuntime?.pageParam.house_id)).toBe('70599');
});
