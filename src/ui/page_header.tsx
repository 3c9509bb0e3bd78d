/**
 * The page header: the back control, the title (the page's one `<h1>`) and the side controls. Two
 * placements, each kept where its screens have it: in a row, the title centred between the back control
 * and the side; `centred`, the title in the middle of the whole bar and the controls lying over its ends,
 * so that it stays put whatever the side holds. An area's sizes and colours are the custom properties of
 * page_header.css, set on its `tone` class in its own sheet.
 */
import './page_header.css';
import { type Child, h } from './dom';

export interface PageHeaderProps {
  /** The title, or the heading itself where the screen changes its text later; none on a bare panel bar. */
  title?: string | HTMLHeadingElement;
  /** A bar inside a panel of the page titles it with an `<h2>`: the page keeps its one `<h1>`. */
  heading?: 'h2';
  /** The bar shows no title; the `<h1>` keeps it for the screen reader and the document title. */
  titleHidden?: boolean;
  /** What stands in the title's place (tabs, a search field); the title is then only read out. */
  content?: Child;
  /**
   * Runs when the back control is tapped; without it the control has the page glue's class `back`, and with
   * `false` neither (the screen's own script binds it by its `backClass`).
   */
  onBack?: (() => void) | false;
  /** The back control is a drawn chevron rather than the "‹" glyph. */
  chevron?: boolean;
  /** Controls beside the back control, kept with it at the start of the bar. */
  beside?: Child;
  /** A home screen's bar: no back control, `beside` alone at the start. */
  noBack?: boolean;
  /** More classes of the back control (the class a screen's own script finds it by). */
  backClass?: string;
  centred?: boolean;
  /** The bar stays at the top while the page scrolls under it. */
  sticky?: boolean;
  /** A 48 px bar in place of 44 px. */
  tall?: boolean;
  /** The controls right of the title; without them an empty slot keeps the title centred (not beside `content`). */
  side?: Child;
  /** The area's class on the bar, for the sizes and colours its sheet sets. */
  tone?: string;
  /** The bar has no id `header` (the screen has none, or has it elsewhere). */
  withoutId?: boolean;
}

export function PageHeader(props: PageHeaderProps): HTMLElement {
  const Heading = props.heading ?? 'h1';
  let title: Node | null = null;
  if (props.title instanceof HTMLElement) {
    title = props.title;
    props.title.classList.add('ui_header_title');
  } else if (props.title === undefined) title = null;
  else if (props.content !== undefined) title = <Heading class="ui_sr_only">{props.title}</Heading>;
  else
    title = (
      <Heading class="ui_header_title">
        {props.titleHidden ? <span class="ui_sr_only">{props.title}</span> : props.title}
      </Heading>
    );
  const back = props.noBack ? null : (
    <button
      type="button"
      class={['ui_header_back', props.onBack === undefined && 'back', props.backClass]}
      aria-label="返回"
      onClick={props.onBack || undefined}
    >
      {props.chevron ? null : '‹'}
    </button>
  );
  return (
    <header
      id={props.withoutId ? undefined : 'header'}
      class={[
        'ui_header',
        props.centred && 'ui_header--centred',
        props.sticky && 'ui_header--sticky',
        props.tall && 'ui_header--tall',
        props.chevron && 'ui_header--chevron',
        props.tone,
      ]}
    >
      {props.beside === undefined ? back : <div class="ui_header_lead">{[back, props.beside]}</div>}
      {title}
      {props.content}
      {(props.side !== undefined || props.content === undefined) && <div class="ui_header_side">{props.side}</div>}
    </header>
  ) as HTMLElement;
}

/** The bar with the title centred on the whole bar and the drawn back mark (chat, customers, orders, forms). */
export function CentredHeader(props: PageHeaderProps): HTMLElement {
  return PageHeader({ centred: true, chevron: true, ...props });
}
