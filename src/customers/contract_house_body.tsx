/**
 * The house picker's tabs and list (frame `contract_house_body`): the store's private listings of one
 * kind, page by page, starting on 新房. A tap on a row answers the opening form with `house_info` once
 * and closes the picker; the tabs tell no other screen.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { MenuRow } from '../ui/menu_rows';
import { pagedList } from '../workbench/administration/paged';
import { FIRST_PRIVATE_KIND, PRIVATE_PATH } from './customers.requests';
import { asList, emptyState, readRecords, startListBody, storePage, text } from './shared';
import './customers.css';
import { statusLine } from '../ui/list_status';
import { createTabBar } from '../ui/tab_bar';

export { PRIVATE_PATH };

const TABS: [number, string][] = [
  [1, '新房'],
  [2, '二手房'],
  [3, '租房'],
];

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const records = readRecords(shell);
  let kind = FIRST_PRIVATE_KIND;
  let answered = false;
  const list = (<ul class="cu-list cu-houses ui_rows" />) as HTMLElement;
  const empty = emptyState();
  const footer = statusLine();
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
  const tabBar = createTabBar({
    labels: TABS.map(([, label]) => label),
    mark: 'selected',
    current: TABS.findIndex(([value]) => value === kind),
    label: '房源类型',
    look: ['surface', 'ruled', 'bare'],
    onSelect: (i) => {
      kind = TABS[i][0];
      void paged.load('reset');
    },
  });
  startListBody(rt, paged, '签约房源列表', [tabBar.element, list, empty, footer]);
};
