/**
 * The stored record of every seeded listing, made once when the listings are first used: the list row of
 * `listings.json`, then what the record holds beyond the row. Every route (list, detail, editor, owner
 * editor, chat cards) reads and writes this one record, so what a screen saves is what every screen shows.
 *
 * Layers, each over the one before:
 * - `listing_details.json` `defaults` per kind: the facts a seeded row leaves out (orientation, layout, …);
 * - `listing_details.json` `owners` per listing id: the owner's private information;
 * - `listing_editor.json` `records` per listing id: the fields of listings seeded as saved by the editor;
 * - `listing_details.json` `details` per listing id: single listings that show a state (no pictures, a
 *   video, no facilities, …).
 *
 * The media set (`media`) is kept whole; the row's `show_images` is its first show picture (see `setMedia`).
 * Media paths of the seed: `pictures/…` of a record are copied into the file store, so it holds a relative
 * `uploads/…` path that both the API base address and the image base address serve; `@/…` becomes a full
 * address of this server; the kind defaults and details keep `pictures/…`, which both addresses serve too.
 */
import { readFileSync } from 'node:fs';
import type { ServerContext } from '../api.js';
import type { DemoListing } from './listings.js';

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

/** The owner's private information of a listing: only its holding broker reads or writes it. */
export const OWNER_FIELDS = ['owner_name', 'owner_mobile', 'bottom_price', 'secret_remark', 'secret_remake'] as const;

type Row = Record<string, unknown>;

interface Layers {
  defaults: Record<string, Row>;
  owners: Record<string, Row>;
  details: Record<string, Row>;
  records: Record<string, Row>;
}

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

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function split(row: Row): { fields: Row; media: Partial<MediaSet> } {
  const fields: Row = {};
  const media: Partial<MediaSet> = {};
  for (const [name, value] of Object.entries(row)) {
    if ((MEDIA_FIELDS as readonly string[]).includes(name)) {
      const path = text(value);
      if (path !== undefined) media[name as keyof MediaSet] = path;
    } else fields[name] = value;
  }
  return { fields, media };
}

/** Put the seed's layers into the listing rows (called once, when the listings are made). */
export function seedListingRecords(ctx: ServerContext, rows: DemoListing[]): void {
  const details = ctx.fixture<Pick<Layers, 'defaults' | 'owners' | 'details'>>('listing_details');
  const { records } = ctx.fixture<Pick<Layers, 'records'>>('listing_editor');
  for (const listing of rows) {
    const id = String(listing.id);
    const kind = split(structuredClone(details.defaults[String(listing.kind)] ?? {}));
    const record = split(structuredClone(records[id] ?? {}));
    const detail = split(structuredClone(details.details[id] ?? {}));
    const row = { ...listing };
    Object.assign(listing, kind.fields, row, structuredClone(details.owners[id] ?? {}), record.fields, detail.fields);
    const media = {} as MediaSet;
    for (const name of MEDIA_FIELDS) {
      const stored = record.media[name];
      if (stored !== undefined) {
        media[name] = stored
          .split(',')
          .filter((p) => p !== '')
          .map((p) => (name === 'video' ? p : seedPath(ctx, p)))
          .join(',');
      } else {
        const shows = Array.isArray(row.pictures) ? row.pictures.join(',') : row.show_images;
        media[name] = detail.media[name] ?? (name === 'show_images' ? shows : (kind.media[name] ?? ''));
      }
    }
    setMedia(listing, media);
  }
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
  const { show_images: _shows, ...rest } = media;
  Object.assign(listing, rest);
}

/** Fields of the list's own bookkeeping, which no screen's record carries. */
const INTERNAL = ['store_id', 'kind', 'pool', 'store_user_id', 'deleted', 'pictures', 'belong_store', 'media'];

/**
 * The stored record of a listing as a screen reads it: every stored field, the whole media set, the id,
 * kind and pool under the screens' names, and the owner's private information only for its holder.
 */
export function storedRecord(listing: DemoListing, withOwner: boolean): Row {
  const out: Row = {};
  for (const [name, value] of Object.entries(listing)) {
    if (INTERNAL.includes(name)) continue;
    if (!withOwner && (OWNER_FIELDS as readonly string[]).includes(name)) continue;
    out[name] = structuredClone(value);
  }
  const media = listing.media as MediaSet | undefined;
  Object.assign(out, media ? structuredClone(media) : { show_images: listing.show_images });
  return { ...out, house_id: listing.id, house_type_id: listing.kind, type: listing.pool };
}
