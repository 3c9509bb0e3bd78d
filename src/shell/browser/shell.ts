/**
 * The browser shell of one window or frame: the `Shell` a screen gets, built in the screen's own
 * document from its `HostPort`. What needs one owner goes through the host (windows, frames, calls,
 * events, overlays); what belongs to the document stays here (storage, credentials, http, sockets,
 * scrolling, the refresh header).
 */
import type {
  Callable,
  EventsApi,
  FramesApi,
  HttpApi,
  Params,
  Shell,
  ShellEventMap,
  ShellEventName,
  SocketHandle,
  UiApi,
  WindowsApi,
} from '../types';
import { createApps } from './apps';
import { copy, createDeviceClients } from './clients';
import { createDevice } from './device';
import { type EndpointHooks, type HostPort, hostOf } from './host-api';
import type * as HttpCode from './http';
import type { HttpDeps } from './http';

export type HttpModule = Pick<typeof HttpCode, 'createHttp'>;

import type { RefreshHeader } from './refresh-header';
import type { SocketOwner } from './socket';
import { createStorage } from './storage';

type AnyHandler = (payload: never) => void;

function run(handler: (value: never) => void, value: unknown, what: string): void {
  try {
    handler(value as never);
  } catch (error) {
    console.error(`[shell] ${what} handler failed`, error);
  }
}

/**
 * This window's sockets, whose code loads with the first `connect` (few screens hold one). Until it has
 * loaded, a socket is one still connecting: it sends nothing, and a close made then is applied at once.
 */
function lazySockets(): SocketOwner {
  let owner: SocketOwner | null = null;
  let ended = false;
  return {
    api: {
      connect(url, handlers) {
        let socket: SocketHandle | null = null;
        let closed: [number | undefined, string | undefined] | null = null;
        import('./socket').then(
          ({ createSockets }) => {
            if (ended) return;
            owner ??= createSockets(WebSocket);
            socket = owner.api.connect(url, handlers);
            if (closed) socket.close(...closed);
          },
          (error: unknown) => {
            console.error('[shell] socket failed to load', error);
            if (ended) return;
            // As a connection that failed: its error, then its close.
            run(() => handlers.onerror?.({ message: 'socket error' }), undefined, 'socket error');
            run(() => handlers.onclose?.({ code: 1006, reason: 'socket error' }), undefined, 'socket close');
          },
        );
        return {
          send: (text) => socket?.send(text) ?? false,
          close(code, reason) {
            if (socket) socket.close(code, reason);
            else closed = [code, reason];
          },
          get readyState() {
            return socket?.readyState ?? (closed ? 2 : 0);
          },
        };
      },
    },
    closeAll() {
      ended = true;
      owner?.closeAll();
    },
  };
}

/**
 * This window's http, whose code loads with its first call (a page that only draws, a window whose body
 * frame asks the server, never needs it). A request's time-out runs from when the code is there; code
 * that fails to load answers as a request that never reached the server, and is tried again next time.
 */
function lazyHttp(deps: HttpDeps, given?: HttpModule): HttpApi {
  if (given) return given.createHttp(deps);
  let code: Promise<HttpApi> | null = null;
  const http = (): Promise<HttpApi> => {
    if (!code) {
      code = import('../../net').then((m) => m.createHttp(deps));
      code.catch(() => {
        code = null;
      });
    }
    return code;
  };
  return {
    post: (request) =>
      http().then(
        (api) => api.post(request),
        (error: unknown) => ({
          ok: false,
          error: { kind: 0, message: error instanceof Error ? error.message : 'http failed to load' },
        }),
      ),
    download: async (url, onProgress) => (await http()).download(url, onProgress),
    replyType: (url) =>
      http().then(
        (api) => api.replyType(url),
        () => null,
      ),
  };
}

/**
 * What the shell does in the document itself for the scrolled-to-bottom event (./page.ts) and the
 * pressed look (./tapmode.ts): the code of each loads with the first page that asks for it.
 */
