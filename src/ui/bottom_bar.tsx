/**
 * The foot of a screen: a bar pinned along the bottom edge with its buttons side by side, and the wide
 * button of a form's foot (提交, 保存, 确定), whether it stands in such a bar or below the fields. An area
 * sizes and colours them through the custom properties named in bottom_bar.css, which hold whichever
 * sheet the page loads first; its own class adds what is its own (height, padding, stacking).
 */
import './bottom_bar.css';
import { type Child, h } from './dom';

const classes = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

export interface BottomBarProps {
  /**
   * `inset`: on the page's surface, its control inset from the edges (one wide button); `ruled`: on the
   * surface under a rule; without one the bar only places its controls (they draw themselves).
   */
  look?: 'inset' | 'ruled';
  class?: string;
  id?: string;
  hidden?: boolean;
  children?: Child;
}

export function BottomBar(props: BottomBarProps): HTMLElement {
  const look = props.look ? `ui_bottom_bar_${props.look}` : undefined;
  return (
    <footer class={classes('ui_bottom_bar', look, props.class)} id={props.id} hidden={props.hidden}>
      {props.children}
    </footer>
  ) as HTMLElement;
}

export interface FootButtonProps {
  class?: string;
  id?: string;
  disabled?: boolean;
  /** Drawn in the browser's control font instead of the page's. */
  controlFont?: boolean;
  /** While disabled it keeps its colours and fades (a wide button). */
  fade?: boolean;
  /** A window description: the page glue (`bindPage`) opens it on a tap. */
  openWin?: string;
  onClick?: (event: MouseEvent) => void;
  children?: Child;
}

function footButton(kind: string, props: FootButtonProps): HTMLButtonElement {
  return (
    <button
      type="button"
      class={classes(
        kind,
        props.controlFont && 'is-control-font',
        props.fade && 'is-fade',
        props.openWin && 'openWin',
        props.class,
      )}
      id={props.id}
      disabled={props.disabled}
      openWin={props.openWin}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  ) as HTMLButtonElement;
}

/** The wide button of a form's foot, the width of its block, in the accent colour. */
export function WideButton(props: FootButtonProps): HTMLButtonElement {
  return footButton('ui_wide_button', props);
}

/**
 * The pill-shaped foot button of the sign-in and workbench screens: grey until the page script switches it
 * on with the class `kq_on`, whatever its disabled state, and drawn in the browser's control font.
 */
export function PillButton(props: FootButtonProps): HTMLButtonElement {
  return footButton('ui_pill_button', props);
}

/** A button of a bar that takes an equal share of it, edge to edge, filled with the accent colour. */
export function BarButton(props: FootButtonProps): HTMLButtonElement {
  return footButton('ui_bar_button', props);
}
