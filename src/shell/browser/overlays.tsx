/**
 * The host's overlays, drawn above every window like the phone's native ones: toast, loading toast,
 * alert / confirm, action sheet, share box, date-time picker and cascading picker. Every text shown
 * here arrives from a screen and becomes a text node.
 */
import { h } from '../../ui/dom';
import type { ActionSheetOptions, DialogOptions, PickerColumn, ShareBoxItem, ToastOptions } from '../types';
import type { HostOverlays } from './host-api';

const TOAST_MS = 2000;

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

export function createOverlays(doc: Document, stage: HTMLElement): HostOverlays {
  const layer = div('tv-overlays');
  stage.appendChild(layer);
  const state: { toast: HTMLElement | null; toastTimer: number; loading: HTMLElement | null } = {
    toast: null,
    toastTimer: 0,
    loading: null,
  };
  const view = doc.defaultView as Window;

  /** A modal layer with a backdrop; `onBackdrop` runs for a tap beside the panel. */
  function modal(className: string, panel: HTMLElement, onBackdrop?: () => void): () => void {
    const backdrop = div(`tv-backdrop ${className}`, panel);
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) onBackdrop?.();
    });
    layer.appendChild(backdrop);
    return () => backdrop.remove();
  }

  function toast({ msg, duration, location, success }: ToastOptions): void {
    state.toast?.remove();
    view.clearTimeout(state.toastTimer);
    const el = div(`tv-toast tv-toast-${location ?? 'bottom'}${success ? ' tv-toast-success' : ''}`, String(msg ?? ''));
    el.setAttribute('role', 'status');
    layer.appendChild(el);
    state.toast = el;
    state.toastTimer = view.setTimeout(() => {
      el.remove();
      if (state.toast === el) state.toast = null;
    }, duration ?? TOAST_MS);
  }

  function showLoading(options: { title?: string; text?: string; modal?: boolean } = {}): void {
    hideLoading();
    const box = div(
      'tv-loading-box',
      div('tv-spinner'),
      ...(options.title ? [div('tv-loading-title', options.title)] : []),
      ...(options.text ? [div('tv-loading-text', options.text)] : []),
    );
    const el = div(`tv-loading${options.modal === false ? '' : ' tv-loading-modal'}`, box);
    layer.appendChild(el);
    state.loading = el;
  }

  function hideLoading(): void {
    state.loading?.remove();
    state.loading = null;
  }

  function dialog(kind: 'alert' | 'confirm', { title, msg, buttons }: DialogOptions): Promise<number> {
    return new Promise((resolve) => {
      const texts = buttons.length > 0 ? buttons : ['确定'];
      let close = () => {};
      const row = div(
        'tv-dialog-buttons',
        ...texts.map((text, i) =>
          button('tv-dialog-button', text, () => {
            close();
            resolve(i + 1);
          }),
        ),
      );
      const panel = div(
        `tv-dialog tv-dialog-${kind}`,
        ...(title ? [div('tv-dialog-title', title)] : []),
        ...(msg ? [div('tv-dialog-msg', msg)] : []),
        row,
      );
      panel.setAttribute('role', 'dialog');
      close = modal('tv-center', panel);
    });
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
      const list = div(
        'tv-sheet-list',
        ...(title ? [div('tv-sheet-title', title)] : []),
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
      close = modal('tv-bottom', panel, () => answer(cancelIndex));
    });
  }

  function shareBox(items: ShareBoxItem[]): Promise<string | null> {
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
      const panel = div(
        'tv-sheet tv-share',
        grid,
        button('tv-sheet-cancel', '取消', () => answer(null)),
      );
      close = modal('tv-bottom', panel, () => answer(null));
    });
  }

  function pickDateTime({ type, value }: { type: 'date' | 'time' | 'date_time'; value?: string }) {
    return new Promise<string | null>((resolve) => {
      const input = h('input', {
        class: 'tv-picker-input',
        type: type === 'date_time' ? 'datetime-local' : type,
      }) as HTMLInputElement;
      if (value) input.value = type === 'date_time' ? value.replace(' ', 'T').slice(0, 16) : value;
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
      close = modal('tv-bottom', div('tv-sheet tv-picker', bar, input), () => answer(null));
      input.focus();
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
      const bar = div(
        'tv-picker-bar',
        button('tv-picker-cancel', '取消', () => answer(null)),
        ...(title ? [div('tv-picker-title', title)] : []),
        button('tv-picker-ok', '确定', done),
      );
      close = modal('tv-bottom', div('tv-sheet tv-picker', bar, div('tv-cascade', ...selects)), () => answer(null));
    });
  }

  return { toast, showLoading, hideLoading, dialog, actionSheet, shareBox, pickDateTime, pickCascade };
}
