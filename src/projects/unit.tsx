/** Unit rename form: the name from `getIndexInfo`, saved with `editUnit`; `restart` carries the building. */
import type { Runtime } from '../runtime/types';
import { readRecords, restartPayload, text } from './common';
import { startNameForm } from './name_form';

export const start = (rt: Runtime): void => {
  const unitId = text(rt.pageParam.unit_id);
  startNameForm(rt, {
    title: '编辑',
    label: '修改单元号',
    placeholder: '例如：1单元',
    suffix: '单元',
    button: '确定',
    prefillId: unitId,
    send: (title) =>
      rt.post('extend/manager/House/editUnit', '编辑单元', {
        user_token: readRecords(rt.shell).userToken,
        title,
        unit_id: unitId,
      }),
    payload: (envelope) => restartPayload('编辑成功', envelope, 'bid', 'build_id'),
  });
};
