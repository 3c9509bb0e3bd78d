/**
 * Page-by-page loading of a list frame: first load with the loading toast, pull-down reload, next page on
 * scroll, and the footer texts. The page counter never steps back while scrolling.
 *
 * Not the runtime's `createPager`: these frames show the loading toast on a first load or a new tab, put
 * "加载中..." in the footer for every load and restore the footer when one fails. The paging rules are the
 * same: while a next page is on its way a further scroll sends nothing (pages cannot arrive out of order),
 * and a next page that failed was never shown, so the following scroll asks for that page again. A reach
 * of the end while page 1 is on its way, or after it came back empty, asks for nothing (the shell reports
 * one also for a list too short to scroll); a list drawn afresh starts at its top.
 */
import type { Envelope, Runtime } from '../../runtime/types';
import { emptyPicture } from '../../ui/empty_picture';
import { listMain, statusLine } from '../../ui/list_status';
import { appendRows } from '../../ui/rows';
import { toastBottom } from '../details_jin/shared';

/** first: the start load; reset: a new filter (tab); pull: pull-down; scroll: the next page. */
export type LoadMode = 'first' | 'reset' | 'pull' | 'scroll';

/** How long the loading toast of a first load or a new tab stays, unless the reply comes first. */
export const LOADING_MS = 1000;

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

/**
 * What `startListFrame` needs: the list element and the paging of `pagedList` but for the frame's parts,
 * and the title of the window that shows the frame (the frame document's own heading, read aloud only).
 */
export type ListFrameOptions<T> = Omit<PagedListOptions<T>, 'rt' | 'list' | 'footer' | 'empty'> & { title: string };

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
  /** Page 1 is on its way; `empty`: it came back without rows. */
  let reloading = false;
  let emptyList = false;
  // Each load has its own number. The loading toast and the pull-down header belong to the newest load
  // that showed them: the clean-up of an older one (a stale reply, a next page) leaves them alone.
  let loads = 0;
  let toastOwner = 0;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let headerOwner = 0;

  const hideToast = (id: number): void => {
    if (toastOwner !== id) return;
    toastOwner = 0;
    clearTimeout(toastTimer);
    shell.ui.hideLoading();
  };
  const showToast = (id: number): void => {
    toastOwner = id;
    clearTimeout(toastTimer);
    shell.ui.showLoading({ title: '加载中' });
    toastTimer = setTimeout(() => hideToast(id), LOADING_MS);
  };
  const endHeader = (id: number, mode: LoadMode): void => {
    if (mode === 'scroll' ? headerOwner !== 0 : headerOwner !== id) return;
    headerOwner = 0;
    rt.load.refresh();
  };

  async function load(mode: LoadMode): Promise<void> {
    loads += 1;
    const id = loads;
    if (mode === 'scroll') {
      if (busy || reloading || emptyList) return;
      busy = true;
      page += 1;
    } else {
      page = 1;
      generation += 1;
      busy = false;
      reloading = true;
    }
    const mine = generation;
    const withToast = mode === 'first' || mode === 'reset';
    if (mode !== 'scroll') headerOwner = id;
    if (withToast) showToast(id);
    const footerBefore = footer.textContent;
    footer.textContent = '加载中...';
    try {
      const envelope = await options.fetch(page);
      if (mine !== generation) return;
      const rows = options.rows(envelope);
      if (mode !== 'scroll') {
        window.scrollTo(0, 0);
        list.replaceChildren();
        emptyList = rows.length === 0;
      }
      if (rows.length === 0) {
        if (withToast) {
          empty.hidden = false;
          footer.textContent = options.emptyText;
        } else footer.textContent = '加载完毕';
      } else {
        empty.hidden = true;
        footer.textContent = '下拉加载更多';
      }
      appendRows(
        list,
        rows.map((item) => options.row(item)),
      );
    } catch (error) {
      if (mine !== generation) return;
      if (mode === 'scroll') page -= 1;
      footer.textContent = footerBefore;
      toastBottom(shell, error instanceof Error ? error.message : String(error));
    } finally {
      if (mode === 'scroll' && mine === generation) busy = false;
      if (mode !== 'scroll' && mine === generation) reloading = false;
      hideToast(id);
      endHeader(id, mode);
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
  // The app's own empty-order picture.
  const empty = emptyPicture({ src: 'res/image/img/no_order.png', width: 160 });
  const footer = statusLine('', { space: 'flush', className: 'ord-footer' });
  const { title: _title, ...paging } = options;
  const paged = pagedList({ ...paging, rt, list, footer, empty });
  // The first page's request goes out before the document is built and the pull and scroll code is
  // asked for: its reply, not this work, is what the first rows wait for.
  void paged.load('first');
  document.body.replaceChildren(listMain(options.title, [list, empty, footer]));
  rt.load.down(() => void paged.load('pull'));
  rt.load.up(() => void paged.load('scroll'));
  return paged;
}
