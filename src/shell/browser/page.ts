/**
 * What the shell does inside a screen's own document: scrolled-to-bottom with a threshold and the
 * pressed look of tappable elements (the pull-to-refresh header is in refresh-header.ts, loaded by the
 * pages that ask for it).
 */

const QUIET_MS = 200;

/** True when the page is scrolled to within `threshold` px of its end. */
export function nearBottom(scrollTop: number, viewHeight: number, scrollHeight: number, threshold: number): boolean {
  return scrollTop + viewHeight >= scrollHeight - Math.max(0, threshold);
}

/**
 * Watch the document's scrolling: `fire(threshold)` once per scroll movement that reaches the end zone,
 * for each threshold asked. A further movement after a pause of QUIET_MS fires again, so a list can ask
 * for its next page by scrolling once more at its end.
 */
export function watchScrollBottom(win: Window, fire: (threshold: number) => void): (threshold: number) => () => void {
  const thresholds = new Map<number, { count: number; fired: boolean }>();
  const timer = { id: 0 };
  const onScroll = () => {
    const el = win.document.scrollingElement ?? win.document.documentElement;
    for (const [threshold, state] of thresholds) {
      if (state.fired) continue;
      if (nearBottom(el.scrollTop, win.innerHeight, el.scrollHeight, threshold)) {
        state.fired = true;
        fire(threshold);
      }
    }
    win.clearTimeout(timer.id);
    timer.id = win.setTimeout(() => {
      for (const state of thresholds.values()) state.fired = false;
    }, QUIET_MS);
  };
  win.addEventListener('scroll', onScroll, { passive: true });
  return (threshold) => {
    const state = thresholds.get(threshold) ?? { count: 0, fired: false };
    state.count++;
    thresholds.set(threshold, state);
    return () => {
      state.count--;
      if (state.count <= 0) thresholds.delete(threshold);
    };
  };
}

/**
 * The pressed look: an element with a `tapmode` attribute gets the class it names (or `active`) while
 * a finger or the mouse is down on it. One delegated listener per document serves elements drawn later.
 */
export function installTapmode(doc: Document): void {
  const pressed = new Set<Element>();
  const release = () => {
    for (const el of pressed) el.classList.remove(el.getAttribute('tapmode') || 'active');
    pressed.clear();
  };
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const el = event.target instanceof Element ? event.target.closest('[tapmode]') : null;
      if (!el) return;
      el.classList.add(el.getAttribute('tapmode') || 'active');
      pressed.add(el);
    },
    { passive: true },
  );
  for (const name of ['pointerup', 'pointercancel', 'pointerleave', 'scroll']) {
    doc.addEventListener(name, release, { passive: true, capture: true });
  }
}
