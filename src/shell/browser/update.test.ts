/*
 * Tests the browser update service with its settings, downloads and files replaced by small fakes.
 * `update()` builds a service for the given settings and returns it with the list of addresses it
 * tried to download. The cases cover which addresses are allowed, when a version is offered and
 * when a package passes its digest check.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../testing';
import type { HttpApi, Settings } from '../types';
import type { HostFileStore } from './host-api';
import { createUpdate, packageAddressAllowed, sha256Hex } from './update';

const ORIGIN = 'http://app.test';
const PACKAGE = new Blob(['tenvela build 0.2.0']);

function update(settings: Partial<Settings>, blob: Blob | undefined = PACKAGE) {
  const downloads: string[] = [];
  const http = {
    post: async () => ({ ok: false, error: { kind: 0 } }),
    download: async (url: string) => {
      downloads.push(url);
      return 'fs://downloads/a.apk';
    },
  } as unknown as HttpApi;
  // Gives the same blob for whatever path is asked, so the outcome of `verify` depends on the blob
  // and the digest alone.
  const files = { get: async () => blob } as unknown as HostFileStore;
  const api = createUpdate({ ...DEFAULT_SETTINGS, app_version: '0.1.0', ...settings }, http, () => files, ORIGIN);
  return { api, downloads };
}

describe('browser update service', () => {
  it.each([
    ['https://cdn.test/a.apk', true],
    ['http://app.test/releases/a.apk', true],
    ['/releases/a.apk', true],
    ['http://cdn.test/a.apk', false],
    ['javascript:alert(1)', false],
  ])('a package address %s is allowed: %s', (url, allowed) => {
    expect(packageAddressAllowed(url, ORIGIN)).toBe(allowed);
  });

  it('offers a newer version, withdrawn by update_closed, without a foreign http address', async () => {
    // The version is still offered when its address is refused; only `url` comes back empty.
    const open = update({ update_version: '0.2.0', update_url: 'http://cdn.test/a.apk', update_notes: '修复' });
    expect(await open.api.check()).toEqual({
      available: true,
      closed: false,
      version: '0.2.0',
      notes: '修复',
      url: '',
    });
    const closed = update({ update_version: '0.2.0', update_closed: true });
    expect((await closed.api.check()).closed).toBe(true);
    expect(await update({ update_version: '0.1.0' }).api.check()).toEqual({ available: false });
    // The address is checked before `http.download` is called, so `downloads` stays empty.
    await expect(open.api.download('http://cdn.test/a.apk')).rejects.toThrow();
    expect(open.downloads).toEqual([]);
  });

  it('passes a package only when its SHA-256 is the published digest', async () => {
    const digest = await sha256Hex(PACKAGE);
    expect(await update({ update_digest: digest.toUpperCase() }).api.verify('fs://downloads/a.apk')).toBe(true);
    // Changing just the last digit keeps 64 hex digits, so the digest passes the format check and
    // fails in the comparison itself.
    expect(await update({ update_digest: digest.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }).api.verify('x')).toBe(
      false,
    );
    expect(await update({}).api.verify('fs://downloads/a.apk')).toBe(false);
    expect(await update({ update_digest: digest }, new Blob([])).api.verify('fs://downloads/a.apk')).toBe(false);
  });
});
