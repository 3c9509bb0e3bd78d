/**
 * Status-bar and safe-area fitting: an inset is added to an element's own padding on one side, never put
 * in its place. The element's own padding (its style sheet's, or an inline one) is read once and kept in
 * a data attribute, so fitting again (a second `immersive`, `headerFixed` after it) adds the inset once.
 */
export type InsetSide = 'top' | 'bottom';

const PROPERTY = { top: 'paddingTop', bottom: 'paddingBottom' } as const;
const KEPT = { top: 'tvPadTop', bottom: 'tvPadBottom' } as const;

/** The element's own padding on that side, as its style gave it before any fitting. */
function ownPadding(el: HTMLElement, side: InsetSide): string {
  const kept = el.dataset[KEPT[side]];
  if (kept !== undefined) return kept;
  const view = el.ownerDocument.defaultView;
  const own = el.style[PROPERTY[side]] || (view ? view.getComputedStyle(el)[PROPERTY[side]] : '') || '0px';
  el.dataset[KEPT[side]] = own;
  return own;
}

export function addInset(el: HTMLElement, side: InsetSide, inset: number): void {
  const own = ownPadding(el, side);
  const extra = `${Number.isFinite(inset) ? inset : 0}px`;
  el.style[PROPERTY[side]] = /^0(px)?$/.test(own.trim()) ? extra : `calc(${own} + ${extra})`;
}
