/**
 * The chat input bar, shared by the chat screens: a text field of up to `maxRows` rows, an emotion panel
 * that puts codes into the text, a hold-to-talk button, the send button and an extras board.
 *
 * It reports, and decides nothing itself:
 * - `onSend(text)`: the send button, with the field's text as typed (the screen trims and checks it);
 * - `onExtra(index)`: an extras button, by its index in `extras` (the board closes first);
 * - `onMove(height)`: the bar's height (panels included) after a panel or the keyboard opened or closed;
 * - `onRecord(kind)`: the hold-to-talk button, from pointer events: `press`, `out` (the pointer left
 *   the button while held), `in` (came back), and exactly one end per press, `release` (let go on the
 *   button) or `releaseOutside` (let go off it, or the press was cancelled). Space or Enter held on the
 *   focused button press and release it.
 *
 * The bar is a <footer> meant to sit below the screen's <main>; the screen places it.
 */
import { h } from './dom';
import { EMOTIONS, type Emotion, emotionSrc } from './emotions';
import './chat_bar.css';

export type RecordReport = 'press' | 'release' | 'out' | 'in' | 'releaseOutside';

export interface ChatBarOptions {
  placeholder?: string;
  /** Rows the field grows to before it scrolls (default 4). */
  maxRows?: number;
  emotions?: readonly Emotion[];
  /** The emotion pictures' address (default `res/emotion/<name>.svg`). */
  emotionSrc?: (emotion: Emotion) => string;
  /** Titles of the hold-to-talk button, idle and held. */
  recordTitles?: { idle: string; held: string };
  sendTitle?: string;
  /** The extras board's buttons, in order. */
  extras: readonly string[];
  onSend(text: string): void;
  onExtra(index: number): void;
  onMove?(height: number): void;
  onRecord?(report: RecordReport): void;
}

export interface ChatBar {
  readonly element: HTMLElement;
  readonly field: HTMLTextAreaElement;
  /** Empty the field (after a send); with `sent`, only while it still holds that text. */
  clear(sent?: string): void;
  /** Close the emotion panel and the extras board. */
  closePanels(): void;
}

const ROW_PX = 21;

/** A microphone drawn in the text colour (the bar's voice toggle; the chat's recording overlay too). */
export function micIcon(size = 24): Node {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor" />
      <path
        d="M6 11a6 6 0 0 0 12 0M12 17v4M8 21h8"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
      />
    </svg>
  );
}

