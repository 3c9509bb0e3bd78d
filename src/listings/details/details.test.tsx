/*
 * Runs one set of scenarios against six listing detail pages, each started on a fake shell with
 * canned replies keyed by request path. A scenario taps tabs, delivers page events or swaps a
 * reply, then checks the DOM, the recorded requests, the toasts and what was opened or shared.
 * Expectations are worked out from the page's kind and role, so a rule that differs between pages
 * shows up as a condition on `c`. Replies changed with `s.reply` count from the next load of that
 * tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../../shell/testing';
import type { Params } from '../../shell/types';
import { PATHS } from './common';
import * as mDetailed from './occupation/detailed';
import * as mDetailedHand from './occupation/detailed_hand';
import * as mDetaileds from './occupation/detaileds';
import * as bDetailed from './room/detailed';
import * as bDetailedHand from './room/detailed_hand';
import * as bDetaileds from './room/detaileds';

const storage = { access_token: 'a', user_token: { user_token: 'u1' }, store_info: { store_id: 11 } };

/**
 * With `can_eidt` 1 the broker pages keep their edit control, and without a `private_info` field
 * the broker's new-house page does not withhold the owner data. Fields in `over` replace these.
 */
const record = (over: Params = {}) => ({
  name: '望江公寓',
  title: '三室两厅',
  address: '江南大道 1 号',
  lat: 30.2,
  lng: 120.2,
  update_time: '2026-12-01',
  view_count: 12,
  bring_count: 3,
  follow_count: 4,
  show_images: 'pictures/house-01.jpg,https://cdn.test/b.jpg',
  video: '',
  house_images: ' pictures/room-01.jpg,pictures/room-02.jpg ',
  house_type_images: 'pictures/plan-01.jpg',
  house_rent: 3500,
  price: 280,
  elevator: 2,
  type: 2,
  can_eidt: 1,
  can_rob: 0,
  store_user_info: [{ nickname: '', logo: '', mobile: '138 0000-0001' }],
  ...over,
});

/**
 * Code 1 marks success; the cases below use code 0 for a refusal whose `msg` is toasted.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data });

/**
 * Kind is 1 for new house, 2 for second-hand and 3 for rent. `as const` keeps the kinds literal,
 * so `c.kind` can index the event table further down.
 */
const PAGES = [
  { page: 'room/detailed', mod: bDetailed, window: 'detailed', kind: 3, manager: false },
  { page: 'room/detailed_hand', mod: bDetailedHand, window: 'detailed_hand', kind: 2, manager: false },
  { page: 'room/detaileds', mod: bDetaileds, window: 'detaileds', kind: 1, manager: false },
  { page: 'occupation/detailed', mod: mDetailed, window: 'detailed', kind: 3, manager: true },
  { page: 'occupation/detailed_hand', mod: mDetailedHand, window: 'detailed_hand', kind: 2, manager: true },
  { page: 'occupation/detaileds', mod: mDetaileds, window: 'detaileds', kind: 1, manager: true },
] as const;

type PageCase = (typeof PAGES)[number];

/**
 * The `house_type` 9 in the page parameters matches no page's kind, so a request that took its
 * kind from there would fail the checks. `replies` overrides the defaults path by path, while
 * `extra` replaces whole start options.
 */
function open(c: PageCase, replies: Params = {}, extra: Params = {}): Promise<Screen> {
  return startScreen(c.mod, {
    page: c.page,
    window: c.window,
    pageParam: { house_id: 77, house_type: 9 },
    storage,
    replies: {
      [PATHS.userId]: ok(5001),
      [PATHS.recommend]: ok([]),
      [PATHS.info]: ok(record()),
      [PATHS.log]: ok([]),
      [PATHS.private]: ok({ owner_name: '陈先生', owner_mobile: '139-1234 5678', bottom_price: 250 }),
      [PATHS.follow]: ok([{ date: 'D1', time: '09:00', title: '电话回访', content: '<b>想看房</b>' }]),
      [PATHS.bring]: ok([]),
      [PATHS.sign]: ok([]),
      ...replies,
    },
    ...extra,
  });
}

const tab = (s: Screen, label: string) => s.tap(s.$$('.ui_tab').find((t) => t.textContent === label) as HTMLElement);
/**
 * Counts a control only if neither it nor its header group is hidden; the labels come in document
 * order, so the expected arrays are order-sensitive.
 */
const visibleControls = (s: Screen) =>
  s.$$('.dt-group:not([hidden]) .ui_header_icon:not([hidden])').map((b) => b.getAttribute('aria-label'));

// Keeps a fake clock set during one case from reaching the next.
afterEach(() => vi.useRealTimers());

