/**
 * The room list window "群聊" (`customer_service_index`): the header with the plus button that starts a
 * new group; the list itself runs in the body frame `keyuan_group_body` below it.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { CentredHeader } from '../ui/page_header';
import './chat.css';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const header = (
    <CentredHeader
      title="群聊"
      onBack={() => shell.windows.close()}
      side={
        <button
          type="button"
          class="ui_header_icon ch-add"
          aria-label="创建群聊"
          onClick={() => shell.windows.open('user_lists', 'keyuan/user_lists', {})}
        >
          <span aria-hidden="true">＋</span>
        </button>
      }
    />
  ) as HTMLElement;
  document.body.replaceChildren(header, <main class="ch-frame-slot" />);
  rt.utils.immersive();
  const top = Math.round(header.getBoundingClientRect().bottom);
  shell.frames.open('keyuan_group_body', 'keyuan/group_body', { x: 0, y: top, w: 'auto', h: 'auto' }, {});
};
