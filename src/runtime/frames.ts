/**
 * Work a screen puts off until what it has drawn is on screen: its first frame should not wait for
 * requests and replies it does not show.
 */

/** The longest the work waits: for a frame that does not come (a hidden tab), then for an idle period. */
const WAIT_MS = 1000;

/**
 * Runs `fn` once, after the frame that shows the document as it is now has been presented (the next
 * animation frame), in the first idle period after it: the tasks that finish showing it (the frame's
 * own, input) go first. When no frame or no idle period comes, it runs after WAIT_MS all the same.
 */
export function afterShown(fn: () => void, win: Window = window): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    win.clearTimeout(fallback);
    fn();
  };
  const fallback = win.setTimeout(run, WAIT_MS);
  const idle = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(run, { timeout: WAIT_MS })
      : win.setTimeout(run, 0);
  if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(idle);
}
