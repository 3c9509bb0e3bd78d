/** Other apps and addresses, and leaving the app. */
import type { AppsApi } from '../types';
import type { HostPort } from './host-api';

/** Schemes never handed to the browser: they would run code or read local data in our name. */
const REFUSED = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:', 'filesystem:']);

/** The scheme of a URI ('https:', 'tel:'), or null for something that is no absolute URI. */
export function schemeOf(uri: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(uri.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

/** Schemes every phone's browser passes to the system: the dialler, messages, mail. */
const SYSTEM = new Set(['tel:', 'sms:', 'mailto:']);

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

export function createApps(port: HostPort): AppsApi {
  return {
    async open(uri) {
      return port.openUri(uri);
    },
    // A browser cannot tell which apps the phone has; only what it opens itself counts.
    async isInstalled(scheme) {
      const s = schemeOf(scheme.includes(':') ? scheme : `${scheme}:`);
      return s === 'http:' || s === 'https:' || (s !== null && SYSTEM.has(s));
    },
    exit: () => port.exit(),
  };
}
