/**
 * Page glue: back controls, window links (class `openWin` with a window description in the attribute
 * `openWin`) and `getUrlParam`. `openWinActionsheet`, the detail pages' script (tab bar, page rows,
 * foldable sales list) and the status-bar spacing from the stored device facts are in ./helpers.ts.
 *
 * Back controls: an element of class `back` anywhere on the page, or of class `close` inside the page
 * header (`header` or `#header`), closes the window that shows the page (from a body frame: its window).
 */

import type { Shell } from '../shell/types';
import type { GlueHelper } from './lazy';
import { getUrlParam } from './text';
import type { Log, PageGlue } from './types';
import { openFromDescription } from './windows';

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

/** The glue a page binds at its start; the rest is in ./helpers.ts. */
export function createGlue(shell: Shell, log: Log): Omit<PageGlue, GlueHelper> {
  const doc = () => document;

  const glue: Omit<PageGlue, GlueHelper> = {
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

    getUrlParam,
  };
  return glue;
}
