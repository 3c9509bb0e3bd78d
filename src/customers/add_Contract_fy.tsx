/**
 * The customer signing form "新增签约": title, time, the house (from the house picker), amount in 万,
 * the signing step for that house's kind and a remark. A save reloads the signing timeline and closes.
 */
import { timeInput } from '../projects/datefield';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { onlyNumber } from './amount';
import { field, formHeader, saveForm } from './form_parts';
import { houseChoice } from './house_choice';
import { readRecords } from './shared';
import './customers.css';

export const ADD_SIGN_PATH = 'extend/manager/houseSign/add';
export const SIGN_OPTION_PATH = 'extend/manager/houseSign/getSignOption';

/** The 选择时间 field: the date-and-time picker, "YYYY-MM-DD hh:mm", years 2010 to 2088. */
export function timeField(rt: Runtime): HTMLInputElement {
  return timeInput(rt, 'cu-pick');
}

/**
 * A text input, so that the filter sees and can rewrite exactly what was typed: 12.345 is cut to
 * 12.34 in place, and "12." may stand while the decimals are still to come.
 */
export function amountField(): HTMLInputElement {
  const input = (<input type="text" inputmode="decimal" placeholder="填写金额" />) as HTMLInputElement;
  const filter = () => {
    const clean = onlyNumber(input.value);
    // Writes back only when the filter changed something, since assigning a different value moves
    // the caret to the end. An assignment from script fires no input event, so this does not loop.
    if (clean !== input.value) input.value = clean;
  };
  input.addEventListener('input', filter);
  input.addEventListener('keyup', filter);
  return input;
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.init();
  rt.utils.immersive();
  const title = (<input type="text" placeholder="填写标题" />) as HTMLInputElement;
  const time = timeField(rt);
  const money = amountField();
  const content = (<textarea rows="4" placeholder="填写内容" />) as HTMLTextAreaElement;
  // One object supplies both the house field and the step field below, because the steps offered
  // depend on the kind of the house; fetch passes that kind to the server as house_type_id.
  const choice = houseChoice(rt, {
    firstText: '请先选择签约房源',
    label: 'title',
    fetch: (kind) => rt.post(SIGN_OPTION_PATH, '获取签约进度接口', { house_type_id: kind }),
  });
  // The callback uses submit, which this same statement defines. It must therefore run only after
  // formHeader has returned, as a tap does; an earlier call would throw.
  const { header, submit } = formHeader(rt, '新增签约', '确定', () => {
    // Read at the tap, not when the form opens, so the save carries the store and token stored at
    // that moment.
    const records = readRecords(shell);
    const house = choice.picked();
    // A step without a value and a missing customer_id both go out as 0. The amount is sent as the
    // filtered text, still counted in 万 and not converted.
    void saveForm(rt, {
      path: ADD_SIGN_PATH,
      name: '客源新增签约记录',
      fields: {
        store_id: records.storeId,
        customer_id: rt.pageParam.customer_id ?? 0,
        house_id: house.id,
        user_token: records.userToken,
        house_type_id: house.kind,
        title: title.value,
        content: content.value,
        step: choice.choice.value || 0,
        sign_time: time.value,
        money: money.value,
      },
      submit,
      successStyle: true,
      reload: { window: 'contract_fy' },
    });
  });
  document.body.replaceChildren(
    header,
    <main>
      <ul class="fr_group cu-fields">
        {field('kq_title', '标题', title)}
        {field('kq_time', '选择时间', time)}
        {field('kq_house', '签约房源', choice.house)}
        {field(
          'kq_money',
          '签约金额',
          money,
          <span class="fr_unit" aria-hidden="true">
            万
          </span>,
        )}
        {field('kq_step', '签约进度', choice.choice)}
        {field('kq_content', '备注内容', content)}
      </ul>
    </main>,
  );
};
