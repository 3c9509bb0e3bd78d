/**
 * What the listing-list screens share: the stored records they read, the server paths with their log
 * names, the kind and pool code tables, the small value readers every row and form uses, and the opener
 * of a listing's detail screen.
 */
import { text } from '../../runtime/fields';
import type { Runtime } from '../../runtime/types';
import type { Params, Shell } from '../../shell/types';

export { asList, asRecord, errorText, text } from '../../runtime/fields';
export { toastBottom } from '../../runtime/toast';
// In a file of their own: the list window's header needs only these, not the rest of this module.
export { KINDS, POOLS } from './kinds';
export { type Records, readRecords, readStored } from './list.requests';

import { ADS_PATH, LIST_PATH } from './list.requests';

export const PATHS = {
  lists: LIST_PATH,
  conditions: 'extend/manager/House/getScreenCondition',
  reportBuildings: 'extend/manager/report_building/getBuildingLists',
  remove: 'extend/manager/house58/delect',
  followOptions: 'extend/manager/HouseFollow/getFollowOption',
  addFollow: 'extend/manager/HouseFollow/addHouseFollow',
  addBring: 'extend/manager/HouseBring/addHouseBring',
  addSign: 'extend/manager/HouseSign/add',
  signOptions: 'extend/manager/HouseSign/CustomerAndSignOption',
  recommendCustomer: 'extend/manager/house/recommendCustomer',
  ads: ADS_PATH,
  adInfo: 'extend/manager/house58/info',
  adShift: 'extend/manager/house58/shift',
  charts: 'extend/manager/charts/houseCharts',
} as const;

/** Store a value; false when storage refused it (a full or unavailable store loses only a cache). */
export function writeStored(shell: Shell, key: string, value: unknown): boolean {
  try {
    return shell.storage.set(key, value) !== false;
  } catch {
    return false;
  }
}

export function removeStored(shell: Shell, key: string): void {
  try {
    shell.storage.remove(key);
  } catch {
    // Nothing to do: the value stays until the next removal.
  }
}

/** A failure toast: the text at the bottom for 1000 ms. */

/** Open a window the way window links do: edit menu allowed, swipe-back off. */
export function openLinkWindow(shell: Shell, name: string, page: string, params?: Params): void {
  shell.windows.open(name, page, params ?? {}, { allowEdit: true, slidBackEnabled: false });
}

/** The picture address of a listing: resolved by the runtime's one resolver ('' when refused). */
export function pictureOf(rt: Runtime, path: unknown): string {
  return text(path) === '' ? '' : rt.mediaUrl(path);
}

/** The empty-list picture of these lists. */
export const NONE_PICTURE = 'res/image/none.png';

/** The default building picture of a detail without pictures. */
export const DEFAULT_BUILDING = 'res/image/logo/logo.jpg';

/** Detail window names by kind (1 new house, 2 second-hand, anything else rent); `chat` for chat cards. */
export function detailWindowName(kind: number, chat = false): string {
  const base = kind === 1 ? 'detaileds' : kind === 2 ? 'detailed_hand' : 'detailed';
  return chat ? `room_${base}` : base;
}

/**
 * Open the detail screen of a listing. The broker's and the manager's screens share a window name, and a
 * window still open under it may show another listing: it takes this one (reload) instead of only coming
 * forward with what it showed.
 */
export function openListingDetail(
  shell: Shell,
  options: { kind: number; houseId: unknown; manager?: boolean; chat?: boolean },
): void {
  const name = detailWindowName(options.kind, options.chat);
  const file = options.kind === 1 ? 'detaileds' : options.kind === 2 ? 'detailed_hand' : 'detailed';
  const page = `${options.manager ? 'occupation' : 'room'}/${file}`;
  shell.windows.open(name, page, { house_id: options.houseId }, { reload: true });
}
