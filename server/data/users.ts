/**
 * Users, stores and sign-in sessions of the demo server. Every route that needs the caller resolves the
 * posted `user_token` here.
 */
import type { ServerContext } from '../api.js';

export interface DemoStore {
  store_id: number;
  name: string;
  /** 1 second-hand and rental agency, 2 new-house sales office */
  type: number;
  address?: string;
  [member: string]: unknown;
}

/** A user's place in one store. */
export interface DemoMembership {
  store_id: number;
  store_user_id: number;
  is_manager: number;
}

export interface DemoUser {
  user_id: number;
  mobile: string;
  password: string;
  nickname: string;
  sex: number;
  logo: string;
  /** Current store (0: none chosen) */
  store_id: number;
  /** The user's own store-user id in that store */
  store_user_id: number;
  is_manager: number;
  is_work: number;
  openid?: string;
  unionid?: string;
  /** The stores the user works for (the store picker's list); the current store among them. */
  memberships?: DemoMembership[];
  [member: string]: unknown;
}

/** A WeChat identity the server has seen but knows by no phone number. */
export interface DemoWechat {
  openid: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  sex?: number;
}

export interface UsersModel {
  users: DemoUser[];
  stores: DemoStore[];
  wechat: DemoWechat[];
  /** user token -> user id */
  tokens: Map<string, number>;
  byToken(token: string | undefined): DemoUser | undefined;
  byMobile(mobile: string | undefined): DemoUser | undefined;
  byWechat(openid: string | undefined, unionid?: string): DemoUser | undefined;
  store(storeId: number): DemoStore | undefined;
  /** The user's memberships, the current store included even when the seed lists none. */
  membershipsOf(user: DemoUser): DemoMembership[];
  /** The store record as the app keeps it (`store_info`); `store_id` 0 when the user has no current store. */
  storeRecord(user: DemoUser): Record<string, unknown>;
  /** Make a store the user's current one; false when the user does not work there. */
  changeStore(user: DemoUser, storeId: number): boolean;
  /** A new user with only a phone number (WeChat binding of an unknown number): no store, no sex yet. */
  addUser(mobile: string, nickname: string): DemoUser;
  /** Start a session: a fresh user token for the user. */
  signIn(user: DemoUser): string;
}

interface UsersSeed {
  users: DemoUser[];
  stores: DemoStore[];
  wechat?: DemoWechat[];
  sessions?: Record<string, number>;
}

export function users(ctx: ServerContext): UsersModel {
  return ctx.area('users', () => {
    const seed = ctx.fixture<UsersSeed>('users');
    const model: UsersModel = {
      users: structuredClone(seed.users),
      stores: structuredClone(seed.stores),
      wechat: structuredClone(seed.wechat ?? []),
      tokens: new Map(Object.entries(seed.sessions ?? {})),
      byToken(token) {
        if (!token) return undefined;
        const id = model.tokens.get(token);
        return id === undefined ? undefined : model.users.find((u) => u.user_id === id);
      },
      byMobile(mobile) {
        if (!mobile) return undefined;
        return model.users.find((u) => u.mobile === mobile);
      },
      byWechat(openid, unionid) {
        if (!openid && !unionid) return undefined;
        return model.users.find((u) => (openid && u.openid === openid) || (unionid && u.unionid === unionid));
      },
      store(storeId) {
        return model.stores.find((s) => s.store_id === storeId);
      },
      membershipsOf(user) {
        const list = [...(user.memberships ?? [])];
        if (user.store_id > 0 && !list.some((m) => m.store_id === user.store_id)) {
          list.unshift({ store_id: user.store_id, store_user_id: user.store_user_id, is_manager: user.is_manager });
        }
        return list;
      },
      storeRecord(user) {
        const store = model.store(user.store_id);
        if (!store) return { store_id: 0, user_id: 0, is_manager: 0, type: 0, is_work: user.is_work, title: '' };
        return {
          store_id: store.store_id,
          user_id: user.store_user_id,
          is_manager: user.is_manager,
          type: store.type,
          is_work: user.is_work,
          title: store.name,
        };
      },
      changeStore(user, storeId) {
        const membership = model.membershipsOf(user).find((m) => m.store_id === storeId);
        if (!membership || !model.store(storeId)) return false;
        user.store_id = membership.store_id;
        user.store_user_id = membership.store_user_id;
        user.is_manager = membership.is_manager;
        return true;
      },
      addUser(mobile, nickname) {
        const user: DemoUser = {
          user_id: Math.max(1000, ...model.users.map((u) => u.user_id)) + 1,
          mobile,
          password: '',
          nickname,
          sex: 0,
          logo: '',
          store_id: 0,
          store_user_id: 0,
          is_manager: 0,
          is_work: 0,
          memberships: [],
        };
        model.users.push(user);
        return user;
      },
      signIn(user) {
        const token = `ut_${user.user_id}_${crypto.randomUUID().replace(/-/g, '')}`;
        model.tokens.set(token, user.user_id);
        return token;
      },
    };
    return model;
  });
}
