/**
 * The start of every window and frame (screen.ts): attach to the host, build the shell and the runtime,
 * find the page's screen module and start it. A page that no module serves yet shows a plain placeholder
 * naming its path. It lives in the window start chunk, not in the entry: the host loads that chunk too
 * (and runs none of this), and a window fetches one file less.
 *
 * The runtime is kept on the window as `__tenvelaRuntime`: a handle for the developer console and the
 * end-to-end tests, which drive a window's runtime exactly as its screen would. It gives nothing beyond
 * what any script of this same-origin document already has.
 */
import { normalisePage } from './page-areas';
import { createRuntime } from './runtime';
import type { Runtime, ScreenModule } from './runtime/types';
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
 * The screen module of the addressed page. Its chunk is linked in this document (`data-screen`): the
 * host wrote the document with it, or put it in when the document asked (a spare document, or one that
 * screen.html loaded). Where the host could not tell the page's files (the dev server, a loader of the
 * build without dependencies) the registry is asked.
 */
async function addressedScreen(page: string): Promise<ScreenModule | null> {
  const linked = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-screen]');
  if (linked) {
    const screen = (await import(/* @vite-ignore */ linked.href).catch(() => null)) as ScreenModule | null;
    if (typeof screen?.start === 'function') return screen;
  }
  const loader = (await import('./pages')).findPage(page);
  return loader ? loader() : null;
}

/**
 * The request code, when this document links it (a body frame, whose screen asks the server as it
 * starts; the host marks its link `data-requests`): loaded beside the screen's own, so that the first
 * request goes out at once rather than after the code has been asked for. Elsewhere it loads with the
 * first request. (This chunk's own import of it names no files to compare with: the chunk is its own.)
 */
function linkedRequestCode() {
  if (!document.querySelector('link[rel="modulepreload"][data-requests]')) return null;
  return import('./net').catch(() => null);
}

export async function boot(): Promise<void> {
  // The screen's code loads while this document waits to attach (a body frame started early with its
  // window waits until the window's page opens it). The host puts the page's files in a document that
  // does not link them yet; a document the host wrote carries its address on its root element.
  const frame = window.frameElement;
  if (frame) await hostOf(window)?.placed?.(frame);
  const query = new URLSearchParams(document.documentElement.dataset.address ?? location.search);
  const addressed = normalisePage(query.get('page') ?? '');
  const loading = addressedScreen(addressed).catch(() => null);
  const requests = linkedRequestCode();
  if (frame) await hostOf(window)?.ready(frame);
  const net = (await requests) ?? undefined;
  const shell = connectShell(window, { http: net });
  if (!shell) {
    // Opened on its own, outside the host page: the app starts at the host.
    location.replace(new URL('index.html', location.href).href);
    return;
  }
  const page = normalisePage(shell.windows.page);
  document.documentElement.dataset.page = page;
  followHeading();
  const rt = createRuntime(shell, { request: net });
  window.__tenvelaRuntime = rt;
  const screen = page === addressed ? await loading : null;
  if (frame) hostOf(window)?.showing?.(frame);
  if (!screen) {
    placeholder(page);
    return;
  }
  await screen.start(rt);
}
