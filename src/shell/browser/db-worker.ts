/// <reference lib="webworker" />
/**
 * The app's SQL databases, in one worker owned by the host page. Each database is a file of the
 * `opfs-sahpool` store in the origin-private file system (it needs no SharedArrayBuffer, so no
 * cross-origin isolation). When the store cannot be had — another tab of the app holds its files, or
 * the browser offers no OPFS (plain http) — the databases live in memory for this page's life; that is
 * logged once.
 *
 * Requests are answered one after the other in the order they came, so the statements of a window run
 * in the order it issued them.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DbReply, DbRequest } from './db';
import { checkDbName, runStatement, runTransaction, type SqlHandle } from './db-engine';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

const engine: Promise<{ sqlite3: Sqlite; pool: Pool | null }> = sqlite3InitModule().then(async (sqlite3) => {
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tenvela', initialCapacity: 6 });
    return { sqlite3, pool };
  } catch (error) {
    console.warn(
      '[db] the persistent store is not available here (another tab holds it?): databases are kept in memory',
      error,
    );
    return { sqlite3, pool: null };
  }
});

const open = new Map<string, SqlHandle>();

async function handleOne(request: DbRequest): Promise<DbReply> {
  const { sqlite3, pool } = await engine;
  const name = checkDbName(request.name);
  if (request.op === 'open') {
    if (!open.has(name)) {
      const db = pool ? new pool.OpfsSAHPoolDb(`/${name}.sqlite3`) : new sqlite3.oo1.DB(':memory:');
      open.set(name, db as unknown as SqlHandle);
    }
    return { id: request.id, ok: true };
  }
  const db = open.get(name);
  if (!db) throw new Error(`database ${name} is not open`);
  if (request.op === 'transaction') {
    runTransaction(db, request.statements);
    return { id: request.id, ok: true };
  }
  const rows = runStatement(db, request.sql, request.params);
  return { id: request.id, ok: true, rows: request.op === 'select' ? rows : undefined };
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<DbRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: DbReply;
    try {
      reply = await handleOne(request);
    } catch (error) {
      reply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply);
  });
};
