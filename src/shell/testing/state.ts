/**
 * What the fake shell records and the knobs a test turns, shared by the fake's service groups (one file
 * per group, as in ../browser/). Each group is built by a function over one window's `FakeContext`.
 */

import type {
  Callable,
  CallTarget,
  CompressOptions,
  CropRequest,
  DeviceApi,
  FrameOptions,
  LatLng,
  Params,
  PickPicturesOptions,
  Place,
  PushNotice,
  RecordVideoOptions,
  Rect,
  RefreshHeaderOptions,
  ShareRequest,
  Shell,
  ShellEventMap,
  ShellEventName,
  SocialApp,
  SqlValue,
  ToastOptions,
  UpdateInfo,
  WindowOptions,
} from '../types';
import type { FakeHost } from './host';
import type { SentRequest } from './replies';
import type { FakePageWatch } from './scroll';
import type { FakeSocket } from './socket';

export interface OpenedWindow {
  name: string;
  page: string;
  params: Params;
  options: WindowOptions;
}

/**
 * What an open did, by the browser shell's rules: `created` a new window; `raised` an open one (brought
 * forward, old page and parameters kept, no new start); `reloaded` an open one with `reload`.
 */
export type OpenOutcomeKind = 'created' | 'raised' | 'reloaded';

export interface FakeFrame {
  name: string;
  page: string;
  rect: Rect;
  params: Params;
  options: FrameOptions;
  visible: boolean;
  open: boolean;
  /**
   * How many times it was opened. A second open of an open frame gives it the new rect and shows it; it
   * takes the new page and parameters only with `reload` or another page (as the browser shell does).
   */
  opens: number;
  /** How many times its page started (1, +1 per reload, replaced page or step back). */
  starts: number;
  /** Every rect change asked by setRect, oldest first. */
  rects: Partial<Rect>[];
  /** Pages it left by replacePage, newest last. */
  history: { page: string; params: Params }[];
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
  /** What each of `opened` did, in the same order. */
  openOutcomes: OpenOutcomeKind[];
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
  /**
   * The page's geometry as the browser would lay it out (happy-dom lays out nothing): the visible
   * height (the device's window height) and the height of its content, a number or read afresh at each
   * look (`() => s.$$('li').length * 60`). The default is a page far longer than the screen, so a list
   * reaches its end only when scrolled there; a test makes a list short to see it reach its end at once.
   * How far it is scrolled is the document's own `scrollTop`.
   */
  page: { view: number; content: number | (() => number) };
  /** The scroll watch, made with the first `scrolltobottom` listener. */
  pageWatch: FakePageWatch | null;
  toasts: ToastOptions[];
  dialogs: FakeDialog[];
  loading: { title?: string; text?: string; modal?: boolean } | null;
  /** The pull-to-refresh header; `loading` from a pull until the screen ends it (a pull meanwhile does nothing). */
  refreshHeader: { options: RefreshHeaderOptions; onRefresh: () => void; loading: boolean } | null;
  refreshDone: number;
  statusBar: ('dark' | 'light')[];
  tapmode: number;
  sockets: FakeSocket[];
  downloads: string[];
  /** Addresses whose reply type was asked (`http.replyType`), and what each answers. */
  asked: string[];
  replyTypes: (url: string) => string | null;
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
    /** The options of every pickPictures, oldest first. */
    picks: PickPicturesOptions[];
    /** The options of every recordVideo, oldest first. */
    recordings: RecordVideoOptions[];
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
    /** The open picture viewer (null when closed); a test holds the picture with `viewer.onLongPress?.()`. */
    viewer: { urls: string[]; onLongPress?: () => void } | null;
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
    views: {
      rect: Rect;
      center: LatLng;
      pin: LatLng | null;
      closed: boolean;
      onMove?: (c: LatLng) => void;
      /** The view's open report (sent once by the fake; a test may send it again). */
      onOpen?: (opened: boolean) => void;
      zoom?: number;
      showPosition?: boolean;
    }[];
    /** Web maps drawn into page elements (`map.embed`), as last set. */
    embeds: {
      box: HTMLElement;
      center: LatLng;
      zoom: number;
      typeSwitch: boolean;
      wheelZoom: boolean;
      type: 'normal' | 'hybrid';
      removed: boolean;
    }[];
  };
  db: {
    statements: { name: string; sql: string; params?: SqlValue[] }[];
    /**
     * Failure injection: a statement for which it answers true (or an Error) fails with that error;
     * inside a transaction the whole transaction is rolled back. Default none.
     */
    fail: ((statement: { name: string; sql: string; params?: SqlValue[] }) => boolean | Error) | null;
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
    /** How `check` answers: with `info`, by failing, or never (a service that gives no answer). */
    check: 'answer' | 'fail' | 'silent';
    /** Progress reports of a download, in order; a download then fails when `downloadFails`. */
    progress: number[];
    downloadFails: boolean;
    verified: boolean;
    /** Paths `verify` was asked about. */
    verifiedPaths: string[];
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

export function newState(): FakeState {
  return {
    log: [],
    requests: [],
    opened: [],
    openOutcomes: [],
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
    page: { view: DEFAULT_DEVICE.windowSize.height, content: 100_000 },
    pageWatch: null,
    toasts: [],
    dialogs: [],
    loading: null,
    refreshHeader: null,
    refreshDone: 0,
    statusBar: [],
    tapmode: 0,
    sockets: [],
    downloads: [],
    asked: [],
    replyTypes: () => 'application/octet-stream',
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
      picks: [],
      recordings: [],
      fileSize: 100_000,
      compressed: [],
      cropper: null,
      cropPath: 'fs://cache/crop.jpg',
      crops: [],
      cropperResets: 0,
      video: { path: 'fs://cache/video.mp4', cover: 'fs://cache/video-cover.jpg' },
      deleted: [],
      viewed: [],
      viewer: null,
      recording: false,
      recorded: { path: 'fs://cache/voice.amr', duration: 3 },
      audio: null,
      sounds: [],
    },
    map: {
      position: { lat: 30.657, lon: 104.066, accuracy: 10 },
      nearby: [],
      search: [],
      views: [],
      embeds: [],
    },
    db: { statements: [], fail: null },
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
    update: {
      info: { available: false },
      check: 'answer',
      progress: [100],
      downloadFails: false,
      verified: true,
      verifiedPaths: [],
      downloaded: [],
      installed: [],
    },
  };
}

/** Wrap every method of a group so that each call lands in the shell's log first. */
export function recorded<T extends object>(group: string, log: ShellCall[], api: T): T {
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

/** One window's (or frame's) side of the fake: what every group of it works on. */
export interface FakeContext {
  readonly host: FakeHost;
  readonly fake: FakeState;
  readonly log: ShellCall[];
  readonly windowName: string;
  readonly frameName: string | null;
  readonly page: string;
  readonly pageParam: Params;
  /** `window` or `window/frame`: the sender named in the host's broadcast log. */
  readonly me: string;
}
