/**
 * The page's scrolling as the browser shell sees it, on the geometry of `fake.page`: the same reach
 * rules (../reach.ts), content changes seen by a MutationObserver, and a content that shrinks under the
 * scroll position pulls it back, with a scroll event, as the browser does.
 */
import { createReachWatch, type ReachWatch } from '../reach';
import type { FakeState } from './state';

const live = new Set<MutationObserver>();

/** Stop watching the documents of screens started before (a new test empties the document). */
export function stopPageWatches(): void {
  for (const observer of live) observer.disconnect();
  live.clear();
}

export interface FakePageWatch {
  add(threshold: number): () => void;
  /** The user scrolls the page to its end; a page that fits the screen does not move. */
  scrollToBottom(): void;
}

export function fakePageWatch(fake: FakeState, fire: (threshold: number, scrolled: boolean) => void): FakePageWatch {
  const scroller = () => document.scrollingElement ?? document.documentElement;
  const content = () => (typeof fake.page.content === 'function' ? fake.page.content() : fake.page.content);
  const height = () => Math.max(fake.page.view, content());
  const watch: ReachWatch = createReachWatch(
    () => ({ top: scroller().scrollTop, view: fake.page.view, height: height() }),
    content,
    fire,
    { setTimeout: (fn, ms) => Number(setTimeout(fn, ms)), clearTimeout: (id) => clearTimeout(id) },
  );
  const observer = new MutationObserver(() => {
    const max = Math.max(0, height() - fake.page.view);
    if (scroller().scrollTop > max) {
      scroller().scrollTop = max;
      watch.scrolled();
    } else watch.changed();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  live.add(observer);
  return {
    add: (threshold) => watch.add(threshold),
    scrollToBottom() {
      const max = Math.max(0, height() - fake.page.view);
      if (max === 0) return;
      // A movement at the end: up a little, then down to the end, each a scroll event.
      scroller().scrollTop = Math.max(0, max - fake.page.view);
      watch.scrolled();
      scroller().scrollTop = max;
      watch.scrolled();
    },
  };
}
