/*
 * Runs the direct chat page in a simulated shell and checks it from outside: drawn bubbles,
 * requests, toasts, opened windows and socket frames. `open` starts the page with default replies
 * that a case can replace; `bubbles` and `socketOf` read the resulting screen. Cases wait for the
 * history before using the socket, because the page starts its opening without awaiting it. The
 * fake socket stays passive until a case calls `open`, `receive`, `error` or `drop` on it, so the
 * order of these calls is the scenario. Fake timers are switched on after the history is drawn and
 * switched back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../../shell/testing';
import { ws_state } from './connection';
import * as screen from './details';

/**
 * The parts are `user_id`, `store_user_id` and `store_id` from `params`, in that order. Session
 * reply, history rows and login frame must agree on this id, and it also prefixes the `timeline`
 * storage key.
 */
const ROOM = '3001_5001_11';
/**
 * Cases compare the whole URL, ticket included, since a renewed ticket changes nothing but the
 * query.
 */
const ADDRESS = 'ws://chat.test/chat?ticket=t1';
/**
 * `user_id` 1001 is not the id used in the conversation: frames name the store side by 5001, from
 * `params` and the session reply. The token goes into requests and the nickname into the login
 * frame.
 */
const storage = {
  user_token: { user_token: 'tok', user_id: 1001, nickname: '李经纪', logo: 'pictures/avatar-11.jpg' },
};
/**
 * These are numbers on purpose: requests are expected to carry them as strings, such as '3001'.
 */
const params = { user_id: 3001, store_id: 11, store_user_id: 5001 };
/**
 * `extra` lands beside `data`, not inside it, because the session's `config` and the `path` and
 * `id` of a write sit at the top level. It is spread last, so it could also replace `code` or
 * `msg`.
 */
const ok = (data: unknown = [], extra: Record<string, unknown> = {}) => ({ code: 1, msg: '成功', data, ...extra });
const session = (address = ADDRESS) =>
  ok(
    { room_id: ROOM, user_id: 3001, service_id: 5001, nickname: '王女士', logo: 'pictures/avatar-01.jpg' },
    { config: { workerman_domain: address } },
  );

/**
 * `isUser` decides both `is_user` and the direction: 1 makes 3001 the sender, 0 makes it 5001.
 * Without a given time, ids lie 600 s apart, so row 1 is at 1,700,000,600 and row 2 at
 * 1,700,001,200. Apart from `id`, numbers are strings here, while live frames use real numbers.
 */
const row = (id: number, content: string, isUser: number, kind = 1, time = 1_700_000_000 + id * 600) => ({
  id,
  from_client_uid: isUser ? '3001' : '5001',
  to_room_id: ROOM,
  content,
  create_time: String(time),
  status: '1',
  to_client_uid: isUser ? '5001' : '3001',
  is_user: String(isUser),
  content_type: String(kind),
  store_id: '11',
});

/**
 * `replies` is spread last, so a case replaces the whole reply of a path, not parts of it; an
 * array of replies answers successive requests in turn. Passing the `host` of an earlier screen
 * carries its storage and local database over.
 */
async function open(options: { replies?: Record<string, unknown>; offline?: boolean; host?: Screen['host'] } = {}) {
  return startScreen(screen, {
    page: 'keyuan/details',
    window: 'keyuan_details',
    pageParam: params,
    storage,
    host: options.host,
    device: options.offline ? { connectionType: 'none' } : {},
    replies: {
      'extend/manager/message/session_content': session(),
      'extend/manager/message/read_msg': ok([row(1, '你好', 1), row(2, '在的[微笑]', 0), row(3, '3,30011', 1, 3)]),
      'extend/manager/message/write_msg': ok([], { path: '', id: 99 }),
      'extend/manager/house/getManyHouseInfo': ok([
        { id: 30011, house_type: 3, name: '西溪诚园', unit_price: 0, title: '精装两房', address: '文三路' },
      ]),
      ...(options.replies ?? {}),
    } as never,
  });
}

/**
 * The prefix is R for the user's own bubble and L for the other side. `textContent` leaves images
 * out, so '在的[微笑]' with its emotion drawn reads 'R:在的'. A bubble without a content element still
 * counts, with empty text.
 */
const bubbles = (s: Screen) =>
  s
    .$$('.dc-msg')
    .map(
      (b) => `${b.classList.contains('is-own') ? 'R' : 'L'}:${b.querySelector('.ch-msg-content')?.textContent ?? ''}`,
    );
