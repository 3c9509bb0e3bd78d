/**
 * The manager console of the demo server, seeded from `fixtures/<set>/manager.json`.
 *
 * - Customer follow-ups and signings are the customer book's (`data/customers.ts`), so the broker's and
 *   the manager's screens read one set of records.
 * - Coupon use: the workbench's redemptions (`orders(ctx).uses`), newest first, then the seeded uses.
 * - `house_follows`: listing follow-ups; `logs`: the operation log; `brokers`: each store's brokers the
 *   splits may credit; `splits`: commission splits, dated `days_ago` days before the server started.
 */
import type { ServerContext } from '../api.js';
import { dayAndTime } from './customers.js';

export interface ManagerBroker {
  store_id: number;
  user_id: number;
  store_user_id: number;
  nickname: string;
  logo: string;
}

export interface HouseFollow {
  id: number;
  store_id: number;
  house_id: number;
  title: string;
  logo: string;
  house_type_name: string;
  nickname: string;
  key: string;
  date: string;
  time: string;
}

export interface LogEntry {
  id: number;
  store_id: number;
  date: string;
  time: string;
  log_content: string;
  log_type: string;
  nickname: string;
}

export interface SeededCouponUse {
  id: number;
  store_id: number;
  create_time: string;
  use_name: string;
  store_user_name: string;
  title: string;
  /** Relative to the API base address, as the coupon-use log draws it. */
  logo: string;
}

/** A commission split; `type` 1 new house, 2 rent, 3 second-hand, 0 none chosen. */
export interface Split {
  id: number;
  store_id: number;
  /** The broker credited (a user id). */
  user_id: number;
  money: string;
  explain: string;
  type: number;
  date: string;
  time: string;
  /** The manager who recorded it. */
  manager: string;
}

interface ManagerSeed {
  brokers: ManagerBroker[];
  house_follows: HouseFollow[];
  logs: LogEntry[];
  coupon_uses: SeededCouponUse[];
  splits: (Omit<Split, 'date'> & { days_ago: number })[];
}

export interface ManagerModel {
  brokers: ManagerBroker[];
  houseFollows: HouseFollow[];
  logs: LogEntry[];
  couponUses: SeededCouponUse[];
  splits: Split[];
  nextSplitId(): number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function manager(ctx: ServerContext): ManagerModel {
  return ctx.area('manager', () => {
    const seed = structuredClone(ctx.fixture<ManagerSeed>('manager'));
    const now = Date.now();
    const splits = seed.splits.map(({ days_ago, ...split }) => ({
      ...split,
      date: dayAndTime(new Date(now - days_ago * DAY_MS)).date,
    }));
    let next = splits.reduce((max, s) => Math.max(max, s.id), 0);
    return {
      brokers: seed.brokers,
      houseFollows: seed.house_follows,
      logs: seed.logs,
      couponUses: seed.coupon_uses,
      splits,
      nextSplitId: () => {
        next += 1;
        return next;
      },
    };
  });
}

/** Monday of the week and the first of the month of a day ("YYYY-MM-DD"), local time. */
export function periodStarts(today = new Date()): { day: string; week: string; month: string } {
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  return {
    day: dayAndTime(today).date,
    week: dayAndTime(monday).date,
    month: dayAndTime(new Date(today.getFullYear(), today.getMonth(), 1)).date,
  };
}
