/*
 * Maps each picker's page path to a function that imports its screen module only when called.
 */
import type { PageLoader } from '../runtime/types';

export const pickerPages: Record<string, PageLoader> = {
  'room/region': () => import('./region'),
  'room/regions': () => import('./regions'),
  'where/search0': () => import('./search0'),
  'where/search1': () => import('./search1'),
  'user/upload': () => import('./upload'),
};
