/*
 * Drives a swipeRow element with synthetic clicks, pointer events and focus, and records in
 * `opened` which handler ran, the row's own or the action's. The order of entries shows whether a
 * click got through to the content or was taken by the track's capturing listener.
 */
import { describe, expect, it } from 'vitest';
import { swipeRow } from './swipe';

function row() {
  const opened: string[] = [];
  const content = document.createElement('button');
  content.addEventListener('click', () => opened.push('row'));
  const li = swipeRow({ content, action: '删除', onAction: () => opened.push('action') });
  // Focus works only on an element in the document, so the row is attached before use.
  document.body.replaceChildren(li);
  return { li, content, opened, action: li.querySelector('.ui-swipe-action') as HTMLButtonElement };
}

const pointer = (target: Element, type: string, x: number) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 10 }));

describe('swipe row', () => {
  it('the action never reaches the row; a swipe left reveals it and its click does not open the row', () => {
    const { li, content, opened, action } = row();
    action.click();
    expect(opened).toEqual(['action']);
    pointer(content, 'pointerdown', 200);
    // dx is 120 - 200 = -80, past the 10 px slop and with no vertical travel, so the row opens and
    // the click that follows is swallowed.
    pointer(content, 'pointermove', 120);
    pointer(content, 'pointerup', 120);
    content.click();
    expect(li.classList.contains('is-open')).toBe(true);
    expect(opened).toEqual(['action']);
    // A tap on the open row slides it back without opening it; the next tap opens.
    content.click();
    expect(li.classList.contains('is-open')).toBe(false);
    content.click();
    expect(opened).toEqual(['action', 'row']);
  });

  it('focusing the action reveals it for keyboard users', () => {
    const { li, action } = row();
    action.focus();
    expect(li.classList.contains('is-open')).toBe(true);
    action.blur();
    expect(li.classList.contains('is-open')).toBe(false);
  });
});
