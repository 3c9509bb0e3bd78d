/**
 * One-page mock-up of the phone-number change (`set_up/--mobile_phone`, opened by no screen): screen 1's
 * texts with a sample number, and the new-number and code steps as panels sliding in over it, all driven
 * by `KQ_Mobile`. Sends no requests.
 */
import type { Runtime } from '../runtime/types';
import { PillButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import '../ui/form_row.css';
import { createKQMobile } from './kq_mobile';
import { CodeBoxes, MockHeader, PanelHeader } from './mock_parts';
import { PhonePicture } from './phone_parts';
import './signin.css';

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '修改手机号';
  document.body.append(
    <div class="kq_phone">
      <MockHeader title="修改手机号" close />
      <main id="kq_main" class="kq_main kq_phone_main">
        <PhonePicture />
        <p class="kq_phone_now">
          你当前的手机号为<span class="kq_phone_number">138****0000</span>
        </p>
        <p class="kq_note">更换后当前信息不变，修改后须使用新手机号登录</p>
        <p class="kq_note">
          仅支持修改到未注册手机号，如果手机号已注册，请退出当前账号，并登录要修改到的手机号进行注册
        </p>
        <PillButton class="kq_submit kq_on kq_change_btn">更换手机号</PillButton>
      </main>
      <section class="kq_slide_panel kq_panel_new" aria-label="设置新手机号">
        <PanelHeader title="设置新手机号" />
        <div class="kq_main kq_phone_main">
          <h2 class="kq_heading">设置新手机号</h2>
          <p class="kq_note">请输入您当前使用的新手机号作为Tenvela登录账号</p>
          <div class="kq_caption">手机号</div>
          <div class="fr_row kq_row is-control-font">
            <span class="fr_label kq_label kq_prefix">+86</span>
            <input
              class="kq_new_input"
              type="text"
              inputmode="numeric"
              placeholder="请输入手机号"
              aria-label="新手机号"
            />
          </div>
          <PillButton class="kq_submit kq_next">下一步</PillButton>
        </div>
      </section>
      <section class="kq_slide_panel kq_panel_code" aria-label="手机号验证码">
        <PanelHeader title="手机号验证码" />
        <CodeBoxes mobile="138****0000" />
      </section>
    </div>,
  );
  createKQMobile(rt, document.body).init();
};
