/*
 * Drives the broker and manager listing screens through a fake shell, from opening to the windows,
 * requests and toasts that follow. A helper opens a page module with a reply for each request it
 * makes, and a test overrides just the replies it is about; a list of replies is used up one per
 * request, which is how a first and a later load are told apart. Much of it concerns state that
 * must outlast a reload, such as withdrawn edit controls and withheld owner data, so tapping the
 * 基本 tab again serves as the reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Screen, startScreen } from '../../shell/testing';
import type { Params } from '../../shell/types';
import { PATHS } from './common';
import { withholds } from './loader';
import * as mDetailedHand from './occupation/detailed_hand';
import * as mDetaileds from './occupation/detaileds';
import * as bDetailed from './room/detailed';
import * as bDetailedHand from './room/detailed_hand';
import * as bDetaileds from './room/detaileds';

const storage = { access_token: 'a', user_token: { user_token: 'u1' }, store_info: { store_id: 11 } };
const ok = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * A listing the broker may edit but not join. house_images has outer spaces and an empty entry on
 * purpose, and the agent has neither a nickname nor a logo, so the fallbacks show unless a test
 * overrides them.
 */
const record = (over: Params = {}) => ({
  name: '望江公寓',
  title: '三室',
  lat: 30.2,
  lng: 120.2,
  show_images: 'pictures/house-01.jpg,https://cdn.test/b.jpg',
  house_images: ' pictures/room-01.jpg,,pictures/room-02.jpg ',
  video: '',
  elevator: 1,
  type: 3,
  can_eidt: 1,
  can_rob: 0,
  private_info: 1,
  store_user_info: [{ nickname: '', logo: '', mobile: '13800000001' }],
  ...over,
});

type Mod = typeof bDetailed;
/**
 * The window name is the second half of the page path, so room/detailed opens as detailed, the
 * name later expected in the closed list. Replies are merged one by one, while extra replaces
 * whole options.
 */
function open(mod: Mod, page: string, replies: Params = {}, extra: Params = {}): Promise<Screen> {
  return startScreen(mod, {
    page,
    window: page.split('/')[1],
    pageParam: { house_id: 77 },
    storage,
    replies: {
      [PATHS.userId]: ok(5001),
      [PATHS.recommend]: ok([]),
      [PATHS.info]: ok(record()),
      [PATHS.log]: ok([]),
      [PATHS.private]: ok({ owner_name: '陈先生', owner_mobile: '13912345678', bottom_price: 250 }),
      ...replies,
    },
    ...extra,
  });
}
/**
 * Matches the full label. A label that is not there gives undefined, which the cast hides from the
 * type checker.
 */
const tab = (s: Screen, label: string) => s.tap(s.$$('.ui_tab').find((t) => t.textContent === label) as HTMLElement);

afterEach(() => vi.useRealTimers());

