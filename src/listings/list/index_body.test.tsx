/*
 * Exercises the broker's listing list in its body frame on a simulated host whose replies are
 * computed from the request fields. A row's name tells which pool, kind, page and keyword produced
 * it, so the tests can see from the titles alone whether the right list is drawn. The start is a
 * first load, a drawn frame and then a prefetch that fills the cache; most cases wait for that
 * before they switch, scroll, search or delete. Replies held back with `pending` let a test act
 * while a request is still on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type Screen, startScreen } from '../../shell/testing';
import type { Params } from '../../shell/types';
import * as body from './index_body';

const LISTS = 'extend/manager/House/lists';
const REPORT = 'extend/manager/report_building/getBuildingLists';
const DELETE = 'extend/manager/house58/delect';
const storage = {
  access_token: 'a',
  user_token: { user_token: 'u1', user_id: 1001 },
  store_info: { store_id: 11, user_id: 5001 },
};

/** Rows named after pool, kind and page: "p1k2#3" is the third row of page 1 of pool 1, kind 2. */
function rowsFor(fields: Params): Record<string, unknown>[] {
  // Ids are built from the same parts as names: pool 1, kind 1, page 1, second row gives 1000 +
  // 100 + 10 + 1 = 1111. A page has at most ten rows, so the last digit never carries into the
  // page digit and ids stay unique.
  const pool = Number(fields.type);
  const kind = Number(fields.house_type_id);
  const page = Number(fields.page);
  // One combination is empty from its first page on, for the cases about empty lists.
  if (pool === 3 && kind === 3) return [];
  if (page > 2) return [];
  // Page 1 is full at ten rows, page 2 is short with three, and page 3 is empty, so a list
  // scrolled to its end holds 13 rows.
  const count = page === 1 ? 10 : 3;
  const search = fields.search_name ? `${fields.search_name}:` : '';
  // Price and rent differ on purpose: a sale row must show 120万 and a row of kind 3 must show
  // 1500元/月. The first row has an empty array for its store, the case in which no store line is
  // drawn.
  return Array.from({ length: count }, (_, i) => ({
    id: pool * 1000 + kind * 100 + page * 10 + i,
    name: `${search}p${pool}k${kind}#${page}.${i}`,
    show_images: 'uploads/house.jpg',
    decoration: '精装',
    house_floor: '8/18',
    price: 120,
    house_rent: 1500,
    house_size: 89,
    address: '滨江路',
    belong_store: i === 0 ? [] : { title: '滨江店' },
  }));
}

/**
 * The reply echoes the asked pool and kind, which the cached entries are later checked for.
 */
const listReply = (fields: Params) => ({
  code: 1,
  msg: '',
  data: rowsFor(fields),
  type: Number(fields.type),
  house_type_id: Number(fields.house_type_id),
});

/**
 * Building 71 has two logo paths and three city levels; 72 has a number for its logo and a single
 * level. Together they cover the first-picture rule, the row without a picture and the joined
 * address.
 */
const reportReply = (fields: Params) => ({
  code: 1,
  msg: '',
  data:
    Number(fields.page) > 1
      ? []
      : [
          {
            id: 71,
            title: '楼盘甲',
            logo: 'a.jpg,b.jpg',
            city_id: [{ title: '浙江' }, { title: '杭州' }, { title: '滨江' }],
            address: '1号',
          },
          { id: 72, title: '楼盘乙', logo: 5, city_id: [{ title: '浙江' }], address: '2号' },
        ],
});

/**
 * `extra` is spread last and replaces whole members, it does not merge them: a test that passes
 * `storage` must repeat the base records, and `replies: {}` removes the defaults so that a
 * prepared host answers instead.
 */
function open(extra: Partial<Parameters<typeof startScreen>[1]> = {}) {
  return startScreen(body, {
    page: 'room/index_body',
    window: 'room_index',
    frame: 'index_body',
    storage,
    replies: { [LISTS]: listReply, [REPORT]: reportReply, [DELETE]: { code: 1, msg: '删除成功' } },
    ...extra,
  });
}

