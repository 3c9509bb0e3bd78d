/** Region picker and form option lists: store city, its districts, sub-areas, region index, attributes. */
import { fail, ok, type Routes } from '../api.js';
import { nodesAt, pickers } from '../data/pickers.js';
import { forSignedIn } from './caller.js';

const SIGN_IN_FIRST = { refusal: '请先登录' };

export const pickerRoutes: Routes = {
  /** The districts of the caller's store city. */
  'extend/manager/area/getStoreCityNextArea.html': forSignedIn((_req, ctx, user) => {
    const city = pickers(ctx).storeCity[String(user.store_id)];
    return ok(city === undefined ? [] : (pickers(ctx).areas[String(city)] ?? []));
  }, SIGN_IN_FIRST),

  /** The area id of the caller's store city. */
  'extend/manager/store/getStoreArea.html': forSignedIn((_req, ctx, user) => {
    const city = pickers(ctx).storeCity[String(user.store_id)];
    return city === undefined ? fail('门店未设置城市') : ok(city);
  }, SIGN_IN_FIRST),

  /** The areas one level below `area_id`. */
  'extend/manager/area/getCityNextLevel': ({ fields }, ctx) => ok(pickers(ctx).areas[fields.area_id ?? ''] ?? []),

  /** The region index tree of `area_id`. */
  'extend/manager/house/getHouseIndex': ({ fields }, ctx) => ok(pickers(ctx).index[fields.area_id ?? ''] ?? []),

  /** Index entries of `level` under `pid` whose title contains `key`. */
  'extend/manager/house/matchHouseIndex': ({ fields }, ctx) => {
    const level = Number.parseInt(fields.level ?? '', 10);
    if (!(level >= 1 && level <= 5)) return fail('参数错误');
    const key = fields.key ?? '';
    const found = Object.values(pickers(ctx).index)
      .flatMap((tree) => nodesAt(tree, level, fields.pid ?? ''))
      .filter((n) => key === '' || n.title.includes(key))
      .map(({ id, pid, title }) => ({ id, pid, title }));
    return ok(found.slice(0, 20));
  },

  /** The attribute option list of a house kind (`house_type_id` 1 new houses, 2 second-hand, 3 rentals). */
  'extend/manager/House/getHouseAttr': ({ fields }, ctx) => ok(pickers(ctx).attrs[fields.house_type_id ?? ''] ?? []),
};
