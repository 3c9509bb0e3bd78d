/**
 * Chat mock-up: a fixed conversation; the input bar appends the typed text on the right as plain text.
 * Nothing is sent or stored.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { CentredHeader } from '../../ui/page_header';
import { Tag } from '../../ui/tag';
import { DEFAULT_AVATAR } from '../details_jin/shared';
import { createPageScript } from '../kq_details';
import '../orders.css';
import './mockups.css';

const SENDER = '经纪人';

function message(mine: boolean, name: string, body: string, badge?: string): Node {
  return (
    <div class={mine ? 'demo-msg is-mine' : 'demo-msg'}>
      <img class="ord-avatar" src={DEFAULT_AVATAR} alt="" />
      <div>
        <p class="demo-date">
          {name}
          {badge && <Tag class="ord-customer-label">{badge}</Tag>}
        </p>
        <div class="demo-bubble">{body}</div>
        <span class="demo-date">已读</span>
      </div>
    </div>
  );
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const chat = (
    <main class="demo-chat">
      <p class="demo-date">2016年7月13日</p>
      {message(false, '张先生', 'Hello !', '11')}
      {message(true, SENDER, '你好！')}
    </main>
  ) as HTMLElement;
  const field = (<input type="text" placeholder="请输入内容" />) as HTMLInputElement;
  const clear = (
    <button type="button" class="demo-clear" hidden>
      ×
    </button>
  ) as HTMLButtonElement;
  const button = (
    <button type="button" class="demo-send">
      取消
    </button>
  ) as HTMLButtonElement;
  const setPlain = () => {
    clear.hidden = true;
    button.classList.remove('is-hot');
    button.textContent = '取消';
  };

  field.addEventListener('focus', () => button.classList.add('is-in'));
  field.addEventListener('click', () => button.classList.add('is-in'));
  field.addEventListener('input', () => {
    if (field.value === '') return setPlain();
    clear.hidden = false;
    button.classList.add('is-hot');
    button.textContent = '发送';
  });
  clear.addEventListener('click', () => {
    field.value = '';
    setPlain();
  });
  button.addEventListener('click', () => {
    if (field.value === '') {
      button.classList.remove('is-in');
      field.blur();
      return;
    }
    field.blur();
    chat.appendChild(message(true, SENDER, field.value));
    window.scrollTo(0, document.body.scrollHeight);
    field.value = '';
    setPlain();
  });

  document.body.replaceChildren(
    <CentredHeader tone="ord-header" title="聊天" onBack={() => shell.windows.close()} />,
    chat,
    <footer class="demo-input">
      {field}
      {clear}
      {button}
    </footer>,
    <div class="kq_mask" hidden />,
  );
  rt.utils.immersive();
  createPageScript(rt, document, 'plain').kq_DETAILS.init();
};
