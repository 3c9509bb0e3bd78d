/**
 * The per-window runtime objects, built by `createRuntime(shell)` once per window.
 * They keep the names and behaviour every screen relies on (`utils`, `load`, `log`, `Jpush`, `ws`, `tx`).
 */
import type { Params, Shell, ShellEventMap, SocialApp, SocketHandle } from '../shell/types';

/** The reply envelope every API reply carries in its body's `data`. `code` is compared by value. */
export interface Envelope {
  code: unknown;
  msg: string;
  data?: unknown;
  [member: string]: unknown;
}

export interface RequestOptions {
  url: string;
  /** Short Chinese name of the request, for the console log only; never sent. */
  name: string;
  http?: boolean;
  query?: Params;
  files?: Record<string, string | string[]>;
  success?: (envelope: Envelope) => void;
  /** Receives a text; for a refusal also the envelope's code. */
  error?: (msg: string, code?: unknown) => void;
  progress?: (result: unknown) => void;
  method?: 'post' | 'get';
  timeout?: number;
  cache?: boolean;
  report?: boolean;
  dataType?: 'json' | 'text';
  returnAll?: boolean;
}

/** What the promise form of `request` rejects with: the text and code the error handler would get. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly code?: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface Utils {
  base_domain: string;
  img_domain: string;
  share_domain: string;
  push_domain: string;
  domain: string;
  app_url_debug: true;
  dialog: unknown;
  user: unknown;
  immersive(): void;
  kq_extra(extra: unknown): void;
  init(flag?: unknown): void;
  listenNet(): void;
  mySetStorage(key: string, value: unknown): void;
  myGetStorage(key: string): unknown;
  setFrameHeight(selector?: string, offset?: number): void;
  headerFixed(): number;
  checkDomain(): void;
  checkbox_evt(): void;
  _request_return_progress(options: RequestOptions, result: unknown): void;
  netWork(): void;
  /** Starts the request and returns at once; false (nothing sent) for invalid options. */
  request(options: RequestOptions): boolean | undefined;
  relogin(): void;
  checkLogin(flag?: unknown): void;
  get_access_token(): void;
  openWin(name: string, page: string, pageParam?: Params, bounce?: number): void;
  closeWin(name?: string): void;
  closeToWin(name?: string): void;
  goBack(): void;
  toast(text: string): void;
  checkURL(text: unknown): boolean;
  /** Sanitise and prepare what the element holds as rich text (the sanitizer loads on first use). */
  backstageModify(element: Element): Promise<void>;
  getUrlFileName(url: string): string;
  h2e<T>(text: T): T;
  e2h<T>(text: T): T;
  isArray(value: unknown): value is unknown[];
  tabClick(tab: Element, key: string): void;
  loadingS(target?: Element | number): void;
  loadingP(percent: number): void;
  loadingH(): void;
  hide(element: Element | null, style?: string): void;
  show(element: Element | null, style?: string): void;
  toggle(element: Element | null): void;
  parseName(name: string): string;
}

export interface Load {
  down_param: Params;
  down(settingsOrCallback: Params | (() => void), callback?: () => void): void;
  refresh(): void;
  up(callback: (event: unknown) => void): void;
}

export interface Log {
  file: string;
  time: string;
  init(): void;
  r(callback: (ok: boolean, text: string) => void, day?: string): void;
  wr(text: string, callback?: (ok: boolean) => void): void;
  t(text: string): string;
  i(text: unknown, save?: boolean, callback?: (ok: boolean) => void): void;
  w(text: unknown, save?: boolean, callback?: (ok: boolean) => void): void;
  e(text: unknown, save?: boolean, callback?: (ok: boolean) => void): void;
}

/** Push-notification client (one per window). `init` runs first in every window that uses it. */
export interface Jpush {
  /** Start the client: pause turns foreground delivery off, resume clears notices and runs the callback. */
  init(callback?: () => void): void;
  removeListener(): void;
  /** Foreground delivery on: the callback runs (without arguments) for every message that arrives. */
  setListener(callback?: () => void): void;
  /** Badge to 0 and remove the notice with that id, or all of them (-1, the default). */
  clearNotification(id?: number): void;
  getId(callback?: (id: string) => void): void;
  /** On every app-intent event: the callback with the event, then `kq_extra` for a carried notice's extra. */
  addEventListener(callback?: (event: ShellEventMap['appintent']) => void): void;
  kq_extra(extra: unknown): void;
  /** Tags as one text joined by ","; the alias (the user token) never reaches the log. */
  bindAliasAndTags(alias?: string, tags?: string): void;
}

/** Options of the push socket client. */
export interface WsOptions {
  /** The push socket address (`push_domain`). */
  url: string;
  user_token: unknown;
  /** The chat room the window shows; none counts as 0. */
  room_id?: unknown;
}

/** What the message hook receives for each frame; `data` is the frame's text. */
export interface WsMessage {
  data: string;
}

