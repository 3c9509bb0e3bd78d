/**
 * The one contract between the screens and the platform layer.
 *
 * Every screen runs in its own window or frame and reaches the platform only through a `Shell`
 * handed to it at start. The browser shell (`./browser`), the fake shell (`./testing`) and any native
 * adapter implement this interface with `satisfies Shell`, so none of them can drift.
 *
 * Everything that crosses between windows (page parameters, event payloads, call arguments) must be
 * structured-cloneable; implementations copy it, so windows never share objects.
 */

/** A structured-cloneable record of named values (page parameters, payloads, form values). */
export type Params = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// windows

export interface WindowAnimation {
  type?: string;
  subType?: string;
  duration?: number;
}

export interface WindowOptions {
  /** When a window of that name is open: bring it to the top and load the new page and parameters. */
  reload?: boolean;
  /** Swipe-back gesture. The runtime always opens windows with it off. */
  slidBackEnabled?: boolean;
  /** Long-press edit menu (copy / paste). */
  allowEdit?: boolean;
  bounces?: boolean;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  /** Show the shell's loading progress while the page loads. */
  showProgress?: boolean;
  animation?: WindowAnimation;
  /** Further options of a window description are passed through unchanged. */
  [option: string]: unknown;
}

export interface WindowsApi {
  /** The calling window's name (`root` for the entry window). */
  readonly name: string;
  /** The calling frame's name, or null when the screen is a window's own page. */
  readonly frameName: string | null;
  /** The page path of the calling screen, e.g. `business/index`. */
  readonly page: string;
  /** The page parameters the calling window or frame was opened with (a private copy). */
  readonly pageParam: Params;
  open(name: string, page: string, params?: Params, options?: WindowOptions): void;
  /** Close the named window, or the calling window when no name is given. */
  close(name?: string, options?: { animation?: WindowAnimation }): void;
  /** Close every window above the named one. */
  closeTo(name: string, options?: { animation?: WindowAnimation }): void;
  /** Reload a window's page (default: the calling window), or one of its frames. */
  reload(target?: { window?: string; frame?: string }): void;
  /** One step back in the calling window's own page history; loads a page in place when given one. */
  goBack(): void;
  /** Load another page in the calling window or frame, keeping its name (page rows of detail pages). */
  replacePage(page: string, params?: Params): void;
  /** Names of the open windows, bottom first. */
  list(): string[];
}

// ---------------------------------------------------------------------------------------------
// frames

/** A frame's rectangle in px within its window. `'auto'` for w or h means "rest of the window". */
export interface Rect {
  x: number;
  y: number;
  w: number | 'auto';
  h: number | 'auto';
}

export interface FrameOptions {
  bounces?: boolean;
  /** Frame background, e.g. 'rgba(0,0,0,0)' for an overlay frame. */
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  reload?: boolean;
  [option: string]: unknown;
}

export interface FramesApi {
  /**
   * Open a named frame in the calling window. When it is open it gets the new rect and is shown; it
   * loads the new page and parameters only with `reload` or another page.
   */
  open(name: string, page: string, rect: Rect, params?: Params, options?: FrameOptions): void;
  setRect(name: string, rect: Partial<Rect>): void;
  setVisible(name: string, visible: boolean): void;
  /** Close the named frame of the calling window, or the calling frame itself when no name is given. */
  close(name?: string): void;
}

// ---------------------------------------------------------------------------------------------
// calls: "run this in that window"

export interface CallTarget {
  window: string;
  /** A frame of that window; omitted: the window's own page. */
  frame?: string;
}

export type Callable = (...args: unknown[]) => void;

export interface CallsApi {
  /** Offer a named function to other windows and frames. */
  offer(fn: string, handler: Callable): void;
  /** Run a named function in another window or frame. A missing target or function does nothing. */
  call(target: CallTarget, fn: string, ...args: unknown[]): void;
}

// ---------------------------------------------------------------------------------------------
// events

export interface PushNotice {
  id?: string | number;
  title?: string;
  content: string;
  /** The notice's extra data (room_id, nickname, room_type, default ...). */
  extra: Params;
}

