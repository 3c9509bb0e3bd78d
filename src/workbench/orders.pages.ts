import type { PageLoader } from '../pages';

export const orderPages: Record<string, PageLoader> = {
  // 'folder/page': () => import('./page'),
};
