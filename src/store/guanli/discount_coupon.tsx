/** The window "优惠券": its header over the body frame `discount_coupon_body`. */
import { bodyWindow } from './shared';

export const start = bodyWindow('优惠券', 'discount_coupon_body', 'guanli/discount_coupon_body');
