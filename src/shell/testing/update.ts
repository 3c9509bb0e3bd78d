/**
 * App updates: `fake.update.info` says what is available; `check` scripts a failing or silent service,
 * `progress` and `downloadFails` the download, `verified` the package check.
 */
import type { Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeUpdate(ctx: FakeContext): Shell['update'] {
  const { fake } = ctx;
  return recorded('update', ctx.log, {
    check() {
      if (fake.update.check === 'fail') return Promise.reject(new Error('update service failed'));
      if (fake.update.check === 'silent') return new Promise<never>(() => {});
      return Promise.resolve({ ...fake.update.info });
    },
    async download(url: string, onProgress?: (percent: number) => void) {
      fake.update.downloaded.push(url);
      for (const percent of fake.update.progress) onProgress?.(percent);
      if (fake.update.downloadFails) throw new Error('download failed');
      return `fs://downloads/${url.split('/').pop() || 'update'}`;
    },
    async verify(path: string) {
      fake.update.verifiedPaths.push(path);
      return fake.update.verified;
    },
    async install(path: string) {
      fake.update.installed.push(path);
    },
  });
}