/** Lets the frame after the first page pass (on fake timers too), so the prefetch that follows it is sent. */
async function frameAfter(s: Screen): Promise<void> {
  // With fake timers, time moves only when the test advances it. On the real clock, the timeout
  // set inside the frame callback resolves after that frame, so work queued for the frame has run
  // before the flush.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000);
  else await new Promise<void>((shown) => requestAnimationFrame(() => setTimeout(shown, 0)));
  await s.flush();
}

/** The list once its first page is shown and the prefetch that follows it has been answered. */
async function start(extra: Partial<Parameters<typeof startScreen>[1]> = {}) {
  const s = await open(extra);
  await frameAfter(s);
  return s;
}

/**
 * Counts the report buildings too, so on the opening list the first listing sits at index 2;
 * `listingTitles` leaves them out.
 */
const titles = () => [...document.querySelectorAll('.lst-row-title')].map((t) => t.textContent);
const listingTitles = () =>
  [...document.querySelectorAll('.lst-row:not(.lst-report) .lst-row-title')].map((t) => t.textContent);
const statusText = () => document.querySelector('.ui_status')?.textContent;
const kindTab = (i: number) => document.querySelectorAll<HTMLButtonElement>('.ui_tab')[i];

// Some cases switch to fake timers; without this reset the next test would wait for a clock nobody
// advances.
afterEach(() => vi.useRealTimers());

describe('broker listing list: start', () => {
  // Holds the first reply back to prove the order: no prefetch while page 1 is outstanding, none
  // right after it arrives, and nine once a frame has passed.
  it('sends the first load and then the nine prefetches, and caches each page 1 under its key', async () => {
    const host = new FakeHost();
    host.replies.set(LISTS, listReply);
    host.replies.set(REPORT, reportReply);
    // Must come before the page opens, since the first list request is sent during the start.
    const first = host.replies.pending(LISTS);
    const s = await open({ host, replies: {} });
    // The prefetch waits for the first page and the frame that shows it.
    await frameAfter(s);
    expect(s.requestsTo(LISTS)).toHaveLength(1);
    first.resolve(listReply({ type: 1, house_type_id: 1, page: 1 }));
    await s.flush();
    expect(listingTitles()).toHaveLength(10);
    expect(s.requestsTo(LISTS)).toHaveLength(1);
    await frameAfter(s);
    const asked = s.requestsTo(LISTS).map((r) => [r.values.house_type_id, r.values.type]);
    // Kind is the outer loop and pool the inner one: 3 × 3 prefetches follow the first load, ten
    // requests in all. The pair [1, 1] appears twice because the prefetch asks for the opening
    // list again.
    expect(asked).toEqual([
      [1, 1],
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 1],
      [2, 2],
      [2, 3],
      [3, 1],
      [3, 2],
      [3, 3],
    ]);
    expect(s.requestsTo(LISTS)[0].values).toMatchObject({ store_id: 11, page: 1, page_size: 10, user_token: 'u1' });
    // The key reads store 11, pool 2, kind 3. The user id is kept inside the entry, not in the
    // key.
    const entry = s.storage.get('"1123"') as Record<string, unknown>;
    expect(entry).toMatchObject({ code: 1, type: 2, house_type_id: 3, user_id: 1001 });
    expect((entry.data as unknown[]).length).toBe(10);
    // An empty page 1 is stored like a full one, so a later switch can show the empty list without
    // asking.
    expect(s.storage.get('"1133"')).toMatchObject({ data: [] });
  });

  it('a first load that fails still lets the prefetch fill the cache', async () => {
    const host = new FakeHost();
    host.replies.set(LISTS, listReply);
    // The queued failure is used up by the first load; the prefetch that follows gets the normal
    // reply. Its first request is for the opening list, which is why "1111" is filled in spite of
    // the failure.
    host.replies.queue(LISTS, { fail: 0 });
    const s = await start({ host, replies: {} });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请检查网络设置', location: 'bottom' });
    expect(s.requestsTo(LISTS)).toHaveLength(10);
    expect(s.storage.get('"1111"')).toMatchObject({ data: expect.arrayContaining([expect.anything()]) });
  });

  it('draws the rows with price, floor and store lines, and the report buildings above, last first', async () => {
    const s = await start();
    // The reply lists 楼盘甲 before 楼盘乙, and the screen shows them the other way round, above the
    // listings.
    expect(titles().slice(0, 3)).toEqual(['楼盘乙', '楼盘甲', 'p1k1#1.0']);
    const report = s.$$('.lst-report');
    expect(report[1].textContent).toContain('浙江杭州滨江1号');
    expect(report[0].textContent).toContain('浙江2号');
    expect(report[0].querySelector('img')).toBeNull();
    expect(report[1].querySelector('img')?.getAttribute('src')).toBe('http://img.test/a.jpg');
    const first = s.$$('.lst-row:not(.lst-report)')[0];
    expect(first.textContent).toContain('精装 楼层:8/18');
    expect(first.querySelector('.lst-row-price')?.textContent).toBe('120万 89㎡');
    expect(first.querySelector('.lst-row-store')).toBeNull();
    expect(s.$$('.lst-row:not(.lst-report)')[1].querySelector('.lst-row-store')?.textContent).toBe('所属门店：滨江店');
    expect(statusText()).toBe('加载完毕~');
    expect(s.requestsTo(REPORT)[0].values).toMatchObject({ user_token: 'u1', page: 1, page_size: 10 });

    await s.tap(report[1].querySelector('button') as Element);
    await s.tap(first.querySelector('.lst-row-open') as Element);
    // A building opens its own detail page with id 71; the first listing opens with 1000 + 100 +
    // 10 + 0 = 1110.
    expect(s.opened.map((o) => [o.name, o.page, o.params])).toEqual([
      ['detaileds_sale', 'room/detaileds_sale', { house_id: 71, kq_type: 1 }],
      ['detaileds', 'room/detaileds', { house_id: 1110 }],
    ]);
    // The detail window is still open on that listing: a tap on another row must show the other one.
    await s.tap(s.$$('.lst-row:not(.lst-report)')[1].querySelector('.lst-row-open') as Element);
    // Both listings use the window name `detaileds`, so opening the second must replace the
    // parameters of the window that already exists.
    expect(s.host.window('detaileds')?.params).toEqual({ house_id: s.opened.at(-1)?.params.house_id });
    expect(s.host.window('detaileds')?.params.house_id).not.toBe(1110);
  });
});