/**
 * Gives the newest socket of that host, so it must be called again after a reconnection; a
 * constant taken earlier still points at the dropped one. The throw makes a missing socket fail
 * here with a clear message.
 */
const socketOf = (s: Screen) => {
  const socket = s.socket('chat.test');
  if (!socket) throw new Error('no socket');
  return socket;
};

// Runs after a failed case too, so faked timeouts cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the conversation', () => {
  it('online: session_content, sync into the store, first page, then the socket with login', async () => {
    const s = await open();
    // `start` returns before the session, the sync and the first page are through, so every check
    // on the list has to wait for the three rows.
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    expect(s.text('h1')).toBe('王女士');
    expect(s.requestsTo('extend/manager/message/session_content')[0].values).toMatchObject({
      user_token: 'tok',
      store_id: '11',
      user_id: '3001',
      service_id: '5001',
      is_user: 0,
    });
    // The third bubble is the house, whose card is filled by a later request, so it is left out of
    // the text comparison.
    expect(bubbles(s).slice(0, 2)).toEqual(['L:你好', 'R:在的']);
    expect(s.$('.dc-emotion')?.getAttribute('alt')).toBe('[微笑]');
    // The customer's house is drawn on the left and filled by one request.
    await vi.waitFor(() => expect(s.text('.dc-msg.is-other .dc-house')).toContain('西溪诚园'));
    // Each house is written as its message content plus a semicolon: '3,30011' becomes '3,30011;'.
    expect(s.requestsTo('extend/manager/house/getManyHouseInfo')[0].values.house_ids).toBe('3,30011;');
    expect(s.storage.get('workerman_domain')).toBe(ADDRESS);
    // The id of the last row synced, kept as a string. A later sync sends it as `timeline` to get
    // just what came after it.
    expect(s.storage.get(`${ROOM}timeline`)).toBe('3');
    const socket = socketOf(s);
    // Login depends on the socket's open event, so nothing can be expected in `frames` before this
    // call.
    socket.open();
    expect(socket.frames).toEqual([
      { type: 'login', client_name: '李经纪', room_id: ROOM, client_uid: '5001', arr_client: ['5001', '3001'] },
    ]);
    // 1,800 s apart: every row has its own time header.
    expect(s.$$('.dc-time')).toHaveLength(3);
  });

  it('offline: the offline room id, history from the local store, the stored address', async () => {
    // The online opening fills the database and the stored address; without it the offline screen
    // would have no history to draw.
    const first = await open();
    await vi.waitFor(() => expect(bubbles(first)).toHaveLength(3));
    const s = await open({ offline: true, host: first.host });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    expect(s.requestsTo('extend/manager/message/session_content')).toHaveLength(0);
    // No session reply arrives offline, so the customer's name keeps the initial value set in
    // `start`.
    expect(s.text('header h1')).toBe('未知');
    expect(socketOf(s).url).toBe(ADDRESS);
    // No network: the house card comes from what the store holds, without a tap.
    await vi.waitFor(() => expect(s.$$('.dc-house.is-filled').length).toBeGreaterThan(0));
  });

  it('a failed opening toasts its message; sends then say the socket is missing', async () => {
    const s = await open({ replies: { 'extend/manager/message/session_content': { code: 0, msg: '会话信息有误' } } });
    expect(s.toasts.map((t) => t.msg)).toContain('会话信息有误');
    await s.type('.ui-chatbar-field', '你好');
    await s.tap('.ui-chatbar-send');
    // With no socket there is no ready state, which is the `undefined` case of `ws_state`.
    expect(s.toasts.at(-1)?.msg).toBe('发送失败，服务器连接异常');
    // A refused send must leave the text in the field, so the user can try again without retyping.
    expect((s.$('.ui-chatbar-field') as HTMLTextAreaElement).value).toBe('你好');
  });

  it('a chat server address that is no ws(s) address makes no socket', async () => {
    const s = await open({ replies: { 'extend/manager/message/session_content': session('javascript:alert(1)') } });
    // Waiting for the history proves the opening went through; otherwise zero sockets could just
    // mean it was too early. The history itself does not depend on the socket.
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    expect(s.sockets).toHaveLength(0);
  });
});

