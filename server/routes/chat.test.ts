// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { NoticeHub, PushHub, Reply, ServerContext } from '../api.js';
import { DEMO_USERS, sessionOf } from '../core/test-clients.js';
import { testContext } from '../core/test-context.js';
import { users } from '../data/users.js';
import { roomChecks } from '../push.js';
import { chatRoutes } from './chat.js';

/**
 * These tokens are issued again by `beforeEach` for each test's own context, so a test must read
 * them inside its body and not while the suite is being declared.
 */
let LI: string; // 1001, store 11
let SUN: string; // 1005, store 11, owner of room 401
let WANG: string; // 1002, store 21, in no seeded room

let ctx: ServerContext;
/**
 * The recorders hold what the routes asked the hubs to send, in call order, so `toRoom[0]` is the
 * first room frame of the running test.
 */
let toUser: { token: string; frame: Record<string, unknown> }[];
let toMember: { userId: number; frame: Record<string, unknown> }[];
let toRoom: { room: string; frame: Record<string, unknown>; except?: string }[];
let notices: NoticeHub['sent'];

beforeEach(() => {
  toUser = [];
  toMember = [];
  toRoom = [];
  notices = [];
  // The stub answers 1, as if one connection had received the frame. It runs none of the socket's
  // session or room checks, so the tests see what the routes ask for and not what a socket would
  // get.
  const push: PushHub = {
    sendToUser(token, frame) {
      toUser.push({ token, frame });
      return 1;
    },
    sendToMember(userId, frame) {
      toMember.push({ userId, frame });
      return 1;
    },
    sendToRoom(room, frame, except) {
      toRoom.push({ room, frame, except });
      return 1;
    },
    received: [],
  };
  const hub: NoticeHub = {
    deliver(alias, notice) {
      // Only these three fields are kept; a notice's title is not recorded, so no assertion here
      // can see it.
      notices.push({ alias, content: notice.content, extra: notice.extra });
      return 1;
    },
    sent: notices,
  };
  // The stubs must exist before the context, and the context before the tokens, because
  // `sessionOf` opens its sessions on it.
  ctx = testContext({ push, notices: hub });
  LI = sessionOf(ctx, DEMO_USERS.broker);
  SUN = sessionOf(ctx, DEMO_USERS.storeManager);
  WANG = sessionOf(ctx, DEMO_USERS.manager);
});

/**
 * Handlers are called straight from the route table, with no HTTP layer and no files. The cast
 * holds only while the called handlers answer synchronously, since the `Handler` type also admits
 * a promise.
 */
function call(path: string, fields: Record<string, string>): Reply {
  return chatRoutes[path]({ path, fields, files: [] }, ctx) as Reply;
}

const rooms = (token: string, storeId = '11', page = '1') =>
  call('extend/manager/room/lists', { user_token: token, store_id: storeId, is_group: '1', page, page_size: '10' });

describe('who may act on a room', () => {
  it.each([
    'extend/manager/room/content',
    'extend/manager/room/send',
    'extend/manager/room/clear',
    'extend/manager/room/get_room_user',
    'extend/manager/room/update_room_name',
    'extend/manager/room/quit',
    'extend/manager/room/addUser',
    'extend/manager/store_user/getMembersINRoom',
  ])('%s refuses a non-member and a signed-out caller', (path) => {
    // One set of fields serves all the paths because membership is tested before a handler reads
    // its own fields. WANG is signed in but outside room 401, hence code 0; an unknown token stops
    // earlier with -2.
    expect(call(path, { user_token: WANG, room_id: '401', type: '1', content: 'x' })).toMatchObject({ code: 0 });
    expect(call(path, { user_token: 'nobody', room_id: '401' })).toMatchObject({ code: -2 });
  });

  it.each([
    ['extend/manager/room/dissolve', {}],
    ['extend/manager/room/delUser', { room_user: '1005' }],
    ['extend/manager/room/transfer', { to_user_id: '1004' }],
  ])('%s is for the owner only, whatever user_id is posted', (path, fields) => {
    // LI is a member of 401 but not its owner and posts the owner's id 1005. The exact message
    // shows that the refusal comes from the ownership check on the token's user, not from a bad
    // target.
    expect(call(path, { user_token: LI, room_id: '401', user_id: '1005', ...fields })).toMatchObject({
      code: 0,
      msg: '只有群主可以操作',
    });
  });

  it('the push socket admits members of a chat room only', () => {
    const li = users(ctx).byToken(LI);
    const wang = users(ctx).byToken(WANG);
    if (!li || !wang) throw new Error('seed');
    // `some` mirrors the rule of `roomChecks`: one accepting check is enough. Importing `chat.js`
    // has already registered the check for chat rooms.
    expect(roomChecks.some((check) => check(ctx, li, '401'))).toBe(true);
    expect(roomChecks.some((check) => check(ctx, wang, '401'))).toBe(false);
  });
});

