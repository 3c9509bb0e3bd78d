/** Spreadsheet exports: a link (it holds the user token, so it is never logged) loaded where the system can save it. */
import type { Shell } from '../shell/types';

export const EXPORT_FAILED = '导出失败，请稍后重试';

/**
 * Android loads the link in the invisible frame `win_show2`; other systems hand it to the phone's browser,
 * and a browser that does not open it gives the failure toast at the bottom. The server refuses an export
 * (an expired token, a user of another store) with a JSON reply in place of the file: the reply's type is
 * asked first, so a refusal gives the same toast instead of JSON in a frame or a tab.
 */
export async function openExportLink(shell: Shell, link: string): Promise<void> {
  try {
    const type = await shell.http.replyType(link);
    // No answer to the question (another origin may not allow it): the link is opened as before.
    if (type !== null && /json/i.test(type)) {
      toastFailed(shell);
      return;
    }
    if (shell.device.systemType === 'android') {
      shell.frames.open('win_show2', link, { x: 0, y: 0, w: 0, h: 0 });
      return;
    }
    if (!(await shell.apps.open(link))) toastFailed(shell);
  } catch {
    toastFailed(shell);
  }
}

function toastFailed(shell: Shell): void {
  shell.ui.toast({ msg: EXPORT_FAILED, duration: 1000, location: 'bottom' });
}
