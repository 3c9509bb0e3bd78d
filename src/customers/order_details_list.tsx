/** The order history window "订单列表": the header; the orders run in `order_details_list_body`. */
import type { Runtime } from '../runtime/types';
import { openBody, pageHeader } from './shared';
import './customers.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const header = pageHeader(rt.shell, { title: '订单列表' });
  rt.utils.immersive();
  openBody(
    rt.shell,
    header,
    'order_details_list_body',
    'keyuan/order_details_list_body',
    {
      user_id: rt.pageParam.user_id ?? 0,
    },
    10,
  );
};
