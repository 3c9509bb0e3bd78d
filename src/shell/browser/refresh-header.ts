/**
 * The pull-to-refresh header inside a screen's own document. Loaded on first use: only the pages that
 * set a refresh header carry it.
 */
import type { RefreshHeaderOptions } from '../types';

/** Finger travel that starts a refresh on release; the header follows at half the travel, up to MAX_PX. */
export const REFRESH_TRAVEL_PX = 100;
const PULL_PX = 60;
const MAX_PX = 90;

export interface RefreshHeader {
  set(options: RefreshHeaderOptions, onRefresh: () => void): void;
  done(): void;
}

/** The pull-to-refresh header: pull down at the page's top by touch or mouse, release past REFRESH_TRAVEL_PX. */
export function createRefreshHeader(doc: Document): RefreshHeader {
  const state: {
    el: HTMLDivElement | null;
    text: HTMLSpanElement | null;
    options: RefreshHeaderOptions;
    onRefresh: () => void;
    startY: number | null;
    /** Finger travel of the running pull, px. */
    pulled: number;
    loading: boolean;
  } = { el: null, text: null, options: {}, onRefresh: () => {}, startY: null, pulled: 0, loading: false };
  const scrolledTop = () => (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
  /** A drag inside a scrolled list of its own (a grid, a drawer) scrolls that list back up, never pulls. */
  const inScrolledBox = (target: EventTarget | null) => {
    for (let el = target instanceof Element ? target : null; el && el !== doc.body; el = el.parentElement) {
      if (el.scrollTop > 0) return true;
    }
    return false;
  };

  const show = (height: number, label: string) => {
    if (!state.el || !state.text) return;
    state.el.style.height = `${height}px`;
    state.text.textContent = label;
  };
  const begin = (y: number, target: EventTarget | null) => {
    if (!state.el || state.loading || !scrolledTop() || inScrolledBox(target)) return;
    state.startY = y;
    state.pulled = 0;
  };
  const move = (y: number, event: Event) => {
    if (state.startY === null || !state.el) return;
    const dy = y - state.startY;
    if (dy <= 0) {
      state.pulled = 0;
      show(0, '');
      return;
    }
    if (event.cancelable) event.preventDefault();
    // A mouse pull selects no text: a selection left behind would be dragged by the next pull.
    doc.getSelection()?.removeAllRanges();
    state.pulled = dy;
    const { textDown = '下拉可以刷新...', textUp = '松开开始刷新...' } = state.options;
    show(Math.min(MAX_PX, dy / 2), dy >= REFRESH_TRAVEL_PX ? textUp : textDown);
  };
  const end = () => {
    if (state.startY === null) return;
    state.startY = null;
    if (state.pulled < REFRESH_TRAVEL_PX) {
      show(0, '');
      return;
    }
    state.loading = true;
    show(PULL_PX, '正在刷新...');
    try {
      state.onRefresh();
    } catch (error) {
      console.error('[shell] refresh handler failed', error);
    }
  };

  const install = () => {
    const el = doc.createElement('div');
    el.className = 'tv-refresh-header';
    const text = doc.createElement('span');
    el.appendChild(text);
    doc.body.prepend(el);
    state.el = el;
    state.text = text;
    doc.addEventListener('touchstart', (e) => begin(e.touches[0]?.clientY ?? 0, e.target), { passive: true });
    doc.addEventListener('touchmove', (e) => move(e.touches[0]?.clientY ?? 0, e), { passive: false });
    doc.addEventListener('touchend', end);
    doc.addEventListener('touchcancel', end);
    doc.addEventListener('mousedown', (e) => begin(e.clientY, e.target));
    doc.addEventListener('mousemove', (e) => {
      // The button was let go outside this document: that pull is over, whatever its length.
      if (state.startY !== null && (e.buttons & 1) === 0) {
        state.pulled = 0;
        end();
        return;
      }
      move(e.clientY, e);
    });
    doc.addEventListener('mouseup', end);
    doc.addEventListener('dragstart', (e) => {
      if (state.startY !== null) e.preventDefault();
    });
  };

  return {
    set(options, onRefresh) {
      if (!state.el) install();
      state.options = { ...options };
      state.onRefresh = onRefresh;
      if (state.el) {
        state.el.style.display = options.visible === false ? 'none' : '';
        if (typeof options.bgColor === 'string') state.el.style.background = options.bgColor;
        if (typeof options.textColor === 'string') state.el.style.color = options.textColor;
      }
    },
    done() {
      state.loading = false;
      show(0, '');
    },
  };
}