describe.each(PAGES)('$page', (c) => {
  it('sends its own kind in every request and reads only house_id', async () => {
    const s = await open(c);
    await tab(s, '私密');
    await tab(s, '跟进');
    await tab(s, '带看');
    await tab(s, '签约');
    // Gives one entry per request, so comparing with a one-element array also proves that the path
    // was requested exactly once.
    const kindOf = (path: string, field: string) => s.requestsTo(path).map((r) => r.values[field]);
    expect(kindOf(PATHS.info, 'house_type_id')).toEqual([c.kind]);
    expect(kindOf(PATHS.log, 'house_type_id')).toEqual([c.kind]);
    expect(kindOf(PATHS.private, 'house_type_id')).toEqual([c.kind]);
    expect(kindOf(PATHS.sign, 'house_type_id')).toEqual([c.kind]);
    // These two endpoints take the kind as `house_type`, unlike the four above.
    for (const path of [PATHS.follow, PATHS.bring]) {
      expect(s.requestsTo(path)[0].values).toMatchObject({ house_type: c.kind, house_id: 77, store_id: 11 });
      expect(s.requestsTo(path)[0].values).not.toHaveProperty('house_type_id');
    }
    // Only the broker pages ask for interested customers.
    expect(s.requestsTo(PATHS.recommend)).toHaveLength(c.manager ? 0 : 1);
    expect(s.requestsTo(PATHS.userId)[0].values).toMatchObject({ user_token: 'u1' });
  });

  it('shows the header group of the chosen tab', async () => {
    const s = await open(c);
    expect(visibleControls(s)).toEqual(c.manager ? ['分享'] : ['编辑', '分享']);
    await tab(s, '私密');
    expect(visibleControls(s)).toEqual(c.manager ? [] : ['编辑私密信息']);
    await tab(s, '签约');
    expect(visibleControls(s)).toEqual(c.manager ? [] : ['添加签约']);
    expect(s.$$('.ui_tab[aria-pressed="true"]').map((t) => t.textContent)).toEqual(['签约']);
  });

  it('reloads each panel on its event, and the record event brings 基本 back with its marker', async () => {
    const s = await open(c);
    await tab(s, '带看');
    const count = (p: string) => s.requestsTo(p).length;
    // Taken after 带看 has loaded once, so the showings count starts at 1 and its reload event must
    // bring it to 2.
    const before = { info: count(PATHS.info), log: count(PATHS.log), follow: count(PATHS.follow) };
    s.deliver(
      c.kind === 1 ? 'add_follow_up_restart' : c.kind === 2 ? 'add_follow_up1_restart' : 'add_follow_up2_restart',
      {},
    );
    // No kind listens to this event; together with the right one above it must still add just one
    // follow-up request.
    s.deliver('add_follow_up9_restart', {});
    s.deliver('take_look_restart', { msg: '新增成功' });
    s.deliver('add_Contract_restart', {});
    s.deliver('edit_room_restart', {});
    await s.flush();
    expect(count(PATHS.follow)).toBe(before.follow + 1);
    expect(count(PATHS.bring)).toBe(2);
    expect(count(PATHS.sign)).toBe(1);
    expect(count(PATHS.private)).toBe(1);
    expect(s.$$('.ui_tab[aria-pressed="true"]')[0].textContent).toBe('带看');
    // The three broker pages share one save event, while each manager page has its own by kind.
    const recordEvent = c.manager
      ? { 3: 'edit2_restart', 2: 'edit1_restart', 1: 'edit_restart' }[c.kind]
      : 'increase_new';
    s.deliver(recordEvent, {});
    await s.flush();
    expect(count(PATHS.info)).toBe(before.info + 1);
    // The record event fetches the record alone; the log is fetched again only when 基本 is tapped,
    // and on second-hand pages not even then.
    expect(count(PATHS.log)).toBe(before.log);
    expect(s.$$('.ui_tab[aria-pressed="true"]')[0].textContent).toBe('基本');
    expect((s.$$('.dt-panel')[0] as HTMLElement).hidden).toBe(false);
    await tab(s, '基本');
    expect(count(PATHS.log)).toBe(before.log + (c.kind === 2 ? 0 : 1));
  });

  it('draws the private tab by its rules', async () => {
    const s = await open(c);
    await tab(s, '私密');
    // The floor price 250 reads 250元 for rent and 250万 for the other kinds.
    expect(s.text('.dt-private')).toContain(`房子成交底价：250${c.kind === 3 ? '元' : '万'}`);
    await s.tap('.dt-call');
    // Dialling drops the blank from the number but keeps the hyphen.
    expect(s.fake.apps.opened.at(-1)).toBe('tel:139-12345678');
    // An empty list is no owner data: the panel shows the page's own empty text and the call
    // target is cleared, so the tap below dials nothing.
    s.reply(PATHS.private, ok([]));
    await tab(s, '私密');
    expect(s.text('.dt-private')).toBe(c.manager && c.kind !== 3 ? '无权限查看' : '暂无数据');
    const dialled = s.fake.apps.opened.length;
    await s.tap('.dt-call');
    expect(s.fake.apps.opened).toHaveLength(dialled);
    s.reply(PATHS.private, { code: 1, msg: '' });
    await tab(s, '私密');
    expect(s.text('.dt-private')).toBe(c.manager && c.kind !== 3 ? '无权限查看' : '暂无数据');
    // A refused request reads 暂无数据 on every page, even those whose empty text is 无权限查看.
    s.reply(PATHS.private, { code: 0, msg: '无此房源' });
    await tab(s, '私密');
    expect(s.text('.dt-private')).toBe('暂无数据');
    expect(s.toasts.at(-1)?.msg).toBe('无此房源');
  });

  it('merges dates in the log (and new-house showings), shows markup as text and toasts a failed list', async () => {
    const dated = (dates: string[]) =>
      ok(
        dates.map((date, i) => ({
          date,
          time: `0${i}:00`,
          log_content: `<i>日志${i}</i>`,
          title: `带看${i}`,
          content: '',
        })),
      );
    const s = await open(c, { [PATHS.log]: dated(['D1', 'D1', 'D2', 'D1']), [PATHS.bring]: dated(['D1', 'D1']) });
    // Dates merge across the whole list, not just between neighbours: the fourth row, D1 again,
    // joins the first group, leaving two headers for four rows.
    expect(s.$$('.dt-log .ui_tl_date').map((d) => d.textContent)).toEqual(['D1', 'D2']);
    // One timeline: no rail drawn inside another.
    expect(s.$$('.dt-log .ui_timeline')).toHaveLength(1);
    expect(s.$$('.ui_timeline .ui_timeline')).toHaveLength(0);
    expect(s.text('.dt-log')).toContain('<i>日志0</i>');
    await tab(s, '带看');
    // Two showings on D1 share a header only for new houses; the other kinds draw one each.
    expect(s.$$('.dt-bring .ui_tl_date')).toHaveLength(c.kind === 1 ? 1 : 2);
    await tab(s, '跟进');
    expect(s.text('.dt-follow')).toContain('<b>想看房</b>');
    // A failed reload leaves the earlier list standing, whereas a successful reply with null data
    // empties it.
    s.reply(PATHS.follow, { code: 0, msg: '跟进获取失败' });
    await tab(s, '跟进');
    expect(s.toasts.at(-1)?.msg).toBe('跟进获取失败');
    expect(s.text('.dt-follow')).toContain('电话回访');
    s.reply(PATHS.follow, { code: 1, msg: '', data: null });
    await tab(s, '跟进');
    expect(s.text('.dt-follow')).toBe('暂无数据');
  });

  // The two records give opposite answers under the two rules. By `is_last` 1 the first is signed;
  // by `status` 0 the second is, and its '0' arrives as text. The manager's new-house and
  // second-hand pages go by status.
  it('heads signing records by the signed state of the page', async () => {
    const s = await open(c, {
      [PATHS.sign]: ok([
        { date: 'D1', time: '1', customer_info: { name: '张三' }, option: { title: '已网签', is_last: 1 }, status: 1 },
        {
          date: 'D1',
          time: '2',
          customer_info: { name: '李四' },
          option: { title: '看房', is_last: '0' },
          status: '0',
        },
      ]),
    });
    await tab(s, '签约');
    const heads = s.$$('.dt-sign-list .dt-card-head').map((e) => e.textContent);
    const byStatus = c.manager && c.kind !== 3;
    expect(heads).toEqual(
      byStatus
        ? ['张三正在跟进订单未签约', '李四订单已完成已签约']
        : ['张三订单已完成已签约', '李四正在跟进订单未签约'],
    );
    // Signing records are not merged by date, so two on D1 keep two headers.
    expect(s.$$('.dt-sign-list .ui_tl_date')).toHaveLength(2);
  });

  it('shares the listing with the own store-user id and store', async () => {
    const s = await open(c);
    await s.tap('.dt-share');
    await s.answer('QQ好友');
    const share = s.fake.social.shares.at(-1);
    // For rent this ends in houseshare-3-77, with 5001 from the user id reply and 11 from storage.
    const link = `http://share.test//houseshare-${c.kind}-77/?store_user_id=5001&store_id=11`;
    expect(share).toMatchObject({
      app: 'qq',
      url: link,
      title: '望江公寓三室两厅-Tenvela',
      thumb: 'http://img.test/pictures/house-01.jpg',
    });
    // Only the broker's new-house page repeats the title as description.
    expect(share?.description).toBe(
      c.page === 'room/detaileds' ? '望江公寓三室两厅-Tenvela' : `买房就找Tenvela${' '.repeat(10)}望江公寓三室两厅`,
    );
  });
});
