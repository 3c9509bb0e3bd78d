/*
 * Checks when `afterShown` runs its callback, using a hand-made window whose frames and idle
 * periods happen only when a test asks for them. The normal path is a frame, then an idle period,
 * or a zero-delay task where idle callbacks are lacking. If that path stalls, a timer runs the
 * callback one second after the ask. Timeouts go through vitest's fake clock, so each test must
 * turn it on before calling `afterShown`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterShown } from './frames';

afterEach(() => vi.useRealTimers());

/**
 * A window whose animation frames and idle periods the test runs by hand; without `frames` it has no
 * animation frames, without `idle` no idle callbacks (it then takes the task after the frame).
 */
function windowOf(has: { frames: boolean; idle: boolean }) {
  const frames: FrameRequestCallback[] = [];
  const idle: IdleRequestCallback[] = [];
  const win = {
    // Looks up the global timer at call time, so the fake clock drives it.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    requestAnimationFrame: has.frames ? (fn: FrameRequestCallback) => frames.push(fn) : undefined,
    requestIdleCallback: has.idle ? (fn: IdleRequestCallback) => idle.push(fn) : undefined,
  } as unknown as Window;
  return {
    win,
    frame: () => {
      // Emptying the queue first means a callback runs once, and one queued meanwhile waits for
      // the next frame.
      for (const fn of frames.splice(0)) fn(0);
    },
    idlePeriod: () => {
      for (const fn of idle.splice(0)) fn({ didTimeout: false, timeRemaining: () => 50 });
    },
  };
}

describe('afterShown', () => {
  it('runs in the first idle period after the next frame, once, and not again at the fallback time', () => {
    vi.useFakeTimers();
    const page = windowOf({ frames: true, idle: true });
    const fn = vi.fn();
    afterShown(fn, page.win);
    // An idle period before the frame must not count, nor may 500 ms of waiting.
    page.idlePeriod();
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
    page.frame();
    vi.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    page.idlePeriod();
    expect(fn).toHaveBeenCalledTimes(1);
    // Goes well past the one-second fallback, which must not run the callback again.
    vi.advanceTimersByTime(5000);
    page.idlePeriod();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs in the task after the frame', () => {
    vi.useFakeTimers();
    const page = windowOf({ frames: true, idle: false });
    const fn = vi.fn();
    afterShown(fn, page.win);
    page.frame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a document that gets no frame (a hidden tab)', { frames: true, idle: true }, false],
    ['a window without animation frames', { frames: false, idle: true }, false],
    ['a page that stays busy after the frame', { frames: true, idle: true }, true],
  ])('%s still runs it, a second after the ask', (_what, has, framed) => {
    vi.useFakeTimers();
    const page = windowOf(has);
    const fn = vi.fn();
    afterShown(fn, page.win);
    // Only the busy page gets its frame; its idle period never comes, so the timer has to step in.
    if (framed) page.frame();
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
