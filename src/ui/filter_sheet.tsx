/**
 * The filter sheet laid over a list: a half-dark mask over the whole window (a tap on it closes the sheet)
 * and a dark panel "筛选条件" along the right edge, as wide as --ui-filter-sheet-width (filter_sheet.css).
 * The panel is the containing block of its sub-lists. Its rows are `SheetRow`s (menu_rows.tsx).
 */
import './filter_sheet.css';
import { type Child, h } from './dom';

/** The mask under the panel; its accessible name says that a tap closes the sheet. */
export function sheetMask(props: { class?: string; hidden?: boolean; onClick?: () => void }): HTMLButtonElement {
  const cls = props.class ? `ui_filter_mask ${props.class}` : 'ui_filter_mask';
  return (
    <button type="button" class={cls} aria-label="关闭筛选" hidden={props.hidden} onClick={props.onClick} />
  ) as HTMLButtonElement;
}

export interface FilterSheetProps {
  title: string;
  /** With an id the panel is named by its heading; without, by its own label. */
  titleId?: string;
  /** `<h1>` on the sheet's own page, `<h2>` when the sheet lies inside a page. */
  level?: 1 | 2;
  class?: string;
  hidden?: boolean;
  children?: Child;
}

export function FilterSheet(props: FilterSheetProps): HTMLElement {
  const title =
    props.level === 2 ? (
      <h2 id={props.titleId} class="ui_filter_sheet_title">
        {props.title}
      </h2>
    ) : (
      <h1 id={props.titleId} class="ui_filter_sheet_title">
        {props.title}
      </h1>
    );
  return (
    <section
      class={props.class ? `ui_filter_sheet ${props.class}` : 'ui_filter_sheet'}
      aria-labelledby={props.titleId}
      aria-label={props.titleId ? undefined : props.title}
      hidden={props.hidden}
    >
      {title}
      {props.children}
    </section>
  ) as HTMLElement;
}
