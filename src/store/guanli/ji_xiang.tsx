/** A listing's follow-ups for the manager, "详细" (opened by a row of 房源跟进). */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { Facts } from '../../ui/facts';
import { line, readRecords, text } from './shared';
import { startTimelineScreen } from './timeline_screen';

export const HOUSE_FOLLOW_INFO_PATH = 'extend/manager/StoreManager/houseFollowInfo';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const { storeId, userToken } = readRecords(rt.shell);
  const kind = text(rt.pageParam.house_type_name);
  startTimelineScreen(rt, {
    title: '详细',
    status: '加载完成',
    emptyText: '暂无数据',
    emptyPicture: false,
    fetch: () =>
      rt.post(HOUSE_FOLLOW_INFO_PATH, '房源跟进详情', {
        store_id: storeId,
        house_id: text(rt.pageParam.house_id),
        user_token: userToken,
        page: 1,
        page_size: 10,
      }),
    card: (entry) => (
      <div>
        <h3 class="gl-card-head">{text(entry.key)}</h3>
        <Facts look="lines">
          {line('跟进人:', entry.nickname)}
          {line('业务类型:', kind)}
        </Facts>
      </div>
    ),
  });
};
