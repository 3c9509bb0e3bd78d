/**
 * What the customer-book screens share (and the manager's store screens read too): the stored records,
 * the code tables of customers and needs, avatars, the page header, the empty state, the connection check
 * of the timelines, the dialler and the spreadsheet export.
 */
import type { Envelope, Runtime } from '../runtime/types';
import type { Params, Shell } from '../shell/types';
import { loadFromCache } from '../ui/cached_image';
import { h } from '../ui/dom';
import { emptyPicture } from '../ui/empty_picture';
import { Facts, fact } from '../ui/facts';
import { listMain } from '../ui/list_status';
import { MenuRow } from '../ui/menu_rows';
import { CentredHeader } from '../ui/page_header';
import type { PagedList } from '../workbench/administration/paged';
import {
  asList,
  asRecord,
  hasLogo,
  openRecord,
  openWindow,
  type Records,
  readRecords,
  text,
  toastBottom,
} from '../workbench/details_jin/shared';
import { storeListRequest } from './customers.requests';

export { errorText } from '../runtime/fields';
export { asList, asRecord, hasLogo, openRecord, openWindow, readRecords, text, toastBottom };

export const MALE_AVATAR = 'res/image/img/xiaochu.jpg';
export const FEMALE_AVATAR = 'res/image/img/xiaoxi.jpg';
export const EMPTY_PICTURE = 'res/image/img/no_order.png';
export const OFFLINE_TEXT = '网络错误，请重试';

/** Page `page` (10 rows) of a store list: the store and user of `records`, then the `extra` fields. */
export function storePage(
  rt: Runtime,
  records: Records,
  path: string,
  name: string,
  page: number,
  extra: Params = {},
): Promise<Envelope> {
  const ask = storeListRequest(records, path, page, extra);
  return rt.post(ask.path, name, ask.fields);
}

/** Customer type: 1 buy, 2 sell, any other value rent. */
export function customerTypeLabel(type: unknown): string {
  const code = Number(type);
  return code === 1 ? '买房' : code === 2 ? '卖房' : '租房';
}

/** The label of a need type on the customer's cards: 1 buy, 2 sell, any other value (3 rent, 4 let out) "出租". */
export function needLabel(type: unknown): string {
  const code = Number(type);
  return code === 1 ? '买房' : code === 2 ? '卖房' : '出租';
}

/** A user id of 0, "0" or none: the customer does not use the customer app. */
export function isAppUser(userId: unknown): boolean {
  const value = text(userId).trim();
  return value !== '' && value !== '0';
}

/** The avatar a customer row shows: `logo` unless empty or 0, else the default for `sex` (2 female). */
export function customerAvatar(rt: Runtime, logo: unknown, sex: unknown): string {
  if (hasLogo(logo)) {
    const url = rt.mediaUrl(logo);
    if (url) return url;
  }
  return Number(sex) === 2 ? FEMALE_AVATAR : MALE_AVATAR;
}

/**
 * A row's avatar: the local default first; once it has loaded, the image cache is asked for the chosen
 * address (`data-url`) and its copy takes the default's place. `data-url` is emptied first, so the new
 * picture's own load asks nothing; when the cache fails, the default stays.
 */
export function cachedAvatar(rt: Runtime, url: string, alt = ''): HTMLImageElement {
  const img = (
    <img class="cu-avatar" src={MALE_AVATAR} alt={alt} data-url={url === MALE_AVATAR ? '' : url} />
  ) as HTMLImageElement;
  loadFromCache(rt, img);
  return img;
}

/** The dialler's address: "tel:" and the number's digits, "+" and "-" only. */
export function telLink(mobile: unknown): string {
  return `tel:${text(mobile).replace(/[^0-9+-]/g, '')}`;
}

export function dial(shell: Shell, mobile: unknown): void {
  void shell.apps.open(telLink(mobile)).catch(() => undefined);
}

