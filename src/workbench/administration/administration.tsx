/**
 * Order management window: header and the tabs of the three order kinds. The list lives in the body frame
 * `administration_body`; the two talk only through the broadcast `action` {type}.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import '../orders.css';
import { createTabBar } from '../../ui/tab_bar';

/** Order kinds in tab order: code sent as `type`, tab text. */
export const ORDER_KIND_TABS: { type: number; label: string }[] = [
  { type: 1, label: '派单管理' },
  { type: 3, label: '抢单管理' },
  { type: 2, label: '约单管理' },
];

/** Height of the tab bar between the header and the body frame. */
const TAB_BAR_HEIGHT = 38;

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const tabBar = createTabBar({
    labels: ORDER_KIND_TABS.map((tab) => tab.label),
    mark: 'pressed',
    as: 'nav',
    look: ['surface', 'ruled', 'short', 'inset'],
    className: 'ord-tabs',
    decorate: (tab, i) => {
      tab.dataset.type = String(ORDER_KIND_TABS[i].type);
    },
    onSelect: (i) => shell.events.broadcast('action', { type: ORDER_KIND_TABS[i].type }),
  });
  const header = (
    <CentredHeader tone="ord-header" title="订单管理" onBack={() => shell.windows.close()} />
  ) as HTMLElement;
  // The body frame lies over the main area; this document's own main is that (empty) area.
  document.body.replaceChildren(header, tabBar.element, <main class="ord-frame-slot" />);
  rt.utils.immersive();

  const top = header.getBoundingClientRect().bottom + TAB_BAR_HEIGHT;
  shell.frames.open('administration_body', 'business/administration_body', { x: 0, y: top, w: 'auto', h: 'auto' });
};