describe('interested-customer sheet', () => {
  // Two more than the sheet shows, with three kinds of logo: none for the first, an absolute
  // address for the second and a relative path for the others.
  const seven = Array.from({ length: 7 }, (_, i) => ({
    user_id: 300 + i,
    store_user_id: 50 + i,
    nickname: `客户${i}`,
    logo: i === 0 ? '' : i === 1 ? 'https://cdn.test/a.jpg' : `pictures/avatar-0${i}.jpg`,
    room_id: 900 + i,
  }));

  it('shows the first five with their avatars and opens the chat of the kind', async () => {
    const s = await open(bDetailedHand, 'room/detailed_hand', { [PATHS.recommend]: ok(seven) });
    expect(s.requestsTo(PATHS.recommend)[0].values).toMatchObject({ house_id: 77, house_type_id: 2, store_id: 11 });
    const cells = s.$$('.dt-sheet-cell');
    expect(cells.map((c) => c.textContent)).toEqual(['客户0', '客户1', '客户2', '客户3', '客户4']);
    // One case each: the empty logo falls back to a local picture, the absolute address stays as
    // it is, and the relative path gets the image host in front.
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src')).slice(0, 3)).toEqual([
      'res/image/img/xiaochu.jpg',
      'https://cdn.test/a.jpg',
      'http://img.test/pictures/avatar-02.jpg',
    ]);
    // While the sheet is up the page behind it must not take taps or focus; closing the sheet has
    // to lift this again, as checked below.
    expect((s.$('.dt-main') as HTMLElement).inert).toBe(true);
    await s.tap(cells[2]);
    // The third cell has index 2, hence user 300 + 2 and store user 50 + 2; the store id comes
    // from storage.
    expect(s.opened.at(-1)).toEqual({
      name: 'keyuan_details',
      page: 'keyuan/details',
      params: { user_id: 302, store_id: 11, store_user_id: 52 },
      options: {},
    });
    await s.tap('.dt-sheet-close');
    expect((s.$('.dt-sheet-wrap') as HTMLElement).hidden).toBe(true);
    expect((s.$('.dt-main') as HTMLElement).inert).toBe(false);
  });

  it('opens the room chat on the new-house screen, and says when nobody is interested', async () => {
    // The same customers lead to another window on this screen: the chat is found by room, 900 + 1
    // for the second cell, and not by user.
    const s = await open(bDetaileds, 'room/detaileds', { [PATHS.recommend]: ok(seven) });
    await s.tap(s.$$('.dt-sheet-cell')[1]);
    expect(s.opened.at(-1)).toMatchObject({
      name: 'group_details',
      page: 'keyuan/group_details',
      params: { name: '客户1', room_id: 901, room_type: 1 },
    });
    const none = await open(bDetailed, 'room/detailed');
    expect(none.text('.dt-sheet-row')).toBe('抱歉，暂无意向客户o(╥﹏╥)o');
    // A refused request shows the server's own message, unlike the empty list above, which is a
    // normal answer with a text in the sheet.
    const failed = await open(bDetailed, 'room/detailed', { [PATHS.recommend]: { code: 0, msg: '获取失败' } });
    expect(failed.toasts[0]).toMatchObject({ msg: '获取失败', location: 'bottom', duration: 1000 });
  });
});

