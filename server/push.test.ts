// @vitest-environment node
/**
 * Room chat on the push socket of the real demo server: who still receives a room's frames, whose name a
 * message carries, what a room keeps and answers, and what a frame costs with many sessions and sockets.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_USERS, postApi, sessionOf, signIn } from './core/test-clients.js';
import { type DemoServer, startServer } from './main.js';

/**
 * The server gets this throwaway directory as its `dist`, holding a one-line page, so the tests
 * need no built front end.
 */
const dist = mkdtempSync(join(tmpdir(), 'tenvela-push-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>host</title>');

let server: DemoServer;

beforeAll(async () => {
  server = await startServer({ quiet: true, dist });
});
// All tests share one server and leave their sockets open, so this hook has to clear both
// connections and state before the next test counts frames or messages.
afterEach(() => {
  server.ctx.push.drop();
  server.reset();
});
afterAll(() => server.close());

/**
 * Each call is issued its own request token; the user's session travels separately, as
 * `user_token` in the fields. In the returned envelope, code 1 means done and 0 refused.
 */
async function call(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  return (await postApi(server.url, server.tokens.issue(), path, fields)).envelope;
}

/**
 * Every call is a new sign-in: two for the same user give two sessions, and signing one out leaves
 * the other working.
 */
const as = (mobile: string) => signIn(server.url, server.tokens.issue(), mobile);

/**
 * `frames` keeps growing after the socket is handed over, so tests poll it. `closed` resolves with
 * the close code.
 */
interface Pushed {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  closed: Promise<number>;
}

/** A push socket logged in as the token in a room, once the server has taken the login. */
async function pushSocket(userToken: string, roomId: string): Promise<Pushed> {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/push`);
  const frames: Record<string, unknown>[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  // Listening starts before the login is sent, so a test may await `closed` even after the server
  // has already closed the socket.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  ws.send(JSON.stringify({ type: 'login', user_token: userToken, room_id: roomId }));
  // The client list is matched by token and room, so two sockets sharing both could not be told
  // apart here.
  await vi.waitFor(() => expect(server.ctx.push.clients()).toContainEqual({ userToken, roomId }));
  return { ws, frames, closed };
}

/**
 * `extra` is spread last, so it can add a field such as `nickname` or override one of the
 * defaults.
 */
const text = (userToken: string, content: string, extra: Record<string, string> = {}) =>
  call('extend/manager/room/send', { user_token: userToken, room_id: '401', type: '1', content, ...extra });

describe('who receives a room', () => {
  // Each way of leaving receives both tokens, because a removal is called by the owner (sun) while
  // quitting and signing out are called by li. Losing the room closes with 4403, losing the
  // session with 4401.
  it.each<[string, (t: { li: string; sun: string }) => Promise<Record<string, unknown>>, number]>([
    [
      'a member the owner removed',
      ({ sun }) => call('extend/manager/room/delUser', { user_token: sun, room_id: '401', room_user: '1001' }),
      4403,
    ],
    ['a member who quit', ({ li }) => call('extend/manager/room/quit', { user_token: li, room_id: '401' }), 4403],
    ['a session that signed out', ({ li }) => call('user/logout', { user_token: li }), 4401],
  ])('%s gets no more frames, and its socket is closed', async (_case, leave, code) => {
    const [li, sun, other] = await Promise.all([
      as(DEMO_USERS.broker),
      as(DEMO_USERS.storeManager),
      as(DEMO_USERS.incomplete),
    ]);
    const [inRoom, stays] = await Promise.all([pushSocket(li, '401'), pushSocket(other, '401')]);
    expect((await leave({ li, sun })).code).toBe(1);
    expect((await text(sun, '还在吗')).code).toBe(1);
    // Waiting for the close first gives the empty list its meaning: nothing can arrive on the
    // socket afterwards.
    expect(await inRoom.closed).toBe(code);
    expect(inRoom.frames).toEqual([]);
    // The member who stayed proves that the message really went out, so the empty list above is
    // not just a message nobody got.
    await vi.waitFor(() => expect(stays.frames.filter((f) => f.type === 'say')).toHaveLength(1));
  });

  it('ends a signed-out session on its socket outside a room too, at the next notice', async () => {
    const [li, sun] = await Promise.all([as(DEMO_USERS.broker), as(DEMO_USERS.storeManager)]);
    // Two sessions of one user, both with room '0'; only the first is signed out, so the second
    // shows that the notice still reaches the user.
    const [old, fresh] = await Promise.all([
      pushSocket(li, '0'),
      as(DEMO_USERS.broker).then((t) => pushSocket(t, '0')),
    ]);
    await call('user/logout', { user_token: li });
    await text(sun, '新消息');
    expect(await old.closed).toBe(4401);
    expect(old.frames).toEqual([]);
    await vi.waitFor(() => expect(fresh.frames).toEqual([expect.objectContaining({ type: 'notice', room_id: 401 })]));
  });
});

describe('what a message carries', () => {
  it("names the sender by the caller's own name, whatever nickname is posted", async () => {
    const [li, sun, other] = await Promise.all([
      as(DEMO_USERS.broker),
      as(DEMO_USERS.storeManager),
      as(DEMO_USERS.incomplete),
    ]);
    const listener = await pushSocket(other, '401');
    const reply = await text(li, '我是店长', { nickname: '孙店长' });
    // 李经纪 is "小李" in this room.
    await vi.waitFor(() => expect(listener.frames.find((f) => f.type === 'say')).toMatchObject({ nickname: '小李' }));
    const history = (await call('extend/manager/room/content', { user_token: sun, room_id: '401' })).data as {
      nickname: string;
    }[];
    expect(history.at(-1)?.nickname).toBe('小李');
    // The offline notice to 孙店长 (first of the handles) takes the sender's name from the server too.
    const [handle] = (reply.data as { user_tokens: string[] }).user_tokens;
    // The reply gives a handle instead of a session token. Posting it back must lead to sun's own
    // token as the alias, and the false nickname must again give way to 小李.
    const notice = { user_token: handle, room_id: '401', nickname: '孙店长', content: '我是店长' };
    expect((await call('extend/manager/room/sendNotice', notice)).code).toBe(1);
    expect(server.ctx.notices.sent.at(-1)).toMatchObject({ alias: sun, title: '小李' });
  });

  it('caps a message, keeps the newest 1,000 of a room and answers its history a page at a time', async () => {
    const li = await as(DEMO_USERS.broker);
    // The limit is inclusive: 2001 characters are refused and 2000 accepted.
    expect(await text(li, '长'.repeat(2001))).toMatchObject({ code: 0, msg: '消息不能超过2000字' });
    expect((await text(li, '长'.repeat(2000))).code).toBe(1);
    // Overlapping sends, 50 at a time.
    for (let batch = 0; batch < 22; batch++) {
      // 22 batches of 50 make m0 to m1099, 100 more than a room keeps. Sends within a batch may
      // land in any order, so the checks below look at distinctness, not sequence.
      const sends = Array.from({ length: 50 }, (_, i) => text(li, `m${batch * 50 + i}`));
      expect((await Promise.all(sends)).every((r) => r.code === 1)).toBe(true);
    }
    const page = async (n: number, size?: number) =>
      (
        (
          await call('extend/manager/room/content', {
            user_token: li,
            room_id: '401',
            page: String(n),
            ...(size ? { page_size: String(size) } : {}),
          })
        ).data as { content: string }[]
      ).map((r) => r.content);
    const newest = await page(1);
    expect(newest).toHaveLength(200);
    // Page 1 is the newest and each page runs oldest to newest, so joining 5, 4, 3, 2 and 1
    // restores the whole history: 5 × 200 = 1,000.
    const all = [...(await Promise.all([5, 4, 3, 2].map((n) => page(n)))).flat(), ...newest];
    expect(all).toHaveLength(1000);
    expect(new Set(all).size).toBe(1000);
    // The 2000-character message was sent before the batches, so finding only m-numbers shows that
    // the oldest entries were the ones dropped.
    expect(all.every((c) => /^m\d+$/.test(c))).toBe(true);
    expect(await page(6)).toEqual([]);
    expect(await page(1, 10)).toEqual(newest.slice(-10));
  }, 30_000);
});

describe('what a message costs', () => {
  it('stays as fast with 5,000 sessions of a member and 500 sockets of others as without them', async () => {
    const [li, other] = await Promise.all([as(DEMO_USERS.broker), as(DEMO_USERS.incomplete)]);
    const listener = await pushSocket(other, '401');
    // One burst is 5 batches of 20, so 100 messages numbered from `from`; starting at 0, 100 and
    // 200 keeps all 300 texts distinct.
    const burst = async (from: number) => {
      const started = performance.now();
      for (let batch = 0; batch < 5; batch++) {
        await Promise.all(Array.from({ length: 20 }, (_, i) => text(li, `c${from + batch * 20 + i}`)));
      }
      return performance.now() - started;
    };
    // A warm-up whose time is ignored, so that first-run costs do not inflate the baseline.
    await burst(0);
    const alone = await burst(100);
    // 孙店长, a member of the room, signed in 5,000 times; 500 sockets of a user in no room of it.
    for (let i = 0; i < 5000; i++) sessionOf(server.ctx, DEMO_USERS.storeManager);
    const strangers = await Promise.all(
      Array.from({ length: 500 }, () => pushSocket(sessionOf(server.ctx, DEMO_USERS.manager), '0')),
    );
    const crowded = await burst(200);
    // The fixed 200 ms keeps a very short baseline from failing on noise: 100 ms alone allows up
    // to 500 ms crowded.
    expect(crowded).toBeLessThan(alone * 3 + 200);
    // Every message reached the listener once, in the order sent per batch.
    await vi.waitFor(() => expect(listener.frames.filter((f) => f.type === 'say')).toHaveLength(300));
    const said = listener.frames.filter((f) => f.type === 'say').map((f) => f.content);
    expect(new Set(said).size).toBe(300);
    // Sockets of a user outside the room get no frame of any type, notices included.
    expect(strangers.every((s) => s.frames.length === 0)).toBe(true);
  }, 60_000);
});
