/** Other apps and addresses, and leaving the app. */
import type { AppsApi } from '../types';
import type { HostPort } from './host-api';

/** The scheme of a URI ('https:', 'tel:'), or null for something that is no absolute URI. */
export function schemeOf(uri: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(uri.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

/** Schemes every phone's browser passes to the system: the dialler, messages, mail. */
export const SYSTEM = new Set(['tel:', 'sms:', 'mailto:']);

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
