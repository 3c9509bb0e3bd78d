/**
 * The listing list cache: the page-1 reply of one store, pool and kind, kept in storage so that a switch
 * of pool or kind draws at once. The broker list and the store listing list read and write the same keys.
 *
 * Key: a double quote, the store id, the pool code, the kind code and a second double quote, without
 * separators (store 12, pool 1, kind 2: `"1212"`). Value: the whole reply envelope plus `user_id`, the user
 * who received it, so that an entry another user of the phone left behind is never drawn.
 */
import type { Envelope } from '../../runtime/types';
import type { Shell } from '../../shell/types';
import { asList, asRecord, type Records, readStored, writeStored } from './common';

export function cacheKey(storeId: unknown, pool: unknown, kind: unknown): string {
  return `"${String(storeId)}${String(pool)}${String(kind)}"`;
}

export interface CachedPage extends Envelope {
  user_id: string | number;
}

/** The cached page-1 reply of this user for the store, pool and kind; undefined when none is usable. */
export function readCached(shell: Shell, records: Records, pool: number, kind: number): CachedPage | undefined {
  const value = asRecord(readStored(shell, cacheKey(records.storeId, pool, kind)));
  if (!('data' in value) || String(value.user_id) !== String(records.userId)) return undefined;
  return value as CachedPage;
}

/**
 * Keep a page-1 reply under the pool and kind it echoes (the asked ones when the echo is missing).
 * Storage that refuses the value only costs the cache.
 */
export function writeCached(shell: Shell, records: Records, envelope: Envelope, asked: { pool: number; kind: number }) {
  const pool = envelope.type ?? asked.pool;
  const kind = envelope.house_type_id ?? asked.kind;
  writeStored(shell, cacheKey(records.storeId, pool, kind), { ...envelope, user_id: records.userId });
}

/** A deleted listing leaves every cached page of its kind in this store. */
export function dropCachedRow(shell: Shell, records: Records, kind: unknown, id: unknown): void {
  for (const pool of [1, 2, 3]) {
    const key = cacheKey(records.storeId, pool, kind);
    const value = asRecord(readStored(shell, key));
    if (!Array.isArray(value.data)) continue;
    const rows = asList(value.data);
    const kept = rows.filter((row) => String(row.id) !== String(id));
    if (kept.length !== rows.length) writeStored(shell, key, { ...value, data: kept });
  }
}
