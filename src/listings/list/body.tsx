/**
 * The listing list body shared by the broker's frame `index_body` and the store manager's `room_body`:
 * kind tabs, search bar, the list of one pool and kind page by page, the listing list cache, and the
 * filter map of the list's overlay.
 *
 * Paging runs on the runtime pager; a switch to a cached pool and kind is a page-1 reload whose rows come
 * from storage, so every reload (switch, pull, filter, search) supersedes the replies still on their way:
 * a reply of an earlier pool or kind still fills its cache entry but is never drawn.
 */
import { createPager, type PageMode } from '../../runtime/pager';
import type { Envelope, Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { emptyPicture } from '../../ui/empty_picture';
import { statusLine } from '../../ui/list_status';
import { createTabBar } from '../../ui/tab_bar';
import { readCached, writeCached } from './cache';
import { asList, errorText, KINDS, type Records, readRecords, removeStored, toastBottom } from './common';
import { isFiltered, readFilter } from './filter';
import { FIRST_LIST, LIST_PAGE_SIZE, listRequest } from './list.requests';
import { searchBar } from './search';

export interface BodyVariant {
  /** The list window the frame sits in (its `tab` is run at every kind change). */
  window: string;
  /** Storage key of the filter map. */
  filterKey: string;
  /** Window title, the frame's hidden page heading. */
  title: string;
  /** The manager's variant: loading toast, image cache, `is_manager` in searches. */
  manager: boolean;
  /** Draw one row of a page of the reply's kind; gives the row and, for the image cache, its picture. */
  row(item: Record<string, unknown>, kind: number): { li: HTMLElement; img?: HTMLImageElement | null };
  /** After a page of kind 1 was drawn (the broker's report buildings); `isCurrent` tells it is still shown. */
  afterKind1?(page: number, list: HTMLElement, isCurrent: () => boolean): void;
}

export interface ListBody {
  readonly records: Records;
  readonly pool: number;
  readonly kind: number;
  readonly keyword: string;
  /**
   * Page 1 of the current pool and kind with the stored filter map (filter choice, `restart`, pull);
   * settles once its reply is drawn (or has failed, or a later reload took its place).
   */
  reload(mode?: PageMode): Promise<void>;
  /** A pool tab was chosen in the window. */
  setPool(pool: number): void;
  list: HTMLElement;
}

/** The rows of one page and the kind they are drawn as (the reply's `house_type_id`). */
type Page = Record<string, unknown>[] & { kind?: number };

export function startListBody(rt: Runtime, variant: BodyVariant): ListBody {
  const shell = rt.shell;
  const records = readRecords(shell);
  let pool: number = FIRST_LIST.pool;
  let kind: number = FIRST_LIST.kind;
  let keyword = '';
  /** Set for the reload that draws a cached entry; its rows come from here and send no request. */
  let fromCache: Envelope | null = null;
  /** The latest reload drew a cached entry (its footer texts differ). */
  let cacheDraw = false;
  /** The latest reload was the search button's (no loading toast in the store listing list). */
  let searchButton = false;
  /** Raised whenever the list is replaced, so that late report rows do not land on another list. */
  let drawn = 0;

  const list = (<ul class="lst-list ui_rows" />) as HTMLElement;
  const empty = emptyPicture({ alt: '暂无数据' });
  const status = statusLine('下拉加载更多', { hidden: true, size: 'body', space: 'flush' });
  const tabs = createTabBar({
    labels: KINDS.map((k) => k.label),
    mark: 'current',
    as: 'list',
    look: ['quiet'],
    decorate: (tab, i) => {
      tab.dataset.kind = String(KINDS[i].code);
    },
    onSelect: (i) => {
      removeStored(shell, variant.filterKey);
      shell.calls.call({ window: variant.window }, 'tab', i);
      kind = KINDS[i].code;
      switched();
    },
  });
  const search = searchBar({
    highlight: '搜索',
    onSearch(textValue) {
      keyword = textValue;
      searchButton = true;
      reload('first');
    },
    onClear() {
      if (keyword === '') return;
      keyword = '';
      reload('first');
    },
  });

  document.body.replaceChildren(
    <main class="lst-body">
      <h1 class="ui_sr_only">{variant.title}</h1>
      <div class="lst-top">
        {tabs.element}
        {search.element}
      </div>
      {list}
      {empty}
      {status}
    </main>,
  );

  const imageCache = (img: HTMLImageElement, url: string, quiet: boolean) => {
    shell.media.imageCache(url).then(
      (local) => {
        if (local) img.src = local;
      },
      // The picture keeps its address; a cache that cannot fetch it costs nothing more.
      (error) => rt.log.w(`图片缓存失败${quiet ? '(缓存列表)' : ''}: ${errorText(error)}`),
    );
  };

  const render = (rows: Page, append: boolean) => {
    if (!append) {
      list.replaceChildren();
      drawn += 1;
    }
    const pageKind = rows.kind ?? kind;
    for (const item of rows) {
      const { li, img } = variant.row(item, pageKind);
      list.appendChild(li);
      if (variant.manager && img && keyword === '') imageCache(img, img.src, cacheDraw);
    }
    if (pageKind === 1 && keyword === '' && variant.afterKind1) {
      const mine = drawn;
      variant.afterKind1(pager.page, list, () => mine === drawn);
    }
  };

  const footer = (_text: string, state: 'loading' | 'more' | 'end' | 'empty') => {
    status.hidden = false;
    if (state === 'loading') status.textContent = '加载中...';
    else if (state === 'end') status.textContent = '我们是有底线的~';
    else if (state === 'more') {
      empty.hidden = true;
      status.textContent = cacheDraw ? '下拉加载更多' : '加载完毕~';
    } else {
      empty.hidden = false;
      status.textContent = cacheDraw ? '我们是有极限的' : '暂无数据';
    }
  };

  const fetch = async (page: number, pageSize: number, mode: PageMode): Promise<Page> => {
    const cached = fromCache;
    fromCache = null;
    if (cached) {
      const rows: Page = asList(cached.data);
      rows.kind = Number(cached.house_type_id ?? kind);
      return rows;
    }
    const asked = { pool, kind, keyword, filter: readFilter(shell, variant.filterKey) };
    const toast = variant.manager && mode !== 'next' && !searchButton;
    searchButton = false;
    if (toast) shell.ui.showLoading({ title: '加载中' });
    try {
      const ask = listRequest(records, asked, page, pageSize, variant);
      const envelope = await rt.post(ask.path, '房源列表接口', ask.fields);
      if (page === 1 && asked.keyword === '' && !isFiltered(asked.filter)) writeCached(shell, records, envelope, asked);
      const rows: Page = asList(envelope.data);
      rows.kind = Number(envelope.house_type_id ?? asked.kind);
      return rows;
    } finally {
      if (toast) shell.ui.hideLoading();
    }
  };

  const pager = createPager<Record<string, unknown>>(rt.load, {
    pageSize: LIST_PAGE_SIZE,
    fetch,
    render,
    footer,
    failed: (message) => {
      toastBottom(shell, message);
      rt.load.refresh();
    },
  });

  function reload(mode: PageMode = 'first'): Promise<void> {
    cacheDraw = false;
    return pager.reload(mode === 'next' ? 'first' : mode);
  }

  /** Switch: draw the cached entry of the new pool and kind without a request, or load it. */
  function switched() {
    keyword = '';
    search.reset();
    const cached = readCached(shell, records, pool, kind);
    if (cached) {
      fromCache = cached;
      cacheDraw = true;
      void pager.reload('first');
    } else reload('first');
  }

  rt.load.down(() => reload('reload'));
  rt.load.up((reach) => {
    cacheDraw = false;
    void pager.next(reach);
  });

  return {
    records,
    get pool() {
      return pool;
    },
    get kind() {
      return kind;
    },
    get keyword() {
      return keyword;
    },
    reload,
    setPool(next) {
      pool = next;
      switched();
    },
    list,
  };
}
