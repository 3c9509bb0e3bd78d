/**
 * No-network screen (`publics/network`, opened by no screen): "刷新" closes the window when the runtime's
 * network listener has stored a connection type under `net`.
 */
import type { Runtime } from '../runtime/types';
import { PillButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '网络异常';
  const refresh = (<PillButton class="kq_submit kq_on">刷新</PillButton>) as HTMLButtonElement;
  document.body.append(
    <div class="kq_phone">
      <main id="kq_main" class="kq_main kq_network">
        <img class="kq_network_picture" src="res/image/img/no_network.png" alt="" />
        <h1 class="kq_heading">网络无法连接</h1>
        {refresh}
      </main>
    </div>,
  );
  refresh.addEventListener('click', () => {
    refresh.textContent = '加载中...';
    const net = rt.shell.storage.get('net');
    if (net !== undefined && net !== null && net !== '') {
      rt.shell.windows.close();
      return;
    }
    setTimeout(() => {
      refresh.textContent = '请重新刷新';
    }, 1000);
  });
};
