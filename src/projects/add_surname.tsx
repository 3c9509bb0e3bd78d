/** New unit form: a building choice (the first building chosen) and the unit's name. */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { getBuildings, readRecords, restartPayload, titled, toastFailure } from './common';
import { fieldValue, fillSelect, SelectField } from './form_kit';
import { startNameForm } from './name_form';

/**
 * Mounts the name form with an extra building select, then fills that select from `getBuildings`.
 * The form is on screen before the buildings arrive, and a failed load only shows a toast. `send`
 * reads the select at the moment of sending, and `payload` passes the reply's `build_id` on as
 * `bid`, leaving it out when the reply has none.
 */
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const form = startNameForm(rt, {
    title: '新增',
    label: '新增单元',
    placeholder: '例如：1单元',
    suffix: '单元',
    button: '新增',
    before: <SelectField label="选择栋数" name="build_id" />,
    send: (title, root) => {
      const { storeId, userToken } = readRecords(shell);
      return rt.post('extend/manager/House/addUnit', '新增单元', {
        store_id: storeId,
        title,
        build_id: fieldValue(root, 'build_id'),
        user_token: userToken,
      });
    },
    payload: (envelope) => restartPayload('编辑成功', envelope, 'bid', 'build_id'),
  });
  const select = form.querySelector<HTMLSelectElement>('[name="build_id"]') as HTMLSelectElement;
  getBuildings(rt).then(
    (envelope) =>
      fillSelect(
        select,
        titled(envelope.data).map((b) => [`${b.title}栋`, b.id]),
      ),
    (error) => toastFailure(shell, error),
  );
};
