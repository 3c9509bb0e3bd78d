/*
 * Drives the follow-up timelines of a customer and of a listing, then the operation log, through
 * `startScreen` with canned server replies. A test opens a screen module with a storage record and
 * page parameters, then reads the request values, the drawn text, the toasts and the closed
 * windows that the harness recorded. The timelines share the rule that neighbouring rows of one
 * date stand under one header. The log adds paging, a pull and a page kept in storage. Fake timers
 * are needed where a screen closes itself after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as dai from './dai_xiang';
import * as ji from './ji_xiang';
import * as log from './r_xiang_body';

/**
 * `is_manager` 1 marks the store's manager, and store 11 is the number expected in the requests
 * and in the storage key `11r_xiang`.
 */
const manager = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11, is_manager: 1 } };
const page = (...rows: unknown[]) => ({ code: 1, msg: '', data: rows });
const LOG = 'extend/manager/House/houseLogList';
/**
 * Reads the headers from the whole document in drawing order, so a date drawn twice would appear
 * twice.
 */
const dates = () => [...document.querySelectorAll('.ui_tl_date')].map((d) => d.textContent);
const entry = (date: string, n: number) => ({
  date,
  time: `0${n}:00`,
  log_content: `操作${n}`,
  log_type: { title: '编辑房源' },
  user_profile: { nickname: '李经纪' },
});

// Puts the real clock back even when a test fails halfway, so a frozen clock cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('follow-up timelines', () => {
  it('a customer: user_token sent, one header per date run, empty texts for a missing house', async () => {
    const s = await startScreen(dai, {
      page: 'guanli/dai_xiang',
      window: 'guanli_dai_xiang',
      storage: manager,
      pageParam: { info_id: 7001, store_user_name: '李经纪' },
      replies: {
        [dai.CUSTOMER_INFO_PATH]: page(
          { date: '05-06', time: '09:30', type: 1, house: { house_index_str: '金色家园-1-2-301' } },
          { date: '05-06', time: '14:00', type: 3 },
          { date: '05-05', time: '18:00', type: 2, house: { house_index_str: '滨江花园' } },
        ),
      },
    });
    // The page parameter is the number 7001 but the request holds the string '7001';
    // `toMatchObject` compares strictly, so the type counts here.
    expect(s.requestsTo(dai.CUSTOMER_INFO_PATH)[0].values).toMatchObject({
      store_id: 11,
      page_size: 5,
      info_id: '7001',
      user_token: 'tok1',
    });
    // The customer timeline asks for 5 rows without a page number, unlike the listing, which sends
    // page 1.
    expect(s.requestsTo(dai.CUSTOMER_INFO_PATH)[0].values).not.toHaveProperty('page');
    // Three rows give two headers: the two rows of 05-06 are neighbours and share one.
    expect(dates()).toEqual(['05-06', '05-05']);
    const cards = s.$$('.ui_tl_card').map((c) => c.textContent);
    expect(cards[0]).toBe('业务类型:新房带看人：李经纪带看房源：金色家园-1-2-301');
    // The second row has no `house`, so its text ends after the label instead of showing
    // "undefined".
    expect(cards[1]).toBe('业务类型:租房带看人：李经纪带看房源：');
    expect(cards[2]).toContain('二手房');
    expect((s.$('.ui_status') as HTMLElement).hidden).toBe(true);
  });

  it.each([
    ['customer', dai, dai.CUSTOMER_INFO_PATH, true],
    ['listing', ji, ji.HOUSE_FOLLOW_INFO_PATH, false],
  ] as const)(
    '%s: empty shows 暂无数据 (and the picture for a customer); a failure toasts its text',
    async (_n, module, path, picture) => {
      // The two replies are used in turn: this opening takes the empty page, the next one on the
      // same host takes the refusal.
      const s = await startScreen(module, {
        page: 'guanli/x',
        window: 'w',
        storage: manager,
        replies: { [path]: [page(), { code: 0, msg: '无权查看' }] },
      });
      expect(s.text('.ui_status')).toBe('暂无数据');
      expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(!picture);
      // Passing `s.host` carries the remaining reply over; no `replies` are given here, so without
      // it there would be no refusal to show.
      const again = await startScreen(module, { page: 'guanli/x', window: 'w', storage: manager, host: s.host });
      expect(again.toasts.at(-1)).toMatchObject({ msg: '无权查看', location: 'bottom', duration: 1000 });
      expect(again.text('.ui_status')).not.toBe('加载完成');
    },
  );

  it('a listing: page 1 of 10 for the house, the key as the card head and the kind from the row', async () => {
    const s = await startScreen(ji, {
      page: 'guanli/ji_xiang',
      window: 'guanli_ji_xiang',
      storage: manager,
      pageParam: { house_id: 30001, house_type_name: '二手房' },
      replies: { [ji.HOUSE_FOLLOW_INFO_PATH]: page({ date: 'A', time: '1', key: '电话回访', nickname: '周晓' }) },
    });
    expect(s.requestsTo(ji.HOUSE_FOLLOW_INFO_PATH)[0].values).toMatchObject({
      store_id: 11,
      house_id: '30001',
      user_token: 'tok1',
      page: 1,
      page_size: 10,
    });
    // The row itself has no kind, so 二手房 comes from the page parameter `house_type_name`, while
    // the head and the name come from `key` and `nickname`.
    expect(s.text('.ui_tl_card')).toBe('电话回访跟进人:周晓业务类型:二手房');
  });

  it('offline: the toast, no request, and the close after 1000 ms', async () => {
    // Must come before the screen starts, because the closing timer has to be set on the fake
    // clock.
    vi.useFakeTimers();
    const s = await startScreen(dai, {
      page: 'guanli/dai_xiang',
      window: 'guanli_dai_xiang',
      storage: manager,
      device: { connectionType: 'none' },
      replies: { [dai.CUSTOMER_INFO_PATH]: page() },
    });
    expect(s.toasts).toEqual([expect.objectContaining({ msg: '网络错误，请重试', duration: 1000 })]);
    expect(s.requestsTo(dai.CUSTOMER_INFO_PATH)).toHaveLength(0);
    // Still open before the clock moves, which shows that the close waits for the toast's 1000 ms.
    expect(s.closed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['guanli_dai_xiang']);
  });
});

