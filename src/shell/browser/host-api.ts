/**
 * What a screen document reaches through `window.top`: the host page's one `HostApi`.
 *
 * The host page (index.html) owns the window stack, the frames, event and call routing, the overlays
 * and the device services that need a single owner (file store, notice client, ...). Every window and
 * frame is a same-origin iframe; its screen bootstrap finds the host with `hostOf(window)` and calls
 * `attach` with its own iframe element, which gives it a `HostPort` bound to that window or frame.
 *
 * Realms: each iframe is its own JavaScript realm. Everything that crosses is copied with
 * `structuredClone` twice: by the sender before it hands it over (later changes of the sender's object
 * never reach anyone) and by the receiver into its own realm (so `Array.isArray`, prototypes and
 * `instanceof` behave as usual there). Functions never cross except the hooks below and services.
 *
 * Host services: a device service with one instance for the whole app registers on the host page with
 * `registerHostService(name, impl)` (host realm, at start, from `host-services.ts`) and any window looks
 * it up with `hostService(name)`. Known names and their shapes are listed in `HostServiceMap`; a
 * service that is not installed is `undefined`, and the caller degrades (see each caller).
 */
import type {
  ActionSheetOptions,
  CallTarget,
  CredentialsApi,
  DialogOptions,
  FrameOptions,
  Params,
  PickerColumn,
  Rect,
  Settings,
  ShareBoxItem,
  ShareBoxOptions,
  ShellEventMap,
  ShellEventName,
  ToastOptions,
  WindowAnimation,
  WindowOptions,
} from '../types';

/** Who a screen document is: delivered by the host at attach (the URL carries only `page`). */
export interface EndpointInfo {
  window: string;
  /** null for a window's own page. */
  frame: string | null;
  page: string;
  pageParam: Params;
  /** Background of the frame (FrameOptions.bgColor), when one was given. */
  bgColor?: string;
}

/** What the host calls in a screen document. The document clones every payload into its own realm. */
export interface EndpointHooks {
  /** An app event broadcast by any window; called only for names in `listening()`. */
  event(name: string, payload: Params): void;
  /** One of the shell's own events (keyback, pause, resume, online, offline, noticeclicked, ...). */
  shellEvent<K extends ShellEventName>(name: K, data: ShellEventMap[K]): void;
  /** True when this document has a listener for the shell event (keyback routing asks). */
  hasShellListener(name: ShellEventName): boolean;
  /** App event names this document listens to. */
  listening(): Iterable<string>;
  /** Run a function this document offered; a missing one does nothing. */
  invoke(fn: string, args: unknown[]): void;
  /** The window or frame is being closed: close sockets, drop timers. */
  closing(): void;
}

/** The host's overlays, drawn above every window (answers as in `UiApi`). */
export interface HostOverlays {
  toast(options: ToastOptions): void;
  /** `owner`: the document that asked (the host hides the loading toast when that document goes). */
  showLoading(options?: { title?: string; text?: string; modal?: boolean }, owner?: object): void;
  hideLoading(): void;
  dialog(kind: 'alert' | 'confirm', options: DialogOptions): Promise<number>;
  actionSheet(options: ActionSheetOptions): Promise<number>;
  shareBox(items: ShareBoxItem[], options?: ShareBoxOptions): Promise<string | null>;
  pickDateTime(options: { type: 'date' | 'time' | 'date_time' | 'month'; value?: string }): Promise<string | null>;
  pickCascade(options: { title?: string; tree: PickerColumn[]; depth: number }): Promise<PickerColumn[] | null>;
}

/** A reply the host fetched for a document: its status and its text, as they arrived. */
export interface HeldReply {
  status: number;
  text: string;
}

/** One window's or frame's channel to the host; every call acts on behalf of that endpoint. */
export interface HostPort {
  readonly info: EndpointInfo;
  readonly settings: Settings;
  readonly overlays: HostOverlays;

  openWindow(name: string, page: string, params: Params, options: WindowOptions): void;
  closeWindow(name?: string, options?: { animation?: WindowAnimation }): void;
  closeTo(name: string): void;
  reload(target?: { window?: string; frame?: string }): void;
  goBack(): void;
  replacePage(page: string, params: Params): void;
  listWindows(): string[];

  /** Frames always belong to the caller's window. */
  openFrame(name: string, page: string, rect: Rect, params: Params, options: FrameOptions): void;
  setFrameRect(name: string, rect: Partial<Rect>): void;
  setFrameVisible(name: string, visible: boolean): void;
  closeFrame(name?: string): void;

  call(target: CallTarget, fn: string, args: unknown[]): void;
  broadcast(name: string, payload: Params): void;
  /** The back key (Escape) was pressed inside this document; the host routes it to the top window. */
  backKey(): void;

