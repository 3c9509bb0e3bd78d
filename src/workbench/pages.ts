import type { PageLoader } from '../pages';

export const workbenchPages: Record<string, PageLoader> = {
  // 'folder/page': () => import('./page'),
};
