/*
 * Maps each settings page name to a loader that imports the page's module when it is called. The
 * keys are the names used to open a page, such as set_up/guide.
 */
import type { PageLoader } from '../runtime/types';

export const settingsPages: Record<string, PageLoader> = {
  'set_up/index': () => import('./index'),
  'set_up/number': () => import('./number'),
  'set_up/guide': () => import('./guide'),
  'set_up/detailed': () => import('./detailed'),
  'set_up/clause': () => import('./clause'),
  'set_up/protocol': () => import('./protocol'),
  'set_up/about': () => import('./about'),
  'set_up/version': () => import('./version'),
  'set_up/contact': () => import('./contact'),
  'set_up/address': () => import('./address'),
};
