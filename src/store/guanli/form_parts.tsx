/**
 * The split forms' parts: the amount, note and kind fields, the amount check, and the save that keeps
 * its button off while it runs.
 */
import { pageHeader } from '../../customers/shared';
import type { Shell } from '../../shell/types';
import { WideButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import { FormRow } from '../../ui/form_row';
import { SPLIT_KINDS, toastBottom } from './shared';

export const NOT_A_NUMBER = '业绩分成只能为数字';

export interface SplitFields {
  money: HTMLInputElement;
  explain: HTMLTextAreaElement;
  kind: HTMLSelectElement;
}

/** The kind list: the first entry (empty value) with its text, then the kinds. */
export function kindSelect(first: string): HTMLSelectElement {
  return (
    <select id="gl-kind" class="gl-input">
      <option value="">{first}</option>
      {SPLIT_KINDS.map(([code, label]) => (
        <option value={String(code)}>{label}</option>
      ))}
    </select>
  ) as HTMLSelectElement;
}

export function splitFields(first: string, withUnit: boolean): SplitFields {
  return {
    money: (
      <input
        id="gl-money"
        class="gl-input"
        type="text"
        inputmode="decimal"
        placeholder={withUnit ? '例如：11500' : ''}
      />
    ) as HTMLInputElement,
    explain: (<textarea id="gl-explain" class="gl-input gl-text" rows={3} />) as HTMLTextAreaElement,
    kind: kindSelect(first),
  };
}

/** A form row: its label and control. */
export function field(label: string, id: string, control: Node, unit?: string): Node {
  return (
    <FormRow label={label} for={id} unit={unit}>
      {control}
    </FormRow>
  );
}

/** True when the amount is a number or empty; otherwise the form says so. */
export function amountOk(shell: Shell, money: string): boolean {
  if (money === '' || Number.isFinite(Number(money))) return true;
  toastBottom(shell, NOT_A_NUMBER);
  return false;
}

/** The form page: header, the fields and the save button. */
export function formPage(shell: Shell, title: string, rows: Node[], save: HTMLButtonElement): void {
  document.body.replaceChildren(
    pageHeader(shell, { title }),
    <main class="gl-form">
      <ul class="fr_group">{rows}</ul>
      {save}
    </main>,
  );
}

/** The save button: off while `run` is under way. */
export function saveButton(label: string, run: () => Promise<void>): HTMLButtonElement {
  const button = (<WideButton id="gl-save" class="gl-save" />) as HTMLButtonElement;
  button.textContent = label;
  button.addEventListener('click', async () => {
    if (button.disabled) return;
    button.disabled = true;
    try {
      await run();
    } finally {
      button.disabled = false;
    }
  });
  return button;
}
