/**
 * Swipe-to-reveal row: a row whose content slides left under a finger (or a mouse drag) to uncover one
 * action button at its right edge ("删除"). A tap on the action never reaches the row; a tap on the row
 * while the action shows only slides it back. The action is a real button in the tab order: focusing it
 * uncovers it, so a keyboard user reaches it as well as a finger does.
 */

export interface SwipeRowOptions {
  /** The row's own content (its tap handler stays the caller's). */
  content: HTMLElement;
  /** Text of the action button. */
  action: string;
  onAction(): void;
  /** Class of the outer element, besides `ui-swipe`. */
  className?: string;
  /** Element name of the outer element (default `li`). */
  tag?: string;
}

/** How far a finger must move sideways before the row follows it, px. */
const SLOP = 10;

export function swipeRow(options: SwipeRowOptions): HTMLElement {
  const row = document.createElement(options.tag ?? 'li');
  row.className = options.className ? `ui-swipe ${options.className}` : 'ui-swipe';
  const track = document.createElement('div');
  track.className = 'ui-swipe-track';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'ui-swipe-action';
  button.textContent = options.action;
  options.content.classList.add('ui-swipe-content');
  track.append(options.content, button);
  row.append(track);

  let startX = 0;
  let startY = 0;
  let dragging = false;
  /** Set by a drag, so that the click that ends it does not also open the row. */
  let swallowClick = false;

  const setOpen = (open: boolean) => row.classList.toggle('is-open', open);
  const isOpen = () => row.classList.contains('is-open');

  track.addEventListener('pointerdown', (event) => {
    if (event.target === button) return;
    startX = event.clientX;
    startY = event.clientY;
    dragging = true;
  });
  track.addEventListener('pointermove', (event) => {
    if (!dragging) return;
    const dx = event.clientX - startX;
    if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(event.clientY - startY)) return;
    swallowClick = true;
    setOpen(dx < 0);
  });
  const end = () => {
    dragging = false;
  };
  track.addEventListener('pointerup', end);
  track.addEventListener('pointercancel', end);

  // Capturing on the track: decided before the content's own handler sees the click.
  track.addEventListener(
    'click',
    (event) => {
      if (button.contains(event.target as Node)) return;
      if (swallowClick || isOpen()) {
        event.stopImmediatePropagation();
        event.preventDefault();
        if (!swallowClick) setOpen(false);
      }
      swallowClick = false;
    },
    true,
  );

  button.addEventListener('click', (event) => {
    event.stopPropagation();
    options.onAction();
  });
  button.addEventListener('focus', () => setOpen(true));
  button.addEventListener('blur', () => setOpen(false));
  return row;
}
