/**
 * `node build/bench/bench/trace.js` (after the bench's build): a Chromium performance trace of one open
 * of each window case of the bench, in the bench's own host page and fixture, and the main thread's
 * timeline from the ask to the frame that shows the content: the tasks, what runs in them and in which
 * document, the requests, and the frames drawn. TRACE_CASES, a regular expression, picks the cases;
 * TRACE_RUNS the opens traced per case (default 3); TRACE_OUT a folder to keep the raw traces in.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.js';
import { findRepoRoot } from '../server/core/paths.js';
import { startServer } from '../server/main.js';
import { largeFixture } from './fixture.js';
import { rootOf, signedInContext, timeWindow } from './windows.js';

const DIST = process.env.BENCH_DIST ?? join(findRepoRoot(), 'build', 'bench-dist');
/**
 * The pattern is tested against the case name without anchors: `tishi` also picks `tishi no
 * spare`, while `^tishi$` picks the first alone. It has no `g` flag, so repeated `test` calls
 * carry no position from one case to the next.
 */
const ONLY = process.env.TRACE_CASES ? new RegExp(process.env.TRACE_CASES) : null;
/**
 * Text that is not a number gives NaN, and both an empty value and `0` give 0; all of them fall
 * back to 3.
 */
const RUNS = Number(process.env.TRACE_RUNS ?? 3) || 3;
const OUT = process.env.TRACE_OUT;

/**
 * `blink.user_timing` must stay in the list: it carries the marks that `timeline` and
 * `profileTree` take their window from. The profiler categories are added only with TRACE_PROFILE,
 * the same switch that makes `main` print the call tree.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'loading',
  'toplevel',
  'benchmark',
  'disabled-by-default-devtools.timeline.stack',
  ...(process.env.TRACE_PROFILE
    ? ['disabled-by-default-v8.cpu_profiler', 'disabled-by-default-v8.cpu_profiler.hires']
    : []),
].join(',');

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 wherever milliseconds are
 * printed. `ph` is the event's phase; a complete event (`X`) carries its own `dur`.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; frame?: string; [key: string]: unknown };
}

/** The main thread's timeline between the marks, one line per task and per notable event in it. */
function timeline(events: TraceEvent[]): string[] {
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const ask = mark('bench-ask');
  const shown = mark('bench-shown');
  if (!ask || !shown) return ['(no marks in the trace)'];
  // The ask is marked in the host page, so its process and thread identify the main thread whose
  // events are listed below.
  const { pid, tid } = ask;
  // Frame id to a readable label: the frame's name, else the last 40 characters of its URL. The
  // first label found for an id is kept. The whole trace is read before any line is written, so an
  // event can be labelled from one that comes later.
  const frames = new Map<string, string>();
  for (const e of events) {
    const data = e.args?.data;
    const frame = (data?.frame ?? data?.frameTreeNodeId) as string | undefined;
    const url = data?.url as string | undefined;
    const name = data?.name as string | undefined;
    if (frame && (name || url) && !frames.has(frame)) frames.set(frame, name || (url ?? '').slice(-40));
    const list = data?.frames as { frame: string; name?: string; url?: string }[] | undefined;
    for (const f of list ?? []) if (!frames.has(f.frame)) frames.set(f.frame, f.name || (f.url ?? '').slice(-40));
  }
  // The window runs from 2 ms before the ask to 20 ms after the shown mark. `timeWindow` keeps the
  // window open for 50 ms after that mark, so its closing stays out of the tail.
  const from = ask.ts - 2000;
  const to = shown.ts + 20000;
  // Milliseconds from the ask, negative before it: an event 1234 µs after the ask prints as
  // `1.23`, padded to seven characters. Each line must begin with this number, because the final
  // sort reads it back.
  const t = (ts: number) => ((ts - ask.ts) / 1000).toFixed(2).padStart(7);
  // The frame id sits in different places depending on the event, so three are tried in turn. The
  // last four characters of the id tell apart frames that share a label.
  const frameOf = (e: TraceEvent) => {
    const data = e.args?.data;
    const id = (data?.frame ?? e.args?.frame ?? (data?.beginData as { frame?: string } | undefined)?.frame) as
      | string
      | undefined;
    return id ? `${frames.get(id) ?? ''}#${id.slice(-4)}` : '';
  };
  const lines: string[] = [];
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  const TOP = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
  const SHOW = new Set([
    'ParseHTML',
    'EvaluateScript',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.compile',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'UpdateLayer',
    'ParseAuthorStyleSheet',
    'EventDispatch',
    'ResourceSendRequest',
    'ResourceReceiveResponse',
    'ResourceFinish',
    'HandlePostMessage',
    'RunMicrotasks',
    'CommitLoad',
    'MarkDOMContent',
    'MarkLoad',
    'ScheduleStyleRecalculation',
    'InvalidateLayout',
    'BeginMainThreadFrame',
    'Animation Frame Fired',
    'v8.produceModuleCache',
    'v8.deserializeOnBackground',
    'CompositeLayers',
    'Commit',
    'ActivateLayerTree',
    'DrawFrame',
    'BeginFrame',
    'RequestMainThreadFrame',
    'XHRReadyStateChange',
    'FrameStartedLoading',
  ]);
  for (const e of own) {
    if (e.ph !== 'X' && e.ph !== 'I' && e.ph !== 'i' && e.ph !== 'R' && e.ph !== 'n') continue;
    const dur = e.dur !== undefined ? `${(e.dur / 1000).toFixed(2)}ms` : '';
    if (TOP.has(e.name)) {
      // Tasks under 100 µs (0.1 ms) get no line of their own, but the events inside them are still
      // judged separately.
      if ((e.dur ?? 0) >= 100) lines.push(`${t(e.ts)} ==== task ${dur}`);
      continue;
    }
    // This comes before the `SHOW` test, so user timing marks of whatever name are listed.
    if (e.cat.includes('blink.user_timing')) {
      lines.push(`${t(e.ts)} ## ${e.name}`);
      continue;
    }
    if (!SHOW.has(e.name)) continue;
    // Function calls and microtask runs shorter than 200 µs are left out, so that they don't bury
    // the longer ones.
    if ((e.name === 'FunctionCall' || e.name === 'RunMicrotasks') && (e.dur ?? 0) < 200) continue;
    const data = e.args?.data ?? {};
    // A URL is cut to what follows its last slash. `??` passes on only when the field is absent,
    // so a URL ending in a slash gives an empty detail, not the function name.
    const detail =
      (data.url as string | undefined)?.replace(/^.*\//, '') ??
      (data.functionName as string | undefined) ??
      (data.type as string | undefined) ??
      '';
    const stack =
      (e.args?.beginData as { stackTrace?: { functionName: string }[] } | undefined)?.stackTrace ??
      (data.stackTrace as { functionName: string }[] | undefined);
    // Inside this loop body `from` is the text of up to four stack entries and hides the outer
    // `from`, the start of the time window, which the next loop compares with again.
    const from = stack?.length
      ? ` <- ${stack
          .slice(0, 4)
          .map((f) => f.functionName || '(anon)')
          .join(' < ')}`
      : '';
    lines.push(`${t(e.ts)}   ${e.name} ${dur} [${frameOf(e)}] ${detail}${from}`);
  }
  // Frames presented by the compositor and viz, from any thread of any process.
  for (const e of events) {
    if (e.ts < from || e.ts > to) continue;
    if (e.name === 'DrawFrame' || e.name === 'BeginFrame' || e.name === 'Display::DrawAndSwap') {
      lines.push(`${t(e.ts)}  -- ${e.name} (pid ${e.pid === pid ? 'renderer' : e.pid} tid ${e.tid})`);
    }
  }
  // `parseFloat` skips the padding and stops after the leading time. The sort is stable, so lines
  // with the same hundredth keep the order they were added in, main thread events before frames.
  return lines.sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b));
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; scriptId?: number; lineNumber?: number; columnNumber?: number };
}

