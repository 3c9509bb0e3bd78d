/*
 * Covers the two listing list windows and the filter overlay that each of them opens. The window
 * tests tap header controls and invoke `tab` as the body frame would, then check the frames,
 * broadcasts and opened windows. The overlay tests go through `openOverlay`, which scripts the
 * condition reply and seeds storage, and then compare the drawn groups, the ticks and the stored
 * filter map. Broker and manager run through the same steps, so their differences show in frame
 * names, events and ticks.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as broker from './index';
import * as brokerOverlay from './index_shai';
import * as manager from './room';
import * as managerOverlay from './room_shai';

const CONDITIONS = 'extend/manager/House/getScreenCondition';

describe('listing list windows', () => {
  it('the broker window opens its body frame, relays pool tabs and follows tab() for add and filter', async () => {
    const s = await startScreen(broker, { page: 'room/index', window: 'room_index' });
    expect(s.frame('index_body')).toMatchObject({ page: 'room/index_body', rect: { x: 0, w: 'auto', h: 'auto' } });
    expect(s.$$('.ui_tab').map((p) => p.textContent)).toEqual(['私盘', '公盘', '公海']);

    // Before tab() the filter opens for kind 1; exactly one add control shows.
    await s.tap('.lst-filter');
    expect(s.frame('index_shai')).toMatchObject({
      page: 'room/index_shai',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      params: { house_type: 1 },
    });
    // Queries the page again on each call, so it reads the `hidden` flags as they stand after the
    // latest `tab`.
    const visibleAdds = () => s.$$('.lst-add').filter((a) => !(a as HTMLElement).hidden);
    expect(visibleAdds()).toHaveLength(1);

    // `tab` takes a position from 0 while kinds count from 1: position 1 gives `house_type_id` 2
    // for the add window and `house_type` 2 for the filter below.
    await s.invoke('tab', 1);
    expect(visibleAdds()).toHaveLength(1);
    await s.tap(visibleAdds()[0]);
    expect(s.opened.at(-1)).toMatchObject({
      name: 'increase1',
      page: 'room/increase_new',
      params: { house_type_id: 2 },
      options: { allowEdit: true, slidBackEnabled: false },
    });
    await s.tap('.lst-filter');
    expect(s.frame('index_shai')?.params).toEqual({ house_type: 2 });

    await s.tap(s.$$('.ui_tab')[2]);
    await s.tap(s.$$('.ui_tab')[1]);
    // Positions 2 and 1 go out as `tabtype` 3 and 2. Comparing the whole list also proves that
    // `tab`, the filter and the add control broadcast nothing.
    expect(s.broadcasts).toEqual([
      { name: 'kq_index_body', payload: { tabtype: 3 } },
      { name: 'kq_index_body', payload: { tabtype: 2 } },
    ]);
    await s.tap('.lst-crawler');
    expect(s.opened.at(-1)).toMatchObject({ name: 'room_fifty_eight', page: 'room/fifty_eight' });
  });

  it('the manager window has no add controls, its chart icon and its own frames and event', async () => {
    const s = await startScreen(manager, { page: 'occupation/room', window: 'occupation_room' });
    expect(s.frame('room_body')?.page).toBe('occupation/room_body');
    expect(s.$$('.lst-add')).toHaveLength(0);
    await s.invoke('tab', 2);
    await s.tap('.lst-filter');
    expect(s.frame('room_shai')).toMatchObject({ page: 'occupation/room_shai', params: { house_type: 3 } });
    await s.tap(s.$$('.ui_tab')[1]);
    // The name must be the one the manager's body listens for; the broker's `kq_index_body` would
    // leave this list on its old pool.
    expect(s.broadcasts).toEqual([{ name: 'kq_room_body', payload: { tabtype: 2 } }]);
    await s.tap('.lst-chart');
    expect(s.opened.at(-1)).toMatchObject({ name: 'user_map', page: 'user/map', options: { slidBackEnabled: false } });
  });
});

/**
 * A key text is field, label and, for the price, a third part. An option text has two parts, three
 * parts or no colon: "1:100:100万以下" is stored as "1" and shown as "100万以下", while "整套" is shown as
 * it stands. `tag` has a key but no entry in `values`, which gives a group without options.
 */
const newHouse = {
  code: 1,
  msg: '',
  data: {
    key: ['area:区域', 'price_range:价格:万', 'tag:标签'],
    values: { area: ['1:滨江区', '2:上城区'], price_range: ['1:100:100万以下', '整套'] },
  },
};
const rent = { code: 1, msg: '', data: { key: ['rent_range:租金'], values: { rent_range: ['1:2000:2000元以下'] } } };

/**
 * `extra` replaces the defaults key by key, so a test that passes `storage` has to repeat
 * `access_token`, and `pageParam: {}` removes `house_type`.
 */
function openOverlay(module: typeof brokerOverlay, variant: 'broker' | 'manager', extra: Record<string, unknown> = {}) {
  const broker = variant === 'broker';
  return startScreen(module, {
    page: broker ? 'room/index_shai' : 'occupation/room_shai',
    window: broker ? 'room_index' : 'occupation_room',
    frame: broker ? 'index_shai' : 'room_shai',
    pageParam: { house_type: 1 },
    replies: { [CONDITIONS]: newHouse },
    storage: { access_token: 'a' },
    ...extra,
  });
}

/**
 * Label and current choice run together in the text, so "区域不限" is the group 区域 with 不限 chosen.
 */
