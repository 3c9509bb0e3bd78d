/**
 * App update in the browser: the deployment's settings may name a newer version (`update_version`,
 * `update_url`, `update_notes`); a browser app updates by loading the new build, so install opens it.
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

export function createUpdate(settings: Settings, http: HttpApi, files: () => HostFileStore | undefined): UpdateApi {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    async check() {
      const latest = text(settings.update_version);
      const current = text(settings.app_version);
      if (!latest || compareVersions(latest, current) <= 0) return { available: false };
      return { available: true, version: latest, notes: text(settings.update_notes), url: text(settings.update_url) };
    },
    download: (url, onProgress) => http.download(url, (p) => onProgress?.(p.percent)),
    async verify(path) {
      const blob = await files()?.get(path);
      return Boolean(blob && blob.size > 0);
    },
    async install() {
      // The new build is whatever the server serves now: loading the app again installs it.
      window.top?.location.reload();
    },
  };
}
