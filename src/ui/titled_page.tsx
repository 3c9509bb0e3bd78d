/**
 * The plain frame of a screen with a title bar: the page header (its back control has the page glue's
 * class `back`, so `bindPage` makes it close the window), the main part, and what follows it (a bottom bar).
 */
import './titled_page.css';
import { type Child, h } from './dom';
import { PageHeader, type PageHeaderProps } from './page_header';

export interface TitledPageProps {
  /** A class of the whole page, for the area's own styles. */
  tone: string;
  title: string;
  /** The title bar shows no title; the `<h1>` keeps it for the screen reader and the document title. */
  titleHidden?: boolean;
  /** The controls right of the title (a `ui_header_action`); without one an empty slot keeps the title centred. */
  side?: Child;
  /** The bar's own class, for the sizes and colours the area's sheet sets (page_header.css). */
  headerTone?: PageHeaderProps['tone'];
  /** The main part's class. */
  mainClass?: string;
  /** What follows the main part (a bottom bar, a banner). */
  footer?: Node;
  children?: Child;
}

export function TitledPage(props: TitledPageProps): Node {
  return (
    <div class={`tp_page ${props.tone}`}>
      {PageHeader({
        title: props.title,
        titleHidden: props.titleHidden,
        side: props.side,
        sticky: true,
        tone: props.headerTone,
      })}
      <main id="kq_main" class={props.mainClass ?? 'tp_main'}>
        {props.children}
      </main>
      {props.footer}
    </div>
  );
}
