/**
 * Work a screen puts off until what it has drawn is on screen: its first frame should not wait for
 * requests and replies it does not show.
 */

/** A document that never gets a frame (a hidden tab, a browser without frames) still runs the work after this. */
const FRAME_WAIT_MS = 1000;

/**
 * Runs `fn` once, after the frame that shows the document as it is now has been presented (the next
 * animation frame, then the task after it), or after FRAME_WAIT_MS when no frame comes.
 */
export function afterShown(fn: () => void, win: Window = window): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    win.clearTimeout(fallback);
    fn();
  };
  const fallback = win.setTimeout(run, FRAME_WAIT_MS);
  if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => win.setTimeout(run, 0));
}