export interface ShellEventMap {
  /** Hardware back key (Escape / history back in the browser shell), routed to the top window. */
  keyback: Record<string, never>;
  pause: Record<string, never>;
  resume: Record<string, never>;
  online: { connectionType: string };
  offline: Record<string, never>;
  /** A push notice was tapped (iOS style delivery). */
  noticeclicked: PushNotice;
  /** The app was entered from outside; a tapped notice arrives here on Android. */
  appintent: { appParam?: Params; notice?: PushNotice };
  /**
   * The page's end came within `threshold` px of the visible bottom: by a scroll (`scrolled` true), or
   * because its content changed or is too short to scroll (false; none: not told).
   */
  scrolltobottom: { threshold: number; scrolled?: boolean };
  keyboardshow: { height: number };
  keyboardhide: Record<string, never>;
}

export type ShellEventName = keyof ShellEventMap;

export interface EventsApi {
  /** Send a named event with a payload to every window and frame that listens to that name. */
  broadcast(name: string, payload?: Params): void;
  /** Listen to a named app event; returns a function that stops listening. */
  listen(name: string, handler: (payload: Params) => void): () => void;
  /** Listen to one of the shell's own events. `threshold` applies to `scrolltobottom` (px). */
  on<K extends ShellEventName>(
    name: K,
    handler: (event: ShellEventMap[K]) => void,
    options?: { threshold?: number },
  ): () => void;
}

// ---------------------------------------------------------------------------------------------
// storage and credentials

export interface StorageApi {
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): unknown;
  /**
   * Store a value (undefined removes the key). True when it was written; false when the store refused it
   * (its quota is full, or the value has no JSON form), and then the key keeps what it held. Never throws.
   */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
}

