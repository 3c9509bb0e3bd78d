/**
 * Clients of the demo server for tests, journeys, the bench and scripts: they sign in as the app does
 * (a password sign-in, with an access token first in the form), since sessions come only from a sign-in.
 * `sessionOf` starts a session in the model directly, for route tests that call handlers without HTTP.
 */
import type { ServerContext } from '../api.js';
import { users } from '../data/users.js';

/** The demo users by role, as the start banner lists them; every one has the password DEMO_PASSWORD. */
export const DEMO_USERS = {
  /** 李经纪, broker of store 11 (second-hand). */
  broker: '13800000001',
  /** 王店长, manager of store 21 (sales office). */
  manager: '13800000002',
  /** 赵新人, in no store yet. */
  newcomer: '13800000003',
  /** A broker of store 11 the server knows no sex for (profile completion). */
  incomplete: '13800000004',
  /** 孙店长, manager of store 11. */
  storeManager: '13800000005',
  /** 钱店长, manager of store 12, which has nothing yet. */
  emptyManager: '13800000006',
  /** 周店长, manager of store 22, a sales office without a project. */
  emptyOffice: '13800000007',
} as const;

export const DEMO_PASSWORD = 'demo123';

/** A fresh session of the user of this mobile, as a sign-in starts it. */
export function sessionOf(ctx: ServerContext, mobile: string): string {
  const model = users(ctx);
  const user = model.byMobile(mobile);
  if (!user) throw new Error(`no demo user ${mobile}`);
  return model.signIn(user);
}

/** The envelope of a form post to the API at `baseUrl` (ending in "/"), the access token first. */
export async function postApi(
  baseUrl: string,
  accessToken: string,
  path: string,
  fields: Record<string, string> = {},
): Promise<{ status: number; envelope: Record<string, unknown> }> {
  const body = new URLSearchParams({ access_token: accessToken, ...fields });
  const res = await fetch(`${baseUrl}api/${path}`, { method: 'POST', body });
  const text = await res.text();
  let envelope: Record<string, unknown> = {};
  try {
    envelope = (JSON.parse(text) as { data?: Record<string, unknown> }).data ?? {};
  } catch {
    // Not JSON: the status says what happened.
  }
  return { status: res.status, envelope };
}

/** An access token as a client gets one: the client id and secret of the server's settings.json. */
export async function clientAccessToken(baseUrl: string): Promise<string> {
  const settings = (await (await fetch(`${baseUrl}settings.json`)).json()) as Record<string, string>;
  const body = new URLSearchParams({ client_id: settings.client_id, secret: settings.client_secret });
  const res = await fetch(`${baseUrl}api/accessToken`, { method: 'POST', body });
  const { access_token: token } = (await res.json()) as { access_token?: string };
  if (!token) throw new Error(`no access token (HTTP ${res.status})`);
  return token;
}

/** The user token of a password sign-in at the server; throws when it is refused. */
export async function signIn(
  baseUrl: string,
  accessToken: string,
  mobile: string,
  password: string = DEMO_PASSWORD,
): Promise<string> {
  const { status, envelope } = await postApi(baseUrl, accessToken, 'extend/manager/UserLogin/mobileLogin', {
    mobile,
    password,
  });
  if (typeof envelope.user_token !== 'string') throw new Error(`sign-in of ${mobile} refused (HTTP ${status})`);
  return envelope.user_token;
}
