/*
 * Runs the classified-ads window, its list frame and the detail screen in the `startScreen`
 * harness and checks what each one sends, draws, toasts and opens. Replies are looked up by server
 * path: a function reply computes its answer from the sent fields, an object is returned as it
 * stands, and `s.reply` swaps one in mid-test. Each test starts its own screen, so request counts
 * and toasts begin from zero at that start. Several tests run as one sequence in which the keyword
 * or the button state left by one step is what the next step checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import type { Params } from '../../shell/types';
import * as windowScreen from './fifty_eight';
import * as body from './fifty_eight_body';
import * as details from './fifty_eight_details';

const ADS = 'extend/manager/house58/lists';
const INFO = 'extend/manager/house58/info';
const SHIFT = 'extend/manager/house58/shift';
const storage = { access_token: 'a', user_token: { user_token: 'u1' } };

/**
 * Answers like a server holding twelve listings: page 1 gives ten rows (ids 100 to 109), page 2
 * gives two (200 and 201), later pages none. The keyword `无` finds nothing on any page. Titles
 * carry the keyword, so rows from different searches differ.
 */
const adsReply = (fields: Params) => {
  const keyword = String(fields.search_name ?? '');
  const page = Number(fields.page);
  if (keyword === '无' || page > 2) return { code: 1, msg: '', data: [] };
  return {
    code: 1,
    msg: '',
    data: Array.from({ length: page === 1 ? 10 : 2 }, (_, i) => ({
      id: page * 100 + i,
      title: `${keyword}房源${page}.${i}`,
      owner_name: '陈先生',
      area_id: '滨江区',
      total_price: '300万',
      address: '江南大道',
      show_images: 'pictures/house-01.jpg',
    })),
  };
};

/**
 * `replies` is spread last, so a test that passes its own `ADS` entry replaces `adsReply` from the
 * very first load.
 */
const startBody = (replies = {}) =>
  startScreen(body, {
    page: 'room/fifty_eight_body',
    window: 'room_fifty_eight',
    frame: 'room_fifty_eight_body',
    storage,
    replies: { [ADS]: adsReply, ...replies },
  });

/**
 * Sends only the key event and leaves the field's text alone, which lets a test part the text in
 * the field from the keyword in use. It bubbles, so a listener on an ancestor hears it too.
 */
const keyup = (key: string) =>
  document.querySelector('.lst-search-input')?.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

// Runs after a failing test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('classified-ads list', () => {
  it('opens its frame below the header', async () => {
    const s = await startScreen(windowScreen, { page: 'room/fifty_eight', window: 'room_fifty_eight' });
    expect(s.text('h1')).toBe('58房源');
    expect(s.frame('room_fifty_eight_body')?.page).toBe('room/fifty_eight_body');
  });

  it('pages with the keyword; Enter takes the text, other keys clear it, both reload page 1', async () => {
    const s = await startBody();
    expect(s.requestsTo(ADS)[0].values).toMatchObject({ user_token: 'u1', page: 1, page_size: 10, search_name: '' });
    expect(s.text('.ui_status')).toBe('加载完毕~');
    expect(s.$$('.lst-row')[0].textContent).toContain('陈先生');
    expect(s.$('.lst-row-price')?.textContent).toBe('300万');

    await s.type('.lst-search-input', '望江');
    expect(s.text('.lst-search-button')).toBe('发送');
    expect(s.$('.lst-search-button')?.classList.contains('is-highlight')).toBe(true);
    await s.tap('.lst-search-button');
    expect(s.requestsTo(ADS).at(-1)?.values).toMatchObject({ page: 1, search_name: '望江' });
    await s.scrollToBottom();
    expect(s.requestsTo(ADS).at(-1)?.values).toMatchObject({ page: 2, search_name: '望江' });
    // 10 rows of page 1 plus 2 of page 2: the second page is appended, not drawn in place of the
    // first.
    expect(s.$$('.lst-row')).toHaveLength(12);

    // The field still holds `望江`, but any key except Enter empties the keyword, so the reload asks
    // with an empty `search_name`.
    keyup('a');
    await s.flush();
    expect(s.requestsTo(ADS).at(-1)?.values).toMatchObject({ page: 1, search_name: '' });
    keyup('Enter');
    await s.flush();
    // Enter itself is the form's submit: the keyup sends nothing more.
    expect(s.requestsTo(ADS).at(-1)?.values.search_name).toBe('');
    // The text never left the field, so the button takes it up as the keyword again.
    await s.tap('.lst-search-button');
    expect(s.requestsTo(ADS).at(-1)?.values).toMatchObject({ page: 1, search_name: '望江' });

    // The clear control does not reload; the button with an empty field drops the keyword and does.
    const sent = s.requestsTo(ADS).length;
    await s.tap('.lst-search-clear');
    expect(s.requestsTo(ADS)).toHaveLength(sent);
    await s.tap('.lst-search-button');
    expect(s.requestsTo(ADS).at(-1)?.values).toMatchObject({ page: 1, search_name: '' });
  });

  it('a search without result empties the list without the picture; a failure keeps the rows', async () => {
    const s = await startBody();
    await s.type('.lst-search-input', '无');
    await s.tap('.lst-search-button');
    expect(s.$$('.lst-row')).toHaveLength(0);
    // The picture belongs to the start's load only; a search has already ended that state, so the
    // footer shows the end text instead.
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(true);
    expect(s.text('.ui_status')).toBe('我们是有底线的~');

    const first = await startBody({ [ADS]: { code: 1, msg: '', data: [] } });
    expect((first.$('.ui_empty') as HTMLElement).hidden).toBe(false);
    expect(first.text('.ui_status')).toBe('暂无数据');

    const failing = await startBody();
    // Swapped in after the first page was drawn, so the failure meets ten rows that must survive
    // it.
    failing.reply(ADS, { code: 0, msg: '服务繁忙' });
    await failing.pull();
    expect(failing.$$('.lst-row')).toHaveLength(10);
    expect(failing.toasts.at(-1)).toMatchObject({ msg: '服务繁忙', duration: 1000, location: 'bottom' });
  });

  it('a pull ends its header, so a second pull reloads again', async () => {
    const s = await startBody();
    await s.pull();
    expect(s.fake.refreshDone).toBe(1);
    await s.pull();
    expect(s.requestsTo(ADS).map((r) => r.values.page)).toEqual([1, 1, 1]);
    expect(s.fake.refreshDone).toBe(2);
  });

  it('a row opens the detail window whose name holds the slash', async () => {
    const s = await startBody();
    await s.tap('.lst-row-open');
    // The first row of page 1 has id 1 * 100 + 0 = 100.
    expect(s.opened).toEqual([
      expect.objectContaining({
        name: 'room/fifty_eight_details',
        page: 'room/fifty_eight_details',
        params: { house_id: 100 },
      }),
    ]);
  });
});

