/** Other apps and addresses by URI, and exit. */
import type { Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeApps(ctx: FakeContext): Shell['apps'] {
  const { fake } = ctx;
  return recorded('apps', ctx.log, {
    async open(uri: string) {
      fake.apps.opened.push(uri);
      return fake.apps.openResult;
    },
    async isInstalled(scheme: string) {
      // A scheme that the test has not entered in `installed` counts as absent, so the answer is
      // false and the promise never yields undefined.
      return fake.apps.installed[scheme] ?? false;
    },
    exit() {
      fake.apps.exited += 1;
    },
  });
}
