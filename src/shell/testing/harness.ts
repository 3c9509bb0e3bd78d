/**
 * Start one screen on the fake shell and act on it as a user, a peer window or the server would.
 * See README.md in this folder for the whole API with an example.
 */
import { createRuntime } from '../../runtime';
import * as clients from '../../runtime/clients';
import * as helpers from '../../runtime/helpers';
import * as request from '../../runtime/request';
import type { Runtime, ScreenModule } from '../../runtime/types';
import type { DeviceApi, Params, PushNotice, Settings, ShellEventMap, ShellEventName } from '../types';
import { createFakeShell, type FakeDialog, type FakeShell, type FakeSocket } from './fakeShell';
import { FakeHost } from './host';
import type { PendingReply, ReplyFn, ReplySpec, StaticReply } from './replies';
import { stopPageWatches } from './scroll';

export interface StartOptions {
  /** Page path of the screen (default `business/index`). */
  page?: string;
  /** Window name (default `root`). */
  window?: string;
  /** Frame name when the screen is a frame's page. */
  frame?: string;
  pageParam?: Params;
  /** Stored values before start (`user_token`, `store_info`, `access_token`, ...). */
  storage?: Record<string, unknown>;
  device?: Partial<DeviceApi>;
  /** Settings over the test defaults (base_domain `http://api.test/`, img_domain `http://img.test/`, ...). */
  settings?: Partial<Settings>;
  /** Server replies per path (see replies.ts). */
  replies?: Record<string, ReplySpec>;
  /** Share storage, server and routing with screens started before (`host: first.host`). */
  host?: FakeHost;
  /** Keep the document's body as it is (default: emptied when a new host is made). */
  keepDom?: boolean;
  /** The page's geometry (`fake.page`): its visible height and its content's height. */
  layout?: { view?: number; content?: number | (() => number) };
  /** Also print the runtime's log lines to the console (they are always kept in `s.logs`). */
  printLogs?: boolean;
}

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  text: string;
}

/** Let pending replies, handlers and promise chains run (no timer is advanced). */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

function element(target: string | Element): Element {
  if (typeof target !== 'string') return target;
  const found = document.querySelector(target);
  if (!found) throw new Error(`no element matches "${target}"`);
  return found;
}

export class Screen {
  constructor(
    readonly shell: FakeShell,
    readonly rt: Runtime,
    /** The runtime's log lines (`rt.log`), oldest first. */
    readonly logs: LogLine[],
  ) {}

  get host(): FakeHost {
    return this.shell.host;
  }

  // --- server

  /** Replace what a path answers (a list: in order, the last one keeps answering). */
  reply(path: string, spec: ReplySpec): void {
    this.host.replies.set(path, spec);
  }

  /** One-shot replies, answered before the steady one. */
  queue(path: string, ...specs: (StaticReply | ReplyFn)[]): void {
    this.host.replies.queue(path, ...specs);
  }

  /** The next request to the path stays on its way until the test resolves the handle. */
  pending(path: string): PendingReply {
    return this.host.replies.pending(path);
  }

  /** Requests this screen sent, oldest first. */
  get requests() {
    return this.shell.fake.requests;
  }

  /** Requests to one path. */
  requestsTo(path: string) {
    return this.requests.filter((r) => r.path === path);
  }

  // --- what the screen showed or asked

  get toasts() {
    return this.shell.fake.toasts;
  }

  /** Dialogs, action sheets, share boxes and pickers still open, oldest first. */
  get dialogs(): FakeDialog[] {
    return this.shell.fake.dialogs.filter((d) => d.open);
  }

  /** Every dialog shown, answered or not. */
  get allDialogs(): FakeDialog[] {
    return this.shell.fake.dialogs;
  }

  /** Answer the oldest open dialog (1-based button index or button text; see FakeDialog.respond). */
  answer(value: unknown): Promise<void> {
    const open = this.dialogs[0];
    if (!open) throw new Error('no dialog is open');
    open.respond(value);
    return flush();
  }

  get opened() {
    return this.shell.fake.opened;
  }
  get closed() {
    return this.shell.fake.closed;
  }
  get closedTo() {
    return this.shell.fake.closedTo;
  }
  get frames() {
    return this.shell.fake.frames;
  }
  frame(name: string) {
    return this.shell.fake.frames.find((f) => f.name === name);
  }
  get broadcasts() {
    return this.shell.fake.broadcasts;
  }
  get calls() {
    return this.shell.fake.calls;
  }
  get sockets(): FakeSocket[] {
    return this.shell.fake.sockets;
  }
  /** The newest socket (whose address contains `part`, when given). */
  socket(part?: string): FakeSocket | undefined {
    return [...this.sockets].reverse().find((s) => part === undefined || s.url.includes(part));
  }
  get storage() {
    return this.shell.storage;
  }
  /** Knobs and records of every other group (media, map, db, social, apps, scanner, update, push). */
  get fake() {
    return this.shell.fake;
  }

