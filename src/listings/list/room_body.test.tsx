/*
 * Runs the store manager's list body on a simulated screen and checks its requests, rows, loading
 * toast, cached entries, search and pictures. `start` opens the screen with a scripted reply for
 * the list address; a test then taps, scrolls or delivers events and reads back what the screen
 * recorded. The reply is computed from the request fields, so one fixture serves a first page, the
 * end of the list and an empty search.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import type { Params } from '../../shell/types';
import * as body from './room_body';

const LISTS = 'extend/manager/House/lists';
const storage = {
  access_token: 'a',
  user_token: { user_token: 'm1', user_id: 1005 },
  store_info: { store_id: 11, user_id: 5005, is_manager: 1 },
};

/**
 * Page 1 gives two rows and any later page none, so one scroll reaches the end; the search name
 * "无" gives none on page 1 either. The rows carry both `price` and `house_rent`, so a price read
 * from the wrong field shows up. `belong_store` is an empty array in one row and an object in the
 * other, and only the object yields a store line.
 */
const reply = (fields: Params) => ({
  code: 1,
  msg: '',
  type: Number(fields.type),
  house_type_id: Number(fields.house_type_id),
  data:
    Number(fields.page) > 1 || fields.search_name === '无'
      ? []
      : [
          {
            id: 1,
            name: '滨江花园',
            title: '两室精装',
            show_images: 'pictures/a.jpg',
            price: 120,
            house_rent: 1500,
            belong_store: [],
          },
          {
            id: 2,
            name: '钱塘府',
            title: '三室',
            show_images: 'pictures/b.jpg',
            price: 300,
            house_rent: 3000,
            belong_store: { title: '滨江店' },
          },
        ],
});

/**
 * `extra` is spread last and replaces a default whole: a test that passes `storage` must spread
 * the shared one into it, or the login and store records are gone.
 */
function start(extra: Partial<Parameters<typeof startScreen>[1]> = {}) {
  return startScreen(body, {
    page: 'occupation/room_body',
    window: 'occupation_room',
    frame: 'room_body',
    storage,
    replies: { [LISTS]: reply },
    ...extra,
  });
}

describe('store listing list', () => {
  it('loads pool 1 kind 1 once with a loading toast, no prefetch, no delete, no report rows', async () => {
    const s = await start();
    const shown = vi.spyOn(s.shell.ui, 'showLoading');
    expect(s.requestsTo(LISTS)).toHaveLength(1);
    expect(s.requestsTo(LISTS)[0].values).not.toHaveProperty('is_manager');
    expect(s.requestsTo('extend/manager/report_building/getBuildingLists')).toHaveLength(0);
    expect(s.$$('.ui-swipe-action')).toHaveLength(0);
    expect(s.$$('.lst-row-price').map((p) => p.textContent)).toEqual(['120/万', '300/万']);
    expect(s.$$('.lst-row-deco').map((p) => p.textContent)).toEqual(['两室精装', '三室']);
    expect(s.$$('.lst-row-store').map((p) => p.textContent)).toEqual(['所属门店：滨江店']);
    expect(s.fake.loading).toBeNull();

    // The spy was set after the first load, so it sees only what follows: the scroll must not show
    // the loading toast, the pull must.
    await s.scrollToBottom();
    expect(shown).not.toHaveBeenCalled();
    await s.pull();
    expect(shown).toHaveBeenCalledWith({ title: '加载中' });

    await s.tap(s.$$('.lst-row-open')[1]);
    expect(s.opened.at(-1)).toMatchObject({ name: 'detaileds', page: 'occupation/detaileds', params: { house_id: 2 } });
    // The count is taken just before the event, so equality means `restart` caused no request at
    // all.
    const before = s.requestsTo(LISTS).length;
    await s.deliver('restart', {});
    expect(s.requestsTo(LISTS)).toHaveLength(before);
  });

  it('rent rows read house_rent + "/月"; a switch draws an entry the broker list cached', async () => {
    const brokerEntry = {
      code: 1,
      msg: '',
      type: 2,
      house_type_id: 3,
      user_id: 1005,
      data: [{ id: 9, name: '望江公寓', title: '一室', house_rent: 1500, show_images: 'pictures/c.jpg' }],
    };
    const s = await start({ storage: { ...storage, '"1123"': brokerEntry } });
    await s.tap(s.$$('.ui_tab')[2]);
    expect(s.calls).toContainEqual({ target: { window: 'occupation_room' }, fn: 'tab', args: [2] });
    // Counted after the kind tab's tap, so only the pool switch is measured. Tab position 2 means
    // kind 3 and the event asks for pool 2, which match the stored entry's `house_type_id` 3 and
    // `type` 2; the row must therefore come from storage.
    const before = s.requestsTo(LISTS).length;
    await s.deliver('kq_room_body', { tabtype: 2 });
    expect(s.requestsTo(LISTS)).toHaveLength(before);
    expect(s.$$('.lst-row-price').map((p) => p.textContent)).toEqual(['1500/月']);
    expect(s.text('.ui_status')).toBe('下拉加载更多');
    await s.tap('.lst-row-open');
    expect(s.opened.at(-1)).toMatchObject({ name: 'detailed', page: 'occupation/detailed' });
  });

  it('searches with is_manager 1 and the filter map; an empty result shows the picture and "暂无数据"', async () => {
    const s = await start({ storage: { ...storage, room_shai: { area: '2' } } });
    await s.type('.lst-search-input', '无');
    await s.tap('.lst-search-button');
    expect(s.requestsTo(LISTS).at(-1)?.values).toMatchObject({
      search_name: '无',
      is_manager: 1,
      page: 1,
      page_size: 10,
      store_id: 11,
      user_token: 'm1',
      area: '2',
    });
    expect(s.text('.ui_status')).toBe('暂无数据');
    expect((s.$('.ui_empty') as HTMLElement).hidden).toBe(false);
  });

  it('pictures come from the image cache; a failed fetch keeps the address and only logs', async () => {
    const s = await start({ keepDom: false });
    expect(s.$$('.lst-row-pic img').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/pictures/a.jpg',
      'http://img.test/pictures/b.jpg',
    ]);
    // Replaced after the first draw, so the addresses above are the plain resolved ones. On the
    // redraw a.jpg fails and b.jpg succeeds, which shows that one failure does not hold back the
    // other row.
    vi.spyOn(s.shell.media, 'imageCache').mockImplementation(async (url) => {
      if (url.endsWith('a.jpg')) throw new Error('下载失败');
      return 'fs://cache/b.jpg';
    });
    await s.pull();
    await s.flush();
    const pics = s.$$('.lst-row-pic img').map((i) => i.getAttribute('src'));
    expect(pics[0]).toBe('http://img.test/pictures/a.jpg');
    expect(pics[1]).toBe('fs://cache/b.jpg');
    expect(s.allDialogs).toHaveLength(0);
    expect(s.logs.some((l) => l.level === 'warn' && l.text.includes('图片缓存失败'))).toBe(true);
  });
});
