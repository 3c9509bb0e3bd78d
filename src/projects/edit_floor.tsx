/** Building rename form: the name from `getIndexInfo`, saved with `editBuilding`. */
import type { Runtime } from '../runtime/types';
import { readRecords, restartPayload, text } from './common';
import { startNameForm } from './name_form';

/**
 * Runs the shared name form for an existing building: the window's `bid` is both the id the form
 * prefills from and the `build_id` posted with the new title and the user token.
 */
export const start = (rt: Runtime): void => {
  const bid = text(rt.pageParam.bid);
  startNameForm(rt, {
    title: '编辑',
    label: '修改栋数',
    placeholder: '例如:a栋',
    button: '确定',
    prefillId: bid,
    send: (title) =>
      rt.post('extend/manager/House/editBuilding', '编辑楼栋', {
        user_token: readRecords(rt.shell).userToken,
        title,
        build_id: bid,
      }),
    payload: () => restartPayload('编辑成功'),
  });
};
