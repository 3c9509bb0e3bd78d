// @vitest-environment node
/**
 * The demo server under attack: bodies before sign-in, forged socket identities, order data of another
 * broker, growing state, and the headers of its pages. One table per family of attack.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type Handler, ok, type Reply, type ServerContext } from './api.js';
import { createContext, createFixtures, DEMO_ENV } from './core/context.js';
import { findRepoRoot } from './core/paths.js';
import { DEMO_USERS, signIn } from './core/test-clients.js';
import { testContext } from './core/test-context.js';
import { couponCodes } from './data/coupons.js';
import { orders } from './data/orders.js';
import { type DemoUser, users } from './data/users.js';
import { type DemoServer, startServer } from './main.js';
import { routes } from './routes/index.js';

/**
 * Written while the module loads, because `beforeAll` hands the directory to `startServer` and the
 * asset test later asks for the file inside it. The page holds no more than a title, which is
 * enough for the header checks.
 */
const dist = mkdtempSync(join(tmpdir(), 'tenvela-hard-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>host</title>');
mkdirSync(join(dist, 'assets'));
/**
 * About 3.9 kB of near-identical rows, so there is something for brotli and gzip to shrink. The
 * text is kept in a constant because the last test compares the decoded reply with it, character
 * for character.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);

/**
 * Sends back what the body reader handed to the route: the remaining form fields and, for files,
 * just the field names. Tests can thus see which parts got through.
 */
const echo: Handler = ({ fields, files }) => ok({ fields, files: files.map((f) => f.field) });
/**
 * The flag goes on a new wrapper function, not on `echo` itself. Assigned to `echo`, it would make
 * both test routes take files, and the test that compares the two would lose its contrast.
 */
const echoFiles: Handler = Object.assign<Handler, Partial<Handler>>((req, ctx) => echo(req, ctx), {
  takesFiles: true,
});

/**
 * One server serves the whole file and exists only once `beforeAll` has run. The helpers and table
 * rows therefore reach for it inside functions; reading it while tables are being built would find
 * it undefined.
 */
let server: DemoServer;
/**
 * Filled by the server's `log` callback, which closes over this very array. A test that wants a
 * fresh log empties it in place.
 */
const logged: string[] = [];

beforeAll(async () => {
  // The limits are set so that small bodies cross them one at a time: 4096 bytes for a form,
  // 262,144 for a multipart body, 614,400 for all bodies in flight, 2048 bytes and 500 ms before a
  // valid token, 65,536 bytes per file and 20 parts. Many sizes below are picked to break one of
  // these while staying under the others, so changing a limit means checking those sizes again.
  server = await startServer({
    log: (line) => logged.push(line),
    dist,
    env: { TENVELA_PUBLIC_URL: 'http://demo.example:8443/' },
    limits: {
      form: 4096,
      multipart: 256 * 1024,
      inFlight: 600 * 1024,
      unsigned: 2048,
      unsignedMs: 500,
      parts: { fileSize: 64 * 1024, parts: 20 },
    },
    routes: { 'test/echo': echo, 'test/echoFiles': echoFiles },
  });
});
afterAll(async () => {
  await server.close();
});

interface Sent {
  method?: string;
  path: string;
  headers?: Record<string, string | number>;
  /** Bytes written before waiting for the reply; the request is left open unless `end`. */
  body?: Buffer | string;
  /**
   * Leaving it out means the request is ended. With `false` the server gets no end of body, so a
   * reply shows that it decided without waiting for the rest.
   */
  end?: boolean;
  /** Hangs up the request (its promise then rejects). */
  signal?: AbortSignal;
}

/** A request whose reply head is awaited while the body may still be unsent. */
function send(sent: Sent): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // Settles once: with the full reply, or by rejecting when the request fails before a reply is
  // complete. Whatever the socket does after that no longer reaches the caller.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        // A connection of its own: a pooled one left idle past the server's keep-alive time can be closed by
        // the server just as it is taken again (a reset that says nothing about the request).
        agent: false,
        path: sent.path,
        method: sent.method ?? 'POST',
        headers: sent.headers,
        signal: sent.signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Resolved before the request is destroyed, so an error caused by tearing down a
          // half-sent body comes too late to turn a received reply into a rejection.
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), headers: res.headers });
          req.destroy();
        });
        // A reply cut off after its head still counts by its status, with an empty body, since
        // many cases check nothing but the status.
        res.on('error', () => resolve({ status: res.statusCode ?? 0, body: '', headers: res.headers }));
      },
    );
    req.on('error', reject);
    // Node holds the head back until the first write or the end. A case with no body and `end:
    // false` does neither, so without this flush the server would not hear of the request. For a
    // POST without a Content-Length it also settles on chunked encoding.
    req.flushHeaders();
    if (sent.body !== undefined) req.write(sent.body);
    // `??` and not `||`, because an explicit `false` has to survive.
    if (sent.end ?? true) req.end();
  });
}

async function accessToken(): Promise<string> {
  return server.tokens.issue();
}

/**
 * Builds the form by hand so that tests control the order of parts and can cut the result short.
 * The closing line `--XyZ--` with its line break is 9 bytes, which is why callers use `subarray(0,
 * -9)` to get a form that has not ended yet.
 */
function multipart(parts: { name: string; filename?: string; data: string | Buffer }[], boundary = 'XyZ'): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Compared with undefined, so an empty file name would still make a file part; what marks a
    // part as a file is that the attribute is there.
    const file = part.filename !== undefined ? `; filename="${part.filename}"` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}
/**
 * The boundary must equal the default one of `multipart()`. If they differ, the server finds no
 * parts in the body.
 */
const MULTIPART = { 'Content-Type': 'multipart/form-data; boundary=XyZ' };

/**
 * Streams `total` bytes (after `head`) until the server hangs up, or until its reply when `untilReply`;
 * gives the status (0: none came) and the error the sender saw, if any.
 */
