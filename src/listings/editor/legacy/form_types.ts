/**
 * The older full-page listing forms: one engine, configured per form. Each form is a table of fields in
 * sections, an attribute key list that places the server's option lists by position, the kind it asks
 * and saves, the order of its save keys and the points where it departs from the others.
 */
import { ATTR_NAMES } from '../../../forms/attrs';

export type Control =
  | 'text'
  | 'number'
  | 'area'
  | 'select'
  | 'chips'
  | 'date'
  | 'region'
  | 'place'
  | 'config'
  | 'fixed'
  | 'pictures'
  | 'video';

export interface LegacyField {
  control: Control;
  label: string;
  /** Request key (none for the second region field and the media groups, which send through others). */
  key?: string;
  /** Attribute position (class `kq_tian`, `data-id`). */
  pos?: number;
  unit?: string;
  placeholder?: string;
  /** Date fields: the text format ("YYYY-MM", "YYYY-MM-DD", "YYYY-MM-DD hh:mm"). */
  format?: string;
  /** Fixed selects: option text and the code sent. */
  options?: [string, number][];
  /** Hidden with 装修风格 while 装修程度 is "毛坯". */
  hideOnRough?: boolean;
  /** Picture groups: the listing media list the group feeds. */
  group?: 'houseshow' | 'house_type_images' | 'house_images' | 'house_support';
  /** Also sent (and prefilled) under these keys. */
  alsoAs?: string[];
  /** Prefilled from this record field in place of `key`. */
  from?: string;
}

export interface LegacySection {
  /** No title: the fields stand above the sections. */
  title?: string;
  hidden?: boolean;
  fields: LegacyField[];
}

export interface LegacyForm {
  page: string;
  title: string;
  kind: 1 | 2 | 3;
  edit: boolean;
  button: '新增' | '编辑';
  event: 'restart' | 'edit_restart' | 'edit1_restart' | 'edit2_restart';
  requestName: string;
  /** Attribute names by position (index 0 is position 1). */
  attrKeys: string[];
  firstChipMarked: boolean;
  /** Draw the stored attribute reply at start. */
  storedFirst: boolean;
  unitPrice: boolean;
  /** Failures of the attribute and index requests show a toast. */
  toastOptionFailures: boolean;
  sections: LegacySection[];
  /** Save keys in the order sent; a key no field fills goes as the empty text. */
  saveKeys: string[];
  /** Rent forms: the one picture group gathers every picture tile of the page as `show_images`. */
  allTilesAsShow?: boolean;
}

/** The new-house forms number their attributes as the shared attribute list does. */
export const NEW_HOUSE_KEYS: string[] = [...ATTR_NAMES];
export const HAND_KEYS = [...NEW_HOUSE_KEYS.slice(0, 3), '房屋配置', ...NEW_HOUSE_KEYS.slice(4), '特色'];
export const RENT_KEYS = [...HAND_KEYS, '最短租期'];
export const OLD_NEW_HOUSE_KEYS = HAND_KEYS.slice(0, 12);
export const INCREASE0_KEYS = NEW_HOUSE_KEYS.map((k) => (k === '位置区域' ? '楼盘区域' : k));

export const IS_SHARE: [string, number][] = [
  ['否', 0],
  ['是', 1],
];
export const ELEVATOR: [string, number][] = [
  ['未知', 0],
  ['有', 1],
  ['无', 2],
];

/** 性质 -> `type`: 私盘 1, 公盘 2, 公海 3; no choice (or any other text) 0, as the listing editor sends. */
export function poolCode(text: string): number {
  return ({ 私盘: 1, 公盘: 2, 公海: 3 } as Record<string, number>)[text] ?? 0;
}

/** `type` -> 性质: 1 私盘, 2 公盘, anything else 公海. */
export function poolText(type: unknown): string {
  const code = String(type ?? '').trim();
  return code === '1' ? '私盘' : code === '2' ? '公盘' : '公海';
}

/** 单价 from 总价 (万) and 面积 (㎡): the nearest whole number, '' when 面积 is empty or 0. */
export function unitPrice(price: string, size: string): string {
  const total = price.trim() === '' ? 0 : Number(price);
  const area = Number(size);
  const value = (total * 10000) / area;
  return size.trim() === '' || !Number.isFinite(value) ? '' : String(Math.round(value));
}

/** The area ids of a record's `area_path` (keys in ascending numeric order, joined by ","); none: ''. */
export function areaIds(areaPath: unknown): string {
  if (!areaPath || typeof areaPath !== 'object' || Array.isArray(areaPath)) return '';
  return Object.keys(areaPath)
    .sort((a, b) => Number(a) - Number(b))
    .join(',');
}

/** The attributes of an option-list reply: name and option texts; odd entries are skipped. */
export function attrItems(data: unknown): { key: string; value: string[] }[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item) => {
    if (!item || typeof item !== 'object') return [];
    const { key, value } = item as { key?: unknown; value?: unknown };
    return typeof key === 'string'
      ? [
          {
            key,
            value: Array.isArray(value)
              ? value.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
              : [],
          },
        ]
      : [];
  });
}
