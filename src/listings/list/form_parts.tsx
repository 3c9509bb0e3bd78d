/**
 * Pieces of the listing activity forms (follow-up, showing, signing): the header with "确定", labelled
 * fields, the date-and-time field, and the one save routine they share: the button is off while the
 * request is on its way, a success shows "提交成功", broadcasts the form's event and closes at once.
 */

import { timeInput } from '../../projects/datefield';
import type { Runtime } from '../../runtime/types';
import type { Params } from '../../shell/types';
import { h } from '../../ui/dom';
import { fieldRow } from '../../ui/form_row';
import { CentredHeader } from '../../ui/page_header';
import { errorText, toastBottom } from './common';

export function formHeader(
  rt: Runtime,
  title: string,
  onSubmit: () => void,
): { header: HTMLElement; submit: HTMLButtonElement } {
  const submit = (
    <button type="button" class="ui_header_action" onClick={onSubmit}>
      确定
    </button>
  ) as HTMLButtonElement;
  const header = (
    <CentredHeader tall tone="frm-header" title={title} onBack={() => rt.shell.windows.close()} side={submit} />
  ) as HTMLElement;
  return { header, submit };
}

/** One labelled line of a form: the label is tied to the control by id. */
export const field = fieldRow;

export const textInput = (placeholder: string) => (<input type="text" placeholder={placeholder} />) as HTMLInputElement;
export const textArea = (placeholder: string) =>
  (<textarea placeholder={placeholder} rows="4" />) as HTMLTextAreaElement;

export interface DateField {
  input: HTMLInputElement;
  /** "YYYY-MM-DD hh:mm", or '' until a time was picked. */
  value(): string;
}

/**
 * The 选择时间 field, set up by the project forms' date-field block: a tap (or Enter / Space) opens the
 * date-and-time picker, years 2010 to 2088, and the choice is written as "YYYY-MM-DD hh:mm".
 */
export function dateField(rt: Runtime): DateField {
  const input = timeInput(rt, 'frm-pick');
  return { input, value: () => input.value };
}

export interface SaveOptions {
  path: string;
  name: string;
  fields: Params;
  /** Event broadcast after a success, with {msg: "新增成功"}. */
  event: string;
  submit: HTMLButtonElement;
}

/** Send a form once: a second tap while it is on its way sends nothing. */
export function save(rt: Runtime, options: SaveOptions): void {
  const shell = rt.shell;
  if (options.submit.disabled) return;
  options.submit.disabled = true;
  rt.post(options.path, options.name, options.fields).then(
    () => {
      shell.ui.toast({ msg: '提交成功', duration: 2000, success: true });
      shell.events.broadcast(options.event, { msg: '新增成功' });
      shell.windows.close();
    },
    (error) => {
      options.submit.disabled = false;
      toastBottom(shell, errorText(error));
    },
  );
}
