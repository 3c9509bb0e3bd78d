/**
 * The SQL database: the same SQLite build the browser shell runs, in memory, with the same statement
 * code (`../browser/db-engine`). Databases belong to the fake host (every window of a test shares them, as the
 * host's worker serves every window); every statement is recorded, and `fake.db.fail` makes chosen
 * statements fail.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { checkDbName, runStatement, runTransaction, type SqlHandle, type SqlStatement } from '../browser/db-engine';
import type { Shell, SqlValue } from '../types';
import { type FakeContext, recorded } from './state';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;

// The WebAssembly module is compiled once per test file; the databases belong to the fake host.
let engine: Promise<Sqlite> | null = null;
const byHost = new WeakMap<object, Map<string, SqlHandle>>();
const sqlite = (): Promise<Sqlite> => {
  engine ??= sqlite3InitModule();
  return engine;
};

export function fakeDb(ctx: FakeContext): Shell['db'] {
  const { fake } = ctx;
  const databases = byHost.get(ctx.host) ?? new Map<string, SqlHandle>();
  byHost.set(ctx.host, databases);
  const handle = (name: string): SqlHandle => {
    const db = databases.get(checkDbName(name));
    if (!db) throw new Error(`database ${name} is not open`);
    return db as SqlHandle;
  };
  const check = (name: string, st: SqlStatement): void => {
    const verdict = fake.db.fail?.({ name, ...st });
    if (verdict) throw verdict instanceof Error ? verdict : new Error('SQL statement failed (injected)');
  };
  return recorded('db', ctx.log, {
    async open(name: string) {
      const s = await sqlite();
      const key = checkDbName(name);
      if (!databases.has(key)) databases.set(key, new s.oo1.DB(':memory:') as unknown as SqlHandle);
    },
    async execute(name: string, sql: string, params?: SqlValue[]) {
      fake.db.statements.push({ name, sql, params });
      check(name, { sql, params });
      runStatement(handle(name), sql, params);
    },
    async select(name: string, sql: string, params?: SqlValue[]) {
      fake.db.statements.push({ name, sql, params });
      check(name, { sql, params });
      return structuredClone(runStatement(handle(name), sql, params));
    },
    async transaction(name: string, statements: { sql: string; params?: SqlValue[] }[]) {
      for (const st of statements) fake.db.statements.push({ name, ...st });
      runTransaction(handle(name), structuredClone(statements), (st) => check(name, st));
    },
  });
}
