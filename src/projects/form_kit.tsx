/** Pieces of the small structure forms: labelled fields, choices and the save button with its success path. */
import type { Envelope, Runtime } from '../runtime/types';
import type { Params } from '../shell/types';
import { WideButton } from '../ui/bottom_bar';
import { h } from '../ui/dom';
import { FormRow } from '../ui/form_row';
import { toastFailure } from './common';

/** A labelled input with an example text and the word written after it. */
export function TextField(props: {
  label: string;
  name: string;
  placeholder?: string;
  suffix?: string;
  numeric?: boolean;
  readOnly?: boolean;
}): Node {
  const id = `pj_f_${props.name}`;
  return (
    <FormRow as="div" label={props.label} for={id} unit={props.suffix}>
      <input
        id={id}
        name={props.name}
        type={props.numeric ? 'number' : 'text'}
        inputmode={props.numeric ? 'decimal' : undefined}
        placeholder={props.placeholder}
        readonly={props.readOnly}
      />
    </FormRow>
  );
}

/** A labelled select; `options` are [text, value] pairs, the first one chosen. */
export function SelectField(props: {
  label: string;
  name: string;
  options?: [string, string][];
  disabled?: boolean;
}): Node {
  const id = `pj_f_${props.name}`;
  return (
    <FormRow as="div" label={props.label} for={id}>
      <select id={id} name={props.name} disabled={props.disabled}>
        {(props.options ?? []).map(([label, value]) => (
          <option value={value}>{label}</option>
        ))}
      </select>
    </FormRow>
  );
}

/** The 有 / 无 choices of a room (1 and 0, 有 chosen first). */
export const YES_NO: [string, string][] = [
  ['有', '1'],
  ['无', '0'],
];

export function input(root: ParentNode, name: string): HTMLInputElement | HTMLSelectElement {
  const el = root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

/** The value of a field as it stands ('' for a select without options). */
export function fieldValue(root: ParentNode, name: string): string {
  return input(root, name).value;
}

export function setValue(root: ParentNode, name: string, value: unknown): void {
  const el = input(root, name);
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  el.value = text;
}

/** Fill a select with [text, value] pairs, the first chosen. */
export function fillSelect(select: HTMLSelectElement, options: [string, string][]): void {
  select.replaceChildren(
    ...options.map(([label, value]) => {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      return option;
    }),
  );
  if (options.length > 0) select.selectedIndex = 0;
}

export interface SaveOptions {
  rt: Runtime;
  button: HTMLButtonElement;
  /** Sends the save; resolves with the reply envelope. */
  send(): Promise<Envelope>;
  /** The `restart` payload from the reply. */
  payload(envelope: Envelope): Params;
  /** The event sent after a save (default `restart`). */
  event?: string;
  /** The success toast (default "提交成功"). */
  success?: string;
}

/**
 * Bind a form's save button: one request at a time (the button is disabled while it runs); on success the
 * toast, the broadcast and the window closes at once; a failure toasts and leaves the form as it is.
 */
export function bindSave(options: SaveOptions): void {
  const { rt, button } = options;
  const shell = rt.shell;
  button.addEventListener('click', async () => {
    if (button.disabled) return;
    button.disabled = true;
    let envelope: Envelope;
    try {
      envelope = await options.send();
    } catch (error) {
      shell.ui.hideLoading();
      toastFailure(shell, error);
      button.disabled = false;
      return;
    }
    shell.ui.toast({ msg: options.success ?? '提交成功', duration: 2000, success: true });
    shell.events.broadcast(options.event ?? 'restart', options.payload(envelope));
    shell.windows.close();
  });
}

export function SaveButton(props: { label: string }): Node {
  return (
    <div class="pj_actions">
      <WideButton class="pj_save" id="pj_save">
        {props.label}
      </WideButton>
    </div>
  );
}
