/**
 * The article pages' rich text (settings, help and study articles), apart from what the profile screens
 * share: only these pages need the sanitizer, and every page that shares the rest would load it too.
 */
import { showRichText } from '../runtime/richText';
import type { Runtime } from '../runtime/types';

/**
 * Server rich text into an element: parsed inertly, sanitised and prepared by the runtime (`showRichText`),
 * then `backstageModify`. A picture the back office left without a text alternative counts as decorative.
 */
export async function showArticle(rt: Runtime, element: HTMLElement, html: string): Promise<void> {
  showRichText(element, html, rt.mediaUrl, (address) => void rt.shell.apps.open(address));
  // backstageModify prepares the markup afresh: mark the pictures once it is done.
  await rt.utils.backstageModify(element);
  for (const img of element.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
}
