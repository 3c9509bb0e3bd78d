/**
 * The broker list of the picker: the store's brokers, 10 a page. A tap answers the add form with
 * `customer_info` (the broker and the form's `reply_to`) and closes the picker.
 */
import { createPager, type PageMode } from '../../runtime/pager';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { listMain, showPageEnd, statusLine } from '../../ui/list_status';
import { EntryRow } from '../../ui/menu_rows';
import { asList } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { emptyListPicture, loadingToast, readRecords, text, toastBottom } from './shared';
import { BROKERS_PATH } from './split';

type Broker = Record<string, unknown>;

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell, { frame: true })) return;
  const { storeId, userToken } = readRecords(shell);
  const replyTo = text(rt.pageParam.reply_to);
  const rows = (<ul class="gl-list ui_rows" />) as HTMLElement;
  const none = emptyListPicture();
  const status = statusLine('');
  document.body.replaceChildren(listMain('经纪人列表', [rows, none, status], 'gl-body'));

  const pick = (broker: Broker) => {
    shell.events.broadcast('customer_info', {
      customer_id: broker.user_id ?? '',
      customer_name: text(broker.nickname),
      reply_to: replyTo,
    });
    shell.windows.close();
  };

  let lastMode: PageMode = 'first';
  const pager = createPager<Broker>(rt.load, {
    pageSize: 10,
    async fetch(page, pageSize, mode) {
      lastMode = mode;
      const done = mode === 'first' ? loadingToast(shell) : () => undefined;
      try {
        const envelope = await rt.post(BROKERS_PATH, '经纪人列表', {
          store_id: storeId,
          page,
          page_size: pageSize,
          user_token: userToken,
        });
        return asList(envelope.data);
      } finally {
        done();
      }
    },
    render(items, append) {
      if (!append) rows.replaceChildren();
      if (items.length > 0) none.hidden = true;
      for (const broker of items)
        rows.appendChild(
          <li>
            <EntryRow class="gl-row gl-broker" onClick={() => pick(broker)}>
              {text(broker.nickname)}
            </EntryRow>
          </li>,
        );
    },
    footer(_text, state) {
      if (state === 'loading') status.textContent = '加载中...';
      else
        showPageEnd(status, none, state === 'more' ? 1 : 0, state === 'empty' && lastMode === 'first', {
          more: '下拉加载更多',
          empty: '暂无签约客源',
          end: '加载完毕',
        });
    },
    failed: (message) => toastBottom(shell, message),
  });
  void pager.start();
};
