/**
 * The fake shell: the whole `Shell` contract in memory, for unit and screen tests. It records what a
 * screen asks of the platform (in `fake`) and lets a test answer: scripted server replies, dialogs,
 * sockets, notices and the device services, each with a simple default a test can change.
 *
 * Every group is a plain object, so a test may also replace one method: `vi.spyOn(shell.media, 'scan')`.
 */
import type {
  ActionSheetOptions,
  Callable,
  CallTarget,
  CompressOptions,
  CropRequest,
  DeviceApi,
  DialogOptions,
  FrameOptions,
  LatLng,
  MapViewHandle,
  Params,
  PickerColumn,
  Place,
  PushNotice,
  Rect,
  RefreshHeaderOptions,
  ShareBoxItem,
  ShareBoxOptions,
  ShareRequest,
  Shell,
  ShellEventMap,
  ShellEventName,
  SocialApp,
  SocketHandle,
  SocketHandlers,
  SqlValue,
  ToastOptions,
  UpdateInfo,
  WindowOptions,
} from '../types';
import { FakeHost, type HostedWindow } from './host';
import { type SentRequest, sentRequest } from './replies';

export interface OpenedWindow {
  name: string;
  page: string;
  params: Params;
  options: WindowOptions;
}

export interface FakeFrame {
  name: string;
  page: string;
  rect: Rect;
  params: Params;
  options: FrameOptions;
  visible: boolean;
  open: boolean;
  /** How many times it was opened (a second open brings it back with new parameters). */
  opens: number;
  /** Every rect change asked by setRect, oldest first. */
  rects: Partial<Rect>[];
}

export type DialogKind = 'alert' | 'confirm' | 'actionSheet' | 'shareBox' | 'pickDateTime' | 'pickCascade';

export interface FakeDialog {
  kind: DialogKind;
  title?: string;
  msg?: string;
  /** Button texts in order (action sheet: without the cancel button; share box: the item texts). */
  buttons: string[];
  cancelTitle?: string;
  options: unknown;
  open: boolean;
  /** What it was answered with, once answered. */
  answer?: unknown;
  /**
   * Answer it. Alerts, confirms and sheets take the 1-based button index or a button's text (a sheet's
   * cancel text gives buttons.length + 1); a share box takes an item key or null; pickers their value or null.
   */
  respond(value: unknown): void;
}

export class FakeSocket implements SocketHandle {
  readyState = 0;
  /** Text frames the screen sent while the socket was open. */
  readonly sent: string[] = [];
  /** Set when the screen closed the socket itself. */
  closedByClient: { code: number; reason: string } | null = null;

  constructor(
    readonly url: string,
    readonly handlers: SocketHandlers,
  ) {}

  send(text: string): boolean {
    if (this.readyState !== 1) return false;
    this.sent.push(text);
    return true;
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState >= 2) return;
    this.readyState = 2;
    this.closedByClient = { code, reason };
    // A browser reports the close later, never inside close() itself.
    queueMicrotask(() => {
      this.readyState = 3;
      this.handlers.onclose?.({ code, reason });
    });
  }

  /** The sent frames parsed as JSON (a frame that is no JSON stays text). */
  get frames(): unknown[] {
    return this.sent.map((text) => {
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    });
  }

  // --- what the test does as the server or the network

  open(): void {
    this.readyState = 1;
    this.handlers.onopen?.();
  }

  receive(data: string | object): void {
    this.handlers.onmessage?.(typeof data === 'string' ? data : JSON.stringify(data));
  }

  /** The connection ends from the far side (or the network). */
  drop(code = 1006, reason = ''): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.handlers.onclose?.({ code, reason });
  }

  error(message = 'socket error'): void {
    this.handlers.onerror?.({ message });
  }
}

export interface ShellCall {
  group: string;
  method: string;
  args: unknown[];
}

