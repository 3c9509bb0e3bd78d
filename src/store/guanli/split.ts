/**
 * The commission splits' shared names: the paths, the filter (`f_index_bodys`) and the list's kept first
 * page, both under the store id, and the filter's groups.
 */
import type { Params, Shell } from '../../shell/types';
import { SPLIT_KINDS, storeKey } from './shared';

export const LIST_PATH = 'extend/manager/StoreManager/BrokerageList';
export const DELETE_PATH = 'extend/manager/StoreManager/delPercentage';
export const BROKERS_PATH = 'extend/manager/StoreManager/getBrokerage';
export const INFO_PATH = 'extend/manager/StoreManager/BrokerageInfo';
export const EDIT_INFO_PATH = 'extend/manager/StoreManager/BrokerageEditInfo';
export const EDIT_PATH = 'extend/manager/StoreManager/BrokerageEdit';
export const ADD_PATH = 'extend/manager/StoreManager/addBrokerage';

export const PAGE_SIZE = 20;

export type FilterMember = 'store_user_id' | 'type' | 'date_type';
export type SplitFilter = Partial<Record<FilterMember, number>>;

export const filterKey = (shell: Shell): string => storeKey(shell, 'f_index_bodys');
export const listCacheKey = (shell: Shell): string => storeKey(shell, 'StoreManager_BrokerageList');

const MEMBERS: FilterMember[] = ['store_user_id', 'type', 'date_type'];

/** The stored filter as it stands now; anything but a number in a member is dropped. */
export function readFilter(shell: Shell): SplitFilter {
  const stored = shell.storage.get(filterKey(shell));
  const filter: SplitFilter = {};
  if (!stored || typeof stored !== 'object') return filter;
  for (const member of MEMBERS) {
    const value = Number((stored as Record<string, unknown>)[member]);
    if ((stored as Record<string, unknown>)[member] !== undefined && Number.isFinite(value)) filter[member] = value;
  }
  return filter;
}

export function writeFilter(shell: Shell, filter: SplitFilter): void {
  shell.storage.set(filterKey(shell), { ...filter });
}

/** The list request's fields: token, page, size and each member the filter holds. */
export function listFields(shell: Shell, userToken: string | number, page: number): Params {
  return { user_token: userToken, page, page_size: PAGE_SIZE, ...readFilter(shell) };
}

export interface FilterGroup {
  member: FilterMember;
  name: string;
  title: string;
  choices: [label: string, value: number][];
}

export const KIND_CHOICES: [string, number][] = [
  ['不限', 0],
  ...SPLIT_KINDS.map(([code, label]): [string, number] => [label, code]),
];
export const DATE_CHOICES: [string, number][] = [
  ['不限', 0],
  ['当天', 1],
  ['本周', 2],
  ['本月', 3],
];