/**
 * The CPU profile's samples between the ask and the shown frame, as a tree of calls: inclusive time per
 * call path, the paths above `min` ms, each line with its start in ms from the ask.
 */
function profileTree(events: TraceEvent[], min = 0.15): string[] {
  const ask = events.find((e) => e.name === 'bench-ask' && e.cat.includes('blink.user_timing'));
  const shown = events.find((e) => e.name === 'bench-shown' && e.cat.includes('blink.user_timing'));
  if (!ask || !shown) return [];
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  // Start time of each profile by its id: the base to which the first chunk's time deltas are
  // added.
  const starts = new Map<string, number>();
  for (const e of events) {
    const data = e.args?.data as { startTime?: number } | undefined;
    if (e.name === 'Profile' && data?.startTime !== undefined)
      starts.set(String((e as { id?: string }).id), data.startTime);
  }
  // Where each profile's clock stood after its last chunk. Deltas are relative to the sample
  // before, so chunks must be taken in time order: from a start of 1000, deltas 200 and 300 give
  // samples at 1200 and 1500, and the next chunk goes on from 1500.
  const clock = new Map<string, number>();
  for (const e of events.filter((x) => x.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts)) {
    const id = String((e as { id?: string }).id);
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    let at = clock.get(id) ?? starts.get(id) ?? 0;
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      at += deltas[i] ?? 0;
      samples.push({ ts: at, node });
    });
    clock.set(id, at);
  }
  const inWindow = samples.filter((s) => s.ts >= ask.ts && s.ts <= shown.ts).sort((a, b) => a.ts - b.ts);
  interface Tree {
    ms: number;
    first: number;
    kids: Map<string, Tree>;
  }
  const root: Tree = { ms: 0, first: 0, kids: new Map() };
  for (const [i, s] of inWindow.entries()) {
    const next = inWindow[i + 1]?.ts ?? s.ts;
    // A sample is charged the time until the next one, at most 1 ms, so a long gap in sampling
    // does not count in full. Samples at 0, 150 and 2650 µs get 0.15 ms, 1 ms and, for the last,
    // 0.
    const ms = Math.min(next - s.ts, 1000) / 1000;
    const path: string[] = [];
    // Climbs from the sampled function through its parents, putting each in front, so the path
    // reads from the outermost call inwards.
    for (let n = nodes.get(s.node); n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
      const f = n.callFrame;
      path.unshift(
        `${f.functionName || '(anon)'} ${(f.url ?? `#${f.scriptId}`).replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`,
      );
    }
    let at = root;
    at.ms += ms;
    for (const step of path) {
      let kid = at.kids.get(step);
      if (!kid) {
        kid = { ms: 0, first: (s.ts - ask.ts) / 1000, kids: new Map() };
        at.kids.set(step, kid);
      }
      // Every step of the path receives the sample's time, which makes the figures inclusive: a
      // caller's time contains that of its callees.
      kid.ms += ms;
      at = kid;
    }
  }
  const lines: string[] = [];
  const walk = (t: Tree, depth: number) => {
    for (const [name, kid] of [...t.kids.entries()].sort((a, b) => a[1].first - b[1].first)) {
      // Skipping a call drops its whole subtree, and nothing above `min` is lost: a callee never
      // has more time than its caller.
      if (kid.ms < min) continue;
      lines.push(`${kid.first.toFixed(2).padStart(7)} ${kid.ms.toFixed(2).padStart(6)}ms ${'  '.repeat(depth)}${name}`);
      walk(kid, depth + 1);
    }
  };
  walk(root, 0);
  return lines;
}

