/**
 * Timing windows in the bench's host page: a browser context signed in with a user's storage records,
 * the root window, a window opened from the root window's runtime until its documents are ready, and the
 * trivial iframe every window case is compared with.
 */
import type { Browser, BrowserContext, Frame, Page } from '@playwright/test';
import { clientAccessToken, DEMO_USERS, signIn } from '../server/core/test-clients.js';

/**
 * The demo's broker of store 11 (an agency, store type 1), as signing in leaves them in storage; the
 * record's `user_token` comes from a sign-in (`signedInContext`).
 */
export const BROKER = {
  user_token: { nickname: '李经纪', mobile: DEMO_USERS.broker, user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001, is_manager: 0, type: 1, is_work: 0 },
  is_work: 0,
};

/**
 * The bench's own helpers in the host page. `benchTick`: a poll at every turn of the event loop (a zero
 * timer set from timers is held to 4 ms after a few rounds, which would round every time taken up to
 * the next 4 ms). `benchRest`: settles once the page has been idle twice in a row, so that every
 * measurement starts from a page at rest (the host makes its spare documents while idle).
 */
function benchHelpers(): void {
  if (window.top !== window) return;
  window.benchTick = () =>
    new Promise<void>((r) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => r();
      channel.port2.postMessage(null);
    });
  window.benchRest = () =>
    new Promise<void>((rest) => {
      let calm = 0;
      const look = () =>
        requestIdleCallback((deadline) => {
          calm = deadline.timeRemaining() > 40 ? calm + 1 : 0;
          if (calm >= 2) rest();
          else setTimeout(look, 20);
        });
      look();
    });
}

/** Storage records of a signed-in user: the user token record with its `mobile`, the store record and the rest. */
export type SignedInRecords = { user_token: { mobile: string } & Record<string, unknown> } & Record<string, unknown>;

/** A browser context whose storage holds the records of a fresh sign-in of the records' user at `url`. */
export async function signedInContext(
  browser: Browser,
  url: string,
  records: SignedInRecords = BROKER,
): Promise<BrowserContext> {
  const userToken = await signIn(url, await clientAccessToken(url), records.user_token.mobile);
  records = { ...records, user_token: { ...records.user_token, user_token: userToken } };
  const context = await browser.newContext({ viewport: { width: 412, height: 839 }, deviceScaleFactor: 1 });
  await context.addInitScript(benchHelpers);
  await context.addInitScript((records) => {
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
  return context;
}

export async function rootOf(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[name="root"]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no root window');
  await frame.waitForFunction(() => window.__tenvelaRuntime !== undefined);
  return frame;
}

/**
 * Open a window from the root window as a screen would and time it, in the host page, until `ready`
 * holds for its documents (polled on every task); then close it and wait until it is gone.
 */
export async function timeWindow(page: Page, pagePath: string, params: Record<string, unknown>, ready: string) {
  return page.evaluate(
    async ([p, q, test]) => {
      const check = new Function('win', 'frame', `return (${test})`) as (
        w: Document | null,
        f: Document | null,
      ) => boolean;
      const root = document.querySelector<HTMLIFrameElement>('iframe[name="root"]')?.contentWindow;
      const rt = root?.__tenvelaRuntime;
      if (!rt) throw new Error('no root runtime');
      await benchRest();
      const t0 = performance.now();
      rt.shell.windows.open('bench', p as string, q as Record<string, unknown>, { animation: { type: 'none' } });
      const box = () => document.querySelector('.tv-window[data-window="bench"]');
      for (;;) {
        const win = box()?.querySelector<HTMLIFrameElement>('iframe[name="bench"]')?.contentDocument ?? null;
        const frames = [...(box()?.querySelectorAll<HTMLIFrameElement>('iframe.tv-frame') ?? [])];
        const frame = frames.find((f) => f.style.display !== 'none')?.contentDocument ?? null;
        if (check(win, frame)) break;
        if (performance.now() - t0 > 10000) throw new Error(`timeout opening ${p}`);
        await benchTick();
      }
      const elapsed = performance.now() - t0;
      rt.shell.windows.close('bench');
      while (box()) await benchTick();
      return elapsed;
    },
    [pagePath, params, ready] as const,
  );
}

/** The reference: a trivial iframe in the host's stage, until its one script has run. */
export async function timeBlankIframe(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const iframe = document.createElement('iframe');
    iframe.src = 'bench-blank.html';
    iframe.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0';
    await benchRest();
    const t0 = performance.now();
    document.getElementById('tv-stage')?.appendChild(iframe);
    for (;;) {
      const done = (iframe.contentWindow as (Window & { benchDone?: number }) | null)?.benchDone;
      if (done !== undefined && iframe.contentDocument?.readyState !== 'loading') break;
      if (performance.now() - t0 > 10000) throw new Error('timeout loading the blank page');
      await benchTick();
    }
    const elapsed = performance.now() - t0;
    iframe.remove();
    return elapsed;
  });
}
