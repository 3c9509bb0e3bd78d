/** The project form's layout: two sections, 楼盘信息 and 业务信息, with the media set at the top. */

import type { MediaSet } from '../../forms/media';
import { BottomBar, WideButton } from '../../ui/bottom_bar';
import { type Child, h } from '../../ui/dom';
import { FormRow } from '../../ui/form_row';

/**
 * `name` serves as the control's name, as the key read from the record and as the key sent on
 * saving, so it must match the server's field. Without a `kind` the field is a plain text input.
 */
export interface FieldSpec {
  label: string;
  name: string;
  kind?: 'text' | 'number' | 'date' | 'area' | 'select' | 'location';
  placeholder?: string;
  unit?: string;
  /**
   * Each pair is label first, value second: choosing 有 for 电梯 sends '1'.
   */
  options?: [string, string][];
}

/**
 * The array order is the order on screen. The form logic runs over this list and `BUSINESS_FIELDS`
 * for both prefill and saving, so a new entry of an ordinary kind is loaded and sent without
 * further code.
 */
export const INFO_FIELDS: FieldSpec[] = [
  { label: '标题', name: 'title', placeholder: '例如： 一室一厅 南北通风' },
  { label: '楼盘名', name: 'name', placeholder: '例如：云湖壹号' },
  { label: '开盘时间', name: 'open_time', kind: 'date', placeholder: '点击选择时间' },
  { label: '小区位置', name: 'address', kind: 'location', placeholder: '例如：青海湖路西侧' },
  { label: '附近学校', name: 'near_school', placeholder: '例如：宝安中心小学' },
  { label: '附近地铁', name: 'near_subway', placeholder: '例如：宝安地铁站' },
  { label: '面积', name: 'house_size', kind: 'number', unit: '平方', placeholder: '例如：130平方' },
  { label: '层数', name: 'house_floor', kind: 'number', unit: '层', placeholder: '2层' },
  { label: '户数', name: 'users_number', kind: 'number', unit: '户', placeholder: '24户' },
  {
    label: '电梯',
    name: 'elevator',
    kind: 'select',
    options: [
      ['未知', '0'],
      ['有', '1'],
      ['无', '2'],
    ],
  },
  { label: '产权', name: 'house_property', kind: 'select' },
  { label: '装修程度', name: 'decoration', kind: 'select' },
  { label: '楼盘简介', name: 'house_intro', kind: 'area', placeholder: '填写内容' },
];

/**
 * Units are display only: 130 typed beside 万 is sent as '130', not multiplied out.
 */
export const BUSINESS_FIELDS: FieldSpec[] = [
  { label: '总价', name: 'price', kind: 'number', unit: '万', placeholder: '例如：130' },
  { label: '单价', name: 'unit_price', kind: 'number', unit: '元/㎡', placeholder: '例如：11500元/㎡' },
  { label: '首付预算', name: 'down_payment', kind: 'number', unit: '万', placeholder: '例如：130' },
  { label: '付款方式', name: 'pay_type', kind: 'select' },
  { label: '交付时间', name: 'delivery_time', kind: 'date', placeholder: '点击选择时间' },
  { label: '开发商', name: 'developer' },
  { label: '产权期限', name: 'property_years' },
  { label: '许可证', name: 'entrance' },
];

function control(spec: FieldSpec, id: string): Node {
  switch (spec.kind) {
    case 'select':
      // A select without `options` starts with the single prompt 请选择 until the server's list is
      // filled in; 电梯 brings its own three choices.
      return (
        <select id={id} name={spec.name}>
          {(spec.options ?? [['请选择', '']]).map(([label, value]) => (
            <option value={value}>{label}</option>
          ))}
        </select>
      );
    case 'area':
      return <textarea id={id} name={spec.name} placeholder={spec.placeholder} />;
    case 'location':
      // `type="button"` keeps a tap from submitting the form. The field name sits in `data-name`,
      // not `name`, so lookups by `name` do not find this control and its text is handled apart.
      // `is-empty` matches the prompt shown at first.
      return (
        <button type="button" id={id} class="fr_pick is-empty pj_location" data-name={spec.name}>
          {spec.placeholder}
        </button>
      );
    case 'date':
      // A text input, so the browser's own date control stays out of the way. The form binds its
      // picker through the class `pj_date`, and the data attributes give the format and the range
      // of years.
      return (
        <input
          id={id}
          name={spec.name}
          type="text"
          class="pj_date"
          data-format="YYYY-MM-DD"
          data-years="2010-2088"
          placeholder={spec.placeholder}
        />
      );
    // Takes 'text', 'number' and a missing kind together.
    default:
      return (
        <input
          id={id}
          name={spec.name}
          type={spec.kind === 'number' ? 'number' : 'text'}
          inputmode={spec.kind === 'number' ? 'decimal' : undefined}
          placeholder={spec.placeholder}
        />
      );
  }
}

function Field(props: { spec: FieldSpec }): Node {
  // The same id goes to the row's `for` and to the control, which ties the label to it: `price`
  // gives `pf_price`. Names must therefore be unique across both lists.
  const id = `pf_${props.spec.name}`;
  return (
    <FormRow as="div" label={props.spec.label} for={id} unit={props.spec.unit}>
      {control(props.spec, id)}
    </FormRow>
  );
}

/**
 * Sections start open through `is-open`. The form binds their behaviour after mounting, so the
 * markup carries no handler of its own.
 */
function Section(props: { title: string; children?: Child }): Node {
  return (
    <section class="kq_section is-open">
      <button type="button" class="kq_section_head pj_section_btn">
        {props.title}
      </button>
      <div class="kq_section_body">{props.children}</div>
    </section>
  );
}

/**
 * The form logic finds its parts by `#pj_save`, `.pj_fixed_bar` and `.pj_location`; renaming one
 * here breaks it there. `media` is created by the caller and must already hold the three groups
 * named below.
 */
export function projectFormLayout(media: MediaSet, button: string): HTMLElement {
  // Submitting is suppressed, so pressing Enter in a field does not load the page anew; saving
  // runs only through the button's click handler.
  return (
    <form class="pj_form pj_project_form" onSubmit={(e: Event) => e.preventDefault()}>
      <Section title="楼盘信息">
        {media.groupNode('houseshow')}
        {media.groupNode('house_type_images')}
        {media.groupNode('house_images')}
        {media.videoNode}
        {INFO_FIELDS.map((spec) => (
          <Field spec={spec} />
        ))}
      </Section>
      <Section title="业务信息">
        {BUSINESS_FIELDS.map((spec) => (
          <Field spec={spec} />
        ))}
      </Section>
      <BottomBar look="inset" class="pj_fixed_bar">
        <WideButton class="pj_save" id="pj_save">
          {button}
        </WideButton>
      </BottomBar>
    </form>
  ) as HTMLElement;
}
