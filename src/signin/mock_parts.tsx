/** Pieces of the phone-change mock-ups: their headers and the code step with six one-digit boxes (`.kq_box`). */
import { h } from '../ui/dom';
import { PageHeader } from '../ui/page_header';

/** The page header: `KQ_Mobile` goes back one step on `.kq_history_back`, two on the close icon. */
export function MockHeader(props: { title: string; close?: boolean }): Node {
  return (
    <PageHeader
      tone="kq_header_bar"
      title={props.title}
      onBack={false}
      backClass="kq_history_back"
      side={
        props.close && (
          <button type="button" class="kq_history_back2" aria-label="关闭">
            ×
          </button>
        )
      }
    />
  );
}

/** The header of a sliding panel (the panel is a region named by its `aria-label`); `KQ_Mobile` slides the panel out on `.kq_panel_back`. */
export function PanelHeader(props: { title?: string }): Node {
  return (
    <PageHeader
      withoutId
      heading="h2"
      tone="kq_header_bar"
      title={props.title}
      onBack={false}
      backClass="kq_panel_back"
    />
  );
}

export function CodeBoxes(props: { mobile: string }): Node {
  return (
    <div class="kq_main kq_phone_main">
      <h2 class="kq_heading">请您输入新手机号验证码</h2>
      <p class="kq_note">验证码已经发送到您的手机</p>
      <p class="kq_phone_number">{props.mobile}</p>
      <div class="kq_caption kq_caption_row">
        <span>输入验证码</span>
        <button type="button" class="kq_get_code">
          获取验证码
        </button>
      </div>
      <div class="kq_boxes" role="group" aria-label="验证码">
        {[1, 2, 3, 4, 5, 6].map((place) => (
          <input class="kq_box" type="tel" inputmode="numeric" maxlength="1" aria-label={`第${place}位`} />
        ))}
      </div>
    </div>
  );
}
