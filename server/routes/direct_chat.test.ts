// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { directChat } from '../data/direct_chat.js';
import { type DemoServer, startServer } from '../main.js';
import { directChatRoutes } from './direct_chat.js';

/**
 * context() and the socket test assign these tokens. A token is known only to the ServerContext it
 * was made in, so one left over from an earlier context does not count as signed in.
 */
let BROKER: string; // 1001, store 11, store user 5001
let MANAGER: string; // 1002, store 21, store user 5002

/** A route-test context (as `testContext`) with a fresh session for each of BROKER and MANAGER. */
function context(parts?: Parameters<typeof testContext>[0]): ServerContext {
  const ctx = testContext(parts);
  BROKER = sessionOf(ctx, DEMO_USERS.broker);
  MANAGER = sessionOf(ctx, DEMO_USERS.manager);
  return ctx;
}

/**
 * Customer 3001, store user 5001 and store 11 joined in that order, the same three ids that open()
 * posts.
 */
const ROOM = '3001_5001_11';

/**
 * Runs the handler directly, with no HTTP in between. The upload's name, type and one-byte body
 * are fixed because the write route picks a file by its `field`, so that is the one part a test
 * has to choose.
 */
async function call(
  ctx: ServerContext,
  path: string,
  fields: Record<string, string>,
  files: { field: string }[] = [],
): Promise<Reply> {
  const handler = directChatRoutes[`extend/manager/${path}`];
  return handler(
    {
      path,
      fields,
      files: files.map((f) => ({
        field: f.field,
        filename: 'a.bin',
        type: 'application/octet-stream',
        data: Buffer.from('x'),
      })),
    },
    ctx,
  );
}

/**
 * The default token is read at call time, so context() has to run before open(). `extra` is spread
 * last and can therefore replace a field, which lets a test spoil a single value of an otherwise
 * valid request.
 */
const open = (token = BROKER, extra: Record<string, string> = {}) => ({
  user_token: token,
  store_id: '11',
  user_id: '3001',
  service_id: '5001',
  is_user: '0',
  ...extra,
});

