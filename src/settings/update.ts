/**
 * The update check of the settings screen: ask the update service, offer a new version, download it
 * with a progress banner, and install a package only after its check passed.
 */

import { toastBottom } from '../profile/common';
import type { Runtime } from '../runtime/types';

/** A service that gives no answer within this many ms counts as failed. */
export const CHECK_TIMEOUT_MS = 10_000;

export const VERIFY_FAILED = '安装包校验失败';

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function checkForUpdate(rt: Runtime, banner: HTMLElement): Promise<void> {
  const { shell } = rt;
  shell.ui.showLoading({ title: '正在联网' });
  let info: Awaited<ReturnType<typeof shell.update.check>>;
  try {
    info = await withTimeout(shell.update.check(), CHECK_TIMEOUT_MS);
  } catch {
    shell.ui.hideLoading();
    toastBottom(rt, '请求失败', 3000);
    return;
  }
  shell.ui.hideLoading();
  if (info?.available !== true || info.closed === true) {
    toastBottom(rt, '暂无更新', 3000);
    return;
  }
  const answer = await shell.ui.confirm({
    title: `有新的${info.version ?? ''}版本`,
    msg: info.notes ?? '',
    buttons: ['确定', '取消'],
  });
  if (answer !== 1) return;
  const source = info.url ?? '';
  if (shell.device.systemType === 'ios') {
    if (source) await shell.apps.open(source);
    return;
  }
  if (shell.device.systemType !== 'android' || !source) return;
  let path: string;
  try {
    path = await shell.update.download(source, (percent) => {
      banner.hidden = false;
      banner.textContent = `正在下载应用${Math.round(percent)}%`;
    });
  } catch {
    banner.hidden = true;
    return;
  }
  banner.hidden = true;
  const passed = await shell.update.verify(path).catch(() => false);
  if (!passed) {
    toastBottom(rt, VERIFY_FAILED, 3000);
    return;
  }
  await shell.update.install(path);
}