function stream(
  path: string,
  headers: Record<string, string>,
  total: number,
  { head = Buffer.alloc(0) as Buffer, untilReply = false } = {},
): Promise<{ status: number; error?: string }> {
  // One 64 KiB block of the letter a, reused for each write. Sending goes in whole blocks, so
  // totals that are also declared as Content-Length must be multiples of it: 4 MiB is 64 blocks,
  // 20 MiB is 320.
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  // Does not reject. A broken connection is a result the callers want to examine, so the error is
  // stored and given out with the status when the request closes.
  return new Promise((resolve) => {
    let status = 0;
    let error: string | undefined;
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, agent: false, path, method: 'POST', headers },
      (res) => {
        status = res.statusCode ?? 0;
        // The reply has to be drained even though its body is not wanted; left unread, it would
        // not emit `end`, and the `untilReply` branch would not run.
        res.resume();
        if (untilReply) res.on('end', () => req.destroy());
      },
    );
    let sent = 0;
    const pump = () => {
      // Writes until the socket's buffer is full, then carries on at `drain`. Without that pause
      // the sender itself would queue the whole body in memory, which would spoil the memory test,
      // as client and server share a process.
      while (sent < total) {
        // Counted before the write, because a write that returns false has still queued its block.
        // Counting only successful writes would send that block a second time.
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    // An `error` event without a listener would be thrown and end the run. Resolving is left to
    // `close`, which follows, so that status and error are both known by then.
    req.on('error', (e: NodeJS.ErrnoException) => {
      error = e.code ?? e.message;
    });
    req.on('close', () => resolve({ status, error }));
    // Goes ahead of the filler, so the filler lands inside the file part that the head has opened.
    req.write(head);
    pump();
  });
}

