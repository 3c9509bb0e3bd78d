/*
 * Maps page names to loaders whose dynamic import runs only when the loader is called. A key is
 * the page's name, not its module path: 'study/room/detailed' loads './study/detailed', and
 * 'where/info' loads './info'.
 */
import type { PageLoader } from '../../runtime/types';

export const listingDetailPages: Record<string, PageLoader> = {
  'room/detailed': () => import('./room/detailed'),
  'room/detailed_hand': () => import('./room/detailed_hand'),
  'room/detaileds': () => import('./room/detaileds'),
  'occupation/detailed': () => import('./occupation/detailed'),
  'occupation/detailed_hand': () => import('./occupation/detailed_hand'),
  'occupation/detaileds': () => import('./occupation/detaileds'),
  'study/room/detailed': () => import('./study/detailed'),
  'study/room/detailed_hand': () => import('./study/detailed_hand'),
  'study/room/detaileds': () => import('./study/detaileds'),
  'room/addkeyuan': () => import('./addkeyuan'),
  'room/detaileds_sale': () => import('./detaileds_sale'),
  'where/info': () => import('./info'),
};