describe('broker listing list: switches and the cache', () => {
  it('a kind tab draws the cached entry without a request, runs tab and drops the filter map', async () => {
    // A filter map left in storage applies to the very first request.
    const s = await start({ storage: { ...storage, index_shai: { area: '5' } } });
    const before = s.requestsTo(LISTS).length;
    expect(s.requestsTo(LISTS)[0].values).toMatchObject({ area: '5' });
    await s.tap(kindTab(2));
    // The prefetch already stored this list, so the switch costs no request.
    expect(s.requestsTo(LISTS)).toHaveLength(before);
    // The tab index, counted from 0, is passed to the surrounding window. Its `tab` adds 1, so the
    // filter overlay opened from the header then works on kind 3.
    expect(s.calls).toContainEqual({ target: { window: 'room_index' }, fn: 'tab', args: [2] });
    expect(s.storage.get('index_shai')).toBeUndefined();
    expect(titles()[0]).toBe('p1k3#1.0');
    expect(s.$('.lst-row-price')?.textContent).toBe('1500元/月 89㎡');
    expect(statusText()).toBe('下拉加载更多');

    await s.deliver('kq_index_body', { tabtype: 3 });
    // Pool 3 with kind 3 is the empty combination: its cached entry counts as a hit even though it
    // has no rows.
    expect(s.requestsTo(LISTS)).toHaveLength(before);
    expect(titles()).toEqual([]);
    expect(statusText()).toBe('我们是有极限的');
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    // An event without a payload must neither throw nor load anything.
    await s.deliver('kq_index_body');
    expect(s.requestsTo(LISTS)).toHaveLength(before);

    // A pull then asks the server.
    await s.pull();
    // A pull goes past the cache. The status text tells the two apart: 我们是有极限的 for an empty cached
    // list, 暂无数据 for an empty answer from the server.
    expect(s.requestsTo(LISTS).at(-1)?.values).toMatchObject({ type: 3, house_type_id: 3, page: 1 });
    expect(statusText()).toBe('暂无数据');
  });

  it('after a switch back the next page is page 2', async () => {
    const s = await start();
    await s.scrollToBottom();
    await s.scrollToBottom();
    // The first scroll brought the three rows of page 2, the second asked for page 3 and got none,
    // which ends the list.
    expect(s.requestsTo(LISTS).at(-1)?.values.page).toBe(3);
    expect(statusText()).toBe('我们是有底线的~');
    // Two report buildings plus 10 + 3 listings.
    expect(titles()).toHaveLength(2 + 13);
    await s.deliver('kq_index_body', { tabtype: 2 });
    await s.deliver('kq_index_body', { tabtype: 1 });
    await s.scrollToBottom();
    // The switch back drew the cached page 1 alone, so the page counter has to start over: going
    // on from 3 would leave out the rows of page 2.
    expect(s.requestsTo(LISTS).at(-1)?.values).toMatchObject({ page: 2, type: 1 });
  });

  it('a reply that arrives after a switch fills its cache entry but is not drawn', async () => {
    const s = await start({ storage: { ...storage } });
    // Holds the next list reply, the one for the pull, while pool 2 is drawn from the cache.
    const pending = s.pending(LISTS);
    await s.pull();
    await s.deliver('kq_index_body', { tabtype: 2 });
    expect(listingTitles()[0]).toBe('p2k1#1.0');
    pending.resolve({ ...listReply({ type: 1, house_type_id: 1, page: 1 }), data: [{ id: 9, name: 'late' }] });
    await s.flush();
    expect(titles()).not.toContain('late');
    // The late rows belong to pool 1 and kind 1, so they are stored under that list's key,
    // although another list is on screen.
    expect(s.storage.get('"1111"')).toMatchObject({ data: [{ id: 9, name: 'late' }] });
  });

  it('report buildings that arrive after a switch do not land on the other list', async () => {
    const s = await start();
    expect(titles().slice(0, 2)).toEqual(['楼盘乙', '楼盘甲']);
    // The report buildings come from a separate request, so they need their own check for a switch
    // made in the meantime.
    const late = s.pending(REPORT);
    await s.pull();
    await s.tap(kindTab(1));
    expect(listingTitles()[0]).toBe('p1k2#1.0');
    late.resolve(reportReply({ page: 1 }));
    await s.flush();
    expect(titles()).not.toContain('楼盘甲');
    expect(titles()).not.toContain('楼盘乙');
  });

  it('a scroll while the next page is on its way asks for no page, and the one after comes next', async () => {
    const s = await start();
    const before = s.requestsTo(LISTS).length;
    // Page 2 stays unanswered during both scrolls. Without a guard the second one would ask for a
    // page again, giving duplicate or skipped rows.
    const page2 = s.pending(LISTS);
    await s.scrollToBottom();
    await s.scrollToBottom();
    expect(
      s
        .requestsTo(LISTS)
        .slice(before)
        .map((r) => r.values.page),
    ).toEqual([2]);
    page2.resolve(listReply({ type: 1, house_type_id: 1, page: 2 }));
    await s.flush();
    expect(listingTitles()).toHaveLength(13);
    await s.scrollToBottom();
    // Page 3 comes right after 2: the ignored scroll did not advance the counter.
    expect(
      s
        .requestsTo(LISTS)
        .slice(before)
        .map((r) => r.values.page),
    ).toEqual([2, 3]);
    expect(statusText()).toBe('我们是有底线的~');
  });

  it('another user cached entry is not drawn; a filtered page 1 is not cached', async () => {
    const s = await start({
      storage: { ...storage, '"1112"': { code: 1, msg: '', data: [{ id: 1, name: 'theirs' }], user_id: 77 } },
    });
    // The prefetch replaced the entry; put the other user's back before the switch.
    s.storage.set('"1112"', { code: 1, msg: '', data: [{ id: 1, name: 'theirs' }], user_id: 77 });
    const before = s.requestsTo(LISTS).length;
    await s.tap(kindTab(1));
    // The stored user id is 77 and the signed-in user is 1001, so the entry is passed over and
    // page 1 is requested, which also overwrites it.
    expect(s.requestsTo(LISTS)).toHaveLength(before + 1);
    expect(titles()).not.toContain('theirs');

    s.storage.set('index_shai', { area: '3' });
    s.reply(LISTS, (fields: Params) => ({ ...listReply(fields), data: [{ id: 5, name: 'filtered' }] }));
    await s.invoke('shuzu', { area: '3' });
    expect(titles()).toEqual(['filtered']);
    // The entry still holds the unfiltered rows written by the switch above. Caching the filtered
    // page would show a restricted list after the filter is gone.
    expect((s.storage.get('"1112"') as { data: { name: string }[] }).data[0].name).toBe('p1k2#1.0');
  });
});

