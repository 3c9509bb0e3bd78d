/**
 * The password-change mock-up (loaded by no page): the confirm button turns active when both password
 * fields hold more than 5 characters; a tap shows "修改中" for 3,000 ms; the slide-in code entry moves to
 * the next box at each typed character and shows the joined code once all boxes are filled. Nothing is sent.
 */
import type { Shell } from '../../shell/types';

export const MIN_LENGTH = 6;
export const CHANGING_MS = 3000;

export function bindPasswordMockup(shell: Shell, root: ParentNode = document): void {
  const fields = [...root.querySelectorAll<HTMLInputElement>('.kq_password')];
  const confirm = root.querySelector<HTMLButtonElement>('#kq_confirm');
  if (confirm) {
    const look = () => {
      confirm.disabled = !(fields.length === 2 && fields.every((f) => f.value.length >= MIN_LENGTH));
    };
    for (const f of fields) f.addEventListener('input', look);
    look();
    confirm.addEventListener('click', () => {
      if (confirm.disabled) return;
      shell.ui.showLoading({ title: '修改中' });
      setTimeout(() => shell.ui.hideLoading(), CHANGING_MS);
    });
  }
  const boxes = [...root.querySelectorAll<HTMLInputElement>('.kq_code_box')];
  const joined = root.querySelector<HTMLElement>('#kq_code_joined');
  boxes.forEach((box, i) => {
    box.addEventListener('input', () => {
      box.value = box.value.slice(-1);
      if (box.value !== '') boxes[i + 1]?.focus();
      if (joined && boxes.every((b) => b.value !== '')) joined.textContent = boxes.map((b) => b.value).join('');
    });
  });
}
