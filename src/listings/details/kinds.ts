/**
 * The six listing detail pages: one per listing kind (1 new house, 2 second-hand, 3 rent) and role
 * (broker or store manager), and what each fixes.
 */

export interface DetailPage {
  page: string;
  title: string;
  kind: 1 | 2 | 3;
  manager: boolean;
  /** The follow-up form's save event of this kind. */
  followEvent: string;
  /** The listing editor's save event. */
  recordEvent: string;
  /** Choosing 基本 again reloads the log too. */
  logOnBasic: boolean;
  /** "一键导航" at the 日志记录 heading and the listing's own web map (else the fixed map frame). */
  navigation: boolean;
  /** Text of the 私密 tab when the server sends nothing. */
  privateEmpty: string;
  /** Unit after the floor price. */
  priceUnit: '元' | '万';
  /** Showings of one day stand under one date header. */
  mergeShowings: boolean;
  /** Signed state: `option.is_last` 1, or `status` 0. */
  signedBy: 'is_last' | 'status';
}

const base = {
  rent: { title: '租房详细', kind: 3, followEvent: 'add_follow_up2_restart', priceUnit: '元', mergeShowings: false },
  hand: { title: '二手房详细', kind: 2, followEvent: 'add_follow_up1_restart', priceUnit: '万', mergeShowings: false },
  new: { title: '新房详细', kind: 1, followEvent: 'add_follow_up_restart', priceUnit: '万', mergeShowings: true },
} as const;

export const DETAIL_PAGES: Record<string, DetailPage> = {
  'room/detailed': {
    ...base.rent,
    page: 'room/detailed',
    manager: false,
    recordEvent: 'increase_new',
    logOnBasic: true,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'room/detailed_hand': {
    ...base.hand,
    page: 'room/detailed_hand',
    manager: false,
    recordEvent: 'increase_new',
    logOnBasic: false,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'room/detaileds': {
    ...base.new,
    page: 'room/detaileds',
    manager: false,
    recordEvent: 'increase_new',
    logOnBasic: true,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'occupation/detailed': {
    ...base.rent,
    page: 'occupation/detailed',
    manager: true,
    recordEvent: 'edit2_restart',
    logOnBasic: true,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'occupation/detailed_hand': {
    ...base.hand,
    page: 'occupation/detailed_hand',
    manager: true,
    recordEvent: 'edit1_restart',
    logOnBasic: false,
    navigation: false,
    privateEmpty: '无权限查看',
    signedBy: 'status',
  },
  'occupation/detaileds': {
    ...base.new,
    page: 'occupation/detaileds',
    manager: true,
    recordEvent: 'edit_restart',
    logOnBasic: true,
    navigation: false,
    privateEmpty: '无权限查看',
    signedBy: 'status',
  },
};

/** Window names of the header controls, by kind. */
export const EDITOR_WINDOW = { 1: 'edit', 2: 'edit1', 3: 'edit2' } as const;
export const FOLLOW_WINDOW = { 1: 'add_follow_up', 2: 'add_follow_up1', 3: 'add_follow_up2' } as const;

/** "性质：" of a pool code; an unknown code as sent. */
export function poolName(type: unknown): string {
  const code = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : '';
  return ({ '1': '私盘', '2': '公盘', '3': '公海' } as Record<string, string>)[code] ?? code;
}
