import { firstFrom, withBody } from '../page-tables';
import type { PageLoader } from '../runtime/types';

export const studyPages: Record<string, PageLoader> = {
  'study/study': () => import('./study'),
  'study/study_info_lists': withBody(
    () => import('./study_info_lists'),
    'study_info_lists_body',
    'study/study_info_lists_body',
    (params) => ({ id: params.id }),
    firstFrom(() => import('./study.requests'), 'firstArticles'),
  ),
  'study/study_info_lists_body': () => import('./study_info_lists_body'),
  'study/details': () => import('./details'),
};
