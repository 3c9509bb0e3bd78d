/*
 * Drives `createPager` with simulated scrolls and pulls, then checks the page numbers requested,
 * the rows drawn and the footer texts. The first group renders into plain arrays, so its tests
 * compare exact sequences. The second draws real list items and gives the screen a computed
 * content height, which lets a short list page on without a scroll. In both, a reply that is to be
 * held, queued or switched has to be arranged before the gesture that triggers its request. The
 * last two groups check `load.down` and the log's stamps directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../shell/testing';
import { createPager } from './pager';

const PATH = 'extend/manager/ServiceOrder/lists';

/** A list screen of the usual shape: rows are order ids, the footer a text. */
async function listScreen(lastPage: number) {
  const rows: number[] = [];
  const footer: string[] = [];
  const failed: string[] = [];
  let s!: Screen;
  s = await startScreen(
    {
      async start(rt) {
        await createPager<number>(rt.load, {
          fetch: async (page, pageSize) => {
            const reply = await rt.post(PATH, '订单列表接口', { page, page_size: pageSize });
            return reply.data as number[];
          },
          render: (got, append) => {
            // Emptied in place because the tests hold this same array; assigning a new one would
            // leave them looking at stale rows.
            if (!append) rows.length = 0;
            rows.push(...got);
          },
          footer: (text) => footer.push(text),
          emptyText: '暂无订单数据',
          failed: (msg) => failed.push(msg),
        }).start();
      },
    },
    {
      replies: {
        [PATH]: (fields) => {
          const page = Number(fields.page);
          // Page 2 yields [21, 22], so a row's tens digit tells which page it came from. Two rows
          // are also fewer than the default page size of 10, so these pages count as short, yet a
          // user's scroll must still ask past them.
          return { code: 1, msg: '', data: page <= lastPage ? [page * 10 + 1, page * 10 + 2] : [] };
        },
      },
    },
  );
  const pages = () => s.requestsTo(PATH).map((r) => r.values.page);
  return { s, rows, footer, failed, pages };
}

describe('list paging', () => {
  it('installs the refresh header with its texts and the 50 px bottom listener', async () => {
    const { s } = await listScreen(1);
    expect(s.fake.refreshHeader?.options).toMatchObject({
      visible: true,
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
    });
    expect([...(s.fake.shellListeners.get('scrolltobottom') ?? [])].map((l) => l.threshold)).toEqual([50]);
  });

  it('a pull on page 4 reloads page 1 and replaces the rows; the next scroll asks for page 2', async () => {
    const { s, rows, pages } = await listScreen(9);
    for (let i = 0; i < 3; i++) await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 3, 4]);
    await s.pull();
    expect(rows).toEqual([11, 12]);
    // One, not two: `reload` ends the refresh header only in mode 'reload', so the first load does
    // not count.
    expect(s.fake.refreshDone).toBe(1);
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 3, 4, 1, 2]);
    expect(rows).toEqual([11, 12, 21, 22]);
  });

  it('past the last page each scroll asks the next higher page and shows the end text again', async () => {
    const { s, rows, footer, pages } = await listScreen(3);
    // With three filled pages, the scrolls ask for 2 to 6. Pages 4, 5 and 6 come back empty, which
    // is an answer and not a failure, so the counter keeps what it gained.
    for (let i = 0; i < 5; i++) await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rows).toHaveLength(6);
    expect(footer.slice(-6)).toEqual(['加载中...', '加载完毕', '加载中...', '加载完毕', '加载中...', '加载完毕']);
  });

  it('shows the empty text when the first page has no rows', async () => {
    const { footer } = await listScreen(0);
    // A single entry, since loading page 1 writes no loading text; only `next` does.
    expect(footer).toEqual(['暂无订单数据']);
  });

  it('sends no second next page while one is on its way', async () => {
    const { s, rows, pages } = await listScreen(9);
    const held = s.pending(PATH);
    await s.scrollToBottom();
    await s.scrollToBottom();
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2]);
    held.resolve({ code: 1, msg: '', data: [21, 22] });
    // The held reply has to settle first: `busy` is cleared only after page 2 is handled, and
    // until then the next scroll would be ignored.
    await s.flush();
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 3]);
    expect(rows).toEqual([11, 12, 21, 22, 31, 32]);
  });

  it('drops a next page that a pull overtook', async () => {
    const { s, rows } = await listScreen(9);
    // Page 2 is sent under generation 1 and the pull raises it to 2, so the late rows fail the
    // comparison and return before `render`.
    const held = s.pending(PATH);
    await s.scrollToBottom();
    await s.pull();
    held.resolve({ code: 1, msg: '', data: [21, 22] });
    await s.flush();
    expect(rows).toEqual([11, 12]);
  });

  it('hands a failed page to the screen, keeps the counter, and ends the refresh header after a failed pull', async () => {
    const { s, failed, pages } = await listScreen(9);
    s.queue(PATH, { fail: 1 });
    await s.scrollToBottom();
    expect(failed).toEqual(['服务器请求超时']);
    s.queue(PATH, { code: 0, msg: '参数错误' });
    await s.pull();
    expect(failed).toEqual(['服务器请求超时', '参数错误']);
    expect(s.fake.refreshDone).toBe(1);
    await s.scrollToBottom();
    // The failed page 2 steps the counter back to 1, and the failed pull leaves it at 1 with
    // `reloading` cleared, so the last scroll asks for page 2 again.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });
  it('asks a failed next page again on the following scroll instead of skipping its rows', async () => {
    const { s, rows, failed, pages } = await listScreen(9);
    s.queue(PATH, { fail: 0 });
    await s.scrollToBottom();
    expect(failed).toEqual(['请检查网络设置']);
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 2]);
    expect(rows).toEqual([11, 12, 21, 22]);
  });
});

