/**
 * What a list draws under its rows: the status line ("加载中...", "下拉加载更多", the end text such as
 * "我们是有底线的~", "暂无数据"); the empty picture is in ./empty_picture.tsx, apart, for the screens that
 * draw only the picture. The pagers decide when each shows and what the line says; these draw them alike
 * on every screen.
 */
import { h } from './dom';
import './list_status.css';

export interface StatusLineOptions {
  hidden?: boolean;
  /** `body`: at the text size of the page around it rather than the smaller one. */
  size?: 'small' | 'body';
  /** `flush`: no space at the sides; `tight`: less above and below; `both`: the two. */
  space?: 'normal' | 'flush' | 'tight' | 'both';
  /** A column that can hold the empty picture above its text (`showEmpty`). */
  stacked?: boolean;
  /** Further classes, for an area's own placement of the line. */
  className?: string;
}

/** The status line: a polite live region, so a changed text is read out without moving the focus. */
export function statusLine(textValue = '', options: StatusLineOptions = {}): HTMLElement {
  const space = options.space ?? 'normal';
  const classes = [
    'ui_status',
    options.size === 'body' ? 'is-body' : '',
    space === 'flush' || space === 'both' ? 'is-flush' : '',
    space === 'tight' || space === 'both' ? 'is-tight' : '',
    options.stacked ? 'is-stacked' : '',
    options.className ?? '',
  ];
  const line = (
    <p class={classes.filter(Boolean).join(' ')} aria-live="polite">
      {textValue}
    </p>
  ) as HTMLElement;
  line.hidden = options.hidden ?? false;
  return line;
}

/** A list frame's main: its heading (read aloud only) over its parts (the list, the empty picture, the line). */
export function listMain(title: string, parts: readonly Node[], className?: string): HTMLElement {
  const main = (
    <main>
      <h1 class="ui_sr_only">{title}</h1>
      {parts}
    </main>
  ) as HTMLElement;
  if (className) main.className = className;
  return main;
}

export interface PageEndTexts {
  /** After a page with rows (default "加载完毕~"). */
  more?: string;
  /** A first page without rows, under the empty picture (default "暂无数据"). */
  empty?: string;
  /** A later page without rows (default "我们是有底线的~"). */
  end?: string;
}

/**
 * What a list shows once a page came back: with rows the `more` text and no empty picture; without rows,
 * on a first load the empty picture and the `empty` text, otherwise the `end` text (the picture as it was).
 */
export function showPageEnd(
  line: HTMLElement,
  empty: HTMLElement,
  rows: number,
  first: boolean,
  texts: PageEndTexts = {},
): void {
  if (rows > 0) {
    empty.hidden = true;
    line.textContent = texts.more ?? '加载完毕~';
  } else if (first) {
    empty.hidden = false;
    line.textContent = texts.empty ?? '暂无数据';
  } else line.textContent = texts.end ?? '我们是有底线的~';
}
