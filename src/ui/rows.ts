/**
 * Appending a page of rows to a long list (a list marked `ui_rows`). In a list that is no `<ul>`/`<ol>`
 * each page goes into one block of its own, `ui_rows_page`: the browser lays out a list by walking its
 * children, so a list of 5,000 rows would be walked row by row on every append, while a list of pages is
 * walked page by page, and a page off screen is skipped whole. A `<ul>`/`<ol>` keeps its rows as its own
 * items (the row rule of `ui_rows` holds for each of them).
 */
export function appendRows(list: Element, rows: readonly Node[]): void {
  if (rows.length === 0) return;
  if (list.localName === 'ul' || list.localName === 'ol') {
    list.append(...rows);
    return;
  }
  const page = list.ownerDocument.createElement('div');
  page.className = 'ui_rows_page';
  page.append(...rows);
  list.append(page);
}
