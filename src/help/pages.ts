/*
 * Maps each help page's path to a loader that imports its module only when called.
 */
import type { PageLoader } from '../runtime/types';

export const helpPages: Record<string, PageLoader> = {
  'customer_service/index': () => import('./index'),
  'customer_service/details': () => import('./details'),
  'customer_service/feedback': () => import('./feedback'),
  'customer_service/business': () => import('./business'),
};
