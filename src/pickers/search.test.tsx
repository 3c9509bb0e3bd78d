/*
 * Drives both variants of the location picker on a fake shell whose map lets a test set the
 * answers for nearby places and searches. Tests call a view's `onMove` to stand for the user
 * dragging the map, flush the pending promises, then read the rows, toasts, broadcasts and closed
 * windows. Spies on `nearby` and `search` hold an answer back, to show that late answers are
 * dropped. The fake records each opened view in `views`, so its length tells whether a map was
 * replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import type { Place } from '../shell/types';
import * as search0 from './search0';
import * as search1 from './search1';

/**
 * The second place has "," in both name and address, to test the chat text; the third holds
 * markup, to test that rows show it literally.
 */
const PLACES: Place[] = [
  { name: '云湖花园', address: '云湖大道 18 号', lat: 33.9579, lon: 118.2713 },
  { name: '滨江公寓, 东门', address: '滨江路 66 号,近公园', lat: 33.9664, lon: 118.2815 },
  { name: '<b>书店</b>', address: '<img src=x>', lat: 33.96, lon: 118.27 },
];

function start(variant: 'chat' | 'form') {
  return variant === 'chat'
    ? startScreen(search0, { page: 'where/search0', window: 'where-index', pageParam: { name: 'test' } })
    : startScreen(search1, { page: 'where/search1', window: 'where_search1', pageParam: { name: 'where_search1' } });
}

