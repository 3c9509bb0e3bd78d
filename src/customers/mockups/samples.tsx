/**
 * Static sample screens of order lists and an order detail: fixed cards, nothing is sent. No screen of
 * the app opens them.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { Facts, fact } from '../../ui/facts';
import { orderCardContent } from '../order_card';
import { pageHeader } from '../shared';
import '../customers.css';

const SAMPLE_ORDERS: Record<string, unknown>[] = [
  {
    type: '派单',
    create_time: '2024-05-06 09:30',
    need: { type: 1, house_config: '3室2厅 · 90-120㎡ · 预算 200 万', address: '滨江区 江南大道' },
  },
  {
    type: '抢单',
    create_time: '2024-05-05 14:10',
    need: { type: 2, house_config: '2室1厅 · 78㎡ · 期望 150 万', address: '西湖区 文三路' },
  },
  {
    type: '约单',
    create_time: '2024-05-03 18:45',
    need: { type: 4, house_config: '1室1厅 · 45㎡ · 月租 2800', address: '上城区 望江路' },
  },
];

/** A sample list of order cards, under the given title. */
export function startSampleList(rt: Runtime, title: string): void {
  document.body.replaceChildren(
    pageHeader(rt.shell, { title }),
    <main>
      <ul class="cu-list cu-orders">
        {SAMPLE_ORDERS.map((order) => (
          <li>
            <div class="cu-order">{orderCardContent(order)}</div>
          </li>
        ))}
      </ul>
    </main>,
  );
}

/** A sample order detail: one order with its need and the customer's facts. */
export function startSampleDetail(rt: Runtime, title: string): void {
  const order = SAMPLE_ORDERS[0];
  document.body.replaceChildren(
    pageHeader(rt.shell, { title }),
    <main>
      <Facts look="rows">
        {fact('客户', '张先生')}
        {fact('订单编号', '9001')}
      </Facts>
      <div class="cu-need-section">
        <div class="cu-order">{orderCardContent(order)}</div>
      </div>
    </main>,
  );
}