describe('basic tab', () => {
  it.each([
    ['rent', () => bDetailed, 'room/detailed', ['朝向', '产权', '类型', '户型'], ['装修', '装修风格', '电梯', '性质']],
    [
      'second-hand',
      () => bDetailedHand,
      'room/detailed_hand',
      ['朝向', '产权', '类型', '户型', '单价', '性质'],
      ['装修', '装修风格', '电梯', '户数', '佣金≤', '年代'],
    ],
  ])('the configuration card of a %s listing: its left and right columns', async (_kind, module, page, left, right) => {
    const s = await open(module(), page);
    // Reads the label of each fact, the part before the full-width colon, so the test pins the
    // order of the rows and not their values.
    const column = (i: number) =>
      [...s.$$('.dt-config .dt-columns > .ui_facts')[i].children].map((el) => (el.textContent ?? '').split('：')[0]);
    expect(column(0)).toEqual(left);
    expect(column(1)).toEqual(right);
  });

  it('draws the broker record, its agent card and the header windows', async () => {
    const s = await open(bDetailedHand, 'room/detailed_hand');
    expect(s.text('.dt-config')).toContain('电梯：有');
    expect(s.text('.dt-config')).toContain('性质：公海');
    // The string is split at commas, trimmed, and its empty entry dropped, so two pictures remain
    // and no image has a bare host as its source.
    expect(s.$$('.dt-pictures img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/pictures/room-01.jpg',
      'http://img.test/pictures/room-02.jpg',
    ]);
    expect(s.text('.dt-agent-name')).toBe('未定义');
    expect(s.$('.dt-agent-avatar')?.getAttribute('src')).toBe('res/image/img/xiaochu.jpg');
    await s.tap('.dt-editroom');
    // The listing's id and type are joined by the page's own judge value, so the editor receives
    // all three.
    expect(s.opened.at(-1)).toMatchObject({
      name: 'edit1',
      page: 'room/increase_new',
      params: { house_id: 77, house_type_id: 2, judge: 2 },
      options: { allowEdit: true, slidBackEnabled: false },
    });
    await tab(s, '跟进');
    await s.tap('.dt-addfollow');
    expect(s.opened.at(-1)).toMatchObject({ name: 'add_follow_up1', page: 'room/add_follow_up1' });
  });

  it('follows the scroll with the agent card, and hides it when the record has no agent', async () => {
    const s = await open(bDetailed, 'room/detailed');
    const card = s.$('.dt-agent') as HTMLElement;
    // scrollY cannot simply be assigned, so it is redefined, and configurable lets the next call
    // do so again. The event has to follow by hand because changing the value alone fires none.
    const scrollTo = (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
    };
    // The limit is inclusive: 49 keeps the card hidden and 50 shows it.
    scrollTo(49);
    expect(card.hidden).toBe(true);
    scrollTo(50);
    expect(card.hidden).toBe(false);
    s.reply(PATHS.info, ok(record({ store_user_info: [] })));
    await tab(s, '基本');
    expect(card.hidden).toBe(true);
    // Scrolling past the limit must not bring back a card whose record has no agent.
    scrollTo(200);
    expect(card.hidden).toBe(true);
    // The window is shared by the tests in this file, so the position is put back for the next
    // one.
    scrollTo(0);
  });

  it('hides the edit and add controls for good after can_eidt 0; share stays', async () => {
    // The first record forbids editing and the second allows it; the controls must stay hidden
    // after both.
    const s = await open(bDetailed, 'room/detailed', { [PATHS.info]: [ok(record({ can_eidt: 0 })), ok(record())] });
    // Looks at each button's own hidden flag and not at its group's, so the buttons of unopened
    // tabs would be listed too. Finding only 分享 therefore covers all five controls.
    const shown = () =>
      s
        .$$('.ui_header_icon')
        .filter((b) => !(b as HTMLElement).hidden)
        .map((b) => b.getAttribute('aria-label'));
    expect(shown()).toEqual(['分享']);
    await tab(s, '基本');
    expect(shown()).toEqual(['分享']);
  });

  it('joins a public listing: 取消 sends nothing, a refusal keeps the button, success restarts', async () => {
    // The two replies are taken in order by the two confirmed attempts. The cancelled one sends
    // nothing and so uses up none.
    const s = await open(bDetailed, 'room/detailed', {
      [PATHS.info]: ok(record({ can_rob: 1 })),
      [PATHS.join]: [{ code: 0, msg: '已被抢' }, ok([])],
    });
    await s.tap('.dt-join');
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确认加入私盘？', buttons: ['确定', '取消'] });
    await s.answer('取消');
    expect(s.requestsTo(PATHS.join)).toHaveLength(0);
    expect(s.$('.dt-dim')).toBeNull();
    await s.tap('.dt-join');
    await s.answer('确定');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '已被抢', location: 'bottom' });
    expect(s.$('.dt-dim')).toBeNull();
    // Possible only because the refusal left the button in place.
    await s.tap('.dt-join');
    await s.answer('确定');
    expect(s.requestsTo(PATHS.join).at(-1)?.values).toMatchObject({ user_token: 'u1', house_id: 77, house_type_id: 3 });
    expect(s.requestsTo(PATHS.join).at(-1)?.values).not.toHaveProperty('store_id');
    expect(s.toasts.at(-1)).toMatchObject({ msg: '加入成功', duration: 2000, success: true });
    expect(s.fake.reloads).toHaveLength(1);
  });

  it('draws the manager screens read-only with the fixed map and the paths through the resolver', async () => {
    // The record allows joining, yet a manager screen must not offer it. The plan path is a script
    // address, which must not end up as an image source.
    const s = await open(mDetaileds, 'occupation/detaileds', {
      [PATHS.info]: ok(record({ can_rob: 1, video: 'v/a.mp4', house_type_images: 'javascript:alert(1)' })),
    });
    expect(s.text('.dt-headline')).toContain('开盘时间：后台待定');
    expect(s.$('.dt-join')).toBeNull();
    expect(s.$('.dt-navigate')).toBeNull();
    // Not the record's 30.2 and 120.2: this screen centres on a fixed point whatever the record
    // says.
    expect(s.fake.map.embeds.at(-1)?.center).toEqual({ lat: 39.915, lon: 116.404 });
    // A relative video path is completed with the API host, while pictures get the image host.
    expect(s.$('.ui_carousel_video source')?.getAttribute('src')).toBe('http://api.test/v/a.mp4');
    expect(s.$$('.dt-plans img')).toHaveLength(0);
    // The same empty nickname reads 未定义 on the broker screen; here the name stays blank.
    expect(s.text('.dt-agent-name')).toBe('');
    expect(s.text()).toContain('户数:');
    const hand = await open(mDetailedHand, 'occupation/detailed_hand', { [PATHS.info]: ok(record({ can_rob: 1 })) });
    expect(hand.$('.dt-join')).toBeNull();
    expect(hand.text('.dt-prices')).toContain('元/㎡');
  });

  it('closes at once without a request when offline', async () => {
    vi.useFakeTimers();
    const s = await open(bDetailed, 'room/detailed', {}, { device: { connectionType: 'none' } });
    expect(s.toasts[0]).toMatchObject({ msg: '网络错误，请重试', duration: 1000, location: 'bottom' });
    // The access token request is left out of the count, since the rule concerns the listing's own
    // requests.
    expect(s.requests.filter((r) => r.path !== 'accessToken')).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toEqual(['detailed']);
  });
});

