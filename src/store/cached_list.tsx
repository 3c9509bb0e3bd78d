/**
 * The manager's cached list frames (consultant roster, store customers). Page 1 of the list is kept in
 * storage under a key of the store; opening draws the kept page at once and then refreshes it. A pull
 * reloads page 1, a scroll to the bottom appends the next page. An empty page 1 clears the rows, the kept
 * page and the count.
 */
import { emptyState, errorText, toastBottom } from '../customers/shared';
import type { Envelope, Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { listMain, showPageEnd, statusLine } from '../ui/list_status';

export interface CachedListOptions<T> {
  rt: Runtime;
  /** The storage key of the kept page 1. */
  cacheKey: string;
  title: string;
  fetch(page: number): Promise<Envelope>;
  rows(envelope: Envelope): T[];
  row(item: T): Node;
  /** The rows now shown changed their count source: the first row of page 1, or none (page 1 empty). */
  counted?(first: T | undefined): void;
  /** The failure toast's text. */
  failure(error: unknown): string;
  /** Extra content of the frame (the invitation panel). */
  extra?: Node;
}

export interface CachedList {
  /** Load page 1 again with the loading toast (after an invitation or a removal). */
  reload(): Promise<void>;
  readonly page: number;
}

export const LOADING_MS = 1000;

export function startCachedList<T>(options: CachedListOptions<T>): CachedList {
  const { rt } = options;
  const shell = rt.shell;
  const list = (<ul class="st-list ui_rows" />) as HTMLElement;
  const empty = emptyState();
  const footer = statusLine('', { hidden: true });
  document.body.replaceChildren(listMain(options.title, [list, empty, footer]), options.extra ?? '');
  let page = 1;
  let busy = false;
  let generation = 0;
  // The shell reports a reach of the end also for a list too short to scroll: while page 1 is on its
  // way, or after it came back empty, there is no next page to ask for.
  let reloading = false;
  let emptyList = false;

  const draw = (rows: T[], append: boolean) => {
    if (!append) list.replaceChildren();
    for (const item of rows) list.appendChild(options.row(item));
  };

  async function load(quiet: boolean, append: boolean): Promise<void> {
    if (append) {
      if (busy) return;
      busy = true;
      page += 1;
    } else {
      page = 1;
      busy = false;
      reloading = true;
      generation += 1;
    }
    const mine = generation;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!quiet) {
      shell.ui.showLoading({ title: '加载中' });
      timer = setTimeout(() => shell.ui.hideLoading(), LOADING_MS);
    }
    footer.hidden = false;
    try {
      const envelope = await options.fetch(page);
      if (mine !== generation) return;
      const rows = options.rows(envelope);
      if (!append) {
        window.scrollTo(0, 0);
        emptyList = rows.length === 0;
      }
      showPageEnd(footer, empty, rows.length, !quiet);
      if (rows.length === 0) {
        if (!append) {
          list.replaceChildren();
          shell.storage.remove(options.cacheKey);
          options.counted?.(undefined);
        }
      } else {
        if (!append) {
          shell.storage.set(options.cacheKey, envelope);
          options.counted?.(rows[0]);
        }
        draw(rows, append);
      }
    } catch (error) {
      if (mine !== generation) return;
      if (append) page -= 1;
      toastBottom(shell, options.failure(error));
    } finally {
      if (append && mine === generation) busy = false;
      if (!append && mine === generation) reloading = false;
      if (!quiet) {
        clearTimeout(timer);
        shell.ui.hideLoading();
      }
      if (!append) rt.load.refresh();
    }
  }

  rt.load.down(() => void load(true, false));
  rt.load.up(() => {
    if (busy || reloading || emptyList) return;
    footer.textContent = '加载中...';
    void load(true, true);
  });

  const kept = shell.storage.get(options.cacheKey);
  const keptRows = kept && typeof kept === 'object' ? options.rows(kept as Envelope) : [];
  if (keptRows.length > 0) {
    draw(keptRows, false);
    options.counted?.(keptRows[0]);
    footer.hidden = false;
    footer.textContent = '加载完毕~';
    void load(true, false);
  } else void load(false, false);

  return {
    reload: () => load(false, false),
    get page() {
      return page;
    },
  };
}

export { errorText };
