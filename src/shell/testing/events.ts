/** Cross-window calls, routed by the host. */
import type { Callable, CallTarget, Params, Shell, ShellEventMap, ShellEventName } from '../types';
import { fakePageWatch } from './scroll';
import { type FakeContext, recorded } from './state';

export function fakeCalls(ctx: FakeContext): Shell['calls'] {
  const { fake, host } = ctx;
  return recorded('calls', ctx.log, {
    offer(fn: string, handler: Callable) {
      fake.offered.set(fn, handler);
    },
    call(target: CallTarget, fn: string, ...args: unknown[]) {
      // The arguments are cloned for the record, so a caller that changes an object afterwards
      // does not alter what the test reads.
      fake.calls.push({ target: { ...target }, fn, args: structuredClone(args) });
      host.call(target, fn, args);
    },
  });
}

/** App events (routed by the host to every listening window) and the shell's own events. */
export function fakeEvents(ctx: FakeContext): Shell['events'] {
  const { fake, host, me } = ctx;
  return recorded('events', ctx.log, {
    broadcast(name: string, payload: Params = {}) {
      fake.broadcasts.push({ name, payload: structuredClone(payload) });
      host.broadcast(name, payload, me);
    },
    listen(name: string, handler: (payload: Params) => void) {
      const set = fake.listeners.get(name) ?? new Set();
      // A set holds a handler once per name: listening twice with the same function gives one
      // delivery, and either stop function ends it.
      set.add(handler);
      fake.listeners.set(name, set);
      return () => set.delete(handler);
    },
    on<K extends ShellEventName>(
      name: K,
      handler: (event: ShellEventMap[K]) => void,
      opts?: { threshold?: number },
    ): () => void {
      const set = fake.shellListeners.get(name) ?? new Set();
      // Each registration gets its own object, so the same handler can be added twice, with
      // different thresholds, and each stop function removes just its own entry.
      const entry = { handler: handler as (event: never) => void, threshold: opts?.threshold };
      set.add(entry);
      fake.shellListeners.set(name, set);
      if (name !== 'scrolltobottom') return () => set.delete(entry);
      // Reaches of the page's end come from the scroll watch, each to the listeners of its threshold.
      fake.pageWatch ??= fakePageWatch(fake, (threshold, scrolled) => {
        // The loop walks a copy, so a handler may add or remove listeners while a reach is being
        // delivered.
        for (const other of [...(fake.shellListeners.get('scrolltobottom') ?? [])]) {
          const hear = other.handler as (e: { threshold: number; scrolled: boolean }) => void;
          // A missing threshold counts as 0 here and in the `add` call below; the two defaults
          // must agree, or such a listener would never hear its reach.
          if ((other.threshold ?? 0) === threshold) hear({ threshold, scrolled });
        }
      });
      const stop = fake.pageWatch.add(opts?.threshold ?? 0);
      return () => {
        stop();
        set.delete(entry);
      };
    },
  });
}
