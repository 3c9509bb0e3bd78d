/** Position, places and map views from `fake.map`. */
import type { EmbeddedMap, EmbeddedMapOptions, LatLng, MapViewHandle, Rect, Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeMap(ctx: FakeContext): Shell['map'] {
  const { fake } = ctx;
  return recorded('map', ctx.log, {
    async getPosition() {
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
    openView(rect: Rect, opts: { center: LatLng; zoom?: number; onMove?: (center: LatLng) => void }): MapViewHandle {
      const view = { rect: { ...rect }, center: { ...opts.center }, pin: null as LatLng | null, closed: false };
      fake.map.views.push({ ...view, onMove: opts.onMove });
      const rec = fake.map.views[fake.map.views.length - 1];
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
      fake.map.embeds.push(rec);
      return {
        setCenter: (point, zoom) => {
          rec.center = { ...point };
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
