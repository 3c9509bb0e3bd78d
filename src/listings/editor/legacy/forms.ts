/**
 * The tables of the legacy listing forms. One table per listing kind gives its add and its edit form: what
 * they are called and send, their fields in page order by section, and the few points where the two differ.
 * `room/increase`, the oldest new-house form, has a table of its own: its screen starts it on the same pieces.
 */
import {
  ELEVATOR,
  HAND_KEYS,
  INCREASE0_KEYS,
  IS_SHARE,
  type LegacyField,
  type LegacyForm,
  type LegacySection,
  NEW_HOUSE_KEYS,
  OLD_NEW_HOUSE_KEYS,
  RENT_KEYS,
} from './form_types';

/** A field of a kind's table; `onEdit` changes it on the edit form, `editOnly` leaves it off the add form. */
type Row = LegacyField & { onEdit?: Partial<LegacyField>; editOnly?: boolean };

/** What one form of a kind's pair says or asks by itself; unnamed, a form sends `restart`, marks no chip when
 * drawn, draws the stored attribute reply at start and shows a failed option request. */
type FormRow = Pick<LegacyForm, 'page' | 'requestName' | 'attrKeys'> &
  Partial<Pick<LegacyForm, 'event' | 'firstChipMarked' | 'storedFirst' | 'toastOptionFailures'>>;

interface KindTable {
  kind: LegacyForm['kind'];
  /** The titles are 新增… and 编辑… this. */
  noun: string;
  add: FormRow;
  edit: FormRow;
  unitPrice: boolean;
  allTilesAsShow?: boolean;
  /** The sections 图片信息, 楼盘信息, 业务信息 and 业主信息 (hidden on the edit form), below the region field. */
  pictures: Row[];
  info: Row[];
  business: Row[];
  owner: Row[];
  /** The save's keys in the order sent, separated by spaces; the add form leaves out `house_id`. */
  saveKeys: string;
}

const row = (control: LegacyField['control'], label: string, key?: string, more: Partial<Row> = {}): Row => ({
  control,
  label,
  key,
  ...more,
});
const text = (label: string, key: string, placeholder?: string, unit?: string) =>
  row('text', label, key, { placeholder, unit });
const num = (label: string, key: string, placeholder?: string, unit?: string) =>
  row('number', label, key, { placeholder, unit });
const attr = (control: 'select' | 'chips', label: string, key: string, pos: number, hideOnRough?: boolean) =>
  row(control, label, key, { pos, hideOnRough });
const date = (label: string, key: string, format: string, onEdit?: Partial<LegacyField>) =>
  row('date', label, key, { format, placeholder: '点击选择时间', onEdit });
const area = (label: string, key: string, placeholder = '填写内容', more: Partial<Row> = {}) =>
  row('area', label, key, { placeholder, ...more });
const pictures = (label: string, group: LegacyField['group']) => row('pictures', label, undefined, { group });

/** The region field above the sections (it sends the region) and the second one in 楼盘信息 (it shows it). */
const region = (label: string, placeholder: string, onEdit?: Partial<LegacyField>) =>
  row('region', label, 'house_index_str', { pos: 5, placeholder, onEdit });
const TOP_REGION = region('位置区域', '例如：位置区域', { label: '楼盘区域', placeholder: '例如：楼盘区域' });
const SECOND_REGION = row('region', '位置区域', undefined, { pos: 5, placeholder: '例如：某某小区' });

const SHOW = pictures('上传展示图片', 'houseshow');
const VIDEO = row('video', '上传配套视频');
const TITLE = (placeholder: string) => text('标题', 'title', placeholder);
/** 性质, 是否加入公海, 户型 and 类型 stand together, in this order, on every form. */
const POOL_AND_LAYOUT: Row[] = [
  attr('select', '性质', 'type', 2),
  row('fixed', '是否加入公海', 'is_share', { options: IS_SHARE }),
  row('config', '户型', 'house_config_param'),
  attr('select', '类型', 'house_type', 1),
];
const PLACE = row('place', '小区位置', 'address', { placeholder: '例如：青海湖路西侧' });
const SIZE_AND_FLOOR: Row[] = [
  num('面积', 'house_size', '例如：130平方', '平方'),
  num('层数', 'house_floor', '2层', '层'),
];
const USERS = num('户数', 'users_number', '24户', '户');
const ELEVATOR_ROW = row('fixed', '电梯', 'elevator', { options: ELEVATOR });
const PROPERTY = attr('select', '产权', 'house_property', 3);
const FEATURE_13 = attr('chips', '特色', 'feature', 13);
const DECORATION_AND_STYLE: Row[] = [
  attr('select', '装修程度', 'decoration', 6),
  attr('select', '装修风格', 'style', 7, true),
];
const DIRECTION = attr('select', '朝向', 'direction', 8);
/** 总价, 佣金≤, 单价 (which the unit-price rule fills), 首付预算 and 付款方式 of the sale forms. */
const SALE_TERMS: Row[] = [
  num('总价', 'price', '例如：130', '万'),
  text('佣金≤', 'commission', '1%', '万'),
  num('单价', 'unit_price', '例如：11500元/㎡', '元/㎡'),
  num('首付预算', 'down_payment', '例如：130', '万'),
  attr('select', '付款方式', 'pay_type', 9),
];
const owner = (bottom: Row, remarkKey: string): Row[] => [
  text('业主姓名', 'owner_name'),
  num('业主号码', 'owner_mobile'),
  bottom,
  area('保密备注', remarkKey),
];
const SALE_BOTTOM = num('房子成交低价', 'bottom_price', '例如：125万', '万');