  /** Open an address in a new tab (http/https) or hand a URI to the browser; false when refused. */
  openUri(uri: string): boolean;
  /** Close every window and show the closed state. */
  exit(): void;
  /** This window's size in px (a frame's window, for frames). */
  windowSize(): { width: number; height: number };
  /** The screen's safe-area insets in px (env() only has them on the top page). */
  safeArea(): { top: number; bottom: number; left: number; right: number };
  /** The document is going away (page hide); the host forgets it. */
  detach(): void;
  /**
   * The reply the host holds for this document's request, when it sent exactly this one for it (an early
   * body frame's first request): given once, and whatever this asks, the host holds nothing more after.
   * Null when it holds none for it; the promise gives null when the host's own fetch failed.
   */
  heldReply(method: 'GET' | 'POST', url: string, form: string | null): Promise<HeldReply | null> | null;
}

/** The file store of picked, recorded and downloaded files, named by `fs://dir/name` paths. */
export interface HostFileStore {
  /** Keep a blob; gives its path, e.g. `fs://cache/1700000000000.jpg`. */
  put(data: Blob, options?: { dir?: 'cache' | 'files'; name?: string }): Promise<string>;
  /** The file at a path, or undefined when there is none. */
  get(path: string): Promise<Blob | undefined>;
  remove(path: string): Promise<boolean>;
  /** An address an <img> or <video> can show (an object URL); '' when there is no such file. */
  url(path: string): string;
}

/** Host service names and their shapes. Add a member here when you register a new service. */
export interface HostServiceMap {
  files: HostFileStore;
  /** The protected store; the host installs it itself. Values cross as copies. */
  credentials: CredentialsApi;
  /**
   * The host's own local storage (the same area as every document of the app): a window reads and
   * writes through it, which spares each new document setting up a storage of its own.
   */
  localStorage: Storage;
  [name: string]: unknown;
}

export interface HostApi {
  readonly settings: Settings;
  /**
   * Resolves when the document in this iframe may attach: at once, except for a body frame started
   * early with its window, which waits until the window's page opens it.
   */
  ready(frameElement: Element): Promise<void>;
  /**
   * A spare document, made by the host ahead of a window or frame, waits here until the host gives it a
   * page: then its address (`data-address`) and the page's files are in it, the stylesheets loaded.
   * Nothing to wait for (undefined) in any other document.
   */
  placed?(frameElement: Element): Promise<void> | undefined;
  /**
   * The document is about to start its screen (or to show that its page has none): a window the host
   * keeps out of view since it was opened comes up now, in the same task, so that what the screen draws
   * first is in the window's first frame.
   */
  showing?(frameElement: Element): void;
  /** A screen document announces itself by its iframe element; null when the host does not know it. */
  attach(frameElement: Element, hooks: EndpointHooks): HostPort | null;
  /** Send one of the shell's own events to every window and frame (host services use this). */
  emitShellEvent<K extends ShellEventName>(name: K, data: ShellEventMap[K]): void;
  registerService<K extends keyof HostServiceMap>(name: K, impl: HostServiceMap[K]): void;
  service<K extends keyof HostServiceMap>(name: K): HostServiceMap[K] | undefined;
  /**
   * A view the host draws above the windows (picture viewer, scanner) asks for the back key while it is
   * shown: `handler` answers true when it took the key (closing itself). The newest handler is asked
   * first; gives a function that withdraws the handler.
   */
  takeBackKey(handler: () => boolean): () => void;
  /**
   * Show such a view over the windows, under the loading toast, the panels and the toasts: a sheet,
   * dialog or toast opened while it shows stands above it.
   */
  mountView(view: HTMLElement): void;
}

/** The property of the host page's window that holds its HostApi. */
export const HOST_KEY = '__tenvelaHost';

/** The host of a screen document (or of the host page itself); null when the page runs without one. */
export function hostOf(win: Window): HostApi | null {
  try {
    const top = win.top as (Window & { [HOST_KEY]?: HostApi }) | null;
    return top?.[HOST_KEY] ?? null;
  } catch {
    // A top window of another origin: this page is not inside our host.
    return null;
  }
}

/** Register a host-owned device service. Call it on the host page only, once the host is built. */
export function registerHostService<K extends keyof HostServiceMap>(name: K, impl: HostServiceMap[K]): void {
  const host = hostOf(window);
  if (!host || window.top !== window) throw new Error('host services register on the host page');
  host.registerService(name, impl);
}

/** A host-owned device service by name, from any window; undefined when it is not installed. */
export function hostService<K extends keyof HostServiceMap>(name: K): HostServiceMap[K] | undefined {
  return hostOf(window)?.service(name);
}
