/**
 * What the listing detail screens share: the server paths with their log names, the stored records, the
 * small value readers, toasts and phone links.
 */
import { errorText, text } from '../../runtime/fields';
import { toastBottom } from '../../runtime/toast';
import type { Runtime } from '../../runtime/types';
import type { Params, Shell } from '../../shell/types';

export { asList, asRecord, errorText, text } from '../../runtime/fields';
export { toastBottom } from '../../runtime/toast';

export const PATHS = {
  userId: 'extend/manager/House/getUserId',
  recommend: 'extend/manager/House/recommendCustomer',
  info: 'extend/manager/House/info',
  join: 'extend/manager/House/joinPrivate',
  private: 'extend/manager/House/getHousePrivate',
  log: 'extend/manager/House/logListByHouse',
  follow: 'extend/manager/HouseFollow/houseFollowLists',
  bring: 'extend/manager/HouseBring/houseBringLists',
  sign: 'extend/manager/HouseSign/listByHouse',
  buildingInfo: 'extend/manager/report_building/getBuildingInfo',
  buildingLog: 'extend/manager/report_building/getBuildingLogo',
  // The leading slash is part of the path: the base address is put in front unchanged.
  addUser: '/extend/manager/report_building/addUser',
} as const;

export const OFFLINE_TEXT = '网络错误，请重试';
export const DEFAULT_AVATAR = 'res/image/img/xiaochu.jpg';
export const DEFAULT_BUILDING = 'res/image/logo/logo.jpg';
export const NONE_PICTURE = 'res/image/none.png';

export { type Records, readRecords } from '../../runtime/fields';

/** A list field: texts joined by ","; blanks around entries and empty entries are dropped. */
export function pictureList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Values compared by value: a numeric text counts as its number. */
export function same(value: unknown, expected: number): boolean {
  return text(value).trim() !== '' && Number(value) === expected;
}

/** A request whose failure shows its text at the bottom: the reply's data, or null once the toast is shown. */
export async function postData(
  rt: Runtime,
  path: string,
  name: string,
  query: Params,
): Promise<{ data: unknown } | null> {
  try {
    return { data: (await rt.post(path, name, query)).data };
  } catch (error) {
    toastBottom(rt.shell, errorText(error));
    return null;
  }
}

/** The digits, "+" and "-" of a phone number; '' when none is left. */
export function dialable(value: unknown): string {
  return text(value).replace(/[^0-9+-]/g, '');
}

/** Dial a number through the phone's dialler; an empty number dials nothing. */
export function dial(shell: Shell, number: string): void {
  if (number !== '') void shell.apps.open(`tel:${number}`);
}

/** Open a window the way window descriptions do: edit menu allowed, swipe-back off. */
export function openDescribed(shell: Shell, name: string, page: string, params: Params): void {
  shell.windows.open(name, page, params, { allowEdit: true, slidBackEnabled: false });
}

/** The video address: a full address as it stands, else behind the API base address. */
export function videoUrl(rt: Runtime, video: string): string {
  return rt.mediaUrl(/^https?:\/\//i.test(video) ? video : `${rt.utils.base_domain}${video}`);
}
