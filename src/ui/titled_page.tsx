/**
 * The plain frame of a screen with a title bar: a back control, the title (the page's one `<h1>`), an
 * optional control on the right, the main part, and what follows it (a bottom bar). The back control has
 * the class `back`, so the page glue (`bindPage`) makes it close the window.
 */
import './titled_page.css';
import { type Child, h } from './dom';

export interface TitledPageProps {
  /** A class of the whole page, for the area's own styles. */
  tone: string;
  title: string;
  /** The title bar shows no title; the `<h1>` keeps it for the screen reader and the document title. */
  titleHidden?: boolean;
  /** The control right of the title; without one an empty slot keeps the title centred. */
  side?: Node;
  /** What follows the main part (a bottom bar, a banner). */
  footer?: Node;
  children?: Child;
}

export function TitledPage(props: TitledPageProps): Node {
  return (
    <div class={`tp_page ${props.tone}`}>
      <header id="header" class="tp_bar">
        <button type="button" class="tp_back back" aria-label="返回">
          ‹
        </button>
        <h1 class="tp_title">{props.titleHidden ? <span class="ui_sr_only">{props.title}</span> : props.title}</h1>
        {props.side ?? <span class="tp_side" />}
      </header>
      <main id="kq_main" class="tp_main">
        {props.children}
      </main>
      {props.footer}
    </div>
  );
}
