/**
 * What the listing detail screens read besides the listing records, seeded from
 * `fixtures/<set>/listing_details.json` (its `defaults`, `details` and `owners` are layers of the listing
 * records themselves, see `listing_records.ts`):
 *
 * - `logs`, `follows`, `brings`: the activity every listing shows (repeated dates), except the ids of
 *   `no_activity`; follow-ups and showings the forms add are read from the listings model's `activities`.
 *   A listing's signings are the customer book's;
 * - `interested`: the seven interested customers, none for the ids of `no_interested`;
 * - `report_buildings` / `report_logs`: the report buildings' detail fields and report logs per id; members
 *   added by `addUser` are kept in `members` and logged.
 */
import type { ServerContext } from '../api.js';

export type Row = Record<string, unknown>;

export interface ListingDetailsSeed {
  logs: Row[];
  follows: Row[];
  brings: Row[];
  no_activity: number[];
  interested: Row[];
  no_interested: number[];
  report_buildings: Record<string, Row>;
  report_logs: Record<string, { create_time: string; log_content: string }[]>;
}

export interface ListingDetailsModel extends ListingDetailsSeed {
  /** Log entries added at run time (joins), per listing id, oldest first. */
  addedLogs: Map<number, Row[]>;
  /** Report members added, per report building id. */
  members: Map<number, { name: string; sex: number; mobile: string; store_id: number }[]>;
  /** When an added activity was first shown (the forms' records carry no time of their own). */
  stamps: WeakMap<object, { date: string; time: string }>;
}

export function listingDetails(ctx: ServerContext): ListingDetailsModel {
  return ctx.area('listing_details', () => {
    const seed = structuredClone(ctx.fixture<ListingDetailsSeed>('listing_details'));
    return { ...seed, addedLogs: new Map(), members: new Map(), stamps: new WeakMap() };
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Now as the screens show dates and times: "YYYY-MM-DD" and "hh:mm". */
export function nowStamp(at = new Date()): { date: string; time: string } {
  return {
    date: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
  };
}
