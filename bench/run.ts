/**
 * `npm run bench`: the demo server with a large generated fixture, the system Chromium, and one table of
 * every case beside its reference, measured in the same run over interleaved rounds. Exits 1 when a
 * goal is missed. BENCH_ROUNDS sets the rounds (default 5); BENCH_DIST measures another build folder
 * (to compare two builds side by side, or to keep clear of build/bench-dist while others use it);
 * BENCH_LOAD_PROCESSES the processes that load the demo server (default 4); BENCH_ONLY, a regular expression,
 * runs only the cases whose names it matches (and leaves out the server's rounds unless one of theirs does);
 * BENCH_VALUES, when set, prints every value beside its reference after the table.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium.js';
import { findRepoRoot } from '../server/core/paths.js';
import { startServer } from '../server/main.js';
import { type BenchCase, judge, type Result, runInterleaved, type ServerBenchRow, table } from './cases.js';
import { largeFixture, ORDERS } from './fixture.js';
import { screenCases } from './screens.js';
import {
  rootOf,
  scriptsOfWindow,
  signedInContext,
  timeBlankIframe,
  timeSpareBox,
  timeSrcdocBox,
  timeWindow,
} from './windows.js';

const ROOT = findRepoRoot();
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'build', 'bench-dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5) || 5;
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : null;
/** Whether the case of this name is run. */
const wanted = (name: string) => ONLY === null || ONLY.test(name);
/** A bare page for the references: its script marks the moment it ran. */
function writeBlankPage(): void {
  writeFileSync(
    join(DIST, 'bench-blank.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>b</title></head><body><script src="bench-blank.js"></script></body></html>',
  );
  // A script file of its own: the pages' security policy allows no inline script.
  writeFileSync(join(DIST, 'bench-blank.js'), 'window.benchDone = performance.now();\n');
}

/** Raw and gzipped bytes of the scripts of one document (their addresses), each file gzipped on its own. */
function scriptSize(urls: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls.map((u) => new URL(u).pathname))) {
    const file = join(DIST, url.replace(/^\/+/, ''));
    if (!existsSync(file)) continue;
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Copies of a real order card, `count` of them, held as the list frame holds its rows: in pages of 20
 * when it puts each page it appends into a block of its own, else one by one.
 */
const ROWS_AS_THE_LIST_HOLDS_THEM = `(list, card, count) => {
  const holder = list.querySelector(':scope > .ui_rows_page');
  const rows = Array.from({ length: count }, () => card.cloneNode(true));
  if (!holder) return rows;
  const pages = [];
  for (let i = 0; i < rows.length; i += 20) {
    const page = holder.cloneNode(false);
    page.append(...rows.slice(i, i + 20));
    pages.push(page);
  }
  return pages;
}`;

/** A list frame with `rows` rows (copies of a real order card): the cost of appending a page of 20 more, to layout. */
async function appendCost(page: Page, rows: number): Promise<number> {
  return page.evaluate(
    async ([count, held]) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[name="administration_body"]');
      const doc = frame?.contentDocument;
      const list = doc?.querySelector('.ord-list');
      const card = list?.querySelector('.ord-card');
      if (!doc || !list || !card) throw new Error('no list frame');
      const build = new Function(`return ${held}`)() as (l: Element, c: Node, n: number) => Node[];
      const sample = card.cloneNode(true);
      const more = build(list, card, 20);
      list.replaceChildren(...build(list, card, count));
      list.lastElementChild?.getBoundingClientRect();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const t0 = performance.now();
      list.append(...more);
      // Style and layout of the whole list, as the next frame would need them.
      (list.lastElementChild as HTMLElement).getBoundingClientRect();
      void doc.documentElement.scrollHeight;
      const elapsed = performance.now() - t0;
      list.replaceChildren(...build(list, sample, 1));
      return elapsed;
    },
    [rows, ROWS_AS_THE_LIST_HOLDS_THEM] as const,
  );
}

/** Dropped frames (%) while the list frame scrolls through `rows` rows, 120 frames at 40 px a frame. */
async function scrollDrops(page: Page, rows: number, bare: boolean): Promise<number> {
  return page.evaluate(
    async ([count, plain, held]) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[name="administration_body"]');
      const doc = frame?.contentDocument;
      const win = frame?.contentWindow;
      const list = doc?.querySelector('.ord-list');
      const card = list?.querySelector('.ord-card');
      if (!doc || !win || !list || !card) throw new Error('no list frame');
      const sample = card.cloneNode(true);
      const build = new Function(`return ${held}`)() as (l: Element, c: Node, n: number) => Node[];
      const one = build(list, sample, 1);
      if (plain) {
        const spacer = doc.createElement('div');
        spacer.style.height = `${count * 120}px`;
        list.replaceChildren(spacer);
      } else list.replaceChildren(...build(list, sample, count));
      const el = doc.scrollingElement ?? doc.documentElement;
      el.scrollTop = 0;
      const stamps: number[] = [];
      await new Promise<void>((resolve) => {
        const step = (t: number) => {
          stamps.push(t);
          el.scrollTop += 40;
          if (stamps.length > 120) resolve();
          else win.requestAnimationFrame(step);
        };
        win.requestAnimationFrame(step);
      });
      list.replaceChildren(...one);
      el.scrollTop = 0;
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      return (100 * gaps.filter((g) => g > 1000 / 60 + 8).length) / gaps.length;
    },
    [rows, bare, ROWS_AS_THE_LIST_HOLDS_THEM] as const,
  );
}

