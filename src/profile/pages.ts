/*
 * Maps page names to dynamic imports, so a screen's module is loaded when its entry is called, not
 * along with this table.
 */
import type { PageLoader } from '../runtime/types';

export const profilePages: Record<string, PageLoader> = {
  'user/index': () => import('./index'),
  'user/editing_information': () => import('./editing_information'),
  'user/editing_information_Jump': () => import('./editing_information_Jump'),
  'user/industry': () => import('./industry'),
  'user/realName': () => import('./realName'),
  'user/news': () => import('./news'),
};
