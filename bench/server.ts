/**
 * Server case of the bench: the demo server's order list under 50 concurrent clients, side by side with a
 * bare `node:http` server that answers the same bytes, and the same list over a small and a large store
 * (it must not slow down as orders grow). The load comes from a worker thread so that the client does not
 * share the server's event loop.
 *
 * `benchServer()` gives one row per case (samples and reference in requests per second, interleaved
 * repetitions); `main` below prints them when the file is run on its own.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { findRepoRoot } from '../server/core/paths.js';
import { DEMO_USERS, signIn } from '../server/core/test-clients.js';
import { type DemoServer, startServer } from '../server/main.js';
import { median, type ServerBenchRow } from './cases.js';

export type { ServerBenchRow } from './cases.js';

export interface ServerBenchOptions {
  /** Concurrent clients (default 50). */
  clients?: number;
  /** Seconds of counted load per sample (default 1), after a quarter second not counted. */
  seconds?: number;
  /** Interleaved repetitions (default 6). */
  repetitions?: number;
  /** Taken orders of the store in the large fixture (default 5000); the small one has 100. */
  orders?: number;
}

interface LoadResult {
  requests: number;
  seconds: number;
  p99: number;
  errors: number;
}

/** The load client: `clients` keep-alive loops posting one body for `seconds`. Plain JS for a worker. */
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, headers, body, clients, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const latencies = [];
let errors = 0;
// A quarter second of load first, not counted: connections, the server's code and the client's warm up.
const warm = Date.now() + 250;
const end = warm + seconds * 1000;
let counting = false;
function one() {
  return new Promise((resolve) => {
    const t = process.hrtime.bigint();
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers }, (res) => {
      res.on('data', () => {});
      res.on('end', () => {
        if (res.statusCode !== 200) errors++;
        if (counting) latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
        resolve();
      });
    });
    req.on('error', () => { errors++; resolve(); });
    req.end(Buffer.from(body));
  });
}
async function loop() { while (Date.now() < end) await one(); }
let started = Date.now();
setTimeout(() => { counting = true; started = Date.now(); }, warm - Date.now());
Promise.all(Array.from({ length: clients }, loop)).then(() => {
  latencies.sort((a, b) => a - b);
  agent.destroy();
  parentPort.postMessage({
    requests: latencies.length,
    seconds: (Date.now() - started) / 1000,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    errors,
  });
});
`;

function load(
  port: number,
  path: string,
  body: Buffer,
  headers: Record<string, string>,
  clients: number,
  seconds: number,
) {
  return new Promise<LoadResult>((resolve, reject) => {
    const worker = new Worker(LOAD, {
      eval: true,
      workerData: { port, path, headers, body: new Uint8Array(body), clients, seconds },
    });
    worker.once('message', (result: LoadResult) => {
      void worker.terminate();
      resolve(result);
    });
    worker.once('error', reject);
  });
}

/** A fixture folder whose store 11 holds `count` taken orders of the demo broker (other files: the demo set). */
function orderFixture(count: number, demo: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), `tenvela-bench-${count}-`));
  const orders = Array.from({ length: count }, (_, i) => ({
    id: 20_000 + i,
    kind: (i % 3) + 1,
    type: ['派单', '约单', '抢单'][i % 3],
    create_time: '2024-05-01 10:00',
    city_id: 320,
    store_id: 11,
    store_user_id: 5001,
    user_id: 3001 + (i % 9),
    room_id: 0,
    cancelled: false,
    need: [
      {
        id: 40_000 + i,
        type: (i % 4) + 1,
        status: 20,
        create_time: '2024-05-01 10:00',
        house_config: '3室2厅',
        address: `滨江路 ${i} 号`,
        config: ['区域:滨江', '预算:100万'],
      },
    ],
  }));
  // The demo set's customers, templates and the rest; only the order list is generated.
  writeFileSync(join(dir, 'orders.json'), JSON.stringify({ ...demo, orders, offers: [] }));
  return dir;
}

/** The body the app posts for the first page of kind-1 orders (urlencoded: the browser shell sends no files). */
function listBody(fields: Record<string, string>): { body: Buffer; headers: Record<string, string> } {
  const body = Buffer.from(new URLSearchParams(fields).toString());
  return {
    body,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      'Content-Length': String(body.length),
    },
  };
}

const PATH = '/api/extend/manager/ServiceOrder/lists';

async function demoCase(count: number, seed: Record<string, unknown>) {
  const server = await startServer({ port: 0, fixtures: orderFixture(count, seed), quiet: true });
  const access_token = server.tokens.issue();
  const { body, headers } = listBody({
    access_token,
    user_token: await signIn(server.url, access_token, DEMO_USERS.broker),
    store_id: '11',
    type: '1',
    page: '1',
    page_size: '10',
  });
  return { server, body, headers };
}

/** A bare node:http server answering every request with the given reply, after reading its body. */
async function bare(reply: { body: Buffer; headers: Record<string, string> }): Promise<Server> {
  const server = createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      res.writeHead(200, reply.headers);
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

export async function benchServer(options: ServerBenchOptions = {}): Promise<ServerBenchRow[]> {
  const clients = options.clients ?? 50;
  // Many short samples, each beside its references: the machine's speed drifts over seconds, and a
  // ratio of samples taken side by side holds where one of medians taken far apart does not.
  const seconds = options.seconds ?? 1;
  const repetitions = options.repetitions ?? 6;
  const seed = JSON.parse(readFileSync(join(findRepoRoot(), 'server', 'fixtures', 'demo', 'orders.json'), 'utf8'));

  const small = await demoCase(100, seed);
  const large = await demoCase(options.orders ?? 5000, seed);
  let reference: Server | undefined;
  try {
    // The bytes the demo server answers, for the bare server to send as they are.
    const sample = await fetch(`${large.server.url}${PATH.slice(1)}`, {
      method: 'POST',
      headers: large.headers,
      body: large.body,
    });
    const replyBody = Buffer.from(await sample.arrayBuffer());
    const replyHeaders: Record<string, string> = {};
    for (const name of ['content-type', 'cache-control', 'x-content-type-options']) {
      const value = sample.headers.get(name);
      if (value) replyHeaders[name] = value;
    }
    if (!replyBody.includes('"code":1')) throw new Error(`order list failed: ${replyBody.toString().slice(0, 200)}`);
    reference = await bare({ body: replyBody, headers: replyHeaders });
    const refPort = (reference.address() as AddressInfo).port;

    const rate = (r: LoadResult) => (r.errors > 0 ? 0 : r.requests / r.seconds);
    const bareRates: number[] = [];
    const smallRates: number[] = [];
    const largeRates: number[] = [];
    const p99s: number[] = [];
    const run = (s: DemoServer, body: Buffer, headers: Record<string, string>) =>
      load(s.port, PATH, body, headers, clients, seconds);
    for (let i = 0; i < repetitions; i++) {
      bareRates.push(rate(await load(refPort, PATH, large.body, large.headers, clients, seconds)));
      smallRates.push(rate(await run(small.server, small.body, small.headers)));
      const big = await run(large.server, large.body, large.headers);
      largeRates.push(rate(big));
      p99s.push(big.p99);
    }
    const paired = (of: number[], to: number[]) => median(of.map((v, i) => (to[i] > 0 ? v / to[i] : 0)));
    const vsBare = paired(largeRates, bareRates);
    const flat = paired(largeRates, smallRates);
    return [
      {
        case: `demo server, order list, ${clients} clients, ${options.orders ?? 5000} orders`,
        unit: 'req/s',
        samples: largeRates,
        reference: bareRates,
        referenceName: 'bare node:http, same bytes',
        ratio: vsBare,
        goal: '≥ 0.6×',
        ok: vsBare >= 0.6,
        p99: median(p99s),
      },
      {
        case: `demo server, order list over ${options.orders ?? 5000} orders vs 100`,
        unit: 'req/s',
        samples: largeRates,
        reference: smallRates,
        referenceName: 'same route, 100 orders',
        ratio: flat,
        goal: '≥ 0.9× (flat)',
        ok: flat >= 0.9,
      },
    ];
  } finally {
    await small.server.close();
    await large.server.close();
    await new Promise<void>((resolve) => (reference ? reference.close(() => resolve()) : resolve()));
  }
}

async function main(): Promise<void> {
  const rows = await benchServer();
  for (const row of rows) {
    const fmt = (v: number[]) => v.map((x) => x.toFixed(0)).join(' / ');
    console.log(
      `${row.case}: ${fmt(row.samples)} ${row.unit} vs ${row.referenceName} ${fmt(row.reference)}; ratio ${row.ratio.toFixed(2)} (${row.goal}) ${row.ok ? 'ok' : 'MISSED'}${row.p99 !== undefined ? `; p99 ${row.p99.toFixed(1)} ms` : ''}`,
    );
  }
  if (!rows.every((r) => r.ok)) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
