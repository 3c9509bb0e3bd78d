import type { PageLoader } from '../pages';

export const pickerPages: Record<string, PageLoader> = {
  // 'folder/page': () => import('./page'),
};
