/**
 * The allow-list sanitizer for the server's rich text (guides, help answers, training articles), on DOMPurify.
 *
 * Elements of the allowed set stay with the attributes allowed for them; elements that carry active or
 * foreign content (scripts, styles, frames, objects, forms, svg, math) go with all they hold; any other
 * element is unwrapped so its text stays. A `src`, `href` or `poster` stays only when it is an http(s)
 * address or a relative path. An inline style keeps only plain properties with literal values: nothing
 * that fetches (`url(`, `image-set(`, escapes, comments), nothing that positions over the window, and no
 * size that covers or hides the page (viewport units, heights, negative or outsized spacing and indents,
 * text too small to read or large enough to cover the screen). Widths stay: the rich-text box holds every
 * box inside it to its own width (`ui_rich` in the base style sheet).
 *
 * Parsing and sanitising happen in an inert document (DOMPurify's own parser document: no browsing
 * context, so nothing loads or runs there). Nothing of it reaches a live page until it is finished.
 */
import DOMPurify from 'dompurify';
import { isHttpAddress, isRelativePath } from './text';

const ALLOWED_TAGS = [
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
];

/** Removed together with everything inside them (DOMPurify's own list of such elements stays too). */
const DROPPED_WITH_CONTENT = [
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'form',
  'frame',
  'frameset',
  'iframe',
  'input',
  'link',
  'math',
  'meta',
  'object',
  'select',
  'svg',
  'textarea',
];

const FORBIDDEN_TAGS = ['embed', 'object', 'iframe', 'form', 'svg', 'math', 'style', 'script', 'template'];

// No `height`: a box as tall as the text's author likes covers what follows; pictures keep their proportions.
const GLOBAL_ATTRIBUTES = ['style', 'title', 'align', 'width', 'dir', 'lang'];

const ELEMENT_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src', 'alt'],
  video: ['src', 'poster', 'controls'],
  source: ['src', 'type'],
  embed: ['src', 'type'],
  font: ['color', 'size', 'face'],
  td: ['colspan', 'rowspan', 'valign'],
  th: ['colspan', 'rowspan', 'valign'],
  col: ['span'],
  colgroup: ['span'],
  ol: ['start', 'type'],
  table: ['border', 'cellpadding', 'cellspacing'],
};

const ALL_ATTRIBUTES = [...new Set([...GLOBAL_ATTRIBUTES, ...Object.values(ELEMENT_ATTRIBUTES).flat()])];

const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'poster']);

/**
 * DOMPurify's own address test, the same rule as `safeAddress`: http(s) with a host, or no scheme and no
 * host of its own (a leading "//" or "/\" is another host). DOMPurify removes blanks before testing.
 */
const ADDRESS_RULE = /^(?:https?:\/\/[^/\\]|(?![a-z][a-z0-9+.-]*:)(?![\\/]{2}))/i;

function safeAddress(value: string): boolean {
  return isHttpAddress(value) || isRelativePath(value);
}

/** Properties an article may set inline: text look, spacing, borders, sizes. Never position, never pictures. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'width',
  'max-width',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-collapse',
]);

/**
 * A literal value: words, numbers with units, percentages, hex colours, and rgb()/rgba() of plain numbers.
 * No other function, no backslash (CSS escapes), no quotes, no comments, no "!", no ":".
 */
