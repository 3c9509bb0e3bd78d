/**
 * What the shell watches inside a screen's own document: scrolled-to-bottom with a threshold (the
 * pull-to-refresh header is in refresh-header.ts and the pressed look in tapmode.ts, each loaded by the
 * pages that ask for it).
 */
import { createReachWatch } from '../reach';

export { nearBottom } from '../reach';

/**
 * Where the document's content ends, in px from its top: the bottom of its last box in the flow, found
 * by walking down the last shown, not positioned child at each level (a page's `min-height: 100vh`
 * does not count, a fixed bar or a hidden panel neither).
 */
export function contentEnd(doc: Document): number {
  const win = doc.defaultView;
  let node: Element | null = doc.body;
  let last: Element | null = null;
  while (node && win) {
    let next: Element | null = null;
    for (let child: Element | null = node.lastElementChild; child; child = child.previousElementSibling) {
      if (child.getClientRects().length === 0) continue;
      const position = win.getComputedStyle(child).position;
      if (position === 'fixed' || position === 'absolute') continue;
      next = child;
      break;
    }
    if (!next) break;
    last = next;
    node = next;
  }
  const scrolled = (doc.scrollingElement ?? doc.documentElement).scrollTop;
  return last ? last.getBoundingClientRect().bottom + scrolled : 0;
}

/** A body child with more children than this is a list of rows: its rows are not watched one by one. */
const WATCHED_BLOCKS = 20;

/**
 * Watch the document for reaches of its end (see ../reach.ts): its scrolling, its content changes and
 * its pictures loading. Returns the function that adds a threshold.
 */
export function watchScrollBottom(
  win: Window,
  fire: (threshold: number, scrolled: boolean) => void,
): (threshold: number) => () => void {
  const doc = win.document;
  const realm = win as Window & typeof globalThis;
  /** The task after the next animation frame: the page is measured once the frame is out. */
  const afterFrame = (fn: () => void) => realm.requestAnimationFrame(() => realm.setTimeout(fn, 0));
  // A new listener's first look, too, waits for the frame: a page starting up (a body frame whose first
  // request is on its way) is not laid out twice before it is first shown.
  const watch = createReachWatch(
    () => {
      const el = doc.scrollingElement ?? doc.documentElement;
      return { top: el.scrollTop, view: win.innerHeight, height: el.scrollHeight };
    },
    () => contentEnd(doc),
    fire,
    win,
    afterFrame,
  );
  // A change is looked at once the frame that shows it is out, once for all the changes before it: rows
  // just drawn are presented before a reach their shortness makes asks for the next page, and measuring
  // the page does not force a layout of its own.
  let looking = false;
  const changed = () => {
    if (looking) return;
    looking = true;
    afterFrame(() => {
      looking = false;
      watch.changed();
    });
  };
  // Boxes change size without a change of the document too: a row of a long list takes its real
  // height once drawn (`content-visibility`), a picture loads. The page's blocks down to the list are
  // watched for it, picked afresh after each change.
  const sizes = new realm.ResizeObserver(changed);
  const watchSizes = () => {
    sizes.disconnect();
    const body = doc.body;
    if (!body) return;
    sizes.observe(body);
    for (const child of body.children) {
      sizes.observe(child);
      // The blocks of a page (a list, its footer), not the rows of a list that is itself a child of the body.
      if (child.childElementCount > WATCHED_BLOCKS) continue;
      for (const grandchild of child.children) sizes.observe(grandchild);
    }
  };
  let watching = false;
  /** The document is watched from its first listener on: most pages have none. */
  const startWatching = () => {
    if (watching) return;
    watching = true;
    win.addEventListener('scroll', () => watch.scrolled(), { passive: true });
    new realm.MutationObserver((records) => {
      if (records.some((r) => r.type === 'childList')) watchSizes();
      changed();
    }).observe(doc, { childList: true, subtree: true, characterData: true, attributes: true });
    watchSizes();
    // A picture that loads makes its row taller without a change of the document.
    doc.addEventListener('load', changed, { capture: true, passive: true });
    win.addEventListener('resize', changed, { passive: true });
  };
  return (threshold) => {
    startWatching();
    return watch.add(threshold);
  };
}
