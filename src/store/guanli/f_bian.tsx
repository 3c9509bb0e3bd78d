/**
 * The add form "添加": amount, note, the broker (the picker `f_customer` answers with `customer_info`)
 * and the kind, which opens once a broker is picked. Each opening of the picker gets a fresh `reply_to`;
 * an answer that does not carry it is not this form's. A save broadcasts `restart` and closes the form.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { openWindow } from '../../workbench/details_jin/shared';
import { managerOnly } from '../manager';
import { amountOk, field, formPage, saveButton, splitFields } from './form_parts';
import { readRecords, text, toastBottom } from './shared';
import { ADD_PATH } from './split';

export const NO_BROKER = '请先选择经纪人';

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  if (!managerOnly(shell)) return;
  rt.utils.immersive();
  const { storeId, userToken } = readRecords(shell);
  const fields = splitFields(NO_BROKER, true);
  fields.kind.disabled = true;
  let broker: string | null = null;
  let replyTo: string | null = null;

  const person = (
    <button type="button" id="gl-person" class="gl-input gl-pick">
      <span class="gl-placeholder">选择要分成的经纪人</span>
    </button>
  ) as HTMLButtonElement;
  const openPicker = () => {
    replyTo = `f_bian-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    openWindow(shell, 'f_customer', 'guanli/f_customer', { reply_to: replyTo });
  };
  person.addEventListener('click', openPicker);

  shell.events.listen('customer_info', (payload) => {
    if (!replyTo || text(payload.reply_to) !== replyTo) return;
    replyTo = null;
    broker = text(payload.customer_id);
    person.textContent = text(payload.customer_name);
    fields.kind.disabled = false;
    const first = fields.kind.options[0];
    if (first) first.textContent = '选择房源类型';
  });

  const save = saveButton('添加', async () => {
    const money = fields.money.value.trim();
    if (!amountOk(shell, money)) return;
    if (!broker) {
      toastBottom(shell, NO_BROKER);
      return;
    }
    try {
      await rt.post(ADD_PATH, '添加分成', {
        store_id: storeId,
        money,
        explain: fields.explain.value.trim(),
        store_user_id: broker,
        user_token: userToken,
        type: fields.kind.value.trim(),
      });
    } catch (error) {
      toastBottom(shell, error instanceof Error ? error.message : String(error));
      return;
    }
    toastBottom(shell, '添加成功');
    shell.events.broadcast('restart', { msg: '编辑成功' });
    shell.windows.close();
  });

  formPage(
    shell,
    '添加',
    [
      field('业绩分成', 'gl-money', fields.money, '元'),
      field('分成说明', 'gl-explain', fields.explain),
      field('选择人员', 'gl-person', person),
      field('选择房源类型', 'gl-kind', fields.kind),
    ],
    save,
  );
};
