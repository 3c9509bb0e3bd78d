/**
 * The code of the device services, held by the host. A window's shell carries only thin clients
 * (`clients.ts`); the first time a window uses a service, the host imports that service's module into
 * its own realm, once for the whole app, and the client builds the window's instance of the group from
 * it (the module's own factory, given the calling window).
 *
 * Host service `deviceModules`. A service that draws in the calling document (the crop view, the map
 * view) loads that part into the document itself, where its stylesheet belongs.
 */
import type { HostApi } from './host-api';

export interface DeviceModules {
  media: typeof import('./media');
  map: typeof import('./map');
  push: typeof import('./push');
  scanner: typeof import('./scanner');
  social: typeof import('./social');
  update: typeof import('./update');
  db: typeof import('./db');
}

export type DeviceModuleName = keyof DeviceModules;

export interface DeviceModuleLoader {
  /** The service's module, imported on first use; a failed import is tried again on the next use. */
  load<K extends DeviceModuleName>(name: K): Promise<DeviceModules[K]>;
}

declare module './host-api' {
  interface HostServiceMap {
    deviceModules: DeviceModuleLoader;
  }
}

const importers: { [K in DeviceModuleName]: () => Promise<DeviceModules[K]> } = {
  media: () => import('./media'),
  map: () => import('./map'),
  push: () => import('./push'),
  scanner: () => import('./scanner'),
  social: () => import('./social'),
  update: () => import('./update'),
  db: () => import('./db'),
};

export function createDeviceModuleLoader(
  table: { [K in DeviceModuleName]: () => Promise<DeviceModules[K]> } = importers,
): DeviceModuleLoader {
  const loaded = new Map<DeviceModuleName, Promise<unknown>>();
  return {
    load<K extends DeviceModuleName>(name: K): Promise<DeviceModules[K]> {
      const known = loaded.get(name);
      if (known) return known as Promise<DeviceModules[K]>;
      const next = table[name]();
      loaded.set(name, next);
      next.catch(() => loaded.delete(name));
      return next;
    },
  };
}

export function installDeviceModules(host: HostApi): void {
  host.registerService('deviceModules', createDeviceModuleLoader());
}
