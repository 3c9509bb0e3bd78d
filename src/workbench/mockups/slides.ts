/**
 * The slides and fades of the call-a-broker home: each sets the target style with a transition of the given
 * length, so the browser draws the movement. Nothing here keeps state between calls.
 */

type Slide = Partial<Record<'top' | 'left' | 'right' | 'bottom' | 'opacity' | 'zIndex', string>>;

export function animate(el: HTMLElement | null | undefined, styles: Slide, ms: number): void {
  if (!el) return;
  el.style.transitionProperty = Object.keys(styles)
    .filter((key) => key !== 'zIndex')
    .join(',');
  el.style.transitionDuration = `${ms}ms`;
  Object.assign(el.style, styles);
}

/** Show the overlay at a stack level and fade it in to 0.4. */
export function fadeIn(overlay: HTMLElement | null, zIndex: number, ms: number): void {
  if (!overlay) return;
  overlay.hidden = false;
  overlay.style.zIndex = String(zIndex);
  overlay.style.transitionDuration = '0ms';
  overlay.style.opacity = '0';
  // A layout read between the two values lets the browser run the fade from 0.
  void overlay.offsetWidth;
  animate(overlay, { opacity: '0.4' }, ms);
}

/** Fade the overlay out and hide it (with `also`) when the fade ends, unless it was faded in again meanwhile. */
export function fadeOut(overlay: HTMLElement | null, ms: number, also: HTMLElement[] = []): void {
  if (!overlay) return;
  animate(overlay, { opacity: '0' }, ms);
  setTimeout(() => {
    if (overlay.style.opacity !== '0') return;
    overlay.hidden = true;
    for (const el of also) el.hidden = true;
  }, ms);
}

/** Scroll a row sideways to `left` over `ms`. */
export function scrollLeftTo(row: HTMLElement, left: number, ms: number): void {
  const from = row.scrollLeft;
  const to = Math.max(0, left);
  const began = Date.now();
  const step = () => {
    const done = Math.min(1, (Date.now() - began) / ms);
    row.scrollLeft = from + (to - from) * done;
    if (done < 1) setTimeout(step, 16);
  };
  step();
}

export interface ChoicePanel {
  panel: HTMLElement;
  overlay: HTMLElement;
  sections: HTMLElement[];
}

/** Open at 44 px from the top: the panel stands open exactly then. */
export const PANEL_OPEN_TOP = '44px';

export function panelIsOpen(parts: Pick<ChoicePanel, 'panel'>): boolean {
  return parts.panel.style.top === PANEL_OPEN_TOP;
}

/** Whether the panel stands open on this section. */
export function showing(parts: ChoicePanel, section: HTMLElement | undefined): boolean {
  return panelIsOpen(parts) && !!section && !section.hidden;
}

/** Slide the panel to 44 px (100 ms), overlay at level 10 fading in (100 ms), only `section` shown. */
export function openChoicePanel(parts: ChoicePanel, section: HTMLElement | undefined): void {
  for (const other of parts.sections) other.hidden = other !== section;
  animate(parts.panel, { top: PANEL_OPEN_TOP }, 100);
  fadeIn(parts.overlay, 10, 100);
}

/** Slide the panel up by its height (200 ms); overlay and sections hidden once the fade (200 ms) ends. */
export function closeChoicePanel(parts: ChoicePanel): void {
  animate(parts.panel, { top: `-${parts.panel.offsetHeight}px` }, 200);
  fadeOut(parts.overlay, 200, parts.sections);
}
