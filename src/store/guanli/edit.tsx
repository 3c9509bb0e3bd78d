/**
 * The edit form "编辑" of one split (`info_id`): amount, note and kind, preset from the record. While the
 * kind reads "请选择" the save leaves `type` out, so the record keeps its kind. A save broadcasts
 * `restart` and closes the form.
 */
import { chooseStored } from '../../forms/attrs';
import type { Runtime } from '../../runtime/types';
import { managerOnly } from '../manager';
import { amountOk, field, formPage, saveButton, splitFields } from './form_parts';
import { readRecords, text, toastBottom } from './shared';
import { EDIT_INFO_PATH, EDIT_PATH } from './split';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  rt.utils.immersive();
  const { storeId, userToken } = readRecords(shell);
  const id = text(rt.pageParam.info_id);
  const fields = splitFields('请选择', false);

  /** `editPercentage` */
  const save = saveButton('添加', async () => {
    const money = fields.money.value.trim();
    if (!amountOk(shell, money)) return;
    const type = fields.kind.value.trim();
    try {
      await rt.post(EDIT_PATH, '编辑分成', {
        store_id: storeId,
        money,
        explain: fields.explain.value,
        user_token: userToken,
        ...(type ? { type } : {}),
        id,
      });
    } catch (error) {
      toastBottom(shell, message(error));
      return;
    }
    shell.ui.toast({ msg: '发送成功', duration: 2000, success: true });
    shell.events.broadcast('restart', { msg: '编辑成功' });
    shell.windows.close();
  });

  formPage(
    shell,
    '编辑',
    [
      field('业绩分成', 'gl-money', fields.money),
      field('分成说明', 'gl-explain', fields.explain),
      field('选择房源类型', 'gl-kind', fields.kind),
    ],
    save,
  );

  rt.post(EDIT_INFO_PATH, '分成编辑信息', { user_token: userToken, id }).then(
    (envelope) => {
      const record =
        envelope.data && typeof envelope.data === 'object' ? (envelope.data as Record<string, unknown>) : {};
      fields.money.value = text(record.money);
      fields.explain.value = text(record.explain);
      chooseStored(fields.kind, text(record.type));
    },
    (error: unknown) => toastBottom(shell, message(error)),
  );
};
