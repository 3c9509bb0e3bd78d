/**
 * The rows of a menu or of a list of choices: each row a full-width button, its label at the left and,
 * at the right, an optional value (muted) or an arrow, above a dividing rule. Two kinds of row keep a
 * shape of their own, as their screens draw them: the entry row of a list of records (its picture and
 * lines side by side, on the surface) and the row of a dark filter sheet (light on ink, ruled above).
 * The look lives in menu_rows.css; an area sets its rows' sizes through the custom properties named there.
 */
import './menu_rows.css';
import { type Child, h } from './dom';

/** A block of rows on the page's surface. */
export function MenuList(props: { id?: string; class?: string; children?: Child }): HTMLElement {
  const cls = props.class ? `ui_menu ${props.class}` : 'ui_menu';
  return (
    <ul class={cls} id={props.id}>
      {props.children}
    </ul>
  ) as HTMLElement;
}

/** The muted value at a row's right (a count, a state, a version); `id` lets a screen fill it later. */
export function menuValue(value?: string, id?: string): HTMLElement {
  return (
    <span class="ui_menu_value" id={id}>
      {value || null}
    </span>
  ) as HTMLElement;
}

export interface MenuRowProps {
  label: Child;
  /** Right of the label: usually a `menuValue`. */
  value?: Node | null;
  /** Draws the arrow of a row that opens another screen. */
  arrow?: boolean;
  /** The head row of a section (its name, in a heavier weight). */
  head?: boolean;
  /** A window description: the page glue (`bindPage`) opens it on a tap. */
  openWin?: string;
  id?: string;
  /** The area's own classes for the row. */
  class?: string;
  onClick?: (event: MouseEvent) => void;
  /** Attributes of the button besides these (`data-*`). */
  attrs?: Record<string, string>;
  children?: Child;
}

/** A row's button alone, for a screen that keeps its own list item or label node. */
export function menuButton(props: MenuRowProps): HTMLButtonElement {
  const cls = [
    'ui_menu_row',
    props.arrow ? 'ui_menu_arrow' : '',
    props.head ? 'ui_menu_head' : '',
    props.openWin ? 'openWin' : '',
    props.class ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" class={cls} id={props.id} openWin={props.openWin} onClick={props.onClick} {...props.attrs}>
      {typeof props.label === 'string' ? <span>{props.label}</span> : props.label}
      {props.value ?? null}
    </button>
  ) as HTMLButtonElement;
}

/** One row: a list item holding the row's button. */
export function MenuRow(props: MenuRowProps): HTMLElement {
  return (<li>{menuButton(props)}</li>) as HTMLElement;
}

export interface EntryRowProps {
  /** `li` for a row that opens nothing (or holds buttons of its own); a button by default. */
  as?: 'li' | 'button';
  class?: string;
  onClick?: (event: MouseEvent) => void;
  /** Attributes besides these (`data-*`). */
  attrs?: Record<string, string>;
  children?: Child;
}

/** A row of a list of records (a person, a customer, a log entry): its picture and its lines side by side. */
export function EntryRow(props: EntryRowProps): HTMLElement {
  const cls = props.class ? `ui_entry_row ${props.class}` : 'ui_entry_row';
  if (props.as === 'li')
    return (
      <li class={cls} {...props.attrs}>
        {props.children}
      </li>
    ) as HTMLElement;
  return (
    <button type="button" class={cls} onClick={props.onClick} {...props.attrs}>
      {props.children}
    </button>
  ) as HTMLElement;
}

/** A row of a filter sheet drawn dark over a list; `head` marks the row that leads back from a sub-list. */
export function SheetRow(props: EntryRowProps & { head?: boolean }): HTMLButtonElement {
  const cls = ['ui_sheet_row', props.head ? 'ui_sheet_head' : '', props.class ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" class={cls} onClick={props.onClick} {...props.attrs}>
      {props.children}
    </button>
  ) as HTMLButtonElement;
}
