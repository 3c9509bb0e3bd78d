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
  type OpenOutcomeKind,
} from './fakeShell';
export { flush, type LogLine, Screen, type StartOptions, startScreen } from './harness';
export { DEFAULT_SETTINGS, FakeHost, type FakeWindow, type FakeWindowData } from './host';
export type { FailReply, PendingReply, RawReply, ReplyFn, ReplySpec, SentRequest, StaticReply } from './replies';
