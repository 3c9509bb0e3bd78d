/*
 * Checks a window's device-service clients against the host modules they forward to. The
 * clientsWith helper builds a loader in which a test replaces chosen modules and keeps the real
 * ones elsewhere, and a host that hands out that loader. One test compares member names with the
 * real groups; the other uses fake modules to follow copying, call order and loading again after a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../testing/host';
import type { HttpApi, ShareRequest } from '../types';
import { createDeviceClients, type DeviceClients } from './clients';
import * as db from './db';
import { createDeviceModuleLoader, type DeviceModules } from './device-modules';
import type { HostApi } from './host-api';
import * as map from './map';
import * as media from './media';
import * as push from './push';
import * as scanner from './scanner';
import * as social from './social';
import * as update from './update';

const http = { post: vi.fn(), download: vi.fn() } as unknown as HttpApi;

function clientsWith(modules: Partial<DeviceModules>): DeviceClients {
  const loader = createDeviceModuleLoader({
    media: async () => modules.media ?? media,
    map: async () => modules.map ?? map,
    push: async () => modules.push ?? push,
    scanner: async () => modules.scanner ?? scanner,
    social: async () => modules.social ?? social,
    update: async () => modules.update ?? update,
    db: async () => modules.db ?? db,
  });
  const host = { service: (name: string) => (name === 'deviceModules' ? loader : undefined) } as unknown as HostApi;
  return createDeviceClients({ win: window, host, settings: DEFAULT_SETTINGS, http, files: () => undefined });
}

describe('device-service clients of a window', () => {
  // The clients name their members in hand-written lists and cast the result, so the compiler does
  // not notice a host member left out of a list; this comparison does.
  it('forward every member of each group the host builds', () => {
    const clients = clientsWith({});
    const groups: [keyof DeviceClients, object][] = [
      ['media', media.createMediaApi({ files: () => undefined })],
      ['map', map.createMapApi({ settings: DEFAULT_SETTINGS })],
      ['push', push.createPushApi(window)],
      ['scanner', scanner.createScannerApi(window)],
      ['social', social.createSocialApi(window)],
      ['update', update.createUpdate(DEFAULT_SETTINGS, http, () => undefined)],
      [
        'db',
        db.createDbApi(() => {
          // Throws if it is ever called, so building the db group must not start a worker.
          throw new Error('no worker in this test');
        }),
      ],
    ];
    for (const [name, real] of groups) {
      expect(Object.keys(clients[name]).sort(), name).toEqual(Object.keys(real).sort());
    }
  });

  it('send copies, hand callbacks back with copies, keep the order of calls and retry a failed load', async () => {
    const seen: unknown[] = [];
    const fake = {
      createSocialApi: () => ({
        share: async (request: { title: string }) => {
          seen.push(request);
          // Returns the very object it received, which lets one call show copying in both
          // directions.
          return { ok: true, code: 0, echo: request };
        },
      }),
      createPushApi: () => ({
        setListener: (handler: (notice: unknown) => void) => handler({ title: 't', extra: { a: 1 } }),
        clearNotification: (id: number) => seen.push(`clear ${id}`),
        setBadge: (n: number) => seen.push(`badge ${n}`),
      }),
    };
    const clients = clientsWith({
      social: fake as unknown as DeviceModules['social'],
      push: fake as unknown as DeviceModules['push'],
    });

    const request: ShareRequest = { app: 'wechat', scene: 'session', url: 'https://x.test/', title: 'one' };
    const answer = clients.social.share(request);
    // Changed while the module is still loading; the echoed title stays 'one' only because the
    // client copies its arguments at the moment of the call.
    request.title = 'changed';
    const result = (await answer) as unknown as { echo: { title: string } };
    expect(result.echo.title).toBe('one');
    // Equal content but another object: the answer was copied on its way back.
    expect(result.echo).not.toBe(seen[0]);

    const notices: unknown[] = [];
    clients.push.setListener((notice) => notices.push(notice));
    clients.push.clearNotification(3);
    clients.push.setBadge(2);
    // These calls return nothing to await, so the list is polled. It must hold the shared request,
    // then 'clear 3', then 'badge 2', in calling order.
    await vi.waitFor(() => expect(seen).toEqual([expect.anything(), 'clear 3', 'badge 2']));
    expect(notices).toEqual([{ title: 't', extra: { a: 1 } }]);

    // A module that fails to load is asked again on the next call.
    let attempts = 0;
    const flaky = createDeviceModuleLoader({
      ...({} as Record<string, never>),
      scanner: async () => {
        attempts += 1;
        // Only the first load fails, so a client that kept the rejected promise would fail on the
        // second scan too.
        if (attempts === 1) throw new Error('offline');
        return { createScannerApi: () => ({ scan: async () => 'CODE' }) } as unknown as DeviceModules['scanner'];
      },
    } as unknown as Parameters<typeof createDeviceModuleLoader>[0]);
    const host = { service: () => flaky } as unknown as HostApi;
    const retried = createDeviceClients({
      win: window,
      host,
      settings: DEFAULT_SETTINGS,
      http,
      files: () => undefined,
    });
    await expect(retried.scanner.scan()).rejects.toThrow('offline');
    await expect(retried.scanner.scan()).resolves.toBe('CODE');
  });
});
