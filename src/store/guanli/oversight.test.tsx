/*
 * Runs one set of tests over four manager lists: customer follow-ups, listing follow-ups, signings
 * and coupons. Each entry of `CASES` names the module, its request path, a sample row and the
 * expected results, and `startList` mounts it with the given replies. The shared tests cover the
 * first load, paging, the kept first page and failed pulls; the last block holds what is
 * particular to single lists and the manager check.
 */
import { describe, expect, it } from 'vitest';
import { type ReplySpec, startScreen } from '../../shell/testing';
import * as daiWindow from './dai_index';
import * as dai from './dai_index_body';
import * as coupon from './discount_coupon_body';
import * as ji from './ji_index_body';
import * as qian from './qian_index_body';

const manager = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11, is_manager: 1 } };
const page = (...rows: unknown[]) => ({ code: 1, msg: '', data: rows });

interface Case {
  name: string;
  /**
   * Typed after one list, so the other modules must export a compatible `start`.
   */
  module: typeof dai;
  frame: string;
  path: string;
  row: Record<string, unknown>;
  /** The texts the row shows. */
  shows: string[];
  /** The window a tap opens, or none. */
  opens: { name: string; page: string; params: Record<string, unknown> } | null;
  /**
   * Follows the store id in the storage key: store 11 and `dai_index_lists` give
   * `11dai_index_lists`.
   */
  suffix: string;
}

/**
 * A new list of this sort gets the shared tests by adding an entry here. `shows` holds parts of
 * the row's text, so a label and its value may be checked as one string.
 */
const CASES: Case[] = [
  {
    name: '客源跟进',
    module: dai,
    frame: 'dai_index_body',
    path: 'extend/manager/customer/customerFollowList',
    row: { customer: { id: 7001, name: '张先生', logo: 'pictures/a.jpg', type: 2 }, store_user_name: '李经纪' },
    shows: ['张先生', '业务类型:二手房', '置业顾问：李经纪'],
    opens: { name: 'guanli_dai_xiang', page: 'guanli/dai_xiang', params: { info_id: 7001, store_user_name: '李经纪' } },
    suffix: 'dai_index_lists',
  },
  {
    name: '房源跟进',
    module: ji,
    frame: 'ji_index_body',
    path: 'extend/manager/StoreManager/houseFollowLists',
    row: { id: 30001, title: '金色家园 3室', logo: '', house_type_name: '二手房', nickname: '周晓' },
    shows: ['金色家园 3室', '业务类型:二手房', '置业顾问：周晓'],
    opens: { name: 'guanli_ji_xiang', page: 'guanli/ji_xiang', params: { house_id: 30001, house_type_name: '二手房' } },
    suffix: 'ji_index_lists',
  },
  {
    name: '签约管理',
    module: qian,
    frame: 'qian_index_body',
    path: 'extend/manager/HouseSign/SignCustomerList',
    row: { id: 7002, name: '陈女士', logo: '', type: '卖房', remark: '' },
    shows: ['陈女士', '已签约', '卖房 意向：'],
    opens: { name: 'keyuan_contract', page: 'keyuan/contract', params: { id: 7002 } },
    suffix: 'qian_index_lists',
  },
  {
    name: '优惠券',
    module: coupon,
    frame: 'discount_coupon_body',
    path: 'extend/manager/store_manager/couponLog',
    row: {
      id: 1,
      create_time: '2024-05-01 10:00',
      use_name: '张先生',
      store_user_name: '李经纪',
      info: { title: '看房礼券', logo: 'uploads/c.png' },
    },
    shows: ['李经纪', '2024-05-01 10:00', '张先生使用了优惠券：看房礼券'],
    opens: null,
    suffix: 'couponLog',
  },
];

/**
 * Picks the loading toasts out of the host's call log, so a test can tell a first load, which
 * shows one, from a quiet refresh, which shows none.
 */
const loadings = (s: { fake: { log: { group: string; method: string; args: unknown[] }[] } }) =>
  s.fake.log.filter((call) => call.group === 'ui' && call.method === 'showLoading').map((call) => call.args[0]);

/**
 * The window name is derived from the frame: `dai_index_body` runs in `guanli_dai_index`.
 */
async function startList(c: Case, replies: Record<string, ReplySpec>, storage: Record<string, unknown> = manager) {
  return startScreen(c.module, {
    page: `guanli/${c.frame}`,
    window: `guanli_${c.frame.replace('_body', '')}`,
    frame: c.frame,
    storage,
    replies,
  });
}

