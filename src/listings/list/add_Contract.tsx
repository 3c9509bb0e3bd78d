/**
 * The signing form "新增签约" (`add_Contract`, or `room_add_Contract` from the customer card without a
 * listing): the customer comes from the customer picker `contract_customer` by the event `customer_info`,
 * the progress step from the server's signing progress options for that choice.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { asList, asRecord, errorText, PATHS, readRecords, text, toastBottom } from './common';
import { dateField, field, formHeader, save, textArea, textInput } from './form_parts';
import './listings.css';

/** The amount as typed when it is a number, '' otherwise (never converted: it stays in 万). */
export function moneyValue(typed: string): string {
  const trimmed = typed.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : '';
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  let customerId: unknown = 0;
  /** Raised by every customer choice: only the latest option reply fills the drop-down. */
  let asked = 0;

  const title = textInput('填写标题');
  const money = (<input type="text" inputmode="decimal" placeholder="填写金额" />) as HTMLInputElement;
  const time = dateField(rt);
  const customer = (
    <button type="button" class="fr_pick is-empty">
      选择要签约的客源
    </button>
  ) as HTMLButtonElement;
  const first = (<option value="0">请先选择签约客源</option>) as HTMLOptionElement;
  const step = (<select disabled>{first}</select>) as HTMLSelectElement;
  const remark = textArea('填写内容');

  const { header, submit } = formHeader(rt, '新增签约', () => {
    const records = readRecords(shell);
    save(rt, {
      path: PATHS.addSign,
      name: '添加签约接口',
      fields: {
        user_token: records.userToken,
        store_id: records.storeId,
        house_type_id: rt.pageParam.house_type_id,
        step: step.value,
        customer_id: customerId,
        sign_time: time.value(),
        title: title.value,
        remake: remark.value,
        house_id: rt.pageParam.house_id,
        money: moneyValue(money.value),
      },
      event: 'add_Contract_restart',
      submit,
    });
  });
  document.body.replaceChildren(
    header,
    <main>
      <ul class="fr_group frm-fields">
        {field('kq_title', '标题', title)}
        {field('kq_money', '签约金额', money, <span class="fr_unit">万</span>)}
        {field('kq_time', '选择时间', time.input)}
        {field('kq_customer', '签约方', customer)}
        {field('kq_step', '签约进度', step)}
        {field('kq_remake', '备注内容', remark)}
      </ul>
    </main>,
  );

  customer.addEventListener('click', () => shell.windows.open('contract_customer', 'room/contract_customer', {}));

  shell.events.listen('customer_info', (payload) => {
    customerId = payload.customer_id ?? 0;
    customer.textContent = text(payload.customer_name);
    customer.classList.remove('is-empty');
    step.disabled = false;
    first.textContent = '选择目前的签约进度';
    step.replaceChildren(first);
    step.value = '0';
    asked += 1;
    const mine = asked;
    const records = readRecords(shell);
    rt.post(PATHS.signOptions, '签约进度选项接口', {
      user_token: records.userToken,
      store_id: records.storeId,
      house_type_id: rt.pageParam.house_type_id,
    }).then(
      (envelope) => {
        if (mine !== asked) return;
        step.replaceChildren(first);
        for (const option of asList(asRecord(envelope.data).options)) {
          step.append((<option value={text(option.id)}>{text(option.title)}</option>) as HTMLOptionElement);
        }
      },
      (error) => {
        if (mine === asked) toastBottom(shell, errorText(error));
      },
    );
  });
};
