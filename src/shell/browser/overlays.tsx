/**
 * The host's overlays, drawn above every window like the phone's native ones: toast, loading toast,
 * alert / confirm, action sheet, share box, date-time picker and cascading picker. Every text shown
 * here arrives from a screen and becomes a text node.
 *
 * Stacking, bottom first: the loading toast, the modal panels, the toast (a toast stays readable over a
 * dialog that opened after it). Alerts and confirms are shown one at a time in the order they were
 * asked; the next appears when the one before is answered.
 *
 * The back key: while a panel is open it goes to the newest panel: a sheet or picker is dismissed as by
 * its cancel button; a dialog keeps it (it waits for one of its own buttons) so that the window under
 * it stays where it is.
 */
import { h } from '../../ui/dom';
import type {
  ActionSheetOptions,
  DialogOptions,
  PickerColumn,
  ShareBoxItem,
  ShareBoxOptions,
  ToastOptions,
} from '../types';
import { focusedControl, refocus } from './focus';
import type { HostOverlays } from './host-api';

const TOAST_MS = 2000;

/** The names of the date-time picker (its panel and its field), by kind. */
const DATE_NAMES = { date: '选择日期', time: '选择时间', date_time: '选择日期和时间', month: '选择月份' } as const;

function div(className: string, ...children: (Node | string)[]): HTMLDivElement {
  return h('div', { class: className }, ...children) as HTMLDivElement;
}

function button(className: string, text: string, onTap: () => void): HTMLButtonElement {
  return h('button', { type: 'button', class: className, onClick: onTap }, text) as HTMLButtonElement;
}

