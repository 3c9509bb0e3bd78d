/** One service order of the order management list, drawn from the order and its first need. */
import { keyboardTap } from '../../runtime/glue';
import { h } from '../../ui/dom';
import { asList, needTypeWord, text } from '../details_jin/shared';

/**
 * Draws only the first entry of `need`. Without one, the header keeps just its arrow and the body
 * is left out, while the foot with the time stays. A tap anywhere on the card runs `open`.
 */
export function orderCard(order: Record<string, unknown>, open: () => void): Node {
  const need = asList(order.need)[0];
  const isAppointment = text(order.type) === '约单';
  let headLeft = '';
  if (need) {
    const address = text(need.address);
    // An appointment without an address shows its type instead, so the header reads [约单]; another
    // kind of order with an empty address shows an empty pair of brackets.
    headLeft = address === '' && isAppointment ? '约单' : address;
  }
  const card = (
    <div class="ord-card" onClick={open}>
      <div class="ord-card-head">
        {need && <span class="ord-card-address">{`[${headLeft}]`}</span>}
        {need && <span class="ord-card-kind">{`[${needTypeWord(need.type)}]`}</span>}
        <i class="ord-arrow" />
      </div>
      {need && (
        <div class="ord-card-body">
          <p class="ord-line ord-house">{text(need.house_config)}</p>
          {!isAppointment && <p class="ord-line ord-location">{text(need.address)}</p>}
        </div>
      )}
      <div class="ord-card-foot">
        <span class="ord-line ord-clock">{text(order.create_time)}</span>
      </div>
    </div>
  ) as HTMLElement;
  keyboardTap(card);
  return card;
}