describe('broker listing list: storage that refuses', () => {
  it('a full storage costs only the cache: the list still loads and switches', async () => {
    const s = await start({ storage: { ...storage } });
    // Set after the start, so the first page and the prefetch were stored normally and just the
    // later writes meet the refusal.
    s.host.storageQuota = 0;
    await s.pull();
    expect(listingTitles()[0]).toBe('p1k1#1.0');
    await s.deliver('kq_index_body', { tabtype: 2 });
    expect(listingTitles()[0]).toBe('p2k1#1.0');
  });
});

describe('broker listing list: a list swapped while scrolled down', () => {
  // Rows of 120 px under a 200 px top on a 600 px frame: page 1 is longer than the screen. The user
  // scrolled to the end a while ago: the swap comes after the scrolling has settled.
  const laidOut = async () => {
    // Has to run before the start, so that timers set by the page are on the fake clock as well.
    vi.useFakeTimers();
    // The height is computed anew from the rows present: 12 rows give 12 × 120 + 200 = 1640 px, an
    // empty list 200 px, less than the 600 px view.
    return start({ layout: { view: 600, content: () => document.querySelectorAll('.lst-row').length * 120 + 200 } });
  };
  const settle = () => vi.advanceTimersByTime(1000);

  it('a switch to a cached empty pool asks no page of it and keeps its own text', async () => {
    const s = await laidOut();
    await s.tap(kindTab(2));
    await s.scrollToBottom();
    settle();
    const asked = s.requestsTo(LISTS).length;
    // The content shrinks from 10 × 120 + 200 = 1400 px to 200 px, which puts the scroll position
    // at the end of the list. That must not count as the user asking for a next page.
    await s.deliver('kq_index_body', { tabtype: 3 });
    expect(s.requestsTo(LISTS)).toHaveLength(asked);
    expect(statusText()).toBe('我们是有极限的');
  });

  it('a search without a match asks page 1 only and says 暂无数据', async () => {
    const s = await laidOut();
    await s.scrollToBottom();
    settle();
    // Searches find nothing while plain requests keep their rows, so the long list is swapped for
    // an empty one by a server reply this time, not by the cache.
    s.reply(LISTS, (fields: Params) => (fields.search_name ? { code: 1, msg: '', data: [] } : listReply(fields)));
    await s.type('.lst-search-input', '无此房');
    await s.tap('.lst-search-button');
    expect(
      s
        .requestsTo(LISTS)
        .filter((r) => r.values.search_name)
        .map((r) => r.values.page),
    ).toEqual([1]);
    expect(statusText()).toBe('暂无数据');
  });
});

