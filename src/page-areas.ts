/**
 * The page tables of the areas, one lazily loaded module each. A window loads only the table that holds
 * its own page, named in its address by the host (`area`), never the whole registry: the host holds that
 * (src/pages.ts) and names an area only for a page the registry serves.
 */
import type { PageLoader } from './runtime/types';

/** A table entry whose page always opens this body frame first: the host starts the frame with the window. */
export const withBody = (load: PageLoader, name: string, page: string): PageLoader =>
  Object.assign(load, { bodyFrame: { name, page } });

/** The search parameter of a window's address that names its page's table. */
export const AREA_PARAM = 'area';

// The windows' own copies of the tables (`?window`): the host keeps all of them in its one registry chunk,
// while each window's table is a small chunk of its own.
const TABLES = import.meta.glob<Record<string, unknown>>(['./**/pages.ts', './**/*.pages.ts', '!./pages.ts'], {
  query: '?window',
});

/** Normalise a page path: no leading "./" or "/", no ".html" ending (as the registry does). */
export function normalisePage(page: string): string {
  return page.replace(/^\.?\//, '').replace(/\.html$/, '');
}

/** The loader a table module holds for `page` (a table module exports one or more tables). */
export function loaderIn(table: Record<string, unknown>, page: string): PageLoader | undefined {
  for (const value of Object.values(table)) {
    if (value !== null && typeof value === 'object' && Object.hasOwn(value, page)) {
      const loader = (value as Record<string, unknown>)[page];
      if (typeof loader === 'function') return loader as PageLoader;
    }
  }
  return undefined;
}

/** The loader of `page` from the table `area` names; none without an area (a page no table serves). */
export async function findAreaPage(area: string | null, page: string): Promise<PageLoader | undefined> {
  const load = area ? TABLES[area] : undefined;
  if (!load) return undefined;
  return loaderIn(await load(), normalisePage(page));
}
