/**
 * Feedback `customer_service/feedback` (windows `customer_service_feedback` and `set_up_feedback`): send
 * feedback for a business line, and read the own earlier feedback (`feedback/lists.html`, cached).
 * "发送" acts only while the trimmed text holds something and no send is under way.
 */
import '../profile/profile.css';
import './help.css';
import { failureText, link, readUser, rows, storedEnvelope, text, toastBottom } from '../profile/common';
import type { Envelope, Runtime } from '../runtime/types';
import { WideButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { menuButton } from '../ui/menu_rows';
import { createTabBar } from '../ui/tab_bar';
import { TitledPage } from '../ui/titled_page';

/**
 * Sets both the field's limit and the number the counter starts from, so the two cannot drift
 * apart.
 */
export const MAX_LENGTH = 300;
/**
 * Also serves as the "nothing chosen" state: the send handler refuses a title of three or more
 * characters. This prompt has eleven, while a line such as 二手 has two, so a prompt shorter than
 * three would be sent as a title.
 */
export const LINE_PROMPT = '请选择业务线和问题分类';

function records(envelope: Envelope): Node[] {
  return rows(envelope.data).map((row) => (
    <li class="hp_record">
      <p class="hp_record_content">{text(row.content)}</p>
      <p class="hp_record_meta">
        {text(row.create_time)} {text(row.status)}
      </p>
    </li>
  ));
}

export const start = (rt: Runtime): void => {
  const { shell } = rt;
  // A separate element, because a tap on the label loads the list while a tap elsewhere on its tab
  // only switches panes.
  const mineLabel = (<span id="kq_mine_label">我的反馈</span>) as HTMLElement;
  const tabBar = createTabBar({
    labels: ['提交反馈', mineLabel],
    mark: 'selected',
    look: ['surface'],
    // These ids pair each tab with the pane of the same index, which names its tab through
    // `aria-labelledby`.
    decorate: (tab, i) => {
      tab.id = `kq_tab_${i}`;
      tab.setAttribute('aria-controls', `kq_pane_${i}`);
    },
  });
  const tabs = tabBar.tabs;
  const line = menuButton({ label: LINE_PROMPT, class: 'hp_line', id: 'kq_line' });
  const field = (
    <textarea
      id="kq_text"
      maxlength={String(MAX_LENGTH)}
      aria-label="反馈内容"
      placeholder="您的建议与反馈是我们前进的动力"
    />
  ) as HTMLTextAreaElement;
  const count = (
    <span class="hp_count" aria-live="polite">
      {String(MAX_LENGTH)}
    </span>
  ) as HTMLElement;
  const send = (
    <WideButton class="hp_send" id="kq_send" disabled>
      发送
    </WideButton>
  ) as HTMLButtonElement;
  const list = (<ul class="hp_records" />) as HTMLElement;
  const hint = (<p class="hp_hint">我们需要您的建议</p>) as HTMLElement;
  const panes = [
    (
      <section class="hp_pane" id="kq_pane_0" role="tabpanel" aria-labelledby="kq_tab_0">
        {line}
        <div class="hp_text">
          {field}
          {count}
        </div>
        {send}
      </section>
    ) as HTMLElement,
    (
      <section class="hp_pane" id="kq_pane_1" role="tabpanel" aria-labelledby="kq_tab_1" hidden>
        {hint}
        {list}
      </section>
    ) as HTMLElement,
  ];

  // Moves the tab bar and the panes together, so that the pane shown is the one at the selected
  // index.
  const select = (index: number) => {
    tabBar.select(index);
    panes.forEach((pane, i) => {
      pane.hidden = i !== index;
    });
  };
  let sending = false;
  // Derives the button's state from `sending` and the text, so it has to run after either of them
  // changes.
  const look = () => {
    send.disabled = sending || field.value.trim() === '';
  };
  // Counts the untrimmed text: three spaces leave 297, yet sending stays off because the trimmed
  // text is empty.
  const typed = () => {
    count.textContent = String(MAX_LENGTH - field.value.length);
    look();
  };
  /** The screen object: `events` binds the tab taps and the text field's key handling, before the page is ready. */
  const KQ_feedback = {
    init() {
      KQ_feedback.events();
      return KQ_feedback;
    },
    events() {
      tabs.forEach((tab, i) => {
        tab.addEventListener('click', () => select(i));
      });
      // One keystroke may fire both events; that does no harm, since `typed` recomputes everything
      // from the field's current value.
      field.addEventListener('keyup', typed);
      field.addEventListener('input', typed);
    },
  };
  KQ_feedback.init();

  document.body.replaceChildren(
    <TitledPage tone="hp_feedback" title="反馈建议">
      {tabBar.element}
      {panes}
    </TitledPage>,
  );
  rt.glue.bindPage(document);

  // The button's text is the only place the chosen line is held; the send handler reads it back
  // from there.
  shell.events.listen('customer_service_business', (payload) => {
    line.textContent = text(payload.xian);
  });
  rt.utils.immersive();
  rt.utils.init();
  const token = readUser(shell.storage).token;
  line.addEventListener('click', () => rt.glue.openWinActionsheet(link('feedback', './business')));

  // Replaces the old rows, so a reload adds no duplicates. The hint goes even when the list is
  // empty, and removing it a second time does nothing.
  const showList = (envelope: Envelope) => {
    hint.remove();
    list.replaceChildren(...records(envelope));
  };
  const cached = storedEnvelope(shell.storage.get('feedback_lists'));
  if (cached) showList(cached);

  // A failed load only shows a toast; the cached or earlier rows stay on screen and in storage.
  const loadList = () =>
    rt.post('feedback/lists.html', '我的反馈接口', { user_token: token }).then(
      (envelope) => {
        shell.storage.set('feedback_lists', envelope);
        showList(envelope);
      },
      (error) => toastBottom(rt, failureText(error), 3000),
    );
  // The same click then bubbles up to the tab, whose own listener switches the pane.
  mineLabel.addEventListener('click', () => void loadList());

  send.addEventListener('click', async () => {
    if (send.disabled) return;
    const title = line.textContent ?? '';
    // Spreading the string counts code points rather than UTF-16 units.
    if ([...title].length >= 3) {
      toastBottom(rt, '请选择业务线和问题', 3000);
      return;
    }
    // Set before the first await, so a second tap during the request meets a disabled button.
    sending = true;
    look();
    try {
      const reply = await rt.post('feedback/submit.html', '提交反馈接口', {
        user_token: token,
        title,
        content: field.value,
      });
      shell.ui.toast({ msg: text(reply.msg), duration: 2000, success: true });
      select(1);
      // Not awaited, so the button is released without waiting for the list to load.
      void loadList();
    } catch (error) {
      toastBottom(rt, failureText(error), 3000);
    } finally {
      // Runs after success and failure alike. The text and the line are not cleared, so the button
      // is enabled again if the field still holds text.
      sending = false;
      look();
    }
  });
};
