/**
 * The manager's customer card "service" (page `occupation/service`): read only. Name, phone, the entries
 * to the manager's follow-up and signing timelines and (for an app user) the order history, the latest
 * need, and "打电话" across the footer.
 */
import { needSection } from '../customers/need_card';
import { cardEntry, cardFacts, dial, isAppUser, pageHeader, text } from '../customers/shared';
import type { Runtime } from '../runtime/types';
import { BarButton, BottomBar } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { MenuList } from '../ui/menu_rows';
import { openRecord } from '../workbench/details_jin/shared';
import { managerOnly } from './manager';
import '../customers/customers.css';
import './store.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  rt.utils.immersive();
  const param = rt.pageParam;
  const nickname = text(param.nickname);
  const customer = { customer_id: param.customer_id ?? 0 };
  document.body.replaceChildren(
    pageHeader(shell, { title: nickname }),
    <main class="cu-card">
      {cardFacts(nickname, param.mobile)}
      <MenuList class="cu-entries">
        {cardEntry('跟进记录', () => openRecord(shell, 'follow_up', 'occupation/follow_up', customer))}
        {isAppUser(param.user_id)
          ? cardEntry('历史订单', () =>
              openRecord(shell, 'order_details_list', 'keyuan/order_details_list', { user_id: param.user_id }),
            )
          : null}
        {cardEntry('签约记录', () => openRecord(shell, 'contract', 'occupation/contract', customer))}
      </MenuList>
      {needSection(rt, nickname, param.user_id)}
    </main>,
    <BottomBar class="cu-footer-bar">
      <BarButton class="cu-foot-button cu-foot-call" onClick={() => dial(shell, param.mobile)}>
        打电话
      </BarButton>
    </BottomBar>,
  );
};