const SECOND_HAND: KindTable = {
  kind: 2,
  noun: '二手房',
  add: { page: 'room/increase1', requestName: '新增二手房接口', attrKeys: HAND_KEYS, firstChipMarked: true },
  edit: {
    page: 'room/edit1',
    requestName: '新增二手房接口',
    attrKeys: HAND_KEYS,
    event: 'edit1_restart',
    toastOptionFailures: false,
  },
  unitPrice: true,
  pictures: [SHOW, pictures('上传房屋图片', 'house_images'), VIDEO],
  info: [
    TITLE(' 一室一厅 朝北'),
    text('小区名', 'name', '例如：云湖花园'),
    ...POOL_AND_LAYOUT,
    SECOND_REGION,
    PLACE,
    ...SIZE_AND_FLOOR,
    USERS,
    PROPERTY,
    attr('chips', '房屋配置', 'house_config', 4, true),
    FEATURE_13,
    ...DECORATION_AND_STYLE,
    date('年代', 'year', 'YYYY-MM', { format: 'YYYY-MM-DD' }),
    ELEVATOR_ROW,
    DIRECTION,
    area('房屋描述', 'house_intro', '例如：南北通透，采光好', { alsoAs: ['desc'], from: 'desc' }),
  ],
  business: [...SALE_TERMS, date('交付时间', 'delivery_time', 'YYYY-MM-DD hh:mm')],
  owner: owner(SALE_BOTTOM, 'secret_remake'),
  saveKeys:
    'house_id store_id house_intro show_images house_images name title type is_share delivery_time house_type ' +
    'house_config_param house_property price address house_size house_floor feature house_config decoration ' +
    'style direction unit_price pay_type owner_name owner_mobile bottom_price desc secret_remake down_payment ' +
    'user_token house_type_id users_number house_index_str elevator lat lng area_arr video video_cover ' +
    'commission year',
};

const RENT: KindTable = {
  kind: 3,
  noun: '租房',
  add: { page: 'room/increase2', requestName: '新增租房接口', attrKeys: RENT_KEYS },
  edit: {
    page: 'room/edit2',
    requestName: '新增租房接口',
    attrKeys: RENT_KEYS,
    event: 'edit2_restart',
    toastOptionFailures: false,
  },
  unitPrice: false,
  allTilesAsShow: true,
  pictures: [SHOW, VIDEO],
  info: [
    TITLE(' 例：一室一厅 南北通风'),
    text('小区名', 'name', '例如：云湖花园'),
    ...POOL_AND_LAYOUT,
    SECOND_REGION,
    PLACE,
    ...SIZE_AND_FLOOR,
    PROPERTY,
    attr('chips', '设施', 'house_config', 4, true),
    FEATURE_13,
    ...DECORATION_AND_STYLE,
    DIRECTION,
    area('其他描述', 'desc'),
  ],
  business: [
    num('押金', 'cash_pledge', '300', '元'),
    num('租金', 'house_rent', '300', '元'),
    attr('select', '付款方式', 'pay_type', 9),
    attr('select', '最短租期', 'shortest_lease', 14),
    date('交付时间', 'delivery_time', 'YYYY-MM-DD hh:mm'),
  ],
  owner: owner(num('房子成交底价', 'bottom_price', '例：600', '元/月'), 'secret_remake'),
  saveKeys:
    'store_id show_images name title type is_share delivery_time house_type house_config_param house_property ' +
    'address house_size house_floor house_config decoration style direction pay_type owner_name owner_mobile ' +
    'bottom_price desc secret_remake user_token house_type_id house_rent cash_pledge shortest_lease ' +
    'house_index_str feature house_id lat lng area_arr video video_cover',
};

