/**
 * The allow-list sanitizer for the server's rich text (guides, help answers, training articles).
 *
 * It works on DOM nodes: elements of the allowed set stay with their allowed attributes; elements that
 * carry active or foreign content (scripts, styles, frames, objects, forms, svg) go with all they hold;
 * any other element is unwrapped so its text stays. Event attributes never pass, and a `src`, `href` or
 * `poster` stays only when it is an http(s) address or a relative path.
 */
import { isHttpAddress, isRelativePath } from './text';

const ALLOWED = new Set([
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'video',
]);

/** Dropped together with everything inside them. */
const DROPPED = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'frame',
  'frameset',
  'form',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'xmp',
]);

const GLOBAL_ATTRIBUTES = new Set(['style', 'title', 'align', 'width', 'height', 'dir', 'lang']);

const ELEMENT_ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt']),
  video: new Set(['src', 'poster', 'controls']),
  source: new Set(['src', 'type']),
  embed: new Set(['src', 'type']),
  font: new Set(['color', 'size', 'face']),
  td: new Set(['colspan', 'rowspan', 'valign']),
  th: new Set(['colspan', 'rowspan', 'valign']),
  col: new Set(['span']),
  colgroup: new Set(['span']),
  ol: new Set(['start', 'type']),
  table: new Set(['border', 'cellpadding', 'cellspacing']),
};

const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'poster']);

function safeAddress(value: string): boolean {
  return isHttpAddress(value) || isRelativePath(value);
}

/** Inline styles may shape text; they may not fetch anything or run anything. */
function safeStyle(value: string): boolean {
  return !/url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i.test(value);
}

function cleanAttributes(el: Element, tag: string): void {
  const own = ELEMENT_ATTRIBUTES[tag];
  for (const attr of [...el.attributes]) {
    const name = attr.name.toLowerCase();
    const allowed = GLOBAL_ATTRIBUTES.has(name) || own?.has(name);
    const ok =
      allowed &&
      (!ADDRESS_ATTRIBUTES.has(name) || safeAddress(attr.value)) &&
      (name !== 'style' || safeStyle(attr.value));
    if (!ok) el.removeAttribute(attr.name);
  }
}

/** Sanitize everything below `root` in place (the root element itself is the caller's and stays). */
export function sanitizeChildren(root: Node): void {
  for (const child of [...root.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (child.nodeType !== Node.ELEMENT_NODE) {
      child.parentNode?.removeChild(child);
      continue;
    }
    const el = child as Element;
    const tag = el.localName.toLowerCase();
    if (DROPPED.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      el.remove();
      continue;
    }
    sanitizeChildren(el);
    if (ALLOWED.has(tag)) {
      cleanAttributes(el, tag);
    } else {
      el.replaceWith(...el.childNodes);
    }
  }
}

/** Parse rich text in an inert document (nothing loads or runs there) and give the sanitized nodes. */
export function sanitizeHtml(html: string, doc: Document = document): DocumentFragment {
  const parsed = new DOMParser().parseFromString(String(html ?? ''), 'text/html');
  sanitizeChildren(parsed.body);
  const fragment = doc.createDocumentFragment();
  for (const node of [...parsed.body.childNodes]) fragment.appendChild(doc.importNode(node, true));
  return fragment;
}
