/**
 * The page registry: page path -> screen module, loaded lazily so a window loads only the runtime and
 * its own screen. Each area keeps its own table; a page that no module serves yet opens a placeholder.
 */

import { pickerPages } from './pickers/pages';
import type { PageLoader } from './runtime/types';
import { signinPages } from './signin/pages';
import { orderPages } from './workbench/orders.pages';
import { workbenchPages } from './workbench/pages';

export type { PageLoader };

export const pages: Record<string, PageLoader> = {
  ...signinPages,
  ...pickerPages,
  ...workbenchPages,
  ...orderPages,
};

/** Normalise a page path: no leading "./" or "/", no ".html" ending. */
export function normalisePage(page: string): string {
  return page.replace(/^\.?\//, '').replace(/\.html$/, '');
}

export function findPage(page: string): PageLoader | undefined {
  return pages[normalisePage(page)];
}
