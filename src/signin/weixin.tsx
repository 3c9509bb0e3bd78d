/**
 * WeChat phone binding (`publics/weixin`, window `weixin`): a WeChat account the server knows by no phone
 * number proves one by SMS code. The server answers as a sign-in does, and the screen ends in the sign-in
 * completion, with the typed number stored and the on-duty flag taken from the reply's top level.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { bindDoubleBackExit, bindSubmitLook, charCount, failureText, toastBottom } from './common';
import { completeSignIn, SIGN_IN_FAILED } from './complete';
import { CodeRow, codeInput, getCodeButton, PhoneRow, phoneInput, SigninPage, submitButton } from './form_parts';
import { askCode, CODE_PURPOSE, createCountdown } from './sms';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  rt.Jpush.init();
  const { openid, unionid } = rt.pageParam;

  const mobile = phoneInput('请输入手机号');
  const code = codeInput();
  const codeButton = getCodeButton();
  const submit = submitButton('绑定');

  document.body.append(
    <SigninPage heading="手机号绑定">
      <div class="kq_form">
        <PhoneRow>{mobile}</PhoneRow>
        <CodeRow label="验证码">
          {code}
          {codeButton}
        </CodeRow>
      </div>
      {submit}
    </SigninPage>,
  );

  const countdown = createCountdown(codeButton);
  const evaluate = bindSubmitLook(
    submit,
    [mobile, code],
    () => charCount(mobile.value) === 11 && charCount(code.value) >= 4,
    ['keyup', 'input'],
  );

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
      toastBottom(rt, failureText(error, SIGN_IN_FAILED), 1000);
    }
  };

  codeButton.addEventListener('click', () => {
    void askCode(rt, { mobile: mobile.value, type: CODE_PURPOSE.bind, countdown });
  });
  submit.addEventListener('click', () => void bind());
  bindDoubleBackExit(rt);
  rt.glue.bindPage(document.body);
  evaluate();
};
