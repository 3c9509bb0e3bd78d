/** The bench's demo fixture at scale, written to a folder of its own for the demo server. */
import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findRepoRoot } from '../server/core/paths.js';
import { CHART_ROOMS, CHAT_ROOM, SERVER_MESSAGES, serverMessage } from './screens.js';

const ROOT = findRepoRoot();

export const ORDERS = 3000;

export const LISTINGS = 20_000;

const readJson = <T>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;

/** `rows` grown to `count` by copies of its rows in turn, each copy given the next id from `firstId`. */
function grown<T extends Record<string, unknown>>(rows: T[], count: number, firstId: number): T[] {
  const more = [...rows];
  for (let i = 0; more.length < count; i++) {
    const row = rows[i % rows.length];
    more.push(typeof row.id === 'number' ? { ...row, id: firstId + i } : { ...row });
  }
  return more;
}

/**
 * The demo fixtures at scale: thousands of orders, 20,000 listings (and thousands of every other listing
 * array), a sales office of 3,000 rooms, and the bench's two chat rooms with their server messages.
 */
export function largeFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tenvela-bench-'));
  cpSync(join(ROOT, 'server', 'fixtures', 'demo'), dir, { recursive: true });
  const ordersFile = join(dir, 'orders.json');
  const data = readJson<{ orders: Record<string, unknown>[] }>(ordersFile);
  const seed = data.orders;
  const more = [...seed];
  for (let i = 0; more.length < ORDERS; i++) {
    const base = seed[i % seed.length];
    const id = 100000 + i;
    const need = (base.need as Record<string, unknown>[] | undefined)?.map((n, k) => ({ ...n, id: id * 10 + k }));
    more.push({ ...base, id, ...(need ? { need } : {}) });
  }
  data.orders = more;
  writeFileSync(ordersFile, JSON.stringify(data));
  for (const name of readdirSync(dir).filter((f) => /^listings.*\.json$/.test(f))) {
    const file = join(dir, name);
    const listing = readJson<Record<string, unknown>>(file);
    for (const [key, value] of Object.entries(listing)) {
      if (!Array.isArray(value) || value.length === 0 || typeof value[0] !== 'object') continue;
      listing[key] = grown(value as Record<string, unknown>[], key === 'listings' ? LISTINGS : ORDERS, 200000);
    }
    writeFileSync(file, JSON.stringify(listing));
  }
  // The sales office's rooms, in its first unit, every sale status in turn.
  const projectsFile = join(dir, 'projects.json');
  const project = readJson<{ rooms: Record<string, unknown>[]; units: { id: number; store_id: number }[] }>(
    projectsFile,
  );
  const unit = project.units.find((u) => u.store_id === 21);
  for (let i = project.rooms.length; i < CHART_ROOMS; i++) {
    project.rooms.push({
      ...project.rooms[0],
      id: 300000 + i,
      unit_id: unit?.id,
      title: String(100 * (2 + Math.floor(i / 8)) + (i % 8) + 1),
      status: [10, 20, 30][i % 3],
    });
  }
  writeFileSync(projectsFile, JSON.stringify(project));
  // The chat room the chat case opens for the first time, with its messages on the server.
  const chatFile = join(dir, 'direct_chat.json');
  const chat = readJson<{ rooms: Record<string, unknown>[]; customers: Record<string, unknown>[] }>(chatFile);
  const customer = chat.customers.find((c) => c.user_id === CHAT_ROOM.user_id);
  chat.rooms.push({
    room_id: `${CHAT_ROOM.user_id}_${CHAT_ROOM.store_user_id}_${CHAT_ROOM.store_id}`,
    ...CHAT_ROOM,
    nickname: customer?.nickname ?? '',
    logo: customer?.logo ?? '',
    messages: Array.from({ length: SERVER_MESSAGES }, (_, i) => ({
      day: 1,
      time: `${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      is_user: i % 2,
      content_type: 1,
      content: serverMessage(i + 1),
    })),
  });
  writeFileSync(chatFile, JSON.stringify(chat));
  return dir;
}
