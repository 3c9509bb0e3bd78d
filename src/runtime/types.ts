/**
 * The per-window runtime objects, built by `createRuntime(shell)` once per window.
 * They keep the names and behaviour every screen relies on (`utils`, `load`, `log`, `Jpush`, `ws`, `tx`).
 */
import type { Params, Shell } from '../shell/types';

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
  backstageModify(element: Element): void;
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

/** Push-notification client. */
export interface Jpush {
  init(callback?: () => void): void;
  removeListener(): void;
  setListener(callback?: () => void): void;
  clearNotification(): void;
  getId(callback?: (id: string) => void): void;
  addEventListener(callback?: () => void): void;
  kq_extra(extra: unknown): void;
  bindAliasAndTags(alias: string, tags?: string[]): void;
}

/** Push socket client. */
export interface Ws {
  init(userToken: string, roomId?: string | number, onmessage?: (frame: Params) => void): void;
  connect(): void;
  error(): void;
  send(data: unknown): boolean;
  close(): void;
  onmessage(data: string): void;
  onopen(): void;
  onclose(): void;
  onerror(): void;
}

/** Share and WeChat sign-in client. */
export interface Tx {
  init(): void;
  wxinit(): void;
  qqinit(): void;
  wxshare(options: Params, callback?: (ok: boolean) => void): void;
  wxlogin(callback: (result: Params) => void): void;
  qqshare(options: Params, callback?: (ok: boolean) => void): void;
  callback(result: unknown): void;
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