describe('direct chat routes: who calls', () => {
  it("opens only the caller's own conversations, with a chat-socket address holding a ticket", async () => {
    const ctx = context();
    const reply = await call(ctx, 'message/session_content', open());
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ room_id: ROOM, user_id: 3001, service_id: 5001, nickname: '张先生' });
    expect(String((reply.config as { workerman_domain: string }).workerman_domain)).toMatch(
      /^ws:\/\/.+\/chat\?ticket=[\w-]{20,}$/,
    );
    // Each entry breaks one condition: an unknown token, a caller who is not store user 5001, a
    // service_id that is not the caller's, a store the broker does not work at, the customer side,
    // and a customer who does not exist.
    for (const fields of [
      open('not-a-token'),
      open(MANAGER),
      open(BROKER, { service_id: '5002' }),
      open(BROKER, { store_id: '21' }),
      open(BROKER, { is_user: '1' }),
      open(BROKER, { user_id: '99999' }),
    ]) {
      // The codes differ, since an unknown token gives -2 and the other refusals 0, so the check
      // is just that none succeeds. The posted fields serve as the failure message and show which
      // entry got through.
      expect((await call(ctx, 'message/session_content', fields)).code, JSON.stringify(fields)).not.toBe(1);
    }
  });

  it("reads ids above the timeline oldest first, at most 100, for the room's own store user only", async () => {
    const ctx = context();
    // Timeline 0 lies below the first id, so the whole conversation comes back, and the 25
    // messages fit within the page size of 100.
    const all = (
      await call(ctx, 'message/read_msg', {
        user_token: BROKER,
        room_id: ROOM,
        timeline: '0',
        page: '1',
        pagesize: '100',
      })
    ).data as { id: number; create_time: string }[];
    expect(all).toHaveLength(25);
    // The comparator matters: without it sort() compares numbers as text and would put 10 before
    // 2.
    expect(all.map((m) => m.id)).toEqual([...all.map((m) => m.id)].sort((a, b) => a - b));
    // The timeline is exclusive: the route keeps ids greater than 20, which leaves five of the 25.
    const after = (
      await call(ctx, 'message/read_msg', { user_token: BROKER, room_id: ROOM, timeline: '20', pagesize: '100' })
    ).data as unknown[];
    expect(after).toHaveLength(5);
    // The manager is signed in but is not the room's store user, hence the ordinary failure 0. An
    // unknown token is refused earlier, with -2.
    expect((await call(ctx, 'message/read_msg', { user_token: MANAGER, room_id: ROOM, timeline: '0' })).code).toBe(0);
    expect((await call(ctx, 'message/read_msg', { user_token: 'x', room_id: ROOM })).code).toBe(-2);
  });

  it("writes the store side's messages: files for pictures and voice, ids from the caller, never a posted sender", async () => {
    let n = 0;
    const ctx = context({ files: { put: (f) => `uploads/${++n}-${f.filename}`, get: () => undefined } });
    const base = {
      user_token: BROKER,
      to_room_id: ROOM,
      from_client_uid: '5001',
      to_client_uid: '3001',
      store_id: '11',
      is_user: '0',
      off_line: '1',
    };
    // The room starts with 25 messages, so the first one written gets id 26.
    const text = await call(ctx, 'message/write_msg', { ...base, content: '你好', content_type: '1' });
    expect(text).toMatchObject({ code: 1, id: 26 });
    const picture = await call(ctx, 'message/write_msg', { ...base, content: '', content_type: '2' }, [
      { field: 'file' },
    ]);
    expect(String(picture.path)).toMatch(/^uploads\//);
    // A voice message carries its length after the path, held between 0 and 600 seconds, so this
    // one is stored as `uploads/2-a.bin,7`.
    const voice = await call(ctx, 'message/write_msg', { ...base, content: '', content_type: '5', v_length: '7' }, [
      { field: 'voice' },
    ]);
    expect(String(voice.path)).toMatch(/^uploads\/.+,7$/);
    // A picture without an upload is refused before anything is stored.
    expect((await call(ctx, 'message/write_msg', { ...base, content: '', content_type: '2' })).code).toBe(0);
    // The customer's id as sender is refused, since this route writes for the store side.
    expect(
      (await call(ctx, 'message/write_msg', { ...base, from_client_uid: '3001', content: 'x', content_type: '1' }))
        .code,
    ).toBe(0);
    expect(
      (await call(ctx, 'message/write_msg', { ...base, user_token: MANAGER, content: 'x', content_type: '1' })).code,
    ).toBe(0);
    // 25 messages plus the text, the picture and the voice clip. The three refused calls added
    // nothing.
    expect(directChat(ctx).room(ROOM)?.messages).toHaveLength(28);
  });

  it('fills house cards of well-formed keys only', async () => {
    const ctx = context();
    // Splitting at the semicolons gives five parts. Kind 9 is outside 1 to 3, while `x` and the
    // empty last part parse to kind 0, so two keys remain.
    const reply = await call(ctx, 'house/getManyHouseInfo', {
      user_token: BROKER,
      store_id: '11',
      house_ids: '2,30005;3,30011;9,30005;x;',
    });
    expect((reply.data as { id: number; house_type: number }[]).map((c) => [c.house_type, c.id])).toEqual([
      [2, 30005],
      [3, 30011],
    ]);
    // The store is checked before the keys are read, so a good key does not help at a store the
    // broker does not work at.
    expect(
      (await call(ctx, 'house/getManyHouseInfo', { user_token: BROKER, store_id: '21', house_ids: '2,30005;' })).code,
    ).toBe(0);
  });
});

