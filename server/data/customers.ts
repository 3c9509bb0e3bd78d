/**
 * The customer book of the demo server, seeded from `fixtures/<set>/customers.json`.
 *
 * - `customers`: every store's customers, each owned by one broker (`store_user_id`) of one store.
 * - `follows`: the customers' follow-ups; `signings`: their signing steps. The one set of signings is
 *   read by the broker's `houseSign/` paths and the manager's `HouseSign/` paths: a signing whose step is
 *   its kind's last (`is_last` 1) has `status` 0 (signed), any other `status` 1.
 * - `sign_options`: the signing steps per listing kind, the last one marked `is_last` 1.
 * - `extra_houses`: private listings for the house picker besides the listing pools' own.
 * - `history_orders`: service orders of app users besides the order model's own.
 * - `agents`: each store's consultants; `invitable`: people with an account whom a manager may invite.
 */
import type { ServerContext } from '../api.js';

export interface BookCustomer {
  id: number;
  name: string;
  sex: number;
  mobile: string;
  type: number;
  remark: string;
  logo: string;
  user_id: number;
  room_id: number;
  store_user_id: number;
  store_id: number;
}

export interface CustomerFollow {
  id: number;
  customer_id: number;
  store_id: number;
  store_user_id: number;
  title: string;
  content: string;
  step: number;
  house_id: number;
  house_type_id: number;
  date: string;
  time: string;
}

export interface SignOption {
  id: number;
  title: string;
  is_last: number;
}

export interface CustomerSigning {
  id: number;
  customer_id: number;
  store_id: number;
  store_user_id: number;
  house_id: number;
  house_type_id: number;
  title: string;
  content: string;
  step: number;
  sign_time: string;
  money: string;
  date: string;
  time: string;
}

export interface PrivateHouse {
  id: number;
  name: string;
  kind: number;
  store_id: number;
  store_user_id: number;
}

export interface HistoryOrder {
  id: number;
  type: string;
  create_time: string;
  user_id: number;
  store_id: number;
  need: { type: number; house_config: string; address: string; create_time: string };
}

export interface Agent {
  user_id: number;
  nickname: string;
  mobile: string;
  logo: string;
  join_time: string;
  store_id: number;
}

export interface Invitable {
  user_id: number;
  nickname: string;
  mobile: string;
  logo: string;
}

interface CustomersSeed {
  customers: BookCustomer[];
  follows: CustomerFollow[];
  sign_options: Record<string, SignOption[]>;
  signings: CustomerSigning[];
  extra_houses: PrivateHouse[];
  history_orders: HistoryOrder[];
  agents: Agent[];
  invitable: Invitable[];
}

export interface CustomersModel extends CustomersSeed {
  customer(id: number): BookCustomer | undefined;
  /** The step of a signing by its id, among every kind's steps. */
  option(step: number): SignOption | undefined;
  nextId(): number;
}

export function customerBook(ctx: ServerContext): CustomersModel {
  return ctx.area('customers', () => {
    const seed = structuredClone(ctx.fixture<CustomersSeed>('customers'));
    let next = 100_000;
    const model: CustomersModel = {
      ...seed,
      customer: (id) => model.customers.find((c) => c.id === id),
      option: (step) =>
        Object.values(model.sign_options)
          .flat()
          .find((o) => o.id === step),
      nextId: () => {
        next += 1;
        return next;
      },
    };
    return model;
  });
}

/** Local date and time texts of a moment: "YYYY-MM-DD" and "hh:mm". */
export function dayAndTime(date = new Date()): { date: string; time: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}`,
  };
}
