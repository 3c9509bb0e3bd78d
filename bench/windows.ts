/**
 * Timing windows in the bench's host page: a browser context signed in with a user's storage records,
 * the root window, a window opened from the root window's runtime until its content is shown, and the
 * references every window case is compared with, taken in the same page: a new box with a trivial
 * `srcdoc` iframe (how the host writes a new window), a box made before the ask that is then shown,
 * named and filled (how the host takes its spare window), and a trivial iframe loaded by `src`.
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
 * the next 4 ms). `benchRest`: settles once the host's spare window is made (when it makes one) and the
 * page has been idle twice in a row, so that every measurement starts from a page at rest. `benchShown`:
 * settles once the frame after the current state has been presented (the task after the next animation
 * frame), which is when the user sees what the DOM holds now. `benchOpen`: opens the window "bench"
 * from the root window's runtime, as a screen would, and settles once `check` holds for `win` and
 * `frame`, the documents of the window's page and of its shown frame. `benchUntil`: settles once `test`
 * holds, asked on every task, and fails after 10 s.
 */
function benchHelpers(): void {
  if (window.top !== window) return;
  window.benchTick = () =>
    new Promise<void>((r) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => r();
      channel.port2.postMessage(null);
    });
  window.benchRest = async () => {
    // The host's spare window, when it makes one, is made and loaded first: made during a measurement,
    // its documents would land on whatever is measured then.
    const stage = document.getElementById('tv-stage');
    for (let waited = 0; stage && document.querySelector('iframe[name="root"]') && waited < 3000; waited += 20) {
      const spare = [...document.querySelectorAll<HTMLIFrameElement>('.tv-spare iframe')];
      if (spare.length > 0 && spare.every((f) => f.contentDocument?.readyState === 'complete')) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    await new Promise<void>((rest) => {
      let calm = 0;
      const look = () =>
        requestIdleCallback((deadline) => {
          calm = deadline.timeRemaining() > 40 ? calm + 1 : 0;
          if (calm >= 2) rest();
          else setTimeout(look, 20);
        });
      look();
    });
  };
  window.benchUntil = async (test, what) => {
    const t0 = performance.now();
    while (!test()) {
      if (performance.now() - t0 > 10000) throw new Error(`timeout ${what}`);
      await benchTick();
    }
  };
  window.benchOpen = async (path, params, check) => {
    const rt = document.querySelector<HTMLIFrameElement>('iframe[name="root"]')?.contentWindow?.__tenvelaRuntime;
    if (!rt) throw new Error('no root runtime');
    rt.shell.windows.open('bench', path, params, { animation: { type: 'none' } });
    const box = () => document.querySelector('.tv-window[data-window="bench"]');
    await benchUntil(() => {
      const win = box()?.querySelector<HTMLIFrameElement>('iframe[name="bench"]')?.contentDocument ?? null;
      const frames = [...(box()?.querySelectorAll<HTMLIFrameElement>('iframe.tv-frame') ?? [])];
      // A body frame laid out unseen, its screen started before the page opens it, is not shown yet.
      const frame =
        frames.find((f) => f.style.display !== 'none' && f.style.visibility !== 'hidden')?.contentDocument ?? null;
      return check(win, frame);
    }, `opening ${path}`);
    return {
      box: box() as Element,
      async close() {
        rt.shell.windows.close('bench');
        while (box()) await benchTick();
      },
    };
  };
  window.benchShown = () =>
    new Promise<void>((shown) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => shown();
        channel.port2.postMessage(null);
      }),
    );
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
  // The bench's own scripts make their readiness tests from text, which the app's policy forbids its pages.
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 1,
    bypassCSP: true,
  });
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

export interface WindowTiming {
  /** Without a spare window ready: the spare taken (by a window opened and closed at once) right before the ask. */
  spare?: boolean;
  /**
   * For a trace (bench/trace.ts): the ask, the ready test met and the shown frame marked in the page's
   * timeline (`bench-ask`, `bench-ready`, `bench-shown`), and the window left open a moment after.
   */
  marks?: boolean;
}

/**
 * Open a window from the root window as a screen would and time it, in the host page, until `ready`
 * holds for its documents (polled on every task) and the frame showing that has been presented; then
 * close it and wait until it is gone.
 */
export async function timeWindow(
  page: Page,
  pagePath: string,
  params: Record<string, unknown>,
  ready: string,
  timing: WindowTiming = {},
) {
  return page.evaluate(
    async ([p, q, test, spare, marks]) => {
      await benchRest();
      if (!spare) {
        const rt = document.querySelector<HTMLIFrameElement>('iframe[name="root"]')?.contentWindow?.__tenvelaRuntime;
        // A page no screen serves: its spare documents get no files, and leave no loads behind.
        rt?.shell.windows.open('bench-taker', 'bench/none', {}, { animation: { type: 'none' } });
        rt?.shell.windows.close('bench-taker');
        if (document.querySelector('.tv-spare')) throw new Error('a spare window is still ready');
      }
      if (marks) performance.mark('bench-ask');
      const t0 = performance.now();
      const check = new Function('win', 'frame', `return (${test})`) as BenchCheck;
      const opened = await benchOpen(p, q, check);
      if (marks) performance.mark('bench-ready');
      await benchShown();
      const elapsed = performance.now() - t0;
      if (marks) {
        performance.mark('bench-shown');
        await new Promise((r) => setTimeout(r, 50));
      }
      await opened.close();
      return elapsed;
    },
    [pagePath, params, ready, timing.spare !== false, timing.marks === true] as const,
  );
}

