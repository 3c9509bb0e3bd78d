/**
 * The six listing detail pages: one per listing kind (1 new house, 2 second-hand, 3 rent) and role
 * (broker or store manager), and what each fixes.
 */
import type { Params } from '../../shell/types';
import { DEFAULT_BUILDING } from './common';

/** The window the broker's 编辑 control opens (besides `house_id` and `house_type_id`, its own values). */
export interface EditorTarget {
  window: string;
  page: string;
  params: Params;
}

export interface DetailPage {
  page: string;
  title: string;
  kind: 1 | 2 | 3;
  manager: boolean;
  /** The follow-up form's save event of this kind. */
  followEvent: string;
  /** The listing editor's save events: each brings 基本 forward and reloads the record (not the log). */
  recordEvents: readonly string[];
  /** The headline's first line reads "开盘时间：后台待定" in place of the update time. */
  openingLine: boolean;
  /** The carousel's one picture for a listing without pictures and video. */
  placeholder: string;
  /** The broker's 编辑 control (unused on the manager's screens). */
  editor: EditorTarget;
  /** Keys under which `recommendCustomer` gets the store id. */
  storeKeys: readonly string[];
  /** The floor line reads "楼层：共" N "层" (the floor count) in place of "楼层：" N "层". */
  floorCount: boolean;
  /** The share description is the share title (else the slogan, ten blanks and the share text). */
  shareTitleAsDescription: boolean;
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

/** Window names of the header controls, by kind. */
export const EDITOR_WINDOW = { 1: 'edit', 2: 'edit1', 3: 'edit2' } as const;
export const FOLLOW_WINDOW = { 1: 'add_follow_up', 2: 'add_follow_up1', 3: 'add_follow_up2' } as const;

/** The listing editor in edit mode. */
const editorOf = (kind: 1 | 2 | 3): EditorTarget => ({
  window: EDITOR_WINDOW[kind],
  page: 'room/increase_new',
  params: { judge: 2 },
});

const shared = { placeholder: DEFAULT_BUILDING, storeKeys: ['store_id'], floorCount: false } as const;

const base = {
  rent: { title: '租房详细', kind: 3, followEvent: 'add_follow_up2_restart', priceUnit: '元', mergeShowings: false },
  hand: { title: '二手房详细', kind: 2, followEvent: 'add_follow_up1_restart', priceUnit: '万', mergeShowings: false },
  new: { title: '新房详细', kind: 1, followEvent: 'add_follow_up_restart', priceUnit: '万', mergeShowings: true },
} as const;

export const DETAIL_PAGES: Record<string, DetailPage> = {
  'room/detailed': {
    ...base.rent,
    ...shared,
    page: 'room/detailed',
    manager: false,
    recordEvents: ['increase_new'],
    openingLine: false,
    editor: editorOf(3),
    shareTitleAsDescription: false,
    logOnBasic: true,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'room/detailed_hand': {
    ...base.hand,
    ...shared,
    page: 'room/detailed_hand',
    manager: false,
    recordEvents: ['increase_new'],
    openingLine: false,
    editor: editorOf(2),
    shareTitleAsDescription: false,
    logOnBasic: false,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'room/detaileds': {
    ...base.new,
    ...shared,
    page: 'room/detaileds',
    manager: false,
    recordEvents: ['increase_new'],
    openingLine: false,
    editor: editorOf(1),
    shareTitleAsDescription: true,
    logOnBasic: true,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'occupation/detailed': {
    ...base.rent,
    ...shared,
    page: 'occupation/detailed',
    floorCount: true,
    manager: true,
    recordEvents: ['edit2_restart'],
    openingLine: true,
    editor: editorOf(3),
    shareTitleAsDescription: false,
    logOnBasic: true,
    navigation: true,
    privateEmpty: '暂无数据',
    signedBy: 'is_last',
  },
  'occupation/detailed_hand': {
    ...base.hand,
    ...shared,
    page: 'occupation/detailed_hand',
    manager: true,
    recordEvents: ['edit1_restart'],
    openingLine: true,
    editor: editorOf(2),
    shareTitleAsDescription: false,
    logOnBasic: false,
    navigation: false,
    privateEmpty: '无权限查看',
    signedBy: 'status',
  },
  'occupation/detaileds': {
    ...base.new,
    ...shared,
    page: 'occupation/detaileds',
    manager: true,
    recordEvents: ['edit_restart'],
    openingLine: true,
    editor: editorOf(1),
    shareTitleAsDescription: false,
    logOnBasic: true,
    navigation: false,
    privateEmpty: '无权限查看',
    signedBy: 'status',
  },
};

/** "性质：" of a pool code; an unknown code as sent. */
export function poolName(type: unknown): string {
  const code = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : '';
  return ({ '1': '私盘', '2': '公盘', '3': '公海' } as Record<string, string>)[code] ?? code;
}
