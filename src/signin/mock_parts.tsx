/** The code step of the phone-change mock-ups: texts and six one-digit boxes (`.kq_box`). */
import { h } from '../ui/dom';

export function CodeBoxes(props: { mobile: string }): Node {
  return (
    <div class="kq_main kq_phone_main">
      <h1 class="kq_heading">请您输入新手机号验证码</h1>
      <p class="kq_note">验证码已经发送到您的手机</p>
      <p class="kq_phone_number">{props.mobile}</p>
      <div class="kq_caption kq_caption_row">
        <span>输入验证码</span>
        <a class="kq_get_code">获取验证码</a>
      </div>
      <div class="kq_boxes">
        {[0, 1, 2, 3, 4, 5].map(() => (
          <input class="kq_box" type="tel" inputmode="numeric" maxlength="1" />
        ))}
      </div>
    </div>
  );
}
