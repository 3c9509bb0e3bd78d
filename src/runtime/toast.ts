/** The toasts the screens show most: a message at the bottom of the window, 1000 ms unless told. */
import type { Shell } from '../shell/types';

export function toastBottom(shell: Shell, msg: string, duration = 1000): void {
  shell.ui.toast({ msg, duration, location: 'bottom' });
}
