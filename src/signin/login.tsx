/**
 * The sign-in screen (`publics/login`), opened as `publics_login`, `user_login` or `publics_logout` and the
 * same under each: phone and password, phone and SMS code, or WeChat. A successful answer ends in the
 * shared sign-in completion.
 */
import type { Envelope, Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { h } from '../ui/dom';
import '../ui/form_row.css';
import {
  bindCurrentRow,
  bindDoubleBackExit,
  bindSubmitLook,
  charCount,
  failureText,
  isEnabled,
  openQuietly,
  toastBottom,
} from './common';
import { completeSignIn, readRemembered, SIGN_IN_FAILED } from './complete';
import { getCodeButton, PhoneRow, phoneInput, SigninPage, submitButton } from './form_parts';
import { bindSigninPageScript } from './page_script';
import { askCode, CODE_PURPOSE, createCountdown } from './sms';
import './signin.css';

type Mode = 'password' | 'code';

/**
 * Compared with the server's whole message, so a longer text that merely starts this way remains
 * an ordinary refusal.
 */
const BIND_PHONE = '请绑定手机号';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  rt.Jpush.init();

  const mobile = phoneInput('请输入手机号');
  // One input serves both modes; `setMode` changes its type, placeholder and label.
  const second = (
    <input id="kq_second" type="password" placeholder="填写密码" autocomplete="off" />
  ) as HTMLInputElement;
  const secondLabel = (<span class="fr_label kq_label">密码</span>) as HTMLElement;
  const remember = (
    <input id="kq_remember" type="checkbox" class="fr_switch kq_switch" aria-label="记住密码" />
  ) as HTMLInputElement;
  const codeButton = getCodeButton(true);
  const modeLink = (
    <button type="button" class="kq_mode">
      用短信验证登录
    </button>
  ) as HTMLElement;
  const wechatLink = (
    <button type="button" class="kq_wechat">
      微信号
    </button>
  ) as HTMLElement;
  const submit = submitButton('登录');
  const phoneRow = (<PhoneRow>{mobile}</PhoneRow>) as HTMLElement;
  const secondRow = (
    <div class="fr_row kq_row is-control-font">
      {secondLabel}
      {second}
      {remember}
      {codeButton}
    </div>
  ) as HTMLElement;

  document.body.append(
    <SigninPage
      heading="手机号登录"
      footer={
        <button
          type="button"
          class="openWin"
          openWin={JSON.stringify({ name: 'publics_logout', url: './logout', reload: true })}
        >
          找回密码
        </button>
      }
    >
      <div class="kq_form">
        {phoneRow}
        {secondRow}
      </div>
      <div class="kq_links">
        {modeLink}
        {wechatLink}
      </div>
      {submit}
    </SigninPage>,
  );

  // Shared by the submit rule, the sign-in and the filling of the remembered account, which read
  // it when they run.
  let mode: Mode = 'password';
  const countdown = createCountdown(codeButton);

  // The minimum depends on the mode: with a full phone number, "12345" leaves the button grey as a
  // password but turns it orange as a code. Call `evaluate` after changing the mode or writing a
  // field from code, since such writes fire no input event.
  const evaluate = bindSubmitLook(
    submit,
    [mobile, second],
    () => charCount(mobile.value) === 11 && charCount(second.value) >= (mode === 'password' ? 6 : 4),
  );

  const setMode = (next: Mode): void => {
    mode = next;
    // Emptied before the type changes; otherwise a typed password would become readable in the
    // text field.
    second.value = '';
    const code = next === 'code';
    second.type = code ? 'text' : 'password';
    if (code) second.setAttribute('inputmode', 'numeric');
    else second.removeAttribute('inputmode');
    second.placeholder = code ? '填写验证码' : '填写密码';
    secondLabel.textContent = code ? '验证码' : '密码';
    // Only hidden: its checked state survives a trip to code mode and back.
    remember.classList.toggle('kq_hidden', code);
    codeButton.classList.toggle('kq_hidden', !code);
    modeLink.textContent = code ? '用密码登录' : '用短信验证登录';
    evaluate();
  };

  const refused = (error: unknown): void => toastBottom(rt, failureText(error, SIGN_IN_FAILED), 1000);

  const signIn = async (): Promise<void> => {
    // Copied before the request, so the account that gets remembered is the one that was sent,
    // even if the fields are edited meanwhile. The switch, by contrast, is read once the reply is
    // in.
    const phone = mobile.value;
    const typed = second.value;
    if (mode === 'password') {
      const reply = await rt.post('extend/manager/UserLogin/mobileLogin', '用户登录接口', {
        mobile: phone,
        password: typed,
      });
      await completeSignIn(rt, reply, { remember: { on: remember.checked, mobile: phone, password: typed } });
    } else {
      const reply = await rt.post('extend/manager/UserLogin/codeLogin', '验证码登录', { mobile: phone, code: typed });
      // No `remember` here, so a code sign-in leaves the stored account as it was.
      await completeSignIn(rt, reply);
    }
  };

  const wechatSignIn = async (profile: Params): Promise<void> => {
    let reply: Envelope;
    try {
      reply = await rt.post('extend/manager/UserLogin/wxLogin', '微信登录接口', {
        openid: profile.openid,
        nickname: profile.nickname,
        logo: profile.headimgurl,
        sex: profile.sex,
        unionid: profile.unionid,
      });
    } catch (error) {
      // The one refusal that is not shown: an unbound WeChat account goes on to the binding screen
      // with its two ids, and without a toast.
      if (failureText(error) === BIND_PHONE) {
        openQuietly(rt, 'weixin', 'publics/weixin', { openid: profile.openid, unionid: profile.unionid });
      } else refused(error);
      return;
    }
    await completeSignIn(rt, reply);
  };

  bindCurrentRow([phoneRow, secondRow]);
  modeLink.addEventListener('click', () => setMode(mode === 'password' ? 'code' : 'password'));
  codeButton.addEventListener('click', () => {
    // Reads the number at the tap, whatever its length. `mustBeRegistered` puts the registration
    // check ahead of the code request.
    void askCode(rt, { mobile: mobile.value, type: CODE_PURPOSE.signIn, countdown, mustBeRegistered: true });
  });
  submit.addEventListener('click', () => {
    // A rejection from either the request or the completion ends up in `refused` as a toast.
    if (isEnabled(submit)) signIn().catch(refused);
  });
  wechatLink.addEventListener('click', () => {
    rt.tx.init('wx', 'login', { apiKey: rt.shell.settings.wx_app_id ?? '', scope: 'snsapi_userinfo' }, (profile) => {
      void wechatSignIn(profile);
    });
  });
  bindDoubleBackExit(rt);
  bindSigninPageScript(rt, document.body);
  rt.glue.bindPage(document.body);

  evaluate();
  // The account arrives later, after the first evaluation and perhaps after the user's first taps.
  void readRemembered(rt).then((account) => {
    if (!account) return;
    mobile.value = account.mobile;
    // If the user has switched to code mode by now, the password must not land in the readable
    // code field.
    if (mode === 'password') second.value = account.password;
    // An account stored without a password fills in the phone only and leaves the switch off.
    remember.checked = account.password !== '';
    evaluate();
  });
};
