/** Rows of the settings screens: a label with an optional value at its right, as buttons in a list. */
import '../profile/profile.css';
import './settings.css';
import { type Child, h } from '../ui/dom';

export function RowList(props: { children?: Child }): Node {
  return <ul class="pf_rows">{props.children}</ul>;
}

/** A row that opens a window through its window description (`openWin`), or a plain button without one. */
export function Row(props: { label: string; openWin?: string; id?: string; value?: Node }): Node {
  return (
    <li>
      <button type="button" class={props.openWin ? 'pf_row openWin' : 'pf_row'} openWin={props.openWin} id={props.id}>
        <span>{props.label}</span>
        {props.value ?? null}
      </button>
    </li>
  );
}