function lazyPage(win: Window, fire: (threshold: number, scrolled: boolean) => void) {
  let watch: Promise<(threshold: number) => () => void> | null = null;
  const failed = (error: unknown) => console.error('[shell] page watch failed to load', error);
  return {
    scrollBottom(threshold: number): () => void {
      watch ??= import('./page').then((m) => m.watchScrollBottom(win, fire));
      let stop: (() => void) | null = null;
      let stopped = false;
      watch.then((add) => {
        if (!stopped) stop = add(threshold);
      }, failed);
      return () => {
        stopped = true;
        stop?.();
      };
    },
    tapmode: () => void import('./tapmode').then((m) => m.installTapmode(win.document), failed),
  };
}

/**
 * Attach this document to the host and build its shell; null when the page runs outside the host (or
 * the host does not know this iframe). `http`: its code, when the document has it already (else it
 * loads with the first request).
 */
export function connectShell(win: Window, code: { http?: HttpModule } = {}): Shell | null {
  const host = hostOf(win);
  const frameElement = win.frameElement;
  if (!host || !frameElement) return null;

  const appListeners = new Map<string, Set<(payload: Params) => void>>();
  const shellListeners = new Map<ShellEventName, Set<AnyHandler>>();
  const offered = new Map<string, Callable>();
  const sockets = lazySockets();

  const hooks: EndpointHooks = {
    event(name, payload) {
      for (const handler of [...(appListeners.get(name) ?? [])]) run(handler, copy(payload), `event ${name}`);
    },
    shellEvent(name, data) {
      for (const handler of [...(shellListeners.get(name) ?? [])]) run(handler, copy(data), name);
    },
    hasShellListener: (name) => (shellListeners.get(name)?.size ?? 0) > 0,
    listening: () => [...appListeners.entries()].filter(([, set]) => set.size > 0).map(([name]) => name),
    invoke(fn, args) {
      const handler = offered.get(fn);
      if (!handler) return;
      try {
        handler(...copy(args));
      } catch (error) {
        console.error(`[shell] call ${fn} failed`, error);
      }
    },
    closing: () => sockets.closeAll(),
  };

  const port: HostPort | null = host.attach(frameElement, hooks);
  if (!port) return null;
  const info = port.info;
  const pageParam = copy(info.pageParam);
  // An overlay frame asks for its own background (often transparent) over the screen's white.
  if (info.bgColor) win.document.documentElement.style.background = info.bgColor;

  win.addEventListener('pagehide', () => {
    sockets.closeAll();
    port.detach();
  });
  // Escape is the back key, unless something of the page (a sheet it draws itself) took it already.
  win.document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) port.backKey();
  });

  const windows: WindowsApi = {
    name: info.window,
    frameName: info.frame,
    page: info.page,
    get pageParam() {
      return pageParam;
    },
    open: (name, page, params = {}, options = {}) => port.openWindow(name, page, copy(params), copy(options)),
    close: (name, options) => port.closeWindow(name, copy(options)),
    closeTo: (name) => port.closeTo(name),
    reload: (target) => port.reload(copy(target)),
    goBack: () => port.goBack(),
    replacePage: (page, params = {}) => port.replacePage(page, copy(params)),
    list: () => [...port.listWindows()],
  };

  const frames: FramesApi = {
    open: (name, page, rect, params = {}, options = {}) =>
      port.openFrame(name, page, copy(rect), copy(params), copy(options)),
    setRect: (name, rect) => port.setFrameRect(name, copy(rect)),
    setVisible: (name, visible) => port.setFrameVisible(name, visible),
    close: (name) => port.closeFrame(name),
  };

  const page = lazyPage(win, (threshold, scrolled) =>
    hooks.shellEvent('scrolltobottom', { threshold, scrolled } satisfies ShellEventMap['scrolltobottom']),
  );

  const events: EventsApi = {
    broadcast: (name, payload = {}) => port.broadcast(name, copy(payload)),
    listen(name, handler) {
      const set = appListeners.get(name) ?? new Set();
      set.add(handler);
      appListeners.set(name, set);
      return () => set.delete(handler);
    },
    on(name, handler, options) {
      const set = shellListeners.get(name) ?? new Set();
      if (name === 'scrolltobottom') {
        // Each listener has its own threshold: wrap it so that it hears only its own.
        const threshold = options?.threshold ?? 0;
        const wrapped: AnyHandler = (event: never) => {
          if ((event as ShellEventMap['scrolltobottom']).threshold === threshold) handler(event);
        };
        const stop = page.scrollBottom(threshold);
        set.add(wrapped);
        shellListeners.set(name, set);
        return () => {
          stop();
          set.delete(wrapped);
        };
      }
      set.add(handler as AnyHandler);
      shellListeners.set(name, set);
      return () => set.delete(handler as AnyHandler);
    },
  };

  const files = () => host.service('files');
  const protectedStore = () => {
    const store = host.service('credentials');
    if (!store) throw new Error('credentials store missing');
    return store;
  };
  const http = lazyHttp(
    {
      fetch: win.fetch.bind(win),
      files,
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      clearTimeout: (id) => win.clearTimeout(id as number),
      held: (method, url, form) => port.heldReply(method, url, form),
    },
    code.http,
  );

  // The refresh header's code loads with the first page that sets one; calls keep their order.
  let refresh: Promise<RefreshHeader> | undefined;
  const refreshHeader = () => {
    refresh ??= import('./refresh-header').then((m) => m.createRefreshHeader(win.document));
    return refresh;
  };
  const tapmode = { installed: false };
  const overlays = port.overlays;
  const ui: UiApi = {
    toast: (options) => overlays.toast(copy(options)),
    showLoading: (options) => overlays.showLoading(copy(options)),
    hideLoading: () => overlays.hideLoading(),
    alert: (options) => Promise.resolve(overlays.dialog('alert', copy(options))).then(Number),
    confirm: (options) => Promise.resolve(overlays.dialog('confirm', copy(options))).then(Number),
    actionSheet: (options) => Promise.resolve(overlays.actionSheet(copy(options))).then(Number),
    shareBox: (items, options) => Promise.resolve(overlays.shareBox(copy(items), copy(options ?? {}))).then(copy),
    pickDateTime: (options) => Promise.resolve(overlays.pickDateTime(copy(options))).then(copy),
    pickCascade: (options) => Promise.resolve(overlays.pickCascade(copy(options))).then(copy),
    setRefreshHeader: (options, onRefresh) => {
      const kept = copy(options);
      void refreshHeader().then((header) => header.set(kept, onRefresh));
    },
    refreshHeaderDone: () => void refresh?.then((header) => header.done()),
    // The browser draws no status bar of its own.
    setStatusBarStyle: () => {},
    parseTapmode() {
      if (tapmode.installed) return;
      tapmode.installed = true;
      page.tapmode();
    },
  };

  const settings = copy(port.settings);
  const localStore = host.service('localStorage') ?? win.localStorage;
  // Media, map, push, scanner, social, update and db: thin clients of the host's device services.
  const device = createDeviceClients({ win, host, settings, http, files });
  return {
    settings,
    windows,
    frames,
    calls: {
      offer: (fn, handler) => {
        offered.set(fn, handler);
      },
      call: (target, fn, ...args) => port.call(copy(target), fn, copy(args)),
    },
    events,
    storage: createStorage(localStore),
    credentials: {
      get: async (name) => copy(await protectedStore().get(name)),
      set: async (name, value) => protectedStore().set(name, copy(value)),
      remove: async (name) => protectedStore().remove(name),
    },
    http,
    socket: sockets.api,
    push: device.push,
    media: device.media,
    map: device.map,
    db: device.db,
    social: device.social,
    apps: createApps(port),
    scanner: device.scanner,
    update: device.update,
    ui,
    device: createDevice({
      win,
      settings,
      safeArea: () => copy(port.safeArea()),
      windowSize: () => copy(port.windowSize()),
      storage: localStore,
    }),
  } satisfies Shell;
}
