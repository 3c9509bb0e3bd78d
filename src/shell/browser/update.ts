/**
 * App update in the browser: the deployment's settings may name a newer version (`update_version`,
 * `update_url`, `update_notes`), withdraw it (`update_closed`) and publish the package's SHA-256 digest
 * (`update_digest`, hex). A browser app updates by loading the new build, so install opens it.
 *
 * A package counts only when it comes from an https address or from the app's own origin and its digest
 * is the published one; without a published digest nothing passes.
 */
import type { HttpApi, Settings, UpdateApi } from '../types';
import type { HostFileStore } from './host-api';

/** -1, 0 or 1 as version a is older, the same or newer than b ("1.10.0" is newer than "1.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

/** A package address the app may fetch: https anywhere, or any address of the app's own origin. */
export function packageAddressAllowed(url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || parsed.origin === origin;
}

/** True for the settings' yes values (true, 1, "1", "true"). */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The lower-case hex SHA-256 of a blob. */
export async function sha256Hex(blob: Blob, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  const digest = await subtle.digest('SHA-256', await blob.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function createUpdate(
  settings: Settings,
  http: HttpApi,
  files: () => HostFileStore | undefined,
  origin: string = globalThis.location?.origin ?? '',
): UpdateApi {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    async check() {
      const latest = text(settings.update_version);
      const current = text(settings.app_version);
      if (!latest || compareVersions(latest, current) <= 0) return { available: false };
      const url = text(settings.update_url);
      return {
        available: true,
        closed: isOn(settings.update_closed),
        version: latest,
        notes: text(settings.update_notes),
        url: packageAddressAllowed(url, origin) ? url : '',
      };
    },
    async download(url, onProgress) {
      if (!packageAddressAllowed(url, origin)) throw new Error('安装包地址无效');
      return http.download(url, (p) => onProgress?.(p.percent));
    },
    async verify(path) {
      const wanted = text(settings.update_digest).trim().toLowerCase();
      if (!/^[0-9a-f]{64}$/.test(wanted)) return false;
      const blob = await files()?.get(path);
      if (!blob || blob.size === 0) return false;
      return (await sha256Hex(blob)) === wanted;
    },
    async install() {
      // The new build is whatever the server serves now: loading the app again installs it.
      window.top?.location.reload();
    },
  };
}
