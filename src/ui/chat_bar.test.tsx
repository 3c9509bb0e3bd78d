/*
 * Drives a chat bar in the test document through clicks, pointer events and keys, and checks what
 * it shows and reports. The cases build their bar with `bar`, whose callbacks push into arrays, so
 * the order and number of reports can be compared as whole lists. The height case builds its own
 * bar instead, because it needs `onMove`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChatBar, type RecordReport } from './chat_bar';

function bar() {
  const sent: string[] = [];
  const extras: number[] = [];
  const records: RecordReport[] = [];
  const chat = createChatBar({
    extras: ['拍照', '图片', '常用语'],
    onSend: (text) => sent.push(text),
    onExtra: (index) => extras.push(index),
    onRecord: (report) => records.push(report),
  });
  document.body.replaceChildren(chat.element);
  const $ = (selector: string) => chat.element.querySelector(selector) as HTMLElement;
  return { chat, sent, extras, records, $ };
}

/**
 * The cases count x = 0 as on the button and 300 as off it. That fits a test DOM without layout,
 * where the button's box is 0 by 0 at the origin and its edges still count as inside.
 */
const pointer = (el: HTMLElement, type: string, x = 0) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 0, pointerId: 1 }));

describe('chat input bar', () => {
  it('puts an emotion code at the caret and reports the text as typed on send', () => {
    const { chat, sent, $ } = bar();
    chat.field.value = '你好啊';
    // Offset 2 lies between 好 and 啊, so `insert` keeps the first two characters, adds the code and
    // then the rest.
    chat.field.setSelectionRange(2, 2);
    $('.ui-chatbar-icon[aria-label="表情"]').click();
    expect($('.ui-chatbar-emotions').hidden).toBe(false);
    $('.ui-chatbar-emotion[aria-label="[微笑]"]').click();
    expect(chat.field.value).toBe('你好[微笑]啊');
    $('.ui-chatbar-send').click();
    expect(sent).toEqual(['你好[微笑]啊']);
  });

  it('builds the emotion panel on its first opening, once, above the extras board', () => {
    const { chat, $ } = bar();
    // No picture is asked for while nobody opened the panel.
    expect(chat.element.querySelectorAll('img')).toHaveLength(0);
    $('.ui-chatbar-icon[aria-label="更多"]').click();
    expect(chat.element.querySelector('.ui-chatbar-emotions')).toBeNull();
    const emotions = $('.ui-chatbar-icon[aria-label="表情"]');
    emotions.click();
    expect($('.ui-chatbar-extras').hidden).toBe(true);
    // This click closes the panel and the next reopens it; both reuse the list built by the first
    // click, so the count stays at one.
    emotions.click();
    emotions.click();
    expect(chat.element.querySelectorAll('.ui-chatbar-emotions')).toHaveLength(1);
    expect($('.ui-chatbar-emotions').nextElementSibling).toBe($('.ui-chatbar-extras'));
    expect(chat.element.querySelectorAll('.ui-chatbar-emotion img')).toHaveLength(20);
    chat.closePanels();
    expect($('.ui-chatbar-emotions').hidden).toBe(true);
    expect(emotions.getAttribute('aria-pressed')).toBe('false');
  });

  it('closes the extras board before it reports the button', () => {
    const { extras, $ } = bar();
    $('.ui-chatbar-icon[aria-label="更多"]').click();
    expect($('.ui-chatbar-extras').hidden).toBe(false);
    ($('.ui-chatbar-extras').querySelectorAll('button')[2] as HTMLElement).click();
    expect(extras).toEqual([2]);
    expect($('.ui-chatbar-extras').hidden).toBe(true);
  });

  it('reports press, out, in and one end per press from pointer events and keys', () => {
    const { records, $ } = bar();
    $('.ui-chatbar-icon[aria-label="语音"]').click();
    const talk = $('.ui-chatbar-talk');
    expect(talk.hidden).toBe(false);
    pointer(talk, 'pointerdown');
    expect(talk.textContent).toBe('松开结束');
    pointer(talk, 'pointermove', 300);
    // Still outside after the move to 300, so nothing is reported; only a change of side gives
    // `out` or `in`.
    pointer(talk, 'pointermove', 310);
    pointer(talk, 'pointermove', 0);
    pointer(talk, 'pointerup');
    expect(talk.textContent).toBe('按住说话');
    pointer(talk, 'pointerdown');
    // Let go at 300 without a move before it: the end is judged by its own position, giving
    // `releaseOutside` with no `out` first.
    pointer(talk, 'pointerup', 300);
    pointer(talk, 'pointerdown');
    pointer(talk, 'pointercancel');
    // The cancel has already ended this press, so the late pointerup adds no second end.
    pointer(talk, 'pointerup');
    talk.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    talk.dispatchEvent(new KeyboardEvent('keyup', { key: ' ' }));
    expect(records).toEqual([
      'press',
      'out',
      'in',
      'release',
      'press',
      'releaseOutside',
      'press',
      'releaseOutside',
      'press',
      'release',
    ]);
  });

  it('reports its height when a panel opens', () => {
    const onMove = vi.fn();
    const chat = createChatBar({ extras: [], onSend: () => undefined, onExtra: () => undefined, onMove });
    document.body.replaceChildren(chat.element);
    // Runs the frame callback at once; otherwise the height would be reported only after the
    // expectation had run.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
      fn(0);
      return 0;
    });
    (chat.element.querySelector('.ui-chatbar-icon[aria-label="表情"]') as HTMLElement).click();
    expect(onMove).toHaveBeenCalledWith(expect.any(Number));
  });
});
