/**
 * Chat rooms of the demo server: staff groups and conversations with customers, their members, history,
 * unread counts, the allied stores (league) member pickers list, and the users' common phrases.
 *
 * Tokens never leave the server. A room's `say` frames name their sender by an opaque handle (one per
 * room and member, stable while the server runs), and a send reply lists one-use notice handles that
 * `sendNotice` takes in place of the other members' tokens.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../api.js';
import { type DemoUser, users } from './users.js';

export interface RoomMember {
  user_id: number;
  /** The store the member belongs to the room for (the room list of that store shows it). */
  store_id: number;
  /** 3 owner, 1 member. */
  type: number;
  /** The member's name in this room ("" none). */
  room_nickname: string;
  /** Customers are no demo users: their profile name and avatar live here. */
  nickname?: string;
  logo?: string;
  unread: number;
}

export interface ChatMessage {
  user_id: number;
  /** 1 text, 2 picture, 3 voice, 4 house card, 5 location. */
  type: number;
  content: string;
  /** Voice clips: seconds. */
  length?: number;
  nickname: string;
  logo: string;
  time: string;
}

export interface ChatRoom {
  room_id: number;
  /** 1 staff group, 0 a conversation with a customer. */
  is_group: number;
  store_id: number;
  title: string;
  /** Member avatars joined by ",", as stored when the room was made. */
  logo: string;
  members: RoomMember[];
  messages: ChatMessage[];
  last_time: string;
  last_content: string;
}

export interface Phrase {
  id: number;
  content: string;
}

export interface ChatModel {
  rooms: ChatRoom[];
  /** Store id -> the stores allied with it. */
  league: Record<string, number[]>;
  phrases: Record<string, Phrase[]>;
  room(roomId: number): ChatRoom | undefined;
  member(room: ChatRoom, userId: number): RoomMember | undefined;
  /** The opaque handle that names `userId` as a sender in `room`. */
  senderHandle(room: ChatRoom, userId: number): string;
  /** A one-use handle for a notice from `from` to `to` in `room`. */
  noticeHandle(room: ChatRoom, from: number, to: number): string;
  /** Redeem a notice handle: what it was issued for, once. */
  takeNotice(handle: string): { room_id: number; from: number; to: number } | undefined;
  nextRoomId(): number;
  nextPhraseId(): number;
}

interface ChatSeed {
  rooms: ChatRoom[];
  league: Record<string, number[]>;
  phrases: Record<string, Phrase[]>;
}

export const PHRASE_LIMIT = 30;

export const PREVIEWS: Record<number, string> = { 2: '[图片]', 3: '[语音]', 4: '[房源]', 5: '[位置]' };

function handle(): string {
  return `h${randomBytes(12).toString('hex')}`;
}

export function chat(ctx: ServerContext): ChatModel {
  return ctx.area('chat', () => {
    const seed = structuredClone(ctx.fixture<ChatSeed>('chat'));
    const senders = new Map<string, string>();
    const notices = new Map<string, { room_id: number; from: number; to: number }>();
    let phraseId = Math.max(0, ...Object.values(seed.phrases).flatMap((list) => list.map((p) => p.id)));
    const model: ChatModel = {
      rooms: seed.rooms,
      league: seed.league,
      phrases: seed.phrases,
      room: (roomId) => model.rooms.find((r) => r.room_id === roomId),
      member: (room, userId) => room.members.find((m) => m.user_id === userId),
      senderHandle(room, userId) {
        const key = `${room.room_id}:${userId}`;
        let value = senders.get(key);
        if (!value) {
          value = handle();
          senders.set(key, value);
        }
        return value;
      },
      noticeHandle(room, from, to) {
        const value = handle();
        notices.set(value, { room_id: room.room_id, from, to });
        return value;
      },
      takeNotice(value) {
        const found = notices.get(value);
        notices.delete(value);
        return found;
      },
      nextRoomId: () => Math.max(400, ...model.rooms.map((r) => r.room_id)) + 1,
      nextPhraseId: () => {
        phraseId += 1;
        return phraseId;
      },
    };
    return model;
  });
}

/**
 * The conversation of a broker with a customer in the broker's current store: the one there is, else a
 * new one with both as members (the order detail's 消息 opens it).
 */
export function conversationWith(
  ctx: ServerContext,
  broker: DemoUser,
  customer: { user_id: number; nickname: string; logo: string },
): ChatRoom {
  const model = chat(ctx);
  const found = model.rooms.find(
    (r) =>
      r.is_group === 0 &&
      r.store_id === broker.store_id &&
      r.members.some((m) => m.user_id === broker.user_id) &&
      r.members.some((m) => m.user_id === customer.user_id && m.store_id === 0),
  );
  if (found) return found;
  const room: ChatRoom = {
    room_id: model.nextRoomId(),
    is_group: 0,
    store_id: broker.store_id,
    title: customer.nickname,
    logo: [customer.logo, broker.logo ?? ''].join(','),
    members: [
      { user_id: broker.user_id, store_id: broker.store_id, type: 1, room_nickname: '', unread: 0 },
      {
        user_id: customer.user_id,
        store_id: 0,
        type: 1,
        room_nickname: '',
        nickname: customer.nickname,
        logo: customer.logo,
        unread: 0,
      },
    ],
    messages: [],
    last_time: '',
    last_content: '',
  };
  model.rooms.push(room);
  return room;
}

/** The shown name of a member: the name in the room, else the profile name, else "暂无昵称". */
export function profileOf(ctx: ServerContext, member: RoomMember): { nickname: string; logo: string } {
  const user = users(ctx).byId(member.user_id);
  return { nickname: user?.nickname ?? member.nickname ?? '', logo: user?.logo ?? member.logo ?? '' };
}

/** Stores whose staff the user may put into a group: the current store first, then its allies. */
export function leagueStores(model: ChatModel, user: DemoUser): number[] {
  if (!user.store_id) return [];
  return [user.store_id, ...(model.league[String(user.store_id)] ?? [])];
}

/** The staff of a store (users with a membership there), in order of the user table. */
export function staffOf(ctx: ServerContext, storeId: number): DemoUser[] {
  const model = users(ctx);
  return model.users.filter((u) => model.membershipsOf(u).some((m) => m.store_id === storeId));
}

/** A room's title and avatars as the list's `other` text. */
export function otherOf(room: ChatRoom): string {
  return JSON.stringify({ logo: room.logo, title: room.title });
}
