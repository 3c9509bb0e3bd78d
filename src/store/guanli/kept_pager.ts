/**
 * The console's kept lists (the oversight lists, the operation log): pages of 10 by the runtime's pager.
 * Page 1 is kept in storage under `cacheKey`; a start with a kept page draws it and refreshes page 1
 * quietly, a start without one loads page 1 as a first load. The status line and the empty picture follow
 * the pager's footer states.
 */
import { createPager, type PageMode } from '../../runtime/pager';
import type { Envelope, Runtime } from '../../runtime/types';
import { showPageEnd } from '../../ui/list_status';
import { asList } from '../../workbench/details_jin/shared';
import { toastBottom } from './shared';

type Row = Record<string, unknown>;

export interface KeptPagerOptions {
  cacheKey: string;
  /** The empty picture, shown when a first load finds no rows. */
  none: HTMLElement;
  status: HTMLElement;
  /** Draws rows: a fresh list, or appended to the shown one. */
  draw(items: Row[], append: boolean): void;
  /** The request of one page. */
  request(page: number, pageSize: number, mode: PageMode): Promise<Envelope>;
}

export function startKeptPager(rt: Runtime, options: KeptPagerOptions): void {
  const shell = rt.shell;
  const { cacheKey, none, status, draw } = options;
  let lastMode: PageMode = 'first';
  let firstPage: Envelope | null = null;
  const pager = createPager<Row>(rt.load, {
    pageSize: 10,
    async fetch(page, pageSize, mode) {
      lastMode = mode;
      const envelope = await options.request(page, pageSize, mode);
      if (page === 1) firstPage = envelope;
      return asList(envelope.data);
    },
    render(items, append) {
      // Only page 1 is kept: a start shows the list from its top. An empty page 1 replaces it too.
      if (!append && firstPage) shell.storage.set(cacheKey, firstPage);
      if (items.length > 0) none.hidden = true;
      draw(items, append);
    },
    footer(_text, state) {
      if (state === 'loading') status.textContent = '加载中...';
      else showPageEnd(status, none, state === 'more' ? 1 : 0, state === 'empty' && lastMode === 'first');
    },
    failed: (message) => toastBottom(shell, message),
  });
  rt.load.down(() => void pager.reload('reload'));
  rt.load.up((reach) => void pager.next(reach));

  const kept = shell.storage.get(cacheKey);
  if (kept && typeof kept === 'object') {
    draw(asList((kept as Envelope).data), false);
    void pager.reload('reload');
  } else void pager.reload('first');
}
