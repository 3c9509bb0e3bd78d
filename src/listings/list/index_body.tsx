/**
 * The broker's listing list (frame `index_body` of `room_index`): the listings of the pool chosen in the
 * window's header and the kind chosen here, the first page of all nine pairs prefetched into the listing
 * list cache, swipe-to-delete, and the store's report buildings above the new houses.
 */
import { afterShown } from '../../runtime/frames';
import type { Runtime } from '../../runtime/types';
import { startListBody } from './body';
import { dropCachedRow, writeCached } from './cache';
import { asList, errorText, KINDS, openListingDetail, PATHS, POOLS, text, toastBottom } from './common';
import { BROKER_LIST } from './list.requests';
import { brokerRow, reportRow } from './rows';
import './listings.css';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // Saves elsewhere reload page 1 with the current pool, kind, keyword and filter map.
  shell.events.listen('restart', () => void body.reload('first'));
  shell.events.listen('increase_new', () => void body.reload('first'));

  const remove = (li: HTMLElement, kind: number, id: unknown) => {
    rt.post(PATHS.remove, 'delect 软删除房源 1：新房 2：二手房 3：租房', {
      user_token: body.records.userToken,
      type: kind,
      id,
    }).then(
      (envelope) => {
        shell.ui.toast({ msg: text(envelope.msg), duration: 2000, success: true });
        dropCachedRow(shell, body.records, kind, id);
        setTimeout(() => li.remove(), 2000);
      },
      (error) => rt.log.w(`删除房源失败: ${errorText(error)}`),
    );
  };

  const body = startListBody(rt, {
    window: 'room_index',
    ...BROKER_LIST,
    title: '我的房源',
    row(item, kind) {
      const li: HTMLElement = brokerRow(rt, item, {
        kind,
        onOpen: () => openListingDetail(shell, { kind, houseId: item.id }),
        onDelete: () => remove(li, kind, item.id),
      });
      return { li };
    },
    afterKind1(page, list, isCurrent) {
      rt.post(PATHS.reportBuildings, 'getBuildingLists 获取报备楼盘列表', {
        user_token: body.records.userToken,
        page,
        page_size: 10,
      }).then(
        (envelope) => {
          if (!isCurrent()) return;
          for (const building of asList(envelope.data)) {
            const li = reportRow(rt, building, () =>
              shell.windows.open(
                'detaileds_sale',
                'room/detaileds_sale',
                { house_id: building.id, kq_type: 1 },
                { reload: true },
              ),
            );
            list.prepend(li);
          }
        },
        (error) => rt.log.w(`报备楼盘失败: ${errorText(error)}`),
      );
    },
  });

  shell.events.listen('kq_index_body', (payload) => {
    if (!payload || payload.tabtype === undefined) return;
    const pool = Number(payload.tabtype);
    if (POOLS.some((p) => p.code === pool)) body.setPool(pool);
  });
  rt.offer('shuzu', () => void body.reload('first'));

  // Page 1 of every pool and kind, unfiltered and unsearched, straight into the cache. Sent once the
  // first page is on screen, when the frame is idle: nine replies handled before its first frame would
  // hold that frame up.
  const prefetch = () => {
    for (const kind of KINDS) {
      for (const pool of POOLS) {
        rt.post(PATHS.lists, '房源列表接口', {
          store_id: body.records.storeId,
          page: 1,
          page_size: 10,
          house_type_id: kind.code,
          type: pool.code,
          user_token: body.records.userToken,
        }).then(
          (envelope) => writeCached(shell, body.records, envelope, { pool: pool.code, kind: kind.code }),
          (error) => toastBottom(shell, errorText(error)),
        );
      }
    }
  };
  void body.reload('first').then(() => afterShown(prefetch));
};
