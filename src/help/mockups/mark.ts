/**
 * The answer-mark script without storage (loaded by no screen): a tap marks one of the marks while none is
 * marked; any later tap shows "亲，你已反馈过了" for 1,000 ms.
 */
import type { Shell } from '../../shell/types';

export function bindMarks(shell: Shell, root: ParentNode = document): void {
  const marks = [...root.querySelectorAll<HTMLElement>('.kq_mark')];
  for (const mark of marks) {
    mark.addEventListener('click', () => {
      if (marks.some((m) => m.getAttribute('aria-pressed') === 'true')) {
        shell.ui.toast({ msg: '亲，你已反馈过了', duration: 1000, location: 'bottom' });
        return;
      }
      mark.setAttribute('aria-pressed', 'true');
    });
  }
}