const groupLines = () => [...document.querySelectorAll('.shai-group')].map((g) => g.textContent);
/**
 * Reads the whole document, including option lists that are still hidden, so ticks count without
 * opening a group.
 */
const ticked = () => [...document.querySelectorAll('.shai-option[aria-pressed="true"]')].map((o) => o.textContent);

describe('filter overlay', () => {
  it('asks with house_type only, draws groups by the key texts and parses option texts', async () => {
    const s = await openOverlay(brokerOverlay, 'broker');
    expect(s.requestsTo(CONDITIONS)[0].values).toEqual({ house_type: 1, access_token: 'a' });
    expect(groupLines()).toEqual(['区域不限', '价格不限', '标签不限']);
    const subs = s.$$('.shai-sub');
    expect(subs[1].textContent).toContain('价格选择');
    expect([...subs[1].querySelectorAll('.shai-option')].map((o) => o.textContent)).toEqual([
      '不限',
      '100万以下',
      '整套',
    ]);
    // A field missing from values: only the title line.
    expect(subs[2].querySelectorAll('.shai-option')).toHaveLength(0);
    // Three groups but two ticks: `tag` has no option list and so no 不限 to tick.
    expect(ticked()).toEqual(['不限', '不限']);
    // The kind is stored beside the reply, because the next opening compares it before drawing
    // from the cache.
    expect(s.storage.get('House_getScreenCondition')).toMatchObject({ house_type: 1, data: newHouse.data });
  });

  it('a choice stores the map, runs shuzu in the list frame and closes; three-part option stores its first part', async () => {
    const s = await openOverlay(brokerOverlay, 'broker', {
      storage: { access_token: 'a', index_shai: { tag: '9' } },
    });
    await s.tap(s.$$('.shai-group')[1]);
    expect((s.$$('.shai-sub')[1] as HTMLElement).hidden).toBe(false);
    // Position 0 is the added 不限, so position 1 is the first option of the reply, "1:100:100万以下".
    await s.tap(s.$$('.shai-sub')[1].querySelectorAll('.shai-option')[1]);
    expect(s.storage.get('index_shai')).toEqual({ tag: '9', price_range: '1' });
    // The list frame receives the whole map, with the `tag` stored earlier, and not just the
    // changed field.
    expect(s.calls).toEqual([
      { target: { window: 'room_index', frame: 'index_body' }, fn: 'shuzu', args: [{ tag: '9', price_range: '1' }] },
    ]);
    expect(s.fake.framesClosed.length).toBeGreaterThan(0);
  });

  it('marks stored choices; 不限 stores 0; a stored value matching nothing unticks that group in the broker overlay', async () => {
    const s = await openOverlay(brokerOverlay, 'broker', {
      storage: { access_token: 'a', index_shai: { area: '2', price_range: '77' } },
    });
    expect(groupLines()).toEqual(['区域上城区', '价格不限', '标签不限']);
    // Area "2" matches 上城区 and moves the tick there. Price "77" matches no option, so that group
    // loses its default tick although its line still reads 不限.
    expect(ticked()).toEqual(['上城区']);
    await s.tap(s.$$('.shai-sub')[0].querySelectorAll('.shai-option')[0]);
    // 不限 is stored as the number 0, other options as strings. Drawing compares values as strings,
    // so 0 finds the 不限 entry again. The unmatched "77" stays, since a choice changes its own
    // field alone.
    expect(s.storage.get('index_shai')).toEqual({ area: 0, price_range: '77' });
  });

  it('a mask tap closes without changing the map', async () => {
    const s = await openOverlay(brokerOverlay, 'broker', { storage: { access_token: 'a', index_shai: { area: '1' } } });
    await s.tap('.shai-mask');
    expect(s.storage.get('index_shai')).toEqual({ area: '1' });
    // No call means the list frame is not told to reload, as nothing in the map changed.
    expect(s.calls).toHaveLength(0);
    expect(s.fake.framesClosed.length).toBeGreaterThan(0);
  });

  it('cached conditions of another kind are not drawn; of the same kind they are, before the reply', async () => {
    const cachedOther = { ...newHouse, house_type: 1 };
    const s = await openOverlay(managerOverlay as typeof brokerOverlay, 'manager', {
      pageParam: { house_type: 3 },
      storage: { access_token: 'a', House_getScreenCondition: cachedOther },
      replies: { [CONDITIONS]: { fail: 0 } },
    });
    // The request is scripted to fail, so groups could come only from the cache. That holds kind 1
    // while kind 3 is asked, which leaves the panel with its title.
    expect(groupLines()).toEqual([]);
    expect(s.text('.shai-panel')).toBe('筛选条件');

    const again = await openOverlay(managerOverlay as typeof brokerOverlay, 'manager', {
      pageParam: { house_type: 3 },
      storage: { access_token: 'a', House_getScreenCondition: { ...rent, house_type: 3 } },
      replies: { [CONDITIONS]: { fail: 0 } },
    });
    // With the request failing again, this group can only come from the cached entry, whose kind 3
    // equals the one asked.
    expect(groupLines()).toEqual(['租金不限']);
    // The manager overlay ticks nothing that was not chosen.
    expect(ticked()).toEqual([]);
    // A failed condition request is logged and raises no toast, so the cached groups stay usable.
    expect(again.toasts).toHaveLength(0);
  });

  it('does nothing without house_type', async () => {
    const s = await openOverlay(brokerOverlay, 'broker', { pageParam: {} });
    // The overlay returns before it builds the panel or posts, as there is no kind to ask
    // conditions for.
    expect(s.requestsTo(CONDITIONS)).toHaveLength(0);
  });
});
