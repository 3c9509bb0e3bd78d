/**
 * A row of tabs with the current one marked (accent text over an accent line). Every tap marks the
 * tapped tab and then runs `onSelect`, also on the tab already marked: the screens decide what a
 * second tap does. How the mark reads to assistive technology is the screen's: a tab list whose tabs
 * show panels (`selected`), toggle buttons (`pressed`), or the current item of a set of links (`current`).
 * The workbench's filter row (index_top) stays its own: it scrolls and moves a triangle to the tab tapped.
 */
import { h } from './dom';
import './tab_bar.css';

/**
 * The looks the areas give the bar: `surface` (white bar), `ruled` (a line under the bar), `large`
 * (15 px labels), `quiet` (grey labels, the current one bold), `fit` (tabs as wide as their labels),
 * `short` (a bar 38 px high), `inset` (the current tab's line drawn inside it, taking no room), `bare`
 * (only the current tab takes the line's room).
 */
export type TabBarLook = 'surface' | 'ruled' | 'large' | 'quiet' | 'fit' | 'short' | 'inset' | 'bare';

export interface TabBarOptions {
  labels: readonly (string | Node)[];
  mark: 'selected' | 'pressed' | 'current';
  /** The tab marked at start (default the first). */
  current?: number;
  /** The bar's accessible name. */
  label?: string;
  /** The bar's element: a `div`, a `nav`, or a `list` (`ul`, each tab in its `li`). */
  as?: 'div' | 'nav' | 'list';
  look?: readonly TabBarLook[];
  /** Further classes, for an area's own placement of the bar. */
  className?: string;
  /** A tab's own attributes (id, data-), set once when it is drawn. */
  decorate?(tab: HTMLButtonElement, index: number): void;
  onSelect?(index: number): void;
}

export interface TabBar {
  readonly element: HTMLElement;
  readonly tabs: readonly HTMLButtonElement[];
  readonly current: number;
  /** Mark a tab without running `onSelect`. */
  select(index: number): void;
}

export function createTabBar(options: TabBarOptions): TabBar {
  const as = options.as ?? 'div';
  let current = options.current ?? 0;
  const tabs = options.labels.map((label, index) => {
    const tab = (
      <button type="button" class="ui_tab">
        {label}
      </button>
    ) as HTMLButtonElement;
    if (options.mark === 'selected') tab.setAttribute('role', 'tab');
    options.decorate?.(tab, index);
    tab.addEventListener('click', () => {
      bar.select(index);
      options.onSelect?.(index);
    });
    return tab;
  });
  const classes = ['ui_tabs', ...(options.look ?? []).map((look) => `is-${look}`), options.className ?? ''];
  const children = as === 'list' ? tabs.map((tab) => <li>{tab}</li>) : tabs;
  const element = (
    as === 'list' ? <ul>{children}</ul> : as === 'nav' ? <nav>{children}</nav> : <div>{children}</div>
  ) as HTMLElement;
  element.className = classes.filter(Boolean).join(' ');
  if (options.mark === 'selected') element.setAttribute('role', 'tablist');
  if (options.label) element.setAttribute('aria-label', options.label);

  const bar: TabBar = {
    element,
    tabs,
    get current() {
      return current;
    },
    select(index) {
      current = index;
      tabs.forEach((tab, i) => {
        const on = i === index;
        tab.classList.toggle('is-current', on);
        if (options.mark === 'selected') tab.setAttribute('aria-selected', String(on));
        else if (options.mark === 'pressed') tab.setAttribute('aria-pressed', String(on));
        else if (on) tab.setAttribute('aria-current', 'true');
        else tab.removeAttribute('aria-current');
      });
    },
  };
  bar.select(current);
  return bar;
}
