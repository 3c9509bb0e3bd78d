/** Windows and frames of the fake's one window, over the host's window stack. */
import type { FrameOptions, Params, Rect, Shell, WindowOptions } from '../types';
import { type FakeContext, recorded } from './state';

/**
 * Carries out window and frame calls on the host while keeping this window's own record of them in
 * `fake`. A call that names no window falls on the calling one, and frames are looked up under
 * that window's name. Most methods record first and then act; opening asks the host first, because
 * its result is part of the record.
 */
export function fakeWindows(ctx: FakeContext): Shell['windows'] {
  const { fake, host, windowName, frameName, page, pageParam } = ctx;
  return recorded('windows', ctx.log, {
    name: windowName,
    frameName,
    page,
    // Each read gives a fresh copy, so a screen cannot alter the parameters for later reads.
    // `recorded` wraps only function values, so reads are not logged.
    get pageParam() {
      return structuredClone(pageParam);
    },
    open(name: string, openPage: string, params: Params = {}, opts: WindowOptions = {}) {
      // An open without a name or page reaches neither the host nor `fake.opened`, though the call
      // itself is already in the log.
      if (!name || !openPage) return;
      const { kind } = host.openWindow(name, openPage, params, opts);
      const copy = { name, page: openPage, params: structuredClone(params), options: structuredClone(opts) };
      fake.opened.push(copy);
      fake.openOutcomes.push(kind);
    },
    close(name?: string) {
      const target = name ?? windowName;
      fake.closed.push(target);
      host.closeWindow(target);
    },
    closeTo(name: string) {
      fake.closedTo.push(name);
      host.closeTo(name);
    },
    reload(target?: { window?: string; frame?: string }) {
      fake.reloads.push(structuredClone(target ?? { window: windowName }));
      // A target with only a frame means that frame in the calling window.
      host.reload(target?.window ?? windowName, target?.frame ?? null);
    },
    goBack() {
      fake.goBacks += 1;
      host.goBack(windowName, frameName);
    },
    replacePage(next: string, params: Params = {}) {
      fake.replaced.push({ page: next, params: structuredClone(params) });
      // An empty page is recorded but leaves the host untouched.
      if (next) host.replacePage(windowName, frameName, next, params);
    },
    list() {
      return [...host.stack];
    },
  });
}

export function fakeFrames(ctx: FakeContext): Shell['frames'] {
  const { fake, host, windowName, frameName } = ctx;
  return recorded('frames', ctx.log, {
    open(name: string, framePage: string, rect: Rect, params: Params = {}, opts: FrameOptions = {}) {
      if (!name || !framePage) return;
      const frame = host.openFrame(windowName, name, framePage, rect, params, opts);
      // Opening again may return a frame object already listed; it is kept once.
      if (!fake.frames.includes(frame)) fake.frames.push(frame);
    },
    setRect(name: string, rect: Partial<Rect>) {
      const known = host.frame(windowName, name);
      if (!known) return;
      known.rects.push({ ...rect });
      // Merged over the old rect, so sides not named keep their values, while `rects` holds just
      // what was asked.
      known.rect = { ...known.rect, ...rect };
    },
    setVisible(name: string, visible: boolean) {
      const known = host.frame(windowName, name);
      if (known) known.visible = visible;
    },
    close(name?: string) {
      const target = name ?? frameName ?? '';
      fake.framesClosed.push(target);
      host.closeFrame(windowName, target);
    },
  });
}
