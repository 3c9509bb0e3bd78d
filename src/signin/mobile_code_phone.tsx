/**
 * Phone-number change, screen 3 (`set_up/mobile_code_phone`): the SMS code sent to the new number (page
 * parameter `moblie`). After the change the sign-in screen opens over the flow; nothing is stored.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { bindSubmitLook, charCount, failureText, isEnabled, messageOf, openDescribed, toastBottom } from './common';
import { submitButton } from './form_parts';
import { createKQMobile } from './kq_mobile';
import { PhoneHeader, storedUser } from './phone_parts';
import { askCode, CODE_PURPOSE, createCountdown, IDLE_TEXT } from './sms';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  const moblie = String(rt.pageParam.moblie ?? '');
  const getCode = (
    <button type="button" class="kq_get_code">
      {IDLE_TEXT}
    </button>
  ) as HTMLElement;
  const code = (
    <input id="kq_code" type="tel" maxlength="6" placeholder="输入验证码" autocomplete="one-time-code" />
  ) as HTMLInputElement;
  const submit = submitButton('确定');
  document.body.append(
    <div class="kq_phone">
      <PhoneHeader title="手机号验证码" />
      <main id="kq_main" class="kq_main kq_phone_main">
        <h2 class="kq_heading">请您输入新手机号验证码</h2>
        <p class="kq_note">验证码已经发送到您的手机</p>
        <p class="kq_phone_number">{moblie}</p>
        <div class="kq_caption kq_caption_row">
          <span>输入验证码</span>
          {getCode}
        </div>
        <div class="fr_row kq_row is-control-font">{code}</div>
        {submit}
      </main>
    </div>,
  );

  const countdown = createCountdown(getCode);
  const look = bindSubmitLook(submit, [code], () => charCount(code.value) >= 4, ['keyup', 'input']);

  const change = async (): Promise<void> => {
    let msg: string;
    try {
      const reply = await rt.post('user/updateMobile.html', '修改手机号码接口', {
        user_token: storedUser(rt)?.user_token || 0,
        mobile: moblie,
        code: code.value,
      });
      msg = messageOf(reply.msg);
    } catch (error) {
      toastBottom(rt, failureText(error), 3000);
      return;
    }
    rt.shell.ui.showLoading({ title: msg });
    setTimeout(() => {
      rt.shell.ui.hideLoading();
      // A sign-in window left open beneath (the store picker's route) would come back with its old fields.
      openDescribed(rt, 'publics_login', '../publics/login', undefined, { reload: true });
    }, 3000);
  };

  getCode.addEventListener('click', () => {
    void askCode(rt, { mobile: moblie, type: CODE_PURPOSE.change, countdown });
  });
  submit.addEventListener('click', () => {
    if (isEnabled(submit)) void change();
  });
  rt.glue.bindPage(document.body);
  createKQMobile(rt, document.body).init();
  look();
};
