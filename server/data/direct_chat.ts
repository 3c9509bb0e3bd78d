/**
 * One-to-one chats between a store user and a customer (the app's direct chat): rooms named
 * `customer_storeUser_store`, their messages with server ids growing per message, and the chat-socket
 * tickets that stand for a signed-in caller (or the demo customer) in one room.
 *
 * The seeded times are relative to the server's start: `day` days back at `time`, or 31 December of
 * last year for `last_year`.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../api.js';

export interface DirectMessage {
  id: number;
  from_client_uid: string;
  to_room_id: string;
  content: string;
  create_time: string;
  status: string;
  to_client_uid: string;
  /** 0 the store side, 1 the customer. */
  is_user: string;
  /** 1 text, 2 picture, 3 house, 4 location, 5 voice. */
  content_type: string;
  store_id: string;
}

export interface DirectRoom {
  room_id: string;
  user_id: number;
  store_user_id: number;
  store_id: number;
  nickname: string;
  logo: string;
  messages: DirectMessage[];
}

export interface DirectCustomer {
  user_id: number;
  nickname: string;
  logo: string;
}

/** Who a chat-socket ticket stands for: the store side (its store user id) or the customer. */
export interface ChatTicket {
  room_id: string;
  side: 'store' | 'customer';
  /** The id the side logs in with: the store user id or the customer's user id. */
  client_uid: string;
}

export interface DirectChatModel {
  rooms: DirectRoom[];
  customers: DirectCustomer[];
  room(roomId: string): DirectRoom | undefined;
  /** The room of a customer and a store user of a store, made on first use for a known customer. */
  roomOf(customerId: number, storeUserId: number, storeId: number): DirectRoom | undefined;
  add(
    room: DirectRoom,
    message: Omit<DirectMessage, 'id' | 'to_room_id' | 'create_time' | 'status' | 'store_id'>,
  ): DirectMessage;
  /** A ticket for the socket (the same one for the same side of the same room while the server runs). */
  ticket(ticket: ChatTicket): string;
  redeem(value: string): ChatTicket | undefined;
}

interface SeedMessage {
  day: number;
  time: string;
  last_year?: boolean;
  is_user: number;
  content_type: number;
  content: string;
}

interface Seed {
  rooms: (Omit<DirectRoom, 'messages'> & { messages: SeedMessage[] })[];
  customers: DirectCustomer[];
}

export const roomIdOf = (customerId: number, storeUserId: number, storeId: number) =>
  `${customerId}_${storeUserId}_${storeId}`;

function seededTime(seed: SeedMessage, now: Date): number {
  const [hh, mm] = seed.time.split(':').map(Number);
  const at = seed.last_year
    ? new Date(now.getFullYear() - 1, 11, 31, hh, mm)
    : new Date(now.getFullYear(), now.getMonth(), now.getDate() - seed.day, hh, mm);
  // Today's seeds stay in the past.
  return Math.min(Math.floor(at.getTime() / 1000), Math.floor(now.getTime() / 1000) - 60);
}

export function directChat(ctx: ServerContext): DirectChatModel {
  return ctx.area('direct_chat', () => {
    const seed = structuredClone(ctx.fixture<Seed>('direct_chat'));
    const now = new Date();
    let nextId = 0;
    const tickets = new Map<string, ChatTicket>();
    const rooms: DirectRoom[] = seed.rooms.map((room) => ({
      ...room,
      messages: room.messages
        .map((m) => ({ seed: m, at: seededTime(m, now) }))
        .sort((a, b) => a.at - b.at)
        .map(({ seed: m, at }) => ({
          id: ++nextId,
          from_client_uid: String(m.is_user ? room.user_id : room.store_user_id),
          to_room_id: room.room_id,
          content: m.content,
          create_time: String(at),
          status: '1',
          to_client_uid: String(m.is_user ? room.store_user_id : room.user_id),
          is_user: String(m.is_user),
          content_type: String(m.content_type),
          store_id: String(room.store_id),
        })),
    }));
    const model: DirectChatModel = {
      rooms,
      customers: seed.customers,
      room: (roomId) => rooms.find((r) => r.room_id === roomId),
      roomOf(customerId, storeUserId, storeId) {
        const id = roomIdOf(customerId, storeUserId, storeId);
        const known = model.room(id);
        if (known) return known;
        const customer = model.customers.find((c) => c.user_id === customerId);
        if (!customer) return undefined;
        const room: DirectRoom = {
          room_id: id,
          user_id: customerId,
          store_user_id: storeUserId,
          store_id: storeId,
          nickname: customer.nickname,
          logo: customer.logo,
          messages: [],
        };
        rooms.push(room);
        return room;
      },
      add(room, message) {
        const stored: DirectMessage = {
          ...message,
          id: ++nextId,
          to_room_id: room.room_id,
          create_time: String(Math.floor(Date.now() / 1000)),
          status: '1',
          store_id: String(room.store_id),
        };
        room.messages.push(stored);
        return stored;
      },
      ticket(ticket) {
        for (const [value, held] of tickets) {
          if (held.room_id === ticket.room_id && held.side === ticket.side && held.client_uid === ticket.client_uid)
            return value;
        }
        const value = randomBytes(18).toString('base64url');
        tickets.set(value, { ...ticket });
        return value;
      },
      redeem: (value) => {
        const held = tickets.get(value);
        return held ? { ...held } : undefined;
      },
    };
    return model;
  });
}
