/**
 * What the chat screens share, the direct chat's included: reading replies, message kinds, the input
 * bar's extras, reading house-card and location texts with their guards, and the phone's system for the
 * voice rules. What only the room-chat screens use is in ./room_common.ts.
 */
import { text } from '../runtime/fields';
import type { Shell } from '../shell/types';
import type { ChatBarOptions } from '../ui/chat_bar';

export { asList, asRecord, errorText, text } from '../runtime/fields';
export { toastBottom } from '../runtime/toast';

export const DEFAULT_AVATAR = 'res/image/img/xiaochu.png';
export const NO_NICKNAME = '暂无昵称';

/** Chat content types of the room chat. */
export const KIND = { text: 1, picture: 2, voice: 3, house: 4, location: 5 } as const;

/** The chat input bar's extras, in the order `chatExtras` answers them. */
export const EXTRAS = ['拍照', '图片', '常用语', '房源', '位置'] as const;

/** The chat input bar as both chats set it up: these extras, four rows, the talk and send titles. */
export const BAR_SETUP = {
  placeholder: '',
  maxRows: 4,
  extras: EXTRAS,
  recordTitles: { idle: '按住说话', held: '松开结束' },
  sendTitle: '发送',
} satisfies Partial<ChatBarOptions>;

export interface ExtraActions {
  picture(source: 'camera' | 'album'): void;
  phrases(): void;
  houses(): void;
  /** The place picker's `latlng` answer, taken only after this screen opened the picker. */
  place(latlng: string): void;
}

/** The bar's extras as actions; 位置 opens the place picker and takes its one answer. */
export function chatExtras(shell: Shell, actions: ExtraActions): (index: number) => void {
  let awaitingAddress = false;
  shell.events.listen('choose_address', (payload) => {
    if (!awaitingAddress) return;
    awaitingAddress = false;
    actions.place(text(payload.latlng));
  });
  return (index) => {
    if (index === 0) actions.picture('camera');
    else if (index === 1) actions.picture('album');
    else if (index === 2) actions.phrases();
    else if (index === 3) actions.houses();
    else if (index === 4) {
      awaitingAddress = true;
      shell.windows.open('where-index', 'where/search0', { name: 'test' });
    }
  };
}

/** A JSON text read as an object; anything else (no text, no JSON, no object) gives null. */
export function parseObject(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A field of a card or location text: its "," and ";" become "，" and "；", so fields stay in place. */
export function field(value: unknown): string {
  return text(value).replace(/,/g, '，').replace(/;/g, '；');
}

export interface HouseCard {
  name: string;
  price: string;
  title: string;
  address: string;
  kind: string;
  id: string;
}

/** The window a card opens: kinds 1 to 3 with a numeric house id; anything else opens nothing. */
export function cardTarget(card: HouseCard): { name: string; page: string } | null {
  if (!/^\d+$/.test(card.id.trim())) return null;
  switch (card.kind.trim()) {
    case '1':
      return { name: 'room_detaileds', page: 'room/detaileds' };
    case '2':
      return { name: 'room_detailed_hand', page: 'room/detailed_hand' };
    case '3':
      return { name: 'room_detailed', page: 'room/detailed' };
    default:
      return null;
  }
}

export interface ChatLocation {
  lon: string;
  lat: string;
  name: string;
  address: string;
}

/** A location text: longitude, latitude, place name and the rest as the address. */
export function readLocation(content: string): ChatLocation {
  const [lon = '', lat = '', name = '', ...rest] = content.split(',');
  return { lon, lat, name, address: rest.join('，') };
}

/** Finite coordinates in range: longitude -180..180, latitude -90..90. */
export function validPoint(location: ChatLocation): boolean {
  const lon = Number(location.lon);
  const lat = Number(location.lat);
  return (
    location.lon.trim() !== '' &&
    location.lat.trim() !== '' &&
    Number.isFinite(lon) &&
    Number.isFinite(lat) &&
    Math.abs(lon) <= 180 &&
    Math.abs(lat) <= 90
  );
}

/** The unit price as shown: "元/㎡" behind it, nothing when it is empty or 0. */
export function priceText(value: unknown): string {
  const price = text(value).trim();
  return price === '' || Number(price) === 0 ? '' : `${price}元/㎡`;
}

/** The phone's system as the voice rules need it, from the user agent (tested in this order). */
export type PhoneSystem = 'android' | 'iphone' | 'wp' | 'other';

export function phoneSystem(userAgent: string): PhoneSystem {
  if (/Android|Linux/.test(userAgent)) return 'android';
  if (/iPhone/.test(userAgent)) return 'iphone';
  if (/Windows Phone/.test(userAgent)) return 'wp';
  return 'other';
}
