/**
 * The map-app navigation sheet ("一键导航"): hands the screen's destination to a map app. Android offers
 * Amap, Tencent and Baidu; iOS also Apple's maps. The Tencent key, the Amap place label and the Apple maps
 * address are settings (`tencent_map_key`, `amap_poiname`, `apple_maps_url`).
 */
import type { Runtime } from '../runtime/types';
import { toastBottom } from './common';

/**
 * Both coordinates stay `unknown` because a record may hold them as numbers, as texts or not at
 * all; `checkedDestination` settles which of these can be used.
 */
export interface Destination {
  lat: unknown;
  lon: unknown;
}

export const BAD_COORDINATES = '坐标错误，无法导航';

/** A usable coordinate pair: both finite, non-zero and in range; null otherwise. */
export function checkedDestination(d: Destination): { lat: number; lon: number } | null {
  // Only numbers and non-blank strings reach `Number`. Without this test `null`, `false` and a
  // blank string would all convert to 0 instead of NaN. '33.9631' reads as 33.9631 and '12abc' as
  // NaN.
  const read = (v: unknown): number =>
    typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : Number.NaN;
  const lat = read(d.lat);
  const lon = read(d.lon);
  // A zero on either axis counts as a missing position, so a point exactly on the equator or the
  // prime meridian is refused too.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || lat === 0 || lon === 0) return null;
  // The limits are inclusive: latitude 90 and longitude 180 pass, 90.1 or -180.5 give null.
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

/**
 * A setting that is absent or not a string becomes an empty text, so no link ever carries the word
 * "undefined".
 */
function setting(rt: Runtime, key: string): string {
  const value = rt.shell.settings[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Encodes the values but not the keys, so keys must be plain literals that need no escaping.
 */
const query = (pairs: [string, string | number][]): string =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

export interface MapLinks {
  amapAndroid: string;
  amapIos: string;
  tencent: string;
  baiduAndroid: string;
  baiduIos: string;
  apple: string;
}

/**
 * Builds the whole set from one pair and checks nothing itself, so callers pass only a pair that
 * came out of `checkedDestination`.
 */
export function mapLinks(rt: Runtime, at: { lat: number; lon: number }): MapLinks {
  // Latitude goes first and the comma is escaped as well: 33.9631 and 118.2752 become
  // `33.9631%2C118.2752`. It goes into the links as it is; encoding it again would turn `%2C` into
  // `%252C`.
  const pair = encodeURIComponent(`${at.lat},${at.lon}`);
  const amap = query([
    ['sourceApplication', rt.shell.device.appName],
    ['poiname', setting(rt, 'amap_poiname')],
    ['lat', at.lat],
    ['lon', at.lon],
    ['dev', 1],
    ['style', 2],
  ]);
  return {
    amapAndroid: `androidamap://navi?${amap}`,
    amapIos: `iosamap://navi?${amap}`,
    tencent: `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${pair}&referer=${encodeURIComponent(setting(rt, 'tencent_map_key'))}`,
    baiduAndroid: `bdapp://map/direction?origin=&destination=${pair}&coord_type=bd09ll&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo`,
    baiduIos: `baidumap://map/ridenavi?destination=${pair}&coord_type=bd09ll&src=ios.baidu.openAPIdemo`,
    apple: `${setting(rt, 'apple_maps_url')}?daddr=${pair}`,
  };
}

/**
 * A rejected `open` counts the same as one that answers false. With `missing` null both end
 * silently, and the returned promise does not reject because of the failed open.
 */
async function launch(rt: Runtime, link: string, missing: string | null): Promise<void> {
  const opened = await rt.shell.apps.open(link).catch(() => false);
  if (!opened && missing) toastBottom(rt.shell, missing);
}

export interface Navigation {
  openApp(): Promise<void>;
  openMapApp(buttonIndex: number): Promise<void>;
  openMapAppIos(buttonIndex: number): Promise<void>;
}

/** The three operations over the screen's destination, read at the moment of each tap. */
export function createNavigation(rt: Runtime, destination: () => Destination): Navigation {
  const shell = rt.shell;
  const links = (): MapLinks | null => {
    const at = checkedDestination(destination());
    return at ? mapLinks(rt, at) : null;
  };
  const nav: Navigation = {
    async openApp() {
      // Checked before the sheet is shown, so a bad position gives a message instead of buttons
      // that do nothing. The pair itself is dropped, since the chosen operation reads the
      // destination again.
      if (!checkedDestination(destination())) {
        toastBottom(shell, BAD_COORDINATES);
        return;
      }
      const android = shell.device.systemType === 'android';
      const buttons = android ? ['高德地图', '腾讯地图', '百度地图'] : ['高德地图', '腾讯地图', '百度地图', '苹果地图'];
      // The choice is matched from 1 in the order of `buttons`, so reordering the labels means
      // reordering the branches below. A number without a branch opens nothing.
      const choice = await shell.ui.actionSheet({ buttons, cancelTitle: '取消' });
      await (android ? nav.openMapApp(choice) : nav.openMapAppIos(choice));
    },
    async openMapApp(buttonIndex) {
      const l = links();
      // The destination can change while the sheet is open; if it is no longer usable the tap ends
      // without a message.
      if (!l) return;
      if (buttonIndex === 1) await launch(rt, l.amapAndroid, '没有安装高德地图');
      else if (buttonIndex === 2) await launch(rt, l.tencent, '没有安装腾讯地图');
      else if (buttonIndex === 3) await launch(rt, l.baiduAndroid, '没有安装百度地图');
    },
    async openMapAppIos(buttonIndex) {
      const l = links();
      if (!l) return;
      if (buttonIndex === 1) await launch(rt, l.amapIos, '没有安装高德地图');
      else if (buttonIndex === 2) await launch(rt, l.tencent, '没有安装腾讯地图');
      // Page navigations: the system decides, no feedback.
      else if (buttonIndex === 3) await launch(rt, l.baiduIos, null);
      else if (buttonIndex === 4) await launch(rt, l.apple, null);
    },
  };
  return nav;
}
