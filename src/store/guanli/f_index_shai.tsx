/**
 * The split filter overlay over the whole window: a dim layer and the panel "筛选条件" with the groups
 * 员工, 类型 and 日期. A pick writes that member of the stored filter, has the list frame load page 1
 * (`kq_kaishi`) and closes the overlay; a tap on the dim layer closes it unchanged. The marks come from
 * the stored filter; a stored broker who is no longer in the store's list goes back to "不限" (0).
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { FilterSheet, sheetMask } from '../../ui/filter_sheet';
import { SheetRow } from '../../ui/menu_rows';
import { asList } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { readRecords, text } from './shared';
import {
  BROKERS_PATH,
  DATE_CHOICES,
  type FilterGroup,
  KIND_CHOICES,
  readFilter,
  type SplitFilter,
  writeFilter,
} from './split';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell, { frame: true })) return;
  const { userToken } = readRecords(shell);
  const groups: FilterGroup[] = [
    { member: 'store_user_id', name: '员工', title: '员工选择', choices: [['不限', 0]] },
    { member: 'type', name: '类型', title: '类型选择', choices: KIND_CHOICES },
    { member: 'date_type', name: '日期', title: '日期选择', choices: DATE_CHOICES },
  ];
  let ready = false;

  const close = () => {
    document.documentElement.classList.remove('gl-noscroll');
    shell.frames.close();
  };
  const dim = sheetMask({ class: 'gl-dim', onClick: close });
  const rowsBox = (<div class="gl-groups" />) as HTMLElement;
  const listBox = (<div class="gl-choices" hidden />) as HTMLElement;
  const panel = (
    <FilterSheet class="gl-panel" title="筛选条件" titleId="gl-panel-title">
      {rowsBox}
      {listBox}
    </FilterSheet>
  ) as HTMLElement;

  const current = (group: FilterGroup, filter: SplitFilter): string => {
    const value = filter[group.member];
    return group.choices.find(([, v]) => v === value)?.[0] ?? '不限';
  };

  function drawGroups(): void {
    const filter = readFilter(shell);
    rowsBox.replaceChildren(
      ...groups.map((group) => (
        <SheetRow class="gl-group" attrs={{ 'data-member': group.member }} onClick={() => ready && openGroup(group)}>
          <span>{group.name}</span>
          <span class="gl-group-now">{current(group, filter)}</span>
        </SheetRow>
      )),
    );
  }

  function openGroup(group: FilterGroup): void {
    const value = readFilter(shell)[group.member] ?? 0;
    const back = (
      <SheetRow head class="gl-choice-title" onClick={() => showGroups(group)}>
        {group.title}
      </SheetRow>
    ) as HTMLElement;
    listBox.replaceChildren(
      back,
      ...group.choices.map(([label, v]) => (
        <SheetRow class="gl-choice" attrs={{ 'aria-pressed': String(v === value) }} onClick={() => pick(group, v)}>
          {label}
        </SheetRow>
      )),
    );
    rowsBox.hidden = true;
    listBox.hidden = false;
    back.focus();
  }

  function showGroups(from: FilterGroup): void {
    listBox.hidden = true;
    rowsBox.hidden = false;
    rowsBox.querySelector<HTMLElement>(`[data-member="${from.member}"]`)?.focus();
  }

  function pick(group: FilterGroup, value: number): void {
    const filter = readFilter(shell);
    filter[group.member] = value;
    writeFilter(shell, filter);
    shell.calls.call({ window: shell.windows.name, frame: 'f_index_body' }, 'kq_kaishi');
    close();
  }

  document.body.replaceChildren(<main class="gl-overlay">{[dim, panel]}</main>);
  // The frame lies over the list: its own page is transparent around the dim layer and the panel.
  document.body.classList.add('gl-overlay-page');
  if (rt.pageParam.id) document.documentElement.classList.add('gl-noscroll');
  else panel.hidden = true;
  drawGroups();

  /** `kq_StoreManager_getBrokerage`: the broker choices, the marks restored, the groups made live. */
  const fillBrokers = (envelope: unknown) => {
    const brokers = asList((envelope as { data?: unknown } | null)?.data);
    groups[0].choices = [['不限', 0], ...brokers.map((b): [string, number] => [text(b.nickname), Number(b.user_id)])];
    const filter = readFilter(shell);
    const stored = filter.store_user_id;
    if (stored !== undefined && !groups[0].choices.some(([, v]) => v === stored)) {
      filter.store_user_id = 0;
      writeFilter(shell, filter);
    }
    ready = true;
    drawGroups();
  };
  rt.offer('kq_StoreManager_getBrokerage', fillBrokers);
  rt.post(BROKERS_PATH, '分成经纪人列表', { user_token: userToken }).then(fillBrokers, () => undefined);
};
