/**
 * The workbench's menus: the entries `check_store` shows by store record, the manager's store-management
 * sheet, the project sheet of a sales office, the drawer, and the code scanner behind 扫码.
 */
import type { Runtime } from '../../runtime/types';
import type { StoreRecord } from './records';
import { is } from './records';
import type { WorkbenchView } from './view';

/** Store-management sheet: title, window, page. Stores of type 2 get all eleven, any other the first eight. */
export const STORE_SHEET: [title: string, name: string, page: string][] = [
  ['置业管理', 'occupation_index', 'occupation/index'],
  ['房源管理', 'occupation_room', 'occupation/room'],
  ['客源管理', 'occupation_passenger', 'occupation/passenger'],
  ['签约管理', 'guanli_qian_index', 'guanli/qian_index'],
  ['客源跟进', 'guanli_dai_index', 'guanli/dai_index'],
  ['房源跟进', 'guanli_ji_index', 'guanli/ji_index'],
  ['日志管理', 'guanli_r_xiang', 'guanli/r_xiang'],
  ['分成管理', 'guanli_f_index', 'guanli/f_index'],
  ['楼盘管理', 'business_estate', 'business/estate'],
  ['楼盘信息管理', 'business_room_details', 'business/business_room_details'],
  ['楼盘签约审核', 'business_estate_info', 'business/estate_info'],
];

/** Project sheet, recognised by position. */
export const PROJECT_SHEET: [title: string, name: string, page: string][] = [
  ['销控图', 'business_pin_control', 'business/pin_control'],
  ['楼盘信息', 'business_floor_info', 'business/floor_info'],
];

const DRAWER_MS = 200;

/** `check_store`: shows (never hides) the entries that depend on the store record. */
export function checkStore(view: WorkbenchView, store: StoreRecord): void {
  if (is(store.is_manager, 1)) {
    view.storeManagement.hidden = false;
    view.coupons.hidden = false;
  }
  if (is(store.type, 1)) view.myListings.hidden = false;
  if (is(store.type, 2)) view.myProject.hidden = false;
}

/** The handlers of 门店管理 and 我的楼盘; they read the store type when tapped. */
export function bindSheets(rt: Runtime, view: WorkbenchView, store: () => StoreRecord): void {
  view.storeManagement.addEventListener('click', async () => {
    const rows = is(store().type, 2) ? STORE_SHEET : STORE_SHEET.slice(0, 8);
    const buttons = rows.map(([title]) => title);
    const index = await rt.shell.ui.actionSheet({ title: '选择', cancelTitle: '取消', buttons });
    // A button is recognised by its title.
    const row = STORE_SHEET.find(([title]) => title === buttons[index - 1]);
    if (row) rt.shell.windows.open(row[1], row[2]);
  });
  view.myProject.addEventListener('click', async () => {
    const index = await rt.shell.ui.actionSheet({
      title: '选择',
      cancelTitle: '取消',
      buttons: PROJECT_SHEET.map(([title]) => title),
    });
    const row = PROJECT_SHEET[index - 1];
    if (row) rt.shell.windows.open(row[1], row[2]);
  });
}

/** The drawer object: `init` runs `events` and gives the object back. */
export function createDrawer(view: WorkbenchView) {
  let open = false;
  const drawer = {
    isOpen: () => open,
    show(): void {
      if (open) return;
      open = true;
      view.overlay.hidden = false;
      void view.overlay.offsetWidth;
      view.overlay.classList.add('kq_shown');
      view.drawer.classList.add('kq_open');
      // Closed, the drawer is out of the keyboard's way; open, the focus goes to its first entry.
      view.drawer.removeAttribute('inert');
      view.drawer.querySelector<HTMLElement>('button:not([hidden])')?.focus();
    },
    hide(): void {
      if (!open) return;
      open = false;
      view.overlay.classList.remove('kq_shown');
      view.drawer.classList.remove('kq_open');
      const hadFocus = view.drawer.contains(document.activeElement);
      view.drawer.setAttribute('inert', '');
      if (hadFocus) view.menuButton.focus();
      setTimeout(() => {
        if (!open) view.overlay.hidden = true;
      }, DRAWER_MS);
    },
    /** Bound at page load, so the avatar opens the drawer even when the start stops before its requests. */
    events() {
      view.menuButton.addEventListener('click', () => drawer.show());
      view.overlay.addEventListener('click', () => drawer.hide());
      // Tabbing out of the open drawer closes it, as a tap beside it does.
      view.drawer.addEventListener('focusout', (event) => {
        const next = event.relatedTarget;
        if (next instanceof Node && !view.drawer.contains(next)) drawer.hide();
      });
      // Escape closes the open drawer first; it is the workbench's back key only once the drawer is shut.
      view.drawer.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        drawer.hide();
      });
    },
    init() {
      drawer.events();
      return drawer;
    },
  };
  return drawer;
}

/** Scanned text that is a JSON object opens the coupon screen with it; anything else opens nothing. */
export function parseCouponCode(scanned: string | null): Record<string, unknown> | null {
  if (!scanned) return null;
  try {
    const value: unknown = JSON.parse(scanned);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function bindScanner(rt: Runtime, view: WorkbenchView): void {
  view.scan.addEventListener('click', async () => {
    let scanned: string | null;
    try {
      scanned = await rt.shell.scanner.scan();
    } catch (error) {
      const msg = error instanceof Error ? error.message : String(error ?? '');
      rt.shell.ui.toast({ msg, duration: 1000, location: 'bottom' });
      return;
    }
    const code = parseCouponCode(scanned);
    // The scanned coupon, even when the coupon window is open on another one.
    if (code) rt.shell.windows.open('scavenging_index', 'scavenging/index', code, { reload: true });
  });
}
