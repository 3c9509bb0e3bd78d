/**
 * Preparing the server's rich text for display: sanitized with the allow-list first, then pictures get
 * the image base address before relative sources and each embedded media element becomes a video player.
 */
import { sanitizeChildren, sanitizeHtml } from './sanitize';

/** The app's logo, shown as the poster of every video player made from embedded media. */
export const VIDEO_POSTER = 'res/image/logo/logoSp';

export function prepareRichText(element: Element, resolve: (path: string) => string): void {
  sanitizeChildren(element);
  for (const img of [...element.querySelectorAll('img')]) {
    const src = resolve(img.getAttribute('src') ?? '');
    if (src) img.setAttribute('src', src);
    else img.removeAttribute('src');
  }
  for (const embed of [...element.querySelectorAll('embed')]) {
    const src = resolve(embed.getAttribute('src') ?? '');
    const video = element.ownerDocument.createElement('video');
    video.setAttribute('width', '100%');
    video.setAttribute('controls', 'controls');
    video.setAttribute('poster', VIDEO_POSTER);
    if (src) video.setAttribute('src', src);
    embed.after(video);
    embed.remove();
  }
  for (const media of [...element.querySelectorAll('video, source')]) {
    const src = media.getAttribute('src');
    if (src === null) continue;
    const resolved = resolve(src);
    if (resolved) media.setAttribute('src', resolved);
    else media.removeAttribute('src');
  }
}

/** Put rich text from the server into an element: parsed inertly, sanitized, then prepared. */
export function showRichText(element: Element, html: string, resolve: (path: string) => string): void {
  element.replaceChildren(sanitizeHtml(html, element.ownerDocument));
  prepareRichText(element, resolve);
}
