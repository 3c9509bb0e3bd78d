/**
 * The listing editor's side of the demo listings: the fields the editor reads and writes beyond what the
 * list shows (`fixtures/<set>/listing_editor.json`, merged into the listings of `listings.ts` on first use),
 * the owner's private information, and listings added by the editor.
 *
 * Media paths of the seed: `pictures/…` are copied into the file store, so the record holds a relative
 * `uploads/…` path that both the API base address and the image base address serve; `@/…` becomes a full
 * address of this server.
 */
import { readFileSync } from 'node:fs';
import type { ServerContext } from '../api.js';
import { listingDetails } from './listing_details.js';
import { type DemoListing, listings } from './listings.js';

export const MEDIA_FIELDS = [
  'show_images',
  'house_type_images',
  'house_images',
  'house_support',
  'video',
  'video_cover',
] as const;
export type MediaSet = Record<(typeof MEDIA_FIELDS)[number], string>;
const PICTURES = new URL('../fixtures/demo/pictures/', import.meta.url);

function seedPath(ctx: ServerContext, path: string): string {
  if (path.startsWith('@/')) return `${ctx.baseUrl}${path.slice(2)}`;
  const drawn = /^pictures\/([\w-]+\.jpg)$/.exec(path);
  if (!drawn) return path;
  try {
    const data = readFileSync(new URL(drawn[1], PICTURES));
    return ctx.files.put({ field: 'file', filename: drawn[1], type: 'image/jpeg', data }) || path;
  } catch {
    return path;
  }
}

export interface EditorModel {
  /** The listings, with the editor's fields merged in. */
  all(): DemoListing[];
}

export function listingEditor(ctx: ServerContext): EditorModel {
  const model = listings(ctx);
  // The detail screens' seeded owners go into the listings first; what the editor saves then stays.
  listingDetails(ctx);
  ctx.area('listing_editor', () => {
    const seed = ctx.fixture<{ records: Record<string, Record<string, unknown>> }>('listing_editor');
    for (const [id, record] of Object.entries(seed.records)) {
      const listing = model.listings.find((l) => l.id === Number(id));
      if (!listing) continue;
      const { show_images, house_type_images, house_images, house_support, video, video_cover, ...fields } =
        structuredClone(record);
      Object.assign(listing, fields);
      const given = { show_images, house_type_images, house_images, house_support, video, video_cover };
      if (Object.values(given).every((v) => v === undefined)) continue;
      const media = {} as MediaSet;
      for (const name of MEDIA_FIELDS) {
        const value = typeof given[name] === 'string' ? (given[name] as string) : '';
        media[name] = value
          .split(',')
          .filter((p) => p !== '')
          .map((p) => (name === 'video' ? p : seedPath(ctx, p)))
          .join(',');
      }
      setMedia(listing, media);
    }
    return true;
  });
  return { all: () => model.listings };
}

/**
 * Keep a listing's media set. The list row shows `show_images` as one picture, so the listing keeps the
 * first show picture there, all its show pictures in `pictures` (the detail's slides), and the whole
 * set in `media`.
 */
export function setMedia(listing: DemoListing, media: MediaSet): void {
  listing.media = media;
  const shows = media.show_images.split(',').filter((p) => p !== '');
  listing.show_images = shows[0] ?? '';
  listing.pictures = shows;
  // The detail screens read the other lists and the video from the listing itself.
  const { show_images: _shows, ...rest } = media;
  Object.assign(listing, rest);
}

/** The editor's record of a listing: the stored fields, with what the list keeps under other names. */
export function editorRecord(listing: DemoListing): Record<string, unknown> {
  const {
    store_id: _s,
    kind,
    pool,
    store_user_id: _u,
    deleted: _d,
    pictures: _p,
    belong_store: _b,
    media,
    ...rest
  } = listing;
  return {
    house_config_param: '',
    house_index_str: '',
    area_arr: '',
    house_type_images: '',
    house_images: '',
    house_support: '',
    video: '',
    video_cover: '',
    ...structuredClone(rest),
    ...(media && typeof media === 'object' ? structuredClone(media) : { show_images: listing.show_images }),
    house_id: listing.id,
    house_type_id: kind,
    type: pool,
  };
}
