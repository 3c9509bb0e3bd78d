/*
 * Maps page names to loaders that import a screen's module only when it is asked for. The three
 * windows that run their list in a body frame go through `withBody`, which is also given the
 * frame's name, its page, its parameters and its first request. These repeat what each window
 * passes to `openBody`, so both places have to change together.
 */
import { firstFrom, noParams, withBody } from '../page-tables';
import type { PageLoader } from '../runtime/types';

/**
 * The keys are the page strings that screens pass when they open a window, so renaming one means
 * changing its callers too. For the order history, `user_id` falls back to 0 just as in the
 * window's own `start`.
 */
export const customerPages: Record<string, PageLoader> = {
  'keyuan/index': withBody(
    () => import('./index'),
    'keyuan_index_body',
    'keyuan/index_body',
    noParams,
    firstFrom(() => import('./customers.requests'), 'firstCustomers'),
  ),
  'keyuan/index_body': () => import('./index_body'),
  'keyuan/addkeyuan': () => import('./addkeyuan'),
  'keyuan/service': () => import('./service'),
  'keyuan/follow_up': () => import('./follow_up'),
  'keyuan/add_follow_up': () => import('./add_follow_up'),
  'keyuan/contract_fy': () => import('./contract_fy'),
  'keyuan/add_Contract_fy': () => import('./add_Contract_fy'),
  'keyuan/add_Contract': () => import('./mockups/add_Contract'),
  'keyuan/contract_house': withBody(
    () => import('./contract_house'),
    'contract_house_body',
    'keyuan/contract_house_body',
    noParams,
    firstFrom(() => import('./customers.requests'), 'firstPrivateListings'),
  ),
  'keyuan/contract_house_body': () => import('./contract_house_body'),
  'keyuan/order_details_list': withBody(
    () => import('./order_details_list'),
    'order_details_list_body',
    'keyuan/order_details_list_body',
    (params) => ({ user_id: params.user_id ?? 0 }),
    firstFrom(() => import('./customers.requests'), 'firstHistory'),
  ),
  'keyuan/order_details_list_body': () => import('./order_details_list_body'),
  'keyuan/order_details_list_FZ': () => import('./mockups/order_details_list_FZ'),
  'keyuan/order_details_lists': () => import('./mockups/order_details_lists'),
  'keyuan/order_details_lists_FZ': () => import('./mockups/order_details_lists_FZ'),
  'keyuan/order_detailed': () => import('./mockups/order_detailed'),
  'keyuan/order_detailed_FZ': () => import('./mockups/order_detailed_FZ'),
};
