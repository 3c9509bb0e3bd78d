import type { PageLoader } from '../pages';

export const workbenchPages: Record<string, PageLoader> = {
  'business/index': () => import('./index/index'),
  'business/share': () => import('./share'),
  'scavenging/index': () => import('./scavenging/index'),
};
