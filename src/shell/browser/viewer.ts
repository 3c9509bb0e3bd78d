/**
 * The picture viewer: a host-owned overlay above every window (host service `viewer`). A tap on the
 * picture or the back key closes it; a swipe, the arrow buttons or the arrow keys step through the
 * pictures.
 */
import './viewer.css';
import { h } from '../../ui/dom';
import { focusedControl, refocus } from './focus';
import type { HostApi } from './host-api';

export interface PictureViewer {
  /**
   * Show the pictures (addresses an <img> can load), starting at `index`. `onLongPress` runs when the
   * pointer is held on the picture for `LONG_PRESS_MS` without moving; the viewer then stays open.
   */
  show(urls: string[], index: number, onLongPress?: () => void): void;
  close(): void;
  readonly open: boolean;
}

declare module './host-api' {
  interface HostServiceMap {
    viewer: PictureViewer;
  }
}

const SWIPE_PX = 40;
/** A pointer held this long (ms) without moving away counts as a long press. */
export const LONG_PRESS_MS = 600;

/** Only addresses the viewer may load: http(s), blob: object URLs and relative paths of the app. */
export function viewable(url: string): boolean {
  return /^(https?:|blob:)/i.test(url) || !/^[a-z][a-z0-9+.-]*:/i.test(url);
}

/** `mount` shows the viewer's box (the host puts it under its panels and toasts). */
export function createViewer(
  doc: Document = document,
  mount: (box: HTMLElement) => void = (box) => doc.body.appendChild(box),
): PictureViewer {
  let overlay: HTMLDivElement | null = null;
  let offKeys: (() => void) | null = null;
  let stopTimer: (() => void) | null = null;
  let giveBack: (() => void) | null = null;

  const viewer: PictureViewer = {
    get open() {
      return overlay !== null;
    },

    show(urls, index, onLongPress) {
      viewer.close();
      const list = urls.filter(viewable);
      if (list.length === 0) return;
      let at = Math.min(Math.max(0, index), list.length - 1);
      const img = h('img', { alt: '' }) as HTMLImageElement;
      const count = h('div', { class: 'tv-viewer-count' }) as HTMLDivElement;
      const prev = h(
        'button',
        { class: 'tv-viewer-step tv-viewer-prev', 'aria-label': '上一张' },
        '‹',
      ) as HTMLButtonElement;
      const next = h(
        'button',
        { class: 'tv-viewer-step tv-viewer-next', 'aria-label': '下一张' },
        '›',
      ) as HTMLButtonElement;
      // A dialog over the app: it takes the focus (the arrow keys step) and gives it back when it closes.
      const box = h(
        'div',
        { class: 'tv-viewer', role: 'dialog', 'aria-modal': 'true', 'aria-label': '查看图片', tabindex: '-1' },
        img,
        count,
        prev,
        next,
      ) as HTMLDivElement;
      const returnTo = focusedControl(doc);
      const draw = () => {
        img.src = list[at];
        count.textContent = list.length > 1 ? `${at + 1}/${list.length}` : '';
        prev.hidden = at === 0;
        next.hidden = at === list.length - 1;
      };
      const step = (by: number) => {
        const to = at + by;
        if (to < 0 || to >= list.length) return;
        at = to;
        draw();
      };
      prev.addEventListener('click', (e) => {
        e.stopPropagation();
        step(-1);
      });
      next.addEventListener('click', (e) => {
        e.stopPropagation();
        step(1);
      });
      let downX: number | null = null;
      let held: ReturnType<typeof setTimeout> | undefined;
      const stopHold = () => {
        if (held !== undefined) clearTimeout(held);
        held = undefined;
      };
      box.addEventListener('pointerdown', (e) => {
        downX = e.clientX;
        stopHold();
        if (onLongPress && e.target === img) {
          held = setTimeout(() => {
            held = undefined;
            // The press is used up: its release neither closes nor steps.
            downX = null;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      });
      box.addEventListener('pointermove', (e) => {
        if (downX !== null && Math.abs(e.clientX - downX) >= SWIPE_PX / 2) stopHold();
      });
      box.addEventListener('pointercancel', () => {
        stopHold();
        downX = null;
      });
      // The long press of a touch screen also opens the context menu; the picture has none.
      img.addEventListener('contextmenu', (e) => {
        if (onLongPress) e.preventDefault();
      });
      box.addEventListener('pointerup', (e) => {
        stopHold();
        if (downX === null || e.target === prev || e.target === next) return;
        const dx = e.clientX - downX;
        downX = null;
        if (Math.abs(dx) >= SWIPE_PX) step(dx < 0 ? 1 : -1);
        else viewer.close();
      });
      stopTimer = stopHold;
      const onKey = (e: KeyboardEvent) => {
        // The keys of a panel opened over the viewer are the panel's.
        if (e.target instanceof Element && !box.contains(e.target) && e.target.closest('[aria-modal="true"]')) return;
        if (e.key === 'ArrowLeft') step(-1);
        else if (e.key === 'ArrowRight') step(1);
        else if (e.key === 'Escape') {
          e.stopImmediatePropagation();
          viewer.close();
        }
      };
      doc.addEventListener('keydown', onKey, true);
      offKeys = () => doc.removeEventListener('keydown', onKey, true);
      draw();
      mount(box);
      overlay = box;
      box.focus();
      giveBack = () => refocus(returnTo);
    },

    close() {
      stopTimer?.();
      stopTimer = null;
      offKeys?.();
      offKeys = null;
      overlay?.remove();
      overlay = null;
      giveBack?.();
      giveBack = null;
    },
  };
  return viewer;
}

/** Install the viewer on the host page as `viewer`; while shown, the back key closes it. */
export function installViewer(host: HostApi): PictureViewer {
  const viewer = createViewer(document, (box) => host.mountView(box));
  host.registerService('viewer', viewer);
  host.takeBackKey(() => {
    if (!viewer.open) return false;
    viewer.close();
    return true;
  });
  return viewer;
}
