/**
 * The add-customer form "添加客源". It checks nothing itself: the fields go out as they stand and the
 * server's answer decides. A saved customer reloads the customer book's list when the book is open.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { field, formHeader, saveForm } from './form_parts';
import { readRecords } from './shared';
import './customers.css';

export const ADD_PATH = 'extend/manager/Customer/add';

/**
 * Builds one group of radio buttons tied together by name. The first choice starts checked, so an
 * untouched group already has a value: "1" for both groups of this form. Values are strings and
 * are sent as such.
 */
function radios(name: string, choices: [string, string][], legend: string): HTMLElement {
  return (
    <li class="fr_row">
      <fieldset class="cu-choices">
        <legend>{legend}</legend>
        {choices.map(([value, label], index) => (
          <label class="cu-choice">
            <input type="radio" name={name} value={value} checked={index === 0} />
            {label}
          </label>
        ))}
      </fieldset>
    </li>
  ) as HTMLElement;
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const name = (<input type="text" />) as HTMLInputElement;
  const mobile = (<input type="tel" inputmode="numeric" />) as HTMLInputElement;
  const email = (<input type="email" />) as HTMLInputElement;
  const remark = (<textarea rows="4" placeholder="用于描述客源相关信息" />) as HTMLTextAreaElement;
  // Looks the group up in the document at the moment of the call, so it works only once the form
  // is mounted. The group name goes into the selector unescaped and must stay a plain word. A
  // group with nothing checked gives an empty string.
  const checked = (group: string) =>
    document.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`)?.value ?? '';
  // submit is defined by this very statement, so the callback may run only after formHeader has
  // returned.
  const { header, submit } = formHeader(rt, '添加客源', '提交', () => {
    // Store and token are read for each submit, not kept from the opening of the form.
    const records = readRecords(shell);
    // The reload names a frame as well as a window, because the list lives in a frame inside the
    // book's window.
    void saveForm(rt, {
      path: ADD_PATH,
      name: '添加客源接口',
      fields: {
        store_id: records.storeId,
        name: name.value,
        sex: checked('sex'),
        mobile: mobile.value,
        type: checked('type'),
        remark: remark.value,
        user_token: records.userToken,
      },
      submit,
      successStyle: false,
      reload: { window: 'keyuan_index', frame: 'keyuan_index_body' },
    });
  });
  document.body.replaceChildren(
    header,
    <main>
      <ul class="fr_group cu-fields">
        {field('kq_name', '姓名：', name)}
        {radios(
          'sex',
          [
            ['1', '男'],
            ['2', '女'],
          ],
          '性别：',
        )}
        {field('kq_mobile', '联系电话：', mobile)}
        {field('kq_email', '电子邮箱：', email)}
        {radios(
          'type',
          [
            ['1', '买房'],
            ['2', '卖房'],
            ['3', '租房'],
          ],
          '客源类别：',
        )}
        {field('kq_remark', '备注：', remark)}
      </ul>
    </main>,
  );
};
