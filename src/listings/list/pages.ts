/*
 * Maps each page path of this area to a loader that imports its module on demand, so registering a
 * page does not load its code. The three window pages with a list body also name that body's frame
 * and page, plus the `list.requests` export that builds the body's first request.
 */
import { firstFrom, noParams, withBody } from '../../page-tables';
import type { PageLoader } from '../../runtime/types';

/**
 * The body's frame name and page path are plain strings here, so renaming either means changing
 * its entry too. The same goes for the export names: `firstBrokerList`, for instance, builds page
 * 1 of pool 1 and kind 1 with the stored `index_shai` filter.
 */
export const listingListPages: Record<string, PageLoader> = {
  'room/index': withBody(
    () => import('./index'),
    'index_body',
    'room/index_body',
    noParams,
    firstFrom(() => import('./list.requests'), 'firstBrokerList'),
  ),
  'room/index_body': () => import('./index_body'),
  'room/index_shai': () => import('./index_shai'),
  'occupation/room': withBody(
    () => import('./room'),
    'room_body',
    'occupation/room_body',
    noParams,
    firstFrom(() => import('./list.requests'), 'firstStoreList'),
  ),
  'occupation/room_body': () => import('./room_body'),
  'occupation/room_shai': () => import('./room_shai'),
  'room/add_follow_up': () => import('./add_follow_up'),
  'room/add_follow_up1': () => import('./add_follow_up1'),
  'room/add_follow_up2': () => import('./add_follow_up2'),
  'room/take_look': () => import('./take_look'),
  'room/add_Contract': () => import('./add_Contract'),
  'room/share_customer_body': () => import('./share_customer_body'),
  'room/fifty_eight': withBody(
    () => import('./fifty_eight'),
    'room_fifty_eight_body',
    'room/fifty_eight_body',
    noParams,
    firstFrom(() => import('./list.requests'), 'firstAds'),
  ),
  'room/fifty_eight_body': () => import('./fifty_eight_body'),
  'room/fifty_eight_details': () => import('./fifty_eight_details'),
  'user/map': () => import('./map'),
  // The project list mock-up lives with the projects but runs on this area's generic list script.
  'business/floor_list': () => import('../../projects/floor_list'),
};
