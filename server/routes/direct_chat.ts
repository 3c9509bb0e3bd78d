/**
 * Direct chat paths: opening a conversation (its room and the chat-socket address with a ticket),
 * writing the store side's messages (pictures and voice clips with their file), reading the messages
 * after a timeline, and the house cards of a page. Only the room's own store user acts on a room, and
 * the caller is always the user of the posted `user_token`.
 */
import { type ApiRequest, fail, type Handler, ok, type Reply, type Routes, type ServerContext } from '../api.js';
import { type DirectRoom, directChat } from '../data/direct_chat.js';
import { listings } from '../data/listings.js';
import { type DemoUser, users } from '../data/users.js';
import { chatSocketAddress } from '../direct_chat.js';
import { forSignedIn } from './caller.js';

const int = (value: string | undefined) => Number.parseInt(value ?? '', 10) || 0;

function worksAt(ctx: ServerContext, user: DemoUser, storeId: number): boolean {
  return users(ctx)
    .membershipsOf(user)
    .some((m) => m.store_id === storeId);
}

/** A route on one room (`field`) of the caller: its store user, at its store. */
function onOwnRoom(
  field: string,
  handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser, room: DirectRoom) => Reply,
): Handler {
  return forSignedIn((req, ctx, user) => {
    const room = directChat(ctx).room(req.fields[field] ?? '');
    if (!room || room.store_user_id !== user.store_user_id || !worksAt(ctx, user, room.store_id))
      return fail('会话不存在');
    return handle(req, ctx, user, room);
  });
}

const write: Handler = onOwnRoom('to_room_id', (req, ctx, user, room) => {
  const f = req.fields;
  const kind = int(f.content_type);
  if (String(f.from_client_uid) !== String(user.store_user_id) || String(f.to_client_uid) !== String(room.user_id))
    return fail('会话信息有误');
  if (f.is_user !== '0') return fail('会话信息有误');
  let content = f.content ?? '';
  let path = '';
  if (kind === 2 || kind === 5) {
    const file = req.files.find((x) => x.field === (kind === 2 ? 'file' : 'voice'));
    if (!file) return fail('请选择文件');
    path = ctx.files.put(file);
    const seconds = Math.max(0, Math.min(600, int(f.v_length)));
    content = kind === 5 ? `${path},${seconds}` : path;
  } else if (![1, 3, 4].includes(kind) || !content.trim() || content.length > 2000) {
    return fail('内容不能为空');
  }
  const stored = directChat(ctx).add(room, {
    from_client_uid: String(room.store_user_id),
    to_client_uid: String(room.user_id),
    content,
    is_user: '0',
    content_type: String(kind),
  });
  return ok([], '写入成功', { path: kind === 5 ? content : path, id: stored.id });
});
write.takesFiles = true;

export const directChatRoutes: Routes = {
  'extend/manager/message/session_content': forSignedIn((req, ctx, user) => {
    const f = req.fields;
    const storeId = int(f.store_id);
    if (
      f.is_user !== '0' ||
      int(f.service_id) !== user.store_user_id ||
      user.store_user_id <= 0 ||
      !worksAt(ctx, user, storeId)
    )
      return fail('会话信息有误');
    const room = directChat(ctx).roomOf(int(f.user_id), user.store_user_id, storeId);
    if (!room) return fail('客户不存在');
    const ticket = directChat(ctx).ticket({
      room_id: room.room_id,
      side: 'store',
      client_uid: String(room.store_user_id),
    });
    return ok(
      {
        room_id: room.room_id,
        user_id: room.user_id,
        service_id: room.store_user_id,
        nickname: room.nickname,
        logo: room.logo,
      },
      '获取成功',
      { config: { workerman_domain: chatSocketAddress(ctx.baseUrl, ticket) } },
    );
  }),

  'extend/manager/message/write_msg': write,

  'extend/manager/message/read_msg': onOwnRoom('room_id', (req, _ctx, _user, room) => {
    const timeline = int(req.fields.timeline);
    const size = Math.max(1, Math.min(100, int(req.fields.pagesize) || 100));
    return ok(structuredClone(room.messages.filter((m) => m.id > timeline).slice(0, size)), '获取成功');
  }),

  'extend/manager/house/getManyHouseInfo': forSignedIn((req, ctx, user) => {
    if (!worksAt(ctx, user, int(req.fields.store_id))) return fail('门店信息有误');
    const keys = (req.fields.house_ids ?? '')
      .split(';')
      .slice(0, 50)
      .map((part) => part.split(',').map((x) => int(x.trim())))
      .filter(([kind, id]) => kind >= 1 && kind <= 3 && id > 0);
    // What the caller may see of each: a listing of the current store, a private one only its broker's.
    const model = listings(ctx);
    const found = new Set(
      keys.flatMap(([kind, id]) => {
        const listing = model.visible(id, user.store_id, user.store_user_id);
        return listing && listing.kind === kind ? [listing] : [];
      }),
    );
    return ok(
      [...found].map((l) => ({
        id: l.id,
        house_type: l.kind,
        name: l.name,
        title: l.title,
        unit_price:
          l.kind === 3 || !Number(l.house_size) ? 0 : Math.round((Number(l.price) * 10000) / Number(l.house_size)),
        address: l.address,
      })),
      '获取成功',
    );
  }),
};
