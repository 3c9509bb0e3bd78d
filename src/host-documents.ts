/**
 * What the host needs to write the windows' documents itself (`documents` of the browser host): the
 * head of screen.html, which the build keeps in index.html, and a page's files, asked of its loader in
 * the registry without loading them.
 */
import { findPage, normalisePage, pages } from './pages';
import { filesOf } from './shell/browser/preload';

export function pageDocuments(
  doc: Document,
): { head: string; filesOf(page: string): string[]; requestCode(): string | undefined } | undefined {
  // Only the build writes the head, and only a built loader can be asked without loading: under the dev
  // server the windows load screen.html.
  const head = doc.querySelector<HTMLTemplateElement>('template#tv-window-head')?.innerHTML.trim();
  if (!head) return undefined;
  const known = new Map<string, string[]>();
  // A body frame's screen asks the server for its content as it starts, while a window's code loads its
  // request code only with its first request: a body frame's document links that code too, so it has
  // loaded while the frame waits for its page to open it.
  let bodyPages: Set<string> | undefined;
  let requestFiles: string[] | undefined;
  const requestCode = () => (requestFiles ??= filesOf(() => import('./net')));
  const withRequests = (path: string, files: string[]): string[] => {
    bodyPages ??= new Set(
      Object.values(pages).flatMap((loader) => (loader.bodyFrame ? [normalisePage(loader.bodyFrame.page)] : [])),
    );
    if (files.length === 0 || !bodyPages.has(path)) return files;
    return [...files, ...requestCode().filter((file) => !files.includes(file))];
  };
  return {
    head,
    // The request code's own chunk: the first script its import asks for.
    requestCode: () => requestCode().find((file) => file.endsWith('.js')),
    filesOf(page) {
      const path = normalisePage(page);
      let files = known.get(path);
      if (!files) {
        const loader = findPage(path);
        files = loader ? withRequests(path, filesOf(loader)) : [];
        known.set(path, files);
      }
      return files;
    },
  };
}
