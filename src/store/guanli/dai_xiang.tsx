/** A customer's follow-ups for the manager, "跟进记录" (opened by a row of 客源跟进). */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { Facts } from '../../ui/facts';
import { businessLabel, line, readRecords, text } from './shared';
import { asRecord, startTimelineScreen } from './timeline_screen';

export const CUSTOMER_INFO_PATH = 'extend/manager/StoreManager/customerInfo';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const { storeId, userToken } = readRecords(rt.shell);
  const consultant = text(rt.pageParam.store_user_name);
  startTimelineScreen(rt, {
    title: '跟进记录',
    status: '加载完成',
    emptyText: '暂无数据',
    emptyPicture: true,
    fetch: () =>
      rt.post(CUSTOMER_INFO_PATH, '客源跟进详情', {
        store_id: storeId,
        page_size: 5,
        info_id: text(rt.pageParam.info_id),
        user_token: userToken,
      }),
    card: (entry) => (
      <Facts look="lines">
        {line('业务类型:', businessLabel(entry.type))}
        {line('带看人：', consultant)}
        {line('带看房源：', asRecord(entry.house).house_index_str)}
      </Facts>
    ),
  });
};
