/**
 * What the host needs to write the windows' documents itself (`documents` of the browser host): the
 * head of screen.html, which the build keeps in index.html, and a page's files, asked of its loader in
 * the registry without loading them.
 */
import { findPage, normalisePage } from './pages';
import { filesOf } from './shell/browser/preload';

export function pageDocuments(doc: Document): { head: string; filesOf(page: string): string[] } | undefined {
  // Only the build writes the head, and only a built loader can be asked without loading: under the dev
  // server the windows load screen.html.
  const head = doc.querySelector<HTMLTemplateElement>('template#tv-window-head')?.innerHTML.trim();
  if (!head) return undefined;
  const known = new Map<string, string[]>();
  return {
    head,
    filesOf(page) {
      const path = normalisePage(page);
      let files = known.get(path);
      if (!files) {
        const loader = findPage(path);
        files = loader ? filesOf(loader) : [];
        known.set(path, files);
      }
      return files;
    },
  };
}
