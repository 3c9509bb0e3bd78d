/*
 * Maps the store's page paths to loaders that import a screen when it is first asked for. The two
 * windows with a body frame go through `withBody`, whose frame name and page match those the
 * window passes to `openBody`.
 */
import { withBody } from '../page-tables';
import type { PageLoader } from '../runtime/types';

export const storePages: Record<string, PageLoader> = {
  'occupation/index': withBody(() => import('./index'), 'index_body', 'occupation/index_body'),
  'occupation/index_body': () => import('./index_body'),
  'occupation/passenger': withBody(() => import('./passenger'), 'passenger_body', 'occupation/passenger_body'),
  'occupation/passenger_body': () => import('./passenger_body'),
  'occupation/service': () => import('./service'),
  'occupation/follow_up': () => import('./follow_up'),
  'occupation/contract': () => import('./occupation/contract'),
  'keyuan/contract': () => import('./keyuan/contract'),
  'guanli/store_user_info': () => import('./store_user_info'),
};