const NEW_HOUSE: KindTable = {
  kind: 1,
  noun: '新房',
  add: {
    page: 'room/increase0',
    requestName: '新增新房接口',
    attrKeys: INCREASE0_KEYS,
    firstChipMarked: true,
    storedFirst: false,
  },
  edit: { page: 'room/edit', requestName: '编辑新房接口', attrKeys: NEW_HOUSE_KEYS, event: 'edit_restart' },
  unitPrice: true,
  pictures: [
    SHOW,
    pictures('上传户型图片', 'house_type_images'),
    pictures('上传楼栋图片', 'house_images'),
    pictures('上传周边配套图片', 'house_support'),
    VIDEO,
  ],
  info: [
    TITLE('例如： 一室一厅 南北通风'),
    text('楼盘名', 'name', '例如：云湖壹号'),
    date('开盘时间', 'open_time', 'YYYY-MM-DD'),
    ...POOL_AND_LAYOUT,
    { ...SECOND_REGION, editOnly: true },
    PLACE,
    text('附近学校', 'near_school', '例如：宝安中心小学'),
    text('附近地铁', 'near_subway', '例如：宝安地铁站'),
    ...SIZE_AND_FLOOR,
    USERS,
    ELEVATOR_ROW,
    PROPERTY,
    attr('chips', '特色', 'feature', 4),
    ...DECORATION_AND_STYLE,
    DIRECTION,
    area('楼盘简介', 'house_intro'),
  ],
  business: [...SALE_TERMS, date('交付时间', 'delivery_time', 'YYYY-MM-DD')],
  owner: owner(SALE_BOTTOM, 'secret_remark'),
  // `total_price` and `desc` have no field: they go as the empty text.
  saveKeys:
    'house_index_str area_arr show_images house_type_images house_images house_support video video_cover title ' +
    'name open_time type is_share house_config_param house_type address lat lng near_school near_subway ' +
    'house_size house_floor users_number elevator house_property feature decoration style direction ' +
    'house_intro price commission unit_price down_payment pay_type delivery_time owner_name owner_mobile ' +
    'bottom_price secret_remark store_id user_token house_type_id total_price desc house_id',
};

/** The rows of one form: the edit form's own rows and changes applied, the table's marks taken off. */
function rowsOf(rows: Row[], edit: boolean): LegacyField[] {
  return rows.flatMap(({ onEdit, editOnly, ...field }) =>
    editOnly && !edit ? [] : [edit && onEdit ? { ...field, ...onEdit } : field],
  );
}

function formOf(table: KindTable, edit: boolean): LegacyForm {
  const own = edit ? table.edit : table.add;
  const sections: LegacySection[] = [
    { fields: rowsOf([TOP_REGION], edit) },
    { title: '图片信息', fields: rowsOf(table.pictures, edit) },
    { title: '楼盘信息', fields: rowsOf(table.info, edit) },
    { title: '业务信息', fields: rowsOf(table.business, edit) },
    { title: '业主信息', hidden: edit, fields: rowsOf(table.owner, edit) },
  ];
  return {
    page: own.page,
    title: `${edit ? '编辑' : '新增'}${table.noun}`,
    kind: table.kind,
    edit,
    button: edit ? '编辑' : '新增',
    event: own.event ?? 'restart',
    requestName: own.requestName,
    attrKeys: own.attrKeys,
    firstChipMarked: own.firstChipMarked ?? false,
    storedFirst: own.storedFirst ?? true,
    unitPrice: table.unitPrice,
    toastOptionFailures: own.toastOptionFailures ?? true,
    allTilesAsShow: table.allTilesAsShow,
    sections,
    saveKeys: table.saveKeys.split(' ').filter((key) => edit || key !== 'house_id'),
  };
}

/** The oldest new-house form `room/increase`: its attribute key list and three sections; each field is sent
 * under its key unless unsent. */
export const OLDEST_NEW_HOUSE = {
  attrKeys: OLD_NEW_HOUSE_KEYS,
  info: rowsOf(
    [
      row('text', '楼盘名', 'name', { alsoAs: ['community'] }),
      date('开盘时间', 'open_time', 'YYYY-MM-DD'),
      text('标题', 'title'),
      attr('select', '性质', 'type', 2),
      row('config', '户型', 'house_config_param'),
      attr('select', '类型', 'house_type', 1),
      num('价格', 'price', undefined, '万元'),
      region('位置区域', '点击选择区域'),
      text('小区', 'community_text'),
      text('附近学校', 'near_school'),
      text('附近地铁', 'near_subway'),
      text('面积', 'house_size'),
      text('楼层', 'house_floor'),
      PROPERTY,
      attr('chips', '设施', 'house_config', 4),
      attr('select', '装修程度', 'decoration', 6),
      attr('select', '装修风格', 'style', 7),
      DIRECTION,
      area('楼盘简介', 'house_intro', '填写内容', { alsoAs: ['desc'] }),
    ],
    false,
  ),
  business: rowsOf(
    [
      num('总价', 'total_price'),
      num('单价', 'unit_price'),
      num('成交均价', 'deal_average'),
      num('每平方均价', 'square_average'),
      attr('select', '付款方式', 'pay_type', 9),
      date('交付时间', 'delivery_time', 'YYYY-MM-DD hh:mm'),
      attr('select', '状态', 'sold_status', 10),
      attr('select', '价格条件', 'price_condition', 11),
      attr('select', '看房方式', 'see_house_type', 12),
    ],
    false,
  ),
  owner: rowsOf(
    [
      text('业主姓名', 'owner_name'),
      text('业主号码', 'owner_mobile'),
      text('房子成交低价', 'bottom_price', undefined, '万'),
      area('保密备注', 'secret_remark'),
    ],
    false,
  ),
  /** Shown but never sent. */
  unsent: ['community_text', 'deal_average', 'square_average', 'price_condition'],
};

export const LEGACY_FORMS: Record<string, LegacyForm> = Object.fromEntries(
  [SECOND_HAND, RENT, NEW_HOUSE].flatMap((table) =>
    [formOf(table, false), formOf(table, true)].map((f) => [f.page, f]),
  ),
);
