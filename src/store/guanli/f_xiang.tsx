/** One split's record, "详细": a card "分成记录" holding its one timeline entry. */
import type { Envelope, Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { Facts } from '../../ui/facts';
import { asRecord } from '../../workbench/details_jin/shared';
import { line, readRecords, splitKindLabel, text } from './shared';
import { INFO_PATH } from './split';
import { startTimelineScreen } from './timeline_screen';

/** The record of a reply: `data` as a record; an empty list (or anything else) holds none. */
function records(envelope: Envelope): Record<string, unknown>[] {
  const data = envelope.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? [data as Record<string, unknown>] : [];
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const { userToken } = readRecords(rt.shell);
  startTimelineScreen(rt, {
    title: '详细',
    heading: '分成记录',
    status: '加载中...',
    emptyText: '暂无分成...',
    emptyPicture: false,
    fetch: () => rt.post(INFO_PATH, '分成详情', { id: text(rt.pageParam.info_id), user_token: userToken }),
    entries: records,
    card: (entry) => (
      <Facts look="lines">
        {line('姓名: ', asRecord(entry.store_user_info).nickname)}
        {line('业绩分成:', entry.money)}
        {line('分成说明:', entry.explain)}
        {line('操作人:', asRecord(entry.manager_info).nickname)}
        {line('房源类型:', splitKindLabel(entry.type))}
      </Facts>
    ),
  });
};
