/**
 * What the listing-editing screens share: server paths, the page parameters they read, the listing kinds
 * and the small value helpers of their records.
 */
import type { Runtime } from '../../runtime/types';
import type { Params } from '../../shell/types';

export { errorText, readRecords, text, toastBottom } from '../list/common';

export const PATHS = {
  editInfo: 'extend/manager/House/editInfo',
  attrs: 'extend/manager/House/getHouseAttr',
  add: 'extend/manager/House/add',
  edit: 'extend/manager/House/edit',
  getPrivate: 'extend/manager/House/getHousePrivate',
  editPrivate: 'extend/manager/House/editPrivate',
  multiPicture: 'extend/manager/upload/MultiPicture',
  video: 'extend/manager/house/videoUploads',
} as const;

export type Kind = 1 | 2 | 3;

/** The listing kind of a page parameter: 1, 2 or 3; anything else (or nothing) is 1. */
export function kindOf(value: unknown): Kind {
  const n = Number(value);
  return n === 2 || n === 3 ? n : 1;
}

/** `judge` 1 or missing adds a listing; any other value edits one. */
export function isAdding(judge: unknown): boolean {
  return judge === undefined || judge === null || judge === '' || String(judge).trim() === '1';
}

/** A value as the text a field shows: lists joined by ",", null and objects as ''. */
export function fieldText(value: unknown): string {
  if (Array.isArray(value)) return value.map(fieldText).join(',');
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export const MEDIA_FIELDS = [
  'show_images',
  'house_type_images',
  'house_images',
  'house_support',
  'video',
  'video_cover',
] as const;

export type MediaField = (typeof MEDIA_FIELDS)[number];
export type MediaRecord = Record<MediaField, string>;

/** The six media fields of a record (lists of paths joined by ","; missing fields empty). */
export function mediaOf(record: Record<string, unknown>): MediaRecord {
  const out = {} as MediaRecord;
  for (const name of MEDIA_FIELDS) out[name] = fieldText(record[name]);
  return out;
}

/** A media set handed over as a page parameter: an object, or JSON text of one; '' or anything else is none. */
export function mediaParam(value: unknown): MediaRecord | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
    ? mediaOf(parsed as Record<string, unknown>)
    : null;
}

/** Open a window as the editor's rows do: edit menu allowed, swipe-back off, fresh parameters each time. */
export function openWindow(rt: Runtime, name: string, page: string, params: Params): void {
  rt.shell.windows.open(name, page, params, { allowEdit: true, slidBackEnabled: false, reload: true });
}
