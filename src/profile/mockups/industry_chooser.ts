/**
 * Mock-up script (loaded by no page): an in-page industry panel sliding in to full width from the
 * industry row and out by its back icon; a tapped industry goes into the row and closes the panel; a
 * submit control shows "提交成功" for 2,000 ms. The profile screens use the picker window instead.
 */
import type { Shell } from '../../shell/types';

export function bindIndustryChooser(shell: Shell, root: ParentNode = document): void {
  const row = root.querySelector<HTMLElement>('#kq_industry_row');
  const panel = root.querySelector<HTMLElement>('#kq_industry_panel');
  if (!row || !panel) return;
  const slide = (open: boolean) => {
    panel.classList.toggle('kq_in', open);
    panel.style.width = open ? '100%' : '0';
    row.setAttribute('aria-expanded', String(open));
  };
  row.addEventListener('click', () => slide(true));
  panel.querySelector('.kq_panel_back')?.addEventListener('click', () => slide(false));
  for (const choice of panel.querySelectorAll<HTMLElement>('.kq_industry')) {
    choice.addEventListener('click', () => {
      const target = row.querySelector('.kq_value') ?? row;
      target.textContent = choice.textContent ?? '';
      slide(false);
    });
  }
  root.querySelector('#kq_submit')?.addEventListener('click', () => {
    shell.ui.toast({ msg: '提交成功', duration: 2000, success: true });
  });
}
