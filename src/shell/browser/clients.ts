/**
 * The thin clients of the device services in a window's shell (media, map, push, scanner, social,
 * update, db). Each group's code lives in the host (`device-modules.ts`) and is loaded there on first
 * use; the client builds this window's instance of the group from it and forwards every call. What goes
 * across is copied by the sender, and what comes back is copied into this document's realm.
 *
 * Only types are imported from the service modules: a window compiles none of their code.
 */
import type {
  DbApi,
  EmbeddedMap,
  HttpApi,
  MapApi,
  MapViewHandle,
  MediaApi,
  PushApi,
  ScannerApi,
  Settings,
  SocialApi,
  UpdateApi,
} from '../types';
import type { DeviceModuleName, DeviceModules } from './device-modules';
import type { HostApi, HostFileStore } from './host-api';

/** A copy made in this document's realm. */
export function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** Arguments as they go across: values copied, callbacks passed as they are (the host calls them back). */
function copyArgs(args: unknown[]): unknown[] {
  return args.map((arg) => (typeof arg === 'function' ? arg : copy(arg)));
}

type AnyFn = (...args: unknown[]) => unknown;

/**
 * A handle that is there at once for an object whose code loads on first use (`made` gives the function
 * that makes it, once loaded): its `steps` called before then are applied in order once it is made (each
 * call's values copied as it is made); `end` drops what waits and ends the object, made or not. A handle
 * ended before its code has loaded never makes the object; a load or a making that fails is reported to
 * `failed` unless the handle was ended.
 */
function deferred<T extends object, E extends keyof T>(
  made: Promise<() => T>,
  steps: readonly Exclude<keyof T, E>[],
  end: E,
  failed: (error: unknown) => void,
): T {
  const queued: [keyof T, unknown[]][] = [];
  const state: { object: T | null; ended: boolean } = { object: null, ended: false };
  const apply = (object: T, fn: keyof T, args: unknown[]) => (object[fn] as AnyFn)(...args);
  const fail = (error: unknown) => {
    if (!state.ended) failed(error);
  };
  made.then((make) => {
    if (state.ended) return;
    let object: T;
    try {
      object = make();
    } catch (error) {
      fail(error);
      return;
    }
    state.object = object;
    for (const [fn, args] of queued.splice(0)) apply(object, fn, args);
  }, fail);
  const handle: Record<PropertyKey, AnyFn> = {};
  for (const fn of steps) {
    handle[fn as PropertyKey] = (...args) => {
      const sent = copyArgs(args);
      if (state.object) apply(state.object, fn, sent);
      else queued.push([fn, sent]);
    };
  }
  handle[end as PropertyKey] = () => {
    state.ended = true;
    queued.length = 0;
    if (state.object) apply(state.object, end, []);
    state.object = null;
  };
  return handle as unknown as T;
}

/**
 * A group built on first use, forwarded member by member: an `answers` member gives a promise of its
 * answer (copied back), a `fires` member answers nothing and runs in the order of the calls (a failure
 * is logged). A failed build is tried again on the next call.
 */
function forward<T extends object>(
  build: () => Promise<T>,
  answers: readonly (keyof T)[],
  fires: readonly (keyof T)[] = [],
): T {
  const state: { group: Promise<T> | null } = { group: null };
  const group = (): Promise<T> => {
    if (!state.group) {
      state.group = build();
      state.group.catch(() => {
        state.group = null;
      });
    }
    return state.group;
  };
  const run = (g: T, fn: keyof T, args: unknown[]) => (g[fn] as AnyFn | undefined)?.(...args);
  const out: Record<string, AnyFn> = {};
  for (const fn of answers) {
    out[fn as string] = async (...args) => {
      // Copied now: the caller may change its objects while the group loads.
      const sent = copyArgs(args);
      return copy(await run(await group(), fn, sent));
    };
  }
  for (const fn of fires) {
    out[fn as string] = (...args) => {
      const sent = copyArgs(args);
      group().then(
        (g) => run(g, fn, sent),
        (error: unknown) => console.error('[shell] device service failed to load', error),
      );
    };
  }
  return out as unknown as T;
}

