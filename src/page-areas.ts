/**
 * What the page registry shares with the windows: the one form of a page path. A window never loads a
 * table: the host links its page's files in it.
 */

/** Normalise a page path: no leading "./" or "/", no ".html" ending. */
export function normalisePage(page: string): string {
  return page.replace(/^\.?\//, '').replace(/\.html$/, '');
}
