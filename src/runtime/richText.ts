/**
 * Preparing the server's rich text for display. The whole preparation runs in an inert document:
 * sanitised with the allow-list first, then every picture, video and video source goes through the media
 * resolver (relative paths get the image base address, anything but http(s) is dropped) and each embedded
 * media element becomes a video player. Only the finished fragment is put into the page, so nothing the
 * text names is requested before it has passed.
 *
 * Links open outside the app's windows, as the app hands any web address to the phone's browser: a window
 * is a frame of the app, and following a link in it would replace the screen with a page that may refuse
 * to be framed, or leave the app with no way back. A relative link is a page of the server's web site (the
 * image base address, as for pictures); an in-page "#…" link has lost its target with the ids and goes.
 */
import { finishedFragment, sanitizeInert } from './sanitize';

/** The app's logo, shown as the poster of every video player made from embedded media. */
export const VIDEO_POSTER = 'res/image/logo/logoSp';

/** The class of an element that holds rich text: the base style sheet keeps its boxes within it. */
export const RICH_TEXT_CLASS = 'ui_rich';

function prepareLink(a: Element, resolve: (path: string) => string): void {
  const href = a.getAttribute('href');
  if (href === null) return;
  const resolved = href.trim().startsWith('#') ? '' : resolve(href);
  if (!resolved) {
    a.removeAttribute('href');
    return;
  }
  a.setAttribute('href', resolved);
  // Where the tap is not handed to the shell, the browser opens the link beside the app, never in its frame.
  a.setAttribute('target', '_blank');
  a.setAttribute('rel', 'noopener noreferrer');
}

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
  for (const a of [...body.querySelectorAll('a')]) prepareLink(a, resolve);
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

/**
 * Put rich text from the server into an element: parsed inertly, sanitised, prepared, then inserted whole.
 * A tap on one of its links (or Enter on it) goes to `open` with the link's address, and the frame stays.
 */
export function showRichText(
  element: Element,
  html: string,
  resolve: (path: string) => string,
  open: (address: string) => void,
): void {
  element.replaceChildren(prepareRichText(String(html ?? ''), element.ownerDocument, resolve));
  // The class marks an element already listening: the text may be put in again (backstageModify).
  if (element.classList.contains(RICH_TEXT_CLASS)) return;
  element.classList.add(RICH_TEXT_CLASS);
  element.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a') : null;
    if (!link || !element.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (address) open(address);
  });
}
