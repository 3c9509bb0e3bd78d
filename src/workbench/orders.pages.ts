import { firstFrom, noParams, pickedParams, withBody } from '../page-tables';
import type { PageLoader } from '../runtime/types';

export const orderPages: Record<string, PageLoader> = {
  'business/administration': withBody(
    () => import('./administration/administration'),
    'administration_body',
    'business/administration_body',
    noParams,
    firstFrom(() => import('./orders.requests'), 'firstOrderList'),
  ),
  'business/administration_body': () => import('./administration/administration_body'),
  'business/details_jin': withBody(
    () => import('./details_jin/details_jin'),
    'details_jin_body',
    'business/details_jin_body',
    pickedParams('order_id', 'store_id', 'store_user_id', 'user_id'),
    firstFrom(() => import('./orders.requests'), 'firstOrderInfo'),
  ),
  'business/details_jin_body': () => import('./details_jin/details_jin_body'),
  'business/details': () => import('./details/details'),
  'business/history': () => import('./history/history'),
  'business/history_body': () => import('./history/history_body'),
  'business/become': () => import('./become'),
  'business/details_conduct': () => import('./mockups/details_conduct'),
  'business/news': () => import('./mockups/news'),
  'order/send_out': () => import('./mockups/send_out'),
  'order/pin_control': () => import('./mockups/pin_control'),
};