describe('broker listing list: search', () => {
  it('keeps the keyword for next pages and pulls, drops it at a switch or clear', async () => {
    const s = await start();
    // Moves the list on to page 2 first, so the search below has to go back to page 1 by itself.
    await s.scrollToBottom();
    await s.type('.lst-search-input', '滨江');
    expect(s.text('.lst-search-button')).toBe('搜索');
    await s.tap('.lst-search-button');
    const searched = s.requestsTo(LISTS).at(-1)?.values;
    expect(searched).toMatchObject({ page: 1, search_name: '滨江', type: 1, house_type_id: 1 });
    expect(titles()[0]).toBe('滨江:p1k1#1.0');
    // Report buildings are left out of search results.
    expect(s.$$('.lst-report')).toHaveLength(0);
    await s.scrollToBottom();
    expect(s.requestsTo(LISTS).at(-1)?.values).toMatchObject({ page: 2, search_name: '滨江' });
    await s.pull();
    expect(s.requestsTo(LISTS).at(-1)?.values).toMatchObject({ page: 1, search_name: '滨江' });
    // Searched pages never reach the cache.
    expect((s.storage.get('"1111"') as { data: { name: string }[] }).data[0].name).toBe('p1k1#1.0');

    await s.tap('.lst-search-clear');
    // Clearing reloads at once, without the keyword; the report buildings return, which puts the
    // first listing at index 2 again.
    expect(s.requestsTo(LISTS).at(-1)?.values.search_name).toBeUndefined();
    expect(titles()[2]).toBe('p1k1#1.0');

    await s.type('.lst-search-input', '西湖');
    await s.tap('.lst-search-button');
    await s.deliver('kq_index_body', { tabtype: 2 });
    // The switch itself is served from the cache and sends nothing, so a pull is needed to see
    // that the keyword is gone from the requests.
    await s.pull();
    expect(s.requestsTo(LISTS).at(-1)?.values.search_name).toBeUndefined();
    expect((s.$('.lst-search-input') as HTMLInputElement).value).toBe('');
  });

  it('reloads page 1 on restart and increase_new; a failed load shows its text', async () => {
    const s = await start();
    const before = s.requestsTo(LISTS).length;
    await s.deliver('restart', { msg: '编辑成功' });
    await s.deliver('increase_new', {});
    // One reload for each of the two events.
    expect(s.requestsTo(LISTS)).toHaveLength(before + 2);
    s.reply(LISTS, { fail: 0 });
    await s.pull();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '请检查网络设置', duration: 1000, location: 'bottom' });
    // The failed pull leaves the rows already drawn in place.
    expect(titles()[2]).toBe('p1k1#1.0');
  });
});

