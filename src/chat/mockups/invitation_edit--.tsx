/** Mock-up of group creation (no screen opens it): a fixed "创建群聊" list; "确定" shows "提交成功" and closes. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { DEFAULT_AVATAR } from '../common';
import { mockHeader } from './parts';
import '../chat.css';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // Built ahead of the page because mockHeader takes the finished button as its right-hand
  // element.
  const confirm = (
    <button
      type="button"
      class="ui_header_action ui_header_action--wide"
      onClick={() => {
        shell.ui.toast({ msg: '提交成功', duration: 2000 });
        // Waits as long as the toast lasts, 2000 ms, so the message can be read before the window
        // goes. The ticks in the list are not read.
        setTimeout(() => shell.windows.close(), 2000);
      }}
    >
      确定
    </button>
  ) as HTMLElement;
  document.body.replaceChildren(
    mockHeader(rt, '创建', confirm),
    <main>
      <h2 class="ch-panel-title">创建群聊</h2>
      <ul class="ch-people">
        {['张三', '李四', '王五'].map((name, i) => (
          <li class="ch-person">
            <img src={DEFAULT_AVATAR} alt="" />
            <span>{name}</span>
            <input type="checkbox" checked={i === 0} aria-label={name} />
          </li>
        ))}
      </ul>
    </main>,
  );
  rt.utils.immersive();
};
