/**
 * The generic list script (`res/script/room_index`) for list pages whose header, kind tabs, filter panel
 * and rows all lie in one page. Bound once when the page starts, to the parts present then:
 *
 * - tab bars `.kq_kind_tabs` and `.kq_pool_tabs`: a choice shows the content block (`.kq_content > *`) and
 *   the add control (`.kq_adds > *`) at the chosen position and hides their siblings;
 * - rows `[value]` of the static lists `.kq_list_a`, `.kq_list_b`, `.kq_list_c`: a tap loads the page at
 *   the row's address in this window;
 * - the filter panel: `.kq_filter_icon` shows the mask (black, opacity 0.5) and `.kq_panel` and stops the
 *   page scrolling; the mask hides mask, panel and group panels; a group header `.kq_group_head` shows the
 *   group panel after it; `.kq_group_back` hides the group panels; an option `.kq_option` hides mask and
 *   panels (it chooses nothing); a link of an option block `.kq_option_block a` is marked active;
 * - the search bar: `.kq_search_input` tapped shows `.kq_search_button`; typing shows `.kq_search_clear` and
 *   the button text "搜索" while the field holds text, "取消" when empty; the clear button empties the
 *   field; the button with text takes the focus from the field, without text slides out and empties it.
 *
 * The live listing lists start their own routines in place of these; only the project list mock-up uses it.
 */

import type { Runtime } from '../../runtime/types';
import { resolvePage } from '../../runtime/windows';

const all = <T extends Element = HTMLElement>(root: ParentNode, selector: string) =>
  [...root.querySelectorAll<T & Element>(selector)] as T[];

function showAt(elements: Element[], index: number): void {
  elements.forEach((el, i) => {
    (el as HTMLElement).hidden = i !== index;
  });
}

export function bindListScript(rt: Runtime, root: ParentNode = document): void {
  const shell = rt.shell;
  for (const bar of all(root, '.kq_kind_tabs, .kq_pool_tabs')) {
    const tabs = [...bar.children];
    tabs.forEach((tab, i) => {
      tab.addEventListener('click', () => {
        tabs.forEach((t, j) => {
          t.classList.toggle('is-active', j === i);
        });
        showAt(all(root, '.kq_content > *'), i);
        showAt(all(root, '.kq_adds > *'), i);
      });
    });
  }

  for (const row of all(root, '.kq_list_a [value], .kq_list_b [value], .kq_list_c [value]')) {
    row.addEventListener('click', () => {
      const address = row.getAttribute('value');
      if (address) shell.windows.replacePage(resolvePage(address, shell.windows.page));
    });
  }

  const mask = root.querySelector<HTMLElement>('.kq_mask');
  const panel = root.querySelector<HTMLElement>('.kq_panel');
  const groups = () => all(root, '.kq_group_panel');
  const hidePanels = () => {
    if (mask) mask.hidden = true;
    if (panel) panel.hidden = true;
    for (const g of groups()) g.hidden = true;
    document.body.style.overflow = '';
  };
  root.querySelector('.kq_filter_icon')?.addEventListener('click', () => {
    if (mask) mask.hidden = false;
    if (panel) panel.hidden = false;
    document.body.style.overflow = 'hidden';
  });
  mask?.addEventListener('click', hidePanels);
  for (const head of all(root, '.kq_group_head')) {
    head.addEventListener('click', () => {
      const next = head.nextElementSibling as HTMLElement | null;
      if (next?.classList.contains('kq_group_panel')) next.hidden = false;
    });
  }
  for (const back of all(root, '.kq_group_back')) {
    back.addEventListener('click', () => {
      for (const g of groups()) g.hidden = true;
    });
  }
  for (const option of all(root, '.kq_option')) option.addEventListener('click', hidePanels);
  for (const link of all(root, '.kq_option_block a')) {
    link.addEventListener('click', () => {
      for (const other of all(root, '.kq_option_block a')) other.classList.toggle('active', other === link);
    });
  }

  const input = root.querySelector<HTMLInputElement>('.kq_search_input');
  const button = root.querySelector<HTMLElement>('.kq_search_button');
  const clear = root.querySelector<HTMLElement>('.kq_search_clear');
  if (!input || !button) return;
  const typed = () => {
    const has = input.value !== '';
    if (clear) clear.hidden = !has;
    button.textContent = has ? '搜索' : '取消';
  };
  input.addEventListener('click', () => button.classList.add('is-shown'));
  input.addEventListener('input', typed);
  clear?.addEventListener('click', () => {
    input.value = '';
    typed();
  });
  button.addEventListener('click', () => {
    if (input.value !== '') {
      input.blur();
      return;
    }
    button.classList.remove('is-shown');
    input.value = '';
    typed();
  });
}
