import { withBody } from '../../page-tables';
import type { PageLoader } from '../../runtime/types';

/** The manager console: oversight lists, timelines, the operation log and the commission splits. */
export const guanliPages: Record<string, PageLoader> = {
  'guanli/dai_index': withBody(() => import('./dai_index'), 'dai_index_body', 'guanli/dai_index_body'),
  'guanli/dai_index_body': () => import('./dai_index_body'),
  'guanli/ji_index': withBody(() => import('./ji_index'), 'ji_index_body', 'guanli/ji_index_body'),
  'guanli/ji_index_body': () => import('./ji_index_body'),
  'guanli/qian_index': withBody(() => import('./qian_index'), 'qian_index_body', 'guanli/qian_index_body'),
  'guanli/qian_index_body': () => import('./qian_index_body'),
  'guanli/discount_coupon': withBody(
    () => import('./discount_coupon'),
    'discount_coupon_body',
    'guanli/discount_coupon_body',
  ),
  'guanli/discount_coupon_body': () => import('./discount_coupon_body'),
  'guanli/dai_xiang': () => import('./dai_xiang'),
  'guanli/ji_xiang': () => import('./ji_xiang'),
  'guanli/r_xiang': withBody(() => import('./r_xiang'), 'r_xiang_body', 'guanli/r_xiang_body'),
  'guanli/r_xiang_body': () => import('./r_xiang_body'),
  'guanli/f_index': withBody(() => import('./f_index'), 'f_index_body', 'guanli/f_index_body'),
  'guanli/f_index_body': () => import('./f_index_body'),
  'guanli/f_index_shai': () => import('./f_index_shai'),
  'guanli/f_xiang': () => import('./f_xiang'),
  'guanli/edit': () => import('./edit'),
  'guanli/f_bian': () => import('./f_bian'),
  'guanli/f_customer': withBody(() => import('./f_customer'), 'f_customer_body', 'guanli/f_customer_body'),
  'guanli/f_customer_body': () => import('./f_customer_body'),
  // Static copies with sample rows; no screen opens them.
  'keyuan/dai_index': () => import('./keyuan/dai_index'),
  'keyuan/dai_xiang': () => import('./keyuan/dai_xiang'),
  'keyuan/edit': () => import('./keyuan/edit'),
  'keyuan/f_bian': () => import('./keyuan/f_bian'),
  'keyuan/f_index': () => import('./keyuan/f_index'),
  'keyuan/f_xiang': () => import('./keyuan/f_xiang'),
  'keyuan/ji_index': () => import('./keyuan/ji_index'),
  'keyuan/ji_xiang': () => import('./keyuan/ji_xiang'),
  'keyuan/r_index': () => import('./keyuan/r_index'),
  'keyuan/r_xiang': () => import('./keyuan/r_xiang'),
};
