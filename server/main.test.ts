// @vitest-environment node

import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type Handler, ok } from './api.js';
import { DEMO_ENV } from './core/context.js';
import { DEMO_USERS, signIn } from './core/test-clients.js';
import { orders } from './data/orders.js';
import { users } from './data/users.js';
import { banner, type DemoServer, listenPort, startServer } from './main.js';

/**
 * Values that differ from the demo ones, because banner() prints a secret that equals its demo
 * value and shows just the variable's name otherwise. Passing env also keeps startServer from
 * reading process.env.
 */
const env = { TENVELA_CLIENT_ID: 'cid', TENVELA_CLIENT_SECRET: 'csecret', TENVELA_SMS_CODE: '999000' };
/**
 * A throwaway build folder with a single known page, so the static test can compare the answer to
 * "/" byte for byte and needs no built app.
 */
const dist = mkdtempSync(join(tmpdir(), 'tenvela-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>host</title>');

/**
 * One server serves every test in order, so its state carries over: issued tokens, area state,
 * recorded frames and notices. A test that changes such state calls reset() at its end or fetches
 * what it needs afresh.
 */
let server: DemoServer;

beforeAll(async () => {
  // No port is given, so the system picks a free one and tests must build addresses from
  // server.url or server.port. The form limit is spread over the defaults and leaves the other
  // limits as they are; the test routes are likewise added to the area routes.
  server = await startServer({
    quiet: true,
    env,
    dist,
    limits: { form: 4096 },
    routes: {
      'test/echo': ({ path, fields, files }) => ok({ path, fields, files: files.map((f) => f.field) }),
      'test/echoFiles': Object.assign<Handler, Partial<Handler>>(
        ({ fields, files }) => ok({ fields, files: files.map((f) => f.field) }),
        { takesFiles: true },
      ),
      'test/upload': Object.assign<Handler, Partial<Handler>>(
        ({ files }, ctx) => ok(files.map((f) => ctx.files.put(f))),
        {
          takesFiles: true,
        },
      ),
      'test/count': (_req, ctx) => {
        // The area is seeded by the callback on first use and the same object comes back on later
        // requests, so n counts across requests until reset() discards it.
        const state = ctx.area('test-count', () => ({ n: 0 }));
        state.n += 1;
        return ok(state.n);
      },
      'test/throws': () => {
        throw new Error('boom');
      },
      'test/export': Object.assign(
        () => ({ ...ok(), raw: { type: 'text/csv; charset=utf-8', body: 'a,b\r\n', filename: '评价.csv' } }),
        {
          tokenFree: true,
        },
      ),
    },
  });
});
// The returned promise lets vitest wait for the shutdown. close() drops open connections before it
// waits for the HTTP server, so a kept-alive fetch connection cannot hold it up.
afterAll(() => server.close());

/**
 * Asks for a fresh token on each call. Tests must not share one through a variable, since the
 * first test empties the token store. The token sits at the top level of this answer, not inside
 * the "data" envelope the other routes use.
 */
async function token(): Promise<string> {
  const res = await fetch(`${server.url}api/accessToken?client_id=cid&secret=csecret`, {
    method: 'POST',
    body: 'String',
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * URLSearchParams makes fetch send the fields as a urlencoded form. The body is parsed as JSON
 * whatever the status, so this helper suits refusals too, but not routes that answer raw text such
 * as test/export.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(`${server.url}api/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  return {
    status: res.status,
    body: (await res.json()) as { data?: Record<string, unknown> } & Record<string, unknown>,
  };
}

/** A GET with the path exactly as written (fetch would normalise "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Opens a socket and turns its message events into something a test can await. A frame goes to the
 * oldest waiting next() call, or into frames if nobody waits; so at most one of the two queues
 * holds anything, and frames lists just what was received but not yet read.
 */
function openSocket(
  path: string,
): Promise<{ ws: WebSocket; frames: Record<string, unknown>[]; next: () => Promise<Record<string, unknown>> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}`);
    const frames: Record<string, unknown>[] = [];
    const waiting: ((f: Record<string, unknown>) => void)[] = [];
    // Attached before the socket opens, so a frame sent by the server right after the handshake is
    // not lost.
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    });
    // Has no timeout of its own: if the frame does not come, the promise stays pending and the
    // test fails by vitest's time limit.
    const next = () =>
      new Promise<Record<string, unknown>>((res) => {
        const queued = frames.shift();
        if (queued) res(queued);
        else waiting.push(res);
      });
    // Resolves after the handshake, because ws throws on a send() while the socket is still
    // connecting.
    ws.once('open', () => resolve({ ws, frames, next }));
    ws.once('error', reject);
  });
}

