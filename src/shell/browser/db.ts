/**
 * The db group of the browser shell, in the host: one worker (`db-worker.ts`) holds every database of
 * the app; windows reach it through their thin client (`clients.ts`), which loads this module in the host
 * on first use. Calls go to the worker in the order they are made and are answered in that order.
 *
 * The worker is made on the first call and kept for the host page's life: it is the single owner of
 * the database files, so this module keeps it for the whole host (the module loads once per host).
 */
import type { DbApi, SqlValue } from '../types';
import type { SqlStatement } from './db-engine';

export type DbRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute' | 'select'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'transaction'; name: string; statements: SqlStatement[] };

export type DbReply =
  { id: number; ok: true; rows?: Record<string, SqlValue>[] } | { id: number; ok: false; error: string };

/** What the group needs of a worker (a test hands in its own). */
export interface DbWorkerLike {
  postMessage(message: DbRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DbReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

type Unnumbered<T> = T extends { id: number } ? Omit<T, 'id'> : never;

type Pending = { resolve: (rows: Record<string, SqlValue>[] | undefined) => void; reject: (error: Error) => void };

/** A db group over a worker made by `makeWorker` on the first call (again after the worker failed). */
export function createDbApi(makeWorker: () => DbWorkerLike): DbApi {
  const pending = new Map<number, Pending>();
  let worker: DbWorkerLike | null = null;
  let next = 1;

  const start = (): DbWorkerLike => {
    const made = makeWorker();
    made.addEventListener('message', (event: MessageEvent<DbReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.rows);
      else waiting.reject(new Error(reply.error));
    });
    made.addEventListener('error', () => {
      // The worker could not start (or broke): every waiting call fails, the next call starts anew.
      console.error('[db] the database worker failed');
      for (const waiting of pending.values()) waiting.reject(new Error('the database worker failed'));
      pending.clear();
      if (worker === made) worker = null;
      made.terminate();
    });
    return made;
  };

  const call = (request: Unnumbered<DbRequest>): Promise<Record<string, SqlValue>[] | undefined> =>
    new Promise((resolve, reject) => {
      worker ??= start();
      const id = next++;
      pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...request, id } as DbRequest);
      } catch (error) {
        // A value the worker cannot take (structured clone refused it).
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  return {
    async open(name) {
      await call({ op: 'open', name });
    },
    async execute(name, sql, params = []) {
      await call({ op: 'execute', name, sql, params });
    },
    async select(name, sql, params = []) {
      return (await call({ op: 'select', name, sql, params })) ?? [];
    },
    async transaction(name, statements) {
      await call({ op: 'transaction', name, statements });
    },
  };
}

const state: { shared: DbApi | null } = { shared: null };

/** The host's db group: one worker for the whole app. */
export function hostDb(): DbApi {
  state.shared ??= createDbApi(
    () =>
      new Worker(new URL('./db-worker.ts', import.meta.url), { type: 'module', name: 'tenvela-db' }) as DbWorkerLike,
  );
  return state.shared;
}