export interface ClientDeps {
  win: Window;
  host: HostApi;
  settings: Settings;
  http: HttpApi;
  files: () => HostFileStore | undefined;
}

export interface DeviceClients {
  media: MediaApi;
  map: MapApi;
  push: PushApi;
  scanner: ScannerApi;
  social: SocialApi;
  update: UpdateApi;
  db: DbApi;
}

export function createDeviceClients(deps: ClientDeps): DeviceClients {
  const { win, host, settings } = deps;
  const load = <K extends DeviceModuleName>(name: K): Promise<DeviceModules[K]> => {
    const loader = host.service('deviceModules');
    return loader ? loader.load(name) : Promise.reject(new Error(`${name} is not available`));
  };

  /** A callback that a host group calls back with a value: the value is copied into this realm. */
  const back = <V>(fn: ((value: V) => void) | undefined) => fn && ((value: V) => fn(copy(value)));

  const media = forward(
    async () =>
      (await load('media')).createMediaApi({
        win,
        files: deps.files,
        // The crop view draws in this document: its code and stylesheet load here.
        cropper: () => import('./cropper').then((m) => m.openCropView),
      }),
    [
      'pickPictures',
      'fileSize',
      'compress',
      'openCropper',
      'saveCrop',
      'recordVideo',
      'deleteFile',
      'imageCache',
      'startRecording',
      'stopRecording',
    ],
    [
      'resetCropper',
      'closeCropper',
      'viewPictures',
      'closePictures',
      'playAudio',
      'stopAudio',
      'playSound',
      'stopSound',
    ],
  );
  const push = forward(
    async () => (await load('push')).createPushApi(win),
    ['init', 'bindAliasAndTags', 'getRegistrationId'],
    ['setListener', 'removeListener', 'clearNotification', 'setBadge'],
  );
  const update = forward(
    async () => (await load('update')).createUpdate(settings, deps.http, deps.files),
    ['check', 'download', 'verify', 'install'],
  );
  return {
    media: {
      ...media,
      // Answered at once from the host's file store, as an <img> needs it.
      fileUrl(path) {
        if (typeof path !== 'string') return '';
        if (path.startsWith('fs://')) {
          try {
            return deps.files()?.url(path) ?? '';
          } catch {
            return '';
          }
        }
        return /^https?:\/\//i.test(path) ? path : '';
      },
    },
    map: {
      ...forward(async () => (await load('map')).createMapApi({ settings, win }), ['getPosition', 'nearby', 'search']),
      // The map view draws in this document (Leaflet listens to this document's pointer events), so its
      // code loads here on first use; a view that cannot load reports that it did not open.
      openView: (rect, options) =>
        deferred<MapViewHandle, 'close'>(
          import('./map').then(
            ({ createMapApi }) =>
              () =>
                createMapApi({ settings, win }).openView(rect, options),
          ),
          ['setCenter', 'setPin', 'setRect'],
          'close',
          (error) => {
            console.error('[shell] map view failed to load', error);
            options.onOpen?.(false);
          },
        ),
      // Drawn in this document too; the module (and Leaflet, which it loads itself) comes on first use.
      embed: (box, options) => {
        const kept = copy(options);
        return deferred<EmbeddedMap, 'remove'>(
          import('./map-embed').then(
            ({ embedMap }) =>
              () =>
                embedMap(box, settings, kept),
          ),
          ['setCenter', 'setType'],
          'remove',
          (error) => console.error('[shell] map failed to load', error),
        );
      },
    },
    push: { ...push, setListener: (handler) => push.setListener(back(handler) ?? handler) },
    scanner: forward(async () => (await load('scanner')).createScannerApi(win), ['scan']),
    social: forward(
      async () => (await load('social')).createSocialApi(win),
      ['isInstalled', 'share', 'wxAuth', 'wxToken', 'wxProfile'],
    ),
    update,
    db: forward(async () => (await load('db')).hostDb(), ['open', 'execute', 'select', 'transaction']),
  };
}
