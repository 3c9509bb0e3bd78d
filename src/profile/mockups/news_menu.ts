/**
 * Mock-up of row menus for the message list (loaded by no page): a tap on a row opens its pop-up; the
 * pop-up's menu is a sheet with "详情" and "删除"; "删除" asks "提示" / "确定删除吗？" and then removes the row.
 */
import type { Shell } from '../../shell/types';

export function bindNewsMenu(shell: Shell, root: ParentNode = document): void {
  const popup = root.querySelector<HTMLElement>('#kq_popup');
  let current: HTMLElement | null = null;
  for (const row of root.querySelectorAll<HTMLElement>('.kq_news_row')) {
    row.addEventListener('click', () => {
      current = row;
      if (popup) popup.hidden = false;
    });
  }
  popup?.querySelector('.kq_popup_menu')?.addEventListener('click', async () => {
    const choice = await shell.ui.actionSheet({ buttons: ['详情', '删除'], cancelTitle: '取消' });
    if (choice === 1 && current) {
      const detail = popup.querySelector('.kq_popup_text');
      if (detail) detail.textContent = current.textContent ?? '';
    } else if (choice === 2 && current) {
      const answer = await shell.ui.confirm({ title: '提示', msg: '确定删除吗？', buttons: ['取消', '确定'] });
      if (answer === 2) {
        current.remove();
        current = null;
        popup.hidden = true;
      }
    }
  });
}
