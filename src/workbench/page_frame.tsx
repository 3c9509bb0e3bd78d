/** The frame of the workbench's own screens (share card, coupon): the bar with back, title and a side control. */
import { type Child, h } from '../ui/dom';
import { PageHeader } from '../ui/page_header';

export interface WorkbenchPageProps {
  /** The screen's class prefix: the frame gets it next to `wb_page`, the main part is `<tone>_main`. */
  tone: string;
  title: string;
  /** The control right of the title (a `ui_header_action`); without one an empty slot keeps the title centred. */
  side?: Node;
  /** What follows the main part (a bottom bar). */
  footer?: Node;
  children?: Child;
}

export function WorkbenchPage(props: WorkbenchPageProps): Node {
  return (
    <div class={`wb_page ${props.tone}`}>
      {PageHeader({ title: props.title, side: props.side, sticky: true, tone: 'wb_bar' })}
      <main id="kq_main" class={`${props.tone}_main`}>
        {props.children}
      </main>
      {props.footer}
    </div>
  );
}
