/**
 * The long forms' page script: collapsible form sections and toggling option chips.
 *
 * A section is `.kq_section` with a header `.kq_section_head` and its content; a tap on the header opens
 * or closes that section alone (`is-open`). A chip is `.kq_chip`; a tap toggles `is-selected`. Chips
 * added after start get the same toggling through `bindChip`, which binds a chip only once.
 */
import type { Runtime } from '../runtime/types';

/** Marks an element as bound (kept on the element itself, so the script holds no state of its own). */
function firstBinding(el: HTMLElement): boolean {
  if (el.dataset.kqBound === '1') return false;
  el.dataset.kqBound = '1';
  return true;
}

export function bindChip(chip: HTMLElement): void {
  if (!firstBinding(chip)) return;
  chip.addEventListener('click', () => chip.classList.toggle('is-selected'));
}

export function bindFormSections(root: ParentNode = document): void {
  for (const head of root.querySelectorAll<HTMLElement>('.kq_section_head')) {
    if (!firstBinding(head)) continue;
    head.addEventListener('click', () => head.closest('.kq_section')?.classList.toggle('is-open'));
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
