/** The code scanner: results from a queue (empty: the user cancelled). */
import type { Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeScanner(ctx: FakeContext): Shell['scanner'] {
  const { fake } = ctx;
  return recorded('scanner', ctx.log, {
    async scan() {
      return fake.scanner.results.length > 0 ? (fake.scanner.results.shift() ?? null) : null;
    },
  });
}
