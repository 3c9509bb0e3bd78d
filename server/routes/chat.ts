/**
 * Room chat paths: history, sending with the live `say` and `notice` frames, read marks, uploads, the room
 * list, group settings, member pickers (the `room/` paths and the older `chats/` ones), phrases and the
 * chat's house list.
 *
 * Only members act on a room; removing members, handing the room over and dissolving it are the owner's.
 * The caller is always the user of the posted `user_token`, never a posted `user_id`.
 */
import {
  type ApiRequest,
  fail,
  type Handler,
  ok,
  pageOf,
  type Reply,
  type Routes,
  type ServerContext,
} from '../api.js';
import {
  type ChatModel,
  type ChatRoom,
  chat,
  leagueStores,
  otherOf,
  PHRASE_LIMIT,
  PREVIEWS,
  profileOf,
  type RoomMember,
  staffOf,
} from '../data/chat.js';
import { listings } from '../data/listings.js';
import { displayTime } from '../data/orders.js';
import { type DemoUser, users } from '../data/users.js';
import { roomChecks } from '../push.js';
import { forSignedIn, int } from './caller.js';

/**
 * Distinct positive ids in order of first appearance: "5, 7,5,x,-2" gives [5, 7], because
 * unreadable parts become 0 and are filtered out with the negative ones. A missing field gives an
 * empty list.
 */
function ids(value: string | undefined): number[] {
  return [
    ...new Set(
      (value ?? '')
        .split(',')
        .map((part) => int(part.trim()))
        .filter((id) => id > 0),
    ),
  ];
}

/**
 * `room` and `me` are the model's own objects, not copies: handlers change them in place, and some
 * compare members with `me` by identity.
 */
type RoomHandler = (req: ApiRequest, ctx: ServerContext, user: DemoUser, room: ChatRoom, me: RoomMember) => Reply;

/** A route on one room (`room_id`) for its members; `owner` routes for its owner only. */
function onRoom(handleRoom: RoomHandler, options: { owner?: boolean } = {}): Handler {
  // The checks run from general to specific: sign-in (code -2), then membership, then ownership. A
  // handler can therefore rely on `room` and `me` being present, and on `me` being the owner where
  // `owner` is set.
  return forSignedIn((req, ctx, user) => {
    const room = chat(ctx).room(int(req.fields.room_id));
    const me = room ? chat(ctx).member(room, user.user_id) : undefined;
    // An unknown room and a room without the caller get the same answer, so the reply does not
    // tell which of the two it was.
    if (!room || !me) return fail('你不在该群聊中');
    if (options.owner && me.type !== 3) return fail('只有群主可以操作');
    return handleRoom(req, ctx, user, room, me);
  });
}

function historyRow(ctx: ServerContext, room: ChatRoom, message: ChatRoom['messages'][number]) {
  // The sender may have left since, and then the room nickname in `other` is empty. `nickname` and
  // `logo` come from the message itself, as they were when it was sent.
  const member = chat(ctx).member(room, message.user_id);
  // Voice clips are stored as a bare path with the length beside it and wrapped only here. `send`
  // builds the same {path, length} text for live frames, so the two shapes must change together.
  const content =
    message.type === 3 ? JSON.stringify({ path: message.content, length: message.length ?? 0 }) : message.content;
  return {
    user_id: message.user_id,
    type: message.type,
    content,
    nickname: message.nickname,
    logo: message.logo,
    other: JSON.stringify({ nickname: member?.room_nickname ?? '' }),
  };
}

/** Characters of one message's content at most. */
export const MAX_CONTENT = 2000;
/** Messages a room keeps (the oldest go first). */
export const ROOM_KEEP = 1000;
/** Rows of a history reply: the newest ones, unless a `page_size` asks for fewer. */
export const HISTORY_PAGE = 200;

/**
 * One page of a room's history, newest page first (`page` 1, the default, is the newest `page_size`
 * messages), the rows of a page in display order.
 */