/**
 * Polls up to 100 times, 10 ms apart, so about one second in all. The closing expect turns a
 * condition that never came true into a failed assertion instead of letting the test go on.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

describe('access tokens and envelopes', () => {
  it('answers 401 without a valid token and issues one only for the right client pair', async () => {
    expect((await post('test/echo', {})).status).toBe(401);
    expect((await post('test/echo', { access_token: 'made-up' })).status).toBe(401);

    const wrong = await fetch(`${server.url}api/accessToken?client_id=cid&secret=nope`, { method: 'POST' });
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).not.toHaveProperty('access_token');

    const t = await token();
    expect(t).toMatch(/\S{16,}/);
    // The echo shows what a handler receives: access_token is taken out of the fields before the
    // call, user_token stays in, and the path comes without its "api/" prefix.
    const echoed = await post('test/echo', { access_token: t, user_token: 'u1', a: '1' });
    expect(echoed).toEqual({
      status: 200,
      body: {
        data: {
          code: 1,
          msg: '操作成功',
          data: { path: 'test/echo', fields: { user_token: 'u1', a: '1' }, files: [] },
        },
      },
    });
    // The token may also come in the query, and a GET works like a POST.
    const viaQuery = await fetch(`${server.url}api/test/echo?access_token=${t}&b=2`);
    expect(((await viaQuery.json()) as { data: { data: { fields: unknown } } }).data.data.fields).toEqual({ b: '2' });

    // A cleared token store makes held tokens stale: the app's token repair starts again.
    server.tokens.clear();
    expect((await post('test/echo', { access_token: t })).status).toBe(401);
  });

  // Unknown routes are reported inside a 200 answer, with the path repeated as it was written. The
  // "constructor" row guards the lookup: the route table is a plain object, so a lookup that
  // followed the prototype chain would find Object's constructor and treat it as a handler.
  it.each([
    ['an unknown path', 'no/such/path', 'no/such/path'],
    ['a path in other letter case', 'TEST/echo', 'TEST/echo'],
    ['a path named after a built-in object member', 'constructor', 'constructor'],
  ])('answers %s with code 0 and a msg', async (_case, path, shown) => {
    const res = await post(path, { access_token: await token() });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ code: 0, msg: expect.stringContaining(shown) });
  });

  it('matches a path written with a leading "/" to the same route', async () => {
    // The helper joins this to ".../api//test/echo", and the route still sees the path without the
    // extra slash.
    const res = await post('/test/echo', { access_token: await token() });
    expect(res.body.data).toMatchObject({ code: 1, data: { path: 'test/echo' } });
  });

  it('sends a token-free download as it stands, while other routes still need the token', async () => {
    const res = await fetch(`${server.url}api/test/export?user_token=u`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    // The header carries the name as percent-encoded UTF-8: 评 is the bytes E8 AF 84 and 价 is E4 BB
    // B7, while ".csv" stays as it is.
    expect(res.headers.get('content-disposition')).toContain("filename*=UTF-8''%E8%AF%84%E4%BB%B7.csv");
    expect(await res.text()).toBe('a,b\r\n');
    expect((await fetch(`${server.url}api/test/echo`)).status).toBe(401);
  });

  it('refuses a body over the limit and reports a failing route without crashing', async () => {
    // The 5000 characters of text alone exceed the 4096 bytes set for forms in beforeAll.
    const big = await post('test/echo', { access_token: await token(), text: 'x'.repeat(5000) });
    expect(big.status).toBe(413);
    // Sent after the refused body, so it also shows that the server still answers. The exact match
    // proves that the thrown message "boom" does not reach the client.
    const failing = await post('test/throws', { access_token: await token() });
    expect(failing).toEqual({ status: 500, body: { data: { code: 0, msg: '服务器内部错误', data: [] } } });
  });

  it('builds settings.json from its own address (never the Host asked) and reset() seeds areas anew', async () => {
    const settings = (await (await fetch(`${server.url}settings.json`, { headers: {} })).json()) as Record<
      string,
      string
    >;
    const host = `127.0.0.1:${server.port}`;
    // env sets neither a public URL nor an area id, so the addresses come from the server's own
    // host and port and area_id falls back to the constant in main.ts.
    expect(settings).toMatchObject({
      base_domain: `http://${host}/api/`,
      img_domain: `http://${host}/`,
      push_domain: `ws://${host}/push`,
      notice_domain: `ws://${host}/notice`,
      geocoder_domain: `http://${host}/geo/`,
      tile_url: `http://${host}/tiles/{z}/{x}/{y}.png`,
      client_id: 'cid',
      client_secret: 'csecret',
      area_id: '321300',
    });
    expect(server.ctx.env.smsCode).toBe('999000');

    const t = await token();
    await post('test/count', { access_token: t });
    // Two calls raise n from 0 to 2. After reset() the area is seeded with 0 again and the next
    // call gives 1; the same token still works, as reset() leaves the token store alone.
    expect((await post('test/count', { access_token: t })).body.data?.data).toBe(2);
    server.reset();
    expect((await post('test/count', { access_token: t })).body.data?.data).toBe(1);
  });
});

describe('uploads', () => {
  it('parses several "file[]" parts beside fields and serves each file back', async () => {
    // The same form is posted twice below, first to the echo route and then to the storing one.
    // Both routes are marked takesFiles.
    const form = new FormData();
    form.set('access_token', await token());
    form.set('user_token', '令牌 & "quoted"');
    form.append('file[]', new Blob([Buffer.from([0xff, 0xd8, 0x00, 0x01])], { type: 'image/jpeg' }), '一.jpg');
    form.append('file[]', new Blob(['second'], { type: 'image/png' }), '../../two.png');
    form.append('video_cover', new Blob(['cover'], { type: 'image/jpeg' }), 'cover.jpg');

    const echoed = await fetch(`${server.url}api/test/echoFiles`, { method: 'POST', body: form });
    expect(((await echoed.json()) as { data: { data: unknown } }).data.data).toMatchObject({
      fields: { user_token: '令牌 & "quoted"' },
      files: ['file[]', 'file[]', 'video_cover'],
    });

    const res = await fetch(`${server.url}api/test/upload`, { method: 'POST', body: form });
    const paths = ((await res.json()) as { data: { data: string[] } }).data.data;
    expect(paths).toHaveLength(3);
    // After "uploads/" and the number the pattern allows ASCII word characters, dots and hyphens
    // but no further slash, so neither "一" nor the "../../" of the sent names may survive in the
    // path.
    for (const p of paths) expect(p).toMatch(/^uploads\/\d+-[\w.-]+$/);

    const first = await fetch(`${server.url}${paths[0]}`);
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    // Bytes such as 0xff and 0x00 would be damaged if the upload were decoded as text on its way
    // in or out.
    expect(Buffer.from(await first.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0x00, 0x01]));
    // The app saves pictures as the API base address followed by the server path.
    const second = await fetch(`${server.url}api/${paths[1]}`);
    // Uploads behind /api/ are matched before the general API branch, so this read works without
    // an access token.
    expect(await second.text()).toBe('second');
  });

  it('serves the seeded pictures at the root and behind the API base address alike', async () => {
    for (const path of ['pictures/house-01.jpg', 'api/pictures/house-01.jpg']) {
      const res = await fetch(`${server.url}${path}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
  });

  it('serves an uploaded page as a download, never as markup of this origin', async () => {
    const form = new FormData();
    form.set('access_token', await token());
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html');
    const res = await fetch(`${server.url}api/test/upload`, { method: 'POST', body: form });
    const [path] = ((await res.json()) as { data: { data: string[] } }).data.data;
    const served = await fetch(`${server.url}${path}`);
    // The declared text/html is dropped and the file is sent as an attachment, because a browser
    // that rendered it would run its script with the rights of this server's origin.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
  });
});

describe('static files', () => {
  it('serves the build at "/" and refuses every way out of it', async () => {
    expect(await rawGet('/')).toEqual({ status: 200, body: '<!doctype html><title>host</title>' });
    // The ways to climb out are a plain "..", encoded dots, an encoded slash and encoded
    // backslashes; the last entry is an encoded NUL byte. rawGet is needed since fetch would
    // resolve the dots before sending.
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/..%2fpackage.json',
      '/x/..%5c..%5cpackage.json',
      '/%00',
    ]) {
      const res = await rawGet(path);
      expect(res.status, path).toBeGreaterThanOrEqual(400);
      expect(res.body, path).not.toContain('"devDependencies"');
    }
  });
});

describe('push socket', () => {
  it('routes frames by the latest login of each connection and records take frames', async () => {
    // The broker's order 9101 has chat room 12.
    const order = orders(server.ctx).order(9101);
    // Joining a room needs membership: the room check compares String(room_id) with the "12" of
    // the login frame, among orders of the user's store that the user holds. Without this the
    // broker's login to room 12 would have no order behind it.
    if (order) order.room_id = 12;
    const tok = await signIn(server.url, await token(), DEMO_USERS.broker);
    const manager = await signIn(server.url, await token(), DEMO_USERS.manager);
    const broker = await openSocket('/push');
    const chat = await openSocket('/push');
    broker.ws.send(JSON.stringify({ type: 'login', user_token: tok, room_id: '0' }));
    chat.ws.send(JSON.stringify({ type: 'login', user_token: manager, room_id: '0' }));
    chat.ws.send(JSON.stringify({ type: 'login', user_token: tok, room_id: '12' }));
    // Logins are handled asynchronously, so wait until both sockets carry the broker's token.
    // Frames on one socket keep their order, which makes the broker login the latest one on chat.
    await until(() => server.ctx.push.clients().filter((c) => c.userToken === tok).length === 2);

    expect(server.ctx.push.sendToUser(tok, { type: 'call_service' })).toBe(2);
    expect(await broker.next()).toEqual({ type: 'call_service' });
    expect(await chat.next()).toEqual({ type: 'call_service' });
    // The manager's token was replaced on the chat socket by the later login, so no connection is
    // left for it and the count is 0.
    expect(server.ctx.push.sendToUser(manager, { type: 'call_service' })).toBe(0);

    expect(server.ctx.push.sendToRoom('12', { type: 'say', content: 'hi' })).toBe(1);
    expect(await chat.next()).toEqual({ type: 'say', content: 'hi' });
    // The third argument leaves out connections of that token. The one socket in room 12 belongs
    // to it, so nobody is reached.
    expect(server.ctx.push.sendToRoom('12', { type: 'say' }, tok)).toBe(0);

    broker.ws.send(JSON.stringify({ type: 'take', to_user_token: 'cust', order_id: '7', push_type: '20' }));
    await until(() => server.ctx.push.received.some((f) => f.type === 'take'));
    expect(server.ctx.push.received.at(-1)).toEqual({
      type: 'take',
      to_user_token: 'cust',
      order_id: '7',
      push_type: '20',
    });

    // The close listener is set before drop(), otherwise the event could fire with nobody
    // listening.
    const closed = new Promise((r) => broker.ws.once('close', r));
    expect(server.ctx.push.drop(tok)).toBe(2);
    await closed;
    await until(() => server.ctx.push.clients().length === 0);
    // Undoes the changed room_id and clears the recorded frames, so later tests start from the
    // seeded state.
    server.reset();
  });
});

describe('notice service', () => {
  it('delivers push/store_to_user_alert to the clients bound to the addressed alias only', async () => {
    // A broker of the sender's store is a member the sender may notify.
    const model = users(server.ctx);
    const colleague = model.byId(1004);
    // The alias is the sign-in token itself: the notice service authorizes a bind by looking the
    // alias up among signed-in users.
    const alias = colleague ? model.signIn(colleague) : '';
    const customer = await openSocket('/notice');
    const someoneElse = await openSocket('/notice');
    customer.ws.send(JSON.stringify({ type: 'bind', alias, tags: ['store_user'] }));
    someoneElse.ws.send(
      JSON.stringify({ type: 'bind', alias: await signIn(server.url, await token(), DEMO_USERS.manager) }),
    );
    // Waiting for both replies ensures the bindings exist before the notice is sent. It also takes
    // these frames off the queues, which the empty check on the other client relies on.
    expect(await customer.next()).toEqual({ type: 'bound', statusCode: 0 });
    expect(await someoneElse.next()).toEqual({ type: 'bound', statusCode: 0 });

    const res = await post('push/store_to_user_alert', {
      access_token: await token(),
      user_token: alias,
      store_user_token: await signIn(server.url, await token(), DEMO_USERS.broker),
      content: '经纪人已接单！',
    });
    expect(res.body.data).toMatchObject({ code: 1 });
    expect(await customer.next()).toMatchObject({
      type: 'notice',
      id: expect.any(Number),
      content: '经纪人已接单！',
      extra: { default: '推送成功' },
    });
    expect(server.ctx.notices.sent.at(-1)).toMatchObject({ alias, content: '经纪人已接单！' });
    // A frame that should not come cannot be awaited, so a wrongly addressed one gets 50 ms to
    // arrive before the queue is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(someoneElse.frames).toEqual([]);

    const missing = await post('push/store_to_user_alert', { access_token: await token(), content: 'x' });
    expect(missing.body.data).toMatchObject({ code: 0 });
    customer.ws.close();
    someoneElse.ws.close();
  });
});

describe('start', () => {
  it('prints the address, the demo sign-ins and demo secrets, never a secret set in the environment', () => {
    const own = banner(server);
    expect(own).toContain(`Tenvela demo server: ${server.url}`);
    expect(own).toContain('13800000001 / demo123');
    expect(own).toContain('cid / (TENVELA_CLIENT_SECRET)');
    expect(own).toContain('(TENVELA_SMS_CODE)');
    expect(own).not.toContain('csecret');
    expect(own).not.toContain('999000');

    // Spreads build a copy with the demo values, leaving the running server's environment
    // untouched. Each secret now equals its demo value, so the banner prints it.
    const demo = banner({ ...server, ctx: { ...server.ctx, env: { ...server.ctx.env, ...DEMO_ENV } } });
    expect(demo).toContain(`${DEMO_ENV.clientId} / ${DEMO_ENV.clientSecret}`);
    expect(demo).toContain(`Demo SMS code: ${DEMO_ENV.smsCode}`);
  });

  // The digits check matters for '': Number('') is 0, which would mean a free port instead of
  // 8080. '80x' fails the same check, '70000' exceeds 65535, and an explicit '0' is kept.
  it.each<[string | undefined, number]>([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
    ['0', 0],
    ['abc', 8080],
    ['80x', 8080],
    ['70000', 8080],
  ])('PORT %j listens on %d', (value, port) => {
    expect(listenPort(value)).toBe(port);
  });
});
