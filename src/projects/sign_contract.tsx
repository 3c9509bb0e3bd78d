/**
 * Room signing form: the customer from the picker, the price, the progress step (enabled once a customer
 * is chosen) and the time; "新增" sends the sales signing.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { FormRow } from '../ui/form_row';
import {
  asList,
  asRecord,
  latestOnly,
  mountPage,
  openWindow,
  ProjectPage,
  readRecords,
  STALE,
  text,
  toastFailure,
} from './common';
import { setupDateField } from './datefield';
import { bindSave, fieldValue, fillSelect, SaveButton } from './form_kit';

/**
 * Sets up the form and waits for the picker: the chosen customer arrives as a customer_info event,
 * which unlocks the step select and loads its options. Saving reads the fields and the remembered
 * customer id.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const houseId = rt.pageParam.house_id;
  // Set by the customer_info event. Saving before any choice sends 0 and leaves the refusal to the
  // server.
  let customerId: unknown = 0;
  // Shared by all customer choices, so that picking a second customer outdates the option request
  // of the first.
  const latest = latestOnly();

  // The button both opens the picker and shows the chosen name. Nothing comes back from opening
  // the window; the answer arrives through the event below.
  const customer = (
    <button
      type="button"
      id="pj_customer"
      class="fr_pick is-empty"
      onClick={() => openWindow(shell, 'contract_customer', 'business/contract_customer')}
    >
      选择要签约的客源
    </button>
  ) as HTMLButtonElement;
  const step = (
    <select id="pj_step" name="step" disabled>
      <option value="0">请先选择签约客源</option>
    </select>
  ) as HTMLSelectElement;
  const form = (
    <form class="pj_form" onSubmit={(e: Event) => e.preventDefault()}>
      <FormRow as="div" label="签约客户" labelId="pj_customer_label">
        {customer}
      </FormRow>
      <FormRow as="div" label="签约价格" for="pj_money" unit="万">
        <input id="pj_money" name="money" type="text" inputmode="decimal" />
      </FormRow>
      <FormRow as="div" label="签约进度" for="pj_step">
        {step}
      </FormRow>
      <FormRow as="div" label="签约时间" for="pj_time">
        <input
          id="pj_time"
          name="sign_time"
          class="date3"
          type="text"
          data-format="YYYY-MM-DD hh:mm"
          data-years="2010-2088"
          placeholder="选择签约时间"
        />
      </FormRow>
      <SaveButton label="新增" />
    </form>
  ) as HTMLElement;
  // The button names itself as well as its label, so assistive technology reads "签约客户" followed by
  // the current customer.
  customer.setAttribute('aria-labelledby', 'pj_customer_label pj_customer');
  mountPage(rt, <ProjectPage title="签约">{form}</ProjectPage>);
  rt.utils.immersive();
  setupDateField(rt, form);

  // Id, name and the unlocked select change at once, before the options arrive; a save in between
  // therefore sends step 0.
  shell.events.listen('customer_info', (payload) => {
    customerId = payload.customer_id ?? 0;
    // Set as text, so markup characters in a name are shown and not interpreted.
    customer.textContent = text(payload.customer_name);
    customer.classList.remove('is-empty');
    step.disabled = false;
    // Drops the steps loaded for the previous customer before asking again. If the request fails,
    // this single entry is what remains.
    fillSelect(step, [['选择目前的签约进度', '0']]);
    const { storeId, userToken } = readRecords(shell);
    latest(
      rt.post('extend/manager/HouseSign/CustomerAndSignOption', '签约进度', {
        user_token: userToken,
        store_id: storeId,
        house_type_id: 1,
      }),
    ).then(
      (reply) => {
        // A newer choice was made meanwhile; filling in this reply would overwrite the options
        // meant for that one.
        if (reply === STALE) return;
        const options = asList(asRecord(reply.data).options).map((o): [string, string] => [text(o.title), text(o.id)]);
        // The list is rebuilt from scratch, so the "0" entry has to be passed again to stay first.
        fillSelect(step, [['选择目前的签约进度', '0'], ...options]);
      },
      (error) => toastFailure(shell, error),
    );
  });

  bindSave({
    rt,
    button: form.querySelector('#pj_save') as HTMLButtonElement,
    success: '添加成功',
    send: () => {
      const { storeId, userToken } = readRecords(shell);
      // An untouched step goes out as the text "0", since a non-empty text is truthy; the number 0
      // is used only when the select has an empty value.
      return rt.post('extend/manager/HouseSign/buildSign', '楼盘签约', {
        store_id: storeId,
        user_token: userToken,
        customer_id: customerId,
        money: fieldValue(form, 'money'),
        sign_time: fieldValue(form, 'sign_time'),
        house_id: houseId,
        step: step.value || 0,
      });
    },
    payload: () => ({ msg: '添加成功' }),
  });
};
