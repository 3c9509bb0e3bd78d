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
  [member: string]: unknown;
}

export interface UsersModel {
  users: DemoUser[];
  stores: DemoStore[];
  /** user token -> user id */
  tokens: Map<string, number>;
  byToken(token: string | undefined): DemoUser | undefined;
  store(storeId: number): DemoStore | undefined;
  /** Start a session: a fresh user token for the user. */
  signIn(user: DemoUser): string;
}

export function users(ctx: ServerContext): UsersModel {
  return ctx.area('users', () => {
    const seed = ctx.fixture<{ users: DemoUser[]; stores: DemoStore[]; sessions?: Record<string, number> }>('users');
    const model: UsersModel = {
      users: structuredClone(seed.users),
      stores: structuredClone(seed.stores),
      tokens: new Map(Object.entries(seed.sessions ?? {})),
      byToken(token) {
        if (!token) return undefined;
        const id = model.tokens.get(token);
        return id === undefined ? undefined : model.users.find((u) => u.user_id === id);
      },
      store(storeId) {
        return model.stores.find((s) => s.store_id === storeId);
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
