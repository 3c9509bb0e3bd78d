/**
 * Mock-up of group creation (no screen opens it): the members kept under `members_info` (which no screen
 * writes) above a sample swipe-to-delete list, and "删除并退出"; no requests.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { swipeRow } from '../../ui/swipe';
import { asList, text } from '../common';
import { avatarUrl } from '../room_common';
import { mockHeader, quitButton, removableMember } from './parts';
import '../../ui/swipe.css';
import '../chat.css';

export const start = (rt: Runtime): void => {
  const members = asList(rt.shell.storage.get('members_info'));
  const sample = (<ul class="ch-people" aria-label="示例列表" />) as HTMLElement;
  for (const name of ['示例一', '示例二', '示例三']) {
    const row = swipeRow({
      content: (<span class="ch-person">{name}</span>) as HTMLElement,
      action: '删除',
      onAction: () => row.remove(),
    });
    sample.appendChild(row);
  }
  document.body.replaceChildren(
    mockHeader(rt, '创建'),
    <main>
      <h2 class="ch-panel-title">成员列表</h2>
      <ul class="ch-people">
        {members.map((m) => removableMember(rt, text(m.nickname) || text(m.u_nickname), avatarUrl(rt, m.logo)))}
      </ul>
      {sample}
      {quitButton(rt)}
    </main>,
  );
  rt.utils.immersive();
};
