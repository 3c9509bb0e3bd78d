/**
 * Password reset (`publics/logout`, window `publics_logout`): phone, SMS code and new password. After a
 * reset the sign-in screen is opened under this window's own name, so that it takes this screen's place.
 * It reads and writes no stored record.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { bindCurrentRow, charCount, failureText, isEnabled, setEnabled, toastBottom } from './common';
import { bindSigninPageScript } from './page_script';
import { askCode, CODE_PURPOSE, createCountdown, IDLE_TEXT } from './sms';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();

  const mobile = (<input id="kq_mobile" type="tel" placeholder="输入手机号" autocomplete="off" />) as HTMLInputElement;
  const code = (
    <input id="kq_code" type="text" inputmode="numeric" placeholder="填写验证码" autocomplete="off" />
  ) as HTMLInputElement;
  const password = (
    <input id="kq_password" type="password" placeholder="填写密码" autocomplete="new-password" />
  ) as HTMLInputElement;
  const codeButton = (
    <button type="button" class="kq_code_btn">
      {IDLE_TEXT}
    </button>
  ) as HTMLButtonElement;
  const submit = (
    <button type="button" class="kq_submit">
      确认重设
    </button>
  ) as HTMLButtonElement;
  const rows = [
    <label class="kq_row">
      <span class="kq_label">手机</span>
      {mobile}
    </label>,
    <div class="kq_row">
      <span class="kq_label">验证</span>
      {code}
      {codeButton}
    </div>,
    <label class="kq_row">
      <span class="kq_label">密码</span>
      {password}
    </label>,
  ] as HTMLElement[];

  document.body.append(
    <div class="kq_signin">
      <header id="header" class="kq_header">
        <a class="kq_close close" aria-label="关闭">
          ×
        </a>
      </header>
      <main id="kq_main" class="kq_main">
        <h1 class="kq_heading">重设密码</h1>
        <div class="kq_form">{rows}</div>
        {submit}
      </main>
    </div>,
  );

  const countdown = createCountdown(codeButton);
  const evaluate = (): void => {
    setEnabled(submit, charCount(mobile.value) === 11 && charCount(password.value) >= 6 && charCount(code.value) >= 4);
  };

  const reset = async (): Promise<void> => {
    let msg: string;
    try {
      const reply = await rt.post('user/updatePassword.html', '重设密码接口', {
        mobile: mobile.value,
        password: password.value,
        code: code.value,
      });
      msg = String(reply.msg ?? '');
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

  for (const field of [mobile, code, password]) field.addEventListener('input', evaluate);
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
