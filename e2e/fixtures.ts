/**
 * The journeys' fixture: each test gets its own demo server on a free port (serving the built app from
 * dist/, so `npm run build` comes first) and a phone-sized page opened at it, plus helpers to reach a
 * window's or frame's document by its iframe name and to read the app's storage.
 *
 * A window's runtime is `window.__tenvelaRuntime` in its frame (kept there by the screen bootstrap), so a
 * test can drive it exactly as the screen would.
 */
import { test as base, expect, type Frame, type Page } from '@playwright/test';
import type { Routes } from '../server/api.js';
import { signIn } from '../server/core/test-clients.js';
import { type DemoServer, startServer } from '../server/main.js';

export interface App {
  page: Page;
  server: DemoServer;
  /** The document of the window or frame whose iframe has this name, once its runtime is up and its window has stopped moving. */
  screen(name: string, options?: { timeout?: number }): Promise<Frame>;
  /** Names of the open windows, bottom first, as the host keeps them. */
  windows(): Promise<string[]>;
  /** A value of the app's storage (JSON), undefined when nothing is stored. */
  storage(key: string): Promise<unknown>;
  /** Write a value to the app's storage before (or while) the app runs. */
  setStorage(key: string, value: unknown): Promise<void>;
  /** Nothing moves any more: no finite animation or transition runs in the host or any of its documents. */
  still(): Promise<void>;
  /** Open a window from the workbench (`root`) as a link there would. */
  openFromRoot(name: string, page: string, params?: Record<string, unknown>): Promise<void>;
  /** The user token of a fresh password sign-in of a demo user (by mobile) at this server. */
  userToken(mobile: string): Promise<string>;
}

interface Fixtures {
  /** Extra or replacing demo-server routes for one test file (`test.use({ routes: {...} })`). */
  routes: Routes;
  server: DemoServer;
  app: App;
}

export { DEMO_USERS } from '../server/core/test-clients.js';

export const test = base.extend<Fixtures>({
  routes: [{}, { option: true }],
  server: async ({ routes }, use) => {
    // TENVELA_DIST points the journeys at another build folder (several builds side by side).
    const dist = process.env.TENVELA_DIST;
    const server = await startServer({ port: 0, fixtures: 'demo', quiet: true, routes, ...(dist ? { dist } : {}) });
    await use(server);
    await server.close();
  },
  app: async ({ page, server }, use) => {
    const app: App = {
      page,
      server,
      async screen(name, options = {}) {
        const timeout = options.timeout ?? 10_000;
        const iframe = page.locator(`iframe[name="${name}"]`);
        await iframe.waitFor({ state: 'attached', timeout });
        const handle = await iframe.elementHandle({ timeout });
        const frame = await handle?.contentFrame();
        if (!frame) throw new Error(`no document in iframe ${name}`);
        await frame.waitForFunction(() => window.__tenvelaRuntime !== undefined, undefined, { timeout });
        // A window that slides in moves its documents under the pointer: a tap computed before it stops
        // lands beside its target. The document is ready for taps once its window has settled.
        await page.waitForFunction(
          (n) => {
            const box = document.querySelector(`iframe[name="${n}"]`)?.closest('.tv-window');
            return !box || box.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
          },
          name,
          { timeout },
        );
        return frame;
      },
      async openFromRoot(name, pageName, params = {}) {
        const root = await app.screen('root');
        await root.evaluate(([n, p, q]) => window.__tenvelaRuntime?.shell.windows.open(n, p, q), [
          name,
          pageName,
          params,
        ] as const);
      },
      windows: () =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.tv-window')]
            .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
            .map((w) => w.dataset.window ?? ''),
        ),
      storage: (key) =>
        page.evaluate((k) => {
          const text = localStorage.getItem(k);
          return text === null ? undefined : JSON.parse(text);
        }, key),
      setStorage: (key, value) =>
        page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [key, value] as const),
      still: () =>
        page
          .waitForFunction(() => {
            const moving = (doc: Document): boolean =>
              doc
                .getAnimations()
                .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity) ||
              [...doc.querySelectorAll('iframe')].some((f) => f.contentDocument !== null && moving(f.contentDocument));
            return !moving(document);
          })
          .then(() => {}),
      userToken: (mobile) => signIn(server.url, server.tokens.issue(), mobile),
    };
    await page.goto(server.url);
    await use(app);
  },
});

/** The demo's order 9101, taken by the broker 李经纪, as the workbench opens its detail (with a user token). */
export const TAKEN_ORDER = { order_id: 9101, store_id: 11, store_user_id: 5001, user_id: 3003 };

/** The demo broker of store 11 (type 1). */
export const BROKER = { mobile: '13800000001', password: 'demo123' };

/**
 * The sign-in screen of a start without a user. The workbench opens `publics_login`, and its sign-in check
 * puts the dialog "登录后才可以操作哦" above every window; "去登陆" opens the same screen as `user_login`, which
 * is where a user then signs in. Without the dialog (or the workbench) the screen is `publics_login`.
 */
export async function signInWindow(app: App): Promise<Frame> {
  const goSignIn = app.page.locator('.tv-dialog-button', { hasText: '去登陆' });
  try {
    await goSignIn.waitFor({ timeout: 5000 });
  } catch {
    return app.screen('publics_login');
  }
  await goSignIn.click();
  return app.screen('user_login');
}

/** Sign in by password from a start without a user; done when the workbench is the only window. */
export async function signInByPassword(app: App, account = BROKER): Promise<void> {
  const login = await signInWindow(app);
  await login.locator('#kq_mobile').fill(account.mobile);
  await login.locator('#kq_second').fill(account.password);
  await login.locator('.kq_submit').click();
  await expect.poll(() => app.windows()).toEqual(['root']);
}

/** A plain picture of this size put in the app's file store, as a picked photo is; its path there. */
export function storePicture(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#3a8';
      ctx.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
      type Files = { put(data: Blob, options?: { dir?: 'cache' }): Promise<string> };
      const host = (window as Window & { __tenvelaHost?: { service(name: 'files'): Files | undefined } }).__tenvelaHost;
      const files = host?.service('files');
      if (!files) throw new Error('no file store');
      return files.put(blob, { dir: 'cache' });
    },
    [width, height] as const,
  );
}

export { expect };