describe('frames of the chat socket', () => {
  it('answers ping with exactly {"type":"pong"}, toasts a login timeout, follows the presence', async () => {
    const s = await open();
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    const socket = socketOf(s);
    socket.open();
    socket.receive({ type: 'ping' });
    // `sent` holds the raw text, so this pins the exact bytes, where `frames` would compare parsed
    // objects.
    expect(socket.sent.at(-1)).toBe('{"type":"pong"}');
    // The two frames differ only in `status`, and just one toast may come of the pair.
    socket.receive({ type: 'login_timeout', status: 0 });
    socket.receive({ type: 'login_timeout', status: 1 });
    expect(s.toasts.filter((t) => t.msg === '登陆超时')).toEqual([
      { msg: '登陆超时', duration: 2000, location: 'bottom' },
    ]);
    // Presence travels with writes as off_line.
    socket.receive({ type: 'login', client_uid: '5001', arr_client_id: [{ client_uid: 3001 }] });
    // An echo of the user's own text. `onSay` stores and draws it, then writes it to the server
    // because it is fresh, has `is_user` 0 and is of a kind in `OWN_WRITES`. The write shows the
    // presence: the customer was listed online as the number 3001, so `off_line` is 0.
    socket.receive({
      type: 'say',
      from_client_id: '5001',
      to_client_id: '3001',
      content: '好的',
      content_type: 1,
      is_user: 0,
    });
    await vi.waitFor(() => expect(s.requestsTo('extend/manager/message/write_msg')).toHaveLength(1));
    // `content_type` is the string '1' although the frame carried the number 1, because the write
    // takes it from the stored row.
    expect(s.requestsTo('extend/manager/message/write_msg')[0].values).toMatchObject({
      off_line: 0,
      content: '好的',
      content_type: '1',
    });
    // 5001 is the store side's own id and 3001 the customer's. After both logouts the next write
    // must carry `off_line` 1.
    socket.receive({ type: 'logout', client_uid: '5001' });
    socket.receive({ type: 'logout', client_uid: 3001 });
    socket.receive({
      type: 'say',
      from_client_id: '5001',
      to_client_id: '3001',
      content: '在吗',
      content_type: 1,
      is_user: 0,
    });
    await vi.waitFor(() => expect(s.requestsTo('extend/manager/message/write_msg')).toHaveLength(2));
    expect(s.requestsTo('extend/manager/message/write_msg')[1].values.off_line).toBe(1);
  });

  it('draws a customer message on the left and drops a say of another conversation', async () => {
    const s = await open();
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    const socket = socketOf(s);
    socket.open();
    // Sender 3002 is not this conversation's customer. Were the frame accepted, the count below
    // would reach 5 instead of 4.
    socket.receive({
      type: 'say',
      from_client_id: '3002',
      to_client_id: '5001',
      content: '别人的',
      content_type: 1,
      is_user: 1,
      id: 50,
    });
    // Text that is no JSON has to be passed over without stopping the frame that follows it.
    socket.receive('not json');
    socket.receive({
      type: 'say',
      from_client_id: 3001,
      to_client_id: 5001,
      content: '<b>你好</b>[微笑]',
      content_type: 1,
      is_user: 1,
      id: 51,
    });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(4));
    expect(bubbles(s).at(-1)).toBe('L:<b>你好</b>');
    // Message text must reach the page as text: the tag shows literally in the bubble and makes no
    // element.
    expect(s.$('.dc-msg:last-child b')).toBeNull();
    // Customer messages are not written back; `onSay` writes only rows with `is_user` '0'.
    expect(s.requestsTo('extend/manager/message/write_msg')).toHaveLength(0);
  });

  it('locations: the box of the history and a live one are drawn as cards with their maps once their code came', async () => {
    // Longitude comes first, then latitude, then the place texts. The tap at the end opens the map
    // page with `lon` 118.2752 and `lat` 33.9631 taken from here.
    const place = '118.2752,33.9631,清江浦,淮安市';
    const s = await open({
      replies: {
        'extend/manager/message/read_msg': ok([row(1, '你好', 1), row(2, place, 1, 4)]),
      },
    });
    s.fake.map.nearby = [{ name: '清江浦区政府', address: '淮海东路', lat: 33.9631, lon: 118.2752 }] as never;
    const socket = socketOf(s);
    socket.open();
    // A live location and a text right behind it, while the location code may still be on its way.
    socket.receive({
      type: 'say',
      from_client_id: 3001,
      to_client_id: 5001,
      content: place,
      content_type: 4,
      is_user: 1,
    });
    // A location waits for its code before it is appended, while a text is drawn at once, so the
    // two may land in either order. The check below therefore asks only that the text is there.
    socket.receive({
      type: 'say',
      from_client_id: 3001,
      to_client_id: 5001,
      content: '到了',
      content_type: 1,
      is_user: 1,
    });
    await vi.waitFor(() => expect(s.$$('.ch-location')).toHaveLength(2));
    await vi.waitFor(() => expect(s.$$('.ch-map img').length).toBeGreaterThan(2));
    // The card's name is the nearby place found for the coordinates, not the '清江浦' inside the
    // message.
    expect(s.$$('.ch-location-name').map((n) => n.textContent)).toEqual(['清江浦区政府', '清江浦区政府']);
    expect(bubbles(s)).toContain('L:到了');
    await s.tap('.ch-location');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'info',
      page: 'where/info',
      params: { lon: '118.2752', lat: '33.9631' },
    });
  });

  it('an error and then a close make one reconnection 3 s later, with a new login', async () => {
    const s = await open();
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    // Only the timeouts are faked, so the delay can be stepped exactly while the date and promises
    // behave as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const socket = socketOf(s);
    socket.open();
    // A broken connection reports both an error and a close. Each could plan a reconnection, but
    // the pair must lead to one.
    socket.error();
    socket.drop();
    expect(s.sockets).toHaveLength(1);
    // The boundary is checked from both sides: one socket at 2,999 ms, two at 3,000 ms.
    vi.advanceTimersByTime(2999);
    expect(s.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.sockets).toHaveLength(2);
    const again = socketOf(s);
    again.open();
    expect(again.frames).toEqual([expect.objectContaining({ type: 'login', room_id: ROOM })]);
    // Leaves time for a second timer, had the error and the close each set one.
    vi.advanceTimersByTime(10_000);
    expect(s.sockets).toHaveLength(2);
  });
});