/** An export link: base address, path, store and user token (each 0 when missing), URL-encoded. */
export function exportLink(shell: Shell, path: string): string {
  const { storeId, userToken } = readRecords(shell);
  return `${shell.settings.base_domain}${path}?store_id=${encodeURIComponent(text(storeId))}&user_token=${encodeURIComponent(text(userToken))}`;
}

/**
 * Export a spreadsheet: on Android the link loads in the invisible frame `win_show2`; elsewhere it goes
 * to the phone's browser. Nothing is shown and the link (it holds the token) is never logged.
 */
export function exportSheet(shell: Shell, path: string): void {
  const link = exportLink(shell, path);
  if (shell.device.systemType === 'android') {
    shell.frames.open('win_show2', link, { x: 0, y: 0, w: 0, h: 0 });
    return;
  }
  void shell.apps.open(link).catch(() => undefined);
}

/**
 * The connection check of the timelines and the history: without a connection the toast shows for
 * 1000 ms and the window closes 1000 ms later; the screen's start goes on meanwhile. True when there is
 * no connection: the screen then sends nothing, whose failure would only replace the toast.
 */
export function closeWhenOffline(shell: Shell, window?: string): boolean {
  if (shell.device.connectionType !== 'none') return false;
  toastBottom(shell, OFFLINE_TEXT);
  setTimeout(() => shell.windows.close(window), 1000);
  return true;
}

export interface HeaderProps {
  title: string;
  /** Controls right of the title. */
  side?: Node | Node[];
  onBack?: () => void;
}

/** A window header: the back arrow (closes the window), the title and the side controls. */
export function pageHeader(shell: Shell, props: HeaderProps): HTMLElement {
  return CentredHeader({
    tone: 'cu-header',
    title: props.title,
    side: props.side,
    onBack: props.onBack ?? (() => shell.windows.close()),
  });
}

/** The empty state: the empty-order picture (160 px wide) over a text, hidden until shown. */
export function emptyState(textValue = ''): HTMLElement {
  return emptyPicture({ src: EMPTY_PICTURE, width: 160, text: textValue });
}

/** A window that holds only its header: the body frame lies over the rest. */
export function openBody(
  shell: Shell,
  header: HTMLElement,
  name: string,
  page: string,
  params?: Params,
  gap = 0,
): void {
  document.body.replaceChildren(header, <main class="cu-frame-slot" />);
  const top = Math.round(header.getBoundingClientRect().bottom) + gap;
  shell.frames.open(name, page, { x: 0, y: top, w: 'auto', h: 'auto' }, params ?? {});
}

/** The customer card's facts: name and phone. */
export function cardFacts(nickname: string, mobile: unknown): HTMLElement {
  return (
    <Facts look="rows">
      {fact('姓名', nickname)}
      {fact('电话', text(mobile))}
    </Facts>
  ) as HTMLElement;
}

/** One entry of the customer card's list: a button opening a record. */
export function cardEntry(label: string, onClick: () => void, extraClass = ''): HTMLElement {
  return MenuRow({ label, onClick, arrow: true, class: extraClass ? `cu-entry ${extraClass}` : 'cu-entry' });
}

/**
 * A list frame's body: its parts under the frame's own heading (read aloud only); pull-down reloads, a
 * scroll to the bottom appends the next page, and the first page is on its way.
 */
export function startListBody(rt: Runtime, paged: PagedList, title: string, parts: Node[]): void {
  document.body.replaceChildren(listMain(title, parts));
  rt.load.down(() => void paged.load('pull'));
  rt.load.up(() => void paged.load('scroll'));
  void paged.load('first');
}

/** A customer card's window description as page parameters: every value handed over as it stands. */
export function cardParams(row: Record<string, unknown>): Params {
  return {
    customer_id: row.id,
    nickname: row.name,
    name: row.name,
    room_id: row.room_id,
    room_type: 1,
    mobile: row.mobile,
    remark: row.remark,
    user_id: row.user_id,
    store_user_id: row.store_user_id,
    store_id: row.store_id,
  };
}