/** Push socket client (one per window): `login` on every opening, reconnects by itself. */
export interface Ws {
  /** The options of the last `init`. */
  config: WsOptions | null;
  /** The current connection, null before the first `connect`. */
  socket: SocketHandle | null;
  /** The window's current token and room id, set by every `connect` (the `login` frame reads them). */
  user_token: string;
  room_id: string | number;
  init(options: WsOptions): Ws;
  connect(): Ws;
  error(message?: unknown): void;
  /** False (and "服务端异常" on the console) when no connection has been made or it is not open. */
  send(text: string): boolean;
  close(): void;
  /** The screen's message hook: replace it (`rt.ws.onmessage = (msg) => ...`). */
  onmessage(message: WsMessage): void;
  onopen(userToken?: string, roomId?: string | number): void;
  onclose(): void;
  onerror(message?: unknown): void;
}

/** Share and WeChat sign-in client (one per window). Every outcome reaches the user as a toast. */
export interface Tx {
  /** The social app chosen by the last `init` (empty until then). */
  mould: SocialApp | '';
  /** The request record of the last `init`, handed to the social app unchanged. */
  param: Params;
  /** `mould` "wx" or "qq", `type` "share" or "login"; anything else does nothing. */
  init(mould: string, type: string, param?: Params, callback?: (profile: Params) => void): void;
  wxinit(type: string, callback?: (profile: Params) => void): void;
  qqinit(type: string): void;
  wxshare(): void;
  wxlogin(callback?: (profile: Params) => void): void;
  qqshare(): void;
  /** Hands the WeChat profile to the function given to the last sign-in. */
  callback(profile: Params): void;
}

/** Window descriptions and the page-glue helpers. */
export interface PageGlue {
  /** Open a window from a window description held as text; empty or non-JSON text opens nothing. */
  openWinActionsheet(description: string): void;
  /** Bind window links (class `openWin`) and back controls under a root (default: the document). */
  bindPage(root?: ParentNode): void;
  /** Bind one control of class `openWin` drawn after start. */
  bindOpenWin(control: Element): void;
  /** The detail pages' script: tab bar, page rows, foldable sales list, pressed look. */
  bindDetailPage(root?: ParentNode): void;
  fixStatusBar_API(element: unknown): void;
  fixIos7Bar_API(element: unknown): void;
  getUrlParam(url: string, name: string): string | null;
}

export interface Runtime {
  readonly shell: Shell;
  readonly utils: Utils;
  readonly load: Load;
  readonly log: Log;
  readonly Jpush: Jpush;
  readonly ws: Ws;
  readonly tx: Tx;
  readonly glue: PageGlue;
  /** The page parameters this window or frame was opened with. */
  readonly pageParam: Params;
  /**
   * The one resolver for picture and video addresses: http(s) addresses stay, relative server paths get
   * `img_domain` in front, anything else (javascript:, data:, file paths of other kinds) gives ''.
   */
  mediaUrl(path: unknown): string;
  /** Offer a function that other windows may run here by name. */
  offer(name: string, fn: (...args: unknown[]) => void): void;
  /**
   * Promise form of `utils.request` with `http` true: `base_domain` + path. Resolves with the envelope
   * of a success, rejects with a RequestError holding the text (and code) the error handler would get.
   */
  post(path: string, name: string, query?: Params, files?: Record<string, string | string[]>): Promise<Envelope>;
}

/** What a screen module exports: `start` runs once the page is ready. */
export interface ScreenModule {
  start(rt: Runtime): void | Promise<void>;
}

/** A frame a page always opens as its body, first among its frames: name and page as its `frames.open` gives them. */
export interface BodyFrame {
  name: string;
  page: string;
  /**
   * The parameters the page's `frames.open` gives the frame, from the window's own, when the table can
   * tell them: the frame's screen may then start before the page opens it.
   */
  params?: (windowParams: Params) => Params;
  /**
   * The frame's screen's first request, from the parameters it is opened with and the stored records it
   * reads at start (the same function the screen asks with): when the frame starts before its page opens
   * it, the host sends this request at once and the screen takes the reply when it asks exactly that.
   */
  first?: FirstRequest;
}

/**
 * A body frame's first request as its table tells it; none while its code has not loaded. `prepare`
 * loads that code: the host asks for it when it first starts the frame, and a frame's screen starts
 * early only from the page's second opening on.
 */
export type FirstRequest = ((frameParams: Params, stored: StoredRecords) => ScreenRequest | undefined) & {
  prepare?(): void;
};

/** A request as a screen posts it (`Runtime.post`): the path under the API domain and its fields. */
export interface ScreenRequest {
  path: string;
  fields: Params;
}

/** What the stored records are read from: the shell's storage (a screen's own, or the host's of the same store). */
export type StoredRecords = Pick<Shell, 'storage'>;

/**
 * A page registry entry: loads the page's screen module on first use. `bodyFrame`, when set, lets the
 * shell start that frame's document together with the window; the frame's screen starts when the page
 * opens it, with the parameters it gives, or before, with the parameters the entry tells, when the
 * page then opens it with those (see the browser host).
 */
export type PageLoader = (() => Promise<ScreenModule>) & { bodyFrame?: BodyFrame };