describe('sending', () => {
  it('stores, relays say with a handle, notices the other members and raises their unread', () => {
    // The count is read first and compared as a difference, so the test does not depend on how
    // many unread messages the seed gives SUN.
    const before = (rooms(SUN).data as { room_id: number; uread: number }[]).find((r) => r.room_id === 401)?.uread ?? 0;
    const reply = call('extend/manager/room/send', {
      user_token: LI,
      room_id: '401',
      type: '1',
      content: '你好[微笑]',
      nickname: '小李',
    });
    expect(reply).toMatchObject({ code: 1, data: { content_type: 1, last_content: '你好[微笑]' } });
    const data = reply.data as { user_tokens: string[]; last_time: string };
    // There is one handle for each member except the sender, so three handles mean that room 401
    // has four members.
    expect(data.user_tokens).toHaveLength(3);
    const say = toRoom[0];
    // The route does not read the posted nickname; '小李' must come from the sender's own name in
    // the room or profile. `except` carries LI's token so that the sending connection gets no
    // echo.
    expect(say).toMatchObject({
      room: '401',
      except: LI,
      frame: { type: 'say', room_id: '401', user_id: 1001, content: '你好[微笑]', nickname: '小李' },
    });
    // The reply and both kinds of frame are searched together: what they carry under `user_token`
    // and `user_tokens` must be handles, not session tokens of the sender or a receiver.
    const everything = JSON.stringify({
      reply,
      say: toRoom.map((r) => r.frame),
      notices: toMember.map((u) => u.frame),
    });
    for (const token of [LI, SUN]) expect(everything).not.toContain(token);
    // `toEqual` pins the whole frame, so an added field fails here. `room_id` is a number in a
    // notice but a string in a `say` frame.
    expect(toMember.find((u) => u.userId === 1005)?.frame).toEqual({
      type: 'notice',
      room_id: 401,
      content_type: 1,
      content: '你好[微笑]',
      last_time: data.last_time,
    });
    const after = (rooms(SUN).data as { room_id: number; uread: number }[]).find((r) => r.room_id === 401)?.uread;
    expect(after).toBe(before + 1);
    const history = call('extend/manager/room/content', { user_token: SUN, room_id: '401' }).data as {
      content: string;
    }[];
    // The rows of a page run from oldest to newest, so the message just sent is the last one.
    expect(history.at(-1)?.content).toBe('你好[微笑]');
  });

  it('frames voice clips as {path, length} and checks the content of each kind', () => {
    call('extend/manager/room/send', {
      user_token: LI,
      room_id: '402',
      type: '3',
      content: 'uploads/v.webm',
      length: '4',
    });
    // The content is a JSON string in which `length` is a number, although the form posted the
    // text '4'.
    expect(toRoom[0].frame.content).toBe('{"path":"uploads/v.webm","length":4}');
    // Each pair fails for its own reason: blank text, three parts where six are needed,
    // coordinates that are not numbers, a longitude of 200 beyond the limit of 180, and a kind
    // that does not exist.
    for (const [type, content] of [
      ['1', '  '],
      ['4', 'a,b,c'],
      ['5', 'x,y,a,b'],
      ['5', '200,30,a,b'],
      ['9', 'x'],
    ]) {
      expect(call('extend/manager/room/send', { user_token: LI, room_id: '402', type, content })).toMatchObject({
        code: 0,
      });
    }
  });

  it('sendNotice takes each handle once, for its room', () => {
    const reply = call('extend/manager/room/send', {
      user_token: LI,
      room_id: '402',
      type: '2',
      content: 'pictures/room-01.jpg',
    });
    const [handle] = (reply.data as { user_tokens: string[] }).user_tokens;
    // The handle was issued for room 402, so posting it for 401 is refused. The route takes the
    // handle before it compares rooms, which is why the test sends again to get a second one.
    expect(
      call('extend/manager/room/sendNotice', { user_token: handle, room_id: '401', content: '[图片]' }),
    ).toMatchObject({ code: 0 });
    const again = call('extend/manager/room/send', {
      user_token: LI,
      room_id: '402',
      type: '2',
      content: 'pictures/room-01.jpg',
    });
    const [second] = (again.data as { user_tokens: string[] }).user_tokens;
    expect(
      call('extend/manager/room/sendNotice', {
        user_token: second,
        room_id: '402',
        content: '[图片]',
        nickname: '李经纪',
      }),
    ).toMatchObject({ code: 1 });
    // The receiver's own session token is the alias to deliver to. `room_type` is 2 because room
    // 402 is a group.
    expect(notices[0]).toMatchObject({ alias: SUN, content: '[图片]', extra: { room_id: 402, room_type: 2 } });
    // The same handle is refused the second time, and a session token, tried next, does not count
    // as a handle at all.
    expect(call('extend/manager/room/sendNotice', { user_token: second, room_id: '402', content: 'x' })).toMatchObject({
      code: 0,
    });
    expect(call('extend/manager/room/sendNotice', { user_token: LI, room_id: '402', content: 'x' })).toMatchObject({
      code: 0,
    });
  });

  it('clear resets the caller unread, and the workbench sum follows', () => {
    // `sum_unread` sits beside `data` at the top level of the reply, not inside it.
    const sum = () => call('extend/manager/chats/get_sum_group_unread', { user_token: LI, store_id: '11' }).sum_unread;
    // LI starts with two unread messages in the groups of store 11. Clearing 401 leaves one, so
    // one of them was in 401 and the other is in another group.
    expect(sum()).toBe(2);
    call('extend/manager/room/clear', { user_token: LI, room_id: '401' });
    expect(sum()).toBe(1);
  });
});

