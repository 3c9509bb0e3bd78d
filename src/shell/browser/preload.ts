/**
 * The build's helper for `import()` of a chunk with dependencies (vite.config.ts puts it in place of
 * Vite's own). It asks for the chunk, its script dependencies and its stylesheets all at once, and the
 * import settles once the chunk has run and its stylesheets have loaded, so a screen never starts
 * unstyled. Vite's helper fetches the chunk only after the stylesheets have loaded, which costs every
 * window a few ms at its start, and carries checks no browser of the app needs.
 *
 * The host also asks it which files a page loader would load (`filesOf`), to write a page's document
 * with all of them linked at once. Only a built app has the helper in its loaders: under the dev server
 * a loader imports its module directly, so nothing may call `filesOf` there.
 */
const pending = new Map<string, Promise<void> | undefined>();
let linked: Set<string> | undefined;
/** While `filesOf` runs a loader: the addresses its import would ask for, in place of asking. */
let collecting: string[] | null = null;

/** Link `href` once; for a stylesheet, a promise that settles when it has loaded or failed. */
function once(href: string, css: boolean): Promise<void> | undefined {
  linked ??= new Set(Array.from(document.getElementsByTagName('link'), (link) => link.href));
  if (pending.has(href)) return pending.get(href);
  let done: Promise<void> | undefined;
  if (!linked.has(href)) {
    const link = document.createElement('link');
    link.rel = css ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    // A stylesheet that fails leaves the screen unstyled rather than not started.
    if (css)
      done = new Promise<void>((settle) => {
        link.onload = link.onerror = () => settle();
      });
    document.head.appendChild(link);
  }
  pending.set(href, done);
  return done;
}

const addressOf = (dep: string) => new URL(import.meta.env.BASE_URL + dep, import.meta.url).href;

export const __vitePreload = <T>(load: () => Promise<T>, deps?: string[]): Promise<T> => {
  if (collecting) {
    collecting.push(...(deps ?? []).map(addressOf));
    return new Promise<T>(() => {});
  }
  const waits: Promise<void>[] = [];
  for (const dep of deps ?? []) {
    const href = addressOf(dep);
    const wait = once(href, href.endsWith('.css'));
    if (wait) waits.push(wait);
  }
  return Promise.all([load(), ...waits]).then((done) => done[0] as T);
};

export const __vitePreloadThunk = <T>(load: () => Promise<() => T>, deps?: string[]) =>
  __vitePreload(load, deps).then((thunk) => thunk?.());

/**
 * The files a loader of the build would load, the chunk it imports first, then the chunks it imports
 * and their stylesheets; empty for a loader that imports without the helper.
 */
export function filesOf(loader: () => unknown): string[] {
  const files: string[] = [];
  collecting = files;
  try {
    loader();
  } finally {
    collecting = null;
  }
  return files;
}
