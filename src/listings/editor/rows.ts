/**
 * The rows of the listing editor, in screen order: section, label, request key, control and the listing
 * kinds that show the row. A hidden row still belongs to the record.
 */
import type { Kind } from './common';

export type Control = 'number' | 'text' | 'area' | 'option' | 'date' | 'region' | 'place' | 'config' | 'floor';

export interface RowSpec {
  key: string;
  label: string;
  control: Control;
  /** The section header standing above this row. */
  section?: string;
  unit?: string;
  kinds: Kind[];
  /** Option rows: multiple choice. */
  multiple?: boolean;
  /** Option rows with options of their own (never a server list). */
  fixed?: string[];
  /** The text a row starts with. */
  initial?: string;
}

const ALL: Kind[] = [1, 2, 3];

export const ROWS: RowSpec[] = [
  { key: 'area_arr', label: '区域', control: 'region', section: '位置区域', kinds: ALL },
  { key: 'house_size', label: '面积', unit: '平方', control: 'number', section: '基本信息', kinds: ALL },
  { key: 'unit_price', label: '单价', unit: '元', control: 'number', kinds: [1, 2] },
  { key: 'price', label: '总价', control: 'number', kinds: [1, 2] },
  { key: 'commission', label: '佣金', unit: '万', control: 'text', kinds: [1, 2] },
  { key: 'house_config_param', label: '户型', control: 'config', kinds: ALL },
  { key: 'house_config', label: '房屋配置', control: 'option', multiple: true, kinds: [2, 3] },
  { key: 'decoration', label: '装修程度', control: 'option', kinds: ALL },
  { key: 'style', label: '装修风格', control: 'option', kinds: ALL },
  { key: 'direction', label: '朝向', control: 'option', kinds: ALL },
  { key: 'down_payment', label: '首付预算', unit: '万', control: 'number', kinds: [1, 2] },
  { key: 'house_rent', label: '租金', control: 'number', kinds: [3] },
  { key: 'cash_pledge', label: '押金', control: 'number', kinds: [3] },
  { key: 'shortest_lease', label: '最短租期', control: 'option', kinds: [3] },
  { key: 'pay_type', label: '付款方式', control: 'option', kinds: [1, 2] },
  { key: 'delivery_time', label: '交付时间', control: 'date', kinds: ALL },
  { key: 'owner_name', label: '姓名', control: 'text', section: '业主信息', kinds: ALL },
  { key: 'owner_mobile', label: '电话', control: 'text', kinds: ALL },
  // The unit follows the listing kind (元 for rent), as the detail screens show the same value.
  { key: 'bottom_price', label: '房子成交低价', unit: '万', control: 'number', kinds: ALL },
  { key: 'secret_remark', label: '保密备注', control: 'area', kinds: ALL },
  { key: 'title', label: '标题', control: 'text', section: '详细信息', kinds: ALL },
  { key: 'name', label: '楼盘名', control: 'text', kinds: ALL },
  { key: 'open_time', label: '开盘时间', control: 'date', kinds: [1, 3] },
  { key: 'type', label: '性质', control: 'option', initial: '私盘', kinds: ALL },
  { key: 'is_share', label: '是否加入公海', control: 'option', fixed: ['否', '是'], initial: '否', kinds: ALL },
  { key: 'house_type', label: '类型', control: 'option', kinds: ALL },
  { key: 'address', label: '小区位置', control: 'place', kinds: ALL },
  { key: 'near_school', label: '附近学校', control: 'text', kinds: [1, 3] },
  { key: 'near_subway', label: '附近地铁', control: 'text', kinds: [1, 3] },
  { key: 'house_floor', label: '层数', control: 'floor', kinds: ALL },
  { key: 'users_number', label: '户数', control: 'text', kinds: ALL },
  { key: 'elevator', label: '电梯', control: 'option', fixed: ['未知', '有', '无'], kinds: ALL },
  { key: 'house_property', label: '产权', control: 'option', kinds: ALL },
  { key: 'year', label: '年代', control: 'date', kinds: [2] },
  { key: 'feature', label: '特色', control: 'option', multiple: true, kinds: ALL },
  { key: 'house_intro', label: '其他描述', control: 'area', kinds: ALL },
];

/** Attribute name of the server's option lists -> the option row it fills. */
export const ATTR_ROWS: Record<string, string> = {
  类型: 'house_type',
  性质: 'type',
  产权: 'house_property',
  特色: 'feature',
  装修程度: 'decoration',
  装修风格: 'style',
  朝向: 'direction',
  付款方式: 'pay_type',
  房屋配置: 'house_config',
  最短租期: 'shortest_lease',
};

/** Code tables of the three coded rows: text -> code, and the code a text outside the table sends. */
export const CODES: Record<'type' | 'is_share' | 'elevator', { texts: string[]; first: number; other: number }> = {
  type: { texts: ['私盘', '公盘', '公海'], first: 1, other: 0 },
  is_share: { texts: ['否', '是'], first: 0, other: -1 },
  elevator: { texts: ['未知', '有', '无'], first: 0, other: -1 },
};

export function encode(key: keyof typeof CODES, value: string): number {
  const table = CODES[key];
  const at = table.texts.indexOf(value);
  return at < 0 ? table.other : at + table.first;
}

export function decode(key: keyof typeof CODES, value: unknown): string {
  const table = CODES[key];
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? '' : (table.texts[n - table.first] ?? '');
}

/** The listing kind used to ask for the option lists: second-hand listings share kind 1's. */
export function attrKind(kind: Kind): Kind {
  return kind === 2 ? 1 : kind;
}

/** The text fields a plain row prefills and saves as its own key. */
export const PLAIN_KEYS = ROWS.filter(
  (r) =>
    !['region', 'place', 'config', 'floor'].includes(r.control) &&
    !(r.key in CODES) &&
    r.key !== 'house_intro' &&
    r.key !== 'secret_remark',
).map((r) => r.key);