describe('room list and settings', () => {
  it('lists the caller groups of the store in pages of 10, with other as JSON', () => {
    const first = rooms(LI).data as { other: string; is_group: number }[];
    expect(first).toHaveLength(10);
    expect(JSON.parse(first[0].other)).toEqual({ logo: expect.any(String), title: '滨江店工作群' });
    expect(first.every((r) => r.is_group === 1)).toBe(true);
    // A filled second page means that LI is in more than ten groups, so the ten rows above are a
    // page limit and not the whole list.
    expect((rooms(LI, '11', '2').data as unknown[]).length).toBeGreaterThan(0);
    expect(rooms(LI, '21')).toMatchObject({ code: 0 });
  });

  it('creates a group of league members owned by the caller; others are refused', () => {
    // The caller's own id does not count as a member to add, so this group would have nobody else
    // in it.
    expect(
      call('extend/manager/room/addRoom', { user_token: LI, store_id: '11', room_user: '1001', title: 'x' }),
    ).toMatchObject({ code: 0 });
    // Store 21 is not the caller's current store, so the call is refused although the people
    // themselves could be added.
    expect(
      call('extend/manager/room/addRoom', { user_token: LI, store_id: '21', room_user: '1001,1005' }),
    ).toMatchObject({ code: 0 });
    const made = call('extend/manager/room/addRoom', {
      user_token: LI,
      store_id: '11',
      room_user: '1001,1005,1002',
      title: '新群',
      logo: 'a,b,c',
    });
    expect(made).toMatchObject({ code: 1 });
    const roomId = String(made.room_id);
    const members = call('extend/manager/room/get_room_user', { user_token: SUN, room_id: roomId }).data as {
      user_id: number;
      type: number;
    }[];
    // The creator comes first as owner (3) and the others follow in posted order as plain members
    // (1). Posting 1001 as well does not enter the creator twice.
    expect(members.map((m) => [m.user_id, m.type])).toEqual([
      [1001, 3],
      [1005, 1],
      [1002, 1],
    ]);
    expect(call('extend/manager/room/addUser', { user_token: SUN, room_id: roomId, room_user: '' })).toMatchObject({
      msg: '请选择成员',
    });
    // SUN is a plain member here, so adding people is open to non-owners; the refusal is for id
    // 4242, for which no league store is found.
    expect(call('extend/manager/room/addUser', { user_token: SUN, room_id: roomId, room_user: '4242' })).toMatchObject({
      code: 0,
    });
  });

  it('renames, hands over and leaves', () => {
    expect(
      call('extend/manager/room/update_room_name', { user_token: LI, room_id: '401', title: '改名' }),
    ).toMatchObject({ code: 1 });
    expect(JSON.parse((rooms(SUN).data as { other: string }[])[0].other).title).toBe('改名');
    // Once the ownership has moved, SUN may no longer dissolve the room but may still leave it,
    // while LI may dissolve it. The steps depend on each other in this order.
    expect(call('extend/manager/room/transfer', { user_token: SUN, room_id: '401', to_user_id: '1001' })).toMatchObject(
      { code: 1 },
    );
    expect(call('extend/manager/room/dissolve', { user_token: SUN, room_id: '401' })).toMatchObject({ code: 0 });
    expect(call('extend/manager/room/quit', { user_token: SUN, room_id: '401' })).toMatchObject({ code: 1 });
    expect(call('extend/manager/room/content', { user_token: SUN, room_id: '401' })).toMatchObject({ code: 0 });
    expect(call('extend/manager/room/dissolve', { user_token: LI, room_id: '401' })).toMatchObject({ code: 1 });
    // A dissolved room is no longer found, and that gives the same refusal as not being a member.
    expect(call('extend/manager/room/content', { user_token: LI, room_id: '401' })).toMatchObject({ code: 0 });
  });

  it('the league picker lists own and allied stores without the caller or the members', () => {
    const all = call('extend/manager/store_user/getAllMemberWithLeague', { user_token: LI }).data as {
      store_name: string;
      store_user_list: { id: number }[];
    }[];
    expect(all.map((g) => g.store_name)).toEqual([
      'Tenvela 滨江二手房店',
      'Tenvela 城南二手房店',
      'Tenvela 云湖新房售楼处',
    ]);
    // Without a `room_id` only the caller is left out; with room 402 its members are, and 1005 is
    // one of them.
    expect(all.flatMap((g) => g.store_user_list.map((p) => p.id))).not.toContain(1001);
    const add = call('extend/manager/store_user/getAllMemberWithLeague', { user_token: LI, room_id: '402' }).data as {
      store_user_list: { id: number }[];
    }[];
    expect(add.flatMap((g) => g.store_user_list.map((p) => p.id))).not.toContain(1005);
  });
});

