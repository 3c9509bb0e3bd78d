/**
 * What the host page itself does with the device: it reads the safe-area insets for every window, and
 * opens the addresses and URIs the windows hand it. Window documents never load this.
 */
import { SYSTEM, schemeOf } from './apps';

/** The safe-area insets of the top page, read through env() on a probe element. */
export function safeAreaOf(doc: Document): { top: number; bottom: number; left: number; right: number } {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);' +
    'padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);' +
    'padding-right:env(safe-area-inset-right)';
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const read = (value: string | undefined) => Number.parseFloat(value ?? '') || 0;
  const insets = {
    top: read(style?.paddingTop),
    bottom: read(style?.paddingBottom),
    left: read(style?.paddingLeft),
    right: read(style?.paddingRight),
  };
  probe.remove();
  return insets;
}

/** Schemes never handed to the browser: they would run code or read local data in our name. */
const REFUSED = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:', 'filesystem:']);

/**
 * Open an address or URI from the host page: http(s) in a new tab, tel:, sms: and mailto: handed to the
 * browser, which passes them to the system. Any other scheme belongs to an app (a map app's
 * `androidamap:`): a browser cannot tell whether the phone has it, nor whether it opened, so the answer
 * is "not installed" (false) and the screen takes its own path for a missing app.
 */
export function openUriIn(win: Window, uri: string): boolean {
  if (typeof uri !== 'string') return false;
  const scheme = schemeOf(uri);
  if (!scheme || REFUSED.has(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') {
    win.open(uri.trim(), '_blank', 'noopener');
    return true;
  }
  if (!SYSTEM.has(scheme)) return false;
  win.location.assign(uri.trim());
  return true;
}
