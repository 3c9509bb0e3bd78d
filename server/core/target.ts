/**
 * The path and query of a request target, as the URL parser reads them against this server's origin. A
 * target already in the parser's normal form (the app's own API requests: a plain path and a query of
 * printable ASCII that the parser keeps as it is) is split as it stands, without making a URL per request;
 * any other (dot segments, "%", backslashes, "//", a fragment, quotes, non-ASCII) goes through `URL`.
 */
export interface RequestTarget {
  readonly pathname: string;
  /** "" or "?" and the query, as `URL.search` gives it. */
  readonly search: string;
}

/**
 * A path of word characters, "-" and "/" (not "//" first: that names a host), then an optional query of
 * the printable ASCII the parser does not percent-encode in an http query (all but space, '"', "#", "'",
 * "<" and ">").
 */
const NORMAL = /^\/(?!\/)[\w\-/]*(?:\?[!$%&(-;=?-~]*)?$/;

export function requestTarget(raw: string): RequestTarget {
  if (!NORMAL.test(raw)) {
    const url = new URL(raw, 'http://localhost');
    return { pathname: url.pathname, search: url.search };
  }
  const q = raw.indexOf('?');
  if (q < 0) return { pathname: raw, search: '' };
  return { pathname: raw.slice(0, q), search: q + 1 < raw.length ? raw.slice(q) : '' };
}