/**
 * The values aim at the branches of the detail screen: no pictures gives the default building
 * picture, `elevator` 2 reads as `无`, and the phone number mixes digits with a space, a hyphen and
 * a character.
 */
const detail = {
  code: 1,
  msg: '',
  data: {
    show_images: '',
    title: '望江公寓 两室',
    total_price: '300万',
    price: '35000元/㎡',
    address: '望江路',
    direction: '朝南',
    elevator: 2,
    house_size: 89,
    owner_name: '陈先生',
    owner_mobile: '139 0000-1000 转2',
  },
};

/**
 * `extra` is merged one level deep: a test that passes `replies` replaces the whole map, the
 * `SHIFT` reply included.
 */
const startDetail = (extra: Partial<Parameters<typeof startScreen>[1]> = {}) =>
  startScreen(details, {
    page: 'room/fifty_eight_details',
    window: 'room/fifty_eight_details',
    pageParam: { house_id: 58001 },
    storage,
    replies: { [INFO]: detail, [SHIFT]: { code: 1, msg: '转入成功' } },
    ...extra,
  });

describe('classified-ads detail', () => {
  it('draws the detail, dials only digits, + and -, and moves the listing with its msg each time', async () => {
    const s = await startDetail();
    expect(s.requestsTo(INFO)[0].values).toMatchObject({ user_token: 'u1', id: 58001 });
    expect(s.$$('.ads-slides img').map((i) => i.getAttribute('src'))).toEqual(['res/image/logo/logo.jpg']);
    expect(s.text('.ads-config')).toContain('电梯：无');
    expect(s.text('.ads-config')).toContain('面积：89平方');
    expect(s.text('.ads-footer')).toContain('陈先生 电话');
    await s.tap(s.$$('.ads-footer button')[1]);
    // The space and `转` are dropped and the hyphen stays, so the trailing 2 joins the digits:
    // `1390000-10002`.
    expect(s.fake.apps.opened).toEqual(['tel:1390000-10002']);

    const move = s.$$('.ads-footer button')[0] as HTMLButtonElement;
    // Holds the reply back so that the second tap lands while the first request is still open; the
    // disabled button must let only one through.
    const pending = s.pending(SHIFT);
    await s.tap(move);
    expect(move.disabled).toBe(true);
    await s.tap(move);
    pending.resolve({ code: 1, msg: '转入成功' });
    await s.flush();
    expect(s.requestsTo(SHIFT)).toHaveLength(1);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '转入成功', duration: 2000, success: true });
    s.reply(SHIFT, { code: 0, msg: '该房源已转入二手房' });
    await s.tap(move);
    expect(s.toasts.at(-1)).toMatchObject({ msg: '该房源已转入二手房', duration: 1000, location: 'bottom' });
    // The second request proves that the button works again once the first reply has settled.
    expect(s.requestsTo(SHIFT)).toHaveLength(2);
    expect(s.closed).toHaveLength(0);
  });

  it('splits pictures', async () => {
    const s = await startDetail({
      replies: {
        [INFO]: { ...detail, data: { ...detail.data, show_images: 'a.jpg,https://x.test/b.jpg', owner_mobile: '' } },
      },
    });
    // A relative path gets the picture host in front, while a full address is kept unchanged.
    expect(s.$$('.ads-slides img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/a.jpg',
      'https://x.test/b.jpg',
    ]);
  });

  it('without a connection says so, still asks, and closes after 1000 ms', async () => {
    // Must come before the screen starts, otherwise its closing timer would run on the real clock
    // and `advanceTimersByTime` would not reach it.
    vi.useFakeTimers();
    const s = await startDetail({ device: { connectionType: 'none' } });
    expect(s.toasts[0]).toMatchObject({ msg: '网络错误，请重试', duration: 1000, location: 'bottom' });
    expect(s.requestsTo(INFO)).toHaveLength(1);
    await s.tap(s.$$('.ads-footer button')[1]);
    expect(s.fake.apps.opened).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(s.closed).toHaveLength(1);
  });
});