/**
 * Ready tests are source text, which `timeWindow` compiles into a function of `win` and `frame`,
 * either of which may still be null while the window loads.
 */
const LIGHT = '(win?.body?.childElementCount ?? 0) > 0';
const ROWS = "frame && frame.querySelector('.ord-card')";

/** The bench's window cases: name, page, parameters (given the broker's token), ready test, spare window ready. */
const CASES: [string, string, (token: string) => Record<string, unknown>, string, boolean][] = [
  ['tishi', 'tishi/tishi', () => ({}), LIGHT, true],
  ['administration', 'business/administration', () => ({}), ROWS, true],
  [
    'details_jin',
    'business/details_jin',
    (user_token) => ({ order_id: 9101, store_id: 11, store_user_id: 5001, user_id: 3003, user_token }),
    "frame && (frame.querySelector('.ord-customer-name')?.textContent ?? '') !== ''",
    true,
  ],
  ['room/index', 'room/index', () => ({}), "frame && frame.querySelector('.lst-row')", true],
  ['tishi no spare', 'tishi/tishi', () => ({}), LIGHT, false],
  ['administration no spare', 'business/administration', () => ({}), ROWS, false],
];

async function main(): Promise<void> {
  const fixtures = largeFixture();
  const server = await startServer({ port: 0, fixtures, quiet: true, dist: DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  if (OUT) mkdirSync(OUT, { recursive: true });
  try {
    const context = await signedInContext(browser, server.url);
    const page = await context.newPage();
    await page.goto(server.url);
    await rootOf(page);
    // Read from the storage records that `signedInContext` wrote; the `details_jin` case passes it
    // on as a parameter.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user_token') ?? '{}').user_token);
    for (const [name, path, params, ready, spare] of CASES) {
      if (ONLY && !ONLY.test(name)) continue;
      // Warm: every window once, untraced.
      for (let i = 0; i < 2; i++) await timeWindow(page, path, params(token), ready, { spare });
      for (let run = 0; run < RUNS; run++) {
        await browser.startTracing(page, { categories: CATEGORIES.split(',') });
        // `marks` is needed here: without it the trace has no ask or shown mark and both reports
        // come out without events.
        const ms = await timeWindow(page, path, params(token), ready, { spare, marks: true });
        const buffer = await browser.stopTracing();
        const text = buffer.toString('utf8');
        // Runs of characters other than letters, digits and underscores become one underscore: run
        // 0 of `room/index` is kept as `room_index-0.json`. A later trace into the same folder
        // overwrites it.
        const file = OUT ? join(OUT, `${name.replace(/\W+/g, '_')}-${run}.json`) : null;
        if (file) writeFileSync(file, text);
        // A trace may be a bare array of events or an object holding them in `traceEvents`; both
        // are accepted.
        const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
        const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
        console.log(`\n===== ${name} run ${run}: ${ms.toFixed(1)} ms${file ? ` (${file})` : ''}`);
        console.log(timeline(events).join('\n'));
        if (process.env.TRACE_PROFILE) console.log(`--- profile\n${profileTree(events).join('\n')}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    // The fixture folder goes last, once the server started on it has closed.
    rmSync(fixtures, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
