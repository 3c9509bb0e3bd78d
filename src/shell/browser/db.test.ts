/*
 * Drives the database API through a fake worker, so what is tested is the messaging: request
 * order, matching replies to calls, and recovery after a worker error. No SQL runs; each test
 * supplies the replies. The fake records the requests and the workers made, which the assertions
 * then read.
 */
import { describe, expect, it } from 'vitest';
import { createDbApi, type DbReply, type DbRequest, type DbWorkerLike } from './db';

/** A worker stand-in: answers each request later, in order, with what `answer` gives. */
function fakeWorker(answer: (request: DbRequest) => Omit<DbReply, 'id'>) {
  const seen: DbRequest[] = [];
  const made: { fail(): void; terminated: boolean }[] = [];
  const make = (): DbWorkerLike => {
    const listeners: { message: ((e: MessageEvent<DbReply>) => void)[]; error: ((e: Event) => void)[] } = {
      message: [],
      error: [],
    };
    const worker = {
      terminated: false,
      fail: () => {
        for (const l of listeners.error) l(new Event('error'));
      },
    };
    made.push(worker);
    return {
      postMessage(request) {
        // Cloning imitates a real worker's message passing and keeps the record unaffected by
        // later changes to the request.
        seen.push(structuredClone(request));
        // Replying from a timer leaves calls pending after they are issued, so several can wait at
        // once and a failure can come before the reply.
        setTimeout(() => {
          for (const l of listeners.message)
            l(new MessageEvent('message', { data: { ...answer(request), id: request.id } as DbReply }));
        }, 0);
      },
      addEventListener(type: 'message' | 'error', listener: never) {
        (listeners[type] as unknown[]).push(listener);
      },
      terminate() {
        // Only records the call; a reply already scheduled still reaches this worker's listeners.
        worker.terminated = true;
      },
    };
  };
  return { make, seen, made };
}

describe('host db group', () => {
  it('sends every call to one worker in order and hands back rows and failures', async () => {
    const w = fakeWorker((r) =>
      r.op === 'select'
        ? { ok: true, rows: [{ v: 'a' }] }
        : r.op === 'execute'
          ? { ok: false, error: 'no such table: x' }
          : { ok: true },
    );
    const db = createDbApi(w.make);
    // All four calls are issued without waiting, and allSettled keeps the one rejection from
    // hiding the other outcomes.
    const results = await Promise.allSettled([
      db.open('chat'),
      db.execute('chat', 'INSERT INTO x VALUES (?)', ["'"]),
      db.select('chat', 'SELECT v FROM t WHERE v = ?', ['a']),
      db.transaction('chat', [{ sql: 'INSERT INTO t VALUES (?)', params: [1] }]),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((results[2] as PromiseFulfilledResult<unknown>).value).toEqual([{ v: 'a' }]);
    expect(w.seen.map((r) => r.op)).toEqual(['open', 'execute', 'select', 'transaction']);
    // The lone quote arrives unescaped as a parameter, and the SQL text keeps its placeholder.
    expect(w.seen[1]).toMatchObject({ sql: 'INSERT INTO x VALUES (?)', params: ["'"] });
    expect(w.made).toHaveLength(1);
  });

  it('fails the waiting calls when the worker breaks, and starts a new one on the next call', async () => {
    const w = fakeWorker(() => ({ ok: true }));
    const db = createDbApi(w.make);
    const waiting = db.open('chat');
    // Fires before the reply timer can run, so the open call is still waiting. It relies on open
    // having created the worker synchronously.
    w.made[0].fail();
    await expect(waiting).rejects.toThrow(/worker failed/);
    expect(w.made[0].terminated).toBe(true);
    await db.open('chat');
    expect(w.made).toHaveLength(2);
  });
});
