/**
 * House listings of the demo server, seeded from `fixtures/<set>/listings.json`.
 *
 * - A listing (`DemoListing`) belongs to one store, has a kind (`kind` 1 新房, 2 二手房, 3 租房) and a pool
 *   (`pool` 1 私盘, 2 公盘, 3 公海). A private-pool listing is held by one broker (`store_user_id`, the
 *   broker's store-user id) and is listed to that broker only. `deleted` is the soft delete of the list.
 *   `area`, `room`, `decoration` are the fields the screening conditions filter on; `pictures` all its
 *   pictures (the list row shows `show_images`).
 * - Report buildings (`DemoReportBuilding`): projects of a store filed for brokerage reporting.
 * - Screening conditions and follow-up options per kind; classified-ads listings (`DemoAd`), which
 *   `shift` copies into the caller's second-hand private pool; price series per kind and period.
 * - Follow-ups, showings and signings added by the forms are kept in `activities`.
 */
import type { ServerContext } from '../api.js';
import { seedListingRecords } from './listing_records.js';

export interface DemoListing {
  id: number;
  store_id: number;
  kind: number;
  pool: number;
  /** The holding broker's store-user id (private pool), 0 for none. */
  store_user_id: number;
  name: string;
  title: string;
  show_images: string;
  pictures: string[];
  decoration: string;
  house_floor: string;
  /** As the seed or the editor gave them: a number, or the text the editor posted. */
  price: number | string;
  house_rent: number | string;
  house_size: number | string;
  address: string;
  area: string;
  room: string;
  /** The store's title shown on the row, null for a listing without one. */
  belong_store: string | null;
  deleted?: boolean;
  [member: string]: unknown;
}

export interface DemoReportBuilding {
  id: number;
  store_id: number;
  title: string;
  logo: string;
  city_id: { id: number; title: string }[];
  address: string;
}

export interface DemoAd {
  id: number;
  show_images: string;
  title: string;
  owner_name: string;
  owner_mobile: string;
  area_id: string;
  total_price: string;
  price: string;
  address: string;
  house_size: number;
  decoration: string;
  [member: string]: unknown;
}

export interface Condition {
  key: string[];
  values: Record<string, string[]>;
}

export interface Activity {
  type: 'follow' | 'bring' | 'sign';
  store_id: number;
  store_user_id: number;
  house_id: number;
  fields: Record<string, string>;
}

export interface ListingsModel {
  listings: DemoListing[];
  report_buildings: DemoReportBuilding[];
  conditions: Record<string, Condition>;
  follow_options: Record<string, { id: number; key: string }[]>;
  house58: DemoAd[];
  /** "kind:period" -> the series texts. */
  charts: Record<string, { x_axis: string; y_axis: string }>;
  /** Customers `house/recommendCustomer` lists, per store. */
  recommend_customers: { id: number; store_id: number; name: string }[];
  activities: Activity[];
  /** A listing of the store (not deleted); private-pool listings only for their broker. */
  visible(id: number, storeId: number, storeUserId: number): DemoListing | undefined;
  nextId(): number;
}

type Seed = Omit<ListingsModel, 'activities' | 'visible' | 'nextId'>;

export function listings(ctx: ServerContext): ListingsModel {
  return ctx.area('listings', () => {
    const seed = ctx.fixture<Seed>('listings');
    const model: ListingsModel = {
      ...seed,
      activities: [],
      visible(id, storeId, storeUserId) {
        return model.listings.find(
          (l) =>
            l.id === id && !l.deleted && l.store_id === storeId && (l.pool !== 1 || l.store_user_id === storeUserId),
        );
      },
      nextId() {
        return Math.max(0, ...model.listings.map((l) => l.id)) + 1;
      },
    };
    seedListingRecords(ctx, model.listings);
    return model;
  });
}

/** The list row of a listing, as `House/lists` sends it. */
export function listingSummary(listing: DemoListing): Record<string, unknown> {
  return {
    id: listing.id,
    show_images: listing.show_images,
    name: listing.name,
    title: listing.title,
    decoration: listing.decoration,
    house_floor: listing.house_floor,
    price: listing.price,
    house_rent: listing.house_rent,
    house_size: listing.house_size,
    address: listing.address,
    belong_store: listing.belong_store ? { title: listing.belong_store } : [],
  };
}
