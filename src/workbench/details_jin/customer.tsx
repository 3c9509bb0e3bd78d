/** The customer card that heads the order detail and the rating screen: avatar, name and its tag, a line below. */

import { keyboardTap } from '../../runtime/glue';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { avatarSrc, DEFAULT_AVATAR } from './shared';

export interface CustomerCard {
  element: HTMLElement;
  /** Fill the card from a reply: the customer's `logo` (none: the default avatar), name and second line. */
  show(rt: Runtime, customer: { logo: unknown; name: string; line: string }): void;
}

/** `tag` follows the name (a label or a state word); `onClick` makes the whole card a link. */
export function customerCard(tag: Node, onClick?: () => void): CustomerCard {
  const avatar = (<img class="ord-avatar" src={DEFAULT_AVATAR} alt="" />) as HTMLImageElement;
  const nameLine = <span class="ord-customer-name" />;
  const secondLine = <p class="ord-customer-company" />;
  const element = (
    <div class="ord-customer" onClick={onClick}>
      {avatar}
      <div>
        <p>
          {nameLine}
          {tag}
        </p>
        {secondLine}
      </div>
    </div>
  ) as HTMLElement;
  if (onClick) keyboardTap(element);
  return {
    element,
    show(rt, customer) {
      avatar.src = avatarSrc(rt, customer.logo);
      nameLine.textContent = customer.name;
      secondLine.textContent = customer.line;
    },
  };
}
