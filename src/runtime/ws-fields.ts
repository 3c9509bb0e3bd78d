/** How the push socket client reads its options; the window's stand-in (lazy.ts) reads them the same way. */
import type { WsOptions } from './types';

/** A token or room id as the text the `login` frame carries. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The room id of the options: none (missing, null, empty) counts as 0. */
export function roomOf(options: WsOptions | null): string | number {
  const room = options?.room_id;
  if (room === undefined || room === null || room === '') return 0;
  return typeof room === 'number' ? room : asText(room);
}
