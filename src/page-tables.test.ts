import { describe, expect, it, vi } from 'vitest';
import { pages } from './pages';
import { requestValues, urlencoded } from './request-form';
import type { ScreenModule } from './runtime/types';
import { createStorage } from './shell/browser/storage';
import { startScreen } from './shell/testing';
import { DEFAULT_SETTINGS } from './shell/testing/host';

/** What the user has stored: signed in, a store chosen, a filter set on both listing lists. */
const STORED = {
  access_token: 'at-1',
  user_token: { user_token: 'ut-1', user_id: 1001, nickname: '李经纪' },
  store_info: { store_id: 11, user_id: 5001 },
  index_shai: { area: '3', price: 0 },
  room_shai: { room: '2' },
};

/** Window parameters of the pages whose body frame takes some of them. */
const WINDOW_PARAMS: Record<string, Record<string, unknown>> = {
  'business/details_jin': { order_id: 9101, store_id: 11, store_user_id: 5001, user_id: 3003, user_token: 'x' },
  'keyuan/order_details_list': { user_id: 3003 },
  'study/study_info_lists': { id: 4 },
};

const declaring = Object.entries(pages).flatMap(([page, loader]) =>
  loader.bodyFrame?.first && loader.bodyFrame.params ? [[page, loader.bodyFrame] as const] : [],
);

describe('the first request a page table declares for its early body frame', () => {
  it('is declared for the order, listing, customer, chat and study lists', () => {
    expect(declaring.map(([page]) => page)).toEqual(
      expect.arrayContaining([
        'business/administration',
        'business/details_jin',
        'room/index',
        'occupation/room',
        'room/fifty_eight',
        'keyuan/index',
        'keyuan/group',
        'study/study_info_lists',
      ]),
    );
  });

  it.each(declaring)('is what the screen of %s sends first, to the letter', async (page, body) => {
    const params = body.params?.(WINDOW_PARAMS[page] ?? {}) ?? {};
    window.localStorage.clear();
    const storage = createStorage(window.localStorage);
    for (const [key, value] of Object.entries(STORED)) storage.set(key, value);
    // Nothing to tell before its code is there; the host loads it as it first starts the frame.
    expect(body.first?.(structuredClone(params), { storage })).toBeUndefined();
    body.first?.prepare?.();
    const declared = await vi.waitFor(() => {
      const ask = body.first?.(structuredClone(params), { storage });
      if (!ask) throw new Error('not loaded yet');
      return ask;
    });

    const loader = pages[body.page];
    const s = await startScreen((await loader()) as ScreenModule, {
      page: body.page,
      window: page.split('/')[1],
      frame: body.name,
      pageParam: params,
      storage: STORED,
      replies: {},
    });
    const sent = s.requests[0];
    expect(sent?.url).toBe(DEFAULT_SETTINGS.base_domain + declared?.path);
    expect([sent?.method, Object.keys(sent?.files ?? {}), sent?.body]).toEqual(['post', [], undefined]);
    // The form as it goes out: what the host compares before it hands its reply over.
    expect(urlencoded(sent?.values ?? {}).toString()).toBe(
      urlencoded(requestValues(STORED.access_token, declared?.fields ?? {})).toString(),
    );
  });
});
