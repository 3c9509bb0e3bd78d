/**
 * Store picker (`tishi/select_store`, window `select_store`): the user's stores, the current one ticked;
 * after a confirmation the server switches the store, the new store record replaces `store_info`, the
 * workbench restarts and the picker closes 1000 ms later. `is_work` is left as the sign-in wrote it.
 */
import type { Runtime } from '../runtime/types';
import { h, render } from '../ui/dom';
import { PageHeader } from '../ui/page_header';
import { failureText, messageOf, toastBottom } from './common';
import { STORAGE_FULL } from './complete';
import { storedUser } from './phone_parts';
import './signin.css';
import { emptyPicture } from '../ui/empty_picture';

/** The app's empty-list picture. */
export const EMPTY_PICTURE = 'res/image/none.png';

export interface StoreEntry {
  store_id: unknown;
  title: string;
}

/** Rows of `selfStoreList`; a row without an object `store_info` shows no title. */
export function storeEntries(data: unknown): StoreEntry[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => {
      const info = row.store_info;
      const title = typeof info === 'object' && info !== null ? (info as Record<string, unknown>).title : '';
      return { store_id: row.store_id, title: String(title ?? '') };
    });
}

function ShopIcon(): Node {
  return (
    <svg class="kq_shop_icon" viewBox="0 0 48 48" aria-hidden="true">
      <path d="M6 18 10 6h28l4 12z" fill="#ff7e00" />
      <rect x="9" y="20" width="30" height="22" fill="none" stroke="#ff7e00" stroke-width="3" />
      <rect x="20" y="28" width="8" height="14" fill="#ff7e00" />
    </svg>
  );
}

// An arrow, so `this` is never the module object (the dev JSX transform hands `this` to `h` as `__self`).
export const start = (rt: Runtime): void => {
  rt.shell.ui.parseTapmode();
  rt.utils.immersive();
  const userToken = storedUser(rt)?.user_token || 0;
  const storeRecord = rt.shell.storage.get('store_info');
  const currentId =
    typeof storeRecord === 'object' && storeRecord !== null
      ? (storeRecord as Record<string, unknown>).store_id || 0
      : 0;

  const grid = (<div class="kq_store_grid kq_state">加载中...</div>) as HTMLElement;
  document.body.append(
    <div class="kq_store">
      <PageHeader tone="kq_header_bar" title="选择门店" />
      <main id="kq_main" class="kq_main">
        {grid}
      </main>
    </div>,
  );

  const change = async (storeId: unknown): Promise<void> => {
    try {
      const reply = await rt.post('extend/manager/Store/changeStore', '切换门店接口', {
        user_token: userToken,
        store_id: storeId,
      });
      // The workbench restarts on the new store record: without it, nothing may move on.
      if (!rt.shell.storage.set('store_info', reply.data)) {
        toastBottom(rt, STORAGE_FULL, 1000);
        return;
      }
      rt.shell.windows.reload({ window: 'root' });
      setTimeout(() => rt.shell.windows.close(), 1000);
      const msg = messageOf(reply.msg);
      if (msg !== '') rt.shell.ui.toast({ msg, duration: 1000, location: 'middle', success: true });
    } catch (error) {
      toastBottom(rt, failureText(error), 1000);
    }
  };

  const confirm = async (storeId: unknown): Promise<void> => {
    const index = await rt.shell.ui.confirm({ title: '提示', msg: '确认选择该门店吗？', buttons: ['确定', '取消'] });
    if (index === 1) await change(storeId);
  };

  const draw = (entries: StoreEntry[]): void => {
    grid.classList.remove('kq_state');
    if (entries.length === 0) {
      render(grid, emptyPicture({ text: '暂无门店信息', width: 120, shown: true, className: 'kq_empty' }));
      return;
    }
    render(
      grid,
      entries.map((entry) => {
        const current = String(entry.store_id) === String(currentId);
        const tile = (
          <button
            type="button"
            class={['kq_store_tile', current && 'kq_store_current']}
            data-store-id={String(entry.store_id ?? '')}
            aria-current={current ? 'true' : undefined}
          >
            {current ? <span class="kq_tick" aria-hidden="true" /> : null}
            <ShopIcon />
            <span class="kq_store_title">{entry.title}</span>
          </button>
        );
        tile.addEventListener('click', () => void confirm(entry.store_id));
        return tile;
      }),
    );
  };

  rt.glue.bindPage(document.body);
  rt.post('extend/manager/Store/selfStoreList', '查询门店接口', { user_token: userToken })
    .then((reply) => draw(storeEntries(reply.data)))
    .catch((error) => {
      grid.classList.remove('kq_state');
      render(grid, <p class="kq_state kq_error">{failureText(error)}</p>);
      toastBottom(rt, failureText(error), 1000);
    });
};
