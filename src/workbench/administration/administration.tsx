/**
 * Order management window: header and the tabs of the three order kinds. The list lives in the body frame
 * `administration_body`; the two talk only through the broadcast `action` {type}.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import '../orders.css';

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
  const tabs = ORDER_KIND_TABS.map((tab, index) => (
    <button
      type="button"
      class={index === 0 ? 'ord-tab is-active' : 'ord-tab'}
      data-type={tab.type}
      aria-pressed={index === 0 ? 'true' : 'false'}
    >
      {tab.label}
    </button>
  )) as HTMLElement[];
  const header = (
    <CentredHeader tone="ord-header" title="订单管理" onBack={() => shell.windows.close()} />
  ) as HTMLElement;
  const tabBar = <nav class="ord-tabs">{tabs}</nav>;
  // The body frame lies over the main area; this document's own main is that (empty) area.
  document.body.replaceChildren(header, tabBar, <main class="ord-frame-slot" />);
  rt.utils.immersive();

  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      for (const other of tabs) {
        other.classList.toggle('is-active', other === tab);
        other.setAttribute('aria-pressed', String(other === tab));
      }
      shell.events.broadcast('action', { type: Number(tab.dataset.type) });
    });
  }

  const top = header.getBoundingClientRect().bottom + TAB_BAR_HEIGHT;
  shell.frames.open('administration_body', 'business/administration_body', { x: 0, y: top, w: 'auto', h: 'auto' });
};