describe('broker listing list: delete', () => {
  it('deletes without a dialog, toasts msg, removes the row 2000 ms later and from the cache', async () => {
    // The row goes after a delay of 2000 ms, which the fake clock lets the test step through
    // exactly.
    vi.useFakeTimers();
    const s = await start();
    const row = s.$$('.lst-row:not(.lst-report)')[1];
    await s.tap(row.querySelector('.ui-swipe-action') as Element);
    expect(s.opened).toHaveLength(0);
    expect(s.allDialogs).toHaveLength(0);
    // Id 1111 is the second row of pool 1, kind 1, page 1. That it looks like the cache key below
    // is chance: the key is store 11, pool 1, kind 1.
    expect(s.requestsTo(DELETE)[0].values).toMatchObject({ user_token: 'u1', type: 1, id: 1111 });
    expect(s.toasts.at(-1)).toMatchObject({ msg: '删除成功', duration: 2000, success: true });
    // The row stays for as long as the toast is shown.
    expect(row.isConnected).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(row.isConnected).toBe(false);
    expect(statusText()).toBe('加载完毕~');
    const cached = s.storage.get('"1111"') as { data: { id: number }[] };
    expect(cached.data.map((r) => r.id)).not.toContain(1111);
    // One of ten rows is gone from the cached page, so a switch away and back does not bring the
    // deleted listing up again.
    expect(cached.data).toHaveLength(9);
  });

  it('a failed delete shows nothing and keeps the row', async () => {
    const s = await start();
    s.reply(DELETE, { code: 0, msg: '无权删除' });
    const row = s.$$('.lst-row:not(.lst-report)')[0];
    // Compares the number of toasts, since the server's refusal text must not be shown either.
    const toasts = s.toasts.length;
    await s.tap(row.querySelector('.ui-swipe-action') as Element);
    expect(s.toasts).toHaveLength(toasts);
    expect(row.isConnected).toBe(true);
  });
});
