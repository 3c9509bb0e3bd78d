/**
 * A form row: its label, its control (a field, a chooser, a switch, a set of choices) and an optional
 * unit after it. Rows stand in a group, a white block with a line under each row (the class `fr_group`
 * of a `<ul>`, or of the `<form>` when the rows are `<div>`s). form_row.css lists the sizes an area sets.
 */
import './form_row.css';
import { type Child, h } from './dom';

export interface FormRowProps {
  label: string;
  /**
   * The id of the one field the label names: the label is a `<label for>`. Without it the label is a
   * span, and a chooser or a group of controls names itself by the span's id (`labelId`).
   */
  for?: string;
  labelId?: string;
  /** The row's element: `li` (the default) in a list group, `div` in a form, `label` around its field. */
  as?: 'li' | 'div' | 'label';
  /** A text area or a set of chips: the label stands at the top of the row. */
  tall?: boolean;
  /** The word after the control ("万", "㎡"). */
  unit?: string | null;
  /** The area's own classes of the row. */
  class?: string;
  /** Classes of the label besides `fr_label`. */
  labelClass?: string;
  children?: Child;
}

export function FormRow(props: FormRowProps): HTMLElement {
  const labelClass = props.labelClass ? `fr_label ${props.labelClass}` : 'fr_label';
  const label =
    props.for !== undefined ? (
      <label id={props.labelId} class={labelClass} htmlFor={props.for}>
        {props.label}
      </label>
    ) : (
      <span id={props.labelId} class={labelClass}>
        {props.label}
      </span>
    );
  const classes = ['fr_row', props.tall ? 'is-tall' : '', props.class ?? ''].filter(Boolean).join(' ');
  const Tag = props.as ?? 'li';
  return h(
    Tag,
    { class: classes },
    label,
    props.children ?? null,
    props.unit ? <span class="fr_unit">{props.unit}</span> : null,
  ) as HTMLElement;
}

/**
 * A row of a field the label names by id (the field gets `id`); a text area makes the row tall. `extra`
 * follows the field (a unit, a button).
 */
export function fieldRow(id: string, label: string, control: HTMLElement, extra?: Node): HTMLElement {
  control.id = id;
  return (
    <FormRow label={label} for={id} tall={control instanceof HTMLTextAreaElement}>
      {control}
      {extra ?? null}
    </FormRow>
  ) as HTMLElement;
}
