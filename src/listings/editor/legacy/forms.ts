/** The six engine-built legacy forms: second-hand, rent and new-house add and edit forms. */
import {
  ELEVATOR,
  HAND_KEYS,
  INCREASE0_KEYS,
  IS_SHARE,
  type LegacyField,
  type LegacyForm,
  NEW_HOUSE_KEYS,
  RENT_KEYS,
} from './form_types';

const text = (label: string, key: string, placeholder?: string, unit?: string): LegacyField => ({
  control: 'text',
  label,
  key,
  placeholder,
  unit,
});
const num = (label: string, key: string, placeholder?: string, unit?: string): LegacyField => ({
  control: 'number',
  label,
  key,
  placeholder,
  unit,
});
const select = (label: string, key: string, pos: number, hideOnRough?: boolean): LegacyField => ({
  control: 'select',
  label,
  key,
  pos,
  hideOnRough,
});
const chips = (label: string, key: string, pos: number, hideOnRough?: boolean): LegacyField => ({
  control: 'chips',
  label,
  key,
  pos,
  hideOnRough,
});
const date = (label: string, key: string, format: string): LegacyField => ({
  control: 'date',
  label,
  key,
  format,
  placeholder: '点击选择时间',
});
const area = (label: string, key: string, placeholder = '填写内容', alsoAs?: string[], from?: string): LegacyField => ({
  control: 'area',
  label,
  key,
  placeholder,
  alsoAs,
  from,
});
const region = (label: string, placeholder: string, first: boolean): LegacyField => ({
  control: 'region',
  label,
  key: first ? 'house_index_str' : undefined,
  pos: 5,
  placeholder,
});
const place: LegacyField = { control: 'place', label: '小区位置', key: 'address', placeholder: '例如：青海湖路西侧' };
const config: LegacyField = { control: 'config', label: '户型', key: 'house_config_param' };
const isShare: LegacyField = { control: 'fixed', label: '是否加入公海', key: 'is_share', options: IS_SHARE };
const elevator: LegacyField = { control: 'fixed', label: '电梯', key: 'elevator', options: ELEVATOR };
const pictures = (label: string, group: LegacyField['group']): LegacyField => ({ control: 'pictures', label, group });
const video: LegacyField = { control: 'video', label: '上传配套视频' };

function handForm(edit: boolean): LegacyForm {
  return {
    page: edit ? 'room/edit1' : 'room/increase1',
    title: edit ? '编辑二手房' : '新增二手房',
    kind: 2,
    edit,
    button: edit ? '编辑' : '新增',
    event: edit ? 'edit1_restart' : 'restart',
    requestName: '新增二手房接口',
    attrKeys: HAND_KEYS,
    firstChipMarked: !edit,
    storedFirst: true,
    unitPrice: true,
    toastOptionFailures: !edit,
    sections: [
      { fields: [region(edit ? '楼盘区域' : '位置区域', edit ? '例如：楼盘区域' : '例如：位置区域', true)] },
      {
        title: '图片信息',
        fields: [pictures('上传展示图片', 'houseshow'), pictures('上传房屋图片', 'house_images'), video],
      },
      {
        title: '楼盘信息',
        fields: [
          text('标题', 'title', ' 一室一厅 朝北'),
          text('小区名', 'name', '例如：云湖花园'),
          select('性质', 'type', 2),
          isShare,
          config,
          select('类型', 'house_type', 1),
          region('位置区域', '例如：某某小区', false),
          place,
          num('面积', 'house_size', '例如：130平方', '平方'),
          num('层数', 'house_floor', '2层', '层'),
          num('户数', 'users_number', '24户', '户'),
          select('产权', 'house_property', 3),
          chips('房屋配置', 'house_config', 4, true),
          chips('特色', 'feature', 13),
          select('装修程度', 'decoration', 6),
          select('装修风格', 'style', 7, true),
          date('年代', 'year', edit ? 'YYYY-MM-DD' : 'YYYY-MM'),
          elevator,
          select('朝向', 'direction', 8),
          area('房屋描述', 'house_intro', '例如：南北通透，采光好', ['desc'], 'desc'),
        ],
      },
      {
        title: '业务信息',
        fields: [
          num('总价', 'price', '例如：130', '万'),
          text('佣金≤', 'commission', '1%', '万'),
          num('单价', 'unit_price', '例如：11500元/㎡', '元/㎡'),
          num('首付预算', 'down_payment', '例如：130', '万'),
          select('付款方式', 'pay_type', 9),
          date('交付时间', 'delivery_time', 'YYYY-MM-DD hh:mm'),
        ],
      },
      {
        title: '业主信息',
        hidden: edit,
        fields: [
          text('业主姓名', 'owner_name'),
          num('业主号码', 'owner_mobile'),
          num('房子成交低价', 'bottom_price', '例如：125万', '万'),
          area('保密备注', 'secret_remake'),
        ],
      },
    ],
    saveKeys: [
      ...(edit ? ['house_id'] : []),
      'store_id',
      'house_intro',
      'show_images',
      'house_images',
      'name',
      'title',
      'type',
      'is_share',
      'delivery_time',
      'house_type',
      'house_config_param',
      'house_property',
      'price',
      'address',
      'house_size',
      'house_floor',
      'feature',
      'house_config',
      'decoration',
      'style',
      'direction',
      'unit_price',
      'pay_type',
      'owner_name',
      'owner_mobile',
      'bottom_price',
      'desc',
      'secret_remake',
      'down_payment',
      'user_token',
      'house_type_id',
      'users_number',
      'house_index_str',
      'elevator',
      'lat',
      'lng',
      'area_arr',
      'video',
      'video_cover',
      'commission',
      'year',
    ],
  };
}

