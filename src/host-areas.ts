/**
 * The host's side of src/page-areas.ts: which table serves a page of the registry, named in the page's
 * document address so that its window loads only that table.
 */
import { loaderIn } from './page-areas';
import { findPage, normalisePage } from './pages';

/** The same tables as the windows', by the same keys; the host holds them all (the registry imports them). */
const TABLES = import.meta.glob<Record<string, unknown>>(['./**/pages.ts', './**/*.pages.ts', '!./pages.ts'], {
  eager: true,
});

/** The table that serves a page of the registry (the same loader: a table nobody registered names none). */
export function areaOf(page: string): string | undefined {
  const loader = findPage(page);
  if (!loader) return undefined;
  const path = normalisePage(page);
  return Object.keys(TABLES).find((key) => loaderIn(TABLES[key], path) === loader);
}