describe('a history that stays true', () => {
  // `id` is the server's id, numbered like those of `row`, so a message can come both live and in
  // a history reply.
  const say = (id: number, content: string) => ({
    type: 'say',
    from_client_id: 3001,
    to_client_id: 5001,
    content,
    content_type: 1,
    is_user: 1,
    id,
  });
  const texts = (s: Screen) => bubbles(s).map((b) => b.slice(2));
  // Both ends are included: `rows(1, 15)` gives 15 rows, m1 to m15.
  const rows = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => row(from + i, `m${from + i}`, 1));

  it('a pull-down after live messages draws the next older rows, each once', async () => {
    const s = await open({ replies: { 'extend/manager/message/read_msg': ok(rows(1, 15)) } });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(10));
    const socket = socketOf(s);
    socket.open();
    for (let id = 16; id <= 19; id++) socket.receive(say(id, `m${id}`));
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(14));
    // The first page drew m6 to m15 and four live messages followed, 14 in all. The key asks,
    // after a 300 ms pause, for rows older than the oldest drawn, m6, which gives m1 to m5. Paging
    // by count would skip the ten newest of 19 and bring m6 to m9 a second time.
    s.$('main')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true }));
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(19));
    expect(texts(s)).toEqual(rows(1, 19).map((r) => r.content));
    expect(s.$('main')?.getAttribute('tabindex')).toBe('0');
    expect(s.$('main')?.getAttribute('aria-label')).toBe('聊天记录');
  });

  it('after a reconnection, what came meanwhile is drawn in its place and the frames of the catch-up after it', async () => {
    const s = await open();
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    socketOf(s).open();
    socketOf(s).drop();
    // Holds the reply back until `resolve`, so a live frame can arrive while the catch-up is still
    // running.
    const catchUp = s.pending('extend/manager/message/read_msg');
    vi.advanceTimersByTime(3000);
    const again = socketOf(s);
    again.open();
    await s.flush();
    expect(s.requestsTo('extend/manager/message/read_msg')[1].values).toMatchObject({ room_id: ROOM, timeline: '3' });
    // Message 5 comes twice, live and in the held reply, and must be drawn once. It must also
    // stand below message 4, although its frame arrived before the reply that brings 4.
    again.receive(say(5, '重连后'));
    await s.flush();
    catchUp.resolve(ok([row(4, '断网时发的', 1), row(5, '重连后', 1)]));
    // Real timers return before `waitFor`, which has to wait for the drawing in real time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(5));
    expect(texts(s).slice(3)).toEqual(['断网时发的', '重连后']);
    // The one loading sign belongs to the opening; `catchUp` syncs with `loading: false`, so a
    // reconnection does not cover the screen.
    expect(s.shell.fake.log.filter((c) => c.method === 'showLoading')).toHaveLength(1);
  });

  it('a refused ticket is asked for again once; refused again, it says so once and stops', async () => {
    const s = await open({
      replies: {
        'extend/manager/message/session_content': [
          session(),
          session('ws://chat.test/chat?ticket=t2'),
          session('ws://chat.test/chat?ticket=t3'),
        ],
      },
    });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    socketOf(s).open();
    socketOf(s).error();
    // A close for a refused ticket leads to a new session request at once. No fake time has passed
    // when the socket with t2 appears, unlike the 3 s wait after an ordinary drop.
    socketOf(s).drop(4003, 'unknown ticket');
    await s.flush();
    expect(s.requestsTo('extend/manager/message/session_content')).toHaveLength(2);
    expect(s.sockets.map((x) => x.url)).toEqual([ADDRESS, 'ws://chat.test/chat?ticket=t2']);
    // The server took the new ticket: a later refusal earns one more.
    socketOf(s).open();
    // The login frame shows that the server accepted the ticket, which allows one more renewal;
    // this is why the next refusal still gets t3.
    socketOf(s).receive({ type: 'login', client_uid: '5001', arr_client_id: [] });
    socketOf(s).drop(4003, 'unknown ticket');
    await s.flush();
    expect(socketOf(s).url).toBe('ws://chat.test/chat?ticket=t3');
    // This socket opens but receives no login frame. Opening alone does not count as acceptance,
    // so the refusal that follows is the second in a row and ends the attempts.
    socketOf(s).open();
    socketOf(s).drop(4003, 'unknown ticket');
    await s.flush();
    // Ten times the reconnection delay, so a timer still pending would show up as a fourth socket.
    vi.advanceTimersByTime(30_000);
    expect(s.sockets).toHaveLength(3);
    expect(s.requestsTo('extend/manager/message/session_content')).toHaveLength(3);
    expect(s.toasts.filter((t) => t.msg === '聊天连接失败，请重新进入')).toHaveLength(1);
  });
});

