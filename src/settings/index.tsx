/**
 * Settings `set_up/index` (window `set_up_index`): account and security, three rows the server fills by
 * position (`set_up/lists.html`, cached), the version with the update check, feedback, and logout.
 *
 * Logout ends the signed-in state on the phone: the user and store records and the caches bound to that
 * user go, every window above `root` closes and `root` starts again (its start opens the sign-in).
 */

import {
  failureText,
  isBlank,
  link,
  readUser,
  record,
  rows,
  storedEnvelope,
  text,
  toastBottom,
} from '../profile/common';
import type { Envelope, Runtime } from '../runtime/types';
import { WideButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { MenuList, MenuRow, menuButton, menuValue } from '../ui/menu_rows';
import { TitledPage } from '../ui/titled_page';
import './settings.css';
import { checkForUpdate } from './update';

/** What logout removes: the records and every cache that belongs to the signed-in user. */
export const USER_KEYS = [
  'user_token',
  'store_info',
  'user_userInfo',
  'kq_renzheng',
  'news_lists',
  'news_is_new',
  'feedback_lists',
];

interface ServerRow {
  button: HTMLButtonElement;
  label: HTMLElement;
  /** A window description, or '' for none. */
  target: string;
}

function serverRow(title: string, target: string): ServerRow {
  const label = (<span>{title}</span>) as HTMLElement;
  const button = menuButton({ label, class: 'kq_server_row' });
  return { button, label, target };
}

/** Apply the entries of `lists` to the three rows by position. */
export function applyEntries(slots: ServerRow[], envelope: Envelope | null): void {
  const entries = rows(envelope?.lists);
  entries.slice(0, slots.length).forEach((entry, i) => {
    const slot = slots[i];
    slot.label.textContent = text(entry.title);
    const guide = rows(entry._child);
    slot.target =
      guide.length > 0
        ? link('set_up_guide', './guide', { title: entry.title, _child: entry._child })
        : link('set_up_guide', './detailed', { title: entry.title, parent_id_path: entry.id });
  });
}

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const slots = [
    serverRow('用户指南', ''),
    serverRow('法律条款与隐私政策', link('set_up_clause', './clause')),
    serverRow('关于Tenvela', link('set_up_about', './about')),
  ];
  const version = menuValue(shell.device.appVersion);
  const logout = (
    <WideButton class="st_logout" id="kq_logout">
      退出
    </WideButton>
  ) as HTMLButtonElement;
  const banner = (<p class="st_banner" role="status" hidden />) as HTMLElement;
  const item = (slot: ServerRow) => <li>{slot.button}</li>;
  document.body.replaceChildren(
    <TitledPage tone="st_settings" title="设置" footer={banner}>
      <MenuList>
        <MenuRow label="账号与安全" openWin={link('set_up_number', './number')} />
      </MenuList>
      <MenuList>{item(slots[0])}</MenuList>
      <MenuList>
        <MenuRow label="版本更新" id="kq_version" value={version} />
        {item(slots[1])}
        {item(slots[2])}
      </MenuList>
      <MenuList>
        <MenuRow label="反馈与建议" openWin={link('set_up_feedback', '../customer_service/feedback')} />
      </MenuList>
      {logout}
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
  for (const slot of slots) {
    slot.button.addEventListener('click', () => {
      if (slot.target) rt.glue.openWinActionsheet(slot.target);
    });
  }

  applyEntries(slots, storedEnvelope(shell.storage.get('set_up_lists')));
  rt.post('set_up/lists.html', '设置列表接口').then(
    (envelope) => {
      shell.storage.set('set_up_lists', envelope);
      applyEntries(slots, envelope);
    },
    (error) => toastBottom(rt, failureText(error), 1000),
  );

  const user = readUser(shell.storage);
  const signedIn = !isBlank(record(shell.storage.get('user_token')).mobile);
  if (!signedIn) logout.textContent = '登录';

  logout.addEventListener('click', async () => {
    if (!signedIn) {
      shell.windows.open('publics_login', 'publics/login', {}, { slidBackEnabled: false });
      return;
    }
    const answer = await shell.ui.confirm({ title: '提示', msg: '确定退出吗？', buttons: ['取消', '确定'] });
    if (answer !== 2) return;
    try {
      await rt.post('user/logout', '退出登录接口', { user_token: user.token, type: 2 });
    } catch (error) {
      toastBottom(rt, failureText(error), 1000);
      return;
    }
    for (const key of USER_KEYS) shell.storage.remove(key);
    // Root first: once this window is closed its page can ask nothing more.
    shell.windows.reload({ window: 'root' });
    shell.windows.closeTo('root');
  });

  document.getElementById('kq_version')?.addEventListener('click', () => void checkForUpdate(rt, banner));
};
