/*
 * Tests the address picker that asks a web map service over `fetch` and draws its map through the
 * shell. `fetch` is replaced by a stub that notes each address and tells the geocoder from the
 * search by the path. The city in the geocoder's reply feeds the later searches, so the order of
 * replies matters: one test lets the geocoder answer, the other leaves it pending for good.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import { readJsonp, startWebMapPicker, type WebMapElements } from './webmap';

/**
 * Stands in for the page: the picker receives its six elements from the caller, and each is
 * attached to the body here.
 */
function elements(): WebMapElements {
  const make = <T extends HTMLElement>(tag: string) => document.body.appendChild(document.createElement(tag)) as T;
  return {
    field: make<HTMLInputElement>('input'),
    clear: make('span'),
    button: make('span'),
    map: make('div'),
    nearby: make('ul'),
    results: make('ul'),
  };
}

describe('web-map address picker', () => {
  // The stubbed `fetch` is global, so it is removed after each test to keep it from reaching the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  // The wrapper may have blanks before it and a semicolon after it, or be absent altogether.
  it.each([
    ['QQmap({"status":0})', { status: 0 }],
    [' QQmap({"a":[1]});', { a: [1] }],
    ['{"b":2}', { b: 2 }],
  ])('reads %s as data', (text, value) => {
    expect(readJsonp(text)).toEqual(value);
  });

  it('refuses a reply that is code rather than data', () => {
    // `alert(1)` inside the wrapper is no JSON value, so reading it throws.
    expect(() => readJsonp('QQmap(alert(1))')).toThrow();
  });

  it('lists the places near the position, then searches in its city; every centre change asks again', async () => {
    const asked: URL[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) => {
        const url = new URL(address);
        asked.push(url);
        const place = {
          title: '云湖<b>花园</b>',
          address: '云湖大道',
          location: { lat: 1, lng: 2 },
          ad_info: { city: '宿迁市' },
        };
        // One place for the geocoder but two for the search, so the counts below show which reply
        // filled which list.
        const body = url.pathname.endsWith('geocoder/v1/')
          ? { status: 0, result: { ad_info: { city: '宿迁市' }, pois: [place] } }
          : { status: 0, data: [place, place] };
        return new Response(`QQmap(${JSON.stringify(body)})`);
      }),
    );
    // The screen itself does nothing; it supplies the runtime and settings, and the picker is
    // started by hand below.
    const s = await startScreen(
      { start: () => {} },
      { settings: { webmap_domain: 'https://ws.test/', webmap_key: 'k1' } },
    );
    const els = elements();
    startWebMapPicker(s.rt, els);
    // A timer fires after the pending promise steps have run, which gives the chain from `fetch`
    // to the filled list time to finish.
    await new Promise((r) => setTimeout(r, 0));
    await s.flush();
    expect(asked[0].searchParams.get('location')).toBe('30.657,104.066');
    expect(Object.fromEntries(asked[0].searchParams)).toMatchObject({
      key: 'k1',
      get_poi: '1',
      output: 'jsonp',
      callback: 'QQmap',
    });
    expect(els.nearby.querySelector('li')?.dataset.latlng).toBe('1,2');
    // The tags appear in `textContent`, so the title was inserted as text; parsed markup would
    // have lost them. The closing line belongs to the same list.
    expect(els.nearby.textContent).toBe('云湖<b>花园</b>云湖大道亲，没有更多了~');
    expect(s.fake.map.views[0]).toMatchObject({ center: { lat: 30.657, lon: 104.066 } });

    s.fake.map.views[0].onMove?.({ lat: 5, lon: 6 });
    await new Promise((r) => setTimeout(r, 0));
    expect(asked[1].searchParams.get('location')).toBe('5,6');

    els.field.dispatchEvent(new FocusEvent('focus'));
    expect(els.map.hidden).toBe(true);
    els.field.value = '花园';
    els.field.dispatchEvent(new Event('input'));
    await new Promise((r) => setTimeout(r, 0));
    const search = asked.at(-1)!;
    // The city named by the geocoder's reply limits the search.
    expect(Object.fromEntries(search.searchParams)).toMatchObject({
      boundary: 'region(宿迁市,0)',
      keyword: '花园',
      page_size: '20',
      page_index: '1',
      orderby: '_distance',
    });
    expect(els.results.querySelectorAll('li')).toHaveLength(2);
    expect(els.button.textContent).toBe('搜索');
  });
  it('draws the map at the position without waiting for the geocoder; a search meanwhile names no city', async () => {
    const asked: URL[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((address: string) => {
        const url = new URL(address);
        asked.push(url);
        // This promise never settles, so whatever waited for the geocoder would never happen.
        if (url.pathname.endsWith('geocoder/v1/')) return new Promise<Response>(() => {});
        return Promise.resolve(new Response('QQmap({"status":0,"data":[]})'));
      }),
    );
    const s = await startScreen({ start: () => {} }, { settings: { webmap_domain: 'https://ws.test/' } });
    const els = elements();
    startWebMapPicker(s.rt, els);
    await s.flush();
    expect(s.fake.map.views).toHaveLength(1);
    els.field.value = '花园';
    els.field.dispatchEvent(new Event('input'));
    await new Promise((r) => setTimeout(r, 0));
    // With no city known yet, its place in the boundary stays empty, and the search is sent all
    // the same.
    expect(asked.at(-1)?.searchParams.get('boundary')).toBe('region(,0)');
  });
});