function historyPage(messages: ChatRoom['messages'], fields: Record<string, string>) {
  // A missing, zero or unreadable size means 200, a negative one becomes 1, and anything larger
  // than 200 is cut to 200.
  const size = Math.min(HISTORY_PAGE, Math.max(1, int(fields.page_size) || HISTORY_PAGE));
  const page = Math.max(1, int(fields.page) || 1);
  // Pages are counted back from the newest message. With 450 messages and size 200, page 1 is 250
  // to 450, page 2 is 50 to 250, page 3 is 0 to 50, and page 4 has `end` 0 and is empty.
  const end = Math.max(0, messages.length - (page - 1) * size);
  // The start is held at 0 because `slice` reads a negative start as counting from the end, which
  // would give the wrong rows on the oldest page.
  return messages.slice(Math.max(0, end - size), end);
}

/** The sender's name in a room: the own room nickname, else the profile name, else "暂无昵称". */
function senderName(user: DemoUser | undefined, me: RoomMember | undefined): string {
  // `||` and not `??`, because a member who has set no room nickname has an empty string there and
  // must fall through to the profile name.
  return me?.room_nickname || user?.nickname || '暂无昵称';
}

/** Content of a send by kind; null when it is no valid content of that kind. */
function checkedContent(type: number, content: string, length: number): string | null {
  // Trimming only serves the blank test; valid content is returned as it was posted, with its
  // outer spaces.
  if (content.trim() === '') return null;
  if (type === 1 || type === 2) return content;
  if (type === 3) return length > 0 ? content : null;
  // Only the number of comma-separated parts is checked, not what they hold, so a comma inside one
  // of the parts makes the content invalid.
  if (type === 4) return content.split(',').length === 6 ? content : null;
  if (type === 5) {
    // Longitude comes first, then latitude; the parts after them are not looked at. "200,30,a,b"
    // fails because 200 is beyond 180, and "x,y,a,b" because both become NaN.
    const [lon, lat] = content.split(',').map(Number);
    return Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? content : null;
  }
  // Unknown kinds end here, so `send` only looks up `PREVIEWS` for kinds 2 to 5.
  return null;
}

/**
 * The message is stored and the room's last line updated before anything is pushed, so a client
 * that reloads on a frame already finds the message. Refusals come before the first change and
 * leave the room as it was.
 */
const send = onRoom((req, ctx, user, room, me) => {
  const model = chat(ctx);
  const type = int(req.fields.type);
  const length = int(req.fields.length);
  // The limit applies to the posted text before the check by kind, so it also covers paths and
  // coordinates. `length` counts UTF-16 units, so many emoji count as two.
  if ((req.fields.content ?? '').length > MAX_CONTENT) return fail(`消息不能超过${MAX_CONTENT}字`);
  const content = checkedContent(type, req.fields.content ?? '', length);
  if (content === null) return fail('发送内容不能为空');
  // The caller's own name, whatever the form says: no member posts under another's.
  const nickname = senderName(user, me);
  const time = displayTime();
  room.messages.push({ user_id: user.user_id, type, content, length, nickname, logo: user.logo, time });
  // The oldest messages are cut from the same array once there are more than 1000: at 1001 one
  // goes. History pages counted from the newest end keep their meaning.
  if (room.messages.length > ROOM_KEEP) room.messages.splice(0, room.messages.length - ROOM_KEEP);
  room.last_time = time;
  // Only text shows itself in the room list; the other kinds show a fixed preview, since their
  // content is a path or a list of values.
  room.last_content = type === 1 ? content : PREVIEWS[type];
  const framed = type === 3 ? JSON.stringify({ path: content, length }) : content;
  // The frame goes to other members, so `user_token` holds a handle for the sender in this room
  // and not the session token that was posted.
  const say = {
    type: 'say',
    room_id: String(room.room_id),
    user_token: model.senderHandle(room, user.user_id),
    // The sender's user id, as the history names it: the user's other devices draw it as their own.
    user_id: user.user_id,
    content_type: type,
    content: framed,
    logo: user.logo,
    nickname,
  };
  // Notices go out per user and reach members who are not connected to this room. `last_time` is
  // the stored one, so it agrees with the room list.
  const notice = { type: 'notice', room_id: room.room_id, content_type: type, content: framed, last_time: time };
  // Every connection in the room but the sender's own (the caller's token is the posted one).
  ctx.push.sendToRoom(String(room.room_id), say, req.fields.user_token);
  // The handles go back to the sender, who can post each to `sendNotice` to alert that member.
  // They are issued for every other member, connected or not.
  const handles: string[] = [];
  for (const other of room.members) {
    if (other.user_id === user.user_id) continue;
    // The count rises even for a member who has the room open; only `room/clear` sets it back to
    // 0.
    other.unread += 1;
    // This reaches all of the user's push connections, whichever room they logged in with, so a
    // member connected to this room gets both `say` and `notice`.
    ctx.push.sendToMember(other.user_id, notice);
    handles.push(model.noticeHandle(room, user.user_id, other.user_id));
  }
  return ok({ content_type: type, last_time: time, last_content: room.last_content, user_tokens: handles }, '发送成功');
});

