/** The manager's screens open only for the store's manager (`is_manager` 1 in the store record). */

import { toastBottom } from '../customers/shared';
import type { Shell } from '../shell/types';

export const MANAGER_ONLY = '仅店长可查看';

export function isManager(shell: Shell): boolean {
  const record = shell.storage.get('store_info');
  return !!record && typeof record === 'object' && Number((record as Record<string, unknown>).is_manager) === 1;
}

/**
 * True for the manager. Anyone else gets "仅店长可查看" and the window closes (a body frame says nothing:
 * its window does); the screen then draws and asks nothing.
 */
export function managerOnly(shell: Shell, options: { frame?: boolean } = {}): boolean {
  if (isManager(shell)) return true;
  if (!options.frame) {
    toastBottom(shell, MANAGER_ONLY);
    shell.windows.close();
  }
  return false;
}
