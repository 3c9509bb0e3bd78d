/**
 * WeChat phone binding (`publics/weixin`, window `weixin`): a WeChat account the server knows by no phone
 * number proves one by SMS code. The server answers as a sign-in does, and the screen ends in the sign-in
 * completion, with the typed number stored and the on-duty flag taken from the reply's top level.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { bindDoubleBackExit, charCount, failureText, setEnabled, toastBottom } from './common';
import { completeSignIn } from './complete';
import { askCode, CODE_PURPOSE, createCountdown, IDLE_TEXT } from './sms';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  rt.Jpush.init();
  const { openid, unionid } = rt.pageParam;

  const mobile = (
    <input id="kq_mobile" type="tel" placeholder="请输入手机号" autocomplete="off" />
  ) as HTMLInputElement;
  const code = (
    <input id="kq_code" type="text" inputmode="numeric" placeholder="填写验证码" autocomplete="off" />
  ) as HTMLInputElement;
  const codeButton = (
    <button type="button" class="kq_code_btn">
      {IDLE_TEXT}
    </button>
  ) as HTMLButtonElement;
  const submit = (
    <button type="button" class="kq_submit">
      绑定
    </button>
  ) as HTMLButtonElement;

  document.body.append(
    <div class="kq_signin">
      <header id="header" class="kq_header" />
      <main id="kq_main" class="kq_main">
        <h1 class="kq_heading">手机号绑定</h1>
        <div class="kq_form">
          <label class="kq_row">
            <span class="kq_label">手机</span>
            {mobile}
          </label>
          <div class="kq_row">
            <span class="kq_label">验证码</span>
            {code}
            {codeButton}
          </div>
        </div>
        {submit}
      </main>
    </div>,
  );

  const countdown = createCountdown(codeButton);
  const evaluate = (): void => {
    setEnabled(submit, charCount(mobile.value) === 11 && charCount(code.value) >= 4);
  };

  // The button sends the binding in either look; the server's answer is the only check.
  const bind = async (): Promise<void> => {
    const typed = mobile.value;
    try {
      const reply = await rt.post('extend/manager/UserLogin/mobileBind', '绑定手机号接口', {
        mobile: typed,
        code: code.value,
        openid,
        unionid,
      });
      await completeSignIn(rt, reply, { binding: { mobile: typed } });
    } catch (error) {
      toastBottom(rt, failureText(error), 1000);
    }
  };

  for (const field of [mobile, code]) field.addEventListener('keyup', evaluate);
  for (const field of [mobile, code]) field.addEventListener('input', evaluate);
  codeButton.addEventListener('click', () => {
    void askCode(rt, { mobile: mobile.value, type: CODE_PURPOSE.bind, countdown });
  });
  submit.addEventListener('click', () => void bind());
  bindDoubleBackExit(rt);
  rt.glue.bindPage(document.body);
  evaluate();
};