/** The protected store for secrets (the remembered account). Encrypted at rest. */
export interface CredentialsApi {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// http

export interface HttpRequest {
  url: string;
  method?: 'post' | 'get';
  /** Form fields. Values are sent as text; undefined and null are sent as the empty text. */
  values?: Params;
  /** File parts: a field name with one file path or a list of paths (sent as several parts). */
  files?: Record<string, string | string[]>;
  /** A raw text body in place of form fields (the access-token request sends "String"). */
  body?: string;
  /** Seconds; default 5. */
  timeout?: number;
  /** 'json' (default): the body must parse as JSON; 'text': the body as text. */
  dataType?: 'json' | 'text';
}

/** 0 no connection, 1 time-out, 2 authorisation failure (HTTP 401), 3 unreadable data. */
export type HttpFailureKind = 0 | 1 | 2 | 3;

export interface HttpFailure {
  kind: HttpFailureKind;
  message?: unknown;
  status?: number;
  /** The body as received, for unreadable data. */
  body?: unknown;
}

export type HttpResult = { ok: true; status: number; body: unknown } | { ok: false; error: HttpFailure };

export interface DownloadProgress {
  percent: number;
  /** 0 running, 1 done, 2 failed. */
  state: 0 | 1 | 2;
  savePath?: string;
}

export interface HttpApi {
  post(request: HttpRequest): Promise<HttpResult>;
  /** Download to the host's file store, reporting progress; resolves with the saved path. */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<string>;
  /**
   * The media type of what the address answers (`Content-Type`, e.g. "text/csv"), read from its headers
   * without its body; null when no readable reply came (no connection, an address of another origin that
   * does not allow it).
   */
  replyType(url: string): Promise<string | null>;
}

// ---------------------------------------------------------------------------------------------
// socket

export interface SocketHandlers {
  onopen?: () => void;
  onmessage?: (data: string) => void;
  onclose?: (event: { code: number; reason: string }) => void;
  onerror?: (event: { message: string }) => void;
}

export interface SocketHandle {
  /** Send a text frame; false when the socket is not open. */
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
  /** 0 connecting, 1 open, 2 closing, 3 closed (WebSocket's values). */
  readonly readyState: number;
}

export interface SocketApi {
  /** Sockets belong to the window that opened them and close with it. */
  connect(url: string, handlers: SocketHandlers): SocketHandle;
}

// ---------------------------------------------------------------------------------------------
// push notices

export interface PushApi {
  init(): Promise<void>;
  bindAliasAndTags(alias: string, tags: string[]): Promise<{ statusCode: number }>;
  /** Foreground listener: while set and the app is visible, notices reach it instead of the system tray. */
  setListener(handler: (notice: PushNotice) => void): void;
  removeListener(): void;
  clearNotification(id?: number): void;
  setBadge(count: number): void;
  getRegistrationId(): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// media

export type PictureSource = 'camera' | 'album';

export interface PickPicturesOptions {
  source: PictureSource;
  /** Album: at most this many (at most 9). */
  max?: number;
  /** Camera: JPEG quality of the taken picture, 0..1 (the shell's own default when missing). */
  quality?: number;
  /** Camera: offer the system's editing step once the picture is taken. */
  allowEdit?: boolean;
  /** Camera: keep a copy of the picture in the phone's album (default no). */
  saveToAlbum?: boolean;
  /** Scale each picture down to this width in px, as JPEG (never up; none: the picture's own size). */
  width?: number;
}

export interface RecordVideoOptions {
  /** Longest recording, s. */
  maxDuration: number;
  /** Frame size of the recording in px: 1280 x 720, or 720 x 1280 upright. */
  width?: number;
  height?: number;
}

export interface CompressOptions {
  /** 0..1 */
  quality: number;
  /** 0..1 of the original size */
  scale: number;
  /** Where the result goes: the cache or the app's file area of the host's file store. */
  dir?: 'cache' | 'files';
  /** File name for the result (unique names are the caller's concern). */
  name?: string;
  /** A folder of `dir` for the result (e.g. `imageClip`); none: the top of `dir`. */
  folder?: string;
  saveToAlbum?: boolean;
}

export interface CropRequest {
  /** The picture to crop. */
  path: string;
  /** Where the crop view sits in the calling frame. */
  rect: Rect;
  /** Square: the crop box's side in px. */
  side: number;
  /** Where the square's top-left corner stands in `rect`, px; none: centred. */
  square?: { x: number; y: number };
  /** Colour of the mask outside the square (e.g. "#000"). */
  maskColor?: string;
  /** The square's border; width 0 draws none. */
  border?: { color: string; width: number };
}

export interface MediaApi {
  /** Camera (one picture) or album (up to max, at most 9). Null when the user cancelled. */
  pickPictures(options: PickPicturesOptions): Promise<string[] | null>;
  fileSize(path: string): Promise<number>;
  compress(path: string, options: CompressOptions): Promise<string>;
  /** Show a square crop view over a picture; `saveCrop` writes the crop and gives its path. */
  openCropper(request: CropRequest): Promise<void>;
  saveCrop(options?: {
    quality?: number;
    dir?: 'cache' | 'files';
    /** A folder of `dir` (e.g. `imageClip`) and the file name to save under (an existing file is replaced). */
    folder?: string;
    name?: string;
    saveToAlbum?: boolean;
  }): Promise<string>;
  /** Put the crop box back where `openCropper` placed it. */
  resetCropper?(): void;
  closeCropper(): void;
  /** Record or pick a short video (seconds); gives the video and a cover picture taken from its first frame. */
  recordVideo(options: RecordVideoOptions): Promise<{ path: string; cover: string } | null>;
  deleteFile(path: string): Promise<boolean>;
  /** Address usable by an <img> or <video> for a file-store path (fs://...) or an http(s) address. */
  fileUrl(path: string): string;
  /**
   * The full-screen picture viewer. A tap closes it; a long press on the picture runs `onLongPress`
   * (the viewer stays open: the caller may `closePictures` once it is done).
   */
  viewPictures(urls: string[], index?: number, onLongPress?: () => void): void;
  /** Close the picture viewer when it is open. */
  closePictures(): void;
  /** A local copy of a remote picture; the browser's own cache serves, so the address itself. */
  imageCache(url: string): Promise<string>;
  startRecording(): Promise<void>;
  stopRecording(): Promise<{ path: string; duration: number } | null>;
  playAudio(path: string, onEnd?: () => void): void;
  stopAudio(): void;
  /** Play one of the app's own sounds (`audio/10.mp3`) from its start. */
  playSound(path: string): void;
  stopSound(): void;
}

// ---------------------------------------------------------------------------------------------
// map

export interface LatLng {
  lat: number;
  lon: number;
}

export interface Place extends LatLng {
  name: string;
  address: string;
}

export interface MapViewOptions {
  center: LatLng;
  zoom?: number;
  onMove?: (center: LatLng) => void;
  /** The fixed pin at start; none given: at the centre; null: no pin until `setPin`. */
  pin?: LatLng | null;
  /** Also show the user's own position (when a fix can be had). */
  showPosition?: boolean;
  /** Once: true when the view has opened, false when it cannot. */
  onOpen?: (opened: boolean) => void;
}

export interface MapViewHandle {
  setCenter(point: LatLng): void;
  setPin(point: LatLng | null): void;
  setRect(rect: Rect): void;
  close(): void;
}

/** A web map inside an element of the calling page: it scrolls with the page. */
export interface EmbeddedMapOptions {
  center: LatLng;
  zoom: number;
  /** A control switching between the normal and the hybrid (satellite with labels) map. */
  typeSwitch?: boolean;
  /** Zoom with the mouse wheel. */
  wheelZoom?: boolean;
}

export interface EmbeddedMap {
  setCenter(point: LatLng, zoom?: number): void;
  setType(type: 'normal' | 'hybrid'): void;
  remove(): void;
}

export interface PositionRequest {
  /** Wanted accuracy in metres. */
  accuracy?: number;
  /** Smallest movement in metres that counts as a new position. */
  distanceFilter?: number;
}

export interface MapApi {
  /**
   * One position fix; rejects when no fix can be had. The request settings of a native location service
   * (wanted accuracy and movement filter, in metres) are hints a shell may ignore; the fix ends the request.
   */
  getPosition(options?: PositionRequest): Promise<LatLng & { accuracy?: number }>;
  nearby(point: LatLng, options?: { radius?: number; keyword?: string }): Promise<Place[]>;
  /** Address (or keyword) to places with coordinates; an empty list when nothing matches. */
  search(address: string, options?: { city?: string }): Promise<Place[]>;
  /** A map view in a rect of the calling window, with a pin and movement events. */
  openView(rect: Rect, options: MapViewOptions): MapViewHandle;
  /** A web map drawn into `box`, an element of the calling document (tiles `tile_url`, `tile_url_hybrid`). */
  embed?(box: HTMLElement, options: EmbeddedMapOptions): EmbeddedMap;
}

// ---------------------------------------------------------------------------------------------
// db

export type SqlValue = string | number | null;

export interface DbApi {
  open(name: string): Promise<void>;
  execute(name: string, sql: string, params?: SqlValue[]): Promise<void>;
  select(name: string, sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  transaction(name: string, statements: { sql: string; params?: SqlValue[] }[]): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// social

export type SocialApp = 'wechat' | 'qq';

export interface ShareRequest {
  app: SocialApp;
  /** wechat: 'session' | 'timeline'; qq: 'friend' | 'qzone' */
  scene: string;
  url: string;
  title: string;
  description?: string;
  thumb?: string;
}

/** Outcome codes of the social apps: 0 done, 1 cancelled, 2 refused, other: failed. */
export interface SocialResult {
  ok: boolean;
  code: number;
}

export interface SocialApi {
  /** `use` tells what the app is wanted for: a shell that can share but not authorise answers per use. */
  isInstalled(app: SocialApp, use?: 'share' | 'login'): Promise<boolean>;
  share(request: ShareRequest): Promise<SocialResult>;
  /**
   * WeChat authorisation: a code on success. `request` is the caller's sign-in record as it stands (`apiKey`
   * the WeChat app id, `scope`), for a client that takes them from its caller.
   */
  wxAuth(request?: Params): Promise<SocialResult & { authCode?: string }>;
  wxToken(authCode: string): Promise<SocialResult & { accessToken?: string; openId?: string; unionId?: string }>;
  wxProfile(accessToken: string, openId: string): Promise<SocialResult & { profile?: Params }>;
}

// ---------------------------------------------------------------------------------------------
// apps, scanner, update

export interface AppsApi {
  /** Open another app or an address (map apps, tel:, the phone's browser). False when it cannot. */
  open(uri: string): Promise<boolean>;
  isInstalled(scheme: string): Promise<boolean>;
  /** Close the whole app at once, without asking. */
  exit(): void;
}

export interface ScannerApi {
  /** Scan a code; its text, or null when the user cancelled. */
  scan(): Promise<string | null>;
}

export interface UpdateInfo {
  available: boolean;
  /** The update is withdrawn: it exists but is not offered (setting `update_closed`). */
  closed?: boolean;
  version?: string;
  notes?: string;
  url?: string;
}

export interface UpdateApi {
  check(): Promise<UpdateInfo>;
  download(url: string, onProgress?: (percent: number) => void): Promise<string>;
  /** True only when the downloaded package is the published one (its SHA-256 digest, setting `update_digest`). */
  verify(path: string): Promise<boolean>;
  install(path: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// ui overlays

export type ToastLocation = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  msg: string;
  /** ms; default 2000 */
  duration?: number;
  location?: ToastLocation;
  /** A success style (tick) where the host has one. */
  success?: boolean;
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  /** Button texts in order. */
  buttons: string[];
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancelTitle?: string;
  destructiveTitle?: string;
}

export interface ShareBoxItem {
  key: string;
  text: string;
  icon?: string;
}

export interface ShareBoxOptions {
  /** Text of the closing button; default "取消". */
  cancelTitle?: string;
  /** Tiles per row; default 4. */
  columns?: number;
}

export interface PickerColumn {
  name: string;
  id?: string | number;
  children?: PickerColumn[];
}

export interface RefreshHeaderOptions {
  visible?: boolean;
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  showTime?: boolean;
  [option: string]: unknown;
}

export interface UiApi {
  toast(options: ToastOptions): void;
  showLoading(options?: { title?: string; text?: string; modal?: boolean }): void;
  hideLoading(): void;
  /** Resolves with the tapped button's index, counted from 1. */
  alert(options: DialogOptions): Promise<number>;
  /** Same as alert; kept apart because hosts draw them differently. */
  confirm(options: DialogOptions): Promise<number>;
  /**
   * Resolves with the tapped entry's index counted from 1: the destructive entry (when given) first, then
   * the buttons; cancel is the last index (buttons.length + 1, or + 2 with a destructive entry).
   */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Resolves with the chosen item's key, or null when dismissed. */
  shareBox(items: ShareBoxItem[], options?: ShareBoxOptions): Promise<string | null>;
  /**
   * 'date' | 'time' | 'date_time' | 'month' ("YYYY-MM"); resolves with the chosen value as text, or null
   * when dismissed. `years` limits the years offered (inclusive).
   */
  pickDateTime(options: {
    type: 'date' | 'time' | 'date_time' | 'month';
    value?: string;
    years?: { from: number; to: number };
  }): Promise<string | null>;
  /** Cascading picker over a tree; resolves with the chosen path, or null when dismissed. */
  pickCascade(options: { title?: string; tree: PickerColumn[]; depth: number }): Promise<PickerColumn[] | null>;
  /** Install the pull-to-refresh header on the calling page. */
  setRefreshHeader(options: RefreshHeaderOptions, onRefresh: () => void): void;
  /** End the header's loading state so that it folds away. */
  refreshHeaderDone(): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** Give tappable elements their pressed look (the detail pages ask for it at start). */
  parseTapmode(): void;
}

// ---------------------------------------------------------------------------------------------
// device

export interface DeviceApi {
  readonly systemType: 'android' | 'ios';
  readonly systemVersion: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly deviceId: string;
  readonly statusBarHeight: number;
  readonly safeArea: { top: number; bottom: number; left: number; right: number };
  readonly fullScreen: boolean;
  readonly iOS7StatusBarAppearance: boolean;
  readonly connectionType: string;
  readonly windowSize: { width: number; height: number };
}

// ---------------------------------------------------------------------------------------------

/** Settings of the deployment (public/settings.json). No address, id or key is fixed in code. */
export interface Settings {
  base_domain: string;
  img_domain: string;
  share_domain: string;
  push_domain: string;
  /** Fixed entry path appended to base_domain for requests whose `http` is not true. */
  entry_path: string;
  client_id: string;
  client_secret: string;
  notice_domain: string;
  geocoder_domain: string;
  /** Key of the address-lookup service at `geocoder_domain` + "geocoder" (never logged). */
  geocoder_key?: string;
  tile_url: string;
  /** Area id the project forms use for their region index. */
  area_id: string;
  /** The WeChat app id the sign-in screens hand to WeChat authorisation ("" where there is none). */
  wx_app_id?: string;
  [key: string]: unknown;
}

export interface Shell {
  readonly settings: Settings;
  readonly windows: WindowsApi;
  readonly frames: FramesApi;
  readonly calls: CallsApi;
  readonly events: EventsApi;
  readonly storage: StorageApi;
  readonly credentials: CredentialsApi;
  readonly http: HttpApi;
  readonly socket: SocketApi;
  readonly push: PushApi;
  readonly media: MediaApi;
  readonly map: MapApi;
  readonly db: DbApi;
  readonly social: SocialApi;
  readonly apps: AppsApi;
  readonly scanner: ScannerApi;
  readonly update: UpdateApi;
  readonly ui: UiApi;
  readonly device: DeviceApi;
}
