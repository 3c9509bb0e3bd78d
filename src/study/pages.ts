import type { PageLoader } from '../runtime/types';

export const studyPages: Record<string, PageLoader> = {
  'study/study': () => import('./study'),
  'study/study_info_lists': Object.assign(() => import('./study_info_lists'), {
    bodyFrame: { name: 'study_info_lists_body', page: 'study/study_info_lists_body' },
  }),
  'study/study_info_lists_body': () => import('./study_info_lists_body'),
  'study/details': () => import('./details'),
};
