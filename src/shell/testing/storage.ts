/** Storage: the host's one map shared by every window, values kept as copies. */
import type { Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakeStorage(ctx: FakeContext): Shell['storage'] {
  const { host } = ctx;
  return recorded('storage', ctx.log, {
    get(key: string) {
      return host.storage.has(key) ? structuredClone(host.storage.get(key)) : undefined;
    },
    set(key: string, value: unknown) {
      if (value === undefined) {
        host.storage.delete(key);
        return true;
      }
      // As localStorage does: a value without a JSON form, or a write past the quota, is refused.
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        return false;
      }
      if (typeof text !== 'string') return false;
      const others = [...host.storage].reduce(
        (sum, [k, v]) => (k === key ? sum : sum + k.length + (JSON.stringify(v)?.length ?? 0)),
        0,
      );
      if (others + key.length + text.length > host.storageQuota) return false;
      host.storage.set(key, structuredClone(value));
      return true;
    },
    remove(key: string) {
      host.storage.delete(key);
    },
  });
}
