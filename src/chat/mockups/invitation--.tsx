/** Mock-up of group creation (no screen opens it): a fixed member list and "删除并退出", no requests. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { mockHeader, quitButton, removableMember } from './parts';
import '../chat.css';

export const SAMPLE_MEMBERS = ['张三', '李四', '王五', '赵六'];

export const start = (rt: Runtime): void => {
  document.body.replaceChildren(
    mockHeader(rt, '创建'),
    <main>
      <h2 class="ch-panel-title">成员列表</h2>
      <ul class="ch-people">{SAMPLE_MEMBERS.map((name) => removableMember(rt, name))}</ul>
      {quitButton(rt)}
    </main>,
  );
  rt.utils.immersive();
};
