/**
 * `KQ_Mobile`, the screen object of the phone-number change pages. `init` runs `events` and returns the
 * object; `events` binds those of the mock-up controls below that the page has (the live pages have
 * none, the one-page mock-up and the code-entry mock-up have them):
 * `.kq_change_btn` slides in `.kq_panel_new`; its `.kq_new_input` turns `.kq_next` orange at 11 or more
 * characters; `.kq_next` with exactly 11 slides in `.kq_panel_code` and focuses the first `.kq_box`;
 * the six one-digit boxes move on as digits are typed and show the six digits in a plain alert.
 */
import type { Runtime } from '../runtime/types';
import { bindNewNumber } from './phone_parts';

export interface KQMobile {
  init(): KQMobile;
  events(): void;
}

const SLIDE_MS = 200;

export function slidePanel(panel: Element | null, open: boolean): void {
  if (!(panel instanceof HTMLElement)) return;
  panel.style.transition = `transform ${SLIDE_MS}ms`;
  panel.classList.toggle('kq_slid_in', open);
}

export function createKQMobile(rt: Runtime, root: ParentNode): KQMobile {
  const find = <T extends Element = HTMLElement>(selector: string): T | null => root.querySelector<T>(selector);
  const boxes = (): HTMLInputElement[] => [...root.querySelectorAll<HTMLInputElement>('.kq_box')];

  const bindBoxes = (): void => {
    const all = boxes();
    all.forEach((box, index) => {
      box.addEventListener('focus', () => box.classList.add('kq_box_focus'));
      box.addEventListener('blur', () => box.classList.remove('kq_box_focus'));
      box.addEventListener('input', () => {
        box.value = box.value.replace(/\D/g, '').slice(-1);
        if (box.value === '') return;
        const next = all[index + 1];
        if (next) next.focus();
        if (all.every((b) => b.value !== '')) {
          void rt.shell.ui.alert({ msg: all.map((b) => b.value).join(''), buttons: ['确定'] });
        }
      });
    });
  };

  const kq: KQMobile = {
    init() {
      kq.events();
      return kq;
    },
    events() {
      const panelNew = find('.kq_panel_new');
      const panelCode = find('.kq_panel_code');
      find('.kq_change_btn')?.addEventListener('click', () => slidePanel(panelNew, true));
      const input = find<HTMLInputElement>('.kq_new_input');
      const next = find('.kq_next');
      if (input && next) {
        bindNewNumber(rt, input, next, () => {
          slidePanel(panelCode, true);
          boxes()[0]?.focus();
        });
      }
      panelNew?.querySelector('.kq_panel_back')?.addEventListener('click', () => slidePanel(panelNew, false));
      panelCode?.querySelector('.kq_panel_back')?.addEventListener('click', () => {
        slidePanel(panelCode, false);
        slidePanel(panelNew, false);
      });
      find('.kq_history_back')?.addEventListener('click', () => rt.shell.windows.goBack());
      find('.kq_history_back2')?.addEventListener('click', () => {
        rt.shell.windows.goBack();
        rt.shell.windows.goBack();
      });
      bindBoxes();
    },
  };
  return kq;
}