/** Everything the fake records, and the knobs a test turns. */
export interface FakeState {
  /** Every call a screen made on the shell, in order. */
  log: ShellCall[];
  requests: SentRequest[];
  opened: OpenedWindow[];
  closed: string[];
  closedTo: string[];
  reloads: { window?: string; frame?: string }[];
  goBacks: number;
  replaced: { page: string; params: Params }[];
  frames: FakeFrame[];
  /** Names passed to frames.close (the calling frame's own name when none was given). */
  framesClosed: string[];
  broadcasts: { name: string; payload: Params }[];
  calls: { target: CallTarget; fn: string; args: unknown[] }[];
  offered: Map<string, Callable>;
  listeners: Map<string, Set<(payload: Params) => void>>;
  shellListeners: Map<ShellEventName, Set<{ handler: (event: never) => void; threshold?: number }>>;
  toasts: ToastOptions[];
  dialogs: FakeDialog[];
  loading: { title?: string; text?: string; modal?: boolean } | null;
  refreshHeader: { options: RefreshHeaderOptions; onRefresh: () => void } | null;
  refreshDone: number;
  statusBar: ('dark' | 'light')[];
  tapmode: number;
  sockets: FakeSocket[];
  downloads: string[];
  push: {
    inited: boolean;
    bindings: { alias: string; tags: string[] }[];
    bindStatus: number;
    listener: ((notice: PushNotice) => void) | null;
    /** Notices that went to the system tray (background, or no foreground listener). */
    tray: PushNotice[];
    cleared: (number | undefined)[];
    badge: number | null;
    registrationId: string;
  };
  media: {
    /** What the camera or album gives; null: the user cancelled. */
    pictures: string[] | null;
    fileSize: number;
    compressed: { path: string; options: CompressOptions }[];
    cropper: CropRequest | null;
    cropPath: string;
    /** Options of every saveCrop (each gives cropPath). */
    crops: { quality?: number; dir?: 'cache' | 'files'; folder?: string; name?: string }[];
    cropperResets: number;
    video: { path: string; cover: string } | null;
    deleted: string[];
    viewed: { urls: string[]; index?: number }[];
    recording: boolean;
    recorded: { path: string; duration: number } | null;
    audio: { path: string; onEnd?: () => void } | null;
    sounds: string[];
  };
  map: {
    /** A fix, or an Error to reject with. */
    position: (LatLng & { accuracy?: number }) | Error;
    nearby: Place[];
    search: Place[];
    views: { rect: Rect; center: LatLng; pin: LatLng | null; closed: boolean; onMove?: (c: LatLng) => void }[];
  };
  db: {
    statements: { name: string; sql: string; params?: SqlValue[] }[];
    /** Rows a select gives; default none. */
    rows: (name: string, sql: string, params?: SqlValue[]) => Record<string, SqlValue>[];
  };
  social: {
    installed: { wechat: boolean; qq: boolean };
    /** Answers per use over `installed` (a shell that can share but not authorise). */
    installedFor: { share?: Partial<Record<SocialApp, boolean>>; login?: Partial<Record<SocialApp, boolean>> };
    /** 0 done, 1 cancelled, 2 refused, other: failed. */
    shareCode: number;
    shares: ShareRequest[];
    authCode: number;
    code: string;
    tokenCode: number;
    token: { accessToken: string; openId: string; unionId: string };
    profileCode: number;
    profile: Params;
  };
  apps: { opened: string[]; openResult: boolean; installed: Record<string, boolean>; exited: number };
  scanner: { results: (string | null)[] };
  update: {
    info: UpdateInfo;
    verified: boolean;
    downloaded: string[];
    installed: string[];
  };
}

export interface FakeShellOptions {
  host?: FakeHost;
  window?: string;
  frame?: string | null;
  page?: string;
  pageParam?: Params;
  device?: Partial<DeviceApi>;
}

