/**
 * What the order screens share: the stored records they read, the toasts and window opening they all
 * do the same way, and the need types' words (the need blocks' own tables are in needs.tsx).
 */
import { text } from '../../runtime/fields';
import type { Runtime } from '../../runtime/types';
import type { Params, Shell } from '../../shell/types';

export { asList, asRecord, errorText, text } from '../../runtime/fields';
export { toastBottom } from '../../runtime/toast';
export { type Records, readRecords } from '../orders.requests';

/** The app's own default avatar, shown where a customer has none (`logo` 0 or empty). */
export const DEFAULT_AVATAR = 'res/image/img/xiaochu.jpg';

/** A failure toast: the text at the bottom for 1000 ms. */

/** Open a window the way window links do: edit menu allowed, swipe-back off. */
export function openWindow(shell: Shell, name: string, page: string, params?: Params): void {
  shell.windows.open(name, page, params ?? {}, { allowEdit: true, slidBackEnabled: false });
}

/**
 * Open a window that shows the record its parameters name (an order, a customer, a chat room, a listing).
 * One still open under that name shows another record (or another page of a shared name), so it loads
 * this one rather than only coming forward.
 */
export function openRecord(shell: Shell, name: string, page: string, params: Params): void {
  shell.windows.open(name, page, params, { allowEdit: true, slidBackEnabled: false, reload: true });
}

/** `logo` 0, '0' or empty means no avatar. */
export function hasLogo(logo: unknown): boolean {
  return text(logo) !== '' && text(logo) !== '0';
}

/** The picture of a `logo`: the resolved address, or the default avatar for none or an address refused. */
export function avatarSrc(rt: Runtime, logo: unknown): string {
  return hasLogo(logo) ? rt.mediaUrl(logo) || DEFAULT_AVATAR : DEFAULT_AVATAR;
}

/** Need type -> its word: 1 buy, 2 sell, 4 let out, anything else rent. */
export function needTypeWord(type: unknown): string {
  switch (Number(type)) {
    case 1:
      return '买房';
    case 2:
      return '卖房';
    case 4:
      return '出租';
    default:
      return '租房';
  }
}

/**
 * Ask the server to send a notice to a customer; its outcome is not observed. The sending broker's token
 * goes along so the server can check the broker holds the customer's order.
 */
export function pushToCustomer(
  rt: Runtime,
  customerToken: string,
  content: string,
  brokerToken: string | number,
): Promise<unknown> {
  return rt
    .post('push/store_to_user_alert', '极光推送接口', {
      user_token: customerToken,
      store_user_token: brokerToken,
      content,
    })
    .catch(() => undefined);
}
