/**
 * Page glue: back controls, window links (class `openWin` with a window description in the attribute
 * `openWin`), `openWinActionsheet`, the detail pages' script (tab bar, page rows, foldable sales list),
 * the status-bar spacing from the stored device facts, and `getUrlParam`.
 *
 * Back controls: an element of class `back` anywhere on the page, or of class `close` inside the page
 * header (`header` or `#header`), closes the window that shows the page (from a body frame: its window).
 */

import type { Shell } from '../shell/types';
import { addInset } from './inset';
import { getUrlParam } from './text';
import type { Log, PageGlue } from './types';
import { openFromDescription, parseWindowDescription, resolvePage } from './windows';

const BACK_CONTROLS = '.back, header .close, #header .close';

/** Elements a keyboard reaches and works without help: real buttons, links with an address, fields. */
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary';

/**
 * A tap control drawn as a plain element (a window link, a back control, a row of class `tv-tap`) becomes
 * a keyboard control: it takes the focus (tabindex 0), is announced as a button, and Enter or Space
 * taps it. Real buttons and links already are all that, and are left as they are.
 */
export function keyboardTap(control: Element): void {
  if (control.matches(NATIVE_CONTROLS) || control.hasAttribute('data-tv-tap')) return;
  control.setAttribute('data-tv-tap', '');
  if (!control.hasAttribute('tabindex')) control.setAttribute('tabindex', '0');
  if (!control.hasAttribute('role')) control.setAttribute('role', 'button');
  control.addEventListener('keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (event.target !== control || (key !== 'Enter' && key !== ' ')) return;
    event.preventDefault();
    (control as HTMLElement).click();
  });
}

export function createGlue(shell: Shell, log: Log): PageGlue {
  const doc = () => document;

  /** Top spacing for the status bar by the rule of the stored device facts; `iosOnly` skips Android. */
  function statusBarSpacing(element: unknown, iosOnly: boolean): void {
    if (!(element instanceof HTMLElement)) {
      log.w('fixStatusBar: 参数不是页面元素');
      return;
    }
    const type = shell.storage.get('SYSTEMTYPE');
    const version = String(shell.storage.get('SYSTEMVERSION') ?? '');
    if (type === 'ios') {
      const major = Number.parseInt(version, 10);
      const fullScreen = String(shell.storage.get('FULLSCREEN'));
      const appearance = shell.storage.get('IOS7STATUSBARAPPEARANCE');
      // The workbench stores the shell's flag as it is, so a stored false means the setting is off.
      const appearanceSet = ![undefined, null, '', false, 'false'].includes(appearance as never);
      if (major >= 7 && fullScreen === 'false' && appearanceSet) {
        addInset(element, 'top', 20);
      }
    } else if (type === 'android' && !iosOnly) {
      if (Number.parseFloat(version) >= 4.4) addInset(element, 'top', 25);
    }
  }

  const glue: PageGlue = {
    openWinActionsheet(description) {
      // The page parameters may hold a phone number (the phone change hands on `moblie`): the console
      // gets the window, the page and the parameter names only.
      const read = parseWindowDescription(description, shell.windows.page);
      log.i(read ? `${read.name} ${read.page} 参数:[${Object.keys(read.pageParam).join(',')}]` : '窗口描述无效');
      openFromDescription(shell, description);
    },

    bindPage(root = doc()) {
      for (const control of root.querySelectorAll(BACK_CONTROLS)) {
        control.addEventListener('click', () => shell.windows.close());
        keyboardTap(control);
      }
      for (const control of root.querySelectorAll('.openWin')) glue.bindOpenWin(control);
      for (const control of root.querySelectorAll('.tv-tap')) keyboardTap(control);
    },

    bindOpenWin(control) {
      keyboardTap(control);
      control.addEventListener('click', () => {
        openFromDescription(shell, control.getAttribute('openWin'));
      });
    },

    bindDetailPage(root = doc()) {
      shell.ui.parseTapmode();

      const tabBar = root.querySelector('#tab');
      if (tabBar) {
        const tabs = [...tabBar.children];
        tabs.forEach((tab, i) => {
          tab.addEventListener('click', () => {
            const pick = (elements: Element[]) =>
              elements.forEach((el, j) => {
                el.classList.toggle('kq_display', j === i);
              });
            pick(tabs);
            pick([...root.querySelectorAll('header .right > *, #header .right > *')]);
            pick([...root.querySelectorAll('.kq_nei')]);
          });
        });
      }

      for (const list of root.querySelectorAll('.kq_room_ul')) {
        list.addEventListener('click', (event) => {
          const row = (event.target as Element | null)?.closest('[value]');
          if (!row || !list.contains(row)) return;
          const address = row.getAttribute('value');
          if (address) shell.windows.replacePage(resolvePage(address, shell.windows.page));
        });
      }

      for (const header of root.querySelectorAll('.list_header_sale')) {
        header.addEventListener('click', () => {
          for (const sale of root.querySelectorAll('.sale')) sale.classList.toggle('sale_list');
        });
      }
    },

    fixStatusBar_API(element) {
      statusBarSpacing(element, false);
    },

    fixIos7Bar_API(element) {
      statusBarSpacing(element, true);
    },

    getUrlParam,
  };
  return glue;
}
