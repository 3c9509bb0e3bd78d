import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterShown } from './frames';

afterEach(() => vi.useRealTimers());

/** A window whose animation frames the test runs by hand (none when `frames` is false). */
function windowWithFrames(frames: boolean) {
  const pending: FrameRequestCallback[] = [];
  const win = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    requestAnimationFrame: frames ? (fn: FrameRequestCallback) => pending.push(fn) : undefined,
  } as unknown as Window;
  const frame = () => {
    for (const fn of pending.splice(0)) fn(0);
  };
  return { win, frame };
}

describe('afterShown', () => {
  it('runs in the task after the next frame, once, and not again at the fallback time', () => {
    vi.useFakeTimers();
    const { win, frame } = windowWithFrames(true);
    const fn = vi.fn();
    afterShown(fn, win);
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
    frame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a document that gets no frame (a hidden tab)', true],
    ['a window without animation frames', false],
  ])('%s still runs it, after a second', (_what, frames) => {
    vi.useFakeTimers();
    const { win } = windowWithFrames(frames);
    const fn = vi.fn();
    afterShown(fn, win);
    vi.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