describe('operation log', () => {
  const start = (storage: Record<string, unknown> = manager) =>
    startScreen(log, {
      page: 'guanli/r_xiang_body',
      window: 'guanli_r_xiang',
      frame: 'r_xiang_body',
      storage,
      replies: {
        // Page 1 has ten rows: indexes 0 to 5 on 05-08 and 6 to 9 on 05-07. Page 2 starts with
        // 05-07 again to test the join, and any later page is empty, which ends the list.
        [LOG]: (f) =>
          Number(f.page) === 1
            ? page(...Array.from({ length: 10 }, (_, i) => entry(i < 6 ? '2024-05-08' : '2024-05-07', i)))
            : Number(f.page) === 2
              ? page(entry('2024-05-07', 10), entry('2024-05-06', 11))
              : page(),
      },
    });

  it('page 2 joins the header of the date page 1 ended on; a pull shows page 1 alone', async () => {
    const s = await start();
    expect(s.requestsTo(LOG)[0].values).toEqual(
      expect.objectContaining({ user_token: 'tok1', page: 1, page_size: 10 }),
    );
    // The log identifies the manager by token alone; the store number shows up just in the storage
    // key.
    expect(s.requestsTo(LOG)[0].values).not.toHaveProperty('store_id');
    expect(dates()).toEqual(['2024-05-08', '2024-05-07']);
    await s.scrollToBottom();
    // Page 2 adds one header, not two, since its first row continues the 05-07 run. The entries
    // are then 10 + 2 = 12.
    expect(dates()).toEqual(['2024-05-08', '2024-05-07', '2024-05-06']);
    expect(s.$$('.ui_tl_entry')).toHaveLength(12);
    expect(s.text('.ui_tl_card')).toContain('操作0操作类型:编辑房源操作人:李经纪');
    await s.scrollToBottom();
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    // A pull replaces the rows: 12 entries fall back to 10 and the 05-06 header of page 2 goes.
    await s.pull();
    expect(s.$$('.ui_tl_entry')).toHaveLength(10);
    expect(dates()).toEqual(['2024-05-08', '2024-05-07']);
    expect((s.storage.get('11r_xiang') as { data: unknown[] }).data).toHaveLength(10);
  });

  it('a kept page shows at once under a key beginning with 0 without a store, then page 1 quietly', async () => {
    const s = await start({
      user_token: { user_token: 'tok1' },
      store_info: { is_manager: 1 },
      '0r_xiang': page(entry('X', 1)),
    });
    // One request is enough: the kept row X has been replaced by page 1, and the new page is
    // stored under the same `0r_xiang` key.
    expect(s.requestsTo(LOG)).toHaveLength(1);
    expect(dates()).toEqual(['2024-05-08', '2024-05-07']);
    expect((s.storage.get('0r_xiang') as { data: unknown[] }).data).toHaveLength(10);
  });

  it('a log entry without its nested records shows empty texts', async () => {
    const s = await startScreen(log, {
      page: 'guanli/r_xiang_body',
      frame: 'r_xiang_body',
      storage: manager,
      replies: { [LOG]: page({ date: 'D', time: 'T', log_content: 'x' }) },
    });
    // With `log_type` and `user_profile` absent both labels stay and their values are empty.
    expect(s.text('.ui_tl_card')).toBe('x操作类型:操作人:');
  });
});