export function createChatBar(options: ChatBarOptions): ChatBar {
  const maxRows = options.maxRows ?? 4;
  const titles = options.recordTitles ?? { idle: '按住说话', held: '松开结束' };
  const srcOf = options.emotionSrc ?? emotionSrc;
  let panel: 'none' | 'emotions' | 'extras' = 'none';
  let voiceMode = false;

  const field = (
    <textarea class="ui-chatbar-field" rows={1} placeholder={options.placeholder ?? ''} aria-label="输入消息" />
  ) as HTMLTextAreaElement;
  const talk = (
    <button type="button" class="ui-chatbar-talk" hidden>
      {titles.idle}
    </button>
  ) as HTMLButtonElement;
  const voiceToggle = (
    <button type="button" class="ui-chatbar-icon ui_hit" aria-label="语音" aria-pressed="false">
      {micIcon()}
    </button>
  ) as HTMLButtonElement;
  const emotionToggle = (
    <button type="button" class="ui-chatbar-icon ui_hit" aria-label="表情" aria-pressed="false">
      <span aria-hidden="true">☺</span>
    </button>
  ) as HTMLButtonElement;
  const extrasToggle = (
    <button type="button" class="ui-chatbar-icon ui_hit" aria-label="更多" aria-pressed="false">
      <span aria-hidden="true">＋</span>
    </button>
  ) as HTMLButtonElement;
  const send = (
    <button type="button" class="ui-chatbar-send ui_hit">
      {options.sendTitle ?? '发送'}
    </button>
  ) as HTMLButtonElement;

  /** The emotion panel, built on its first opening: its pictures load only once someone asks for them. */
  let emotionPanel: HTMLElement | null = null;
  const buildEmotionPanel = () =>
    (
      <ul class="ui-chatbar-emotions" aria-label="表情">
        {(options.emotions ?? EMOTIONS).map((emotion) => (
          <li>
            <button
              type="button"
              class="ui-chatbar-emotion ui_hit"
              aria-label={emotion.text}
              onClick={() => insert(emotion.text)}
            >
              <img src={srcOf(emotion)} alt="" width="28" height="28" />
            </button>
          </li>
        ))}
      </ul>
    ) as HTMLElement;
  const extrasPanel = (
    <ul class="ui-chatbar-extras" hidden aria-label="更多">
      {options.extras.map((title, index) => (
        <li>
          <button
            type="button"
            class="ui-chatbar-extra"
            onClick={() => {
              showPanel('none');
              options.onExtra(index);
            }}
          >
            {title}
          </button>
        </li>
      ))}
    </ul>
  ) as HTMLElement;

  const element = (
    <footer class="ui-chatbar">
      <div class="ui-chatbar-row">
        {voiceToggle}
        {field}
        {talk}
        {emotionToggle}
        {extrasToggle}
        {send}
      </div>
      {extrasPanel}
    </footer>
  ) as HTMLElement;

  const report = (): void => {
    // After layout, so the height holds the panel just shown or hidden.
    const tell = () => options.onMove?.(Math.round(element.getBoundingClientRect().height));
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(tell);
    else tell();
  };

  function showPanel(next: typeof panel): void {
    panel = next;
    if (next === 'emotions' && !emotionPanel) {
      emotionPanel = buildEmotionPanel();
      extrasPanel.before(emotionPanel);
    }
    if (emotionPanel) emotionPanel.hidden = next !== 'emotions';
    extrasPanel.hidden = next !== 'extras';
    emotionToggle.setAttribute('aria-pressed', String(next === 'emotions'));
    extrasToggle.setAttribute('aria-pressed', String(next === 'extras'));
    report();
  }

  function grow(): void {
    field.style.height = 'auto';
    const rows = Math.min(maxRows, Math.max(1, Math.ceil((field.scrollHeight || ROW_PX) / ROW_PX)));
    field.style.height = `${rows * ROW_PX}px`;
  }

  function insert(code: string): void {
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    field.value = field.value.slice(0, start) + code + field.value.slice(end);
    const caret = start + code.length;
    field.setSelectionRange(caret, caret);
    grow();
  }

  field.addEventListener('input', grow);
  field.addEventListener('focus', () => {
    if (panel !== 'none') showPanel('none');
    else report();
  });
  field.addEventListener('blur', report);
  send.addEventListener('click', () => options.onSend(field.value));
  emotionToggle.addEventListener('click', () => showPanel(panel === 'emotions' ? 'none' : 'emotions'));
  extrasToggle.addEventListener('click', () => showPanel(panel === 'extras' ? 'none' : 'extras'));
  voiceToggle.addEventListener('click', () => {
    voiceMode = !voiceMode;
    voiceToggle.setAttribute('aria-pressed', String(voiceMode));
    voiceToggle.setAttribute('aria-label', voiceMode ? '键盘' : '语音');
    talk.hidden = !voiceMode;
    field.hidden = voiceMode;
    showPanel('none');
  });

  bindHoldToTalk(talk, titles, (kind) => options.onRecord?.(kind));

  return {
    element,
    field,
    clear(sent) {
      if (sent !== undefined && field.value !== sent) return;
      field.value = '';
      grow();
    },
    closePanels: () => showPanel('none'),
  };
}

/** Pointer and key handling of the hold-to-talk button. */
function bindHoldToTalk(
  talk: HTMLButtonElement,
  titles: { idle: string; held: string },
  tell: (r: RecordReport) => void,
) {
  let held = false;
  let inside = true;
  const begin = () => {
    held = true;
    inside = true;
    talk.textContent = titles.held;
    talk.classList.add('is-held');
    tell('press');
  };
  const end = (onButton: boolean) => {
    if (!held) return;
    held = false;
    talk.textContent = titles.idle;
    talk.classList.remove('is-held');
    tell(onButton ? 'release' : 'releaseOutside');
  };
  const within = (event: PointerEvent): boolean => {
    const box = talk.getBoundingClientRect();
    return (
      event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom
    );
  };
  talk.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    talk.setPointerCapture?.(event.pointerId);
    begin();
  });
  talk.addEventListener('pointermove', (event) => {
    if (!held) return;
    const now = within(event);
    if (now === inside) return;
    inside = now;
    tell(now ? 'in' : 'out');
  });
  talk.addEventListener('pointerup', (event) => end(within(event)));
  talk.addEventListener('pointercancel', () => end(false));
  talk.addEventListener('contextmenu', (event) => event.preventDefault());
  talk.addEventListener('keydown', (event) => {
    if ((event.key === ' ' || event.key === 'Enter') && !event.repeat && !held) {
      event.preventDefault();
      begin();
    }
  });
  talk.addEventListener('keyup', (event) => {
    if (event.key === ' ' || event.key === 'Enter') end(true);
  });
  talk.addEventListener('blur', () => end(false));
}