describe('share', () => {
  it('goes out before getUserId has answered, with an empty store-user id and the fallback pictures', async () => {
    const s = await open(bDetailed, 'room/detailed', {
      // This promise never settles, so the store-user id keeps its initial empty string for the
      // whole test.
      [PATHS.userId]: () => new Promise(() => {}),
      [PATHS.info]: ok(record({ show_images: '' })),
    });
    await s.tap('.dt-share');
    await s.answer('微信');
    await s.tap('.dt-share');
    await s.answer('QQ空间');
    const [wx, qq] = s.fake.social.shares;
    // The 3 is the listing type of this screen and the 77 its house id; the empty store_user_id
    // stays in the address as a parameter without a value.
    expect(wx.url).toBe('http://share.test//houseshare-3-77/?store_user_id=&store_id=11');
    expect(qq.url).toBe(wx.url);
    // With no pictures in the record the two targets get different fallbacks: a local path for the
    // first and a full address for the second.
    expect(wx.thumb).toBe('res/image/logo/logo3.jpg');
    expect(qq.thumb).toBe('http://share.test/image/logo/logo.jpg');
  });
});

describe('private mark of the broker new-house screen', () => {
  // Only an explicit 0, '0' or false withholds. A plain falsy test would also catch '' and
  // undefined, and a loose comparison with 0 would catch '', so neither can replace the check.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', false],
    [1, false],
    [true, false],
    [undefined, false],
  ])('private_info %s withholds: %s', (value, expected) => {
    expect(withholds(value)).toBe(expected);
  });

  it('withholds the owner data while the record is unknown, and for good once it says 0', async () => {
    let answer: (reply: unknown) => void = () => {};
    // Keeps the record request open until answer is called, so the private tab can be opened while
    // the record is still unknown.
    const held = new Promise((resolve) => {
      answer = resolve;
    });
    const s = await open(bDetaileds, 'room/detaileds', { [PATHS.info]: () => held });
    await tab(s, '私密');
    expect(s.text('.dt-private')).toBe('暂无数据');
    answer(ok(record({ private_info: 1 })));
    await s.flush();
    // The panel fills without another tap: the load was waiting for the first record.
    expect(s.text('.dt-private')).toContain('业主姓名：陈先生');

    const w = await open(bDetaileds, 'room/detaileds', {
      [PATHS.info]: [ok(record({ private_info: 0 })), ok(record())],
    });
    // Fetches the second record, which no longer says 0. The mark from the first one must still
    // hold, so the owner data, the call button and the edit button stay away.
    await tab(w, '基本');
    await tab(w, '私密');
    expect(w.text('.dt-private')).toBe('暂无数据');
    expect((w.$('.dt-call') as HTMLElement).hidden).toBe(true);
    expect((w.$('.dt-editprivate') as HTMLElement).hidden).toBe(true);
  });
});
