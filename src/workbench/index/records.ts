/**
 * The stored records the workbench reads, as plain values: missing records count as empty, a missing
 * user token and a missing store id as 0.
 */
import type { StorageApi } from '../../shell/types';

export interface UserRecord {
  /** The signed-in user's token; '' when there is none. */
  user_token: string;
  nickname: string;
  mobile: string;
  logo: unknown;
}

export interface StoreRecord {
  store_id: number;
  /** The user's own store-user id (0 when missing). */
  user_id: unknown;
  is_manager: unknown;
  type: unknown;
}

export function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A value that stands for "nothing": missing, empty text, or 0 (the number or the text). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** Text of a value as the server or storage gave it; nothing gives ''. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** Compared by value, so the text "1" counts as 1. */
export function is(value: unknown, n: number): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n;
}

export function readUser(storage: StorageApi): UserRecord {
  const r = record(storage.get('user_token'));
  const token = isBlank(r.user_token) ? '' : text(r.user_token);
  return { user_token: token, nickname: text(r.nickname), mobile: text(r.mobile), logo: r.logo };
}

export function readStore(storage: StorageApi): StoreRecord {
  const r = record(storage.get('store_info'));
  const id = Number(r.store_id);
  return {
    store_id: Number.isFinite(id) ? id : 0,
    user_id: isBlank(r.user_id) ? 0 : r.user_id,
    is_manager: r.is_manager,
    type: r.type,
  };
}

/** The on-duty flag: 1 resting; anything else (none included) taking orders. */
export function isResting(flag: unknown): boolean {
  return is(flag, 1);
}
