export {
  createFakeShell,
  DEFAULT_DEVICE,
  type FakeDialog,
  type FakeFrame,
  type FakeShell,
  type FakeShellOptions,
  FakeSocket,
  type FakeState,
  type OpenedWindow,
} from './fakeShell';
export { flush, type LogLine, Screen, type StartOptions, startScreen } from './harness';
export { DEFAULT_SETTINGS, FakeHost } from './host';
export type { FailReply, PendingReply, RawReply, ReplyFn, ReplySpec, SentRequest, StaticReply } from './replies';