describe('list paging as the browser lays the list out', () => {
  const ROW = 60;
  /** A list in the document (pages of 3 rows of 60 px, over a 40 px footer) on a screen of 400 px. */
  async function domList(replies: (page: number) => number[] | 'fail') {
    let s!: Screen;
    s = await startScreen(
      {
        async start(rt) {
          const list = document.createElement('ul');
          const foot = document.createElement('p');
          document.body.replaceChildren(list, foot);
          const pager = createPager<number>(rt.load, {
            pageSize: 3,
            fetch: async (page, pageSize) =>
              (await rt.post(PATH, '订单列表接口', { page, page_size: pageSize })).data as number[],
            render: (got, append) => {
              if (!append) list.replaceChildren();
              for (const n of got)
                list.appendChild(Object.assign(document.createElement('li'), { textContent: String(n) }));
            },
            footer: (text) => {
              foot.textContent = text;
            },
          });
          // Mode 'first' redraws the list as a pull would, but leaves the refresh header alone.
          rt.offer('swap', () => void pager.reload('first'));
          await pager.start();
        },
      },
      {
        layout: { view: 400, content: () => document.querySelectorAll('li').length * ROW + 40 },
        replies: {
          [PATH]: (fields) => {
            const got = replies(Number(fields.page));
            return got === 'fail' ? { fail: 0 } : { code: 1, msg: '', data: got };
          },
        },
      },
    );
    const pages = () => s.requestsTo(PATH).map((r) => r.values.page);
    return { s, pages };
  }
  // The page number shows in the ids: `ids(2, 3)` is [200, 201, 202].
  const ids = (page: number, count: number) => Array.from({ length: count }, (_, i) => page * 100 + i);

  it('pages on by itself while the list fits the screen, and stops at the end text', async () => {
    // Pages 1 and 2 (3 rows each) end within 50 px of the screen's 400; page 3 passes it.
    const { s, pages } = await domList((page) => (page <= 4 ? ids(page, 3) : []));
    // The content is 3 × 60 + 40 = 220 px after page 1, 400 after page 2 and 580 after page 3,
    // which leaves 180 px below the view, more than the 50 px threshold.
    expect(pages()).toEqual([1, 2, 3]);
    expect(s.$$('li')).toHaveLength(9);
    await s.scrollToBottom();
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 3, 4, 5]);
    expect(s.text('p')).toBe('加载完毕');
    // The end text stands: no reach comes of it.
    await s.flush();
    expect(pages()).toEqual([1, 2, 3, 4, 5]);
  });

  // In the first case the `empty` flag stops `next`. In the second, page 1 is full at 3 rows, so
  // the unscrolled reach may ask for page 2; its 0 rows mark the list as short, and later
  // unscrolled reaches are turned away.
  it.each([
    ['an empty first page keeps its empty text', () => [] as number[], [1], '暂无数据'],
    [
      'a short list whose next page is empty asks it once',
      (page: number) => (page === 1 ? ids(1, 3) : []),
      [1, 2],
      '加载完毕',
    ],
  ])('%s', async (_name, replies, asked, footerText) => {
    const { s, pages } = await domList(replies);
    await s.flush();
    expect(pages()).toEqual(asked);
    expect(s.text('p')).toBe(footerText);
  });

  it('starts a list swapped in place at its top, so the old position asks no page of the new one', async () => {
    let swapped = false;
    // The swapped list has 9 rows, 580 px high, so from its top the end is out of reach. Were the
    // old scroll position kept, it could count as a reach and request page 2 unasked.
    const { s, pages } = await domList((page) => (swapped ? ids(9, 9) : ids(page, 10)));
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2]);
    swapped = true;
    await s.invoke('swap');
    expect(pages()).toEqual([1, 2, 1]);
    expect((document.scrollingElement ?? document.documentElement).scrollTop).toBe(0);
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('puts the footer back after a refused next page, and the next reach asks for it again', async () => {
    let refuse = true;
    const { s, pages } = await domList((page) => (page === 1 ? ids(1, 10) : refuse ? 'fail' : ids(page, 10)));
    await s.scrollToBottom();
    // The loading text is never stored as the last footer, so the failure restores what page 1 had
    // set.
    expect(s.text('p')).toBe('下拉加载更多');
    refuse = false;
    await s.scrollToBottom();
    expect(pages()).toEqual([1, 2, 2]);
    expect(s.$$('li')).toHaveLength(20);
  });
});

describe('load', () => {
  it('down with settings and a callback uses those settings', async () => {
    const s = await startScreen({ start() {} });
    const onPull = vi.fn();
    s.rt.load.down({ textDown: '拉' }, onPull);
    expect(s.fake.refreshHeader?.options).toEqual({ textDown: '拉' });
    await s.pull();
    expect(onPull).toHaveBeenCalledWith();
  });
});

describe('log', () => {
  it('stamps the day and time, frames entries, and writes nothing', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 9, 3, 7));
    const s = await startScreen({ start() {} });
    // The real clock can return here because `log.t` uses the stored `log.time` instead of reading
    // the time again.
    vi.useRealTimers();
    expect(s.rt.log.file).toBe('20240105');
    expect(s.rt.log.time).toBe('2024-01-05 09:03:07');
    expect(s.rt.log.t('x')).toBe(`---2024-01-05 09:03:07---\r\nx\r\n${'-'.repeat(40)}\r\n\r\n`);
    const read = vi.fn();
    s.rt.log.r(read);
    // The callback runs synchronously, so no wait is needed before this check.
    expect(read).toHaveBeenCalledWith(false, expect.any(String));
  });
});
