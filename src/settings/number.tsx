/** Account and security `set_up/number` (window `set_up_number`): phone change, verification, password. */

import { isBlank, link, record, text } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { MenuList, MenuRow, menuValue } from '../ui/menu_rows';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/** An 11-digit number as its first three digits, "****" and its last four; any other value unchanged. */
export function maskMobile(mobile: unknown): string {
  // Comes before the digit pattern, so a signed-out record, such as one with mobile 0, reads 未登录
  // instead of showing its raw value.
  if (isBlank(mobile)) return '未登录';
  const value = text(mobile);
  // 13812345678 gives 138****5678, since slice(7) keeps the eighth digit onwards. The pattern
  // wants exactly 11 digits, so the ten-digit 1381234567 is shown whole.
  return /^\d{11}$/.test(value) ? `${value.slice(0, 3)}****${value.slice(7)}` : value;
}

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  const mobile = menuValue('', 'kq_mobile');
  const status = menuValue('', 'kq_renzheng');
  document.body.replaceChildren(
    <TitledPage tone="st_number" title="账号与安全">
      <MenuList>
        <MenuRow label="修改手机号" openWin={link('mobile_phone', './mobile_phone')} value={mobile} />
        <MenuRow label="实名认证" openWin={link('user_realname', '../user/realName')} value={status} />
      </MenuList>
      <MenuList>
        <MenuRow label="密码设置" openWin={link('publics_logout', '../publics/logout')} />
      </MenuList>
    </TitledPage>,
  );
  rt.glue.bindPage(document);
  rt.utils.immersive();
  // Both value nodes already sit inside the rows built above, so setting their text here changes
  // what the rows show.
  mobile.textContent = maskMobile(record(shell.storage.get('user_token')).mobile);
  status.textContent = text(shell.storage.get('kq_renzheng'));
  // Storage is read once at start; this event is what changes the label while the page stays open.
  shell.events.listen('kq_renzheng_realname', (payload) => {
    status.textContent = text(payload.msg);
  });
};
