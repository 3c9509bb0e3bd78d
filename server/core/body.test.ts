// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyAccount, BodyClock, type BodyError, createBodyBudget } from './body.js';

describe('BodyClock', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** An unsigned account made now whose reader waits for its body; its refusals are recorded. */
  function reader(clock: BodyClock, refused: { at: number; status: number }[]) {
    const account = new BodyAccount(createBodyBudget(1_000_000), 4096, { bytes: 2048, ms: 500 }, clock);
    const stop = account.whileUnsigned((error: BodyError) =>
      refused.push({ at: performance.now(), status: error.status }),
    );
    return { account, stop };
  }

  it('sends each unsigned reader away at its own deadline, with one timer for all of them', () => {
    const clock = new BodyClock();
    const refused: { at: number; status: number }[] = [];
    const t0 = performance.now();
    const early = Array.from({ length: 100 }, () => reader(clock, refused));
    vi.advanceTimersByTime(100);
    const late = Array.from({ length: 100 }, () => reader(clock, refused));
    // Hundreds watched, one timer.
    expect(vi.getTimerCount()).toBe(1);
    // Signed (token checked), released (replied) or read to the end: no longer watched.
    early[0].account.sign();
    early[1].account.release();
    late[0].stop();
    expect(clock.watched).toBe(197);

    vi.advanceTimersByTime(399);
    expect(refused).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(refused).toHaveLength(98);
    expect(new Set(refused.map((r) => `${r.status} ${r.at - t0}`))).toEqual(new Set(['408 500']));
    // The later ones keep their own time, not the sweep's.
    vi.advanceTimersByTime(99);
    expect(refused).toHaveLength(98);
    vi.advanceTimersByTime(1);
    expect(refused).toHaveLength(197);
    expect(refused.slice(98).every((r) => r.at - t0 === 600)).toBe(true);
    expect(clock.watched).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses at once a reader that starts after the deadline, and never a signed one', () => {
    const clock = new BodyClock();
    const refused: { at: number; status: number }[] = [];
    const lateReader = new BodyAccount(createBodyBudget(1000), 4096, { bytes: 2048, ms: 500 }, clock);
    const signed = new BodyAccount(createBodyBudget(1000), 4096, { bytes: 2048, ms: 500 }, clock);
    signed.sign();
    vi.advanceTimersByTime(500);
    const record = (error: BodyError) => refused.push({ at: performance.now(), status: error.status });
    lateReader.whileUnsigned(record);
    signed.whileUnsigned(record);
    expect(refused.map((r) => r.status)).toEqual([408]);
    expect(clock.watched).toBe(0);
    // A reader signed while it waits is not refused when its time is up.
    const waiting = reader(clock, refused);
    waiting.account.sign();
    vi.advanceTimersByTime(1000);
    expect(refused).toHaveLength(1);
  });
});
