/** Shared set-up of the workbench's screen tests: the signed-in broker and listening orders. */
import type { ReplySpec, StartOptions } from '../../shell/testing';
import { startScreen } from '../../shell/testing';
import * as screen from './index';

export const BROKER_TOKEN = 'broker-token';
/**
 * Kept different from the broker's token, so a request sent with the wrong one can be told apart.
 */
export const CUSTOMER_TOKEN = 'customer-secret-token';

/**
 * Keyed by storage name: the `user_token` entry is a record whose inner `user_token` is the token
 * itself. The logo 0 counts as blank, which selects the default avatar.
 */
export const BROKER = {
  user_token: { user_token: BROKER_TOKEN, nickname: '李经纪', mobile: '13800000001', logo: 0 },
  store_info: { store_id: 11, user_id: 5001, is_manager: 0, type: 1 },
};

/** A listening order as `getNeedCanReceive` lists it. */
export function order(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // Each id has its own range, so mixed-up ids show: order 1 has id 101, service order 201 and
  // user 301. Keep `n` to one digit, since the day is padded with a fixed zero.
  return {
    id: 100 + n,
    service_order_id: 200 + n,
    type: 1,
    order_type: '派单',
    user_id: 300 + n,
    city_id: 320,
    user_token: `${CUSTOMER_TOKEN}-${n}`,
    nickname: `客户${n}`,
    re_type: '买房',
    logo: 0,
    config: ['区域:滨江', '面积:90㎡'],
    create_time: `2024-05-0${n} 09:30`,
    ...over,
  };
}

export const listOf = (...orders: Record<string, unknown>[]) => ({ code: 1, msg: '获取成功', data: orders });

/** The workbench of the demo broker; replies over quiet defaults. */
export function startWorkbench(options: Omit<StartOptions, 'replies'> & { replies?: Record<string, ReplySpec> } = {}) {
  // A given `storage` replaces the broker's records entirely, while `replies` are merged path by
  // path over the defaults.
  return startScreen(screen, {
    page: 'business/index',
    window: 'root',
    ...options,
    storage: options.storage ?? BROKER,
    replies: {
      'extend/manager/StoreUser/getStoreUserInfo': { code: 1, msg: '', data: {} },
      'news/is_new.html': { code: 0, msg: '暂无新消息' },
      'extend/manager/chats/get_sum_group_unread': { code: 1, msg: '', sum_unread: 0 },
      'extend/manager/ServiceOrder/getNeedCanReceive': listOf(),
      ...options.replies,
    },
  });
}
