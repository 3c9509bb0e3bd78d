/**
 * Phone-number change, screen 2 (`set_up/mobile_new_phone`): the new number. Only a number of exactly
 * 11 characters goes on to the code step; any other shows the tip "手机号错误" alone.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { openQuietly } from './common';
import { submitButton } from './form_parts';
import { createKQMobile } from './kq_mobile';
import { bindNewNumber, PhoneHeader } from './phone_parts';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  const input = (
    <input id="kq_new_mobile" type="text" inputmode="numeric" placeholder="请输入手机号" autocomplete="off" />
  ) as HTMLInputElement;
  const next = submitButton('下一步');
  document.body.append(
    <div class="kq_phone">
      <PhoneHeader title="设置新手机号" />
      <main id="kq_main" class="kq_main kq_phone_main">
        <h2 class="kq_heading">设置新手机号</h2>
        <p class="kq_note">请输入您当前使用的新手机号作为Tenvela登录账号</p>
        <div class="kq_caption">手机号</div>
        <div class="fr_row kq_row is-control-font">
          <span class="fr_label kq_label kq_prefix">+86</span>
          {input}
        </div>
        {next}
      </main>
    </div>,
  );

  const look = bindNewNumber(rt, input, next, () =>
    // Not through openWinActionsheet: it writes the description, and with it the number, to the console.
    openQuietly(rt, 'mobile_code_phone', 'set_up/mobile_code_phone', { moblie: input.value }),
  );
  rt.glue.bindPage(document.body);
  createKQMobile(rt, document.body).init();
  look();
};
