/**
 * Phone-number change, screen 1 (`set_up/mobile_phone`, window `mobile_phone`): the current number and
 * the rules, and the way on to the new number.
 */
import type { Runtime } from '../runtime/types';
import { BottomBar, PillButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { createKQMobile } from './kq_mobile';
import { PhoneHeader, PhonePicture, storedUser } from './phone_parts';
import './signin.css';

export function currentMobileText(record: Record<string, unknown> | null): string {
  const mobile = record?.mobile;
  return mobile === undefined || mobile === null || mobile === '' || mobile === 0 || mobile === '0'
    ? '空或未登录'
    : String(mobile);
}

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.body.append(
    <div class="kq_phone">
      <PhoneHeader title="修改手机号" />
      <main id="kq_main" class="kq_main kq_phone_main">
        <PhonePicture />
        <p class="kq_phone_now">
          你当前的手机号为<span class="kq_phone_number">{currentMobileText(storedUser(rt))}</span>
        </p>
        <p class="kq_note">更换后当前信息不变，修改后须使用新手机号登录</p>
        <p class="kq_note">
          仅支持修改到未注册手机号，如果手机号已注册，请退出当前账号，并登录要修改到的手机号进行注册
        </p>
      </main>
      <BottomBar class="kq_footer">
        <PillButton
          class="kq_submit kq_on"
          openWin={JSON.stringify({ name: 'mobile_new_phone', url: './mobile_new_phone' })}
        >
          更换手机号
        </PillButton>
      </BottomBar>
    </div>,
  );
  rt.glue.bindPage(document.body);
  createKQMobile(rt, document.body).init();
};
