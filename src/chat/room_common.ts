/**
 * What the room-chat screens (the group chat, its member lists and editors) share beyond ./common.ts: the
 * stored records, the previews of message kinds, avatars, and writing house-card and location texts. The
 * direct chat shares only ./common.ts, so it loads none of this.
 */
import { asRecord, text } from '../runtime/fields';
import type { Runtime } from '../runtime/types';
import type { Shell } from '../shell/types';
import { type ChatLocation, DEFAULT_AVATAR, field, type HouseCard } from './common';

export const PREVIEWS: Record<number, string> = { 2: '[图片]', 3: '[语音]', 4: '[房源]', 5: '[位置]' };

export interface ChatRecords {
  /** The user token text ('' when none). It is sent, never shown or logged. */
  token: string;
  userId: string;
  nickname: string;
  logo: string;
  storeId: string;
}

/** The user token record and the store record as stored now; a missing record counts as empty. */
export function readChatRecords(shell: Shell): ChatRecords {
  const user = asRecord(shell.storage.get('user_token'));
  const store = asRecord(shell.storage.get('store_info'));
  return {
    token: text(user.user_token),
    userId: text(user.user_id),
    nickname: text(user.nickname),
    logo: text(user.logo),
    storeId: text(store.store_id),
  };
}

export function toastMiddle(shell: Shell, msg: string, duration = 2000): void {
  shell.ui.toast({ msg, duration, location: 'middle' });
}

/** A picture address through the one resolver, or the default avatar. */
export function avatarUrl(rt: Runtime, logo: unknown): string {
  const value = text(logo);
  return value && value !== '0' ? rt.mediaUrl(value) || DEFAULT_AVATAR : DEFAULT_AVATAR;
}

export function houseCardText(card: HouseCard): string {
  return [card.name, card.price, card.title, card.address, card.kind, card.id].map(field).join(',');
}

export function readHouseCard(content: string): HouseCard {
  const [name = '', price = '', title = '', address = '', kind = '', id = ''] = content.split(',');
  return { name, price, title, address, kind, id };
}

export function locationText(location: ChatLocation): string {
  return [location.lon, location.lat, field(location.name), field(location.address)].join(',');
}
