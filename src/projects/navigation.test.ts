/*
 * Checks navigation to a destination: which coordinates are refused, which map apps the sheet
 * offers on each system, and the exact link each choice opens. The fake app launcher records
 * opened links and can be told to fail.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';
import { checkedDestination, createNavigation } from './navigation';

/**
 * These values reappear in the expected links: the name as `poiname`, the key as `referer`, the
 * address as the start of the 苹果地图 link.
 */
const settings = {
  tencent_map_key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
  amap_poiname: 'tenvela',
  apple_maps_url: 'https://maps.test/',
};
/**
 * A page that does nothing; the screen is needed only for its runtime.
 */
const blank = { start: () => {} };

/**
 * The coordinates are `unknown` so that a test can pass bad values such as the string '0'.
 * Navigation gets them through a function, not as fixed values.
 */
async function sheet(systemType: 'android' | 'ios', lat: unknown = 33.96, lon: unknown = 118.27) {
  const s = await startScreen(blank, { device: { systemType, appName: 'Tenvela' }, settings });
  return { s, nav: createNavigation(s.rt, () => ({ lat, lon })) };
}

describe('navigation guard', () => {
  // Zero is refused as a number and as text; 91 and 181 lie just past the limits of 90 and 180
  // degrees.
  it.each([
    [0, 118],
    ['0', 118],
    ['', 118],
    [33, undefined],
    [33, 'x'],
    [91, 118],
    [33, 181],
    [Number.NaN, 118],
  ])('refuses lat %s lon %s', (lat, lon) => {
    expect(checkedDestination({ lat, lon })).toBeNull();
  });

  it('shows the toast and no sheet for a bad destination', async () => {
    const { s, nav } = await sheet('android', '0', 118);
    await nav.openApp();
    expect(s.toasts).toEqual([
      expect.objectContaining({ msg: '坐标错误，无法导航', duration: 1000, location: 'bottom' }),
    ]);
    expect(s.allDialogs).toHaveLength(0);
  });
});

describe('navigation sheet', () => {
  it.each([
    [
      'android',
      '高德地图',
      'androidamap://navi?sourceApplication=Tenvela&poiname=tenvela&lat=33.96&lon=118.27&dev=1&style=2',
    ],
    [
      'android',
      '腾讯地图',
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=33.96%2C118.27&referer=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
    ],
    [
      'android',
      '百度地图',
      'bdapp://map/direction?origin=&destination=33.96%2C118.27&coord_type=bd09ll&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo',
    ],
    ['ios', '高德地图', 'iosamap://navi?sourceApplication=Tenvela&poiname=tenvela&lat=33.96&lon=118.27&dev=1&style=2'],
    [
      'ios',
      '百度地图',
      'baidumap://map/ridenavi?destination=33.96%2C118.27&coord_type=bd09ll&src=ios.baidu.openAPIdemo',
    ],
    ['ios', '苹果地图', 'https://maps.test/?daddr=33.96%2C118.27'],
  ] as const)('%s %s opens %s', async (system, entry, link) => {
    const { s, nav } = await sheet(system);
    // Not awaited yet: the call stays open until the sheet is answered, so awaiting it here would
    // hang.
    const done = nav.openApp();
    await s.flush();
    // Only iOS gets the fourth entry, 苹果地图.
    expect(s.dialogs[0].buttons).toEqual(
      system === 'android' ? ['高德地图', '腾讯地图', '百度地图'] : ['高德地图', '腾讯地图', '百度地图', '苹果地图'],
    );
    await s.answer(entry);
    await done;
    expect(s.fake.apps.opened).toEqual([link]);
  });

  it.each([
    ['android', '高德地图', '没有安装高德地图'],
    ['ios', '腾讯地图', '没有安装腾讯地图'],
    ['ios', '苹果地图', null],
  ] as const)('%s %s with no such app toasts %s', async (system, entry, msg) => {
    const { s, nav } = await sheet(system);
    // Makes opening fail as if the app were absent. A null message means that no toast is
    // expected.
    s.fake.apps.openResult = false;
    const done = nav.openApp();
    await s.flush();
    await s.answer(entry);
    await done;
    expect(s.toasts.map((t) => t.msg)).toEqual(msg ? [msg] : []);
  });

  // A cancel must also let `openApp` finish, or `await done` would never return.
  it('取消 opens and shows nothing', async () => {
    const { s, nav } = await sheet('ios');
    const done = nav.openApp();
    await s.flush();
    await s.answer('取消');
    await done;
    expect(s.fake.apps.opened).toEqual([]);
    expect(s.toasts).toEqual([]);
  });
});
