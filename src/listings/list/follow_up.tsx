/**
 * The listing follow-up form "新增跟进", one per listing kind (`add_follow_up`, `add_follow_up1`,
 * `add_follow_up2`). The kind sent with the save is the form's own; the option list is asked for the
 * kind the opener passes as `house_type_id`.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { asList, errorText, PATHS, readRecords, text, toastBottom } from './common';
import { field, formHeader, save, textArea, textInput } from './form_parts';
import './listings.css';

/**
 * Draws the form first and fills the step list when the options arrive. `kind` goes out with the
 * save as `house_type`; `event` is what `save` broadcasts after a success.
 */
export function startFollowUp(rt: Runtime, kind: 1 | 2 | 3, event: string): void {
  const shell = rt.shell;
  rt.utils.immersive();
  const title = textInput('填写标题');
  const step = (<select />) as HTMLSelectElement;
  const content = textArea('填写内容');
  // The callback runs at a tap, when `submit` has long been assigned, so it can hand the button to
  // `save`, which switches it off. Records and field values are read at that moment and so carry
  // the latest input.
  const { header, submit } = formHeader(rt, '新增跟进', () => {
    const records = readRecords(shell);
    save(rt, {
      path: PATHS.addFollow,
      name: '添加房源跟进接口',
      fields: {
        user_token: records.userToken,
        store_id: records.storeId,
        house_type: kind,
        step: step.value,
        title: title.value,
        content: content.value,
        house_id: rt.pageParam.house_id,
      },
      event,
      submit,
    });
  });
  document.body.replaceChildren(
    header,
    <main>
      <ul class="fr_group frm-fields">
        {field('kq_title', '标题', title)}
        {field('kq_step', '添加进度', step)}
        {field('kq_content', '备注内容', content)}
      </ul>
    </main>,
  );

  // A failed request leaves the select without options: its value is then '' and the form can
  // still be sent.
  const records = readRecords(shell);
  rt.post(PATHS.followOptions, '跟进进度选项接口', {
    user_token: records.userToken,
    store_id: records.storeId,
    house_type_id: rt.pageParam.house_type_id,
  }).then(
    (envelope) => {
      for (const option of asList(envelope.data)) {
        step.append((<option value={text(option.id)}>{text(option.key)}</option>) as HTMLOptionElement);
      }
    },
    (error) => toastBottom(shell, errorText(error)),
  );
}
