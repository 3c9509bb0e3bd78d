/** The protected store: the host's credential map (encryption is the browser shell's business). */
import type { Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeCredentials(ctx: FakeContext): Shell['credentials'] {
  const { host } = ctx;
  return recorded('credentials', ctx.log, {
    async get(key: string) {
      return structuredClone(host.credentials.get(key));
    },
    async set(key: string, value: unknown) {
      host.credentials.set(key, structuredClone(value));
    },
    async remove(key: string) {
      host.credentials.delete(key);
    },
  });
}
