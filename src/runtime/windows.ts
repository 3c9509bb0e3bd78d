/**
 * Window descriptions: a JSON object held as text (`name`, `url`, `pageParam`, further window options),
 * carried by controls of class `openWin` and handed to `openWinActionsheet`.
 */
import type { Params, Shell, WindowOptions } from '../shell/types';
import { isRecord } from './text';

/**
 * Resolve a page address against the page that holds it, as a browser resolves a relative link:
 * from `business/index`, "./administration" gives `business/administration`, "../tishi/select_store.html"
 * gives `tishi/select_store`, "/publics/login" gives `publics/login`. Query and fragment are dropped.
 */
export function resolvePage(url: string, fromPage: string): string {
  const base = new URL(`http://page.invalid/${fromPage.replace(/^\/+/, '')}`);
  const resolved = new URL(url.trim(), base);
  return decodePath(resolved.pathname)
    .replace(/^\/+/, '')
    .replace(/\.html$/, '');
}

/** A malformed escape ("%zz") stays as written rather than throwing out of a tap handler. */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export interface WindowDescription {
  name: string;
  page: string;
  pageParam: Params;
  options: WindowOptions;
}

/**
 * Read a window description. Empty text, text that is no JSON object, or one without a `url` gives null.
 * A missing or empty `name` is "index"; the edit menu is always allowed and swipe-back always off.
 */
export function parseWindowDescription(text: unknown, fromPage: string): WindowDescription | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.url !== 'string' || parsed.url.trim() === '') return null;
  const { name, url, pageParam, ...rest } = parsed;
  return {
    name: typeof name === 'string' && name !== '' ? name : 'index',
    page: resolvePage(url, fromPage),
    pageParam: isRecord(pageParam) ? pageParam : {},
    options: { ...rest, allowEdit: true, slidBackEnabled: false },
  };
}

/** Open the window a description names; false (nothing opened) when the description is unusable. */
export function openFromDescription(shell: Shell, text: unknown): boolean {
  const description = parseWindowDescription(text, shell.windows.page);
  if (!description) return false;
  shell.windows.open(description.name, description.page, description.pageParam, description.options);
  return true;
}
