/** What the group-creation mock-ups share: their header and a member row that asks before it goes. */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import { DEFAULT_AVATAR } from '../common';

export function mockHeader(rt: Runtime, title: string, side?: Node): HTMLElement {
  return (<CentredHeader title={title} onBack={() => rt.shell.windows.close()} side={side} />) as HTMLElement;
}

/** A member entry; a tap asks "确定移除成员吗？" and takes the entry off the page. */
export function removableMember(rt: Runtime, name: string, logo = DEFAULT_AVATAR): HTMLElement {
  const item = (<li />) as HTMLElement;
  item.appendChild(
    <button
      type="button"
      class="ch-person-button"
      onClick={async () => {
        const index = await rt.shell.ui.confirm({ title: '提示', msg: '确定移除成员吗？', buttons: ['取消', '确定'] });
        if (index === 2) item.remove();
      }}
    >
      <img src={logo} alt="" width="40" height="40" />
      <span>{name}</span>
    </button>,
  );
  return item;
}

/** The "删除并退出" button: asks "确定退出吗？" and closes the screen. */
export function quitButton(rt: Runtime): HTMLElement {
  return (
    <button
      type="button"
      class="ch-danger-button"
      onClick={async () => {
        const index = await rt.shell.ui.confirm({ title: '提示', msg: '确定退出吗？', buttons: ['取消', '确定'] });
        if (index === 2) rt.shell.windows.close();
      }}
    >
      删除并退出
    </button>
  ) as HTMLElement;
}