/**
 * The scripts every document of a window loaded (its page and each of its frames), by document: what
 * the head links and what the document fetched, once the window is ready and the page is at rest again.
 */
export async function scriptsOfWindow(
  page: Page,
  pagePath: string,
  params: Record<string, unknown>,
  ready: string,
): Promise<{ page: string; urls: string[] }[]> {
  return page.evaluate(
    async ([p, q, test]) => {
      await benchRest();
      const check = new Function('win', 'frame', `return (${test})`) as BenchCheck;
      const opened = await benchOpen(p, q, check);
      await benchRest();
      const documents = [...opened.box.querySelectorAll<HTMLIFrameElement>('iframe')]
        .filter((f) => f.contentDocument?.documentElement.dataset.page)
        .map((f) => {
          const doc = f.contentDocument as Document;
          const linked = [
            ...doc.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"]'),
          ].map(
            // Elements of another realm: no instanceof.
            (el) => (el.tagName === 'SCRIPT' ? (el as HTMLScriptElement).src : (el as HTMLLinkElement).href),
          );
          const fetched = (f.contentWindow?.performance.getEntriesByType('resource') ?? []).map((e) => e.name);
          const urls = [...new Set([...linked, ...fetched])].filter((u) => new URL(u).pathname.endsWith('.js'));
          return { page: doc.documentElement.dataset.page ?? '', urls };
        });
      await opened.close();
      return documents;
    },
    [pagePath, params, ready] as const,
  );
}

/** What the references put in their document: a line of text, as a window's first content. */
const TRIVIAL = '<!doctype html><html><head><meta charset="utf-8"><title>b</title></head><body><p>b</p></body></html>';

/** Reference: a new window box with a trivial `srcdoc` iframe, as the host writes a new window, until shown. */
export async function timeSrcdocBox(page: Page): Promise<number> {
  return page.evaluate(async (html) => {
    await benchRest();
    const t0 = performance.now();
    const box = document.createElement('div');
    box.className = 'tv-window';
    box.dataset.window = 'bench-ref';
    const iframe = document.createElement('iframe');
    iframe.className = 'tv-window-page';
    iframe.name = 'bench-ref';
    iframe.srcdoc = html;
    box.append(iframe);
    document.getElementById('tv-stage')?.appendChild(box);
    await benchUntil(() => {
      const doc = iframe.contentDocument;
      return doc?.URL === 'about:srcdoc' && doc.querySelector('body > p') !== null;
    }, 'loading the srcdoc box');
    await benchShown();
    const elapsed = performance.now() - t0;
    box.remove();
    return elapsed;
  }, TRIVIAL);
}

/** Reference: a hidden box with an empty `srcdoc` iframe made before the ask, then shown, named and filled. */
export async function timeSpareBox(page: Page): Promise<number> {
  return page.evaluate(async (html) => {
    const box = document.createElement('div');
    box.className = 'tv-spare';
    box.hidden = true;
    const iframe = document.createElement('iframe');
    iframe.className = 'tv-window-page';
    iframe.srcdoc = html.replace('<p>b</p>', '');
    box.append(iframe);
    const loaded = new Promise((r) => iframe.addEventListener('load', r, { once: true }));
    document.getElementById('tv-stage')?.appendChild(box);
    await loaded;
    await benchRest();
    const t0 = performance.now();
    box.className = 'tv-window';
    box.hidden = false;
    box.dataset.window = 'bench-ref';
    iframe.name = 'bench-ref';
    const doc = iframe.contentDocument as Document;
    const line = doc.createElement('p');
    line.textContent = 'b';
    doc.body.append(line);
    await benchShown();
    const elapsed = performance.now() - t0;
    box.remove();
    return elapsed;
  }, TRIVIAL);
}

/** Reference: a trivial iframe loaded by `src` in the host's stage, until its one script has run and it is shown. */
export async function timeBlankIframe(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const iframe = document.createElement('iframe');
    iframe.src = 'bench-blank.html';
    iframe.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0';
    await benchRest();
    const t0 = performance.now();
    document.getElementById('tv-stage')?.appendChild(iframe);
    await benchUntil(() => {
      const done = (iframe.contentWindow as (Window & { benchDone?: number }) | null)?.benchDone;
      return done !== undefined && iframe.contentDocument?.readyState !== 'loading';
    }, 'loading the blank page');
    await benchShown();
    const elapsed = performance.now() - t0;
    iframe.remove();
    return elapsed;
  });
}
