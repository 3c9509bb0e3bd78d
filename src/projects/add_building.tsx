/** New building form: one name, saved with `addBuilding`. */
import type { Runtime } from '../runtime/types';
import { readRecords, restartPayload } from './common';
import { startNameForm } from './name_form';

/**
 * Hands the shared name form its labels and two callbacks: `send` reads the stored store id and
 * token when it runs and posts the title, and `payload` gives a restart message without any
 * building id.
 */
export const start = (rt: Runtime): void => {
  startNameForm(rt, {
    title: '新增',
    label: '新增栋数',
    placeholder: '例如: A',
    suffix: '栋',
    button: '新增',
    send: (title) => {
      const { storeId, userToken } = readRecords(rt.shell);
      return rt.post('extend/manager/House/addBuilding', '新增楼栋', {
        store_id: storeId,
        title,
        user_token: userToken,
      });
    },
    payload: () => restartPayload('编辑成功'),
  });
};