async function coldStart(browser: Browser, url: string, bare: boolean): Promise<number> {
  const context = await signedInContext(browser, url);
  const page = await context.newPage();
  try {
    if (bare) {
      await page.goto(`${url}bench-blank.html`);
      return await page.evaluate(() => (window as Window & { benchDone?: number }).benchDone ?? Number.NaN);
    }
    await page.goto(url);
    return await page.evaluate(async () => {
      for (;;) {
        const doc = document.querySelector<HTMLIFrameElement>('iframe[name="root"]')?.contentDocument;
        const main = doc?.querySelector('.wb_main');
        if (main && main.getBoundingClientRect().height > 0) return performance.now();
        await benchTick();
      }
    });
  } finally {
    await context.close();
  }
}

async function heapAfterWindows(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  // Measured with the page at rest both times: its spare window made.
  for (let i = 0; i < 5; i++) await timeWindow(page, 'tishi/tishi', {}, '(win?.body?.childElementCount ?? 0) > 0');
  await page.evaluate(() => benchRest());
  const before = await used();
  for (let i = 0; i < 100; i++) await timeWindow(page, 'tishi/tishi', {}, '(win?.body?.childElementCount ?? 0) > 0');
  await page.evaluate(() => benchRest());
  const after = await used();
  await cdp.detach();
  return (after - before) / (1024 * 1024);
}

/** Rows of the demo server's own bench (bench/server.ts), when it is there: it runs its own rounds. */
async function serverRows(): Promise<Result[]> {
  const file = new URL('./server.js', import.meta.url);
  if (!existsSync(file)) return [];
  const mod = (await import(file.href)) as { benchServer?: () => Promise<ServerBenchRow[]> };
  if (typeof mod.benchServer !== 'function') return [];
  return (await mod.benchServer()).map((row) => ({
    name: row.case + (row.p99 !== undefined ? ` (p99 ${row.p99.toFixed(1)} ms)` : ''),
    unit: row.unit,
    referenceName: row.referenceName,
    goal: { on: 'ratio', max: Number.POSITIVE_INFINITY },
    values: row.samples,
    references: row.reference,
    verdict: { ratio: row.ratio, goal: row.goal, met: row.ok },
  }));
}