export interface FakeShell extends Shell {
  readonly host: FakeHost;
  readonly fake: FakeState;
  /** Deliver an app event to this window only, as a broadcast from another window would arrive. */
  deliver(name: string, payload?: Params): void;
  /** Fire one of the shell's own events at this window. */
  emit<K extends ShellEventName>(name: K, event: ShellEventMap[K]): void;
  /** Run a function this window offered, as another window's call would. False when none is offered. */
  invoke(fn: string, ...args: unknown[]): boolean;
  /** Stop routing to this window (it was closed). */
  detach(): void;
}

export const DEFAULT_DEVICE: DeviceApi = {
  systemType: 'android',
  systemVersion: '10',
  appName: 'Tenvela',
  appVersion: '1.0.0',
  deviceId: 'fake-device',
  statusBarHeight: 20,
  safeArea: { top: 20, bottom: 0, left: 0, right: 0 },
  fullScreen: false,
  iOS7StatusBarAppearance: true,
  connectionType: 'wifi',
  windowSize: { width: 375, height: 667 },
};

function newState(): FakeState {
  return {
    log: [],
    requests: [],
    opened: [],
    closed: [],
    closedTo: [],
    reloads: [],
    goBacks: 0,
    replaced: [],
    frames: [],
    framesClosed: [],
    broadcasts: [],
    calls: [],
    offered: new Map(),
    listeners: new Map(),
    shellListeners: new Map(),
    toasts: [],
    dialogs: [],
    loading: null,
    refreshHeader: null,
    refreshDone: 0,
    statusBar: [],
    tapmode: 0,
    sockets: [],
    downloads: [],
    push: {
      inited: false,
      bindings: [],
      bindStatus: 0,
      listener: null,
      tray: [],
      cleared: [],
      badge: null,
      registrationId: 'fake-registration-id',
    },
    media: {
      pictures: ['fs://cache/photo-1.jpg'],
      fileSize: 100_000,
      compressed: [],
      cropper: null,
      cropPath: 'fs://cache/crop.jpg',
      crops: [],
      cropperResets: 0,
      video: { path: 'fs://cache/video.mp4', cover: 'fs://cache/video-cover.jpg' },
      deleted: [],
      viewed: [],
      recording: false,
      recorded: { path: 'fs://cache/voice.amr', duration: 3 },
      audio: null,
      sounds: [],
    },
    map: { position: { lat: 30.657, lon: 104.066, accuracy: 10 }, nearby: [], search: [], views: [] },
    db: { statements: [], rows: () => [] },
    social: {
      installed: { wechat: true, qq: true },
      installedFor: {},
      shareCode: 0,
      shares: [],
      authCode: 0,
      code: 'fake-wx-code',
      tokenCode: 0,
      token: { accessToken: 'fake-wx-access-token', openId: 'fake-openid', unionId: 'fake-unionid' },
      profileCode: 0,
      profile: { nickname: '微信用户', headimgurl: 'http://img.test/wx.jpg', sex: 1, unionid: 'fake-unionid' },
    },
    apps: { opened: [], openResult: true, installed: {}, exited: 0 },
    scanner: { results: [] },
    update: { info: { available: false }, verified: true, downloaded: [], installed: [] },
  };
}

