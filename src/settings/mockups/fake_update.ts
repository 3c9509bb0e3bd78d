/**
 * The fake update check of a mock-up page without an update row (loaded by no screen): "正在联网", after
 * 500 ms the bottom banner for 500 ms; it asks nothing of anyone.
 */
import type { Shell } from '../../shell/types';

export const STEP_MS = 500;

export function fakeUpdateCheck(shell: Shell, banner: HTMLElement): void {
  shell.ui.showLoading({ title: '正在联网' });
  setTimeout(() => {
    shell.ui.hideLoading();
    banner.hidden = false;
    setTimeout(() => {
      banner.hidden = true;
    }, STEP_MS);
  }, STEP_MS);
}
