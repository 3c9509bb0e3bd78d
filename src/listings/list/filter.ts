/**
 * Screening conditions and the filter map.
 *
 * The server lists the conditions of one listing kind as `key` texts "field:label" and, per field, option
 * texts "value:…:label" (the value before the first colon, the label after the last). The filter map keeps
 * the chosen value per field, 0 standing for 不限; it is merged into every list request of its list.
 */
import { asRecord } from './common';
import type { FilterMap } from './list.requests';

export { type FilterMap, readFilter } from './list.requests';

export interface ConditionOption {
  value: string;
  label: string;
}

export interface ConditionGroup {
  field: string;
  label: string;
  options: ConditionOption[];
  /** False when `values` has no list for the field: the group panel then holds only its title line. */
  listed: boolean;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "area:区域" gives field "area" and label "区域"; without a colon the text is both. */
export function parseKey(key: string): { field: string; label: string } {
  const parts = key.split(':');
  return parts.length < 2 ? { field: key, label: key } : { field: parts[0], label: parts[1] };
}

/** "3:x:三室" gives value "3" and label "三室"; without a colon the text is both. */
export function parseOption(option: string): ConditionOption {
  const parts = option.split(':');
  return { value: parts[0], label: parts[parts.length - 1] };
}

/** The groups of a condition reply's `data`, in the order of `key`; odd members give no groups or options. */
export function parseConditions(data: unknown): ConditionGroup[] {
  const record = asRecord(data);
  const keys = Array.isArray(record.key) ? record.key.map(textOf).filter((k) => k !== '') : [];
  const values = asRecord(record.values);
  return keys.map((key) => {
    const { field, label } = parseKey(key);
    const listed = Object.hasOwn(values, field) && Array.isArray(values[field]);
    const list = listed ? (values[field] as unknown[]) : [];
    return {
      field,
      label,
      listed,
      options: list
        .map(textOf)
        .filter((o) => o !== '')
        .map(parseOption),
    };
  });
}

/** True when any field of the map restricts the list (a 0 is 不限). */
export function isFiltered(map: FilterMap): boolean {
  return Object.values(map).some((value) => String(value) !== '0' && String(value) !== '');
}
