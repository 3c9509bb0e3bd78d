/**
 * The listing record of the editor: what the edit prefill puts into the rows, and what a save sends.
 * The screen keeps its rows in an `EditorState`; these two functions are its only conversions.
 */
import type { Params } from '../../shell/types';
import { fieldText, type Kind, MEDIA_FIELDS, type MediaRecord, mediaOf } from './common';
import { decode, encode, PLAIN_KEYS } from './rows';

export interface EditorState {
  /** Text of every plain, option and date row by request key, plus `house_index_str`, `address`, `secret_remark`, `house_intro`. */
  texts: Record<string, string>;
  areaIds: string;
  lat: string;
  lng: string;
  /** 室, 厅, 厨, 卫. */
  config: [string, string, string, string];
  /** 层, 共. */
  floor: [string, string];
  media: MediaRecord | null;
}

export function emptyState(): EditorState {
  return {
    texts: { type: '私盘', is_share: '否' },
    areaIds: '',
    lat: '',
    lng: '',
    config: ['', '', '', ''],
    floor: ['', ''],
    media: null,
  };
}

function floorParts(value: unknown): [string, string] {
  if (Array.isArray(value)) return [fieldText(value[0]), fieldText(value[1])];
  if (typeof value !== 'string' && typeof value !== 'number') return ['', ''];
  const [a = '', b = ''] = String(value).split('/');
  return [a, b];
}

/** The rows as the edit prefill's listing record fills them. */
export function fromRecord(data: Record<string, unknown>, kind: Kind): EditorState {
  const state = emptyState();
  const texts: Record<string, string> = {};
  for (const key of PLAIN_KEYS) texts[key] = fieldText(data[key]);
  texts.type = decode('type', data.type);
  texts.is_share = decode('is_share', data.is_share);
  texts.elevator = decode('elevator', data.elevator);
  texts.house_index_str = fieldText(data.house_index_str);
  texts.address = fieldText(data.address);
  texts.secret_remark = fieldText(kind === 1 ? data.secret_remark : data.secret_remake);
  texts.house_intro = fieldText(kind === 1 ? data.house_intro : data.desc);
  state.texts = texts;
  state.areaIds = fieldText(data.area_arr);
  state.lat = fieldText(data.lat);
  state.lng = fieldText(data.lng);
  if (typeof data.house_config_param === 'string' || typeof data.house_config_param === 'number') {
    const [a = '', b = '', c = '', d = ''] = String(data.house_config_param).split(',');
    state.config = [a, b, c, d];
  }
  state.floor = floorParts(data.house_floor);
  state.media = mediaOf(data);
  return state;
}

export interface SaveContext {
  kind: Kind;
  houseId: string | number;
  storeId: string | number;
  userToken: string | number;
}

/** The save record of `House/add` and `House/edit`: every row, shown or hidden, then the fixed fields. */
export function toRecord(state: EditorState, ctx: SaveContext): Params {
  const t = (key: string): string => state.texts[key] ?? '';
  const record: Params = {
    area_arr: state.areaIds,
    house_index_str: t('house_index_str'),
    house_config_param: state.config.join(','),
    house_floor: state.floor.join('/'),
  };
  for (const key of PLAIN_KEYS) record[key] = t(key);
  record.address = t('address');
  record.secret_remark = t('secret_remark');
  record.house_intro = t('house_intro');
  record.type = encode('type', t('type'));
  record.is_share = encode('is_share', t('is_share'));
  record.elevator = encode('elevator', t('elevator'));
  record.lat = state.lat;
  record.lng = state.lng;
  if (ctx.kind !== 1) record.desc = t('house_intro');
  record.store_id = ctx.storeId;
  record.user_token = ctx.userToken;
  record.total_price = '';
  record.house_type_id = ctx.kind;
  record.house_id = ctx.houseId;
  if (ctx.kind !== 1) record.secret_remake = t('secret_remark');
  if (state.media) for (const name of MEDIA_FIELDS) record[name] = state.media[name];
  return record;
}