/** Only addresses a picture may come from: http(s) and relative paths of the app. */
function safeIcon(src: string | undefined): string | null {
  if (!src) return null;
  if (/^https?:\/\//i.test(src)) return src;
  if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')) return null;
  return src;
}

export interface HostOverlayLayer extends HostOverlays {
  /** Give the back key to the newest open panel; false when no panel is open. */
  back(): boolean;
  /** Whether a modal panel (dialog, sheet, share box, picker) is open. */
  modalOpen(): boolean;
  /**
   * Show a full-screen view of the host (picture viewer, scanner) over the windows and under the
   * loading toast, the panels and the toasts, so that one opened while the view shows stands above it.
   */
  mountView(view: HTMLElement): void;
  /** A document went away: a loading toast it showed (and will never hide) goes with it. */
  dropOwner(owner: object): void;
}

export interface OverlayOptions {
  /** A modal panel opened or closed (the host makes the windows under it inert meanwhile). */
  onModal?: () => void;
}

export function createOverlays(doc: Document, stage: HTMLElement, options: OverlayOptions = {}): HostOverlayLayer {
  const viewLayer = div('tv-overlay-layer');
  const loadingLayer = div('tv-overlay-layer');
  const modalLayer = div('tv-overlay-layer');
  const toastLayer = div('tv-overlay-layer');
  const layer = div('tv-overlays', viewLayer, loadingLayer, modalLayer, toastLayer);
  stage.appendChild(layer);
  const state: {
    toast: HTMLElement | null;
    toastTimer: number;
    loading: HTMLElement | null;
    loadingOwner: object | null;
  } = {
    toast: null,
    toastTimer: 0,
    loading: null,
    loadingOwner: null,
  };
  const view = doc.defaultView as Window;
  /** What the back key does to each open panel, oldest first. */
  const backs: (() => void)[] = [];
  /** Dialogs waiting for the one on screen to be answered. */
  const waiting: (() => void)[] = [];
  let dialogOpen = false;
  let labelCount = 0;

  /**
   * A modal layer with a backdrop; `onBackdrop` runs for a tap beside the panel, `onBack` for the back
   * key while this is the newest panel (none: the panel keeps the back key and nothing happens).
   *
   * The panel is a modal dialog named `name` (or by the element `labelledBy`) and takes the focus on its
   * first button; when it goes, the focus returns to the control that had it.
   */
  function modal(
    className: string,
    panel: HTMLElement,
    name: { label: string } | { labelledBy: HTMLElement },
    onBackdrop?: () => void,
    onBack?: () => void,
  ): () => void {
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    if ('label' in name) panel.setAttribute('aria-label', name.label);
    else {
      labelCount += 1;
      name.labelledBy.id ||= `tv-panel-label-${labelCount}`;
      panel.setAttribute('aria-labelledby', name.labelledBy.id);
    }
    const returnTo = focusedControl(doc);
    const backdrop = div(`tv-backdrop ${className}`, panel);
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) onBackdrop?.();
    });
    modalLayer.appendChild(backdrop);
    const back = () => onBack?.();
    backs.push(back);
    options.onModal?.();
    panel.querySelector('button')?.focus();
    return () => {
      const hadFocus = backdrop.contains(doc.activeElement);
      backdrop.remove();
      const at = backs.indexOf(back);
      if (at >= 0) backs.splice(at, 1);
      options.onModal?.();
      // Another panel still open keeps the focus; otherwise it goes back where it was.
      if (backs.length === 0 && (hadFocus || doc.activeElement === doc.body)) refocus(returnTo);
    };
  }

  function toast({ msg, duration, location, success }: ToastOptions): void {
    state.toast?.remove();
    view.clearTimeout(state.toastTimer);
    const el = div(`tv-toast tv-toast-${location ?? 'bottom'}${success ? ' tv-toast-success' : ''}`, String(msg ?? ''));
    el.setAttribute('role', 'status');
    toastLayer.appendChild(el);
    state.toast = el;
    state.toastTimer = view.setTimeout(() => {
      el.remove();
      if (state.toast === el) state.toast = null;
    }, duration ?? TOAST_MS);
  }

  function showLoading(options: { title?: string; text?: string; modal?: boolean } = {}, owner?: object): void {
    hideLoading();
    const box = div(
      'tv-loading-box',
      div('tv-spinner'),
      ...(options.title ? [div('tv-loading-title', options.title)] : []),
      ...(options.text ? [div('tv-loading-text', options.text)] : []),
    );
    const el = div(`tv-loading${options.modal === false ? '' : ' tv-loading-modal'}`, box);
    el.setAttribute('role', 'status');
    loadingLayer.appendChild(el);
    state.loading = el;
    state.loadingOwner = owner ?? null;
  }

  function hideLoading(): void {
    state.loading?.remove();
    state.loading = null;
    state.loadingOwner = null;
  }

  function dropOwner(owner: object): void {
    if (state.loading && state.loadingOwner === owner) hideLoading();
  }

  function back(): boolean {
    const newest = backs[backs.length - 1];
    if (!newest) return false;
    newest();
    return true;
  }

  function nextDialog(): void {
    dialogOpen = false;
    waiting.shift()?.();
  }

  function dialog(kind: 'alert' | 'confirm', { title, msg, buttons }: DialogOptions): Promise<number> {
    return new Promise((resolve) => {
      const show = () => {
        dialogOpen = true;
        showDialog(kind, { title, msg, buttons }, (index) => {
          resolve(index);
          nextDialog();
        });
      };
      if (dialogOpen) waiting.push(show);
      else show();
    });
  }

  /** One dialog on screen; `done` gets the tapped button counted from 1. */
  function showDialog(
    kind: 'alert' | 'confirm',
    { title, msg, buttons }: DialogOptions,
    done: (index: number) => void,
  ) {
    const texts = Array.isArray(buttons) && buttons.length > 0 ? buttons : ['确定'];
    let close = () => {};
    const row = div(
      'tv-dialog-buttons',
      ...texts.map((text, i) =>
        button('tv-dialog-button', text, () => {
          close();
          done(i + 1);
        }),
      ),
    );
    const heading = title ? div('tv-dialog-title', title) : null;
    const text = msg ? div('tv-dialog-msg', msg) : null;
    const panel = div(`tv-dialog tv-dialog-${kind}`, ...(heading ? [heading] : []), ...(text ? [text] : []), row);
    // Named by its title, else by its message (a dialog of a message alone); the message describes it.
    const label = heading ?? text;
    if (heading && text) {
      labelCount += 1;
      text.id = `tv-panel-text-${labelCount}`;
      panel.setAttribute('aria-describedby', text.id);
    }
    close = modal('tv-center', panel, label ? { labelledBy: label } : { label: texts.join(' ') });
  }

  function actionSheet({ title, buttons, cancelTitle, destructiveTitle }: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) => {
      // Order as on the phone: the destructive entry first, then the buttons, cancel last.
      const entries = [...(destructiveTitle ? [destructiveTitle] : []), ...buttons];
      const cancelIndex = entries.length + 1;
      let close = () => {};
      const answer = (index: number) => {
        close();
        resolve(index);
      };
      const heading = title ? div('tv-sheet-title', title) : null;
      const list = div(
        'tv-sheet-list',
        ...(heading ? [heading] : []),
        ...entries.map((text, i) =>
          button(`tv-sheet-button${destructiveTitle && i === 0 ? ' tv-sheet-destructive' : ''}`, text, () =>
            answer(i + 1),
          ),
        ),
      );
      const panel = div(
        'tv-sheet',
        list,
        button('tv-sheet-cancel', cancelTitle ?? '取消', () => answer(cancelIndex)),
      );
      close = modal(
        'tv-bottom',
        panel,
        heading ? { labelledBy: heading } : { label: '请选择' },
        () => answer(cancelIndex),
        () => answer(cancelIndex),
      );
    });
  }

  function shareBox(items: ShareBoxItem[], options: ShareBoxOptions = {}): Promise<string | null> {
    return new Promise((resolve) => {
      let close = () => {};
      const answer = (key: string | null) => {
        close();
        resolve(key);
      };
      const grid = div(
        'tv-share-grid',
        ...items.map((item) => {
          const tile = h('button', { type: 'button', class: 'tv-share-item', onClick: () => answer(item.key) });
          const icon = safeIcon(item.icon);
          if (icon) tile.appendChild(h('img', { src: icon, alt: '' }));
          tile.appendChild(div('tv-share-text', item.text));
          return tile as HTMLElement;
        }),
      );
      const columns = Math.floor(Number(options.columns));
      if (columns >= 1 && columns <= 8) grid.style.gridTemplateColumns = `repeat(${columns}, 1fr)`;
      const panel = div(
        'tv-sheet tv-share',
        grid,
        button('tv-sheet-cancel', options.cancelTitle || '取消', () => answer(null)),
      );
      close = modal(
        'tv-bottom',
        panel,
        { label: '分享' },
        () => answer(null),
        () => answer(null),
      );
    });
  }

  function pickDateTime({
    type,
    value,
    years,
  }: {
    type: 'date' | 'time' | 'date_time' | 'month';
    value?: string;
    years?: { from: number; to: number };
  }) {
    return new Promise<string | null>((resolve) => {
      const input = h('input', {
        class: 'tv-picker-input',
        type: type === 'date_time' ? 'datetime-local' : type,
      }) as HTMLInputElement;
      // A year range becomes the input's limits (first day of the first year to the last of the last).
      if (years && type !== 'time') {
        const time = type === 'date_time' ? 'T00:00' : '';
        // A month input takes "YYYY-MM" limits.
        const [first, last] = type === 'month' ? ['-01', '-12'] : ['-01-01', '-12-31'];
        input.min = `${String(years.from).padStart(4, '0')}${first}${time}`;
        input.max = `${String(years.to).padStart(4, '0')}${last}${type === 'date_time' ? 'T23:59' : ''}`;
      }
      if (value) {
        input.value =
          type === 'date_time' ? value.replace(' ', 'T').slice(0, 16) : type === 'month' ? value.slice(0, 7) : value;
      }
      let close = () => {};
      const answer = (result: string | null) => {
        close();
        resolve(result);
      };
      const bar = div(
        'tv-picker-bar',
        button('tv-picker-cancel', '取消', () => answer(null)),
        button('tv-picker-ok', '确定', () => answer(input.value ? input.value.replace('T', ' ') : null)),
      );
      input.setAttribute('aria-label', DATE_NAMES[type]);
      close = modal(
        'tv-bottom',
        div('tv-sheet tv-picker', bar, input),
        { label: DATE_NAMES[type] },
        () => answer(null),
        () => answer(null),
      );
    });
  }

  function pickCascade({ title, tree, depth }: { title?: string; tree: PickerColumn[]; depth: number }) {
    return new Promise<PickerColumn[] | null>((resolve) => {
      const levels = Math.max(1, depth);
      const selects: HTMLSelectElement[] = [];
      const chosen: PickerColumn[] = [];
      const columnsAt = (level: number): PickerColumn[] => {
        if (level === 0) return tree;
        return chosen[level - 1]?.children ?? [];
      };
      const fill = (level: number) => {
        for (let l = level; l < levels; l++) {
          const columns = columnsAt(l);
          const select = selects[l];
          const keep = l === level ? select.selectedIndex : 0;
          select.replaceChildren(...columns.map((c, i) => h('option', { value: String(i) }, c.name)));
          select.selectedIndex = l === level && keep >= 0 && keep < columns.length ? keep : columns.length ? 0 : -1;
          chosen[l] = columns[select.selectedIndex];
        }
      };
      for (let l = 0; l < levels; l++) {
        const select = h('select', { class: 'tv-cascade-select' }) as HTMLSelectElement;
        select.addEventListener('change', () => fill(l));
        selects.push(select);
      }
      fill(0);
      let close = () => {};
      const answer = (result: PickerColumn[] | null) => {
        close();
        resolve(result);
      };
      const done = () => {
        const path = chosen.slice(0, levels).filter((c): c is PickerColumn => Boolean(c));
        answer(path.length ? path.map(({ children: _children, ...column }) => ({ ...column })) : null);
      };
      const heading = title ? div('tv-picker-title', title) : null;
      const bar = div(
        'tv-picker-bar',
        button('tv-picker-cancel', '取消', () => answer(null)),
        ...(heading ? [heading] : []),
        button('tv-picker-ok', '确定', done),
      );
      selects.forEach((select, l) => {
        select.setAttribute('aria-label', `第${l + 1}级`);
      });
      close = modal(
        'tv-bottom',
        div('tv-sheet tv-picker', bar, div('tv-cascade', ...selects)),
        heading ? { labelledBy: heading } : { label: '请选择' },
        () => answer(null),
        () => answer(null),
      );
    });
  }

  return {
    mountView: (view) => viewLayer.appendChild(view),
    toast,
    showLoading,
    hideLoading,
    dialog,
    actionSheet,
    shareBox,
    pickDateTime,
    pickCascade,
    back,
    modalOpen: () => backs.length > 0,
    dropOwner,
  };
}
