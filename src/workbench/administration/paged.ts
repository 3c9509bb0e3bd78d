/**
 * Page-by-page loading of a list frame: first load with the loading toast, pull-down reload, next page on
 * scroll, and the footer texts. The page counter never steps back while scrolling.
 *
 * Not the runtime's `createPager`: these frames show the loading toast on a first load or a new tab, put
 * "加载中..." in the footer for every load and restore the footer when one fails. The paging rules are the
 * same: while a next page is on its way a further scroll sends nothing (pages cannot arrive out of order),
 * and a next page that failed was never shown, so the following scroll asks for that page again.
 */
import type { Envelope, Runtime } from '../../runtime/types';
import { toastBottom } from '../details_jin/shared';

/** first: the start load; reset: a new filter (tab); pull: pull-down; scroll: the next page. */
export type LoadMode = 'first' | 'reset' | 'pull' | 'scroll';

export interface PagedListOptions<T> {
  rt: Runtime;
  list: Element;
  footer: Element;
  empty: HTMLElement;
  /** The footer text and empty picture of an empty first page. */
  emptyText: string;
  fetch(page: number): Promise<Envelope>;
  rows(envelope: Envelope): T[];
  row(item: T): Node;
}

/** What `startListFrame` needs: the list element and the paging of `pagedList` but for the frame's parts. */
export type ListFrameOptions<T> = Omit<PagedListOptions<T>, 'rt' | 'list' | 'footer' | 'empty'>;

export interface PagedList {
  load(mode: LoadMode): Promise<void>;
  readonly page: number;
}

export function pagedList<T>(options: PagedListOptions<T>): PagedList {
  const { rt, list, footer, empty } = options;
  const shell = rt.shell;
  let page = 1;
  // Replies of a list that was reset since (pull-down, new tab) no longer belong on the screen.
  let generation = 0;
  /** True while a next page is on its way. */
  let busy = false;

  async function load(mode: LoadMode): Promise<void> {
    if (mode === 'scroll') {
      if (busy) return;
      busy = true;
      page += 1;
    } else {
      page = 1;
      generation += 1;
      busy = false;
    }
    const mine = generation;
    const withToast = mode === 'first' || mode === 'reset';
    if (withToast) shell.ui.showLoading({ title: '加载中' });
    const footerBefore = footer.textContent;
    footer.textContent = '加载中...';
    try {
      const envelope = await options.fetch(page);
      if (mine !== generation) return;
      if (mode !== 'scroll') list.replaceChildren();
      const rows = options.rows(envelope);
      if (rows.length === 0) {
        if (withToast) {
          empty.hidden = false;
          footer.textContent = options.emptyText;
        } else footer.textContent = '加载完毕';
      } else {
        empty.hidden = true;
        footer.textContent = '下拉加载更多';
      }
      for (const item of rows) list.appendChild(options.row(item));
    } catch (error) {
      if (mine !== generation) return;
      if (mode === 'scroll') page -= 1;
      footer.textContent = footerBefore;
      toastBottom(shell, error instanceof Error ? error.message : String(error));
    } finally {
      if (mode === 'scroll' && mine === generation) busy = false;
      if (withToast) shell.ui.hideLoading();
      rt.load.refresh();
    }
  }

  return {
    load,
    get page() {
      return page;
    },
  };
}

/**
 * A list frame's body: the list, the empty picture (hidden) and the footer line replace the document's
 * content; pull-down and scroll are bound and the first page is on its way.
 */
export function startListFrame<T>(rt: Runtime, list: Element, options: ListFrameOptions<T>): PagedList {
  const empty = document.createElement('div');
  empty.className = 'ord-empty';
  empty.hidden = true;
  const footer = document.createElement('p');
  footer.className = 'ord-footer';
  document.body.replaceChildren(list, empty, footer);
  const paged = pagedList({ ...options, rt, list, footer, empty });
  rt.load.down(() => void paged.load('pull'));
  rt.load.up(() => void paged.load('scroll'));
  void paged.load('first');
  return paged;
}
