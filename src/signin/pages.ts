import type { PageLoader } from '../pages';

export const signinPages: Record<string, PageLoader> = {
  // 'folder/page': () => import('./page'),
};
