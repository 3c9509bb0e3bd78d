/*
 * Exercises the social API with navigator.share swapped for stubs, covering what counts as
 * installed and how a share's outcome becomes a result code. The stub must be in place before the
 * call under test, which looks it up each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSocialApi } from './social';

const request = {
  app: 'wechat' as const,
  scene: 'session',
  url: 'http://share.test//share-1-2',
  title: 'T',
  description: 'D',
};

/**
 * The property stays configurable so that each test can define it again; undefined counts as no
 * share support, because the code tests for a function.
 */
function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

describe('social in the browser', () => {
  afterEach(() => withShare(undefined));

  it('counts both apps as installed for sharing where the Web Share API exists, never for signing in', async () => {
    const social = createSocialApi();
    withShare(undefined);
    await expect(social.isInstalled('wechat')).resolves.toBe(false);
    withShare(async () => {});
    await expect(social.isInstalled('qq', 'share')).resolves.toBe(true);
    await expect(social.isInstalled('wechat', 'login')).resolves.toBe(false);
    await expect(social.wxAuth()).resolves.toMatchObject({ ok: false });
  });

  // Only a rejection named AbortError gives code 1; other errors give -1.
  it.each([
    ['done', () => Promise.resolve(), { ok: true, code: 0 }],
    ['cancelled', () => Promise.reject(new DOMException('closed', 'AbortError')), { ok: false, code: 1 }],
    ['refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), { ok: false, code: -1 }],
  ])('reports a share that was %s', async (_label, outcome, result) => {
    const share = vi.fn(outcome);
    withShare(share);
    await expect(createSocialApi().share(request)).resolves.toEqual(result);
    // The description travels as text, while app and scene are not passed on.
    expect(share).toHaveBeenCalledWith({ url: request.url, title: 'T', text: 'D' });
  });
});
