/**
 * Mock-up script (loaded by no page): recharge. An item's tap offers "删除" in a sheet titled "请选择"; an
 * amount label's tap selects it; the custom amount shows its field and leaves 250 px below the content,
 * every other amount hides it and leaves 206 px.
 */
import type { Shell } from '../../shell/types';

export const CUSTOM_SPACE = 250;
export const PLAIN_SPACE = 206;

export function bindRecharge(shell: Shell, root: ParentNode = document): void {
  for (const item of root.querySelectorAll<HTMLElement>('.kq_item')) {
    item.addEventListener('click', async () => {
      const choice = await shell.ui.actionSheet({ title: '请选择', buttons: ['删除'], cancelTitle: '取消' });
      if (choice === 1) item.remove();
    });
  }
  const amounts = [...root.querySelectorAll<HTMLElement>('.kq_amount')];
  const field = root.querySelector<HTMLElement>('#kq_custom_field');
  const content = root.querySelector<HTMLElement>('#kq_content');
  for (const amount of amounts) {
    amount.addEventListener('click', () => {
      for (const other of amounts) {
        other.classList.toggle('kq_selected', other === amount);
        other.setAttribute('aria-pressed', String(other === amount));
      }
      const custom = amount.classList.contains('kq_custom');
      if (field) field.hidden = !custom;
      if (content) content.style.paddingBottom = `${custom ? CUSTOM_SPACE : PLAIN_SPACE}px`;
    });
  }
}
