/**
 * Failed guesses of secrets (passwords, SMS codes, coupon codes), counted per subject (a phone number, a
 * store) and per client address within a sliding window. Once a subject or a client has failed too often,
 * every further try is refused until the window has moved past the failures, the right secret included,
 * so guessing costs the window's time. `TENVELA_GUESS_LIMIT` failures per subject (default 5),
 * `TENVELA_GUESS_CLIENT_LIMIT` per client (default 20), within `TENVELA_GUESS_WINDOW` seconds (default 600).
 */
import type { ServerContext } from '../api.js';

/** The server's words for a refused try. */
export const TOO_MANY_TRIES = '尝试次数过多，请10分钟后再试';

/** Subjects and clients remembered at most; the oldest go first, so no stranger can grow the tables. */
const MAX_KEYS = 50_000;

export interface GuessGate {
  /** True when the subject or the client has no tries left now. */
  readonly blocked: boolean;
  /** The outcome of the try: a failure counts against both, a success forgets the subject's failures. */
  record(right: boolean): void;
}

interface Failures {
  /** key -> times of the failures within the window, oldest first. */
  byKey: Map<string, number[]>;
}

function setting(ctx: ServerContext, name: string, fallback: number): number {
  const value = Number(ctx.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A try at a secret of `subject` (e.g. `mobile:13800000001`) from `client` (its address; '' unknown). */
export function guess(ctx: ServerContext, subject: string, client: string | undefined): GuessGate {
  const failures = ctx.area<Failures>('guesses', () => ({ byKey: new Map() }));
  const windowMs = setting(ctx, 'TENVELA_GUESS_WINDOW', 600) * 1000;
  const keys: [string, number][] = [[`s:${subject}`, setting(ctx, 'TENVELA_GUESS_LIMIT', 5)]];
  if (client) keys.push([`c:${client}`, setting(ctx, 'TENVELA_GUESS_CLIENT_LIMIT', 20)]);
  const now = Date.now();
  const recent = (key: string): number[] => {
    const times = failures.byKey.get(key) ?? [];
    while (times.length > 0 && now - times[0] >= windowMs) times.shift();
    if (times.length === 0) failures.byKey.delete(key);
    return times;
  };
  return {
    blocked: keys.some(([key, most]) => recent(key).length >= most),
    record(right) {
      if (right) {
        failures.byKey.delete(keys[0][0]);
        return;
      }
      for (const [key] of keys) {
        const times = recent(key);
        times.push(now);
        // Re-inserted, so the map's order is the order of last failure: the stalest go first.
        failures.byKey.delete(key);
        failures.byKey.set(key, times);
      }
      for (const key of failures.byKey.keys()) {
        if (failures.byKey.size <= MAX_KEYS) break;
        failures.byKey.delete(key);
      }
    },
  };
}
