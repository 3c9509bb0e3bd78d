/**
 * The house picker's tabs and list (frame `contract_house_body`): the store's private listings of one
 * kind, page by page, starting on 新房. A tap on a row answers the opening form with `house_info` once
 * and closes the picker; the tabs tell no other screen.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { MenuRow } from '../ui/menu_rows';
import { pagedList } from '../workbench/administration/paged';
import { asList, emptyState, readRecords, startListBody, storePage, text } from './shared';
import './customers.css';

export const PRIVATE_PATH = 'extend/manager/house/getPrivateList';
const TABS: [number, string][] = [
  [1, '新房'],
  [2, '二手房'],
  [3, '租房'],
];

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const records = readRecords(shell);
  let kind = 1;
  let answered = false;
  const list = (<ul class="cu-list cu-houses ui_rows" />) as HTMLElement;
  const empty = emptyState();
  const footer = (<p class="cu-footer" />) as HTMLElement;
  const pick = (row: Record<string, unknown>, rowKind: number) => {
    if (answered) return;
    answered = true;
    shell.events.broadcast('house_info', { house_id: row.id, house_name: row.name, house_type: rowKind });
    shell.windows.close('contract_house');
  };
  const paged = pagedList({
    rt,
    list,
    footer,
    empty,
    emptyText: '暂无签约房源',
    fetch: (page) => storePage(rt, records, PRIVATE_PATH, '私盘房源列表接口', page, { house_type_id: kind }),
    rows: (envelope) => asList(envelope.data),
    row: (row) => {
      const rowKind = kind;
      return <MenuRow label={text(row.name)} class="cu-house" onClick={() => pick(row, rowKind)} />;
    },
  });
  const tabs = TABS.map(([value, label]) => (
    <button
      type="button"
      role="tab"
      class="cu-tab"
      aria-selected={value === kind ? 'true' : 'false'}
      onClick={() => {
        kind = value;
        for (const [i, tab] of tabs.entries())
          tab.setAttribute('aria-selected', TABS[i][0] === kind ? 'true' : 'false');
        void paged.load('reset');
      }}
    >
      {label}
    </button>
  )) as HTMLElement[];
  const tabList = (
    <div class="cu-tabs" role="tablist" aria-label="房源类型">
      {tabs}
    </div>
  ) as HTMLElement;
  startListBody(rt, paged, '签约房源列表', [tabList, list, empty, footer]);
};