describe('phrases and houses', () => {
  it('keeps at most 30 phrases per user and deletes only own ones', () => {
    const add = (content: string) => call('extend/manager/message/add_phrase', { user_token: LI, content });
    // Twenty-seven additions fit and the next is refused, so the seed gives LI three phrases: 3 +
    // 27 = 30.
    for (let i = 0; i < 27; i += 1) expect(add(`p${i}`)).toMatchObject({ code: 1 });
    expect(add('one more')).toMatchObject({ code: 0, msg: '常用语不能超过30条' });
    const list = call('extend/manager/message/select_phrase', { user_token: LI }).data as { id: number }[];
    expect(list).toHaveLength(30);
    // The id exists, but only in LI's list; a delete searches the caller's own list, so SUN gets a
    // refusal and the phrase stays for the next call.
    expect(call('extend/manager/message/delete_phrase', { user_token: SUN, id: String(list[0].id) })).toMatchObject({
      code: 0,
    });
    expect(call('extend/manager/message/delete_phrase', { user_token: LI, id: String(list[0].id) })).toMatchObject({
      code: 1,
    });
  });

  it('lists sendable houses of the caller store by kind', () => {
    const list = (kind: string, storeId = '11') =>
      call('extend/manager/house/canSendHouseList', {
        user_token: LI,
        user_id: '1001',
        house_type_id: kind,
        search_name: '',
        store_id: storeId,
      });
    const houses = list('2').data as { house_type: number; unit_price: number }[];
    expect(houses.length).toBeGreaterThan(0);
    expect(houses.every((h) => h.house_type === 2 && h.unit_price > 0)).toBe(true);
    // Listings of kind 3 carry no unit price, so the card shows 0 instead of a computed figure.
    expect((list('3').data as { unit_price: number }[]).every((h) => h.unit_price === 0)).toBe(true);
    expect(list('1', '21')).toMatchObject({ code: 0 });
  });
});
