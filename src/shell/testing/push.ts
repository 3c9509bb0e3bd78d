/** The notice client: records bindings, the foreground listener, cleared notices and the badge. */
import type { PushNotice, Shell } from '../types';
import { type FakeContext, recorded } from './state';

export function fakePush(ctx: FakeContext): Shell['push'] {
  const { fake } = ctx;
  return recorded('push', ctx.log, {
    async init() {
      fake.push.inited = true;
    },
    async bindAliasAndTags(alias: string, tags: string[]) {
      // The tags are copied, so a caller that reuses its array cannot alter an earlier binding.
      fake.push.bindings.push({ alias, tags: [...tags] });
      return { statusCode: fake.push.bindStatus };
    },
    setListener(handler: (notice: PushNotice) => void) {
      // One slot: a new handler replaces the last. While it is set, `Screen.notice` calls it
      // instead of filling the tray, unless told `background`.
      fake.push.listener = handler;
    },
    removeListener() {
      fake.push.listener = null;
    },
    clearNotification(id?: number) {
      fake.push.cleared.push(id);
      // Only a call without an id empties the tray, in place, so references to the array stay
      // valid.
      if (id === undefined) fake.push.tray.length = 0;
    },
    setBadge(count: number) {
      fake.push.badge = count;
    },
    async getRegistrationId() {
      return fake.push.registrationId;
    },
  });
}