describe.each(CASES)('oversight list $name', (c) => {
  it('asks page 1 with the loading toast, draws the row, keeps page 1 and opens what a tap names', async () => {
    // Page 1 has one row and later pages none. The page number is converted before it is compared,
    // so it may arrive as a number or a string.
    const s = await startList(c, { [c.path]: (f) => (Number(f.page) === 1 ? page(c.row) : page()) });
    expect(s.requestsTo(c.path)[0].values).toMatchObject({ store_id: 11, user_token: 'tok1', page: 1, page_size: 10 });
    expect(loadings(s)).toEqual([{ title: '加载中' }]);
    for (const t of c.shows) expect(s.text('.gl-row')).toContain(t);
    expect(s.text('.ui_status')).toBe('加载完毕~');
    expect(s.storage.get(`11${c.suffix}`)).toEqual(page(c.row));
    await s.tap('.gl-row');
    if (c.opens) expect(s.opened).toEqual([expect.objectContaining(c.opens)]);
    else expect(s.opened).toEqual([]);
    // A scroll past the end: "我们是有底线的~", and page 2 is not kept.
    await s.scrollToBottom();
    expect(s.requestsTo(c.path)[1].values).toMatchObject({ page: 2 });
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    // Page 2 came back empty; had it been stored, the next start would show an empty list. The
    // pager writes storage just for a fresh list, not for appended rows.
    expect(s.storage.get(`11${c.suffix}`)).toEqual(page(c.row));
  });

  // The records still say manager, because without that the list would send no request. The
  // missing store id becomes 0 both in the request and in the storage key.
  it('without a store sends 0 and keys its page with "0"; an empty store shows the empty picture', async () => {
    const s = await startList(
      c,
      { [c.path]: page() },
      { user_token: { user_token: 'tok1' }, store_info: { is_manager: 1 } },
    );
    expect(s.requestsTo(c.path)[0].values).toMatchObject({ store_id: 0 });
    expect(s.storage.get(`0${c.suffix}`)).toEqual(page());
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(s.text('.ui_status')).toBe('暂无数据');
    // The pull finds no rows either, but it is a reload and not a first load, so the status
    // changes from 暂无数据 to the end-of-list text.
    await s.pull();
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
  });

  it('a kept page draws at once and page 1 is refreshed quietly; an empty page 1 replaces it', async () => {
    // The kept page has two rows and the reply has none, so zero rows at the end prove that the
    // refresh replaced the drawn list instead of adding to it. The empty picture stays hidden
    // because this was a reload.
    const stored = { ...manager, [`11${c.suffix}`]: page(c.row, c.row) };
    const s = await startScreen(c.module, {
      page: `guanli/${c.frame}`,
      frame: c.frame,
      storage: stored,
      replies: { [c.path]: page() },
      keepDom: false,
    });
    expect(s.requestsTo(c.path)).toHaveLength(1);
    expect(loadings(s)).toEqual([]);
    expect(s.$$('.gl-row')).toHaveLength(0);
    expect(s.text('.ui_status')).toBe('我们是有底线的~');
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(true);
    expect(s.storage.get(`11${c.suffix}`)).toEqual(page());
  });

  it('a failed pull toasts its text and keeps the rows and the status line', async () => {
    // The first reply serves the start and the second the pull, so there is already a row that the
    // failure must not remove.
    const s = await startList(c, { [c.path]: [page(c.row), { code: 0, msg: '服务器忙' }] });
    expect(s.$$('.gl-row')).toHaveLength(1);
    await s.pull();
    expect(s.toasts.at(-1)).toMatchObject({ msg: '服务器忙', location: 'bottom', duration: 1000 });
    expect(s.$$('.gl-row')).toHaveLength(1);
    expect(s.text('.ui_status')).toBe('加载完毕~');
  });
});

describe('oversight rows', () => {
  // The third row has no customer record at all and must still be drawn with its adviser, so one
  // incomplete entry does not stop the list.
  it('a customer of type 3 or none reads 租房, and a row without its customer shows empty texts', async () => {
    const s = await startList(CASES[0], {
      [CASES[0].path]: page(
        { customer: { id: 1, name: 'A', type: 3 } },
        { customer: { id: 2, name: 'B' } },
        { store_user_name: 'C' },
      ),
    });
    const rows = s.$$('.gl-row').map((r) => r.textContent);
    expect(rows[0]).toContain('业务类型:租房');
    expect(rows[1]).toContain('业务类型:租房');
    expect(rows[2]).toContain('置业顾问：C');
    // The default avatar where there is no logo.
    expect((s.$$('.gl-avatar')[1] as HTMLImageElement).getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
  });

  it('the coupon picture lies under the API base address', async () => {
    const s = await startList(CASES[3], { [CASES[3].path]: page(CASES[3].row) });
    expect((s.$('.gl-avatar') as HTMLImageElement).getAttribute('src')).toBe('http://api.test/uploads/c.png');
  });

  // The check is made in both places: the window toasts, closes and opens no frame, and the list
  // frame, started here on its own, sends no request either.
  it("a broker's window closes with 仅店长可查看 and its frame asks nothing", async () => {
    const broker = { user_token: { user_token: 'tok1' }, store_info: { store_id: 11, is_manager: 0 } };
    const w = await startScreen(daiWindow, { page: 'guanli/dai_index', window: 'guanli_dai_index', storage: broker });
    expect(w.toasts.at(-1)?.msg).toBe('仅店长可查看');
    expect(w.closed).toEqual(['guanli_dai_index']);
    expect(w.frames).toEqual([]);
    const f = await startList(CASES[0], {}, broker);
    expect(f.requests).toEqual([]);
  });
});
