import type { PageLoader } from '../runtime/types';

export const workbenchPages: Record<string, PageLoader> = {
  'business/index': () => import('./index/index'),
  'business/share': () => import('./share'),
  'scavenging/index': () => import('./scavenging/index'),
};