/**
 * This route is not wrapped in `forSignedIn`, because its `user_token` field carries a handle from
 * `send` and not a session token. The handle alone decides the sender, the receiver and the room.
 */
const sendNotice: Handler = (req, ctx) => {
  const model = chat(ctx);
  // The handle is taken before the room is compared, so a call with the wrong `room_id` uses it up
  // as well.
  const issued = model.takeNotice(req.fields.user_token ?? '');
  if (!issued || issued.room_id !== int(req.fields.room_id)) return fail('推送对象无效');
  const room = model.room(issued.room_id);
  const target = users(ctx).byId(issued.to);
  // Between the send and this call the room may have been dissolved or the receiver may have left,
  // so both are looked up again.
  if (!room || !model.member(room, issued.to)) return fail('推送对象无效');
  const content = (req.fields.content ?? '').slice(0, 200);
  // The title names the sender recorded in the handle, not a posted nickname. A sender who has
  // left the room since is shown by the profile name.
  const nickname = senderName(users(ctx).byId(issued.from), model.member(room, issued.from));
  if (target) {
    // One notice goes out for each token of the receiver. With no tokens nothing is delivered, and
    // the reply is still a success.
    for (const alias of users(ctx).tokensOf(target)) {
      ctx.notices.deliver(alias, {
        title: nickname,
        content,
        extra: { room_id: room.room_id, room_type: room.is_group === 1 ? 2 : 1, nickname: room.title || nickname },
      });
    }
  }
  return ok([], '推送成功');
};

/**
 * The last message belongs to the room and is the same for all members; the unread count is the
 * caller's own. The key is spelled `uread`, and the tests read it under that name.
 */
function roomRow(room: ChatRoom, me: RoomMember) {
  return {
    room_id: room.room_id,
    is_group: room.is_group,
    other: otherOf(room),
    last_time: room.last_time,
    last_content: room.last_content,
    uread: me.unread,
  };
}

/**
 * Rooms are matched by the store the member joined for, not by the room's own store: someone from
 * store 21 added to a group of store 11 finds it under 21. The model's order is kept.
 */
function myRooms(model: ChatModel, user: DemoUser, storeId: number, groupsOnly: boolean) {
  return model.rooms.flatMap((room) => {
    const me = model.member(room, user.user_id);
    if (!me || me.store_id !== storeId || (groupsOnly && room.is_group !== 1)) return [];
    return [{ room, me }];
  });
}

/**
 * Any store the user belongs to passes, unlike in `createRoom`, which accepts only the current
 * one.
 */
function worksAt(ctx: ServerContext, user: DemoUser, storeId: number): boolean {
  return users(ctx)
    .membershipsOf(user)
    .some((m) => m.store_id === storeId);
}

/** League members of the user's store that may join a room, grouped by store; `except` ids left out. */
function leagueGroups(ctx: ServerContext, user: DemoUser, except: Set<number>) {
  const model = chat(ctx);
  // Stores where nobody is left after the exclusions are dropped, so the picker shows no empty
  // groups.
  return leagueStores(model, user).flatMap((storeId) => {
    const store = users(ctx).store(storeId);
    const people = staffOf(ctx, storeId).filter((u) => !except.has(u.user_id));
    if (!store || people.length === 0) return [];
    return [
      {
        store_id: storeId,
        store_name: store.name,
        store_user_list: people.map((u) => ({
          id: u.user_id,
          name: u.nickname || '暂无昵称',
          logo: u.logo,
          store_id: storeId,
        })),
      },
    ];
  });
}

