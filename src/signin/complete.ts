/**
 * Sign-in completion, shared by the password, code and WeChat sign-ins and by the WeChat phone binding:
 * write the three records every screen reads (`user_token`, `store_info`, `is_work`), then bind the push
 * alias, restart the workbench, keep or drop the remembered account, and send the user on.
 */
import type { Envelope, Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { messageOf, openDescribed, toastBottom } from './common';

/** Key of the remembered account in the protected credential store. */
export const REMEMBERED = 'kq_zhanghao';

export interface RememberedAccount {
  mobile: string;
  password: string;
}

export interface Completion {
  /** Password sign-in only: the switch and the values as typed. Absent: the remembered account stays. */
  remember?: { on: boolean; mobile: string; password: string };
  /** Phone binding: the number as typed is stored, and the flag comes from the reply's top level. */
  binding?: { mobile: string };
}

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user token record: every member written, a missing or empty one (also 0 or false) taking its default. */
export function userTokenRecord(reply: Envelope, typedMobile?: string): Params {
  const pick = (key: string, fallback: unknown): unknown => reply[key] || fallback;
  return {
    user_token: pick('user_token', ''),
    user_token_time: pick('user_token_time', ''),
    sex: pick('sex', 1),
    nickname: pick('nickname', ''),
    mobile: typedMobile === undefined ? pick('mobile', 0) : typedMobile || 0,
    logo: pick('logo', 0),
    user_id: pick('user_id', ''),
  };
}

/** The server knows no sex for the user: 0 as it came, also the text "0" or an empty text. */
export function hasNoSex(sex: unknown): boolean {
  return sex === 0 || sex === '0' || sex === '' || sex === false;
}

export type Route = 'select_store' | 'editing_information_Jump' | 'root';

/** Where a successful sign-in goes; a reply without a store record counts as "no store". */
export function routeOf(reply: Envelope): Route {
  const store = reply.store_info;
  if (!isRecord(store) || Number(store.store_id) <= 0) return 'select_store';
  if (hasNoSex(reply.sex)) return 'editing_information_Jump';
  return 'root';
}

/** Said when the records of a sign-in cannot be written: the sign-in then binds and opens nothing. */
export const STORAGE_FULL = '存储空间不足，请清理后重试';

/** Said when a sign-in reply brings no message of its own, or no token to sign in with. */
export const SIGN_IN_FAILED = '登录失败';

/**
 * Write the three records, all or none: when one write is refused (full storage), the keys already
 * written get back what they held, so no screen reads a new token with an old store.
 */
function writeRecords(storage: Runtime['shell']['storage'], records: [string, unknown][]): boolean {
  const before = records.map(([key]) => [key, storage.get(key)] as const);
  const refused = records.some(([key, value]) => {
    if (value !== undefined) return !storage.set(key, value);
    storage.remove(key);
    return false;
  });
  if (!refused) return true;
  for (const [key, value] of before) {
    if (value === undefined || !storage.set(key, value)) storage.remove(key);
  }
  return false;
}

export async function completeSignIn(rt: Runtime, reply: Envelope, completion: Completion = {}): Promise<void> {
  const storage = rt.shell.storage;
  const msg = messageOf(reply.msg);
  const token = messageOf(reply.user_token);
  // A reply without a token signs nobody in: its records would only send the next request to "登录已失效".
  if (token === '') {
    toastBottom(rt, msg || SIGN_IN_FAILED, 1000);
    return;
  }

  // The records go in first: the push binding, the workbench restart and the route all assume them, and
  // a sign-in whose records cannot be written must leave nothing half done.
  const store = reply.store_info;
  const isWork = completion.binding ? reply.is_work : isRecord(store) ? store.is_work : undefined;
  const written = writeRecords(storage, [
    ['user_token', userTokenRecord(reply, completion.binding?.mobile)],
    ['store_info', isRecord(store) ? store : undefined],
    ['is_work', isWork],
  ]);
  if (!written) {
    toastBottom(rt, STORAGE_FULL, 1000);
    return;
  }

  try {
    rt.Jpush.bindAliasAndTags(token, 'store_user');
  } catch {
    // A failed binding is not reported and does not stop the sign-in.
  }
  rt.shell.windows.reload({ window: 'root' });

  let remembering: Promise<void> = Promise.resolve();
  const remember = completion.remember;
  if (remember) {
    const account: RememberedAccount = { mobile: remember.mobile, password: remember.password };
    remembering = remember.on ? rt.shell.credentials.set(REMEMBERED, account) : rt.shell.credentials.remove(REMEMBERED);
  }
  toastBottom(rt, msg, 1000);
  // The third route closes this window; the protected store must have the account before that.
  await remembering.catch(() => undefined);

  switch (routeOf(reply)) {
    case 'select_store':
      openDescribed(rt, 'select_store', '../tishi/select_store');
      break;
    case 'editing_information_Jump':
      openDescribed(rt, 'editing_information_Jump', '../user/editing_information_Jump');
      break;
    default:
      // Broadcast first: closing takes this window (and its realm) away.
      rt.shell.events.broadcast('publics_index_root', {});
      rt.shell.windows.closeTo('root');
  }
}

/** The remembered account, or null when none (or an unreadable one) is stored. */
export async function readRemembered(rt: Runtime): Promise<RememberedAccount | null> {
  try {
    const value = await rt.shell.credentials.get(REMEMBERED);
    if (!isRecord(value)) return null;
    return { mobile: String(value.mobile ?? ''), password: String(value.password ?? '') };
  } catch {
    return null;
  }
}
