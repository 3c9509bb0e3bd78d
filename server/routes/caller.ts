/** The signed-in caller of a route: the user whose token the request posts, or the refusal to sign in again. */
import { type ApiRequest, fail, type Handler, type Reply, type ServerContext } from '../api.js';
import { type DemoUser, users } from '../data/users.js';

/** A posted number field as a whole number; anything unreadable is 0. */
export function int(value: string | undefined): number {
  return Number.parseInt(value ?? '', 10) || 0;
}

/** The refusal (code -2) that sends the app to the sign-in screen. */
export function signedOut(msg = '登录已失效，请重新登录'): Reply {
  return fail(msg, -2);
}

export interface CallerOptions {
  /** The form field holding the user token (default `user_token`). */
  field?: string;
  /** The refusal's text (default "登录已失效，请重新登录"). */
  refusal?: string;
}

/**
 * A route for signed-in users: `handle` runs with the user whose token the request posts; any other
 * request gets `signedOut` before anything else is looked at.
 */
export function forSignedIn(
  handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser) => Reply | Promise<Reply>,
  options: CallerOptions = {},
): Handler {
  return (req, ctx) => {
    const user = users(ctx).byToken(req.fields[options.field ?? 'user_token']);
    return user ? handle(req, ctx, user) : signedOut(options.refusal);
  };
}

/** A signed-in route of the caller's current store; a posted `store_id` must be that store. */
export function forStore(
  handle: (req: ApiRequest, ctx: ServerContext, user: DemoUser) => Reply | Promise<Reply>,
): Handler {
  return forSignedIn((req, ctx, user) => {
    if (user.store_id <= 0) return fail('请先选择门店');
    if (req.fields.store_id !== undefined && int(req.fields.store_id) !== user.store_id) return fail('门店信息有误');
    return handle(req, ctx, user);
  });
}
