/**
 * The build's helper for `import()` of a chunk with dependencies (vite.config.ts puts it in place of
 * Vite's own). It asks for the chunk, its script dependencies and its stylesheets all at once, and the
 * import settles once the chunk has run and its stylesheets have loaded, so a screen never starts
 * unstyled. Vite's helper fetches the chunk only after the stylesheets have loaded, which costs every
 * window a few ms at its start, and carries checks no browser of the app needs.
 */
const base = '__BASE__';
const pending = new Map();
let linked;

/** Link `href` once; for a stylesheet, a promise that settles when it has loaded or failed. */
function once(href, css) {
  if (!linked) linked = new Set(Array.from(document.getElementsByTagName('link'), (link) => link.href));
  if (pending.has(href)) return pending.get(href);
  let done;
  if (!linked.has(href)) {
    const link = document.createElement('link');
    link.rel = css ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    // A stylesheet that fails leaves the screen unstyled rather than not started.
    if (css)
      done = new Promise((settle) => {
        link.onload = link.onerror = () => settle();
      });
    document.head.appendChild(link);
  }
  pending.set(href, done);
  return done;
}

export const __vitePreload = (load, deps) => {
  const waits = [];
  for (const dep of deps || []) {
    const href = new URL(base + dep, import.meta.url).href;
    const wait = once(href, href.endsWith('.css'));
    if (wait) waits.push(wait);
  }
  return Promise.all([load(), ...waits]).then((done) => done[0]);
};

export const __vitePreloadThunk = (load, deps) => __vitePreload(load, deps).then((thunk) => thunk?.());