function rentForm(edit: boolean): LegacyForm {
  return {
    page: edit ? 'room/edit2' : 'room/increase2',
    title: edit ? '编辑租房' : '新增租房',
    kind: 3,
    edit,
    button: edit ? '编辑' : '新增',
    event: edit ? 'edit2_restart' : 'restart',
    requestName: '新增租房接口',
    attrKeys: RENT_KEYS,
    firstChipMarked: false,
    storedFirst: true,
    unitPrice: false,
    toastOptionFailures: !edit,
    allTilesAsShow: true,
    sections: [
      { fields: [region(edit ? '楼盘区域' : '位置区域', edit ? '例如：楼盘区域' : '例如：位置区域', true)] },
      { title: '图片信息', fields: [pictures('上传展示图片', 'houseshow'), video] },
      {
        title: '楼盘信息',
        fields: [
          text('标题', 'title', ' 例：一室一厅 南北通风'),
          text('小区名', 'name', '例如：云湖花园'),
          select('性质', 'type', 2),
          isShare,
          config,
          select('类型', 'house_type', 1),
          region('位置区域', '例如：某某小区', false),
          place,
          num('面积', 'house_size', '例如：130平方', '平方'),
          num('层数', 'house_floor', '2层', '层'),
          select('产权', 'house_property', 3),
          chips('设施', 'house_config', 4, true),
          chips('特色', 'feature', 13),
          select('装修程度', 'decoration', 6),
          select('装修风格', 'style', 7, true),
          select('朝向', 'direction', 8),
          area('其他描述', 'desc'),
        ],
      },
      {
        title: '业务信息',
        fields: [
          num('押金', 'cash_pledge', '300', '元'),
          num('租金', 'house_rent', '300', '元'),
          select('付款方式', 'pay_type', 9),
          select('最短租期', 'shortest_lease', 14),
          date('交付时间', 'delivery_time', 'YYYY-MM-DD hh:mm'),
        ],
      },
      {
        title: '业主信息',
        hidden: edit,
        fields: [
          text('业主姓名', 'owner_name'),
          num('业主号码', 'owner_mobile'),
          num('房子成交底价', 'bottom_price', '例：600', '元/月'),
          area('保密备注', 'secret_remake'),
        ],
      },
    ],
    saveKeys: [
      'store_id',
      'show_images',
      'name',
      'title',
      'type',
      'is_share',
      'delivery_time',
      'house_type',
      'house_config_param',
      'house_property',
      'address',
      'house_size',
      'house_floor',
      'house_config',
      'decoration',
      'style',
      'direction',
      'pay_type',
      'owner_name',
      'owner_mobile',
      'bottom_price',
      'desc',
      'secret_remake',
      'user_token',
      'house_type_id',
      'house_rent',
      'cash_pledge',
      'shortest_lease',
      'house_index_str',
      'feature',
      ...(edit ? ['house_id'] : []),
      'lat',
      'lng',
      'area_arr',
      'video',
      'video_cover',
    ],
  };
}

