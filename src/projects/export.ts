/** The sales-control export: a link with the user token, loaded where the system can save the file. */
import type { Runtime } from '../runtime/types';
import { readRecords, text, toastBottom } from './common';

export const EXPORT_FAILED = '导出失败，请稍后重试';

/** The export link: the API base address, the path and the user token (0 when missing), URL-encoded. */
export function exportLink(rt: Runtime): string {
  const token = text(readRecords(rt.shell).userToken);
  return `${rt.utils.base_domain}extend/manager/House/BuildOut?user_token=${encodeURIComponent(token)}`;
}

/** `daochu`: Android loads the link in an invisible frame, other systems hand it to the browser. Never logged. */
export async function daochu(rt: Runtime): Promise<void> {
  const shell = rt.shell;
  const link = exportLink(rt);
  try {
    if (shell.device.systemType === 'android') {
      shell.frames.open('win_show2', link, { x: 0, y: 0, w: 0, h: 0 });
      return;
    }
    if (!(await shell.apps.open(link))) toastBottom(shell, EXPORT_FAILED);
  } catch {
    toastBottom(shell, EXPORT_FAILED);
  }
}
