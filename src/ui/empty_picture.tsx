/**
 * The empty picture of a list or a page with nothing to show (a picture, over a text where the screen
 * gives one), apart from the status line (./list_status.tsx): many pages draw only the picture.
 */
import { h } from './dom';
import './empty_picture.css';

/** The app's own empty-list picture. */
export const EMPTY_LIST_PICTURE = 'res/image/none.png';

/** Put the empty picture (120 px wide) over `textValue` in a stacked status line. */
export function showEmpty(line: HTMLElement, textValue: string, src = EMPTY_LIST_PICTURE): void {
  const picture = (<img src={src} alt="" />) as HTMLImageElement;
  picture.width = 120;
  line.replaceChildren(picture, <span>{textValue}</span>);
}

export interface EmptyPictureOptions {
  /** The picture (default `none.png`). */
  src?: string;
  /** The picture's own text for a screen reader, where the screen gives it one. */
  alt?: string;
  /** The text under the picture. */
  text?: string;
  /** The picture's width in px (default 100). */
  width?: number;
  /** Shown at once (default: hidden until shown). */
  shown?: boolean;
  /** Further classes, for an area's own placement of the picture. */
  className?: string;
}

/** The empty picture, centred, hidden until shown; `.ui_empty_text` holds the text under it. */
export function emptyPicture(options: EmptyPictureOptions = {}): HTMLElement {
  const picture = (<img src={options.src ?? EMPTY_LIST_PICTURE} alt={options.alt ?? ''} />) as HTMLImageElement;
  picture.width = options.width ?? 100;
  const box = (
    <div class={options.className ? `ui_empty ${options.className}` : 'ui_empty'}>
      {picture}
      {options.text !== undefined ? <p class="ui_empty_text">{options.text}</p> : null}
    </div>
  ) as HTMLElement;
  box.hidden = !options.shown;
  return box;
}