/** The store a league member joins a room for: the first league store the person works at. */
function leagueStoreOf(ctx: ServerContext, user: DemoUser, personId: number): number | undefined {
  // The league is that of the user who adds, not of the person added. An unknown id and a person
  // outside the league both give undefined, which `addMembers` turns into a refusal.
  const person = users(ctx).byId(personId);
  if (!person) return undefined;
  return leagueStores(chat(ctx), user).find((storeId) => worksAt(ctx, person, storeId));
}

/**
 * Gives null on success, else the refusal's text. It is all or nothing: every store is resolved
 * before the first member is pushed, so one bad id leaves the room unchanged.
 */
function addMembers(ctx: ServerContext, user: DemoUser, room: ChatRoom, people: number[]): string | null {
  if (people.length === 0) return '请选择成员';
  const stores = people.map((id) => leagueStoreOf(ctx, user, id));
  if (stores.some((s) => s === undefined)) return '只能添加本店和联盟店的成员';
  // `stores[i]` belongs to `people[i]`, and the check above has ruled out undefined, which the
  // cast relies on. People already in the room are skipped without an error and keep their role
  // and unread count.
  people.forEach((id, i) => {
    if (!chat(ctx).member(room, id))
      room.members.push({ user_id: id, store_id: stores[i] as number, type: 1, room_nickname: '', unread: 0 });
  });
  return null;
}

function createRoom(ctx: ServerContext, user: DemoUser, req: ApiRequest, people: number[]): Reply {
  // The second test matters for a user without a store: a missing `store_id` reads as 0 and would
  // otherwise match a current store of 0.
  if (int(req.fields.store_id) !== user.store_id || !user.store_id) return fail('门店信息有误');
  // The caller is entered as owner below, so the own id is taken out here; a group needs at least
  // one other person.
  const others = people.filter((id) => id !== user.user_id);
  if (others.length === 0) return fail('请选择成员');
  const model = chat(ctx);
  const room: ChatRoom = {
    room_id: model.nextRoomId(),
    is_group: 1,
    store_id: user.store_id,
    title: (req.fields.title ?? '').slice(0, 60),
    logo: req.fields.logo ?? '',
    members: [{ user_id: user.user_id, store_id: user.store_id, type: 3, room_nickname: '', unread: 0 }],
    messages: [],
    last_time: '',
    last_content: '',
  };
  // The room is filled before it joins the model, so a refusal leaves no half-made group in
  // anyone's list.
  const refused = addMembers(ctx, user, room, others);
  if (refused) return fail(refused);
  // New groups go to the front, and `myRooms` keeps that order, so a new group heads its members'
  // lists.
  model.rooms.unshift(room);
  return ok([], '创建成功', { room_id: room.room_id });
}

function removeMembers(room: ChatRoom, me: RoomMember, people: number[]): string | null {
  if (people.length === 0) return '请选择成员';
  // Owners cannot remove themselves, so this path never leaves a room empty or without its owner.
  // Ids that are not in the room are ignored.
  if (people.includes(me.user_id)) return '不能移除自己';
  room.members = room.members.filter((m) => !people.includes(m.user_id));
  return null;
}

/**
 * The two role changes belong together and keep the room at one owner. They alter the shared `me`,
 * which `transfer_power` relies on when the old owner leaves straight after.
 */
function transfer(room: ChatRoom, me: RoomMember, toUserId: number): string | null {
  const next = room.members.find((m) => m.user_id === toUserId);
  if (!next || next === me) return '请选择成员';
  me.type = 1;
  next.type = 3;
  return null;
}

function leave(model: ChatModel, room: ChatRoom, me: RoomMember): void {
  room.members = room.members.filter((m) => m !== me);
  // The last member to leave takes the room away. Otherwise a leaving owner is replaced by the
  // first member still listed: with owner A and then B and C, B becomes owner.
  if (room.members.length === 0) model.rooms = model.rooms.filter((r) => r !== room);
  else if (me.type === 3) room.members[0].type = 3;
}

