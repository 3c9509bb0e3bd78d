/**
 * The operation log: pages of 10 on the shared date-grouped timeline, so a page that starts on the day
 * the page above ended joins that day's header. Page 1 is kept under the store id and `r_xiang`; a start
 * with it draws it and refreshes page 1 quietly.
 */
import { createPager, type PageMode } from '../../runtime/pager';
import type { Envelope, Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { createTimeline } from '../../ui/timeline';
import { asList, asRecord } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { emptyPicture, line, readRecords, statusLine, storeKey, text, toastBottom } from './shared';

export const LOG_PATH = 'extend/manager/House/houseLogList';

type Entry = Record<string, unknown>;

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell, { frame: true })) return;
  const { userToken } = readRecords(shell);
  const cacheKey = storeKey(shell, 'r_xiang');
  const timeline = createTimeline<Entry>({
    date: (entry) => text(entry.date),
    time: (entry) => text(entry.time),
    card: (entry) => (
      <div>
        <p class="gl-log">{text(entry.log_content)}</p>
        {line('操作类型:', asRecord(entry.log_type).title)}
        {line('操作人:', asRecord(entry.user_profile).nickname)}
      </div>
    ),
  });
  const none = emptyPicture();
  const status = statusLine('下拉加载更多');
  document.body.replaceChildren(
    <main class="gl-body">
      <h1 class="ui_sr_only">详细</h1>
      <h2 class="gl-section">日志记录</h2>
      {timeline.element}
      {none}
      {status}
    </main>,
  );

  const draw = (entries: Entry[], append: boolean) => {
    if (!append) timeline.clear();
    timeline.append(entries);
  };

  let lastMode: PageMode = 'first';
  let firstPage: Envelope | null = null;
  const pager = createPager<Entry>(rt.load, {
    pageSize: 10,
    async fetch(page, pageSize, mode) {
      lastMode = mode;
      const envelope = await rt.post(LOG_PATH, '操作日志列表', { user_token: userToken, page, page_size: pageSize });
      if (page === 1) firstPage = envelope;
      return asList(envelope.data);
    },
    render(entries, append) {
      if (!append && firstPage) shell.storage.set(cacheKey, firstPage);
      if (entries.length > 0) none.hidden = true;
      draw(entries, append);
    },
    footer(_text, state) {
      if (state === 'loading') status.textContent = '加载中...';
      else if (state === 'more') status.textContent = '加载完毕~';
      else if (state === 'empty' && lastMode === 'first') {
        none.hidden = false;
        status.textContent = '暂无数据';
      } else status.textContent = '我们是有底线的~';
    },
    failed: (message) => toastBottom(shell, message),
  });
  rt.load.down(() => void pager.reload('reload'));
  rt.load.up(() => void pager.next());

  const kept = shell.storage.get(cacheKey);
  if (kept && typeof kept === 'object') {
    draw(asList((kept as Envelope).data), false);
    void pager.reload('reload');
  } else void pager.reload('first');
};
