/**
 * The fake shell: the whole `Shell` contract in memory, for unit and screen tests. It records what a
 * screen asks of the platform (in `fake`) and lets a test answer: scripted server replies, dialogs,
 * sockets, notices and the device services, each with a simple default a test can change.
 *
 * Every group is a plain object, so a test may also replace one method: `vi.spyOn(shell.media, 'scan')`.
 */
import type { DeviceApi, Shell, ShellEventMap } from '../types';
import { fakeApps } from './apps';
import { fakeCredentials } from './credentials';
import { fakeDb } from './db';
import { fakeCalls, fakeEvents } from './events';
import { FakeHost, type HostedWindow } from './host';
import { fakeHttp } from './http';
import { fakeMap } from './map';
import { fakeMedia } from './media';
import { fakePush } from './push';
import { fakeScanner } from './scanner';
import { fakeSocial } from './social';
import { fakeSocketGroup } from './socket';
import { DEFAULT_DEVICE, type FakeContext, type FakeShell, type FakeShellOptions, newState } from './state';
import { fakeStorage } from './storage';
import { fakeUi } from './ui';
import { fakeUpdate } from './update';
import { fakeFrames, fakeWindows } from './windows';

export { FakeSocket } from './socket';
export {
  DEFAULT_DEVICE,
  type DialogKind,
  type FakeDialog,
  type FakeFrame,
  type FakeShell,
  type FakeShellOptions,
  type FakeState,
  type OpenedWindow,
  type OpenOutcomeKind,
  type ShellCall,
} from './state';

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const host = options.host ?? new FakeHost();
  const windowName = options.window ?? 'root';
  const frameName = options.frame ?? null;
  const page = options.page ?? 'business/index';
  const pageParam = structuredClone(options.pageParam ?? {});
  const device: DeviceApi = { ...DEFAULT_DEVICE, ...options.device };
  const fake = newState();
  fake.page.view = device.windowSize.height;
  const me = frameName ? `${windowName}/${frameName}` : windowName;
  const ctx: FakeContext = { host, fake, log: fake.log, windowName, frameName, page, pageParam, me };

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
  host.attach(hosted, page, pageParam);

  const shell: FakeShell = {
    host,
    fake,
    settings: host.settings,
    windows: fakeWindows(ctx),
    frames: fakeFrames(ctx),
    calls: fakeCalls(ctx),
    events: fakeEvents(ctx),
    storage: fakeStorage(ctx),
    credentials: fakeCredentials(ctx),
    http: fakeHttp(ctx, device),
    socket: fakeSocketGroup(ctx),
    push: fakePush(ctx),
    media: fakeMedia(ctx),
    map: fakeMap(ctx),
    db: fakeDb(ctx),
    social: fakeSocial(ctx),
    apps: fakeApps(ctx),
    scanner: fakeScanner(ctx),
    update: fakeUpdate(ctx),
    ui: fakeUi(ctx),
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
