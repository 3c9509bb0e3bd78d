/**
 * What the page tables of the areas share with the windows: the body frame a page always opens, and the
 * one form of a page path. A window never loads a table: the host links its page's files in it.
 */
import type { PageLoader } from './runtime/types';

/** A table entry whose page always opens this body frame first: the host starts the frame with the window. */
export const withBody = (load: PageLoader, name: string, page: string): PageLoader =>
  Object.assign(load, { bodyFrame: { name, page } });

/** Normalise a page path: no leading "./" or "/", no ".html" ending. */
export function normalisePage(page: string): string {
  return page.replace(/^\.?\//, '').replace(/\.html$/, '');
}
