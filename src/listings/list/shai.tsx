/**
 * The filter overlay over a listing list window: a half-dark mask and a panel "筛选条件" with one group
 * per screening condition of the current kind. One tap on an option stores it in the list's filter map,
 * makes the list frame reload (`shuzu`) and closes the overlay; a tap on the mask closes it unchanged.
 *
 * The last condition reply is cached under `House_getScreenCondition` with the kind it was asked for,
 * and drawn at once only when that kind is the one asked now.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { FilterSheet, sheetMask } from '../../ui/filter_sheet';
import { SheetRow } from '../../ui/menu_rows';
import { asRecord, errorText, PATHS, readStored, writeStored } from './common';
import { type ConditionGroup, type FilterMap, parseConditions, readFilter } from './filter';

export interface OverlayVariant {
  /** Storage key of the filter map. */
  filterKey: string;
  /** The list frame that runs `shuzu`. */
  listFrame: string;
  /** The broker overlay ticks each group's "不限" when drawn. */
  tickUnlimited: boolean;
}

export const CONDITION_CACHE = 'House_getScreenCondition';

export function startOverlay(rt: Runtime, variant: OverlayVariant): void {
  const shell = rt.shell;
  const houseType = rt.pageParam.house_type;
  if (houseType === undefined || houseType === null || houseType === '') return;

  const groups = (<div class="shai-groups" />) as HTMLElement;
  const close = () => {
    document.body.classList.remove('shai-open');
    shell.frames.close();
  };
  document.body.replaceChildren(
    <main class="shai">
      {sheetMask({ class: 'shai-mask', onClick: close })}
      <FilterSheet class="shai-panel" title="筛选条件" titleId="shai-title">
        {groups}
      </FilterSheet>
    </main>,
  );
  // The page under the overlay does not scroll while it is open.
  document.body.classList.add('shai-open');

  const choose = (field: string, value: string | number) => {
    const map: FilterMap = readFilter(shell, variant.filterKey);
    map[field] = value;
    writeStored(shell, variant.filterKey, map);
    shell.calls.call({ window: shell.windows.name, frame: variant.listFrame }, 'shuzu', map);
    close();
  };

  const draw = (list: ConditionGroup[]) => {
    groups.replaceChildren();
    const stored = readFilter(shell, variant.filterKey);
    for (const group of list) {
      const choice = (<span class="shai-choice">不限</span>) as HTMLElement;
      const options = [{ value: '0', label: '不限' }, ...group.options].map(
        (option, i) =>
          (
            <li>
              <SheetRow
                class="shai-option"
                attrs={{ 'aria-pressed': i === 0 && variant.tickUnlimited ? 'true' : 'false' }}
                onClick={() => choose(group.field, i === 0 ? 0 : option.value)}
              >
                {option.label}
              </SheetRow>
            </li>
          ) as HTMLElement,
      );
      const sub = (
        <div class="shai-sub" hidden>
          <SheetRow head class="shai-sub-back" onClick={() => hideSubs()}>
            <span>
              <span aria-hidden="true">‹ </span>
              {group.label}选择
            </span>
          </SheetRow>
          {group.listed ? <ul class="shai-options">{options}</ul> : null}
        </div>
      ) as HTMLElement;
      const line = (
        <SheetRow class="shai-group" onClick={() => showSub(sub)}>
          <span class="shai-label">{group.label}</span>
          {choice}
        </SheetRow>
      ) as HTMLElement;
      groups.append(line, sub);

      if (Object.hasOwn(stored, group.field)) {
        const value = String(stored[group.field]);
        const index = [{ value: '0' }, ...group.options].findIndex((o) => o.value === value);
        if (index >= 0) {
          choice.textContent = index === 0 ? '不限' : group.options[index - 1].label;
          options.forEach((li, i) => {
            li.querySelector('button')?.setAttribute('aria-pressed', String(i === index));
          });
        } else options[0].querySelector('button')?.setAttribute('aria-pressed', 'false');
      }
    }
  };
  const hideSubs = () => {
    for (const sub of groups.querySelectorAll<HTMLElement>('.shai-sub')) sub.hidden = true;
  };
  const showSub = (sub: HTMLElement) => {
    hideSubs();
    sub.hidden = false;
    sub.querySelector<HTMLElement>('.shai-sub-back')?.focus();
  };

  const cached = asRecord(readStored(shell, CONDITION_CACHE));
  if (String(cached.house_type) === String(houseType)) draw(parseConditions(cached.data));

  rt.post(PATHS.conditions, '筛选条件信息接口', { house_type: houseType }).then(
    (envelope) => {
      draw(parseConditions(envelope.data));
      writeStored(shell, CONDITION_CACHE, { ...envelope, house_type: houseType });
    },
    (error) => rt.log.w(`筛选条件失败: ${errorText(error)}`),
  );
}
