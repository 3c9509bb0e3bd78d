/**
 * Users, stores and sign-in sessions of the demo server. Every route that needs the caller resolves the
 * posted `user_token` here.
 *
 * Lookups are table lookups: users by id, mobile, WeChat openid and unionid, sessions by token and by
 * user. Change a user's mobile or WeChat binding through the model so the tables follow. A session lasts
 * `TENVELA_USER_TOKEN_TTL` seconds (default 30 days) and at most `TENVELA_USER_TOKEN_CAP` sessions are
 * kept (default 100,000; the oldest go first). A failed sign-in leaves nothing behind.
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
  /** Every user, in order of creation (read only: add users with `addUser`). */
  users: DemoUser[];
  stores: DemoStore[];
  /** The seeded WeChat identities not yet bound to a phone number. */
  wechat: DemoWechat[];
  /** user token -> user id, oldest session first (read only: sessions start with `signIn`). */
  tokens: Map<string, number>;
  byId(userId: number): DemoUser | undefined;
  byToken(token: string | undefined): DemoUser | undefined;
  byMobile(mobile: string | undefined): DemoUser | undefined;
  byWechat(openid: string | undefined, unionid?: string): DemoUser | undefined;
  /** A seeded WeChat identity not yet bound, by openid. */
  wechatIdentity(openid: string | undefined): DemoWechat | undefined;
  store(storeId: number): DemoStore | undefined;
  /** The user's memberships, the current store included even when the seed lists none. */
  membershipsOf(user: DemoUser): DemoMembership[];
  /** The store record as the app keeps it (`store_info`); `store_id` 0 when the user has no current store. */
  storeRecord(user: DemoUser): Record<string, unknown>;
  /** Make a store the user's current one; false when the user does not work there. */
  changeStore(user: DemoUser, storeId: number): boolean;
  /** A new user with only a phone number (WeChat binding of an unknown number): no store, no sex yet. */
  addUser(mobile: string, nickname: string): DemoUser;
  /** A new phone number for the user. */
  setMobile(user: DemoUser, mobile: string): void;
  /** Bind a WeChat identity to the user; the seeded identity of that openid is used up. */
  bindWechat(user: DemoUser, openid: string, unionid?: string): void;
  /** Start a session: a fresh user token for the user. */
  signIn(user: DemoUser): string;
  /** Ends the session of this token (logout); the user's other sessions stay. */
  signOut(token: string): void;
  /** The user's live session tokens, oldest first. */
  tokensOf(user: DemoUser): string[];
}

interface UsersSeed {
  users: DemoUser[];
  stores: DemoStore[];
  wechat?: DemoWechat[];
}

const DAY_S = 24 * 60 * 60;

function setting(ctx: ServerContext, name: string, fallback: number): number {
  const value = Number(ctx.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Add `value` under `key` of a map of sets. */
function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

export function users(ctx: ServerContext): UsersModel {
  return ctx.area('users', () => {
    const seed = ctx.fixture<UsersSeed>('users');
    const ttlMs = setting(ctx, 'TENVELA_USER_TOKEN_TTL', 30 * DAY_S) * 1000;
    const cap = setting(ctx, 'TENVELA_USER_TOKEN_CAP', 100_000);

    const byId = new Map<number, DemoUser>();
    const byMobile = new Map<string, DemoUser>();
    const byOpenid = new Map<string, DemoUser>();
    const byUnionid = new Map<string, DemoUser>();
    const stores = new Map<number, DemoStore>();
    const wechat = new Map<string, DemoWechat>();
    /** token -> when it was issued (ms); same order as `tokens`. */
    const issued = new Map<string, number>();
    const sessionsOf = new Map<number, Set<string>>();
    let nextId = 1000;

    function index(user: DemoUser): void {
      byId.set(user.user_id, user);
      if (user.mobile) byMobile.set(user.mobile, user);
      if (user.openid) byOpenid.set(user.openid, user);
      if (user.unionid) byUnionid.set(user.unionid, user);
      if (user.user_id > nextId) nextId = user.user_id;
    }

    function endSession(token: string): void {
      const id = model.tokens.get(token);
      model.tokens.delete(token);
      issued.delete(token);
      if (id !== undefined) sessionsOf.get(id)?.delete(token);
    }

    function startSession(token: string, userId: number, at: number): void {
      model.tokens.set(token, userId);
      issued.set(token, at);
      addTo(sessionsOf, userId, token);
    }

    /** Sessions are issued in time order, so the expired ones and the ones past the cap are at the front. */
    function prune(now: number): void {
      for (const [token, at] of issued) {
        if (issued.size <= cap && now - at <= ttlMs) break;
        endSession(token);
      }
    }

    const model: UsersModel = {
      users: structuredClone(seed.users),
      stores: structuredClone(seed.stores),
      wechat: structuredClone(seed.wechat ?? []),
      tokens: new Map(),
      byId: (userId) => byId.get(userId),
      byToken(token) {
        if (!token) return undefined;
        const id = model.tokens.get(token);
        if (id === undefined) return undefined;
        if (Date.now() - (issued.get(token) ?? 0) > ttlMs) {
          endSession(token);
          return undefined;
        }
        return byId.get(id);
      },
      byMobile: (mobile) => (mobile ? byMobile.get(mobile) : undefined),
      byWechat(openid, unionid) {
        return (openid ? byOpenid.get(openid) : undefined) ?? (unionid ? byUnionid.get(unionid) : undefined);
      },
      wechatIdentity: (openid) => (openid ? wechat.get(openid) : undefined),
      store: (storeId) => stores.get(storeId),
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
          user_id: nextId + 1,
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
        index(user);
        return user;
      },
      setMobile(user, mobile) {
        if (byMobile.get(user.mobile) === user) byMobile.delete(user.mobile);
        user.mobile = mobile;
        byMobile.set(mobile, user);
      },
      bindWechat(user, openid, unionid) {
        if (user.openid && byOpenid.get(user.openid) === user) byOpenid.delete(user.openid);
        user.openid = openid;
        byOpenid.set(openid, user);
        if (unionid) {
          user.unionid = unionid;
          byUnionid.set(unionid, user);
        }
        if (wechat.delete(openid)) model.wechat = [...wechat.values()];
      },
      signIn(user) {
        const now = Date.now();
        const token = `ut_${user.user_id}_${crypto.randomUUID().replace(/-/g, '')}`;
        startSession(token, user.user_id, now);
        prune(now);
        return token;
      },
      signOut(token) {
        endSession(token);
      },
      tokensOf(user) {
        const now = Date.now();
        const live: string[] = [];
        for (const token of sessionsOf.get(user.user_id) ?? []) {
          if (now - (issued.get(token) ?? 0) <= ttlMs) live.push(token);
        }
        return live;
      },
    };

    for (const user of model.users) index(user);
    for (const store of model.stores) stores.set(store.store_id, store);
    for (const identity of model.wechat) wechat.set(identity.openid, identity);
    // No session is seeded: every one comes from a sign-in, with a token made afresh.
    return model;
  });
}
