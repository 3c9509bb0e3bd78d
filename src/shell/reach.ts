/**
 * When a document's end counts as reached for `scrolltobottom`: whenever the end of its content lies
 * within the threshold of the visible bottom, whether the user scrolled there or the content is too short
 * to scroll. The browser shell and the fake shell both run this, each with its own measure of the page.
 *
 * A reach fires once: when the end comes into the zone (by a scroll or by a change of the content), when
 * the content's end moves further down while it stays in the zone (a page of rows that still fits), and
 * on a further scroll movement after a pause of QUIET_MS (the user asks once more at the end). A change
 * that leaves the end where it was (the footer's text after an empty page, a toast) fires nothing, so a
 * short list whose last page came back empty stays at its end text instead of asking again and again.
 */

export const QUIET_MS = 200;

export interface ReachGeometry {
  /** How far the page is scrolled (px). */
  top: number;
  /** The visible height (px). */
  view: number;
  /** The scrollable height: at least `view`. */
  height: number;
}

/** True when the page is scrolled to within `threshold` px of its end. */
export function nearBottom(scrollTop: number, viewHeight: number, scrollHeight: number, threshold: number): boolean {
  return scrollTop + viewHeight >= scrollHeight - Math.max(0, threshold);
}

export interface ReachWatch {
  /** Watch one more listener of `threshold`; returns the function that stops it. */
  add(threshold: number): () => void;
  /** The page was scrolled (a scroll event). */
  scrolled(): void;
  /** The content changed (rows drawn, a text or a picture shown). */
  changed(): void;
}

export interface ReachTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

interface ThresholdState {
  count: number;
  /** The end was in the zone at the last look. */
  near: boolean;
  /** The furthest content end seen while in the zone: only an end beyond it fires again. */
  furthest: number;
}

/**
 * `measure` reads the page; `end` reads where its content ends (px from the page's top, without any
 * minimum height the page's own style gives it) and is asked only while the end is in the zone.
 * `soon` runs the look that follows a new listener (by default in a microtask).
 */
export function createReachWatch(
  measure: () => ReachGeometry,
  end: () => number,
  /** `scrolled`: the reach came with a scroll (false: the content changed, or is too short to scroll). */
  fire: (threshold: number, scrolled: boolean) => void,
  timers: ReachTimers,
  soon: (look: () => void) => void = queueMicrotask,
): ReachWatch {
  const thresholds = new Map<number, ThresholdState>();
  let settled = true;
  let timer = 0;

  const look = (byScroll: boolean) => {
    if (thresholds.size === 0) return;
    const g = measure();
    let contentEnd: number | null = null;
    for (const [threshold, state] of thresholds) {
      if (!nearBottom(g.top, g.view, g.height, threshold)) {
        state.near = false;
        continue;
      }
      contentEnd ??= end();
      const entered = !state.near;
      const grew = contentEnd > state.furthest;
      state.near = true;
      state.furthest = entered ? contentEnd : Math.max(state.furthest, contentEnd);
      if (entered || grew || (byScroll && settled)) fire(threshold, byScroll);
    }
  };

  return {
    add(threshold) {
      const state = thresholds.get(threshold) ?? { count: 0, near: false, furthest: 0 };
      state.count++;
      thresholds.set(threshold, state);
      // A listener added to a page that already shows its end hears it as a reach.
      soon(() => look(false));
      return () => {
        state.count--;
        if (state.count <= 0) thresholds.delete(threshold);
      };
    },
    scrolled() {
      look(true);
      settled = false;
      timers.clearTimeout(timer);
      timer = timers.setTimeout(() => {
        settled = true;
      }, QUIET_MS);
    },
    changed() {
      look(false);
    },
  };
}
