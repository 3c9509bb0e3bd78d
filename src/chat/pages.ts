/*
 * Maps page paths to loaders that import a screen's module when called, so listing a page loads
 * none of its code; `keyuan/group` is wrapped to name its body page and first request as well.
 */
import { firstFrom, noParams, withBody } from '../page-tables';
import type { PageLoader } from '../runtime/types';

/**
 * A key need not match its module's folder: `keyuan/kq_edit_add` loads from `./mockups`.
 */
export const chatPages: Record<string, PageLoader> = {
  'keyuan/group_details': () => import('./group_details'),
  'keyuan/details': () => import('./details/details'),
  'keyuan/group': withBody(
    () => import('./group'),
    'keyuan_group_body',
    'keyuan/group_body',
    noParams,
    firstFrom(() => import('./chat.requests'), 'firstRooms'),
  ),
  'keyuan/group_body': () => import('./group_body'),
  'keyuan/kq_edit': () => import('./kq_edit'),
  'keyuan/user_lists': () => import('./user_lists'),
  'keyuan/user_lists_in': () => import('./user_lists_in'),
  'keyuan/kq_edit_add': () => import('./mockups/kq_edit_add'),
  'keyuan/invitation--': () => import('./mockups/invitation--'),
  'keyuan/invitation': () => import('./mockups/invitation'),
  'keyuan/invitation_edit--': () => import('./mockups/invitation_edit--'),
};
