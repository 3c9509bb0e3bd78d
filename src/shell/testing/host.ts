/**
 * What the fake windows of one test share, as the windows of one app share their host: storage, the
 * credential store, the window stack, the fake server with its replies, and the routing of broadcasts
 * and cross-window calls. Start several screens on one host to see a broadcast or a call cross.
 *
 * The window stack follows the browser shell's own rules (`WindowStack` of ../browser/stack.ts): opening
 * a name that is open only brings it forward with its old page and parameters, unless `reload`; a window
 * that closes or loads a page anew takes its frames with it, and its old documents stop hearing anything.
 */
import { type OpenOutcome, replaceIn, type StackEntry, stepBack, WindowStack } from '../browser/stack';
import type { CallTarget, FrameOptions, Params, Rect, Settings, WindowOptions } from '../types';
import { ReplyBook, type SentRequest } from './replies';
import type { FakeFrame } from './state';

/** The part of a fake window the host routes to. */
export interface HostedWindow {
  readonly windowName: string;
  readonly frameName: string | null;
  receiveEvent(name: string, payload: Params): void;
  receiveCall(fn: string, args: unknown[]): boolean;
}

/** What the fake host keeps with an open window. */
export interface FakeWindowData {
  /** How many times its page started: 1 when opened, +1 per reload, replaced page or step back. */
  starts: number;
  /** Its open frames by name (they close with it). */
  frames: Map<string, FakeFrame>;
}

export type FakeWindow = StackEntry<FakeWindowData>;

export const DEFAULT_SETTINGS: Settings = {
  base_domain: 'http://api.test/',
  img_domain: 'http://img.test/',
  share_domain: 'http://share.test/',
  push_domain: 'ws://push.test:7273',
  entry_path: 'index.php/',
  client_id: 'test-client',
  client_secret: 'test-secret',
  notice_domain: 'ws://notice.test/',
  geocoder_domain: 'http://geo.test/',
  tile_url: 'http://tiles.test/{z}/{x}/{y}.png',
  area_id: '1',
};

export class FakeHost {
  readonly settings: Settings;
  /** Storage shared by every window (values kept as copies). */
  readonly storage = new Map<string, unknown>();
  /**
   * The storage quota in characters (keys and JSON texts together, as a browser counts): a write that
   * would go past it is refused and `set` answers false. Unlimited by default; a test sets it to fill it.
   */
  storageQuota = Number.POSITIVE_INFINITY;
  /** Whether map views open (their `onOpen` report); false scripts the failure for screens started after. */
  mapViewOpens = true;
  readonly credentials = new Map<string, unknown>();
  /** The fake API server's reply book (see replies.ts). */
  readonly replies = new ReplyBook();
  /** Every request any window of this host sent, oldest first. */
  readonly requests: SentRequest[] = [];
  /** Every broadcast any window sent, oldest first. */
  readonly broadcasts: { from: string; name: string; payload: Params }[] = [];
  private readonly windowStack = new WindowStack<FakeWindowData>();
  private readonly windows: HostedWindow[] = [];