const LITERAL_VALUE = /^(?:[-#\w.%\s,]|rgba?\([\d.,%\s]*\))+$/i;

/**
 * What a size may be, in CSS px (an em counted as 16 px): at least `min` (default 0) and at most `max`; a
 * percentage from `percentMin` to `percent` (none: no percentage); a plain number up to `number` (none:
 * only 0).
 */
interface SizeLimit {
  min?: number;
  max: number;
  percent?: number;
  /** The least percentage (default 0). */
  percentMin?: number;
  number?: number;
}

const SPACING: SizeLimit = { max: 160, percent: 20 };

/**
 * The sizes an article sets, bounded so that none pushes the text out of view, hides it (a 9999px indent,
 * a 0 font size) or covers the screen with a block. Widths have no upper bound here: the rich-text box
 * clamps them.
 */
const SIZE_LIMITS: Record<string, SizeLimit> = {
  width: { max: Number.POSITIVE_INFINITY, percent: 100 },
  'max-width': { max: Number.POSITIVE_INFINITY, percent: 100 },
  'font-size': { min: 8, max: 48, percent: 300, percentMin: 50 },
  'line-height': { max: 64, percent: 400, number: 4 },
  'letter-spacing': { min: -2, max: 16 },
  'text-indent': { max: 160 },
  margin: SPACING,
  'margin-top': SPACING,
  'margin-right': SPACING,
  'margin-bottom': SPACING,
  'margin-left': SPACING,
  padding: SPACING,
  'padding-top': SPACING,
  'padding-right': SPACING,
  'padding-bottom': SPACING,
  'padding-left': SPACING,
  border: { max: 16 },
  'border-width': { max: 16 },
};

/** CSS px per unit; a unit not named here (the viewport's vw, vh, … among them) is refused. */
const PX_PER_UNIT: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  mm: 96 / 25.4,
  cm: 96 / 2.54,
  in: 96,
};

/** Every number of a value within its property's limits (colours are no sizes and are skipped). */
function sizesWithin(value: string, limit: SizeLimit): boolean {
  const sizes = value.replace(/#[0-9a-f]+|rgba?\([^)]*\)/gi, ' ');
  for (const [, numberText, unit] of sizes.matchAll(/(-?(?:\d+\.?\d*|\.\d+))([a-z%]*)/gi)) {
    const n = Number(numberText);
    const u = unit.toLowerCase();
    const min = limit.min ?? 0;
    if (n === 0) {
      if (min > 0) return false;
      continue;
    }
    if (n < 0 && min >= 0) return false;
    if (u === '%') {
      if (limit.percent === undefined || n > limit.percent || n < (limit.percentMin ?? 0)) return false;
    } else if (u === '') {
      if (limit.number === undefined || n > limit.number || n < 0) return false;
    } else {
      const px = PX_PER_UNIT[u];
      if (px === undefined || n * px > limit.max || n * px < min) return false;
    }
  }
  return true;
}

/** The style text rebuilt from its allowed declarations only; '' when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const limit = SIZE_LIMITS[property];
    if (
      STYLE_PROPERTIES.has(property) &&
      value !== '' &&
      LITERAL_VALUE.test(value) &&
      (limit === undefined || sizesWithin(value, limit))
    ) {
      kept.push(`${property}:${value.replace(/\s+/g, ' ')}`);
    }
  }
  return kept.join(';');
}

/**
 * Parse and sanitise rich text; the result is the body of an inert document. `keepEmbeds` lets embedded
 * media through (source and type only) for the rich-text preparation, which replaces each by a video
 * player before anything leaves the inert document; nothing else may keep them.
 */
export function sanitizeInert(html: string, keepEmbeds = false, win: Window = window): HTMLElement {
  const purify = DOMPurify(win as Window & typeof globalThis);
  purify.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName.toLowerCase();
    const tag = node.localName.toLowerCase();
    const own = ELEMENT_ATTRIBUTES[tag] ?? [];
    if (!GLOBAL_ATTRIBUTES.includes(name) && !own.includes(name)) {
      event.keepAttr = false;
    } else if (ADDRESS_ATTRIBUTES.has(name) && !safeAddress(event.attrValue)) {
      event.keepAttr = false;
    } else if (name === 'style') {
      event.attrValue = cleanStyle(event.attrValue);
      if (event.attrValue === '') event.keepAttr = false;
    }
  });
  const forbidden = keepEmbeds ? FORBIDDEN_TAGS.filter((t) => t !== 'embed') : FORBIDDEN_TAGS;
  const body = purify.sanitize(String(html ?? ''), {
    ALLOWED_TAGS: keepEmbeds ? [...ALLOWED_TAGS, 'embed'] : ALLOWED_TAGS,
    ALLOWED_ATTR: ALL_ATTRIBUTES,
    ALLOWED_URI_REGEXP: ADDRESS_RULE,
    FORBID_TAGS: forbidden,
    ADD_FORBID_CONTENTS: keepEmbeds ? DROPPED_WITH_CONTENT.filter((t) => t !== 'embed') : DROPPED_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  });
  purify.removeAllHooks();
  // DOMPurify gives the body of its own inert parser document (none only for a document it cannot build).
  return (body as HTMLElement | null) ?? win.document.implementation.createHTMLDocument('').body;
}

/** Move an inert document's nodes into `doc` as one fragment, ready to insert. */
export function finishedFragment(body: Node, doc: Document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  for (const node of [...body.childNodes]) fragment.appendChild(doc.importNode(node, true));
  return fragment;
}

/** Sanitised rich text as nodes of `doc`; embedded media are dropped (use the rich-text preparation for them). */
export function sanitizeHtml(html: string, doc: Document = document): DocumentFragment {
  return finishedFragment(sanitizeInert(html, false, doc.defaultView ?? window), doc);
}
