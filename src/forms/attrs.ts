/**
 * Attribute option lists and the region index, as the project and listing forms load them.
 *
 * Attribute fields are numbered by the position of their attribute name in `ATTR_NAMES` (from 1). A form
 * hands over the fields it shows; `kq_info` fills them from the server's list. The option list is cached
 * per house kind (`kq_House_getHouseAttr_<kind>`), the region index tree under `kq_house_getHouseIndex`.
 */
import type { Envelope, Runtime } from '../runtime/types';
import { MenuRow } from '../ui/menu_rows';
import { bindChip } from './sections';

export const ATTR_NAMES = [
  '类型',
  '性质',
  '产权',
  '特色',
  '位置区域',
  '装修程度',
  '装修风格',
  '朝向',
  '付款方式',
  '状态',
  '价格条件',
  '看房方式',
] as const;

/** Field numbers with a fixed control other than a select. */
export const FEATURE_FIELD = 4;
export const REGION_FIELD = 5;

export interface AttrField {
  /** The label shown just before the control; takes the attribute's own name. */
  label?: HTMLElement | null;
  /** Field 4: the row of option chips. */
  chips?: HTMLElement | null;
  /** Field 5: the region field, a link that opens the region picker. */
  region?: HTMLElement | null;
  /** Every other field: a select. */
  select?: HTMLSelectElement | null;
}

export type AttrFields = Partial<Record<number, AttrField>>;

interface AttrItem {
  key: string;
  value: string[];
}

/** The area id of the region index the project forms load (setting `area_id`). */
export function areaIdSetting(rt: Runtime): string {
  const value: unknown = rt.shell.settings.area_id;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '321300';
}

export function houseAttrKey(houseTypeId: number | string): string {
  return `kq_House_getHouseAttr_${houseTypeId}`;
}

/** A select holding only the placeholder "请选择", whose value is "" so an unfilled select saves "". */
export function placeholderOption(): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = '';
  option.textContent = '请选择';
  return option;
}

/**
 * Choose a stored value in a select that a form prefills from a record. A value that the option list
 * lacks (a record saved before the list changed) is kept as an option of its own, so the form shows it and
 * an untouched save sends it back unchanged; an empty value leaves the select as it is. `by` names what an
 * option is matched on: its value (the default) or its text.
 */
export function chooseStored(select: HTMLSelectElement, stored: string, by: 'value' | 'text' = 'value'): void {
  if (stored === '') return;
  let option = [...select.options].find((o) => (by === 'value' ? o.value : o.textContent) === stored);
  if (!option) {
    option = document.createElement('option');
    option.value = stored;
    option.textContent = stored;
    select.appendChild(option);
  }
  select.value = option.value;
}

function items(data: unknown): AttrItem[] {
  if (!Array.isArray(data)) return [];
  const out: AttrItem[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const { key, value } = item as { key?: unknown; value?: unknown };
    if (typeof key !== 'string') continue;
    out.push({ key, value: Array.isArray(value) ? value.map((v) => String(v)) : [] });
  }
  return out;
}

/** Place the attribute lists of a reply into the form's attribute fields. */
export function kq_info(rt: Runtime, envelope: Envelope, fields: AttrFields): void {
  for (const field of Object.values(fields)) {
    field?.select?.replaceChildren();
    field?.chips?.replaceChildren();
  }
  for (const item of items(envelope.data)) {
    const p = ATTR_NAMES.indexOf(item.key as (typeof ATTR_NAMES)[number]) + 1;
    if (p === 0) continue;
    const field = fields[p];
    if (!field) continue;
    if (field.label) field.label.textContent = item.key;
    if (p === REGION_FIELD) {
      const link = field.region;
      if (link) {
        const options = item.value;
        link.onclick = () =>
          rt.shell.windows.open(
            'room_region',
            'room/region',
            { name: 'room_region', json: options },
            // This form's options, even when a region picker of another form is still open.
            { allowEdit: true, slidBackEnabled: false, reload: true },
          );
      }
      continue;
    }
    item.value.forEach((text, i) => {
      if (p === FEATURE_FIELD) {
        if (!field.chips) return;
        const chip = document.createElement('button');
        chip.type = 'button';
        chip.className = i === 0 ? 'kq_chip is-selected' : 'kq_chip';
        chip.textContent = text;
        bindChip(chip);
        field.chips.appendChild(chip);
      } else if (field.select) {
        const option = document.createElement('option');
        option.value = text;
        option.textContent = text;
        field.select.appendChild(option);
      }
    });
    if (field.select && field.select.options.length > 0) field.select.selectedIndex = 0;
  }
}