  constructor(settings?: Partial<Settings>) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    this.windowStack.open('root', 'business/index', {}, {}, () => ({ starts: 1, frames: new Map() }));
  }

  /** Names of the open windows, bottom first. */
  get stack(): string[] {
    return this.windowStack.names();
  }

  /** An open window: its page, parameters, options, `data.starts` and `data.frames`. */
  window(name: string): FakeWindow | undefined {
    return this.windowStack.get(name);
  }

  /**
   * A screen the test started: a window's own page makes the window show that page (opened now when it
   * was not open), a frame's page makes the window at least exist.
   */
  attach(win: HostedWindow, page: string, params: Params): void {
    this.windows.push(win);
    const made = (): FakeWindowData => ({ starts: 1, frames: new Map() });
    const entry = this.windowStack.get(win.windowName) ?? this.windowStack.open(win.windowName, '', {}, {}, made).entry;
    if (!win.frameName) {
      entry.page = page;
      entry.params = structuredClone(params);
    } else if (!entry.data.frames.has(win.frameName)) {
      this.openFrame(win.windowName, win.frameName, page, { x: 0, y: 0, w: 'auto', h: 'auto' }, params, {});
    }
  }

  detach(win: HostedWindow): void {
    const at = this.windows.indexOf(win);
    if (at >= 0) this.windows.splice(at, 1);
  }

  /** Send a named event to every listening window and frame, the sender included. */
  broadcast(name: string, payload: Params = {}, from = 'test'): void {
    this.broadcasts.push({ from, name, payload: structuredClone(payload) });
    for (const win of [...this.windows]) win.receiveEvent(name, structuredClone(payload));
  }

  /** Run a named function in a window or frame; false when the target or the function is missing. */
  call(target: CallTarget, fn: string, args: unknown[]): boolean {
    const win = this.windows.find((w) => w.windowName === target.window && w.frameName === (target.frame ?? null));
    return win ? win.receiveCall(fn, structuredClone(args)) : false;
  }

  openWindow(name: string, page: string, params: Params, options: WindowOptions): OpenOutcome<FakeWindowData> {
    const made = (): FakeWindowData => ({ starts: 1, frames: new Map() });
    const outcome = this.windowStack.open(name, page, structuredClone(params), structuredClone(options), made);
    if (outcome.kind === 'reloaded') this.loadAnew(outcome.entry, null);
    return outcome;
  }

  closeWindow(name: string): void {
    const entry = this.windowStack.close(name);
    if (entry) this.endWindow(entry);
  }

  closeTo(name: string): void {
    for (const entry of this.windowStack.closeTo(name)) this.endWindow(entry);
  }

  /** Reload a window's page or one of its frames, as they stand. */
  reload(windowName: string, frameName: string | null): void {
    const entry = this.windowStack.get(windowName);
    if (!entry) return;
    if (frameName === null) this.loadAnew(entry, null);
    else {
      const frame = entry.data.frames.get(frameName);
      if (frame) this.loadAnew(entry, frame);
    }
  }

  /** Load another page in a window or frame in place, keeping the current one to step back to. */
  replacePage(windowName: string, frameName: string | null, page: string, params: Params): void {
    const entry = this.windowStack.get(windowName);
    const place = frameName === null ? entry : entry?.data.frames.get(frameName);
    if (!entry || !place) return;
    replaceIn(place, page, structuredClone(params));
    this.loadAnew(entry, frameName === null ? null : (place as FakeFrame));
  }

  /** One step back in a window's or frame's own page history; nothing when there is none. */
  goBack(windowName: string, frameName: string | null): void {
    const entry = this.windowStack.get(windowName);
    const place = frameName === null ? entry : entry?.data.frames.get(frameName);
    if (!entry || !place) return;
    if (stepBack(place)) this.loadAnew(entry, frameName === null ? null : (place as FakeFrame));
  }

  /**
   * Open a frame in a window, as the browser shell does: an open frame of that name gets the new rect
   * and is shown; it loads the new page and parameters only with `reload` or another page, and
   * otherwise keeps its old parameters.
   */
  openFrame(
    windowName: string,
    name: string,
    page: string,
    rect: Rect,
    params: Params,
    options: FrameOptions,
  ): FakeFrame {
    const entry = this.windowStack.get(windowName);
    const existing = entry?.data.frames.get(name);
    if (entry && existing) {
      existing.opens += 1;
      existing.rect = { ...rect };
      existing.visible = true;
      existing.options = { ...existing.options, ...options };
      if (options.reload || existing.page !== page) {
        existing.page = page;
        existing.params = structuredClone(params);
        existing.history = [];
        this.loadAnew(entry, existing);
      }
      return existing;
    }
    const frame: FakeFrame = {
      name,
      page,
      rect: { ...rect },
      params: structuredClone(params),
      options: { ...options },
      visible: true,
      open: true,
      opens: 1,
      starts: 1,
      rects: [],
      history: [],
    };
    entry?.data.frames.set(name, frame);
    return frame;
  }

  frame(windowName: string, name: string): FakeFrame | undefined {
    return this.windowStack.get(windowName)?.data.frames.get(name);
  }

  closeFrame(windowName: string, name: string): void {
    const entry = this.windowStack.get(windowName);
    const frame = entry?.data.frames.get(name);
    if (!entry || !frame) return;
    this.endFrame(entry, frame);
  }

  private endFrame(entry: FakeWindow, frame: FakeFrame): void {
    frame.open = false;
    entry.data.frames.delete(frame.name);
    this.deafen(entry.name, frame.name);
  }

  private endWindow(entry: FakeWindow): void {
    for (const frame of [...entry.data.frames.values()]) this.endFrame(entry, frame);
    this.deafen(entry.name, null);
  }

  /**
   * A window's page (frame null) or a frame loads anew: its old document stops hearing events and
   * calls, and a window's frames close with the page that opened them.
   */
  private loadAnew(entry: FakeWindow, frame: FakeFrame | null): void {
    if (frame) {
      frame.starts += 1;
      this.deafen(entry.name, frame.name);
      return;
    }
    for (const f of [...entry.data.frames.values()]) this.endFrame(entry, f);
    entry.data.starts += 1;
    this.deafen(entry.name, null);
  }

  private deafen(windowName: string, frameName: string | null): void {
    for (const win of [...this.windows]) {
      if (win.windowName === windowName && win.frameName === frameName) this.detach(win);
    }
  }
}
