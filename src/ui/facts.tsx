/**
 * A block of label/value pairs ("label: value"): a description list whose pairs are `fact`s. Its look
 * names the layout of the pairs: `rows` (each pair a row of a white card, the value muted at the right),
 * `lines` (small lines, the label muted, the value at the right), `grid` (two columns of pairs, the value
 * beside its label) or `inline` (each pair one line of text, as "朝向：南").
 */
import './facts.css';
import { type Child, h } from './dom';

export type FactsLook = 'rows' | 'lines' | 'grid' | 'inline';

export function Facts(props: { look: FactsLook; class?: string; children?: Child }): HTMLElement {
  const cls = `ui_facts ui_facts_${props.look}${props.class ? ` ${props.class}` : ''}`;
  return (<dl class={cls}>{props.children}</dl>) as HTMLElement;
}

/** One pair of a `Facts` block. */
export function fact(label: Child, value: Child): HTMLElement {
  return (
    <div class="ui_fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  ) as HTMLElement;
}
