/**
 * The entry of every window and frame (screen.html?page=PAGE): attach to the host, build the shell and
 * the runtime, find the page's screen module and start it. A page that no module serves yet shows a
 * plain placeholder naming its path.
 *
 * The runtime is kept on the window as `__tenvelaRuntime`: a handle for the developer console and the
 * end-to-end tests, which drive a window's runtime exactly as its screen would. It gives nothing beyond
 * what any script of this same-origin document already has.
 */
import './ui/base.css';
import './shell/browser/screen.css';
import { AREA_PARAM, findAreaPage, normalisePage } from './page-areas';
import { createRuntime } from './runtime';
import type { PageLoader, Runtime, ScreenModule } from './runtime/types';
import { hostOf } from './shell/browser/host-api';
import { connectShell } from './shell/browser/shell';

declare global {
  interface Window {
    __tenvelaRuntime?: Runtime;
  }
}

function placeholder(page: string): void {
  const box = document.createElement('main');
  box.className = 'tv-placeholder';
  const title = document.createElement('h1');
  title.textContent = page || '(no page)';
  const note = document.createElement('p');
  note.textContent = '页面尚未提供';
  box.append(title, note);
  document.body.replaceChildren(box);
}

/**
 * The document's title is its page title: the text of its one `h1` (the header title), kept in step
 * as the screen draws and redraws it. The host names the document's iframe after it.
 */
function followHeading(): void {
  const copy = () => {
    const title = document.querySelector('h1')?.textContent?.trim();
    if (title && document.title !== title) document.title = title;
  };
  copy();
  new MutationObserver(copy).observe(document.body, { childList: true, subtree: true, characterData: true });
}

/**
 * The loader of the addressed page. A document the host wrote links the page's chunk (`data-screen`),
 * loading since the document began; else only the table of the page's own area is loaded to find it.
 */
async function addressedPage(area: string | null, page: string): Promise<PageLoader | undefined> {
  const linked = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-screen]');
  if (linked) {
    const screen = (await import(/* @vite-ignore */ linked.href).catch(() => null)) as ScreenModule | null;
    if (typeof screen?.start === 'function') return () => Promise.resolve(screen);
  }
  return findAreaPage(area, page);
}

async function boot(): Promise<void> {
  // The screen's code loads while this document waits to attach (a body frame started early with its
  // window waits until the window's page opens it). A document the host wrote carries its address; a
  // spare one gets it when the host gives it its page.
  if (window.frameElement) await hostOf(window)?.placed?.(window.frameElement);
  const query = new URLSearchParams(document.documentElement.dataset.address ?? location.search);
  const area = query.get(AREA_PARAM);
  const addressed = normalisePage(query.get('page') ?? '');
  const early = addressedPage(area, addressed);
  const loading = early.then((loader) => loader?.()).catch(() => null);
  if (window.frameElement) await hostOf(window)?.ready(window.frameElement);
  const shell = connectShell(window);
  if (!shell) {
    // Opened on its own, outside the host page: the app starts at the host.
    location.replace(new URL('index.html', location.href).href);
    return;
  }
  const page = normalisePage(shell.windows.page);
  document.documentElement.dataset.page = page;
  followHeading();
  const rt = createRuntime(shell);
  window.__tenvelaRuntime = rt;
  const loader = page === addressed ? await early : await findAreaPage(area, page);
  if (!loader) {
    placeholder(page);
    return;
  }
  const screen = (page === addressed ? await loading : null) ?? (await loader());
  await screen.start(rt);
}

boot().catch((error: unknown) => {
  console.error('[screen] start failed', error);
});
