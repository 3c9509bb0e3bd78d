/**
 * The long forms' page script: collapsible form sections and toggling option chips.
 *
 * A section is `.kq_section` with a header `.kq_section_head` and its content; a tap on the header opens
 * or closes that section alone (`is-open`). A chip is `.kq_chip`; a tap toggles `is-selected`. Chips
 * added after start get the same toggling through `bindChip`, which binds a chip only once.
 */
import { keyboardTap } from '../runtime/glue';
import type { Runtime } from '../runtime/types';

/** Marks an element as bound (kept on the element itself, so the script holds no state of its own). */
function firstBinding(el: HTMLElement): boolean {
  if (el.dataset.kqBound === '1') return false;
  el.dataset.kqBound = '1';
  return true;
}

export function bindChip(chip: HTMLElement): void {
  if (!firstBinding(chip)) return;
  // A toggle for the keyboard and screen readers too: it says whether it is chosen.
  keyboardTap(chip);
  chip.setAttribute('aria-pressed', String(chip.classList.contains('is-selected')));
  chip.addEventListener('click', () => {
    chip.setAttribute('aria-pressed', String(chip.classList.toggle('is-selected')));
  });
}

/**
 * The control of a section header. A heading stays a heading (a heading may not be announced as a
 * button): its text moves into a real button inside it, which the keyboard reaches.
 */
function headControl(head: HTMLElement): HTMLElement {
  if (!/^H[1-6]$/.test(head.tagName)) {
    keyboardTap(head);
    return head;
  }
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'kq_section_toggle';
  button.append(...head.childNodes);
  head.append(button);
  return button;
}

export function bindFormSections(root: ParentNode = document): void {
  for (const head of root.querySelectorAll<HTMLElement>('.kq_section_head')) {
    if (!firstBinding(head)) continue;
    const control = headControl(head);
    const section = head.closest('.kq_section');
    control.setAttribute('aria-expanded', String(Boolean(section?.classList.contains('is-open'))));
    head.addEventListener('click', () => {
      control.setAttribute('aria-expanded', String(Boolean(section?.classList.toggle('is-open'))));
    });
  }
}

export function bindChips(root: ParentNode = document): void {
  for (const chip of root.querySelectorAll<HTMLElement>('.kq_chip')) bindChip(chip);
}

/** A chip row's save value: its selected chips' texts in display order, joined by ",". */
export function chipRowValue(row: ParentNode): string {
  return [...row.querySelectorAll('.kq_chip.is-selected')].map((c) => c.textContent ?? '').join(',');
}

/** Start of a form page: sections and the chips present now; a page with no start of its own only gets the pressed look. */
export function startFormScript(rt: Runtime, root: ParentNode = document): void {
  rt.shell.ui.parseTapmode();
  bindFormSections(root);
  bindChips(root);
}
