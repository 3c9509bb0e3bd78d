/*
 * Checks the map api from the outside: geocoder requests and how their replies are read, the box
 * of an open view, and the one-off position. Geocoder tests pass their own fetch, view tests use
 * the test DOM's window with a stubbed Leaflet part, and position tests pass a small made-up
 * window. The stub's call counts are not reset between tests, so the count of resizes holds
 * because a single test opens a view.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../testing/host';
import { createMapApi, readPlaces } from './map';

// Leaflet draws nothing in the test DOM; the view's box and its resizes are what is checked here.
const leaflet = vi.hoisted(() => ({ created: vi.fn(), resize: vi.fn() }));
vi.mock('./map-view', () => ({
  createLeafletView: () => {
    leaflet.created();
    return { setCenter: () => {}, setPin: () => {}, resize: leaflet.resize, remove: () => {} };
  },
}));

/**
 * A new Response for each call, as a body can be read once. The unused parameters give
 * `mock.calls` its types.
 */
const answer = (body: unknown, status = 200) =>
  vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));

describe('map', () => {
  it('asks the geocoder for places near a point and reads them as places', async () => {
    const fetch = answer({
      status: 0,
      places: [{ name: '万达, 广场', address: '<b>路</b>', lat: 33.9, lng: 118.3, distance: 5 }],
    });
    const map = createMapApi({ settings: DEFAULT_SETTINGS, fetch });
    const places = await map.nearby({ lat: 33.9, lon: 118.3 }, { radius: 500 });
    // `lng` is renamed to `lon` and `distance` is dropped, while commas and markup in the texts
    // stay as they came.
    expect(places).toEqual([{ name: '万达, 广场', address: '<b>路</b>', lat: 33.9, lon: 118.3 }]);
    expect(String(fetch.mock.calls[0][0])).toBe(
      `${DEFAULT_SETTINGS.geocoder_domain}nearby?lat=33.9&lng=118.3&radius=500`,
    );
  });

  it('searches an address, and an empty text finds nothing without asking', async () => {
    const fetch = answer({ status: 0, places: [] });
    const map = createMapApi({ settings: DEFAULT_SETTINGS, fetch });
    await expect(map.search('  ')).resolves.toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    await map.search('人民路 1号', { city: '宿迁' });
    // Parsed rather than compared as text, so the test does not depend on how the space and the
    // Chinese characters are encoded.
    const url = new URL(String(fetch.mock.calls[0][0]));
    expect(url.pathname.endsWith('/search')).toBe(true);
    expect(url.searchParams.get('keyword')).toBe('人民路 1号');
    expect(url.searchParams.get('city')).toBe('宿迁');
  });

  // The second row answers with 200, so its rejection has to come from the content: `places` is
  // not a list.
  it.each([
    ['a refusal', { status: 1, message: 'bad' }, 400],
    ['an odd reply', { places: 'none' }, 200],
  ])('rejects on %s', async (_label, body, status) => {
    const map = createMapApi({ settings: DEFAULT_SETTINGS, fetch: answer(body, status) });
    await expect(map.nearby({ lat: 1, lon: 2 })).rejects.toThrow();
  });

  // An unusable entry, here a latitude that is text or a null in the list, is left out without
  // failing the rest.
  it('skips places without coordinates', () => {
    expect(
      readPlaces({
        status: 0,
        places: [{ name: 'a', lat: 'x', lng: 1 }, null, { name: 'b', address: 'c', lat: 1, lng: 2 }],
      }),
    ).toEqual([{ name: 'b', address: 'c', lat: 1, lon: 2 }]);
  });

  // The test DOM puts this control on its window; the Window type does not know it, hence the
  // cast.
  const setViewport = (size: { width: number; height: number }) =>
    (window as unknown as { happyDOM: { setViewport(v: typeof size): void } }).happyDOM.setViewport(size);

  it('keeps the map view at its rect when the viewport changes size, until it is closed', async () => {
    // Set before the view opens, because a width of `auto` is worked out from the viewport: from x
    // 0 it is the full 412.
    setViewport({ width: 412, height: 839 });
    const map = createMapApi({ settings: DEFAULT_SETTINGS, win: window });
    const view = map.openView({ x: 0, y: 60, w: 'auto', h: 300 }, { center: { lat: 33.9, lon: 118.3 } });
    const box = document.querySelector<HTMLElement>('.tv-map-view') as HTMLElement;
    expect([box.style.top, box.style.width, box.style.height]).toEqual(['60px', '412px', '300px']);
    // The Leaflet view arrives later than the box; without this wait there might be no view yet
    // for the resize to reach.
    await vi.waitFor(() => expect(leaflet.created).toHaveBeenCalled());
    // (setViewport raises the window's resize event.)
    setViewport({ width: 360, height: 640 });
    expect(box.style.width).toBe('360px');
    expect(leaflet.resize).toHaveBeenCalledTimes(1);
    view.close();
    setViewport({ width: 400, height: 640 });
    // `box` still points at the removed element, and its old width of 360 shows that resizes no
    // longer reach it after close.
    expect(box.style.width).toBe('360px');
    expect(document.querySelector('.tv-map-view')).toBeNull();
  });

  describe('position', () => {
    const withGeo = (getCurrentPosition: Geolocation['getCurrentPosition']) => {
      const win = { navigator: { geolocation: { getCurrentPosition } }, fetch } as unknown as Window;
      return createMapApi({ settings: DEFAULT_SETTINGS, win });
    };

    it('gives one fix', async () => {
      const map = withGeo((ok) =>
        ok({ coords: { latitude: 33.9, longitude: 118.3, accuracy: 20 } } as GeolocationPosition),
      );
      await expect(map.getPosition()).resolves.toEqual({ lat: 33.9, lon: 118.3, accuracy: 20 });
    });

    it('rejects a refusal with its code', async () => {
      // Code 1 is the geolocation standard's "permission denied"; callers need it to tell a
      // refusal from other failures.
      const map = withGeo((_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError));
      await expect(map.getPosition()).rejects.toMatchObject({ code: 1 });
    });

    it('rejects when no fix comes in time', async () => {
      vi.useFakeTimers();
      // Neither callback is ever called, so the rejection has to come from the api's own timer.
      const map = withGeo(() => {});
      const fix = map.getPosition();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and count as an unhandled rejection.
      const seen = expect(fix).rejects.toThrow('timeout');
      await vi.advanceTimersByTimeAsync(15000);
      await seen;
      vi.useRealTimers();
    });
  });
});
