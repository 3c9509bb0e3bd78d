/*
 * Opens map views with the Leaflet part replaced by a stub, and checks what that stub is given and
 * what `onOpen` is told. The stub and the tests share one record: a switch that makes creation
 * fail, the pins views were made with, and the own positions they received. It is reset after each
 * test, so every test starts with an empty record and a working view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../testing/host';
import type { LatLng } from '../types';
import { createMapApi } from './map';

// Leaflet draws nothing in the test DOM: what the view is made with and told is what is checked here.
const leaflet = vi.hoisted(() => ({
  fail: false,
  made: [] as { pin: unknown }[],
  own: [] as unknown[],
}));
// vi.mock is moved above the imports, so the record it uses has to come from vi.hoisted to exist
// by then.
vi.mock('./map-view', () => ({
  createLeafletView: (_box: HTMLElement, options: { pin: unknown }) => {
    // Read at each creation, so a test can let one view open and make the next one fail.
    if (leaflet.fail) throw new Error('no map');
    leaflet.made.push({ pin: options.pin });
    return {
      setCenter: () => {},
      setPin: () => {},
      setOwnPosition: (p: LatLng) => leaflet.own.push(p),
      resize: () => {},
      remove: () => {},
    };
  },
}));

/**
 * The fix is handed over at once, inside the call. `configurable` allows the property to be
 * defined again with another fix.
 */
const geoWindow = (fix: LatLng) => {
  Object.defineProperty(window.navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: fix.lat, longitude: fix.lon, accuracy: 5 } } as GeolocationPosition),
    },
  });
  return window;
};

afterEach(() => {
  leaflet.fail = false;
  leaflet.made.length = 0;
  leaflet.own.length = 0;
  document.body.replaceChildren();
});

describe('map view open report', () => {
  it('reports the opening, starts without a pin when asked, and shows the own position', async () => {
    const map = createMapApi({ settings: DEFAULT_SETTINGS, win: geoWindow({ lat: 33.1, lon: 118.1 }) });
    const onOpen = vi.fn();
    map.openView(
      { x: 0, y: 48, w: 'auto', h: 300 },
      { center: { lat: 33.9, lon: 118.3 }, pin: null, showPosition: true, onOpen },
    );
    await vi.waitFor(() => expect(onOpen).toHaveBeenCalledWith(true));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Null asks for no pin; leaving `pin` out puts it at the centre, as the next test expects.
    expect(leaflet.made[0].pin).toBeNull();
    await vi.waitFor(() => expect(leaflet.own).toEqual([{ lat: 33.1, lon: 118.1 }]));
  });

  it('reports a view that cannot open; without options the pin stands at the centre', async () => {
    const map = createMapApi({ settings: DEFAULT_SETTINGS, win: window });
    const plain = vi.fn();
    map.openView({ x: 0, y: 0, w: 'auto', h: 300 }, { center: { lat: 1, lon: 2 }, onOpen: plain });
    await vi.waitFor(() => expect(plain).toHaveBeenCalledWith(true));
    expect(leaflet.made[0].pin).toEqual({ lat: 1, lon: 2 });
    // Set after the first view has reported, so it cannot spoil that opening.
    leaflet.fail = true;
    const failed = vi.fn();
    map.openView({ x: 0, y: 0, w: 'auto', h: 300 }, { center: { lat: 1, lon: 2 }, onOpen: failed });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(false));
  });
});
