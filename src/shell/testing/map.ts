/** Position, places and map views from `fake.map`. */
import type { EmbeddedMap, EmbeddedMapOptions, LatLng, MapViewHandle, MapViewOptions, Rect, Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeMap(ctx: FakeContext): Shell['map'] {
  const { fake } = ctx;
  return recorded('map', ctx.log, {
    async getPosition() {
      // A test scripts a failed position by putting an Error in `fake.map.position`, which rejects
      // the promise. Otherwise the caller gets a copy, so changing the result leaves the scripted
      // position as it was.
      const at = fake.map.position;
      if (at instanceof Error) throw at;
      return { ...at };
    },
    async nearby(_point: LatLng, _opts?: { radius?: number; keyword?: string }) {
      return structuredClone(fake.map.nearby);
    },
    async search(_address: string, _opts?: { city?: string }) {
      return structuredClone(fake.map.search);
    },
    openView(rect: Rect, opts: MapViewOptions): MapViewHandle {
      // Left undefined, the pin falls back to a copy of the center; an explicit null passes
      // through the `&&` and means no pin.
      const pin = opts.pin === undefined ? { ...opts.center } : opts.pin && { ...opts.pin };
      const view = { rect: { ...rect }, center: { ...opts.center }, pin, closed: false };
      fake.map.views.push({
        ...view,
        onMove: opts.onMove,
        onOpen: opts.onOpen,
        zoom: opts.zoom,
        showPosition: opts.showPosition ?? false,
      });
      // The handle must write to the object in `fake.map.views`, not to `view`, which was spread
      // into a separate one; otherwise a test would never see a moved center or `closed` turning
      // true.
      const rec = fake.map.views[fake.map.views.length - 1];
      // The open report comes after the call returns, as a real view's does; `host.mapViewOpens` false
      // scripts the failure.
      const opened = ctx.host.mapViewOpens;
      // `opened` was read during the call, so flipping `host.mapViewOpens` afterwards does not
      // change this view's report. With false the handle is still returned and the record stays.
      if (opts.onOpen) void Promise.resolve().then(() => opts.onOpen?.(opened));
      return {
        setCenter: (point) => {
          rec.center = { ...point };
        },
        setPin: (point) => {
          rec.pin = point ? { ...point } : null;
        },
        setRect: (r) => {
          rec.rect = { ...r };
        },
        close: () => {
          rec.closed = true;
        },
      };
    },
    embed(box: HTMLElement, opts: EmbeddedMapOptions): EmbeddedMap {
      const rec = {
        box,
        center: { ...opts.center },
        zoom: opts.zoom,
        typeSwitch: opts.typeSwitch ?? false,
        wheelZoom: opts.wheelZoom ?? false,
        type: 'normal' as 'normal' | 'hybrid',
        removed: false,
      };
      // Here the pushed object is the very one the handle changes, so `fake.map.embeds` shows each
      // later center, type and removal.
      fake.map.embeds.push(rec);
      return {
        setCenter: (point, zoom) => {
          rec.center = { ...point };
          // Without a zoom argument the earlier zoom stays.
          if (zoom !== undefined) rec.zoom = zoom;
        },
        setType: (type) => {
          rec.type = type;
        },
        remove: () => {
          rec.removed = true;
        },
      };
    },
  });
}