/** A non-empty attribute reply: cache it for its house kind and place it. */
export function cacheHouseAttr(
  rt: Runtime,
  envelope: Envelope,
  fields: AttrFields,
  houseTypeId: number | string,
): void {
  if (!Array.isArray(envelope.data) || envelope.data.length === 0) return;
  rt.shell.storage.set(houseAttrKey(houseTypeId), { code: envelope.code, msg: envelope.msg, data: envelope.data });
  kq_info(rt, envelope, fields);
}

export function cacheHouseIndex(rt: Runtime, envelope: Envelope): void {
  if (!Array.isArray(envelope.data) || envelope.data.length === 0) return;
  rt.shell.storage.set('kq_house_getHouseIndex', envelope.data);
}

const failToast = (rt: Runtime) => (error: unknown) => {
  rt.shell.ui.hideLoading();
  rt.shell.ui.toast({ msg: (error as Error).message, duration: 1000, location: 'bottom' });
};

/** Ask for the attribute options of a house kind and place them. */
export function requestHouseAttr(
  rt: Runtime,
  query: { store_id: unknown; house_type_id: number | string },
  fields: AttrFields,
): Promise<void> {
  return rt
    .post('extend/manager/House/getHouseAttr', '添加房源初始信息接口', query)
    .then((envelope) => cacheHouseAttr(rt, envelope, fields, query.house_type_id), failToast(rt));
}

/** Ask for the region index of the configured area and cache it. */
export function requestHouseIndex(rt: Runtime): Promise<void> {
  return rt
    .post('extend/manager/house/getHouseIndex', '添加房源初始信息接口', { area_id: areaIdSetting(rt) })
    .then((envelope) => cacheHouseIndex(rt, envelope), failToast(rt));
}

/** The forms' listener of the region picker's answer: `input` goes into attribute field 5. */
export function listenRoomRegion(rt: Runtime, fields: AttrFields, onPath?: (input: string, id: string) => void): void {
  rt.shell.events.listen('room_region', (payload) => {
    const input = typeof payload.input === 'string' ? payload.input : '';
    const id = typeof payload.id === 'string' ? payload.id : '';
    const region = fields[REGION_FIELD]?.region;
    if (region) region.textContent = input;
    onPath?.(input, id);
  });
}

export interface IndexSearchColumn {
  /** Column number counted from 1. */
  level: number;
  input: HTMLInputElement;
  dropdown: HTMLElement;
  /** The value of the entry selected in the column before (none for the first column: ""). */
  pid(): string;
}

/**
 * Fuzzy search inside the region index for one column of a cascading region picker: every key release
 * asks the server; only the answer to the latest request fills the drop-down, one button per entry.
 */
export function searchHouseIndex(rt: Runtime, column: IndexSearchColumn): () => void {
  let latest = 0;
  const run = (): void => {
    const mine = ++latest;
    rt.post('extend/manager/house/matchHouseIndex', '模糊查询', {
      level: column.level,
      pid: column.pid(),
      key: column.input.value,
    }).then(
      (envelope) => {
        if (mine !== latest) return;
        const titles = (Array.isArray(envelope.data) ? envelope.data : [])
          .map((e) => (e && typeof e === 'object' ? (e as { title?: unknown }).title : undefined))
          .filter((t): t is string | number => typeof t === 'string' || typeof t === 'number')
          .map(String);
        column.dropdown.replaceChildren(
          ...titles.map((title) => {
            return MenuRow({
              label: title,
              class: 'kq_index_option',
              onClick: () => {
                column.input.value = title;
                column.dropdown.hidden = true;
              },
            });
          }),
        );
        column.dropdown.hidden = titles.length === 0;
      },
      (error: Error) => {
        if (mine === latest) rt.shell.ui.toast({ msg: error.message, duration: 1000, location: 'bottom' });
      },
    );
  };
  column.input.addEventListener('keyup', run);
  return run;
}
