/**
 * The operation log: pages of 10 on the shared date-grouped timeline, so a page that starts on the day
 * the page above ended joins that day's header. Page 1 is kept under the store id and `r_xiang`; a start
 * with it draws it and refreshes page 1 quietly.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { Facts } from '../../ui/facts';
import { listMain, statusLine } from '../../ui/list_status';
import { createTimeline } from '../../ui/timeline';
import { asRecord } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { startKeptPager } from './kept_pager';
import { emptyListPicture, line, readRecords, storeKey, text } from './shared';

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
        <Facts look="lines">
          {line('操作类型:', asRecord(entry.log_type).title)}
          {line('操作人:', asRecord(entry.user_profile).nickname)}
        </Facts>
      </div>
    ),
  });
  const none = emptyListPicture();
  const status = statusLine('下拉加载更多');
  document.body.replaceChildren(
    listMain('详细', [<h2 class="gl-section">日志记录</h2>, timeline.element, none, status], 'gl-body'),
  );

  const draw = (entries: Entry[], append: boolean) => {
    if (!append) timeline.clear();
    timeline.append(entries);
  };

  startKeptPager(rt, {
    cacheKey,
    none,
    status,
    draw,
    request: (page, pageSize) =>
      rt.post(LOG_PATH, '操作日志列表', { user_token: userToken, page, page_size: pageSize }),
  });
};