  // --- peers and the platform

  emit<K extends ShellEventName>(name: K, event: ShellEventMap[K] = {} as ShellEventMap[K]): Promise<void> {
    this.shell.emit(name, event);
    return flush();
  }

  /** An app event arriving as a broadcast from another window. */
  deliver(name: string, payload: Params = {}): Promise<void> {
    this.shell.deliver(name, payload);
    return flush();
  }

  /** Run a function the screen offered. Throws when it offered none of that name. */
  invoke(fn: string, ...args: unknown[]): Promise<void> {
    if (!this.shell.invoke(fn, ...args)) throw new Error(`the screen offers no function "${fn}"`);
    return flush();
  }

  /** A push notice arriving: to the foreground listener when set and `background` is not true, else the tray. */
  notice(notice: PushNotice, options: { background?: boolean } = {}): Promise<void> {
    const push = this.shell.fake.push;
    if (!options.background && push.listener) push.listener(structuredClone(notice));
    else push.tray.push(structuredClone(notice));
    return flush();
  }

  /** The user taps a notice: `noticeclicked` on iOS, `appintent` carrying it on Android. */
  tapNotice(notice: PushNotice): Promise<void> {
    if (this.shell.device.systemType === 'ios') this.shell.emit('noticeclicked', notice);
    else this.shell.emit('appintent', { notice });
    return flush();
  }

  // --- the user

  $(selector: string): Element | null {
    return document.querySelector(selector);
  }
  $$(selector: string): Element[] {
    return [...document.querySelectorAll(selector)];
  }
  /** The text of an element (default: the whole body), blanks squeezed. */
  text(selector?: string): string {
    const node = selector ? element(selector) : document.body;
    return (node.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  tap(target: string | Element): Promise<void> {
    element(target).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return flush();
  }

  type(target: string | Element, text: string): Promise<void> {
    const input = element(target) as HTMLInputElement | HTMLTextAreaElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return flush();
  }

  back(): Promise<void> {
    return this.emit('keyback', {});
  }

  /**
   * The user scrolls to the end of the page: the `scrolltobottom` listeners hear a reach, each with its
   * own threshold. A page that fits the screen (`fake.page.content`) does not scroll, so nothing fires.
   */
  scrollToBottom(): Promise<void> {
    this.shell.fake.pageWatch?.scrollToBottom();
    return flush();
  }

  /** Pull the page down and release: runs the refresh header's handler, unless it is still loading. */
  pull(): Promise<void> {
    const header = this.shell.fake.refreshHeader;
    if (!header) throw new Error('the screen installed no refresh header');
    // As in the browser: while the header shows its loading state, a pull does nothing.
    if (header.loading) return flush();
    header.loading = true;
    header.onRefresh();
    return flush();
  }

  flush(): Promise<void> {
    return flush();
  }
}

/**
 * Build a fake shell with the options, the runtime over it, and run the module's `start`. Accepts the
 * module itself or a promise of it (`startScreen(import('./index'), ...)`).
 */
export async function startScreen(
  module: ScreenModule | Promise<ScreenModule>,
  options: StartOptions = {},
): Promise<Screen> {
  const host = options.host ?? new FakeHost(options.settings);
  // The screens of an earlier test no longer hear the page.
  if (!options.host) stopPageWatches();
  if (!options.host && !options.keepDom) {
    document.head.querySelectorAll('style').forEach((s) => {
      s.remove();
    });
    document.body.replaceChildren();
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
  }
  for (const [key, value] of Object.entries(options.storage ?? {})) host.storage.set(key, structuredClone(value));
  for (const [path, spec] of Object.entries(options.replies ?? {})) host.replies.set(path, spec);
  const shell = createFakeShell({
    host,
    window: options.window,
    frame: options.frame,
    page: options.page,
    pageParam: options.pageParam,
    device: options.device,
  });
  Object.assign(shell.fake.page, options.layout);
  const logs: LogLine[] = [];
  const keep =
    (level: LogLine['level']) =>
    (...args: unknown[]) => {
      logs.push({ level, text: args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ') });
      if (options.printLogs) console[level](...args);
    };
  // The clients', the request's and the page helpers' code at once: screens under test may count on `ws`,
  // `tx`, `Jpush`, a request's first step and the page helpers acting synchronously.
  const rt = createRuntime(shell, {
    console: { info: keep('info'), warn: keep('warn'), error: keep('error') },
    clients,
    request,
    helpers,
  });
  const screen = new Screen(shell, rt, logs);
  await (await module).start(rt);
  await flush();
  return screen;
}