describe('bodies before sign-in', () => {
  // Each row gives a function because tokens can be issued only once the server runs. The sizes
  // isolate one cause per row: the forged tokens declare 4000, 200,000 and 100 bytes, all under
  // the limits, so the token alone earns the 401. The 100 KiB file breaks the file limit but fits
  // the multipart limit, and the 30 parts come to about 1.7 kB, so it is their number that breaks
  // the limit of 20.
  it.each<[string, () => Promise<Sent>, number]>([
    [
      'a declared length over the route limit, nothing sent',
      async () => ({ path: '/api/test/echo', headers: { 'Content-Length': 10_000_000 }, end: false }),
      413,
    ],
    [
      'a forged token in the query, body never sent',
      async () => ({ path: '/api/test/echo?access_token=forged', headers: { 'Content-Length': 4000 }, end: false }),
      401,
    ],
    [
      'a forged bearer token, body never sent',
      async () => ({
        path: '/api/test/echoFiles',
        headers: { 'Content-Length': 200_000, Authorization: 'Bearer forged' },
        end: false,
      }),
      401,
    ],
    [
      'a forged X-Access-Token, body never sent',
      async () => ({ path: '/api/test/echo', headers: { 'Content-Length': 100, 'X-Access-Token': 'x' }, end: false }),
      401,
    ],
    [
      'an unsigned upload: refused at its first file part, the rest unsent',
      async () => ({
        path: '/api/test/echoFiles',
        headers: { ...MULTIPART, 'Transfer-Encoding': 'chunked' },
        body: Buffer.concat([
          multipart([{ name: 'access_token', data: 'forged' }]).subarray(0, -9),
          Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n'),
          Buffer.alloc(1000),
        ]),
        end: false,
      }),
      401,
    ],
    [
      'a chunked form body that grows past the route limit',
      async () => ({
        path: `/api/test/echo?access_token=${await accessToken()}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Transfer-Encoding': 'chunked' },
        body: `a=${'x'.repeat(6000)}`,
        end: false,
      }),
      413,
    ],
    [
      'a file part over the file limit',
      async () => ({
        path: `/api/test/echoFiles?access_token=${await accessToken()}`,
        headers: MULTIPART,
        body: multipart([{ name: 'file', filename: 'big.jpg', data: Buffer.alloc(100 * 1024) }]),
      }),
      413,
    ],
    [
      'more parts than a form has',
      async () => ({
        path: `/api/test/echo?access_token=${await accessToken()}`,
        headers: MULTIPART,
        body: multipart(Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, data: 'v' }))),
      }),
      413,
    ],
    [
      'a multipart body without its boundary',
      async () => ({
        path: `/api/test/echo?access_token=${await accessToken()}`,
        headers: { 'Content-Type': 'multipart/form-data' },
        body: 'x',
      }),
      400,
    ],
  ])('%s: %i', async (_case, make, status) => {
    // In the rows with `end: false` the awaited reply is half the test: a server that waited for
    // the whole body would not answer with the expected status.
    expect((await send(await make())).status).toBe(status);
  });

  it('takes the token from the form before any file, and skips file parts a route does not take', async () => {
    // The same bytes go to both routes, so the differing `files` can come only from `takesFiles`.
    // The echoed fields also show that `access_token` is taken out before the handler sees them.
    const body = multipart([
      { name: 'access_token', data: await accessToken() },
      { name: 'user_token', data: 'u' },
      { name: 'file', filename: 'a.jpg', data: 'jpeg' },
    ]);
    const plain = await send({ path: '/api/test/echo', headers: MULTIPART, body });
    expect(JSON.parse(plain.body).data.data).toEqual({ fields: { user_token: 'u' }, files: [] });
    const upload = await send({ path: '/api/test/echoFiles', headers: MULTIPART, body });
    expect(JSON.parse(upload.body).data.data).toEqual({ fields: { user_token: 'u' }, files: ['file'] });
  });

  it('keeps no file part without bytes: an empty picture is refused as no picture', async () => {
    // The two uploads differ in nothing but the file's bytes, none against four, so the differing
    // answers hang on the content and not on the file name or the part being there.
    const body = (data: string) =>
      multipart([
        { name: 'access_token', data: server.tokens.issue() },
        { name: 'file', filename: 'a.jpg', data },
      ]);
    const upload = (data: string) => send({ path: '/api/upload/uploadpicture', headers: MULTIPART, body: body(data) });
    expect(JSON.parse((await upload('')).body).data.info).toEqual({ code: 0, msg: '请选择图片' });
    expect(JSON.parse((await upload('jpeg')).body).data.info).toMatchObject({ code: 1 });
  });

  it('reads the plain urlencoded form the app posts without files, token in the body first', async () => {
    const URLENCODED = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
    const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
    const token = await accessToken();
    // The values are chosen to break careless parsing: `u&v=1` survives only if fields are split
    // before they are decoded, and the Chinese character only if the escapes are read as UTF-8.
    const plain = await send({
      path: '/api/test/echo',
      headers: URLENCODED,
      body: form({ access_token: token, user_token: 'u&v=1', who: '{"a":"张"}' }),
    });
    expect(JSON.parse(plain.body).data.data).toEqual({ fields: { user_token: 'u&v=1', who: '{"a":"张"}' }, files: [] });
    const forged = await send({ path: '/api/test/echo', headers: URLENCODED, body: form({ access_token: 'forged' }) });
    expect(forged.status).toBe(401);
    // The field limits of a multipart form hold for the plain one too.
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, 'v']));
    // The token and 30 more make 31 fields, over the limit of 20 parts, although this body has no
    // parts in the multipart sense.
    const tooMany = await send({
      path: '/api/test/echo',
      headers: URLENCODED,
      body: form({ access_token: token, ...many }),
    });
    expect(tooMany.status).toBe(413);
  });

  it('refuses with 503 past the bytes signed requests in flight hold, and takes requests again after', async () => {
    const token = await accessToken();
    // Closes the held uploads from the client's side. They are declared 10 bytes longer than what
    // is sent, so they cannot finish by themselves.
    const hangUp = new AbortController();
    // Bytes before the first boundary are a preamble: counted, never parsed.
    const open = (n: number) =>
      send({
        path: `/api/test/echoFiles?access_token=${token}`,
        headers: { ...MULTIPART, 'Content-Length': n + 10 },
        body: Buffer.alloc(n, 0x61),
        end: false,
        signal: hangUp.signal,
      });
    // Two uploads that sent 250 kB take 500 kB of the 600 kB bound; a third does not fit once it sends.
    const held = [open(250_000), open(250_000)];
    // Handlers are attached before the abort, because these two promises will reject and nobody
    // awaits them. An unhandled rejection would fail the run.
    for (const request of held) request.catch(() => undefined);
    // The third upload must wait until both are fully counted. Started earlier, it would race
    // them, and any of the three could be the one refused.
    await vi.waitFor(() => expect(server.budget.held).toBe(500_000));
    // 500,000 bytes held and 250,000 more make 750,000, over the bound of 614,400. On its own each
    // upload is under the multipart limit, so the 503 speaks of the shared budget.
    expect((await open(250_000)).status).toBe(503);
    hangUp.abort();
    // Bytes of broken requests have to be given back. If they stayed counted, the budget would
    // shrink with each hang-up until the server refused everything.
    await vi.waitFor(() => expect(server.budget.held).toBe(0));
    expect((await send({ path: `/api/test/echo?access_token=${token}`, body: 'a=1' })).status).toBe(200);
  });

  it('lets no stranger hold the shared budget: a declared length takes nothing, an unsigned body little', async () => {
    const token = await accessToken();
    const hangUp = new AbortController();
    // Far more than the 600 kB bound declared, by unsigned and by signed requests, and none of it sent.
    const idle = [
      ...Array.from({ length: 4 }, () => ({ path: '/api/test/echoFiles', headers: MULTIPART })),
      { path: `/api/test/echoFiles?access_token=${token}`, headers: MULTIPART, signal: hangUp.signal },
    ].map((r) => send({ ...r, headers: { ...r.headers, 'Content-Length': 250_000 }, end: false }));
    // The fifth request is the signed one and is the only one with the abort signal. It rejects at
    // the end of the test, hence the early handler.
    idle[4].catch(() => undefined);
    // Unsigned uploads sending what they may before their token: 2 kB each, however many.
    const strangers = Array.from({ length: 20 }, () =>
      send({
        path: '/api/test/echoFiles',
        headers: { ...MULTIPART, 'Content-Length': 250_000 },
        body: Buffer.alloc(2000, 0x61),
        end: false,
      }),
    );
    // Exactly 20 × 2000 = 40,000: the strangers' bytes and nothing for the five idle requests,
    // which together declare 1,250,000. Each stranger sends 2000 bytes to stay just below the
    // allowance of 2048, so none is refused for size.
    await vi.waitFor(() => expect(server.budget.held).toBe(20 * 2000));
    // The app's own request, its token first in the form, is served meanwhile.
    const app = await send({
      path: '/api/test/echo',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `access_token=${token}&who=app`,
    });
    expect(JSON.parse(app.body).data.data.fields).toEqual({ who: 'app' });
    // The unsigned ones are sent away when their time is up; the signed one may take its time.
    expect((await Promise.all([...idle.slice(0, 4), ...strangers])).map((r) => r.status)).toEqual(Array(24).fill(408));
    // Checked while the signed request is still open with 250,000 bytes declared, so the zero also
    // shows that a signed promise of bytes is not charged.
    expect(server.budget.held).toBe(0);
    hangUp.abort();
  });

  it('sends each unsigned form body still on its way away at its own time, a forged token at once', async () => {
    // Declares 1000 bytes, sends far fewer and leaves the request open. Each call takes its own
    // start time, so the results can be compared with the 500 ms limit whenever the call was made.
    const partial = (body: string) => {
      const started = performance.now();
      return send({
        path: '/api/test/echo',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': 1000 },
        body,
        end: false,
      }).then((reply) => ({ status: reply.status, after: performance.now() - started }));
    };
    const first = partial('who=stranger&');
    const forged = partial('access_token=forged&who=x');
    // A second stranger later: its time is its own, not the first one's.
    await new Promise((resolve) => setTimeout(resolve, 250));
    // Starts about 250 ms after the first. With one deadline shared by both, it would be sent away
    // after some 250 ms of its own; with separate ones it leaves about 750 ms into the test.
    const second = partial('who=stranger&');
    const replies = await Promise.all([first, forged, second]);
    expect(replies.map((r) => r.status)).toEqual([408, 401, 408]);
    // Below the time limit, so the 401 came from reading the token and not from the timer.
    expect(replies[1].after).toBeLessThan(500);
    // The smaller of the two waits is enough to check: if that one reached 500 ms, so did the
    // other.
    expect(Math.min(replies[0].after, replies[2].after)).toBeGreaterThanOrEqual(500);
    expect(server.budget.held).toBe(0);
  });

  // Each body holds 3000 characters of text: above the 2048 bytes allowed before a token, below
  // the 4096 of the route. Only the position of the token decides. Placed last, it lies beyond the
  // allowance and is not reached in time.
  it.each<[string, () => Buffer, string, number]>([
    [
      'a urlencoded body past the unsigned allowance, token first',
      () => Buffer.from(`access_token=TOKEN&text=${'x'.repeat(3000)}`),
      'application/x-www-form-urlencoded',
      200,
    ],
    [
      'the same body, token last',
      () => Buffer.from(`text=${'x'.repeat(3000)}&access_token=TOKEN`),
      'application/x-www-form-urlencoded',
      413,
    ],
    [
      'multipart fields past the unsigned allowance, token first',
      () =>
        multipart([
          { name: 'access_token', data: 'TOKEN' },
          { name: 'text', data: 'x'.repeat(3000) },
        ]),
      MULTIPART['Content-Type'],
      200,
    ],
  ])('%s', async (_case, make, type, status) => {
    // The rows are built before there is a server to issue tokens, so they carry the word TOKEN,
    // which is swapped here. Going through a string is harmless because these bodies are plain
    // ASCII.
    const body = Buffer.from(
      make()
        .toString()
        .replace('TOKEN', await accessToken()),
    );
    const reply = await send({ path: '/api/test/echo', headers: { 'Content-Type': type }, body });
    expect(reply.status).toBe(status);
    // The length check makes sure that the body was read to its end and not cut at the allowance.
    if (status === 200) expect(JSON.parse(reply.body).data.data.fields.text).toHaveLength(3000);
  });

  it('refuses unsigned field parts past the allowance while the rest is still unsent', async () => {
    // 60 fields of 1 kB before any token: the reply comes after the first two kB, the rest never read.
    const head = multipart(Array.from({ length: 3 }, (_, i) => ({ name: `f${i}`, data: 'x'.repeat(1024) })));
    // Each part comes to 1078 bytes with its header, so two make 2156 and already exceed 2048. The
    // closing boundary is cut off when sending, so the form does not look finished, and the
    // declared 66,000 bytes remain within the multipart limit.
    const reply = await send({
      path: '/api/test/echoFiles',
      headers: { ...MULTIPART, 'Content-Length': 60 * 1100 },
      body: head.subarray(0, -9),
      end: false,
    });
    expect(reply.status).toBe(413);
  });

  it('sends every refusal of a body still on its way as a reply, never a reset', async () => {
    const token = await accessToken();
    const cases: { path: string; headers: Record<string, string> }[] = [
      { path: `/api/test/echo?access_token=${token}`, headers: { 'Content-Length': String(4 * 1024 * 1024) } },
      { path: `/api/test/echo?access_token=${token}`, headers: { 'Transfer-Encoding': 'chunked' } },
      { path: '/api/test/echo?access_token=forged', headers: { 'Content-Length': String(4 * 1024 * 1024) } },
    ];
    // Twenty requests of each kind at once. `untilReply` stays off, so the senders go on writing
    // after the refusal; this is where a server that closed the socket with unread bytes would
    // cause a reset instead of a readable reply.
    const outcomes = await Promise.all(
      Array.from({ length: 60 }, (_, i) => stream(cases[i % 3].path, cases[i % 3].headers, 4 * 1024 * 1024)),
    );
    // Filtering for the odd ones and expecting an empty list makes a failure print the offending
    // outcomes instead of just a count.
    expect(outcomes.filter((o) => o.error !== undefined || ![413, 401].includes(o.status))).toEqual([]);
  }, 30_000);

  it('keeps memory flat under many large unsigned bodies', async () => {
    const target = 20 * 1024 * 1024;
    // Hangs up once the reply has been read, so a refused body does not have to be sent to its 20
    // MiB.
    const flood = async (path: string, headers: Record<string, string>, head?: Buffer) =>
      (await stream(path, headers, target, { head, untilReply: true })).status;
    // Four ways to send a large body without a valid token: a plain form, an open file part, a
    // forged token in the query and a declared length. Spread over 200 requests, each kind is sent
    // 50 times.
    const kinds = [
      () => flood('/api/test/echo', { 'Content-Type': 'application/x-www-form-urlencoded' }),
      () =>
        flood(
          '/api/test/echoFiles',
          { ...MULTIPART },
          Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\n'),
        ),
      () => flood('/api/test/echoFiles?access_token=forged', { ...MULTIPART }),
      () => flood('/api/test/echo', { 'Content-Length': String(target) }),
    ];
    // The function exists only when Node runs with `--expose-gc`, hence the optional call. Where
    // it exists, leftovers of earlier tests are cleared before the first measurement.
    global.gc?.();
    const before = process.memoryUsage();
    const statuses = await Promise.all(Array.from({ length: 200 }, (_, i) => kinds[i % kinds.length]()));
    // Taken without another collection, and the clients' memory is included. Their blocks alone
    // are 200 × 64 KiB, or 12.5 MiB, so the bounds below cannot be close to zero.
    const after = process.memoryUsage();
    // 200 bodies of 20 MB would be 4 GB held; refused early, the server holds next to nothing.
    expect(after.rss - before.rss).toBeLessThan(200 * 1024 * 1024);
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(100 * 1024 * 1024);
    // Which refusal a request meets depends on timing, so several are accepted. A 0 means that the
    // connection ended before a reply arrived.
    expect(statuses.filter((s) => ![0, 401, 408, 413, 503].includes(s))).toEqual([]);
  }, 60_000);
});

/** A form post to the API as the app sends it, token first; gives the envelope. */
async function api(path: string, fields: Record<string, string>): Promise<Reply> {
  // Spread after the token, so the fields follow it in the body. A long form then gets past the
  // unsigned allowance, because the token has been read by the time the rest arrives.
  const body = new URLSearchParams({ access_token: server.tokens.issue(), ...fields }).toString();
  const reply = await send({
    path: `/api/${path}`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return JSON.parse(reply.body).data;
}

describe('guesses', () => {
  const SMS = DEMO_ENV.smsCode;
  const TOO_MANY = '尝试次数过多，请10分钟后再试';
  // Failure counts would otherwise carry over: these tests share phone numbers and one client
  // address, and a block earned in one would refuse the correct sign-in of the next.
  afterEach(() => server.reset());

  it.each<[string, string, (secret: string) => Record<string, string>, string | undefined, string]>([
    [
      'a password',
      'extend/manager/UserLogin/mobileLogin',
      (password) => ({ mobile: '13800000001', password }),
      undefined,
      'demo123',
    ],
    ['a sign-in code', 'extend/manager/UserLogin/codeLogin', (code) => ({ mobile: '13800000001', code }), '2', SMS],
    [
      'a reset code',
      'user/updatePassword.html',
      (code) => ({ mobile: '13800000001', code, password: 'fresh-pass' }),
      '3',
      SMS,
    ],
  ])('stops guessing %s of a number after 5 failed tries at once', async (_case, path, form, purpose, right) => {
    // A code counts only after it has been requested for its purpose, so the two code rows ask for
    // one first. The password row has no purpose and skips this.
    if (purpose) expect((await api('user/code.html', { mobile: '13800000001', type: purpose })).code).toBe(1);
    // Sent together and not one after another, so the count has to hold while tries overlap. A
    // check that ran well before its failure was recorded would let more than five through.
    const tries = await Promise.all(Array.from({ length: 40 }, (_, i) => api(path, form(String(100_000 + i)))));
    // 40 tries less the 5 that were really examined leaves 35 turned away by the limit.
    expect(tries.filter((r) => r.msg === TOO_MANY)).toHaveLength(35);
    expect(tries.every((r) => r.code === 0)).toBe(true);
    // The right secret too, until the failures are 10 minutes old.
    expect(await api(path, form(right))).toMatchObject({ code: 0, msg: TOO_MANY });
    const now = Date.now();
    // The server runs in this process, so replacing `Date.now` moves its clock too. The failures
    // were recorded no later than `now`, which makes them at least 10 minutes old.
    const later = vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000);
    try {
      // By the moved clock the first code has reached its age limit as well, so a new one is
      // requested before the right code is tried.
      if (purpose) await api('user/code.html', { mobile: '13800000001', type: purpose });
      expect((await api(path, form(right))).code).toBe(1);
    } finally {
      // Restored even when an expectation throws; otherwise the remaining tests would run with a
      // frozen clock.
      later.mockRestore();
    }
  });

  it('stops a client guessing across numbers after 20 failed tries', async () => {
    const path = 'extend/manager/UserLogin/mobileLogin';
    // One try for each of 20 numbers, so the limit of five per number is not touched and only the
    // count kept for the client can grow.
    const wrong = Array.from({ length: 20 }, (_, i) => api(path, { mobile: `1390000${1000 + i}`, password: 'x' }));
    expect((await Promise.all(wrong)).map((r) => r.msg)).toEqual(Array(20).fill('账号或密码错误'));
    // A number that has not been tried, with its right password, is still refused. That shows the
    // block belongs to the client and not to the number.
    expect(await api(path, { mobile: '13800000002', password: 'demo123' })).toMatchObject({ msg: TOO_MANY });
  });

  it('takes the demo code only for a number and purpose it was asked for in the last 10 minutes, once', async () => {
    const path = 'extend/manager/UserLogin/codeLogin';
    // Shadows the imported `signIn` within this test. The steps below make four wrong tries in
    // all, one short of the five that would replace the expected message with the one about too
    // many tries.
    const signIn = () => api(path, { mobile: '13800000001', code: SMS });
    expect((await signIn()).msg).toBe('验证码错误');
    await api('user/code.html', { mobile: '13800000001', type: '3' });
    expect((await signIn()).msg).toBe('验证码错误');
    await api('user/code.html', { mobile: '13800000001', type: '2' });
    expect((await signIn()).code).toBe(1);
    expect((await signIn()).msg).toBe('验证码错误');
    await api('user/code.html', { mobile: '13800000001', type: '2' });
    const now = Date.now();
    // One millisecond past the 10 minutes. The clock was read after the code had been requested,
    // so the code is certainly older than its limit.
    const later = vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000 + 1);
    try {
      expect((await signIn()).msg).toBe('验证码错误');
    } finally {
      later.mockRestore();
    }
  });
});

describe('sessions', () => {
  it('knows no session it did not start: fixed demo tokens are refused, every sign-in makes its own', async () => {
    for (const user_token of ['demo-broker-token', 'demo-manager-token', 'demo-store-manager-token']) {
      expect((await api('extend/manager/StoreUser/getStoreUserInfo', { user_token })).code).toBe(-2);
    }
    // The same user signs in twice at once. The tokens must differ, and the check below finds both
    // still good, so a second sign-in does not end the first.
    const [first, second] = await Promise.all([
      signIn(server.url, server.tokens.issue(), DEMO_USERS.broker),
      signIn(server.url, server.tokens.issue(), DEMO_USERS.broker),
    ]);
    expect(first).not.toBe(second);
    for (const user_token of [first, second]) {
      expect((await api('extend/manager/StoreUser/getStoreUserInfo', { user_token })).code).toBe(1);
    }
  });
});

describe('reads by right', () => {
  afterEach(() => server.reset());
  const as = (mobile: string) => signIn(server.url, server.tokens.issue(), mobile);
  // The names are changed to the part each user plays here: `incomplete` serves as a second broker
  // of the same store, `manager` as someone from another store.
  const { broker, incomplete: colleague, storeManager, manager: stranger, newcomer } = DEMO_USERS;

  it.each<[string, string, number]>([
    ['the broker who holds the order', broker, 1],
    ['another broker of the store', colleague, 0],
    ['the store manager', storeManager, 1],
    ['the manager of another store', stranger, 0],
  ])("a need's customer and recommendations to %s", async (_case, mobile, code) => {
    const user_token = await as(mobile);
    const info = await api('extend/manager/Comment/commentInfo', {
      user_token,
      store_id: '11',
      order_need_id: '19101',
    });
    expect(info.code).toBe(code);
    // A refusal must not carry the data it refuses, so the whole reply is searched for the
    // customer's token and the start of the phone number, wherever they might be nested.
    if (code === 0) expect(JSON.stringify(info)).not.toMatch(/demo-customer-token|1390000/);
    const houses = await api('extend/manager/house/recommendHouseTest', { user_token, need_id: '19101' });
    expect(houses.code).toBe(code);
  });

  it.each<[string, string, number[]]>([
    ['a broker: his own', broker, [5001]],
    ['another broker: none of them', colleague, []],
    ['the store manager: all of the store', storeManager, [5001]],
  ])('the order list to %s', async (_case, mobile, holders) => {
    const user_token = await as(mobile);
    // Holders are collected over the three list types, and a set keeps one entry for a broker with
    // several orders. The result shows whose orders were listed, not how many.
    const seen = new Set<number>();
    for (const type of ['1', '2', '3']) {
      const reply = await api('extend/manager/ServiceOrder/lists', {
        user_token,
        store_id: '11',
        type,
        page_size: '50',
      });
      for (const row of reply.data as { store_user_id: number }[]) seen.add(row.store_user_id);
    }
    expect([...seen].sort()).toEqual(holders);
  });

  it("gives a chat's house cards only of what the caller may see, and house lists only in a current store", async () => {
    const [li, fresh] = await Promise.all([as(broker), as(newcomer)]);
    // 30001 is his private listing, 30016 public; 30003 another broker's private one, 30058 of store 12.
    const cards = await api('extend/manager/house/getManyHouseInfo', {
      user_token: li,
      store_id: '11',
      house_ids: '1,30003;1,30001;1,30016;1,30058',
    });
    // Ids the caller may not see are dropped from the answer instead of failing the whole request,
    // and the rest keep the order in which they were asked for.
    expect((cards.data as { id: number }[]).map((c) => c.id)).toEqual([30001, 30016]);
    const list = { store_id: '11', house_type_id: '1', search_name: '' };
    expect((await api('extend/manager/house/canSendHouseList', { ...list, user_token: li })).code).toBe(1);
    expect((await api('extend/manager/house/canSendHouseList', { ...list, user_token: fresh })).code).toBe(0);
  });

  it('redeems a coupon only by the code the holder shows, and stops a store guessing codes', async () => {
    const user_token = await as(broker);
    // Only the code varies between calls, so differing answers cannot come from the customer, the
    // coupon or the store.
    const redeem = (id: string) =>
      api('coupon/employ.html', {
        user_id: '3001',
        coupon_id: '801',
        store_id: '11',
        store_user_token: user_token,
        id,
      });
    // The small ids of the holdings are no codes.
    expect((await redeem('8801')).msg).toBe('优惠券不存在');
    const guesses = await Promise.all(Array.from({ length: 20 }, (_, i) => redeem(String(8800 + i))));
    // The try above was the first failure and four of these use up the limit of five, which leaves
    // 20 − 4 = 16 refused unexamined. Had that first try not counted, it would be 15.
    expect(guesses.filter((r) => r.msg === '尝试次数过多，请10分钟后再试')).toHaveLength(16);
    expect((await redeem(couponCodes(server.ctx).codeOf(8801) ?? '')).msg).toBe('尝试次数过多，请10分钟后再试');
    // Lifts the block so that the right code can be tried at all. Token and code are fetched anew
    // afterwards, so nothing below depends on either outliving the reset.
    server.reset();
    const again = await as(broker);
    const shown = couponCodes(server.ctx).codeOf(8801) ?? '';
    const use = { user_id: '3001', coupon_id: '801', store_id: '11', store_user_token: again };
    // The code of another customer's holding does not redeem this one.
    expect((await api('coupon/employ.html', { ...use, id: couponCodes(server.ctx).codeOf(8802) ?? '' })).code).toBe(0);
    // Comes after a wrong code for the same coupon: that failure neither used up the holding nor
    // blocked the store.
    expect(await api('coupon/employ.html', { ...use, id: shown })).toMatchObject({ code: 1, msg: '使用成功' });
  });
});

function socket(path: string): Promise<{ ws: WebSocket; closed: Promise<number>; frames: unknown[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}`);
    const frames: unknown[] = [];
    // Attached before the socket opens, as are the close and error listeners, so a frame or a
    // close that comes right after the handshake is not missed.
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.once('open', () => resolve({ ws, closed, frames }));
    ws.once('error', reject);
  });
}

describe('socket identities', () => {
  type Signed = { broker: string; manager: string };
  it.each<[string, string, (t: Signed) => Record<string, unknown>, number | 'taken']>([
    ['a made-up token', '/push', () => ({ type: 'login', user_token: 'made-up-secret', room_id: '0' }), 4401],
    ['an empty token', '/push', () => ({ type: 'login', user_token: '', room_id: '0' }), 4401],
    ['a customer token', '/push', () => ({ type: 'login', user_token: 'demo-customer-token-1', room_id: '0' }), 4401],
    ['a room the user is not in', '/push', (t) => ({ type: 'login', user_token: t.broker, room_id: '77' }), 4403],
    ['a signed-in user without a room', '/push', (t) => ({ type: 'login', user_token: t.broker, room_id: 0 }), 'taken'],
    ['a bind to a made-up alias', '/notice', () => ({ type: 'bind', alias: 'made-up-secret', tags: [] }), 4401],
    ['a bind to a customer alias', '/notice', () => ({ type: 'bind', alias: 'demo-customer-token-2' }), 4401],
    ['a bind to a signed-in user', '/notice', (t) => ({ type: 'bind', alias: t.manager, tags: ['x'] }), 'taken'],
  ])('%s', async (_case, path, make, outcome) => {
    const frame = make({
      broker: await signIn(server.url, server.tokens.issue(), DEMO_USERS.broker),
      manager: await signIn(server.url, server.tokens.issue(), DEMO_USERS.manager),
    });
    // Emptied after both sign-ins, so the log checks below see only lines written from the socket
    // exchange on.
    logged.length = 0;
    const { ws, closed } = await socket(path);
    ws.send(JSON.stringify(frame));
    if (outcome === 'taken') {
      // An accepted frame closes nothing, so success is read from the server's own lists: push
      // clients are found by user token, notice bindings by alias. Polling is needed because the
      // frame is handled some time after `send` returns.
      const named = () =>
        path === '/push'
          ? server.ctx.push.clients().some((c) => c.userToken === frame.user_token)
          : server.ctx.notices.bindings().some((b) => b.alias === frame.alias);
      await vi.waitFor(() => expect(named()).toBe(true));
      ws.close();
      return;
    }
    // The two codes tell the causes apart: 4401 for a token that names no signed-in user, 4403 for
    // a known user who asks for a room that is not his.
    expect(await closed).toBe(outcome);
    expect(logged).toContainEqual(expect.stringContaining('refused'));
    const token = String(frame.user_token ?? frame.alias);
    // The secret that was presented must not end up in the log. The guard is needed because every
    // string contains the empty one, so the check would fail for a case without a token.
    if (token) expect(logged.join('\n')).not.toContain(token);
  });

  it('admits a room of an order the user holds', async () => {
    const order = orders(server.ctx).order(9101);
    // Sets the room on the order in the server's live data before the login is sent. It is a
    // number here while the client sends the string '31', so the admission has to match across the
    // two types; the client list then holds the string.
    if (order) order.room_id = 31;
    const { ws } = await socket('/push');
    const userToken = await signIn(server.url, server.tokens.issue(), DEMO_USERS.broker);
    ws.send(JSON.stringify({ type: 'login', user_token: userToken, room_id: '31' }));
    await vi.waitFor(() => expect(server.ctx.push.clients()).toContainEqual({ userToken, roomId: '31' }));
    ws.close();
    server.reset();
  });
});

/**
 * Runs a route's handler directly, without HTTP, access token or body parsing. These tests
 * therefore cover the handler's own checks, against a context that can differ per case.
 */
async function call(ctx: ServerContext, path: string, fields: Record<string, string>): Promise<Reply> {
  return routes[path]({ path, fields, files: [] }, ctx);
}

/** A signed-in user of the demo fixture, changed as a case needs. */
function signedIn(ctx: ServerContext, userId: number, change: Partial<DemoUser> = {}): string {
  const model = users(ctx);
  const user = model.byId(userId);
  if (!user) throw new Error(`no user ${userId}`);
  // Changes the user record inside this context and leaves it changed, so the sign-in and later
  // requests see it. Each caller passes a context of its own, which keeps the change out of other
  // cases.
  Object.assign(user, change);
  return model.signIn(user);
}

describe('order data by holder', () => {
  it.each<[string, number, Partial<DemoUser>, number]>([
    ['the broker who holds it', 1001, {}, 1],
    ['another broker of the store', 1004, {}, 0],
    ['the store manager', 1004, { is_manager: 1 }, 1],
    ['the manager of another store', 1002, {}, 0],
  ])('ServiceOrder/info to %s: code %i', async (_case, userId, change, code) => {
    const ctx = testContext();
    const reply = await call(ctx, 'extend/manager/ServiceOrder/info', {
      user_token: signedIn(ctx, userId, change),
      order_id: '9101',
      store_id: '11',
    });
    expect(reply.code).toBe(code);
    if (code === 0) expect(JSON.stringify(reply)).not.toContain('demo-customer-token-3');
  });

  it("files a rating under the caller's store, whatever store_id is posted", async () => {
    const ctx = testContext();
    const need = orders(ctx).order(9101)?.need[0];
    if (need) need.status = 30;
    const reply = await call(ctx, 'extend/manager/Comment/commentUser', {
      user_token: signedIn(ctx, 1001),
      service_order_need_id: String(need?.id),
      store_id: '21',
      star: '5',
      tag: '好',
    });
    expect(reply.code).toBe(1);
    // The area must already exist, made while the rating was handled. The initialiser throws so
    // that a missing area fails the test instead of being replaced by an empty one.
    const kept = ctx.area<{ brokerReviews: { need_id: number; store_id: number }[] }>('orders_service', () => {
      throw new Error('not made');
    });
    // The caller belongs to store 11 and posted 21. Finding 11 on the kept review shows that the
    // store comes from the session and not from the form.
    expect(kept.brokerReviews.find((r) => r.need_id === need?.id)?.store_id).toBe(11);
  });

  it.each<[string, () => (ctx: ServerContext) => Record<string, string>, boolean]>([
    [
      'broker to a customer of an order he holds',
      () => (ctx) => ({ user_token: 'demo-customer-token-3', store_user_token: signedIn(ctx, 1001) }),
      true,
    ],
    [
      'broker to a customer of no order of his',
      () => (ctx) => ({ user_token: 'demo-customer-token-4', store_user_token: signedIn(ctx, 1001) }),
      false,
    ],
    [
      'another broker of the store to that customer',
      () => (ctx) => ({ user_token: 'demo-customer-token-3', store_user_token: signedIn(ctx, 1004) }),
      false,
    ],
    [
      'the store manager to that customer',
      () => (ctx) => ({
        user_token: 'demo-customer-token-3',
        store_user_token: signedIn(ctx, 1004, { is_manager: 1 }),
      }),
      true,
    ],
    [
      'broker to a member of his store',
      () => (ctx) => ({ user_token: signedIn(ctx, 1004), store_user_token: signedIn(ctx, 1001) }),
      true,
    ],
    [
      'broker to a user of another store',
      () => (ctx) => ({ user_token: signedIn(ctx, 1002), store_user_token: signedIn(ctx, 1001) }),
      false,
    ],
    ['no sender token', () => () => ({ user_token: 'demo-customer-token-3' }), false],
    ['a forged sender token', () => () => ({ user_token: 'demo-customer-token-3', store_user_token: 'forged' }), false],
  ])('push/store_to_user_alert from %s', async (_case, make, delivered) => {
    const sent: { alias: string; content: string }[] = [];
    // The notices object records instead of sending. `push` gives back the new length, so the
    // first delivery returns 1.
    const ctx = testContext({ notices: { deliver: (alias, n) => sent.push({ alias, content: n.content }), sent } });
    const reply = await call(ctx, 'push/store_to_user_alert', { ...make()(ctx), content: '经纪人已接单！' });
    expect(reply.code).toBe(delivered ? 1 : 0);
    // Checked beside the reply code, because a route that answered with a refusal after handing
    // the message over would pass on the code alone.
    expect(sent).toHaveLength(delivered ? 1 : 0);
  });
});

describe('state growth', () => {
  /** A context over a users fixture of `count` users (the rest of the demo set as it is). */
  function crowd(count: number, env: Record<string, string> = {}): ServerContext {
    const dir = mkdtempSync(join(tmpdir(), 'tenvela-users-'));
    const seed = { users: [] as DemoUser[], stores: [{ store_id: 11, name: 'S', type: 1 }] };
    for (let i = 0; i < count; i++) {
      // Numbers are 139 and the index padded to eight digits, so index 97 has 13900000097. Other
      // tests can work out a user's number from the index, and no number starting with 137 is
      // taken.
      seed.users.push({
        user_id: 10_000 + i,
        mobile: `139${String(i).padStart(8, '0')}`,
        password: 'pw',
        nickname: '',
        sex: 0,
        logo: '',
        store_id: 0,
        store_user_id: 0,
        is_manager: 0,
        is_work: 0,
        openid: `openid-${i}`,
      });
    }
    writeFileSync(join(dir, 'users.json'), JSON.stringify(seed));
    return createContext({
      baseUrl: () => 'http://demo.test/',
      push: { sendToUser: () => 0, sendToMember: () => 0, sendToRoom: () => 0, received: [] },
      notices: { deliver: () => 0, sent: [] },
      files: { put: () => '', get: () => undefined },
      env: { ...DEMO_ENV, ...env },
      fixtures: createFixtures(findRepoRoot(), dir),
    });
  }

  it('binds, signs in and looks up at 200,000 users, and keeps nothing of a failed WeChat sign-in', async () => {
    const ctx = crowd(200_000);
    const model = users(ctx);
    // Started after the 200,000 users have been built and loaded, so the limit at the end measures
    // the requests and not the setup.
    const started = performance.now();
    // Steps of 97 spread the sign-ins over the table. The last index is 1999 × 97 = 193,903, still
    // inside the 200,000, so each number exists.
    for (let i = 0; i < 2000; i++) {
      const reply = await call(ctx, 'extend/manager/UserLogin/mobileLogin', {
        mobile: `139${String(i * 97).padStart(8, '0')}`,
        password: 'pw',
      });
      expect(reply.code).toBe(1);
    }
    await call(ctx, 'user/code.html', { mobile: '13700000000', type: '4' });
    const bound = await call(ctx, 'extend/manager/UserLogin/mobileBind', {
      openid: 'fresh-openid',
      mobile: '13700000000',
      code: DEMO_ENV.smsCode,
    });
    expect(bound.code).toBe(1);
    // One more than was seeded: binding an unknown number with a valid code creates the user.
    expect(model.users).toHaveLength(200_001);
    expect(model.byWechat('fresh-openid')?.mobile).toBe('13700000000');
    for (let i = 0; i < 10_000; i++) {
      const reply = await call(ctx, 'extend/manager/UserLogin/wxLogin', { openid: `unknown-${i}`, nickname: 'x' });
      expect(reply.msg).toBe('请绑定手机号');
    }
    // After 10,000 sign-ins with unknown ids nothing is kept. If each left a record, anyone could
    // make the table grow without having an account.
    expect(model.wechat).toHaveLength(0);
    // Table lookups: a scan per request would take minutes here.
    expect(performance.now() - started).toBeLessThan(5000);
  }, 30_000);

  it('lets sessions expire after the set time and drops the oldest past the cap', () => {
    const ctx = crowd(10, { TENVELA_USER_TOKEN_TTL: '60', TENVELA_USER_TOKEN_CAP: '3' });
    const model = users(ctx);
    const user = model.byId(10_000) as DemoUser;
    // All five sign-ins happen at the same instant, so the cap cannot go by time alone; it has to
    // drop by order of issue.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const tokens = Array.from({ length: 5 }, () => model.signIn(user));
      // With a cap of 3, the fourth sign-in pushes out the first token and the fifth the second,
      // which leaves the last three.
      expect(tokens.map((t) => model.byToken(t) !== undefined)).toEqual([false, false, true, true, true]);
      expect(model.tokensOf(user)).toEqual(tokens.slice(2));
      // 61 seconds on, one more than the configured 60. The newest token is tested, and the list
      // must be empty too, so expired sessions are not still reported for the user.
      now.mockReturnValue(1_000_000 + 61_000);
      expect(model.byToken(tokens[4])).toBeUndefined();
      expect(model.tokensOf(user)).toEqual([]);
    } finally {
      now.mockRestore();
    }
  });
});

describe('pages and assets', () => {
  it('sends its pages with the security headers and builds settings.json from its own configuration', async () => {
    // Asks under a foreign Host name. The addresses in the policy must come from the configured
    // public URL; taken from the request, they would let the caller choose which origins the page
    // may connect to.
    const page = await send({ method: 'GET', path: '/', headers: { Host: 'evil.example' } });
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toMatch(/connect-src 'self' http:\/\/demo\.example:8443 ws:\/\/demo\.example:8443/);
    expect(csp).toMatch(/img-src 'self' http:\/\/demo\.example:8443 blob: data:/);
    expect(csp).not.toContain('evil');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('no-referrer');

    const settings = await send({ method: 'GET', path: '/settings.json', headers: { Host: 'evil.example' } });
    expect(settings.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(settings.body)).toMatchObject({
      base_domain: 'http://demo.example:8443/api/',
      push_domain: 'ws://demo.example:8443/push',
      tile_url: 'http://demo.example:8443/tiles/{z}/{x}/{y}.png',
    });
  });

  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ])('sends hashed assets long-cached, compressed as %s', async (encoding, accept, decode) => {
    // Uses `httpRequest` itself because `send` turns the body into a string, which would damage
    // compressed bytes before they could be decoded.
    const body = await new Promise<Buffer>((resolve, reject) => {
      httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          agent: false,
          path: '/assets/index-abc123.js',
          headers: accept ? { 'Accept-Encoding': accept } : {},
        },
        (res) => {
          // Brotli is expected although the client lists it last, so the server goes by its own
          // preference and not by the order in the header. Without an Accept-Encoding the header
          // must be missing altogether.
          expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
          // 31,536,000 seconds are 365 days. Such long caching suits a file whose name carries a
          // hash, since changed content gets a new name.
          expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        },
      )
        .on('error', reject)
        .end();
    });
    expect(decode(body).toString()).toBe(script);
  });
});