function newHouseForm(edit: boolean): LegacyForm {
  const sections = [
    { fields: [region(edit ? '楼盘区域' : '位置区域', edit ? '例如：楼盘区域' : '例如：位置区域', true)] },
    {
      title: '图片信息',
      fields: [
        pictures('上传展示图片', 'houseshow'),
        pictures('上传户型图片', 'house_type_images'),
        pictures('上传楼栋图片', 'house_images'),
        pictures('上传周边配套图片', 'house_support'),
        video,
      ],
    },
    {
      title: '楼盘信息',
      fields: [
        text('标题', 'title', '例如： 一室一厅 南北通风'),
        text('楼盘名', 'name', '例如：云湖壹号'),
        date('开盘时间', 'open_time', 'YYYY-MM-DD'),
        select('性质', 'type', 2),
        isShare,
        config,
        select('类型', 'house_type', 1),
        ...(edit ? [region('位置区域', '例如：某某小区', false)] : []),
        place,
        text('附近学校', 'near_school', '例如：宝安中心小学'),
        text('附近地铁', 'near_subway', '例如：宝安地铁站'),
        num('面积', 'house_size', '例如：130平方', '平方'),
        num('层数', 'house_floor', '2层', '层'),
        num('户数', 'users_number', '24户', '户'),
        elevator,
        select('产权', 'house_property', 3),
        chips('特色', 'feature', 4),
        select('装修程度', 'decoration', 6),
        select('装修风格', 'style', 7, true),
        select('朝向', 'direction', 8),
        area('楼盘简介', 'house_intro'),
      ],
    },
    {
      title: '业务信息',
      fields: [
        num('总价', 'price', '例如：130', '万'),
        text('佣金≤', 'commission', '1%', '万'),
        num('单价', 'unit_price', '例如：11500元/㎡', '元/㎡'),
        num('首付预算', 'down_payment', '例如：130', '万'),
        select('付款方式', 'pay_type', 9),
        date('交付时间', 'delivery_time', 'YYYY-MM-DD'),
      ],
    },
    {
      title: '业主信息',
      hidden: edit,
      fields: [
        text('业主姓名', 'owner_name'),
        num('业主号码', 'owner_mobile'),
        num('房子成交低价', 'bottom_price', '例如：125万', '万'),
        area('保密备注', 'secret_remark'),
      ],
    },
  ];
  const keys = sections
    .flatMap((s) => s.fields)
    .flatMap((f) => {
      if (f.control === 'region') return f.key ? ['house_index_str', 'area_arr'] : [];
      if (f.control === 'place') return ['address', 'lat', 'lng'];
      if (f.control === 'video') return ['video', 'video_cover'];
      if (f.control === 'pictures')
        return [
          {
            houseshow: 'show_images',
            house_type_images: 'house_type_images',
            house_images: 'house_images',
            house_support: 'house_support',
          }[f.group ?? 'houseshow'],
        ];
      return f.key ? [f.key] : [];
    });
  return {
    page: edit ? 'room/edit' : 'room/increase0',
    title: edit ? '编辑新房' : '新增新房',
    kind: 1,
    edit,
    button: edit ? '编辑' : '新增',
    event: edit ? 'edit_restart' : 'restart',
    requestName: edit ? '编辑新房接口' : '新增新房接口',
    attrKeys: edit ? NEW_HOUSE_KEYS : INCREASE0_KEYS,
    firstChipMarked: !edit,
    storedFirst: edit,
    unitPrice: true,
    toastOptionFailures: true,
    sections,
    saveKeys: [
      ...keys,
      'store_id',
      'user_token',
      'house_type_id',
      'total_price',
      'desc',
      ...(edit ? ['house_id'] : []),
    ],
    fixed: { total_price: '', desc: '' },
  };
}

export const LEGACY_FORMS: Record<string, LegacyForm> = Object.fromEntries(
  [handForm(false), handForm(true), rentForm(false), rentForm(true), newHouseForm(false), newHouseForm(true)].map(
    (f) => [f.page, f],
  ),
);