describe('sending', () => {
  // 0 to 3 are the ready states of a WebSocket: connecting, open, closing, closed. Anything else,
  // including no socket at all, gets the general message.
  it.each([
    [0, '发送失败，正在连接服务器...'],
    [1, '连接服务器成功'],
    [2, '发送失败，正在关闭服务器连接...'],
    [3, '发送失败，服务器连接关闭'],
    [undefined, '发送失败，服务器连接异常'],
    [7, '发送失败，服务器连接异常'],
  ])('ws_state(%s) is %s', (state, textShown) => {
    expect(ws_state(state)).toBe(textShown);
  });

  it('text goes as a say frame and is drawn only from the echo; blanks only are refused', async () => {
    const s = await open();
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    await s.type('.ui-chatbar-field', '  你好');
    await s.tap('.ui-chatbar-send');
    expect(s.toasts.at(-1)?.msg).toBe('发送失败，正在连接服务器...');
    const socket = socketOf(s);
    socket.open();
    // The first tap failed while the socket was connecting and left the field filled, so the same
    // text goes out now. Its leading blanks are kept; only a text made of nothing but blanks is
    // refused.
    await s.tap('.ui-chatbar-send');
    expect(socket.frames.at(-1)).toEqual({
      type: 'say',
      from_client_id: '5001',
      to_client_id: '3001',
      content: '  你好',
      content_type: 1,
      is_user: 0,
    });
    // Still three: sending draws nothing, the server's echo does.
    expect(bubbles(s)).toHaveLength(3);
    await s.type('.ui-chatbar-field', '   ');
    await s.tap('.ui-chatbar-send');
    expect(s.toasts.at(-1)?.msg).toBe('发送内容不能为空');
  });

  it('a picture is written with its file first, then sent with the reply path; a failed write sends nothing', async () => {
    const s = await open({
      replies: {
        'extend/manager/message/write_msg': [{ fail: 0 }, ok([], { path: 'uploads/chat/p1.jpg', id: 77 })],
      },
    });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    const socket = socketOf(s);
    socket.open();
    const picture = () => s.tap([...s.$$('.ui-chatbar-extra')].find((b) => b.textContent === '图片') as Element);
    await picture();
    await vi.waitFor(() => expect(s.requestsTo('extend/manager/message/write_msg')).toHaveLength(1));
    expect(socket.frames.filter((f) => (f as { type: string }).type === 'say')).toHaveLength(0);
    await picture();
    await vi.waitFor(() => expect(socket.frames.filter((f) => (f as { type: string }).type === 'say')).toHaveLength(1));
    const write = s.requestsTo('extend/manager/message/write_msg')[1];
    // The content is empty because the file travels separately and its path is known only from the
    // reply.
    expect(write.values).toMatchObject({ content: '', content_type: 2, is_user: 0, to_room_id: ROOM });
    expect(write.files).toEqual({ file: 'fs://cache/photo-1.jpg' });
    expect(socket.frames.at(-1)).toMatchObject({ type: 'say', content: 'uploads/chat/p1.jpg', content_type: 2 });
    // The echo is stored with the write's id, and drawn.
    socket.receive({
      type: 'say',
      from_client_id: '5001',
      to_client_id: '3001',
      content: 'uploads/chat/p1.jpg',
      content_type: 2,
      is_user: 0,
    });
    await vi.waitFor(() => expect(s.$$('.dc-msg.is-own .dc-picture')).toHaveLength(1));
    const rows = await s.shell.db.select('chat', 'SELECT server_id FROM chat_content WHERE content = ?', [
      'uploads/chat/p1.jpg',
    ]);
    // The echo carries no id, so it has to be matched with the earlier write, whose reply gave 77.
    // Pictures are not in `OWN_WRITES`, so their echo starts no second write.
    expect(rows).toEqual([{ server_id: '77' }]);
  });

  it('a tapped house goes as "kind,id" of kind 3; its echo shows the picked card, which opens the listing', async () => {
    const s = await open({
      replies: {
        'extend/manager/house/canSendHouseList': ok([
          { id: 30016, house_type: 1, name: '望江公寓', title: '南北通透', unit_price: 21000, address: '长河路100号' },
        ]),
        'extend/manager/message/select_phrase': ok([{ id: 1, content: '您好，在的' }]),
      },
    });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    const socket = socketOf(s);
    socket.open();
    const extra = (title: string) =>
      s.tap([...s.$$('.ui-chatbar-extra')].find((b) => b.textContent === title) as Element);
    await extra('房源');
    await vi.waitFor(() => expect(s.requestsTo('extend/manager/house/canSendHouseList')).toHaveLength(1));
    expect(s.requestsTo('extend/manager/house/canSendHouseList')[0].values).toMatchObject({
      user_id: '3001',
      house_type_id: 1,
    });
    await vi.waitFor(() => expect(s.$('.ch-house')).not.toBeNull());
    await s.tap('.ch-house');
    expect(socket.frames.at(-1)).toEqual({
      type: 'say',
      from_client_id: '5001',
      to_client_id: '3001',
      content: '1,30016',
      content_type: 3,
      is_user: 0,
    });
    // The echo holds just '1,30016'. The name and price shown below come from the card picked
    // before, since `onSay` asks the server for card texts only for the customer's houses.
    socket.receive({
      type: 'say',
      from_client_id: '5001',
      to_client_id: '3001',
      content: '1,30016',
      content_type: 3,
      is_user: 0,
    });
    await vi.waitFor(() => expect(s.text('.dc-msg.is-own.is-house:last-child')).toContain('望江公寓'));
    expect(s.text('.dc-msg.is-own.is-house:last-child')).toContain('21000元/㎡');
    await s.tap('.dc-msg.is-own.is-house:last-child .ch-card');
    expect(s.opened.at(-1)).toMatchObject({
      name: 'room_detaileds',
      page: 'room/detaileds',
      params: { house_id: '30016', house_type: '1' },
    });
    // Unlike a picture, a house is written after its echo, not before the frame is sent.
    await vi.waitFor(() => expect(s.requestsTo('extend/manager/message/write_msg')).toHaveLength(1));
    expect(s.requestsTo('extend/manager/message/write_msg')[0].values).toMatchObject({
      content: '1,30016',
      content_type: '3',
    });

    // A tapped phrase goes as text.
    await extra('常用语');
    await vi.waitFor(() => expect(s.$('.ch-phrase-text')).not.toBeNull());
    await s.tap('.ch-phrase-text');
    expect(socket.frames.at(-1)).toMatchObject({ type: 'say', content: '您好，在的', content_type: 1 });
  });

  it('a press and release of the talk button before the recorder came make one clip, in their order', async () => {
    const s = await open({
      replies: { 'extend/manager/message/write_msg': ok([], { path: 'uploads/chat/v1.webm', id: 78 }) },
    });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    const socket = socketOf(s);
    socket.open();
    s.fake.media.recorded = { path: 'fs://cache/v1.webm', duration: 3 };
    await s.tap('.ui-chatbar-icon[aria-label="语音"]');
    const talk = s.$('.ui-chatbar-talk') as HTMLElement;
    // Both reports in one task: the recorder's code is still on its way.
    talk.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    talk.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    // Shows that the recorder is not there yet when both reports have been made, so they must be
    // kept until it is.
    expect(s.$('.ch-record')).toBeNull();
    await vi.waitFor(() => expect(socket.frames.at(-1)).toMatchObject({ type: 'say', content_type: 5 }));
    const media = s.fake.log.filter((c) => c.group === 'media').map((c) => c.method);
    // A lost release would leave the recording running, and a swapped order would stop it before
    // it started.
    expect(media).toEqual(['startRecording', 'stopRecording']);
    expect(s.requestsTo('extend/manager/message/write_msg')).toHaveLength(1);
    // A clip's content is its uploaded path and its duration, joined by a comma.
    expect(socket.frames.at(-1)).toMatchObject({ content: 'uploads/chat/v1.webm,3' });
    // The overlay came with the recorder and is hidden again after the release.
    expect(s.$('.ch-record')?.hasAttribute('hidden')).toBe(true);
  });

  it('a picker whose code cannot load says so in the log; the next tap loads it again and opens it', async () => {
    const s = await open({
      replies: { 'extend/manager/message/select_phrase': ok([{ id: 1, content: '您好，在的' }]) },
    });
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    const phrases = () => s.tap([...s.$$('.ui-chatbar-extra')].find((b) => b.textContent === '常用语') as Element);
    // The mock makes the next dynamic import of the pickers fail, so it has to be set before the
    // first tap that needs them.
    vi.doMock('../chat_tools', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    await phrases();
    await vi.waitFor(() => expect(s.logs.map((l) => l.text).join('\n')).toContain('打开常用语失败'));
    expect(s.$('.ch-phrase-panel')).toBeNull();
    vi.doUnmock('../chat_tools');
    // A remembered failed load would make this tap fail as well; the import must be tried anew.
    await phrases();
    await vi.waitFor(() => expect(s.$('.ch-phrase-text')).not.toBeNull());
    // One panel and one request show that the failed tap left nothing behind to be opened twice.
    expect(s.$$('.ch-phrase-panel')).toHaveLength(1);
    expect(s.requestsTo('extend/manager/message/select_phrase')).toHaveLength(1);
  });

  it('only the chat that opened the place picker sends the place it answers', async () => {
    const s = await open();
    await vi.waitFor(() => expect(bubbles(s)).toHaveLength(3));
    const socket = socketOf(s);
    socket.open();
    // The event reaches this chat although it opened no picker, so it must send nothing.
    await s.deliver('choose_address', { latlng: '118.2713,33.9579,云湖花园,云湖大道18号' });
    expect(socket.frames.filter((f) => (f as { type: string }).type === 'say')).toHaveLength(0);
    await s.tap([...s.$$('.ui-chatbar-extra')].find((b) => b.textContent === '位置') as Element);
    expect(s.opened.at(-1)).toMatchObject({ name: 'where-index', page: 'where/search0', params: { name: 'test' } });
    // The same answer as before; what changed is that this chat has now opened the picker. The
    // place text goes out unaltered as the message content.
    await s.deliver('choose_address', { latlng: '118.2713,33.9579,云湖花园,云湖大道18号' });
    expect(socket.frames.at(-1)).toMatchObject({
      type: 'say',
      content: '118.2713,33.9579,云湖花园,云湖大道18号',
      content_type: 4,
    });
  });
});
