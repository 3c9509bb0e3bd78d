/**
 * The header of the two listing list windows: back control, a left icon (classified ads or the price
 * chart), the three pool tabs in place of a title, and at the right the add controls and the filter icon.
 * The window opens its body frame below the header and the filter overlay over the whole window. The
 * icons are drawn by the sheet (listings.css), from each control's class.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { PageHeader } from '../../ui/page_header';
import { createTabBar } from '../../ui/tab_bar';
import { KINDS, POOLS } from './kinds';

export interface ListWindowOptions {
  /** Body frame and its page; overlay frame and its page. */
  body: { frame: string; page: string };
  overlay: { frame: string; page: string };
  /** Event the pool tabs broadcast. */
  poolEvent: string;
  /** The left icon: its accessible name, class and window description. */
  leftIcon: { label: string; className: string; openWin: string };
  /** One add control per kind (the broker's window), or none. */
  addControls: boolean;
}

function link(name: string, url: string, pageParam?: Record<string, unknown>): string {
  return JSON.stringify(pageParam ? { name, url, pageParam } : { name, url });
}

export function startListWindow(rt: Runtime, options: ListWindowOptions): void {
  const shell = rt.shell;
  /** The kind the body frame shows; set only by `tab`. */
  let houseType = 1;

  const adds = options.addControls
    ? KINDS.map((kind, i) => (
        <button
          type="button"
          class="ui_header_icon lst-head-icon lst-add"
          aria-label={`新增${kind.label}`}
          openWin={link(`increase${i}`, './increase_new', { house_type_id: kind.code })}
          hidden={i !== 0}
        />
      ))
    : [];
  const pools = createTabBar({
    labels: POOLS.map((pool) => pool.label),
    mark: 'current',
    as: 'list',
    look: ['quiet', 'fit'],
    className: 'lst-pools',
    decorate: (tab, i) => {
      tab.dataset.pool = String(POOLS[i].code);
    },
    onSelect: (i) => shell.events.broadcast(options.poolEvent, { tabtype: POOLS[i].code }),
  });
  const filter = (
    <button type="button" class="ui_header_icon lst-head-icon lst-filter" aria-label="筛选" />
  ) as HTMLButtonElement;
  const left = (
    <button
      type="button"
      class={`ui_header_icon lst-head-icon ${options.leftIcon.className}`}
      aria-label={options.leftIcon.label}
      openWin={options.leftIcon.openWin}
    />
  ) as HTMLElement;
  const header = PageHeader({
    tall: true,
    chevron: true,
    tone: 'lst-header',
    title: '我的房源',
    onBack: () => shell.windows.close(),
    beside: left,
    content: pools.element,
    side: [...adds, filter],
  });
  document.body.replaceChildren(header, <main class="lst-window-main" />);

  // The filter icon answers at once, before the rest of the start.
  filter.addEventListener('click', () => {
    shell.frames.open(
      options.overlay.frame,
      options.overlay.page,
      { x: 0, y: 0, w: 'auto', h: 'auto' },
      { house_type: houseType },
      { bgColor: 'rgba(0,0,0,0)', reload: true },
    );
  });
  rt.glue.bindOpenWin(left);
  for (const add of adds) rt.glue.bindOpenWin(add as Element);

  rt.offer('tab', (k) => {
    const index = Number(k);
    if (!Number.isInteger(index) || index < 0 || index >= KINDS.length) return;
    houseType = index + 1;
    adds.forEach((add, i) => {
      (add as HTMLElement).hidden = i !== index;
    });
  });

  rt.utils.immersive();
  const top = header.getBoundingClientRect().bottom || 44;
  shell.frames.open(options.body.frame, options.body.page, { x: 0, y: top, w: 'auto', h: 'auto' });
}
