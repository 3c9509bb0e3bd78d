/**
 * Pieces of the customer forms: the header with its text button, labelled fields, and the one save
 * routine: the button is off while the request is on its way; a success toasts the reply's `msg`, makes
 * the opener reload and closes the form 1000 ms later; a failure toasts and keeps what was typed.
 */
import type { Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { h } from '../ui/dom';
import { fieldRow } from '../ui/form_row';
import { errorText, pageHeader, text, toastBottom } from './shared';

export function formHeader(rt: Runtime, title: string, label: string, onSubmit: () => void) {
  const submit = (
    <button type="button" class="ui_header_action ui_header_action--wide ui_header_action--danger" onClick={onSubmit}>
      {label}
    </button>
  ) as HTMLButtonElement;
  return { header: pageHeader(rt.shell, { title, side: submit }), submit };
}

/** One labelled line of a form: the label is tied to the control by id. */
export const field = fieldRow;

export interface SaveOptions {
  path: string;
  name: string;
  fields: Params;
  submit: HTMLButtonElement;
  /** A success toast in the success style (the follow-up and signing forms) or a plain bottom one. */
  successStyle: boolean;
  /** What the success makes reload (a missing target reaches nothing). */
  reload: { window: string; frame?: string };
}

export async function saveForm(rt: Runtime, options: SaveOptions): Promise<void> {
  const shell = rt.shell;
  if (options.submit.disabled) return;
  options.submit.disabled = true;
  try {
    const envelope = await rt.post(options.path, options.name, options.fields);
    if (shell.windows.list().includes(options.reload.window)) shell.windows.reload(options.reload);
    const msg = text(envelope.msg) || '提交成功';
    if (options.successStyle) shell.ui.toast({ msg, duration: 1000, success: true });
    else toastBottom(shell, msg);
    setTimeout(() => shell.windows.close(), 1000);
  } catch (error) {
    toastBottom(shell, errorText(error));
    options.submit.disabled = false;
  }
}
