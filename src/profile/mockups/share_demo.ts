/**
 * Mock-up script (loaded by no page): a share box of five buttons in one row with "关闭", showing the
 * chosen button's value, and a submit control showing "提交成功" for 2,000 ms.
 */
import type { Shell } from '../../shell/types';

export const SHARE_BUTTONS = ['微信', '朋友圈', 'QQ好友', 'QQ空间', 'QQ微博'];

export function bindShareDemo(shell: Shell, root: ParentNode = document): void {
  root.querySelector('#kq_share')?.addEventListener('click', async () => {
    const items = SHARE_BUTTONS.map((text, i) => ({ key: String(i), text }));
    const chosen = await shell.ui.shareBox(items, { cancelTitle: '关闭', columns: 5 });
    if (chosen === null) return;
    shell.ui.toast({ msg: SHARE_BUTTONS[Number(chosen)] ?? chosen, duration: 2000 });
  });
  root.querySelector('#kq_submit')?.addEventListener('click', () => {
    shell.ui.toast({ msg: '提交成功', duration: 2000, success: true });
  });
}