/** Wrap every method of a group so that each call lands in the shell's log first. */
function recorded<T extends object>(group: string, log: ShellCall[], api: T): T {
  for (const [key, desc] of Object.entries(Object.getOwnPropertyDescriptors(api))) {
    const fn = desc.value;
    if (typeof fn !== 'function') continue;
    Object.defineProperty(api, key, {
      ...desc,
      value: (...args: unknown[]) => {
        log.push({ group, method: key, args });
        return fn(...args);
      },
    });
  }
  return api;
}

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const host = options.host ?? new FakeHost();
  const windowName = options.window ?? 'root';
  const frameName = options.frame ?? null;
  const page = options.page ?? 'business/index';
  const pageParam = structuredClone(options.pageParam ?? {});
  const device: DeviceApi = { ...DEFAULT_DEVICE, ...options.device };
  const fake = newState();
  const log = fake.log;
  const me = frameName ? `${windowName}/${frameName}` : windowName;

  const dialog = (
    kind: DialogKind,
    opts: unknown,
    fields: { title?: string; msg?: string; buttons: string[]; cancelTitle?: string },
    toValue: (value: unknown, d: FakeDialog) => unknown,
  ): Promise<never> =>
    new Promise((resolve) => {
      const d: FakeDialog = {
        kind,
        ...fields,
        options: opts,
        open: true,
        respond(value) {
          if (!d.open) throw new Error(`dialog "${d.title ?? d.msg ?? kind}" was answered already`);
          d.open = false;
          d.answer = toValue(value, d);
          resolve(d.answer as never);
        },
      };
      fake.dialogs.push(d);
    });

  const buttonIndex = (value: unknown, d: FakeDialog): number => {
    if (typeof value === 'number') return value;
    const at = d.buttons.indexOf(String(value));
    if (at >= 0) return at + 1;
    if (d.cancelTitle !== undefined && value === d.cancelTitle) return d.buttons.length + 1;
    throw new Error(`no button "${String(value)}" in [${d.buttons.join(', ')}]`);
  };
  const asIs = (value: unknown) => value;

  const hosted: HostedWindow = {
    windowName,
    frameName,
    receiveEvent(name, payload) {
      for (const handler of [...(fake.listeners.get(name) ?? [])]) handler(payload);
    },
    receiveCall(fn, args) {
      const handler = fake.offered.get(fn);
      if (!handler) return false;
      handler(...args);
      return true;
    },
  };
  host.attach(hosted);

  const findFrame = (name: string) => fake.frames.find((f) => f.name === name && f.open);

  const shell: FakeShell = {
    host,
    fake,
    settings: host.settings,

    windows: recorded('windows', log, {
      name: windowName,
      frameName,
      page,
      get pageParam() {
        return structuredClone(pageParam);
      },
      open(name: string, openPage: string, params: Params = {}, opts: WindowOptions = {}) {
        fake.opened.push({ name, page: openPage, params: structuredClone(params), options: structuredClone(opts) });
        host.openWindow(name);
      },
      close(name?: string) {
        const target = name ?? windowName;
        fake.closed.push(target);
        host.closeWindow(target);
      },
      closeTo(name: string) {
        fake.closedTo.push(name);
        host.closeTo(name);
      },
      reload(target?: { window?: string; frame?: string }) {
        fake.reloads.push(structuredClone(target ?? { window: windowName }));
      },
      goBack() {
        fake.goBacks += 1;
      },
      replacePage(next: string, params: Params = {}) {
        fake.replaced.push({ page: next, params: structuredClone(params) });
      },
      list() {
        return [...host.stack];
      },
    }),

    frames: recorded('frames', log, {
      open(name: string, framePage: string, rect: Rect, params: Params = {}, opts: FrameOptions = {}) {
        const known = findFrame(name);
        const copy = { page: framePage, rect: { ...rect }, params: structuredClone(params), options: { ...opts } };
        if (known) {
          Object.assign(known, copy, { visible: true });
          known.opens += 1;
        } else fake.frames.push({ name, ...copy, visible: true, open: true, opens: 1, rects: [] });
      },
      setRect(name: string, rect: Partial<Rect>) {
        const known = findFrame(name);
        if (!known) return;
        known.rects.push({ ...rect });
        known.rect = { ...known.rect, ...rect };
      },
      setVisible(name: string, visible: boolean) {
        const known = findFrame(name);
        if (known) known.visible = visible;
      },
      close(name?: string) {
        const target = name ?? frameName ?? '';
        fake.framesClosed.push(target);
        const known = findFrame(target);
        if (known) known.open = false;
      },
    }),

    calls: recorded('calls', log, {
      offer(fn: string, handler: Callable) {
        fake.offered.set(fn, handler);
      },
      call(target: CallTarget, fn: string, ...args: unknown[]) {
        fake.calls.push({ target: { ...target }, fn, args: structuredClone(args) });
        host.call(target, fn, args);
      },
    }),

    events: recorded('events', log, {
      broadcast(name: string, payload: Params = {}) {
        fake.broadcasts.push({ name, payload: structuredClone(payload) });
        host.broadcast(name, payload, me);
      },
      listen(name: string, handler: (payload: Params) => void) {
        const set = fake.listeners.get(name) ?? new Set();
        set.add(handler);
        fake.listeners.set(name, set);
        return () => set.delete(handler);
      },
      on<K extends ShellEventName>(
        name: K,
        handler: (event: ShellEventMap[K]) => void,
        opts?: { threshold?: number },
      ): () => void {
        const set = fake.shellListeners.get(name) ?? new Set();
        const entry = { handler: handler as (event: never) => void, threshold: opts?.threshold };
        set.add(entry);
        fake.shellListeners.set(name, set);
        return () => set.delete(entry);
      },
    }),

    storage: recorded('storage', log, {
      get(key: string) {
        return host.storage.has(key) ? structuredClone(host.storage.get(key)) : undefined;
      },
      set(key: string, value: unknown) {
        host.storage.set(key, structuredClone(value));
      },
      remove(key: string) {
        host.storage.delete(key);
      },
    }),

    credentials: recorded('credentials', log, {
      async get(key: string) {
        return structuredClone(host.credentials.get(key));
      },
      async set(key: string, value: unknown) {
        host.credentials.set(key, structuredClone(value));
      },
      async remove(key: string) {
        host.credentials.delete(key);
      },
    }),

    http: recorded('http', log, {
      async post(request) {
        const sent = sentRequest(request, host.settings.base_domain);
        fake.requests.push(sent);
        host.requests.push(sent);
        return host.replies.answer(sent);
      },
      async download(url: string, onProgress?: (p: { percent: number; state: 0 | 1 | 2; savePath?: string }) => void) {
        fake.downloads.push(url);
        const savePath = `fs://downloads/${url.split('/').pop() || 'file'}`;
        onProgress?.({ percent: 100, state: 1, savePath });
        return savePath;
      },
    }),

    socket: recorded('socket', log, {
      connect(url: string, handlers: SocketHandlers) {
        const socket = new FakeSocket(url, handlers);
        fake.sockets.push(socket);
        return socket;
      },
    }),

    push: recorded('push', log, {
      async init() {
        fake.push.inited = true;
      },
      async bindAliasAndTags(alias: string, tags: string[]) {
        fake.push.bindings.push({ alias, tags: [...tags] });
        return { statusCode: fake.push.bindStatus };
      },
      setListener(handler: (notice: PushNotice) => void) {
        fake.push.listener = handler;
      },
      removeListener() {
        fake.push.listener = null;
      },
      clearNotification(id?: number) {
        fake.push.cleared.push(id);
        if (id === undefined) fake.push.tray.length = 0;
      },
      setBadge(count: number) {
        fake.push.badge = count;
      },
      async getRegistrationId() {
        return fake.push.registrationId;
      },
    }),

    media: recorded('media', log, {
      async pickPictures(_opts: { source: 'camera' | 'album'; max?: number }) {
        const given = fake.media.pictures;
        return given ? given.slice(0, _opts.source === 'camera' ? 1 : (_opts.max ?? 9)) : null;
      },
      async fileSize(_path: string) {
        return fake.media.fileSize;
      },
      async compress(path: string, opts: CompressOptions) {
        fake.media.compressed.push({ path, options: { ...opts } });
        const name = opts.name ?? `compressed-${path.split('/').pop()}`;
        return `fs://${opts.dir ?? 'cache'}/${opts.folder ? `${opts.folder}/` : ''}${name}`;
      },
      async openCropper(request: CropRequest) {
        fake.media.cropper = structuredClone(request);
      },
      async saveCrop(opts?: { quality?: number; dir?: 'cache' | 'files'; folder?: string; name?: string }) {
        fake.media.crops.push({ ...opts });
        return fake.media.cropPath;
      },
      resetCropper() {
        fake.media.cropperResets += 1;
      },
      closeCropper() {
        fake.media.cropper = null;
      },
      async recordVideo(_opts: { maxDuration: number }) {
        return fake.media.video ? { ...fake.media.video } : null;
      },
      async deleteFile(path: string) {
        fake.media.deleted.push(path);
        return true;
      },
      fileUrl(path: string) {
        return path;
      },
      viewPictures(urls: string[], index?: number) {
        fake.media.viewed.push({ urls: [...urls], index });
      },
      async imageCache(url: string) {
        return url;
      },
      async startRecording() {
        fake.media.recording = true;
      },
      async stopRecording() {
        fake.media.recording = false;
        return fake.media.recorded ? { ...fake.media.recorded } : null;
      },
      playAudio(path: string, onEnd?: () => void) {
        fake.media.audio = { path, onEnd };
      },
      stopAudio() {
        fake.media.audio = null;
      },
      playSound(path: string) {
        fake.media.sounds.push(path);
      },
      stopSound() {},
    }),

    map: recorded('map', log, {
      async getPosition() {
        const at = fake.map.position;
        if (at instanceof Error) throw at;
        return { ...at };
      },
      async nearby(_point: LatLng, _opts?: { radius?: number; keyword?: string }) {
        return structuredClone(fake.map.nearby);
      },
      async search(_address: string, _opts?: { city?: string }) {
        return structuredClone(fake.map.search);
      },
      openView(rect: Rect, opts: { center: LatLng; zoom?: number; onMove?: (center: LatLng) => void }): MapViewHandle {
        const view = { rect: { ...rect }, center: { ...opts.center }, pin: null as LatLng | null, closed: false };
        fake.map.views.push({ ...view, onMove: opts.onMove });
        const rec = fake.map.views[fake.map.views.length - 1];
        return {
          setCenter: (point) => {
            rec.center = { ...point };
          },
          setPin: (point) => {
            rec.pin = point ? { ...point } : null;
          },
          setRect: (r) => {
            rec.rect = { ...r };
          },
          close: () => {
            rec.closed = true;
          },
        };
      },
    }),

    db: recorded('db', log, {
      async open(_name: string) {},
      async execute(name: string, sql: string, params?: SqlValue[]) {
        fake.db.statements.push({ name, sql, params });
      },
      async select(name: string, sql: string, params?: SqlValue[]) {
        fake.db.statements.push({ name, sql, params });
        return structuredClone(fake.db.rows(name, sql, params));
      },
      async transaction(name: string, statements: { sql: string; params?: SqlValue[] }[]) {
        for (const st of statements) fake.db.statements.push({ name, ...st });
      },
    }),

    social: recorded('social', log, {
      async isInstalled(app: SocialApp, use?: 'share' | 'login') {
        return (use ? fake.social.installedFor[use]?.[app] : undefined) ?? fake.social.installed[app];
      },
      async share(request: ShareRequest) {
        fake.social.shares.push({ ...request });
        return { ok: fake.social.shareCode === 0, code: fake.social.shareCode };
      },
      async wxAuth() {
        const code = fake.social.authCode;
        return code === 0 ? { ok: true, code, authCode: fake.social.code } : { ok: false, code };
      },
      async wxToken(_authCode: string) {
        const code = fake.social.tokenCode;
        return code === 0 ? { ok: true, code, ...fake.social.token } : { ok: false, code };
      },
      async wxProfile(_accessToken: string, _openId: string) {
        const code = fake.social.profileCode;
        return code === 0 ? { ok: true, code, profile: structuredClone(fake.social.profile) } : { ok: false, code };
      },
    }),

    apps: recorded('apps', log, {
      async open(uri: string) {
        fake.apps.opened.push(uri);
        return fake.apps.openResult;
      },
      async isInstalled(scheme: string) {
        return fake.apps.installed[scheme] ?? false;
      },
      exit() {
        fake.apps.exited += 1;
      },
    }),

    scanner: recorded('scanner', log, {
      async scan() {
        return fake.scanner.results.length > 0 ? (fake.scanner.results.shift() ?? null) : null;
      },
    }),

    update: recorded('update', log, {
      async check() {
        return { ...fake.update.info };
      },
      async download(url: string, onProgress?: (percent: number) => void) {
        fake.update.downloaded.push(url);
        onProgress?.(100);
        return `fs://downloads/${url.split('/').pop() || 'update'}`;
      },
      async verify(_path: string) {
        return fake.update.verified;
      },
      async install(path: string) {
        fake.update.installed.push(path);
      },
    }),

    ui: recorded('ui', log, {
      toast(opts: ToastOptions) {
        fake.toasts.push({ ...opts });
      },
      showLoading(opts?: { title?: string; text?: string; modal?: boolean }) {
        fake.loading = { ...opts };
      },
      hideLoading() {
        fake.loading = null;
      },
      alert(opts: DialogOptions): Promise<number> {
        return dialog('alert', opts, { title: opts.title, msg: opts.msg, buttons: [...opts.buttons] }, buttonIndex);
      },
      confirm(opts: DialogOptions): Promise<number> {
        return dialog('confirm', opts, { title: opts.title, msg: opts.msg, buttons: [...opts.buttons] }, buttonIndex);
      },
      actionSheet(opts: ActionSheetOptions): Promise<number> {
        // As the hosts count them: the destructive entry first, then the buttons, cancel last.
        const buttons = [...(opts.destructiveTitle ? [opts.destructiveTitle] : []), ...opts.buttons];
        const fields = { title: opts.title, buttons, cancelTitle: opts.cancelTitle ?? '取消' };
        return dialog('actionSheet', opts, fields, buttonIndex);
      },
      shareBox(items: ShareBoxItem[], options: ShareBoxOptions = {}): Promise<string | null> {
        const fields = { buttons: items.map((i) => i.text), cancelTitle: options.cancelTitle };
        return dialog('shareBox', { items, ...options }, fields, (value) => {
          if (value === null || items.some((i) => i.key === value)) return value;
          const byText = items.find((i) => i.text === value);
          if (byText) return byText.key;
          throw new Error(`no share item "${String(value)}"`);
        });
      },
      pickDateTime(opts: { type: 'date' | 'time' | 'date_time'; value?: string }): Promise<string | null> {
        return dialog('pickDateTime', opts, { buttons: [] }, asIs);
      },
      pickCascade(opts: { title?: string; tree: PickerColumn[]; depth: number }): Promise<PickerColumn[] | null> {
        return dialog('pickCascade', opts, { title: opts.title, buttons: [] }, asIs);
      },
      setRefreshHeader(opts: RefreshHeaderOptions, onRefresh: () => void) {
        fake.refreshHeader = { options: { ...opts }, onRefresh };
      },
      refreshHeaderDone() {
        fake.refreshDone += 1;
      },
      setStatusBarStyle(style: 'dark' | 'light') {
        fake.statusBar.push(style);
      },
      parseTapmode() {
        fake.tapmode += 1;
      },
    }),

    device,

    deliver(name, payload = {}) {
      hosted.receiveEvent(name, structuredClone(payload));
    },
    emit(name, event) {
      for (const entry of [...(fake.shellListeners.get(name) ?? [])]) {
        (entry.handler as (e: ShellEventMap[typeof name]) => void)(structuredClone(event));
      }
    },
    invoke(fn, ...args) {
      return hosted.receiveCall(fn, structuredClone(args));
    },
    detach() {
      host.detach(hosted);
    },
  } satisfies Shell & FakeShell;

  return shell;
}
