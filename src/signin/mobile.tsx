/**
 * Sign-in mock-up (`publics/mobile`, opened by no screen): a static copy of the sign-in screen with a
 * "注册" link and a close icon. Its links are window links; "登录" and "注册" name pages the app lacks.
 */
import type { Runtime } from '../runtime/types';
import { PillButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { PhoneRow, SigninPage } from './form_parts';
import { bindSigninPageScript } from './page_script';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '手机号登录';
  const label = (<span class="fr_label kq_label">密码</span>) as HTMLElement;
  const field = (<input type="password" placeholder="填写密码" />) as HTMLInputElement;
  const modeLink = (
    <button type="button" class="kq_mode">
      用短信验证登录
    </button>
  ) as HTMLElement;
  const link = (name: string, url: string): string => JSON.stringify({ name, url });
  document.body.append(
    <SigninPage
      heading="手机号登录"
      close
      footer={[
        <button type="button" class="openWin" openWin={link('publics_logout', './logout')}>
          找回密码
        </button>,
        <button type="button" class="openWin" openWin={link('publics_register', './register')}>
          注册
        </button>,
      ]}
    >
      <div class="kq_form">
        <PhoneRow>
          <input type="tel" placeholder="请输入手机号" />
        </PhoneRow>
        <div class="fr_row kq_row is-control-font">
          {label}
          {field}
        </div>
      </div>
      <div class="kq_links">
        {modeLink}
        <button type="button" class="kq_wechat openWin" openWin={link('publics_weixin', './weixin')}>
          微信号
        </button>
      </div>
      <PillButton class="kq_submit" openWin={link('publics_index', './index')}>
        登录
      </PillButton>
    </SigninPage>,
  );
  let code = false;
  modeLink.addEventListener('click', () => {
    code = !code;
    field.value = '';
    field.type = code ? 'text' : 'password';
    field.placeholder = code ? '填写验证码' : '填写密码';
    label.textContent = code ? '验证码' : '密码';
    modeLink.textContent = code ? '用密码登录' : '用短信验证登录';
  });
  bindSigninPageScript(rt, document.body);
  rt.glue.bindPage(document.body);
};
