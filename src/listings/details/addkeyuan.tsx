/**
 * The add-report-member form (window `addkeyuan`, titled "添加备注"): name, sex and phone of one member of
 * the report building `report_building_id`. A save reloads the report-building detail (`kq_disc` in the
 * window `detaileds_sale`), shows the server's text and closes 1000 ms later; "提交" stays off from the
 * tap until then, and comes back after a refusal.
 */
import './details.css';
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { FormRow } from '../../ui/form_row';
import { PageHeader } from '../../ui/page_header';
import { dialable, errorText, PATHS, readRecords, text, toastBottom } from './common';

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const param = rt.pageParam.report_building_id;
  const buildingId = param === undefined || param === null || param === '' ? 0 : param;
  const records = readRecords(shell);
  rt.utils.immersive();

  const name = (<input id="ak-name" type="text" autocomplete="name" />) as HTMLInputElement;
  const mobile = (<input id="ak-mobile" type="tel" inputmode="numeric" autocomplete="tel" />) as HTMLInputElement;
  const male = (<input type="radio" name="sex" value="1" checked />) as HTMLInputElement;
  const female = (<input type="radio" name="sex" value="2" />) as HTMLInputElement;
  const submit = (
    <button type="button" class="ui_header_action" onClick={() => save()}>
      提交
    </button>
  ) as HTMLButtonElement;

  document.body.replaceChildren(
    <PageHeader tall sticky tone="dt-header" title="添加备注" side={submit} />,
    <main>
      <form class="dt-form" onSubmit={(e: Event) => e.preventDefault()}>
        <FormRow as="div" label="姓名：" for="ak-name">
          {name}
        </FormRow>
        <fieldset class="fr_row dt-fieldset">
          <legend class="ui_sr_only">性别</legend>
          {/* Sized to its text: the radios follow it closely. */}
          <span aria-hidden="true">性别：</span>
          <label class="dt-radio">{male}男</label>
          <label class="dt-radio">{female}女</label>
        </fieldset>
        <FormRow as="div" label="联系电话：" for="ak-mobile">
          {mobile}
        </FormRow>
      </form>
    </main>,
  );
  rt.glue.bindPage(document);

  function save(): void {
    if (submit.disabled) return;
    submit.disabled = true;
    rt.post(PATHS.addUser, 'addUser 添加报备成员', {
      store_id: records.storeId,
      name: name.value,
      sex: female.checked ? 2 : 1,
      mobile: dialable(mobile.value),
      user_token: records.userToken,
      report_building_id: buildingId,
    }).then(
      (envelope) => {
        shell.calls.call({ window: 'detaileds_sale' }, 'kq_disc');
        toastBottom(shell, text(envelope.msg));
        setTimeout(() => shell.windows.close(), 1000);
      },
      (error) => {
        toastBottom(shell, errorText(error));
        submit.disabled = false;
      },
    );
  }
};
