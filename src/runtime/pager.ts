/**
 * The paging rules every list screen follows, over `load`: a pull reloads page 1 and replaces the rows,
 * a scroll to the bottom asks for the next page and appends. The page counter never steps back, so past
 * the last page each scroll asks for the next higher number and shows the end text again.
 *
 * While a next page is on its way a further scroll sends nothing, so pages cannot arrive out of order;
 * and a reply that a later pull has overtaken is dropped, so old rows never land in the new list. A next
 * page that failed was never shown, so the following scroll asks for that page again instead of skipping it,
 * and the footer goes back to what it said before.
 *
 * The shell reports a reach of the end also when the list is too short to scroll, so a reach is heard
 * while page 1 is still on its way or came back empty: neither has a next page to ask for. A list drawn
 * afresh (a new tab, a search, a filter, a pull) starts at its top, so the position of the list it
 * replaced is never read as a reach of the new one's end.
 */
import { isRecord } from './text';
import type { Load } from './types';

export type PageMode = 'first' | 'reload' | 'next';

export interface PagerOptions<T> {
  /** Page size sent as `page_size` (10 as a rule). */
  pageSize?: number;
  /** Ask for one page; resolves with its rows, rejects with the error text. */
  fetch(page: number, pageSize: number, mode: PageMode): Promise<T[]>;
  /** Show rows: `append` false replaces the list (first load and pull), true adds to it. */
  render(rows: T[], append: boolean): void;
  /** The list footer's text. */
  footer(text: string, state: 'loading' | 'more' | 'end' | 'empty'): void;
  /** Text for a first page without rows (default "暂无数据"). */
  emptyText?: string;
  /** Text after a next page without rows (default "加载完毕"). */
  endText?: string;
  /** A failed request: the error text and the mode it was sent in. */
  failed?(message: string, mode: PageMode): void;
}

export interface Pager {
  readonly page: number;
  /** True while a next page is on its way. */
  readonly busy: boolean;
  /** Install the pull and scroll gestures and load page 1. */
  start(): Promise<void>;
  reload(mode?: 'first' | 'reload'): Promise<void>;
  /**
   * Ask for the next page, on a reach of the list's end (the scrolled-to-bottom event, when given). A
   * reach without a scroll (a short list) after a page shorter than the page size asks for nothing: that
   * page was the last, and only the user's own scroll asks past it.
   */
  next(reach?: unknown): Promise<void>;
}

/** Show a list drawn afresh from its top. */
function toTop(): void {
  if (typeof window !== 'undefined') window.scrollTo(0, 0);
}

export function createPager<T>(load: Load, options: PagerOptions<T>): Pager {
  const pageSize = options.pageSize ?? 10;
  const emptyText = options.emptyText ?? '暂无数据';
  const endText = options.endText ?? '加载完毕';
  let page = 1;
  let busy = false;
  /** Page 1 is on its way (first load, switch or pull). */
  let reloading = false;
  /** Page 1 came back without rows. */
  let empty = false;
  let lastFooter: [string, 'loading' | 'more' | 'end' | 'empty'] | null = null;
  /** The latest page came back with fewer rows than the page size. */
  let lastShort = false;
  const footer = (text: string, state: 'loading' | 'more' | 'end' | 'empty') => {
    if (state !== 'loading') lastFooter = [text, state];
    options.footer(text, state);
  };
  /** Raised by every reload; replies of an older generation are dropped. */
  let generation = 0;

  const fail = (error: unknown, mode: PageMode) => {
    options.failed?.(error instanceof Error ? error.message : String(error), mode);
  };

  const pager: Pager = {
    get page() {
      return page;
    },
    get busy() {
      return busy;
    },
    async start() {
      load.down(() => {
        void pager.reload('reload');
      });
      load.up((reach) => {
        void pager.next(reach);
      });
      await pager.reload('first');
    },
    async reload(mode = 'reload') {
      generation += 1;
      const mine = generation;
      busy = false;
      reloading = true;
      page = 1;
      try {
        const rows = await options.fetch(1, pageSize, mode);
        if (mine !== generation) return;
        empty = rows.length === 0;
        lastShort = rows.length < pageSize;
        toTop();
        options.render(rows, false);
        if (rows.length > 0) footer('下拉加载更多', 'more');
        else footer(emptyText, 'empty');
      } catch (error) {
        if (mine === generation) fail(error, mode);
      } finally {
        if (mine === generation) reloading = false;
        if (mode === 'reload') load.refresh();
      }
    },
    async next(reach) {
      if (busy || reloading || empty) return;
      if (lastShort && isRecord(reach) && reach.scrolled === false) return;
      busy = true;
      const mine = generation;
      const before = lastFooter;
      options.footer('加载中...', 'loading');
      page += 1;
      try {
        const rows = await options.fetch(page, pageSize, 'next');
        if (mine !== generation) return;
        lastShort = rows.length < pageSize;
        if (rows.length > 0) {
          options.render(rows, true);
          footer('下拉加载更多', 'more');
        } else footer(endText, 'end');
      } catch (error) {
        if (mine === generation) {
          page -= 1;
          if (before) options.footer(...before);
          fail(error, 'next');
        }
      } finally {
        if (mine === generation) busy = false;
      }
    },
  };
  return pager;
}

/**
 * For a list screen that pages on its own: whether a reach of the end may ask for a next page. Not
 * while page 1 is on its way, nor after page 1 came back empty (the shell reports a reach also for a list
 * too short to scroll, so it comes at the start and under an empty picture).
 */
export interface FirstPageGate {
  /** Page 1 was asked for. */
  asked(): void;
  /** Its answer: the number of rows, or none for a failure. */
  settled(rows?: number): void;
  readonly open: boolean;
}

export function firstPageGate(): FirstPageGate {
  let waiting = 0;
  let empty = false;
  return {
    asked() {
      waiting += 1;
    },
    settled(rows) {
      waiting = Math.max(0, waiting - 1);
      if (rows !== undefined) empty = rows === 0;
      if (rows !== undefined && typeof window !== 'undefined') window.scrollTo(0, 0);
    },
    get open() {
      return waiting === 0 && !empty;
    },
  };
}
