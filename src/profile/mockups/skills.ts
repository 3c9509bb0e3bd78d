/**
 * Mock-up script (loaded by no page): skill labels. In the first group (`.kq_skills`, first) a tap selects
 * that label and clears the others; in the second a tap toggles a label, at most 3 selected.
 */
export const MAX_SECOND = 3;

export function bindSkills(root: ParentNode = document): void {
  const [single, multi] = [...root.querySelectorAll<HTMLElement>('.kq_skills')];
  const labels = (group: HTMLElement) => [...group.querySelectorAll<HTMLElement>('.kq_skill')];
  const mark = (label: HTMLElement, on: boolean) => {
    label.classList.toggle('kq_selected', on);
    label.setAttribute('aria-pressed', String(on));
  };
  if (single) {
    for (const label of labels(single))
      label.addEventListener('click', () => {
        for (const other of labels(single)) mark(other, other === label);
      });
  }
  if (multi) {
    for (const label of labels(multi))
      label.addEventListener('click', () => {
        const on = label.classList.contains('kq_selected');
        if (!on && labels(multi).filter((l) => l.classList.contains('kq_selected')).length >= MAX_SECOND) return;
        mark(label, !on);
      });
  }
}
