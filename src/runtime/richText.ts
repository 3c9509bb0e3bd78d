/**
 * Preparing the server's rich text for display. The whole preparation runs in an inert document:
 * sanitised with the allow-list first, then every picture, video and video source goes through the media
 * resolver (relative paths get the image base address, anything but http(s) is dropped) and each embedded
 * media element becomes a video player. Only the finished fragment is put into the page, so nothing the
 * text names is requested before it has passed.
 */
import { finishedFragment, sanitizeInert } from './sanitize';

/** The app's logo, shown as the poster of every video player made from embedded media. */
export const VIDEO_POSTER = 'res/image/logo/logoSp';

function resolveSource(el: Element, resolve: (path: string) => string): void {
  const src = el.getAttribute('src');
  if (src === null) return;
  const resolved = resolve(src);
  if (resolved) el.setAttribute('src', resolved);
  else el.removeAttribute('src');
}

/** Sanitised and prepared rich text, as nodes of `doc` that are not yet in any page. */
export function prepareRichText(html: string, doc: Document, resolve: (path: string) => string): DocumentFragment {
  const body = sanitizeInert(html, true, doc.defaultView ?? window);
  const inert = body.ownerDocument;
  for (const el of [...body.querySelectorAll('img, video, source')]) resolveSource(el, resolve);
  for (const embed of [...body.querySelectorAll('embed')]) {
    const src = resolve(embed.getAttribute('src') ?? '');
    const video = inert.createElement('video');
    video.setAttribute('width', '100%');
    video.setAttribute('controls', 'controls');
    video.setAttribute('poster', VIDEO_POSTER);
    if (src) video.setAttribute('src', src);
    embed.replaceWith(video);
  }
  return finishedFragment(body, doc);
}

/** Put rich text from the server into an element: parsed inertly, sanitised, prepared, then inserted whole. */
export function showRichText(element: Element, html: string, resolve: (path: string) => string): void {
  element.replaceChildren(prepareRichText(String(html ?? ''), element.ownerDocument, resolve));
}
