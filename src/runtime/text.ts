/** Small text and address helpers of `utils`, free of any window state. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply's message as text: a text or a number; anything else (null, a record, a list) has none. */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** True when the text holds, anywhere, an http(s) address whose host has at least one dot. */
export function checkURL(text: unknown): boolean {
  return typeof text === 'string' && /https?:\/\/([\w-]+\.)+[\w-]+/.test(text);
}

/** The last piece of an address, cut after its first extension ("a.tar.gz" gives "a.tar"). */
export function getUrlFileName(url: string): string {
  return (
    String(url ?? '')
      .split('/')
      .pop() as string
  )
    .split('.')
    .slice(0, 2)
    .join('.');
}

/** The entities `h2e` and `e2h` know, by name; `h2e` writes all but the space. */
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', nbsp: ' ' };

/** "<", ">", "&" and '"' to entities; the apostrophe and "/" stay. Non-texts and "" come back unchanged. */
export function h2e<T>(text: T): T {
  if (typeof text !== 'string' || text === '') return text;
  return text.replace(/[<>&"]/g, (c) => `&${Object.keys(ENTITIES).find((name) => ENTITIES[name] === c)};`) as T;
}

/** The five entities back, in any letter case; "&#39;" and "&#x2F;" stay. */
export function e2h<T>(text: T): T {
  if (typeof text !== 'string' || text === '') return text;
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_m, name: string) => ENTITIES[name.toLowerCase()]) as T;
}

/** "ServiceOrder" gives "service_order": "_" before each capital, lower case, first character dropped. */
export function parseName(name: string): string {
  if (!name) return '';
  return String(name)
    .replace(/([A-Z])/g, '_$1')
    .toLowerCase()
    .slice(1);
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** One parameter of an address's query, percent-decoded twice where it can be; null when absent or empty. */
export function getUrlParam(url: string, name: string): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const found = new RegExp(`[?&]${escaped}=([^&]+)`).exec(String(url ?? ''));
  if (!found) return null;
  const raw = found[1];
  const once = decode(raw);
  if (once === null) return raw;
  return decode(once) ?? once;
}

/** The text with every control character and blank removed: what a browser reads a scheme from. */
function squeezed(text: string): string {
  let out = '';
  for (const c of text) if (c.charCodeAt(0) > 0x20 && c !== '\u007f') out += c;
  return out;
}

/** True for an address without a scheme and without a host of its own ("uploads/a.jpg", "/x", "#top"). */
export function isRelativePath(address: string): boolean {
  const s = squeezed(address);
  if (s === '') return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) return false;
  return !/^[\\/]{2}/.test(s);
}

export function isHttpAddress(address: string): boolean {
  return /^https?:\/\/[^\s/\\]/i.test(squeezed(address));
}

/**
 * The one resolver for picture and video addresses: http(s) addresses stay, relative server paths get
 * the image base address in front, anything else gives ''.
 */
export function resolveMedia(path: unknown, imgDomain: string): string {
  if (typeof path !== 'string') return '';
  const trimmed = path.trim();
  if (isHttpAddress(trimmed)) return trimmed;
  if (!isRelativePath(trimmed)) return '';
  return imgDomain + trimmed.replace(/^\/+/, '');
}

/** The explicit direction controls: embeddings and overrides (U+202A to U+202E) and isolates (U+2066 to U+2069). */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_ISOLATE = '\u2069';

/**
 * Text that is shown inside other text, isolated when it holds direction controls: whatever it opens (a
 * U+202E that would reverse the rest of the line) ends where it ends, and a stray U+2069 in it cannot end
 * the isolation early. Text without such controls (every fixed text, nearly all user text) is unchanged.
 */
export function isolateBidi(text: string): string {
  if (!BIDI_CONTROL.test(text)) return text;
  let open = 0;
  let kept = '';
  for (const c of text) {
    if (ISOLATE_OPENERS.has(c)) open += 1;
    else if (c === POP_ISOLATE) {
      if (open === 0) continue;
      open -= 1;
    }
    kept += c;
  }
  return FIRST_STRONG_ISOLATE + kept + POP_ISOLATE.repeat(open + 1);
}
