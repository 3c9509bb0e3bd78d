/**
 * Running statements on one SQLite database (the official WebAssembly build): one statement at a time
 * with bound parameters, and a list of statements all or nothing. The host's database worker and the
 * fake shell (in memory, in the test runner) run statements through this same code.
 *
 * The statement text comes from the app's code; every value goes in as a bound parameter (`?`, also
 * for LIMIT and OFFSET). A parameter that is not a text, a finite number or null is refused before the
 * statement runs.
 */
import type { SqlValue } from '../types';

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/** The part of the build's prepared statement used here. */
interface PreparedLike {
  bind(values: SqlValue[]): unknown;
  step(): boolean;
  get(target: Record<string, SqlValue>): unknown;
  finalize(): unknown;
}

/** The part of the build's database handle (`oo1.DB`) used here. */
export interface SqlHandle {
  prepare(sql: string): PreparedLike;
  exec(sql: string): unknown;
}

/** Database names are file names in the origin-private store: letters, digits, "_" and "-". */
export function checkDbName(name: unknown): string {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(name)) throw new Error('invalid database name');
  return name;
}

function checkParams(params: unknown): SqlValue[] {
  if (params === undefined) return [];
  if (!Array.isArray(params)) throw new TypeError('SQL parameters must be a list');
  return params.map((value, i) => {
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw new TypeError(`SQL parameter ${i + 1} is not a text, a number or null`);
  });
}

/** Run one statement; the rows it gives (none for a write). */
export function runStatement(db: SqlHandle, sql: string, params?: unknown): Record<string, SqlValue>[] {
  if (typeof sql !== 'string' || !sql.trim()) throw new Error('empty SQL statement');
  const values = checkParams(params);
  const stmt = db.prepare(sql);
  try {
    if (values.length) stmt.bind(values);
    const rows: Record<string, SqlValue>[] = [];
    while (stmt.step()) {
      const row: Record<string, SqlValue> = {};
      stmt.get(row);
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}

/**
 * Run every statement in one transaction: all of them are kept, or, when one fails, none (rolled back)
 * and the failure is thrown. `before` runs ahead of each statement (the fake shell's failure injection).
 */
export function runTransaction(db: SqlHandle, statements: unknown, before?: (statement: SqlStatement) => void): void {
  if (!Array.isArray(statements)) throw new TypeError('a transaction takes a list of statements');
  const list = statements.map((st): SqlStatement => {
    const s = (st ?? {}) as { sql?: unknown; params?: unknown };
    if (typeof s.sql !== 'string') throw new TypeError('a statement needs its SQL text');
    return { sql: s.sql, params: checkParams(s.params) };
  });
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const st of list) {
      before?.(st);
      runStatement(db, st.sql, st.params);
    }
    db.exec('COMMIT');
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // Already rolled back by SQLite itself.
    }
    throw error;
  }
}
