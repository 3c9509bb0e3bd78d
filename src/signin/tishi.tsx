/**
 * Join-a-store mock-up (`tishi/tishi`, opened by no screen): a tip card, and a slide-in panel of sample
 * store invitations whose buttons do nothing. Sends no requests.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { PageHeader } from '../ui/page_header';
import './signin.css';

const SAMPLES = [
  { name: '张三', time: '2018-06-01 10:20', store: 'A' },
  { name: '李四', time: '2018-06-02 14:05', store: 'B' },
  { name: '王五', time: '2018-06-03 09:30', store: 'C' },
];

/** A letter: the header's tip icon and the panel's message icon. */
function LetterIcon(): Node {
  return (
    <svg class="kq_letter" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2" y="5" width="20" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="m3 6 9 7 9-7" fill="none" stroke="currentColor" stroke-width="2" />
    </svg>
  );
}

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '请加入门店';
  const panel = (
    <section class="kq_slide_panel" aria-label="消息通知">
      <PageHeader
        withoutId
        heading="h2"
        tone="kq_header_bar"
        title="消息通知"
        onBack={false}
        backClass="kq_panel_back"
        side={
          <span class="kq_message_icon" aria-hidden="true">
            <LetterIcon />
          </span>
        }
      />
      <ul class="kq_invites">
        {SAMPLES.map((invite) => (
          <li class="kq_invite">
            <div>
              <strong>{invite.name}</strong> <span class="kq_note">{invite.time}</span>
            </div>
            <div>
              邀请您加入<b>{invite.store}</b>门店
            </div>
            <button type="button" class="kq_agree">
              同意
            </button>
          </li>
        ))}
      </ul>
    </section>
  ) as HTMLElement;
  const slide = (open: boolean): void => {
    panel.style.transition = 'transform 300ms';
    panel.classList.toggle('kq_slid_in', open);
  };
  const tipIcon = (
    <button type="button" class="kq_tip_icon" aria-label="消息通知">
      <LetterIcon />
      <span class="kq_dot" />
    </button>
  ) as HTMLElement;
  document.body.append(
    <div class="kq_phone">
      <PageHeader
        tone="kq_header_bar"
        title="提示信息"
        onBack={() => rt.shell.windows.goBack()}
        backClass="kq_history_back"
        side={tipIcon}
      />
      <main id="kq_main" class="kq_main">
        <div class="kq_card">
          <h2>温馨提示：</h2>
          <p>您当前还没有加入任何门店，请等待别人邀请。</p>
        </div>
      </main>
      {panel}
    </div>,
  );
  tipIcon.addEventListener('click', () => slide(true));
  panel.querySelector('.kq_panel_back')?.addEventListener('click', () => slide(false));
};