/**
 * Queried afresh on each call, since every new listing replaces the row elements.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.ws-row')];

describe('location picker', () => {
  it('opens the map at the position with a pin and lists the places near it as plain text', async () => {
    const s = await start('form');
    expect(document.title).toBe('搜索');
    expect(s.fake.log.find((c) => c.group === 'map' && c.method === 'getPosition')?.args).toEqual([
      { accuracy: 100, distanceFilter: 1 },
    ]);
    s.fake.map.nearby = PLACES;
    // the first listing ran before the knob was set: move the map to list again
    const view = s.fake.map.views[0];
    expect(view).toMatchObject({ center: { lat: 30.657, lon: 104.066 }, pin: { lat: 30.657, lon: 104.066 } });
    expect(view.rect).toMatchObject({ x: 0, h: 350 });
    // A move sets the pin to the new centre and asks for the places there, which now come from
    // `PLACES`.
    view.onMove?.({ lat: 33.95, lon: 118.26 });
    await s.flush();
    expect(s.fake.map.views[0].pin).toEqual({ lat: 33.95, lon: 118.26 });
    expect(rows().map((r) => r.textContent)).toEqual([
      '云湖花园云湖大道 18 号',
      '滨江公寓, 东门滨江路 66 号,近公园',
      '<b>书店</b><img src=x>',
    ]);
    // The markup was shown as characters, so it created no elements.
    expect(document.querySelector('.ws-row b, .ws-row img')).toBeNull();
    expect(s.text('.ws-end')).toBe('加载完毕');
  });

  // The form answer keeps latitude and longitude as separate numbers and leaves out the name. The
  // chat answer is one string with the longitude first, and the commas inside its texts are
  // widened.
  it.each([
    ['form', 'where_search1', { latlng: 33.9664, lonlng: 118.2815, html: '滨江路 66 号,近公园' }],
    ['chat', 'choose_address', { latlng: '118.2815,33.9664,滨江公寓， 东门,滨江路 66 号，近公园' }],
  ] as const)('the %s variant answers %s and closes', async (variant, event, payload) => {
    const s = await start(variant);
    s.fake.map.views[0].onMove?.({ lat: 1, lon: 2 });
    s.fake.map.nearby = PLACES;
    // This second move starts a newer listing than the one above, so the rows come from `PLACES`
    // whatever the earlier listing returns.
    s.fake.map.views[0].onMove?.({ lat: 1, lon: 2 });
    await s.flush();
    await s.tap(rows()[1]);
    expect(s.broadcasts).toEqual([{ name: event, payload }]);
    expect(s.closed).toEqual([variant === 'chat' ? 'where-index' : 'where_search1']);
  });

  it('the chat text keeps four parts whatever the place holds', async () => {
    const s = await start('chat');
    s.fake.map.nearby = PLACES;
    s.fake.map.views[0].onMove?.({ lat: 1, lon: 2 });
    await s.flush();
    await s.tap(rows()[1]);
    // Without the replacement this place would split into six parts: two numbers, two pieces of
    // name and two of address.
    expect(String(s.broadcasts[0].payload.latlng).split(',')).toHaveLength(4);
  });

  it('keeps the list when the nearby places fail, and shows the newest listing only', async () => {
    const s = await start('form');
    s.fake.map.nearby = PLACES;
    s.fake.map.views[0].onMove?.({ lat: 1, lon: 2 });
    await s.flush();
    const nearby = vi.spyOn(s.shell.map, 'nearby');
    // The picker swallows this rejection, so the three rows of the previous listing stay.
    nearby.mockRejectedValueOnce(new Error('down'));
    s.fake.map.views[0].onMove?.({ lat: 3, lon: 4 });
    await s.flush();
    expect(rows()).toHaveLength(3);

    let late: (p: Place[]) => void = () => {};
    // Keeps the resolver of the first request in `late`, so the test decides when it answers.
    // Opening the map and the two earlier moves took listings 1 to 3; this one is 4 and the next
    // is 5, so `late(PLACES)` arrives with an outdated number.
    nearby.mockImplementationOnce(() => new Promise((r) => (late = r)));
    nearby.mockResolvedValueOnce([PLACES[0]]);
    s.fake.map.views[0].onMove?.({ lat: 5, lon: 6 });
    s.fake.map.views[0].onMove?.({ lat: 7, lon: 8 });
    await s.flush();
    late(PLACES);
    await s.flush();
    expect(rows().map((r) => r.querySelector('.ws-name')?.textContent)).toEqual(['云湖花园']);
  });

  it('searches on every change, moves the map to the first place found and says "无效地址" otherwise', async () => {
    const s = await start('form');
    const field = document.querySelector<HTMLInputElement>('.ws-field')!;
    field.dispatchEvent(new FocusEvent('focus'));
    expect(document.querySelector<HTMLElement>('.ws-button')!.hidden).toBe(false);

    // The fake has no search result yet, so the first change ends in the toast and leaves the map
    // alone.
    await s.type('.ws-field', '云');
    expect(s.toasts.at(-1)).toEqual({ msg: '无效地址', duration: 2000, location: 'middle' });
    expect(s.text('.ws-button')).toBe('搜索');
    expect(document.querySelector<HTMLElement>('.ws-clear')!.hidden).toBe(false);

    s.fake.map.search = [PLACES[0]];
    await s.type('.ws-field', '云湖');
    // A found place opens a second view instead of moving the first, which is closed.
    expect(s.fake.map.views).toHaveLength(2);
    expect(s.fake.map.views[0].closed).toBe(true);
    expect(s.fake.map.views[1].center).toEqual({ lat: 33.9579, lon: 118.2713 });
    expect(s.fake.log.filter((c) => c.group === 'map' && c.method === 'search').map((c) => c.args[0])).toEqual([
      '云',
      '云湖',
    ]);

    // Clearing empties the field without a search and turns the button back into 取消, whose tap
    // then hides it.
    await s.tap('.ws-clear');
    expect(field.value).toBe('');
    expect(s.text('.ws-button')).toBe('取消');
    await s.tap('.ws-button');
    expect(document.querySelector<HTMLElement>('.ws-button')!.hidden).toBe(true);
  });

  it('drops a search answer older than the latest search', async () => {
    const s = await start('form');
    const searchSpy = vi.spyOn(s.shell.map, 'search');
    let late: (p: Place[]) => void = () => {};
    searchSpy.mockImplementationOnce(() => new Promise((r) => (late = r)));
    searchSpy.mockResolvedValueOnce([PLACES[1]]);
    await s.type('.ws-field', '云');
    await s.type('.ws-field', '滨江');
    late([PLACES[0]]);
    await s.flush();
    expect(s.fake.map.views.at(-1)?.center).toEqual({ lat: 33.9664, lon: 118.2815 });
    // One view from the start and one from the newer search; the late answer opened none.
    expect(s.fake.map.views).toHaveLength(2);
  });

  it('without a position shows the error code, no map, and still searches', async () => {
    // The code is shown in preference to the message, so the alert says "1" and not "denied".
    const error = Object.assign(new Error('denied'), { code: 1 });
    const s = await startScreen(
      {
        start: (rt) => {
          // Replaced before the picker starts, because it asks for the position during `start`.
          rt.shell.map.getPosition = () => Promise.reject(error);
          return search1.start(rt);
        },
      },
      { page: 'where/search1', window: 'where_search1', pageParam: { name: 'where_search1' } },
    );
    expect(s.dialogs[0]).toMatchObject({ kind: 'alert', msg: '1' });
    expect(s.fake.map.views).toHaveLength(0);
    s.fake.map.search = [PLACES[0]];
    await s.type('.ws-field', '云湖');
    // With no earlier view to close, the search opens the first map.
    expect(s.fake.map.views).toHaveLength(1);
  });

  it('the back arrow closes without answering', async () => {
    const s = await start('chat');
    await s.tap('.ui_header_back');
    expect(s.broadcasts).toEqual([]);
    expect(s.closed).toEqual(['where-index']);
  });
});