function inRoomGroups(ctx: ServerContext, room: ChatRoom, me: RoomMember) {
  // A `Map` keeps insertion order, so stores appear in the order of their first member in the
  // room, and members keep the room's order within each store.
  const byStore = new Map<number, RoomMember[]>();
  for (const m of room.members) {
    if (m === me) continue;
    byStore.set(m.store_id, [...(byStore.get(m.store_id) ?? []), m]);
  }
  return [...byStore].map(([storeId, members]) => ({
    store_id: storeId,
    store_name: users(ctx).store(storeId)?.name ?? '',
    store_user_list: members.map((m) => {
      const p = profileOf(ctx, m);
      return { id: m.user_id, name: m.room_nickname || p.nickname || '暂无昵称', logo: p.logo, store_id: storeId };
    }),
  }));
}

/** `members_info` of the older paths: a JSON list of {user_id, store_id}; the ids of its valid entries. */
function membersInfo(value: string | undefined): number[] {
  // Bad JSON, a value that is not a list and a missing field all give an empty list, which the
  // callers answer with "请选择成员". [{"user_id":"5"},null,{"user_id":0}] becomes the text "5,,0" and
  // then [5].
  try {
    const list: unknown = JSON.parse(value ?? '[]');
    if (!Array.isArray(list)) return [];
    return ids(list.map((m) => String((m as { user_id?: unknown })?.user_id ?? '')).join(','));
  } catch {
    return [];
  }
}

function houseCard(listing: ReturnType<typeof listings>['listings'][number]) {
  // Kind 3 and a size that is zero or not a number give 0, which also avoids dividing by zero.
  // Otherwise price 300 and size 100 give 300 × 10000 / 100 = 30000.
  const unit =
    listing.kind === 3 || !Number(listing.house_size)
      ? 0
      : Math.round((Number(listing.price) * 10000) / Number(listing.house_size));
  return {
    id: listing.id,
    house_type: listing.kind,
    name: listing.name,
    title: listing.title,
    unit_price: unit,
    address: listing.address,
    show_images: listing.show_images,
  };
}

/**
 * The older `chats/` paths run the same helpers as the `room/` ones and differ mainly in reading
 * people from `members_info` instead of `room_user`, so a rule changed in a helper changes for
 * both.
 */
