import type { Rect } from '../types';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function px(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A frame's box in its window. `'auto'` (or a missing size) is the rest of the window from the frame's
 * own x or y; sizes never go below 0, so a frame placed past the window's edge is simply empty.
 */
export function resolveRect(rect: Partial<Rect>, size: { width: number; height: number }): Box {
  const left = px(rect.x, 0);
  const top = px(rect.y, 0);
  const width = rect.w === 'auto' || rect.w === undefined ? size.width - left : px(rect.w, size.width - left);
  const height = rect.h === 'auto' || rect.h === undefined ? size.height - top : px(rect.h, size.height - top);
  return { left, top, width: Math.max(0, width), height: Math.max(0, height) };
}

/** A rect changed by some of its members (setRect), keeping the others. */
export function mergeRect(current: Rect, change: Partial<Rect>): Rect {
  const next: Rect = { ...current };
  if (change.x !== undefined) next.x = change.x;
  if (change.y !== undefined) next.y = change.y;
  if (change.w !== undefined) next.w = change.w;
  if (change.h !== undefined) next.h = change.h;
  return next;
}
