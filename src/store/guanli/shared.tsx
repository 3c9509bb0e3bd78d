/**
 * What the manager console's screens share: the store-keyed storage keys, the split-kind table, the
 * window that holds only its header over a body frame, the list status line and the row avatar.
 */
import { emptyState, openBody, pageHeader, readRecords, text, toastBottom } from '../../customers/shared';
import type { Runtime } from '../../runtime/types';
import type { Shell } from '../../shell/types';
import { h } from '../../ui/dom';
import { fact } from '../../ui/facts';
import { managerOnly } from '../manager';
import './guanli.css';
import { emptyPicture } from '../../ui/empty_picture';

export { emptyState, readRecords, text, toastBottom };

export const DEFAULT_AVATAR = 'res/image/img/xiaochu.jpg';
export const NONE_PICTURE = 'res/image/none.png';

/** Business type of a customer or a follow-up: 1 new house, 2 second-hand, anything else rent. */
export function businessLabel(type: unknown): string {
  const code = Number(type);
  return code === 1 ? '新房' : code === 2 ? '二手房' : '租房';
}

/**
 * The split kind, one table for the list's filter, both forms and the detail (the forms store these
 * codes). Codes outside the table read as nothing.
 */
export const SPLIT_KINDS: readonly [code: number, label: string][] = [
  [1, '新房'],
  [2, '租房'],
  [3, '二手房'],
];

export function splitKindLabel(type: unknown): string {
  const code = Number(text(type));
  return SPLIT_KINDS.find(([value]) => value === code)?.[1] ?? '';
}

/** A storage key of the current store: the store id as text (0 without a store) and the key's name. */
export function storeKey(shell: Shell, name: string): string {
  return `${String(readRecords(shell).storeId)}${name}`;
}

/**
 * A window of the console that holds its header and the body frame under it. Anyone but the store's
 * manager gets "仅店长可查看" and the window closes.
 */
export function bodyWindow(title: string, frame: string, page: string) {
  // An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
  return (rt: Runtime): void => {
    const shell = rt.shell;
    if (!managerOnly(shell)) return;
    rt.utils.immersive();
    openBody(shell, pageHeader(shell, { title }), frame, page);
  };
}

/** The loading toast of a first load, "加载中", gone after 1000 ms or with the reply. */
export function loadingToast(shell: Shell): () => void {
  shell.ui.showLoading({ title: '加载中' });
  const timer = setTimeout(() => shell.ui.hideLoading(), 1000);
  return () => {
    clearTimeout(timer);
    shell.ui.hideLoading();
  };
}

/** The empty picture of the console's lists, hidden until shown. */
export function emptyListPicture(): HTMLElement {
  return emptyPicture({ alt: '暂无数据' });
}

/**
 * A row's avatar: the address (or the default when there is none), then the image cache's local copy
 * once it answers; a failing cache leaves the address and says nothing.
 */
export function avatar(rt: Runtime, logo: unknown, options: { fallback?: boolean; cache?: boolean } = {}): HTMLElement {
  const { fallback = true, cache = true } = options;
  const raw = text(logo);
  const url = raw && raw !== '0' ? rt.mediaUrl(raw) : '';
  const src = url || (fallback ? DEFAULT_AVATAR : '');
  const img = (<img class="gl-avatar" src={src} alt="" />) as HTMLImageElement;
  if (cache && url) {
    rt.shell.media.imageCache(url).then(
      (local) => {
        if (local) img.src = local;
      },
      () => undefined,
    );
  }
  return img;
}

/** A card line of a `Facts` block of `lines`: the label, and its value right-aligned. */
export function line(label: string, value: unknown): Node {
  return fact(label, text(value));
}
