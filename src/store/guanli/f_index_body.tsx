/**
 * The split list frame: pages of 20 by the stored filter, read afresh for every request. The start sends
 * page 1 before it draws the kept first page, which shows until the reply replaces it. The next page is
 * asked 300 px before the bottom. A row's sheet "设置" opens the detail or the edit form, or deletes the
 * split after a "提示". A `restart` from any screen reloads the frame.
 */
import { createPager } from '../../runtime/pager';
import type { Envelope, Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { statusLine } from '../../ui/list_status';
import { EntryRow } from '../../ui/menu_rows';
import { asList, asRecord, openRecord } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { avatar, readRecords, text, toastBottom } from './shared';
import { DELETE_PATH, LIST_PATH, listCacheKey, listFields, PAGE_SIZE } from './split';

type Row = Record<string, unknown>;

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell, { frame: true })) return;
  shell.events.listen('restart', () => shell.windows.reload({ window: shell.windows.name, frame: 'f_index_body' }));
  const { userToken } = readRecords(shell);
  const rows = (<ul class="gl-list ui_rows" />) as HTMLElement;
  const status = statusLine('加载完成');
  document.body.replaceChildren(
    <main class="gl-body">
      <h1 class="ui_sr_only">分成管理</h1>
      {rows}
      {status}
    </main>,
  );

  async function sheet(row: Row): Promise<void> {
    const buttons = ['详情', '编辑', '删除'];
    const index = await shell.ui.actionSheet({ title: '设置', cancelTitle: '取消', buttons });
    const id = row.id ?? '';
    if (buttons[index - 1] === '详情') openRecord(shell, 'guanli_f_xiang', 'guanli/f_xiang', { info_id: id });
    else if (buttons[index - 1] === '编辑') openRecord(shell, 'guanli_edit', 'guanli/edit', { info_id: id });
    else if (buttons[index - 1] === '删除') {
      const sure = await shell.ui.confirm({ title: '提示', msg: '你确定删除吗', buttons: ['取消', '确定'] });
      if (sure !== 2) return;
      try {
        await rt.post(DELETE_PATH, '删除分成', {
          store_id: readRecords(shell).storeId,
          user_token: userToken,
          info_id: id,
        });
      } catch (error) {
        toastBottom(shell, error instanceof Error ? error.message : String(error));
        return;
      }
      // The kept first page still holds the deleted split: ask page 1 afresh without drawing it.
      void pager.reload('reload');
    }
  }

  const drawRow = (row: Row): HTMLElement => {
    const broker = asRecord(row.store_user_info);
    return (
      <li>
        <EntryRow class="gl-row" onClick={() => void sheet(row)}>
          {avatar(rt, broker.logo, { cache: false })}
          <span class="gl-row-text">
            <span class="gl-row-title">{text(broker.nickname)}</span>
            <span class="gl-small">{`业绩分成:${text(row.money)}`}</span>
            <span class="gl-small">{`分成说明:${text(row.explain)}`}</span>
          </span>
        </EntryRow>
      </li>
    ) as HTMLElement;
  };

  /** `kq_news_lists`: draw a reply, replacing the rows for a first page. */
  const drawReply = (envelope: unknown, first: boolean) => {
    const items = asList(asRecord(envelope).data);
    if (first) {
      rows.replaceChildren();
      status.textContent = '正在加载';
    }
    if (items.length < PAGE_SIZE) status.textContent = '我们是有底线的~';
    for (const item of items) rows.appendChild(drawRow(item));
  };

  let firstPage: Envelope | null = null;
  /** The status line before a next page was asked: a refused page puts it back, for the next reach. */
  let beforeNext = '';
  const pager = createPager<Row>(rt.load, {
    pageSize: PAGE_SIZE,
    async fetch(page) {
      // The filter is read afresh: the overlay writes it before it asks for page 1.
      const envelope = await rt.post(LIST_PATH, '分成列表', listFields(shell, userToken, page));
      if (page === 1) firstPage = envelope;
      return asList(envelope.data);
    },
    render(items, append) {
      if (!append && firstPage) {
        shell.storage.set(listCacheKey(shell), firstPage);
        drawReply(firstPage, true);
        return;
      }
      for (const item of items) rows.appendChild(drawRow(item));
    },
    footer(_text, state) {
      if (state === 'loading') {
        beforeNext = status.textContent ?? '';
        status.textContent = '加载中...';
      } else if (state === 'more' && pager.page > 1) status.textContent = '下拉加载更多';
      else if (state === 'end') status.textContent = '加载完毕~';
    },
    failed(message, mode) {
      if (mode === 'next') status.textContent = beforeNext;
      toastBottom(shell, message);
    },
  });

  const kaishi = () => void pager.reload('reload');
  rt.offer('kq_kaishi', kaishi);
  rt.offer('kq_news_lists', (envelope, first) => drawReply(envelope, first === true));
  rt.load.down(kaishi);
  shell.events.on('scrolltobottom', (reach) => void pager.next(reach), { threshold: 300 });

  kaishi();
  const kept = shell.storage.get(listCacheKey(shell));
  if (kept && typeof kept === 'object') drawReply(kept, true);
};
