/*
 * Drives the picture viewer with synthetic pointer events and fake timers, telling a long press, a
 * tap and a swipe apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewer, LONG_PRESS_MS } from './viewer';

/**
 * The events must bubble: they are sent to the picture, while the viewer listens on the box around
 * it.
 */
const press = (target: Element, type: string, x = 10) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x }));

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('picture viewer', () => {
  it('a held picture runs the long-press callback and stays open; close() closes it', () => {
    const viewer = createViewer();
    const held = vi.fn();
    viewer.show(['http://img.test/a.jpg'], 0, held);
    const img = document.querySelector('.tv-viewer img') as HTMLImageElement;
    press(img, 'pointerdown');
    // Firing the timer also clears the press's start position, so the `pointerup` that follows
    // does not close the viewer.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    press(img, 'pointerup');
    expect(held).toHaveBeenCalledTimes(1);
    expect(viewer.open).toBe(true);
    viewer.close();
    expect(document.querySelector('.tv-viewer')).toBeNull();
  });

  it('a short tap closes without the callback; a swipe steps and does not count as held', () => {
    const viewer = createViewer();
    const held = vi.fn();
    viewer.show(['http://img.test/a.jpg', 'http://img.test/b.jpg'], 0, held);
    const img = document.querySelector('.tv-viewer img') as HTMLImageElement;
    press(img, 'pointerdown', 100);
    // Moving 60 px passes the 20 px that cancel the hold. On release the distance is -60, beyond
    // the 40 px of a swipe, so the viewer steps forward.
    press(img, 'pointermove', 40);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    press(img, 'pointerup', 40);
    expect(held).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe('http://img.test/b.jpg');
    press(img, 'pointerdown');
    vi.advanceTimersByTime(100);
    press(img, 'pointerup');
    // Runs past the full hold time to show that the release cancelled the timer.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(held).not.toHaveBeenCalled();
    expect(viewer.open).toBe(false);
  });
});
