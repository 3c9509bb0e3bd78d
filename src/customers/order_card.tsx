/** A service-order card of the order history (and of its mock-ups). */
import { h } from '../ui/dom';
import { asRecord, needLabel, text } from './shared';

/**
 * Returns the lines without a wrapper so that the caller chooses it: the history puts them in a
 * button, the samples in a div. They are spans throughout because a button may not contain block
 * elements.
 */
export function orderCardContent(order: Record<string, unknown>): Node[] {
  // Two types are shown: the order's own as it comes, and the need's through `needLabel`. The time
  // below is the order's, not the need's.
  const need = asRecord(order.need);
  return [
    <span class="cu-order-head">
      <span>{`[${text(order.type)}]`}</span>
      <span class="cu-arrow" aria-hidden="true">
        ›
      </span>
      <span class="cu-red">{`[${needLabel(need.type)}]`}</span>
    </span>,
    <span class="cu-need-line">
      <span class="cu-ico" aria-hidden="true">
        ⌂
      </span>
      {text(need.house_config)}
    </span>,
    <span class="cu-need-line">
      <span class="cu-ico cu-red" aria-hidden="true">
        ◉
      </span>
      {text(need.address)}
    </span>,
    <span class="cu-need-foot">
      <span class="cu-ico" aria-hidden="true">
        ◷
      </span>
      {text(order.create_time)}
    </span>,
  ];
}
