/**
 * The direct chat's pure rules: time labels and headers of the history, voice bar widths, the room id
 * without network, and the guards on message contents (house keys, locations, socket addresses).
 */
import { cardTarget, readLocation, text, validPoint } from '../common';

/** Message kinds of the direct chat (`content_type`). */
export const KIND = { text: 1, picture: 2, house: 3, location: 4, voice: 5 } as const;

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY = 86_400;

const two = (n: number) => String(n).padStart(2, '0');

/** The time label of a message at `t` (Unix seconds), in local time, as seen at `now`. */
export function chat_time_format(t: number, now: Date = new Date()): string {
  const at = new Date(t * 1000);
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
  const weekday = now.getDay();
  const back = weekday === 0 ? 7 : weekday;
  const newYear = new Date(now.getFullYear(), 0, 1).getTime() / 1000;
  if (t >= midnight) return hm;
  if (t >= midnight - DAY) return `昨天 ${hm}`;
  if (t >= midnight - DAY * back) return `周${WEEKDAYS[at.getDay()]} ${hm}`;
  if (t >= newYear) return `${at.getMonth() + 1}月${at.getDate()}日 ${hm}`;
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ${hm}`;
}

/**
 * Which rows of a page (newest first) carry a time header: a row 180 s or more older than its group's
 * newest starts a new group; the oldest row of each group, and of the page, is marked.
 */
export function headerMarks(times: readonly number[]): boolean[] {
  const marks = times.map(() => false);
  let anchor: number | null = null;
  times.forEach((t, i) => {
    if (anchor === null || t <= anchor - 180) {
      if (i > 0) marks[i - 1] = true;
      anchor = t;
    }
  });
  if (marks.length) marks[marks.length - 1] = true;
  return marks;
}

/** A voice content's seconds: its second field, 1 when it has none. */
export function voiceSeconds(content: string): number {
  const [, second] = content.split(',');
  if (second === undefined || second.trim() === '') return 1;
  return Number(second);
}

export function voicePath(content: string): string {
  return content.split(',')[0] ?? '';
}

/** The width of a voice bar in px for its seconds. */
export function voiceWidth(seconds: number): number {
  if (!Number.isFinite(seconds)) return 95;
  if (seconds >= 0 && seconds <= 10) return 25 + (seconds - 1) * 5;
  if (seconds > 10 && seconds <= 60) return 70 + 5 * Math.floor(seconds / 10);
  return 95;
}

/** The room id without network: customer, store user and store joined by "_". */
export function offlineRoomId(params: { user_id?: unknown; store_user_id?: unknown; store_id?: unknown }): string {
  return [text(params.user_id), text(params.store_user_id), text(params.store_id)].join('_');
}

/** A house message's key: its first two fields, the listing kind and the house id. */
export function houseKey(content: string): { kind: string; id: string } {
  const [kind = '', id = ''] = content.split(',');
  return { kind: kind.trim(), id: id.trim() };
}

/** The house ids text of a page: each house's "kind,id" followed by ";" (only well-formed keys). */
export function houseIdsText(contents: readonly string[]): string {
  return contents
    .map(houseKey)
    .filter((key) => houseTarget(key) !== null)
    .map((key) => `${key.kind},${key.id};`)
    .join('');
}

/** The detail window a house card opens: kinds 1 to 3 with a numeric id only. */
export function houseTarget(key: { kind: string; id: string }): { name: string; page: string } | null {
  return cardTarget({ kind: key.kind, id: key.id, name: '', price: '', title: '', address: '' });
}

/** A stored house card: kind, id, name, unit-price text, headline, address. */
export function readStoredHouse(content: string) {
  const [kind = '', id = '', name = '', price = '', title = '', address = ''] = content.split(',');
  return { kind, id, name, price, title, address };
}

/** A location content with finite coordinates in range, or null. */
export function readPlace(content: string) {
  const place = readLocation(content);
  return validPoint(place) ? place : null;
}

/** Only ws: and wss: addresses are chat server addresses. */
export function isSocketAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'ws:' || url.protocol === 'wss:';
  } catch {
    return false;
  }
}

/** Ids compared by value: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  return x !== '' && x === text(b).trim();
}
