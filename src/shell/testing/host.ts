/**
 * What the fake windows of one test share, as the windows of one app share their host: storage, the
 * credential store, the window stack, the fake server with its replies, and the routing of broadcasts
 * and cross-window calls. Start several screens on one host to see a broadcast or a call cross.
 */
import type { CallTarget, Params, Settings } from '../types';
import { ReplyBook, type SentRequest } from './replies';

/** The part of a fake window the host routes to. */
export interface HostedWindow {
  readonly windowName: string;
  readonly frameName: string | null;
  receiveEvent(name: string, payload: Params): void;
  receiveCall(fn: string, args: unknown[]): boolean;
}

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
  readonly credentials = new Map<string, unknown>();
  /** The fake API server's reply book (see replies.ts). */
  readonly replies = new ReplyBook();
  /** Every request any window of this host sent, oldest first. */
  readonly requests: SentRequest[] = [];
  /** Every broadcast any window sent, oldest first. */
  readonly broadcasts: { from: string; name: string; payload: Params }[] = [];
  /** Open windows, bottom first. */
  readonly stack: string[] = ['root'];
  private readonly windows: HostedWindow[] = [];

  constructor(settings?: Partial<Settings>) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
  }

  attach(win: HostedWindow): void {
    this.windows.push(win);
    if (!this.stack.includes(win.windowName)) this.stack.push(win.windowName);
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

  openWindow(name: string): void {
    const at = this.stack.indexOf(name);
    if (at >= 0) this.stack.splice(at, 1);
    this.stack.push(name);
  }

  closeWindow(name: string): void {
    const at = this.stack.indexOf(name);
    if (at > 0 || (at === 0 && name !== 'root')) this.stack.splice(at, 1);
  }

  closeTo(name: string): void {
    const at = this.stack.indexOf(name);
    if (at >= 0) this.stack.splice(at + 1);
  }
}
