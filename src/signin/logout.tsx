/**
 * Password reset (`publics/logout`, window `publics_logout`): phone, SMS code and new password. After a
 * reset the sign-in screen is opened under this window's own name, so that it takes this screen's place.
 * It reads and writes no stored record.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { bindCurrentRow, bindSubmitLook, charCount, failureText, isEnabled, messageOf, toastBottom } from './common';
import { CodeRow, codeInput, getCodeButton, PhoneRow, phoneInput, SigninPage, submitButton } from './form_parts';
import { bindSigninPageScript } from './page_script';
import { askCode, CODE_PURPOSE, createCountdown } from './sms';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();

  const mobile = phoneInput('输入手机号');
  const code = codeInput();
  const password = (
    <input id="kq_password" type="password" placeholder="填写密码" autocomplete="new-password" />
  ) as HTMLInputElement;
  const codeButton = getCodeButton();
  const submit = submitButton('确认重设');
  const rows = [
    <PhoneRow>{mobile}</PhoneRow>,
    <CodeRow label="验证">
      {code}
      {codeButton}
    </CodeRow>,
    <label class="fr_row kq_row is-control-font">
      <span class="fr_label kq_label">密码</span>
      {password}
    </label>,
  ] as HTMLElement[];

  document.body.append(
    <SigninPage heading="重设密码" close>
      <div class="kq_form">{rows}</div>
      {submit}
    </SigninPage>,
  );

  const countdown = createCountdown(codeButton);
  const evaluate = bindSubmitLook(
    submit,
    [mobile, code, password],
    () => charCount(mobile.value) === 11 && charCount(password.value) >= 6 && charCount(code.value) >= 4,
  );

  const reset = async (): Promise<void> => {
    let msg: string;
    try {
      const reply = await rt.post('user/updatePassword.html', '重设密码接口', {
        mobile: mobile.value,
        password: password.value,
        code: code.value,
      });
      msg = messageOf(reply.msg);
    } catch (error) {
      toastBottom(rt, failureText(error), 3000);
      return;
    }
    const ui = rt.shell.ui;
    ui.showLoading({ title: msg });
    setTimeout(() => {
      ui.hideLoading();
      ui.showLoading({ title: '即将跳转~' });
      setTimeout(() => {
        ui.hideLoading();
        rt.shell.windows.open('publics_logout', 'publics/login', {}, { reload: true });
      }, 1000);
    }, 500);
  };

  bindCurrentRow(rows);
  codeButton.addEventListener('click', () => {
    void askCode(rt, { mobile: mobile.value, type: CODE_PURPOSE.reset, countdown });
  });
  submit.addEventListener('click', () => {
    if (isEnabled(submit)) void reset();
  });
  bindSigninPageScript(rt, document.body);
  rt.glue.bindPage(document.body);
  evaluate();
};
