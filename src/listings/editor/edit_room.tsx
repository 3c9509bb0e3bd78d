/**
 * The owner private information editor `room/edit_room` (window `edit_room`, "编辑私密信息"): the owner's
 * name and number and the floor price, read from and saved to the server. Saving waits for the values to
 * be read (a failed read would save empty texts over them) and is off while it is on its way.
 */
import type { Runtime } from '../../runtime/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { FormRow } from '../../ui/form_row';
import { CentredHeader } from '../../ui/page_header';
import { errorText, fieldText, kindOf, PATHS, readRecords, toastBottom } from './common';
import './editor.css';

const FIELDS = [
  { key: 'owner_name', label: '业主姓名', placeholder: '张先生' },
  { key: 'owner_mobile', label: '业主号码', placeholder: '138****8888' },
  { key: 'bottom_price', label: '成交底价', placeholder: '125' },
] as const;

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const params = rt.pageParam;
  // The floor price is in 元 for a rent listing, in 万 otherwise, as its detail screen shows it.
  const unit = kindOf(params.house_type_id) === 3 ? '元' : '万';
  const query = () => {
    const records = readRecords(shell);
    return {
      store_id: records.storeId,
      user_token: records.userToken,
      house_id: params.house_id as string | number,
      house_type_id: params.house_type_id as string | number,
    };
  };

  const inputs = FIELDS.map(
    (f) => (<input type="text" id={`er_${f.key}`} placeholder={f.placeholder} />) as HTMLInputElement,
  );
  const save = (
    <WideButton class="er-save" disabled onClick={() => submit()}>
      编辑
    </WideButton>
  ) as HTMLButtonElement;
  document.body.replaceChildren(
    <CentredHeader tall sticky withoutId title="编辑私密信息" onBack={() => shell.windows.close()} />,
    <main>
      <ul class="fr_group ed-rows er-rows">
        {FIELDS.map((f, i) => (
          <FormRow label={f.label} for={`er_${f.key}`} unit={f.key === 'bottom_price' ? unit : null}>
            {inputs[i]}
          </FormRow>
        ))}
      </ul>
      {save}
    </main>,
  );

  const submit = (): void => {
    if (save.disabled) return;
    save.disabled = true;
    const values = Object.fromEntries(FIELDS.map((f, i) => [f.key, inputs[i].value]));
    rt.post(PATHS.editPrivate, '私密信息接口', { ...query(), ...values }).then(
      () => {
        shell.events.broadcast('edit_room_restart', { msg: '添加成功' });
        shell.ui.toast({ msg: '添加成功', duration: 2000, success: true });
        shell.windows.close();
      },
      (error) => {
        save.disabled = false;
        toastBottom(shell, errorText(error));
      },
    );
  };

  rt.post(PATHS.getPrivate, '私密信息接口', query()).then(
    (envelope) => {
      const data = (envelope.data && typeof envelope.data === 'object' ? envelope.data : {}) as Record<string, unknown>;
      FIELDS.forEach((f, i) => {
        inputs[i].value = fieldText(data[f.key]);
      });
      save.disabled = false;
    },
    (error) => toastBottom(shell, errorText(error)),
  );
};
