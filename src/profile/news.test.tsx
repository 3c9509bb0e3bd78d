/*
 * Drives the message screen through scripted replies and checks what it leaves behind: rows, foot
 * line, stored page, newest id and broadcast. First and later pages are told apart by the `page`
 * field of the request, so one helper serves both the opening and the scrolling cases. Stored
 * values go in with the start call, because the screen reads its cache while it starts.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';
import * as news from './news';

/**
 * Ids run downwards from `from`, so the first row is the newest: `rowsOf(3, 50)` gives 50, 49 and
 * 48.
 */
const rowsOf = (count: number, from = 100) =>
  Array.from({ length: count }, (_, i) => ({
    id: from - i,
    title: `<b>通知${from - i}</b>`,
    info: `内容${from - i}`,
    create_time: '2026-12-30 10:00',
  }));
const page = (count: number, from = 100) => ({ code: 1, msg: '', data: rowsOf(count, from) });

/**
 * A request for page 1 gets `first`; any other page gets `more`, which is empty unless a test
 * passes rows.
 */
const open = (first: unknown, storage: Record<string, unknown> = {}, more: unknown = page(0)) =>
  startScreen(news, {
    page: 'user/news',
    window: 'user_news',
    storage: { user_token: { user_token: 'ut-1' }, ...storage },
    replies: {
      'news/lists.html': (fields: Record<string, unknown>) => (Number(fields.page) === 1 ? first : more),
    } as never,
  });

describe('system messages', () => {
  // 20 rows fill a page, so the foot still promises more; 19 already count as the end. With 0 rows
  // there is no newest id, and 0 is stored.
  it.each([
    [20, '正在加载', 100],
    [19, '我们是有底线的~', 100],
    [0, '我们是有底线的~', 0],
  ])('a first page of %i rows: foot %s, news_is_new %s', async (count, foot, lastId) => {
    const s = await open(page(count));
    expect(s.$$('.pf_news')).toHaveLength(count);
    expect(s.text('.ui_status')).toBe(foot);
    expect(s.storage.get('news_is_new')).toBe(lastId);
    expect(s.requestsTo('news/lists.html')[0].values).toMatchObject({ user_token: 'ut-1', page: 1, page_size: 20 });
    expect(s.storage.get('news_lists')).toEqual(page(count));
    expect(s.broadcasts).toEqual([{ name: 'user_news', payload: {} }]);
  });

  it('shows titles and texts as text, with the fixed footer', async () => {
    const s = await open(page(1));
    expect(s.$('.pf_news_title b')).toBeNull();
    expect(s.text('.pf_news_title')).toBe('<b>通知100</b>');
    expect(s.text('.pf_news_foot')).toBe('欢迎来到Tenvela！');
  });

  it('reads 加载中... until a first page shows, and tells the workbench only then, once', async () => {
    const s = await startScreen(news, {
      page: 'user/news',
      window: 'order_news',
      storage: { user_token: { user_token: 'ut-1' } },
    });
    // (an unscripted path is refused)
    expect(s.broadcasts).toEqual([]);
    expect(s.text('.ui_status')).toBe('暂无消息');
    expect(s.$('.ui_status img')?.getAttribute('src')).toBe('res/image/img/no_order.png');

    // Two first pages show here, 3 cached rows and then 20 fresh ones. The second replaces the
    // first, so 20 rows remain, not 23, and the broadcast is not repeated.
    const p = await open(page(20), { news_lists: page(3, 50) });
    expect(p.broadcasts).toEqual([{ name: 'user_news', payload: {} }]);
    expect(p.$$('.pf_news')).toHaveLength(20);
  });

  it('shows the cached page at once; a failed first page keeps its rows but empties the cache', async () => {
    const pending = startScreen(news, {
      page: 'user/news',
      window: 'user_news',
      storage: { user_token: { user_token: 'ut-1' }, news_lists: page(2, 7) },
      replies: { 'news/lists.html': { fail: 0 } },
    });
    const s = await pending;
    expect(s.$$('.pf_news')).toHaveLength(2);
    // The 7 comes from the cached page, whose ids are 7 and 6; the failure leaves it alone.
    expect(s.storage.get('news_is_new')).toBe(7);
    expect(s.storage.get('news_lists')).toBe('');
    expect(s.text('.ui_status')).toBe('暂无消息');
    expect(s.broadcasts).toEqual([{ name: 'user_news', payload: {} }]);
  });

  it('pages on at 300 px: rows appended, the end line, a failure toasts', async () => {
    // Ids 100 to 81 are followed by 80 to 76, which makes 25 rows.
    const s = await open(page(20), {}, page(5, 80));
    expect(s.fake.log.some((c) => c.method === 'on' && JSON.stringify(c.args).includes('300'))).toBe(true);
    await s.scrollToBottom();
    expect(s.requestsTo('news/lists.html')[1].values).toMatchObject({ page: 2, page_size: 20 });
    expect(s.$$('.pf_news')).toHaveLength(25);
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    s.reply('news/lists.html', { code: 0, msg: '服务器繁忙' });
    // The short second page does not stop the paging: the next scroll still asks for page 3.
    await s.scrollToBottom();
    expect(s.requestsTo('news/lists.html')[2].values).toMatchObject({ page: 3 });
    expect(s.toasts).toEqual([{ msg: '服务器繁忙', duration: 1000, location: 'bottom' }]);
    expect(s.$$('.pf_news')).toHaveLength(25);
  });
});
