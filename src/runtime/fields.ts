/** Reply and stored fields read the way screens show them: odd or missing values give an empty value. */
import type { StoredRecords } from './types';

/** A value read as text for display; null, undefined and objects give ''. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A reply field read as one record: anything but a plain object gives {}. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A reply field read as a list of records: anything but an array gives [], entries that are not objects drop. */
export function asList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object') : [];
}

/** A stored record's id field (`user_token`, `store_id`, `user_id`): a text or number as it is; '' or a missing one is 0. */
export function storedId(record: unknown, key: string): string | number {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? (value === '' ? 0 : value) : 0;
}

/** The signed-in user's records as screens read them; each is 0 when it is missing. */
export interface Records {
  /** The user's token. */
  userToken: string | number;
  /** The current store. */
  storeId: string | number;
  /** The user's id (the listing cache entries remember it). */
  userId: string | number;
}

/** The user token record and the store record as stored now; storage that cannot be read leaves all three 0. */
export function readRecords(shell: StoredRecords): Records {
  let tokenRecord: unknown;
  let storeRecord: unknown;
  try {
    tokenRecord = shell.storage.get('user_token');
    storeRecord = shell.storage.get('store_info');
  } catch {
    // The user is signed out as far as these screens can tell.
  }
  return {
    userToken: storedId(tokenRecord, 'user_token'),
    storeId: storedId(storeRecord, 'store_id'),
    userId: storedId(tokenRecord, 'user_id'),
  };
}

/** The message of a failed request (the runtime's RequestError carries the wrapper's text). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