export const chatRoutes: Routes = {
  'extend/manager/room/content': onRoom((req, ctx, _user, room) =>
    ok(
      historyPage(room.messages, req.fields).map((m) => historyRow(ctx, room, m)),
      '获取成功',
    ),
  ),

  'extend/manager/room/send': send,
  'extend/manager/room/sendNotice': sendNotice,

  'extend/manager/room/clear': onRoom((_req, _ctx, _user, _room, me) => {
    me.unread = 0;
    return ok([], '操作成功');
  }),

  'extend/manager/room/uploadpicture': ({ files }, ctx) => {
    const file = files.find((f) => f.field === 'file');
    if (!file || !(file.type.startsWith('image/') || /\.(jpe?g|png|gif|webp)$/i.test(file.filename)))
      return ok([], '上传失败', { info: { code: 0, msg: '请选择图片' } });
    // The outcome is inside `info`: a refused picture also gets an ok reply, with `info.code` 0.
    // `record` differs, refusing with `fail` and giving the path as `data`.
    return ok([], '上传成功', { info: { code: 1, path: ctx.files.put(file) } });
  },

  'extend/manager/room/record': ({ files }, ctx) => {
    const file = files.find((f) => f.field === 'file');
    if (!file || !(file.type.startsWith('audio/') || /\.(webm|ogg|m4a|mp4|mp3|wav|aac|amr)$/i.test(file.filename)))
      return fail('请上传语音');
    return ok(ctx.files.put(file), '上传成功');
  },

  'extend/manager/room/lists': forSignedIn((req, ctx, user) => {
    const storeId = int(req.fields.store_id);
    if (!worksAt(ctx, user, storeId)) return fail('门店信息有误');
    // Only the value '1' narrows the list to groups; anything else lists all of the caller's rooms
    // for the store.
    const rows = myRooms(chat(ctx), user, storeId, req.fields.is_group === '1').map(({ room, me }) =>
      roomRow(room, me),
    );
    return ok(pageOf(rows, req.fields), '获取成功');
  }),

  'extend/manager/chats/get_sum_group_unread': forSignedIn((req, ctx, user) => {
    // No store check is needed for a sum: a store under which the caller has no rooms gives 0.
    const sum = myRooms(chat(ctx), user, int(req.fields.store_id), true).reduce(
      (total, { me }) => total + me.unread,
      0,
    );
    return ok([], '获取成功', { sum_unread: sum });
  }),

  'extend/manager/room/get_room_user': onRoom((_req, ctx, _user, room) =>
    ok(
      room.members.map((m) => {
        // Both names are sent apart: the profile name as `nickname`, and the room nickname, which
        // may be empty, inside `other`.
        const p = profileOf(ctx, m);
        return {
          user_id: m.user_id,
          type: m.type,
          logo: p.logo,
          nickname: p.nickname,
          other: JSON.stringify({ nickname: m.room_nickname }),
        };
      }),
      '获取成功',
    ),
  ),

  'extend/manager/room/update_room_name': onRoom((req, _ctx, _user, room) => {
    room.title = (req.fields.title ?? '').slice(0, 60);
    return ok([], '修改成功');
  }),

  'extend/manager/room/update_name': onRoom((req, _ctx, _user, _room, me) => {
    // Later messages are stored under this name. Earlier ones keep the name they were sent with,
    // while `other` in their history rows follows the change.
    me.room_nickname = (req.fields.nickname ?? '').slice(0, 40);
    return ok([], '修改成功');
  }),

  'extend/manager/room/quit': onRoom((_req, ctx, _user, room, me) => {
    leave(chat(ctx), room, me);
    return ok([], '已退出群聊');
  }),

  'extend/manager/room/dissolve': onRoom(
    (_req, ctx, _user, room) => {
      const model = chat(ctx);
      // Dropping the room from the list also drops its messages and memberships; later calls with
      // its id get the same refusal as non-members.
      model.rooms = model.rooms.filter((r) => r !== room);
      return ok([], '群聊已解散');
    },
    { owner: true },
  ),

  'extend/manager/room/addRoom': forSignedIn((req, ctx, user) => createRoom(ctx, user, req, ids(req.fields.room_user))),

  'extend/manager/room/addUser': onRoom((req, ctx, user, room) => {
    // Any member may add people, and the range is that member's own league, not the owner's.
    const refused = addMembers(ctx, user, room, ids(req.fields.room_user));
    return refused ? fail(refused) : ok([], '添加成功');
  }),

  'extend/manager/room/delUser': onRoom(
    (req, _ctx, _user, room, me) => {
      const refused = removeMembers(room, me, ids(req.fields.room_user));
      return refused ? fail(refused) : ok([], '删除成功');
    },
    { owner: true },
  ),

  'extend/manager/room/transfer': onRoom(
    (req, _ctx, _user, room, me) => {
      const refused = transfer(room, me, int(req.fields.to_user_id));
      return refused ? fail(refused) : ok([], '转让成功');
    },
    { owner: true },
  ),

  'extend/manager/store_user/getAllMemberWithLeague': forSignedIn((req, ctx, user) => {
    const roomId = int(req.fields.room_id);
    // Without a room the picker serves a new group and leaves out only the caller; with one it
    // leaves out all members, the caller among them.
    if (!roomId) return ok(leagueGroups(ctx, user, new Set([user.user_id])), '获取成功');
    const room = chat(ctx).room(roomId);
    if (!room || !chat(ctx).member(room, user.user_id)) return fail('你不在该群聊中');
    return ok(leagueGroups(ctx, user, new Set(room.members.map((m) => m.user_id))), '获取成功');
  }),

  'extend/manager/store_user/getMembersINRoom': onRoom((_req, ctx, _user, room, me) =>
    ok(inRoomGroups(ctx, room, me), '获取成功'),
  ),

  'extend/manager/chats/create_group_room': forSignedIn((req, ctx, user) =>
    createRoom(ctx, user, req, [user.user_id, ...membersInfo(req.fields.members_info)]),
  ),

  'extend/manager/chats/add_members': onRoom((req, ctx, user, room) => {
    const refused = addMembers(ctx, user, room, membersInfo(req.fields.members_info));
    return refused ? fail(refused) : ok([], '添加成功');
  }),

  'extend/manager/chats/delete_members': onRoom(
    (req, _ctx, _user, room, me) => {
      const refused = removeMembers(room, me, membersInfo(req.fields.members_info));
      return refused ? fail(refused) : ok([], '移除成功');
    },
    { owner: true },
  ),

  'extend/manager/chats/transfer_power': onRoom(
    (req, ctx, _user, room, me) => {
      const refused = transfer(room, me, int(req.fields.to_user_id));
      if (refused) return fail(refused);
      // The hand-over must come first: it makes `me` a plain member, so `leave` does not pass the
      // ownership on to the first member in the list instead of the chosen one.
      if (req.fields.is_leave === '1') leave(chat(ctx), room, me);
      return ok([], '移交成功');
    },
    { owner: true },
  ),

  'extend/manager/message/select_phrase': forSignedIn((_req, ctx, user) =>
    ok(chat(ctx).phrases[String(user.user_id)] ?? [], '获取成功'),
  ),

  'extend/manager/message/add_phrase': forSignedIn((req, ctx, user) => {
    const model = chat(ctx);
    const content = (req.fields.content ?? '').trim();
    if (content === '') return fail('常用语不能为空');
    const list = model.phrases[String(user.user_id)] ?? [];
    // The count is taken before adding, so a list of 29 still accepts one and a list of 30
    // refuses.
    if (list.length >= PHRASE_LIMIT) return fail('常用语不能超过30条');
    const phrase = { id: model.nextPhraseId(), content: content.slice(0, 200) };
    // A new array is assigned because a user without phrases has no list yet to add to. The newest
    // phrase comes first.
    model.phrases[String(user.user_id)] = [phrase, ...list];
    return ok([], '添加成功', { id: phrase.id });
  }),

  'extend/manager/message/delete_phrase': forSignedIn((req, ctx, user) => {
    const model = chat(ctx);
    const list = model.phrases[String(user.user_id)] ?? [];
    const id = int(req.fields.id);
    // Only the caller's own list is searched, so another user's phrase id is answered as if it did
    // not exist.
    if (!list.some((p) => p.id === id)) return fail('常用语不存在');
    model.phrases[String(user.user_id)] = list.filter((p) => p.id !== id);
    return ok([], '删除成功');
  }),

  'extend/manager/house/canSendHouseList': forSignedIn((req, ctx, user) => {
    const storeId = int(req.fields.store_id);
    // The caller's current store only: a user who works nowhere yet has no listings to send.
    if (storeId <= 0 || storeId !== user.store_id) return fail('门店信息有误');
    const kind = int(req.fields.house_type_id);
    const search = (req.fields.search_name ?? '').trim();
    const store = listings(ctx).listings.filter((l) => l.store_id === storeId && !l.deleted && l.pool !== 1);
    // Kind 4 goes by position and not by the listing's own kind: of 12 listings in the store it
    // takes those at 0, 5 and 10. The other values must equal the listing's kind.
    const chosen = kind === 4 ? store.filter((_l, i) => i % 5 === 0) : store.filter((l) => l.kind === kind);
    const found = search ? chosen.filter((l) => l.name.includes(search) || l.title.includes(search)) : chosen;
    // The cut to 20 comes after the search, so a match further down the store's list can still
    // appear.
    return ok(found.slice(0, 20).map(houseCard), '获取成功');
  }),
};

// The flag is set on the handler functions themselves, so it must follow the table that creates
// them.
for (const path of ['extend/manager/room/uploadpicture', 'extend/manager/room/record'])
  chatRoutes[path].takesFiles = true;

// Push-socket logins to a chat room are taken for its members.
roomChecks.push((ctx, user, roomId) => {
  // The push hub asks again before a frame goes out, so a user who has left or been removed fails
  // this check at the next send to the room.
  const room = chat(ctx).room(int(roomId));
  return !!room && !!chat(ctx).member(room, user.user_id);
});
