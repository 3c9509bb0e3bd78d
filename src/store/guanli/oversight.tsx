/**
 * The manager's four oversight lists (customer follow-ups, listing follow-ups, signed customers, coupon
 * use): one build, the differences in `OVERSIGHT_LISTS`. Each is a body frame under its window's header,
 * paged by the runtime's pager (10 a page). Page 1 is kept in storage under the store id and the list's
 * suffix; a start with a kept page draws it and refreshes page 1 quietly, a start without one loads
 * page 1 under the loading toast.
 */
import type { Runtime } from '../../runtime/types';
import type { Params } from '../../shell/types';
import { h } from '../../ui/dom';
import { listMain, statusLine } from '../../ui/list_status';
import { EntryRow } from '../../ui/menu_rows';
import { Tag } from '../../ui/tag';
import { asRecord, openRecord } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { startKeptPager } from './kept_pager';
import { avatar, businessLabel, emptyListPicture, loadingToast, readRecords, storeKey, text } from './shared';

type Row = Record<string, unknown>;

export interface OversightList {
  title: string;
  path: string;
  logName: string;
  cacheSuffix: string;
  /** The row's picture: its address and whether it falls back to the default avatar and the image cache. */
  picture(rt: Runtime, row: Row): HTMLElement;
  heading(row: Row): Node | string;
  /** The small lines under the title. */
  lines(row: Row): string[];
  /** The window a tap opens, or none. */
  open?(row: Row): { name: string; page: string; params: Params };
}

export const OVERSIGHT_LISTS = {
  dai_index: {
    title: '客源跟进',
    path: 'extend/manager/customer/customerFollowList',
    logName: '客源跟进列表',
    cacheSuffix: 'dai_index_lists',
    picture: (rt, row) => avatar(rt, asRecord(row.customer).logo),
    heading: (row) => text(asRecord(row.customer).name),
    lines: (row) => [
      `业务类型:${businessLabel(asRecord(row.customer).type)}`,
      `置业顾问：${text(row.store_user_name)}`,
    ],
    open: (row) => ({
      name: 'guanli_dai_xiang',
      page: 'guanli/dai_xiang',
      params: { info_id: asRecord(row.customer).id ?? '', store_user_name: text(row.store_user_name) },
    }),
  },
  ji_index: {
    title: '房源跟进',
    path: 'extend/manager/StoreManager/houseFollowLists',
    logName: '房源跟进列表',
    cacheSuffix: 'ji_index_lists',
    picture: (rt, row) => avatar(rt, row.logo),
    heading: (row) => text(row.title),
    lines: (row) => [`业务类型:${text(row.house_type_name)}`, `置业顾问：${text(row.nickname)}`],
    open: (row) => ({
      name: 'guanli_ji_xiang',
      page: 'guanli/ji_xiang',
      params: { house_id: row.id ?? '', house_type_name: text(row.house_type_name) },
    }),
  },
  qian_index: {
    title: '签约管理',
    path: 'extend/manager/HouseSign/SignCustomerList',
    logName: '签约客户列表',
    cacheSuffix: 'qian_index_lists',
    picture: (rt, row) => avatar(rt, row.logo),
    heading: (row) => (
      <span>
        {text(row.name)}
        <Tag class="gl-tag">已签约</Tag>
      </span>
    ),
    lines: (row) => [`${text(row.type)} 意向：${text(row.remark)}`],
    open: (row) => ({ name: 'keyuan_contract', page: 'keyuan/contract', params: { id: row.id ?? '' } }),
  },
  discount_coupon: {
    title: '优惠券',
    path: 'extend/manager/store_manager/couponLog',
    logName: '优惠券使用记录',
    cacheSuffix: 'couponLog',
    // The coupon's picture lies under the API base address; no default and no image cache.
    picture: (rt, row) => {
      const logo = text(asRecord(row.info).logo);
      const src = logo ? rt.mediaUrl(`${rt.shell.settings.base_domain}${logo}`) : '';
      return (<img class="gl-avatar gl-coupon" src={src} alt="" />) as HTMLElement;
    },
    heading: (row) => (
      <span class="gl-title-row">
        <span>{text(row.store_user_name)}</span>
        <span class="gl-time">{text(row.create_time)}</span>
      </span>
    ),
    lines: (row) => [`${text(row.use_name)}使用了优惠券：${text(asRecord(row.info).title)}`],
  },
} satisfies Record<string, OversightList>;

export type OversightName = keyof typeof OVERSIGHT_LISTS;

function drawRow(rt: Runtime, list: OversightList, row: Row): HTMLElement {
  const body = [
    list.picture(rt, row),
    <span class="gl-row-text">
      <span class="gl-row-title">{list.heading(row)}</span>
      {list.lines(row).map((value) => (
        <span class="gl-small">{value}</span>
      ))}
    </span>,
  ];
  const target = list.open?.(row);
  if (!target)
    return (
      <EntryRow as="li" class="gl-row">
        {body}
      </EntryRow>
    ) as HTMLElement;
  return (
    <li>
      <EntryRow class="gl-row" onClick={() => openRecord(rt.shell, target.name, target.page, target.params)}>
        {body}
      </EntryRow>
    </li>
  ) as HTMLElement;
}

export function startOversight(rt: Runtime, list: OversightList): void {
  const shell = rt.shell;
  if (!managerOnly(shell, { frame: true })) return;
  const { storeId, userToken } = readRecords(shell);
  const cacheKey = storeKey(shell, list.cacheSuffix);
  const rows = (<ul class="gl-list ui_rows" />) as HTMLElement;
  const none = emptyListPicture();
  const status = statusLine('下拉加载更多');
  document.body.replaceChildren(listMain(list.title, [rows, none, status], 'gl-body'));

  const draw = (items: Row[], append: boolean) => {
    if (!append) rows.replaceChildren();
    for (const item of items) rows.appendChild(drawRow(rt, list, item));
  };

  startKeptPager(rt, {
    cacheKey,
    none,
    status,
    draw,
    async request(page, pageSize, mode) {
      const done = mode === 'first' ? loadingToast(shell) : () => undefined;
      try {
        return await rt.post(list.path, list.logName, {
          store_id: storeId,
          user_token: userToken,
          page,
          page_size: pageSize,
        });
      } finally {
        done();
      }
    },
  });
}
