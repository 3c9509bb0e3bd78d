/**
 * What the room-chat screens (the group chat, its member lists and editors) share beyond ./common.ts: the
 * stored records, the previews of message kinds, avatars, and writing house-card and location texts. The
 * direct chat shares only ./common.ts, so it loads none of this.
 */
import { text } from '../runtime/fields';
import type { Runtime } from '../runtime/types';
import type { Shell } from '../shell/types';
import { type ChatLocation, DEFAULT_AVATAR, field, type HouseCard } from './common';

export { type ChatRecords, readChatRecords } from './chat.requests';

export const PREVIEWS: Record<number, string> = { 2: '[图片]', 3: '[语音]', 4: '[房源]', 5: '[位置]' };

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