describe('chat socket /chat', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the tests read the real one from `server.port`.
    server = await startServer({ port: 0, quiet: true });
  });
  afterAll(() => server.close());

  const connect = (address: string) =>
    new Promise<{ ws: WebSocket; next: () => Promise<Record<string, unknown>>; closed: Promise<number> }>(
      (resolve, reject) => {
        const ws = new WebSocket(address);
        // Frames that arrive before a test asks for them wait here, and `waiting` holds requests
        // made before a frame came. A new frame goes to the oldest request first, so order is kept
        // both ways.
        const frames: Record<string, unknown>[] = [];
        const waiting: ((f: Record<string, unknown>) => void)[] = [];
        ws.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as Record<string, unknown>;
          const w = waiting.shift();
          if (w) w(frame);
          else frames.push(frame);
        });
        // Listening starts at once, so a close that happens before the test awaits this promise is
        // still recorded.
        const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
        // A frame that does not come leaves this promise pending, so the test then fails by
        // timeout.
        const next = () =>
          new Promise<Record<string, unknown>>((r) =>
            frames.length ? r(frames.shift() as Record<string, unknown>) : waiting.push(r),
          );
        ws.once('open', () => resolve({ ws, next, closed }));
        ws.once('error', reject);
      },
    );

  it("takes only a login that matches its ticket, relays says with presence, stores the customer's", async () => {
    // The route call below and the running server share this context, so the socket recognises the
    // ticket the route issues.
    const ctx = server.ctx as unknown as ServerContext;
    BROKER = sessionOf(ctx, DEMO_USERS.broker);
    const opened = await call(ctx, 'message/session_content', open());
    // The route builds the address from the context's base URL. Scheme and host are swapped for
    // the port really in use, while the path and ticket stay as issued.
    const brokerAddress = String((opened.config as { workerman_domain: string }).workerman_domain).replace(
      /^ws:\/\/[^/]+/,
      `ws://127.0.0.1:${server.port}`,
    );

    // The handshake itself succeeds, or connect() would reject. The refusal arrives as close code
    // 4003.
    const stranger = await connect(`ws://127.0.0.1:${server.port}/chat?ticket=guess`);
    expect(await stranger.closed).toBe(4003);

    // The ticket is genuine but was issued to store user 5001, so a login as customer 3001 is
    // closed. The same address works just below, so the failed login does not use the ticket up.
    const wrong = await connect(brokerAddress);
    wrong.ws.send(JSON.stringify({ type: 'login', client_uid: '3001', room_id: ROOM }));
    expect(await wrong.closed).toBe(4003);

    const broker = await connect(brokerAddress);
    broker.ws.send(
      JSON.stringify({
        type: 'login',
        client_name: '李经纪',
        room_id: ROOM,
        client_uid: '5001',
        arr_client: ['5001', '3001'],
      }),
    );
    // The broker's own login comes back to it and has to be taken first, or the customer's
    // presence check would read this frame.
    expect(await broker.next()).toMatchObject({ type: 'login', client_uid: '5001' });

    const page = await fetch(`${server.url}demo/customer?room=${ROOM}`);
    const html = await page.text();
    // The page holds the address in an HTML attribute, where `&` is written as `&amp;` and must be
    // turned back before use.
    const customerAddress = (/data-socket="([^"]+)"/.exec(html)?.[1] ?? '').replace(/&amp;/g, '&');
    const customer = await connect(customerAddress);
    customer.ws.send(JSON.stringify({ type: 'login', client_name: '王女士', room_id: ROOM, client_uid: '3001' }));
    const presence = await broker.next();
    expect(presence).toMatchObject({ type: 'login', client_uid: '3001' });
    expect(presence.arr_client_id).toEqual(expect.arrayContaining([expect.objectContaining({ client_uid: '3001' })]));
    // Takes the customer's login frame off its queue, so that later reads line up with the
    // messages being tested.
    await customer.next();

    customer.ws.send(
      JSON.stringify({
        type: 'say',
        from_client_id: '3001',
        to_client_id: '5001',
        content: '你好[微笑]',
        content_type: 1,
        is_user: 1,
      }),
    );
    const relayed = await broker.next();
    expect(relayed).toMatchObject({
      type: 'say',
      is_user: 1,
      content: '你好[微笑]',
      from_client_id: '3001',
      to_client_id: '5001',
    });
    // The relayed frame carries the id of the stored message, so both refer to the same record.
    expect(directChat(ctx).room(ROOM)?.messages.at(-1)).toMatchObject({ id: relayed.id, content: '你好[微笑]' });
    await customer.next();

    // A store-side say with another conversation's ids is dropped; a matching one goes to both.
    broker.ws.send(
      JSON.stringify({
        type: 'say',
        from_client_id: '5001',
        to_client_id: '3002',
        content: 'x',
        content_type: 1,
        is_user: 0,
      }),
    );
    broker.ws.send(
      JSON.stringify({
        type: 'say',
        from_client_id: '5001',
        to_client_id: '3001',
        content: '在的',
        content_type: 1,
        is_user: 0,
      }),
    );
    // Both says went out on one socket in order. Had the first been relayed, its `x` would arrive
    // here in place of this text.
    expect(await broker.next()).toMatchObject({ type: 'say', is_user: 0, content: '在的' });
    expect(await customer.next()).toMatchObject({ type: 'say', is_user: 0, content: '在的' });

    customer.ws.close();
    expect(await broker.next()).toEqual({ type: 'logout', client_uid: '3001' });
    broker.ws.close();
  });
});