async function main(): Promise<void> {
  writeBlankPage();
  const fixtures = largeFixture();
  const server = await startServer({ port: 0, fixtures, quiet: true, dist: DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  let results: Result[] = [];
  try {
    const context = await signedInContext(browser, server.url);
    const page = await context.newPage();
    await page.goto(server.url);
    await rootOf(page);
    // One warm-up of every window, so the rounds compare compiled code with compiled code.
    await timeWindow(page, 'tishi/tishi', {}, '(win?.body?.childElementCount ?? 0) > 0');
    await timeBlankIframe(page);
    await timeSrcdocBox(page);
    await timeSpareBox(page);

    // The broker's token of this sign-in, as the workbench passes it to the order detail.
    const user_token = await page.evaluate(() => JSON.parse(localStorage.getItem('user_token') ?? '{}').user_token);
    const order = { order_id: 9101, store_id: 11, store_user_id: 5001, user_id: 3003, user_token };
    const listWindow = async () => {
      const root = await rootOf(page);
      await root.evaluate(() =>
        window.__tenvelaRuntime?.shell.windows.open('administration', 'business/administration'),
      );
      const handle = await page.waitForSelector('iframe[name="administration_body"]:not([style*="display: none"])');
      const frame = await handle.contentFrame();
      await frame?.waitForSelector('.ord-card');
    };
    await listWindow();
    const screens = await screenCases(browser, page, server, wanted);

    const LIGHT = '(win?.body?.childElementCount ?? 0) > 0';
    const ROWS = "frame && frame.querySelector('.ord-card')";
    const DETAIL = "frame && (frame.querySelector('.ord-customer-name')?.textContent ?? '') !== ''";
    // The JS of every document of these windows, the runtime and the screen's own chunks.
    const windowsOfScripts: [string, Record<string, unknown>, string][] = [
      ['tishi/tishi', {}, LIGHT],
      ['business/administration', {}, ROWS],
      ['business/details_jin', order, DETAIL],
      ['room/index', {}, "frame && frame.querySelector('.lst-row')"],
      ['keyuan/details', { user_id: 3005, store_id: 11, store_user_id: 5001 }, "win && win.querySelector('.dc-bar')"],
    ];
    const scriptRows: BenchCase[] = [];
    for (const [path, params, ready] of wanted('JS of the ') ? windowsOfScripts : []) {
      for (const doc of await scriptsOfWindow(page, path, params, ready)) {
        const size = scriptSize(doc.urls);
        scriptRows.push({
          name: `JS of the ${doc.page} document (raw ${(size.raw / 1024).toFixed(1)} kB)`,
          unit: 'kB gz',
          goal: { on: 'value', max: 12 },
          run: async () => ({ value: size.gzip / 1024 }),
        });
      }
    }
    const vsNewBox = (name: string, goal: number, measure: () => Promise<number>): BenchCase => ({
      name,
      unit: 'ms',
      referenceName: 'new srcdoc box',
      goal: { on: 'ratio', max: goal },
      run: async () => ({ value: await measure(), reference: await timeSrcdocBox(page) }),
    });
    const reference = (name: string, measure: () => Promise<number>) => ({
      ...vsNewBox(name, Number.POSITIVE_INFINITY, measure),
      goal: { on: 'value' as const, max: Number.POSITIVE_INFINITY },
    });

    const cases: BenchCase[] = [
      vsNewBox('open tishi/tishi (no body frame), to its content shown', 1.25, () =>
        timeWindow(page, 'tishi/tishi', {}, LIGHT),
      ),
      vsNewBox('open business/administration, to its first rows shown', 2.0, () =>
        timeWindow(page, 'business/administration', {}, ROWS),
      ),
      vsNewBox('open business/details_jin, to its body shown', 2.0, () =>
        timeWindow(page, 'business/details_jin', order, DETAIL),
      ),
      vsNewBox('open tishi/tishi with no spare window ready, to its content shown', 2.0, () =>
        timeWindow(page, 'tishi/tishi', {}, LIGHT, { spare: false }),
      ),
      vsNewBox('open business/administration with no spare window ready, to its first rows shown', 2.0, () =>
        timeWindow(page, 'business/administration', {}, ROWS, { spare: false }),
      ),
      reference('reference: a spare box made before, shown, named and filled', () => timeSpareBox(page)),
      reference('reference: a trivial iframe loaded by src, shown', () => timeBlankIframe(page)),
      ...screens,
      ...scriptRows,
      {
        name: 'append 20 rows to a list of 5,000, to layout',
        unit: 'ms',
        referenceName: 'list of 0',
        goal: { on: 'delta', max: 2 },
        run: async () => ({ value: await appendCost(page, 5000), reference: await appendCost(page, 0) }),
      },
      {
        name: 'dropped frames scrolling 5,000 rows',
        unit: '%',
        referenceName: 'blank page as tall',
        goal: { on: 'value', max: 5 },
        run: async () => ({
          value: await scrollDrops(page, 5000, false),
          reference: await scrollDrops(page, 5000, true),
        }),
      },
      {
        name: 'cold start of a signed-in broker, to the workbench',
        unit: 'ms',
        referenceName: 'cold blank page',
        goal: { on: 'value', max: 150 },
        run: async () => ({
          value: await coldStart(browser, server.url, false),
          reference: await coldStart(browser, server.url, true),
        }),
      },
      {
        name: 'heap after opening and closing 100 windows',
        unit: 'MB',
        goal: { on: 'value', max: 0.5 },
        run: async () => ({ value: await heapAfterWindows(page) }),
      },
    ];
    results = await runInterleaved(
      cases.filter((c) => wanted(c.name)),
      ROUNDS,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(fixtures, { recursive: true, force: true });
  }
  // The server's own rounds run with the browser gone: nothing else shares the process then.
  const all = [...results, ...(wanted('demo server') ? await serverRows() : [])];
  console.log(`\nTenvela bench: ${ROUNDS} interleaved rounds, ${ORDERS} orders in the fixture\n`);
  console.log(table(all));
  // Every value beside its reference, in the order measured: to see which frame each landed in.
  if (process.env.BENCH_VALUES) {
    for (const r of all) {
      const pairs = r.values.map(
        (v, i) => `${v.toFixed(1)}${r.references[i] === undefined ? '' : `/${r.references[i].toFixed(1)}`}`,
      );
      console.log(`${r.name}: ${pairs.join(' ')}`);
    }
  }
  const missed = all.filter((r) => !judge(r).met);
  if (missed.length > 0) {
    console.log(`\nMissed: ${missed.map((r) => r.name).join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
