/**
 * The host page: a stack of named windows, each an iframe `name=WINDOW` loading `screen.html?page=PAGE`
 * (or a document the host writes with the same address and the page's files, see `documents`), with its
 * frames as iframes `name=FRAME` positioned over it. The host routes events and calls between
 * them, routes the back key to the top window, draws the overlays, and keeps the host services.
 *
 * Pages are loaded with `location.replace` (or by setting `src` before the iframe is in the document),
 * so windows add nothing to the browser's history: history back stays free to be the back key. Windows
 * are never moved in the DOM (that would reload them); the stack order is their z-index.
 */

import { requestValues, urlencoded } from '../../net';
import type {
  CallTarget,
  FrameOptions,
  Params,
  Rect,
  Settings,
  ShellEventMap,
  ShellEventName,
  StorageApi,
  WindowOptions,
} from '../types';
import { createCredentials, indexedDbKeyStore } from './credentials';
import { connectionType } from './device';
import { focusedControl, focusInto, followTitle, refocus } from './focus';
import {
  type EndpointHooks,
  type EndpointInfo,
  type HeldReply,
  HOST_KEY,
  type HostApi,
  type HostOverlays,
  type HostPort,
  type HostServiceMap,
} from './host-api';
import { openUriIn, safeAreaOf } from './host-device';
import { createOverlays } from './overlays';
import { type Box, mergeRect, resolveRect } from './rect';
import { type PageState, replaceIn, type StackEntry, stepBack, WindowStack } from './stack';
import { createStorage } from './storage';

interface FrameRec extends PageState {
  name: string;
  rect: Rect;
  options: FrameOptions;
  visible: boolean;
  history: PageState[];
  iframe: HTMLIFrameElement;
  hooks: EndpointHooks | null;
  /** The control of the same window that had the focus when the frame opened (a filter button). */
  returnFocus: HTMLElement | null;
}

interface WindowData {
  box: HTMLDivElement;
  iframe: HTMLIFrameElement;
  hooks: EndpointHooks | null;
  frames: Map<string, FrameRec>;
  /** Frames' z order, bottom first. */
  frameOrder: string[];
  /** The page's body frame, loading since the window was created, until the page opens it. */
  early: EarlyFrame | null;
  /** The control that had the focus when this window came up: it gets it back when the window goes. */
  returnFocus: HTMLElement | null;
  /**
   * A window just opened stays out of view until the first of its documents starts its screen (`showing`),
   * HOLD_MS at most: it comes up with what its screen draws first, in one frame, not as an empty box a
   * frame before. What its coming up changes on screen besides (the stacking, a covered field's focus, an
   * unused spare frame going) waits with it, in `waiting`: any change on screen at the ask brings on a frame
   * then, and the browser draws the next one only a whole frame later.
   */
  held: { timer: number; waiting: (() => void)[] } | null;
}

/**
 * A body frame started with its window: its document loads beside the window's, hidden and not yet
 * attached. Its screen starts when the window's own page opens the frame (`frames.open`), with the
 * parameters and rect that call gives; or at once (`running`), when the page table tells the parameters
 * the page will give it and an earlier opening of the page tells where it will be: it is then laid out
 * there, unseen, and the page's `frames.open` with that page, those parameters and that box takes it as
 * it is (any other drops it, and the frame is made anew).
 */
interface EarlyFrame {
  /** Null for a spare document not yet given the body frame of its window's page. */
  name: string | null;
  page: string | null;
  iframe: HTMLIFrameElement;
  release(): void;
  /** The frame as the page will open it, its screen running already; null while it waits. */
  running: FrameRec | null;
  /** The box it is laid out in while it runs unseen. */
  box: Box | null;
  /** Broadcasts and calls it made while unseen, delivered when the page opens it: nobody hears them before. */
  held: (() => void)[];
  /** Its screen's first request as the page table tells it, sent by the host once the window is started. */
  first: BodyFrameEntry['first'] | null;
}

/**
 * A spare window, made while the app has nothing else to do: a hidden box with a document for a window
 * and one for its body frame, both started from screen.html's head and waiting for a page. The next
 * window opened takes it, so creating its documents is done before the window is asked for.
 */
interface Spare {
  box: HTMLDivElement;
  page: HTMLIFrameElement;
  frame: EarlyFrame;
}

type WindowRec = StackEntry<WindowData>;

/** A window's page (frame null) or one of its frames. */
interface Place {
  win: WindowRec;
  frame: FrameRec | null;
}

/** A page's body frame as its table tells it (see `HostOptions.bodyFrameOf`). */
export interface BodyFrameEntry {
  name: string;
  page: string;
  params?: (params: Params) => Params;
  /**
   * The frame's screen's first request (path under `base_domain`, fields), from its parameters and
   * storage; none while its code has not loaded, which `prepare` loads.
   */
  first?: ((params: Params, stored: { storage: StorageApi }) => { path: string; fields: Params } | undefined) & {
    prepare?(): void;
  };
}

export interface HostOptions {
  /** The address of screen.html, default beside the host page. */
  screenUrl?: string;
  /**
   * The body frame a page always opens first (the page registry's `bodyFrame`), started with its window;
   * `params`, the parameters the page gives it, from the window's.
   */
  bodyFrameOf?: (page: string) => BodyFrameEntry | undefined;
  /**
   * Documents the host writes itself, when the build tells it how: `head` is screen.html's head, and
   * `filesOf` the files a page's screen loads (its chunk first, none for a page it cannot tell). A new
   * window or frame then starts from that document with the page's files linked in its head, all
   * loading at once. A page loaded into an open iframe still goes through screen.html (writing it anew
   * would add a history entry), and the host puts the page's files in when that document asks.
   * `requestCode`: the file of the request code, its link marked `data-requests` where a page's files
   * hold it (a body frame's screen sends its first request as it starts: it takes that code at once).
   */
  documents?: { head: string; filesOf(page: string): string[]; requestCode?(): string | undefined };
}

/**
 * How long (ms) at most the host keeps the reply of an early frame's first request for it: its screen
 * asks within a few frames of its start, and one that has not by then gets no reply older than this.
 */
const HELD_MS = 2000;

/** Idle time (ms) the spare window waits for: its two documents take about this long to start. */
const SPARE_IDLE_MS = 16;

/**
 * How long (ms) the documents started last must have been left alone before the spare window is made: a
 * screen's code and its first reply land within it, and users open windows further apart than this.
 */
const SPARE_QUIET_MS = 200;

/**
 * How long (ms) at most a new window waits out of view for its screen to start: one whose code is still on
 * its way (a first opening on a slow network) comes up without it after this.
 */
const HOLD_MS = 250;

const escapeAttr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface Host extends HostApi {
  open(name: string, page: string, params?: Params, options?: WindowOptions): void;
  /** Names of the open windows, bottom first. */
  list(): string[];
  /** Route the back key to the top window. */
  backKey(): void;
  exit(): void;
}

/**
 * The stage and the window boxes clip and never scroll. A browser scrolls any clipping ancestor to
 * bring a focused field into view (a field low in a frame, the soft keyboard opening); a window box
 * scrolled that way would carry the window's page and frames off their places and leave them there.
 */
export function keepUnscrolled(el: HTMLElement): void {
  el.addEventListener('scroll', () => {
    if (el.scrollTop !== 0) el.scrollTop = 0;
    if (el.scrollLeft !== 0) el.scrollLeft = 0;
  });
}

/** Whether two copies of structured data (parameters) hold the same: the same keys, the same values. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const other = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(other, key) && sameData((a as Record<string, unknown>)[key], other[key]));
}

function cloneParams(value: unknown): Params {
  if (value === null || typeof value !== 'object') return {};
  return structuredClone(value) as Params;
}

export function createHost(doc: Document, settings: Settings, hostOptions: HostOptions = {}): Host {
  const win = doc.defaultView as Window;
  const screenUrl = hostOptions.screenUrl ?? new URL('screen.html', doc.baseURI).href;
  const stack = new WindowStack<WindowData>();
  const byElement = new Map<Element, Place>();
  const services = new Map<string, unknown>();

  const stage = doc.createElement('div');
  stage.id = 'tv-stage';
  doc.body.appendChild(stage);
  keepUnscrolled(stage);
  // While a panel is up, every window is covered by it (inert): Tab stays in the panel.
  const overlays = createOverlays(doc, stage, { onModal: () => restack() });
  /** Host-drawn views that take the back key while shown (viewer, scanner), newest first. */
  const backTakers: (() => boolean)[] = [];

  /**
   * A page is a page path of the app, loaded through screen.html, or an http(s) address loaded as it
   * stands: an export link handed to a zero-size frame downloads its file that way. No other scheme
   * is ever loaded directly.
   */
  const isAddress = (page: string) => /^https?:\/\//i.test(page);
  const queryOf = (page: string) => `?page=${encodeURIComponent(page)}`;
  const urlOf = (page: string) => (isAddress(page) ? page : `${screenUrl}${queryOf(page)}`);

  /**
   * The document a new iframe of `page` starts from, written here: screen.html's head and the page's
   * files, its own chunk marked `data-screen`; its address in `data-address`. None when the build gave
   * no head or cannot tell the page's files.
   */
  function documentOf(page: string): string | null {
    const documents = hostOptions.documents;
    if (!documents || isAddress(page)) return null;
    const links = linksOf(documents.filesOf(page));
    if (links.length === 0) return null;
    const inHead = (href: string) => documents.head.includes(`href="${href}"`);
    const tags = links
      .filter((link) => link.screen || link.requests || !inHead(link.href))
      .map(
        (link) =>
          `<link rel="${link.rel}" crossorigin href="${escapeAttr(link.href)}"${link.screen ? ' data-screen' : ''}${link.requests ? ' data-requests' : ''}>`,
      );
    return writtenDocument(documents.head, tags.join(''), queryOf(page));
  }

  /** A document of screen.html's head and `more` in its head; with its address when it has a page. */
  const writtenDocument = (head: string, more: string, address?: string) =>
    `<!doctype html><html lang="zh-CN"${address === undefined ? '' : ` data-address="${escapeAttr(address)}"`}><head>${head}${more}</head><body></body></html>`;

  /**
   * The links of a page's files, its chunk (the first script) marked `data-screen` and the request code
   * `data-requests`; none without a chunk.
   */
  function linksOf(
    files: string[],
  ): { rel: 'stylesheet' | 'modulepreload'; href: string; screen: boolean; requests: boolean }[] {
    const screen = files.find((file) => file.endsWith('.js'));
    if (!screen) return [];
    const requests = hostOptions.documents?.requestCode?.();
    return files.map((href) => ({
      rel: href.endsWith('.css') ? 'stylesheet' : 'modulepreload',
      href,
      screen: href === screen,
      requests: href === requests,
    }));
  }

  // Spare documents: the page each is given (null until then), and the document's wait for it.
  const placing = new Map<Element, { page: string | null; waiter: (() => void) | null }>();
  let spare: Spare | null = null;
  let exited = false;

  function spareIframe(className: string): HTMLIFrameElement {
    const iframe = doc.createElement('iframe');
    iframe.className = className;
    followTitle(iframe, '');
    iframe.addEventListener('load', () => focusLoaded(iframe));
    iframe.srcdoc = writtenDocument(hostOptions.documents?.head ?? '', '');
    placing.set(iframe, { page: null, waiter: null });
    return iframe;
  }

  /**
   * Make the spare window once the documents started last have been quiet for a while, their frame
   * presented and the app is idle: a window that takes the spare has another made after it, and a
   * document that attaches puts it off again. Its two documents cost the main thread several
   * milliseconds each, which made at once would fall between a new window's content and the frame that
   * shows it. A new window is not done when it attaches: its screen's code may still be on its way and
   * its first rows wait for the server, while the main thread looks idle; the quiet time lets both land.
   */
  let spareAsk = 0;
  function spareLater(): void {
    if (!hostOptions.documents || spare || exited) return;
    const ask = ++spareAsk;
    const current = () => ask === spareAsk && !spare && !exited;
    const made = () => {
      if (!current()) return;
      const box = doc.createElement('div');
      box.className = 'tv-spare';
      box.hidden = true;
      box.inert = true;
      keepUnscrolled(box);
      const page = spareIframe('tv-window-page');
      const frame = spareIframe('tv-frame');
      frame.style.display = 'none';
      let release = () => {};
      waiting.set(frame, new Promise<void>((resolve) => (release = resolve)));
      box.append(page, frame);
      stage.appendChild(box);
      spare = { box, page, frame: earlyFrame(null, null, frame, () => release()) };
    };
    // An idle period with room for both documents; one given up to a long busy spell still makes them.
    const idle = () => {
      if (!current()) return;
      if (typeof win.requestIdleCallback !== 'function') {
        win.setTimeout(made, 200);
        return;
      }
      win.requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= SPARE_IDLE_MS) made();
          else idle();
        },
        { timeout: 2000 },
      );
    };
    // The next frame, then the task after it: the frame showing what the documents drew is out.
    const presented = () => {
      if (!current()) return;
      if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => win.setTimeout(idle, 0));
      else win.setTimeout(idle, 0);
    };
    win.setTimeout(presented, SPARE_QUIET_MS);
  }

  /** The spare window as the new window `name` showing `page`; its frame waits for the page's body frame. */
  function takeSpare(name: string, page: string): WindowData | null {
    const taken = spare;
    if (!taken || isAddress(page)) return null;
    spare = null;
    taken.box.className = 'tv-window';
    taken.box.dataset.window = name;
    taken.page.name = name;
    spareLater();
    return {
      box: taken.box,
      iframe: taken.page,
      hooks: null,
      frames: new Map(),
      frameOrder: [],
      returnFocus: null,
      early: taken.frame,
      held: null,
    };
  }

  /** Give a spare document its page; it gets the page's files as soon as it waits for them. */
  function givePage(iframe: HTMLIFrameElement, page: string): void {
    const entry = placing.get(iframe);
    if (!entry) return;
    entry.page = page;
    iframe.title = page;
    if (entry.waiter) deliver(iframe, entry.page, entry.waiter);
  }

  /** The address and the links of its page into a waiting spare document; it goes on once its styles are in. */
  function deliver(iframe: HTMLIFrameElement, page: string, go: () => void): void {
    placing.delete(iframe);
    const inner = iframe.contentDocument;
    if (!inner) return;
    inner.documentElement.dataset.address = queryOf(page);
    const styles: Promise<void>[] = [];
    // What screen.html's head links already (the window chunk) is not asked for twice.
    const linked = new Set(Array.from(inner.head.getElementsByTagName('link'), (link) => link.getAttribute('href')));
    for (const { rel, href, screen, requests } of linksOf(hostOptions.documents?.filesOf(page) ?? [])) {
      if (!screen && !requests && linked.has(href)) continue;
      const link = inner.createElement('link');
      link.rel = rel;
      link.crossOrigin = '';
      link.href = href;
      if (screen) link.dataset.screen = '';
      if (requests) link.dataset.requests = '';
      // A stylesheet that fails leaves the screen unstyled rather than not started.
      const settled =
        rel === 'stylesheet'
          ? new Promise<void>((settle) => {
              link.addEventListener('load', () => settle());
              link.addEventListener('error', () => settle());
            })
          : null;
      inner.head.append(link);
      // One the browser holds already is in at once: no wait for its load event, a task or more away.
      if (settled && !link.sheet) styles.push(settled);
    }
    void Promise.all(styles).then(() => {
      go();
      // Its load came before it had a page: the focus moves in now, as it would have on load.
      focusLoaded(iframe);
    });
  }

  function stageSize(): { width: number; height: number } {
    return { width: stage.clientWidth || win.innerWidth, height: stage.clientHeight || win.innerHeight };
  }

  // The safe-area insets change only with the viewport (a turn of the phone): read once, and again
  // after a resize. Reading them forces a style pass of the host page, which a window's start would
  // otherwise pay each time.
  let insets: ReturnType<typeof safeAreaOf> | null = null;
  const safeArea = () => {
    insets ??= safeAreaOf(doc);
    return { ...insets };
  };

  // A window box fills the stage: an early frame, laid out while its box may have just been shown (not
  // laid out yet), takes the stage's size as last read, again after a resize.
  let lastStage: { width: number; height: number } | null = null;
  const stageAsLast = () => (lastStage ??= stageSize());

  function windowSize(rec: WindowRec): { width: number; height: number } {
    const box = rec.data.box;
    return box.clientWidth > 0 ? { width: box.clientWidth, height: box.clientHeight } : stageSize();
  }

  function makeIframe(name: string, page: string): HTMLIFrameElement {
    const iframe = doc.createElement('iframe');
    iframe.name = name;
    // Its accessible name is its document's title (the page's title), the page path until that is known.
    followTitle(iframe, page);
    iframe.addEventListener('load', () => focusLoaded(iframe));
    // src (or srcdoc) before insertion: the first load adds no history entry.
    const written = documentOf(page);
    if (written !== null) iframe.srcdoc = written;
    else iframe.src = urlOf(page);
    return iframe;
  }

  /**
   * A document of the top window has loaded: the focus moves into it when nothing there has it yet (a
   * window just opened, or a frame reloaded under the control that had the focus).
   */
  function focusLoaded(iframe: HTMLIFrameElement): void {
    const place = byElement.get(iframe);
    if (!place || place.win !== stack.top() || overlays.modalOpen()) return;
    const active = doc.activeElement;
    if (active === null || active === doc.body || active === iframe) focusInto(iframe);
  }

  /** The focus goes to the window now on top: back to the control it had, or into its page. */
  function focusTop(returnTo: HTMLElement | null): void {
    const top = stack.top();
    if (!top || overlays.modalOpen()) return;
    if (returnTo && top.data.box.contains(returnTo.ownerDocument.defaultView?.frameElement ?? null)) {
      if (refocus(returnTo)) return;
    }
    focusInto(top.data.iframe);
  }

  /**
   * Tell a document it is going; whatever it does wrong there never stops the host's own bookkeeping.
   * A loading toast it showed goes with it: the hideLoading it would have sent will never come.
   */
  function tellClosing(hooks: EndpointHooks | null): void {
    if (!hooks) return;
    overlays.dropOwner(hooks);
    try {
      hooks.closing();
    } catch (error) {
      console.error('[shell] closing a document failed', error);
    }
  }

  /**
   * Load a page into an open iframe. The old document is told it is closing and stops receiving. A
   * window's frames belong to the page that opened them: a window loading a page anew closes them, and
   * the new page opens the frames it needs (with its own parameters).
   */
  function load(place: Place, page: string): void {
    if (!place.frame) {
      for (const frame of [...place.win.data.frames.values()]) closeFrameRec(place.win, frame);
      dropEarly(place.win);
      startBodyFrame(place.win, page);
    }
    const target = place.frame ?? place.win.data;
    placing.delete(target.iframe);
    dropHeld(target.iframe);
    const hooks = target.hooks;
    target.hooks = null;
    tellClosing(hooks);
    const iframe = target.iframe;
    const next = urlOf(page);
    if (iframe.contentWindow) iframe.contentWindow.location.replace(next);
    else iframe.src = next;
    if (!place.frame) sendFirst(place.win);
  }

  /** Keep a window just opened out of view until its screen starts (`WindowData.held`). */
  function hold(rec: WindowRec): void {
    // Set again, even to what it is, the attribute would be a change of style all the same.
    if (!rec.data.box.hidden) rec.data.box.hidden = true;
    rec.data.held = { timer: win.setTimeout(() => show(rec), HOLD_MS), waiting: [] };
  }

  /** Bring a held window up: stacked, with what waited for it done, and the focus moved in. */
  function show(rec: WindowRec): void {
    const held = rec.data.held;
    if (!held) return;
    rec.data.held = null;
    win.clearTimeout(held.timer);
    rec.data.box.hidden = false;
    restack();
    for (const done of held.waiting) done();
    // Its document may have loaded while it was out of view, where nothing takes the focus.
    focusLoaded(rec.data.iframe);
  }

  function whenShown(rec: WindowRec, then: () => void): void {
    if (rec.data.held) rec.data.held.waiting.push(then);
    else then();
  }

  /**
   * Stack order is z order; every window under the top one (all, under a panel) is inert. A held window
   * is left out until it comes up: the one under it stays as it is until then.
   */
  function restack(): void {
    const all = stack.all().filter((rec) => rec.data.held === null);
    const covered = overlays.modalOpen();
    all.forEach((rec, i) => {
      rec.data.box.style.zIndex = String(i + 1);
      rec.data.box.toggleAttribute('inert', covered || i < all.length - 1);
    });
  }

  function placeFrame(rec: WindowRec, frame: FrameRec): void {
    const box: Box = resolveRect(frame.rect, windowSize(rec));
    const style = frame.iframe.style;
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
    style.display = frame.visible ? '' : 'none';
    style.visibility = '';
    style.zIndex = String(rec.data.frameOrder.indexOf(frame.name) + 2);
    if (typeof frame.options.bgColor === 'string') style.background = frame.options.bgColor;
  }

  /** The control that has the focus, when it is one of this window's documents. */
  function focusedIn(rec: WindowRec): HTMLElement | null {
    const control = focusedControl(doc);
    const owner = control?.ownerDocument.defaultView?.frameElement ?? null;
    return control && rec.data.box.contains(owner) ? control : null;
  }

  /**
   * A frame closes. When the focus was in it (or nowhere), it goes back to the control that opened it,
   * as a dialog gives it back; a frame that goes with its window leaves the focus to the window's close.
   */
  function closeFrameRec(rec: WindowRec, frame: FrameRec, giveFocusBack = true): void {
    const active = doc.activeElement;
    const hadFocus = active === frame.iframe || active === null || active === doc.body;
    const hooks = frame.hooks;
    frame.hooks = null;
    tellClosing(hooks);
    byElement.delete(frame.iframe);
    placing.delete(frame.iframe);
    dropHeld(frame.iframe);
    frame.iframe.remove();
    rec.data.frames.delete(frame.name);
    rec.data.frameOrder = rec.data.frameOrder.filter((n) => n !== frame.name);
    if (giveFocusBack && hadFocus && rec === stack.top() && !overlays.modalOpen()) refocus(frame.returnFocus);
  }

  function closeWindowRec(rec: WindowRec): void {
    if (rec.data.held) win.clearTimeout(rec.data.held.timer);
    rec.data.held = null;
    dropEarly(rec);
    for (const frame of [...rec.data.frames.values()]) closeFrameRec(rec, frame, false);
    const hooks = rec.data.hooks;
    rec.data.hooks = null;
    tellClosing(hooks);
    byElement.delete(rec.data.iframe);
    placing.delete(rec.data.iframe);
    rec.data.box.remove();
  }

  function open(name: string, page: string, params: Params = {}, options: WindowOptions = {}): void {
    if (!name || !page) return;
    const wasTop = stack.top()?.name === name;
    const outcome = stack.open(name, page, cloneParams(params), { ...options }, () => {
      const taken = takeSpare(name, page);
      if (taken) return taken;
      const box = doc.createElement('div');
      box.className = 'tv-window';
      box.dataset.window = name;
      keepUnscrolled(box);
      const iframe = makeIframe(name, page);
      iframe.className = 'tv-window-page';
      box.appendChild(iframe);
      return {
        box,
        iframe,
        hooks: null,
        frames: new Map(),
        frameOrder: [],
        returnFocus: null,
        early: null,
        held: null,
      };
    });
    const rec = outcome.entry;
    if (!wasTop) rec.data.returnFocus = focusedControl(doc);
    rec.data.box.dataset.slidBack = rec.options.slidBackEnabled ? 'true' : 'false';
    if (outcome.kind === 'created') {
      // An address is not one of ours: nothing in it will say when it shows.
      if (!isAddress(page)) hold(rec);
      if (stack.all().length > 1 && rec.options.animation?.type !== 'none') rec.data.box.classList.add('tv-enter');
      startBodyFrame(rec, page);
      // The first request of its early frame leaves first: the server's answer is the longest way to
      // its rows, and the documents' files come from the browser's cache while it is on its way.
      sendFirst(rec);
      // Spare documents get their pages then: the window's first, its start is the longer way to its
      // frame's opening. (A document written for the window has its files already.)
      givePage(rec.data.iframe, page);
      if (rec.data.early?.page) givePage(rec.data.early.iframe, rec.data.early.page);
      // A spare window is in the stage already (moving it would load its documents again).
      if (!rec.data.box.isConnected) stage.appendChild(rec.data.box);
      byElement.set(rec.data.iframe, { win: rec, frame: null });
    } else if (outcome.kind === 'reloaded') {
      load({ win: rec, frame: null }, rec.page);
    }
    restack();
    whenShown(rec, () => releaseFocus(rec));
    // A window raised as it is has no load to wait for; a new or reloaded one takes the focus on load.
    if (outcome.kind === 'raised') focusTop(null);
  }

  /**
   * A field of a window that is now covered keeps no focus: typing (and the soft keyboard) would go on
   * into a field nobody sees.
   */
  function releaseFocus(top: WindowRec): void {
    const active = doc.activeElement as HTMLElement | null;
    const box = active?.closest('.tv-window');
    if (active && box && box !== top.data.box) active.blur();
  }

  function closeWindow(name: string): void {
    const wasTop = stack.top()?.name === name;
    const rec = stack.close(name);
    if (rec) closeWindowRec(rec);
    restack();
    if (rec && wasTop) focusTop(rec.data.returnFocus);
  }

  function closeTo(name: string): void {
    const closed = stack.closeTo(name);
    for (const rec of closed) closeWindowRec(rec);
    restack();
    // The lowest window closed knows what had the focus before any of them came up.
    if (closed.length > 0) focusTop(closed[closed.length - 1].data.returnFocus);
  }

  function openFrame(rec: WindowRec, name: string, page: string, rect: Rect, params: Params, options: FrameOptions) {
    if (!name || !page) return;
    const existing = rec.data.frames.get(name);
    rec.data.frameOrder = [...rec.data.frameOrder.filter((n) => n !== name), name];
    if (existing) {
      existing.rect = { ...rect };
      existing.visible = true;
      const reload = Boolean(options.reload) || existing.page !== page;
      existing.options = { ...existing.options, ...options };
      if (reload) {
        existing.page = page;
        existing.params = cloneParams(params);
        existing.history = [];
        load({ win: rec, frame: existing }, page);
      }
      rec.data.frameOrder.forEach((n) => {
        const f = rec.data.frames.get(n);
        if (f) placeFrame(rec, f);
      });
      return;
    }
    const body = hostOptions.bodyFrameOf?.(rec.page);
    if (body?.name === name && body.page === page) {
      lastRects.set(page, { ...rect });
      lastStage = windowSize(rec);
    }
    const early = adoptEarly(rec, name, page, rect, params, options);
    const iframe = early?.iframe ?? makeIframe(name, page);
    iframe.className = 'tv-frame';
    const frame: FrameRec = early?.running ?? {
      name,
      page,
      params: cloneParams(params),
      rect: { ...rect },
      options: { ...options },
      visible: true,
      history: [],
      iframe,
      hooks: null,
      returnFocus: null,
    };
    frame.rect = { ...rect };
    frame.options = { ...options };
    frame.visible = true;
    frame.returnFocus = focusedIn(rec);
    rec.data.frames.set(name, frame);
    placeFrame(rec, frame);
    // An adopted frame is in its box already (moving an iframe would load it again).
    if (!early) rec.data.box.appendChild(iframe);
    byElement.set(iframe, { win: rec, frame });
    early?.release();
    for (const deliver of early?.held ?? []) deliver();
  }

  /** Documents of early body frames wait here until their window's page opens them. */
  const waiting = new Map<Element, Promise<void>>();
  /** Early body frames whose screens run before their window's page opens them, by their iframes. */
  const unseen = new Map<Element, Place>();
  /** Where the page last opened each body frame: an early frame is laid out there. */
  const lastRects = new Map<string, Rect>();

  function earlyFrame(
    name: string | null,
    page: string | null,
    iframe: HTMLIFrameElement,
    release: () => void,
  ): EarlyFrame {
    return { name, page, iframe, release, running: null, box: null, held: [], first: null };
  }

  function startBodyFrame(rec: WindowRec, page: string): void {
    const body = hostOptions.bodyFrameOf?.(page);
    // The code of its first request loads now: the next opening, which starts the frame early, has it.
    body?.first?.prepare?.();
    const spareFrame = rec.data.early;
    if (!body) {
      // A spare frame serves the body frame a page always opens; a page without one does not keep it.
      // It goes once the window is shown: taking a document down costs the main thread a while.
      if (spareFrame && spareFrame.page === null) {
        rec.data.early = null;
        forgetEarly(spareFrame);
        whenShown(rec, () => removeLater(spareFrame.iframe));
      }
      return;
    }
    if (spareFrame && spareFrame.page === null) {
      spareFrame.name = body.name;
      spareFrame.page = body.page;
      spareFrame.iframe.name = body.name;
      runEarly(rec, spareFrame, body);
      return;
    }
    const iframe = makeIframe(body.name, body.page);
    iframe.className = 'tv-frame';
    iframe.style.display = 'none';
    let release = () => {};
    waiting.set(iframe, new Promise<void>((resolve) => (release = resolve)));
    rec.data.early = earlyFrame(body.name, body.page, iframe, () => release());
    runEarly(rec, rec.data.early, body);
    rec.data.box.appendChild(iframe);
  }

  /**
   * Let an early body frame's screen start now, when the page table tells its parameters and an
   * earlier opening where it goes: laid out there unseen, it sees what it will see once opened.
   */
  function runEarly(rec: WindowRec, early: EarlyFrame, body: BodyFrameEntry): void {
    const rect = early.page === null ? undefined : lastRects.get(early.page);
    const params = body.params;
    if (!params || !rect || early.name === null || early.page === null) return;
    const frame: FrameRec = {
      name: early.name,
      page: early.page,
      params: cloneParams(params(rec.params)),
      rect: { ...rect },
      options: {},
      visible: false,
      history: [],
      iframe: early.iframe,
      hooks: null,
      returnFocus: null,
    };
    const box = resolveRect(rect, stageAsLast());
    // Laid out there as its window comes up, before any of its screens starts (a change in a window
    // still out of view would bring on a frame).
    whenShown(rec, () => {
      const style = early.iframe.style;
      style.left = `${box.left}px`;
      style.top = `${box.top}px`;
      style.width = `${box.width}px`;
      style.height = `${box.height}px`;
      style.visibility = 'hidden';
      style.display = '';
    });
    early.running = frame;
    early.box = box;
    unseen.set(early.iframe, { win: rec, frame });
    waiting.delete(early.iframe);
    early.first = body.first ?? null;
    early.release();
  }

  /** The replies of early frames' first requests, by their iframes, until each frame's screen asks. */
  const held = new Map<
    Element,
    { url: string; body: string; reply: Promise<HeldReply | null>; abort: AbortController; timer: number }
  >();
  /** What every document's storage reads: the store registered as the documents' local storage. */
  const documentsStorage = () =>
    createStorage((services.get('localStorage') as Storage | undefined) ?? win.localStorage);

  /**
   * Send the first request of a window's early frame for it, before its documents get their files: to
   * the address and with the form its runtime would send (the stored access token first, read from the
   * same store), through the host page's own fetch. Nothing of it is logged; a table that cannot tell the
   * request sends nothing.
   */
  function sendFirst(rec: WindowRec): void {
    const early = rec.data.early;
    const frame = early?.running;
    if (!early?.first || !frame) return;
    const iframe = early.iframe;
    dropHeld(iframe);
    let url: string;
    let form: URLSearchParams;
    try {
      const storage = documentsStorage();
      const ask = early.first(structuredClone(frame.params), { storage });
      if (!ask) return;
      url = settings.base_domain + ask.path;
      form = urlencoded(requestValues(storage.get('access_token'), ask.fields));
    } catch (error) {
      console.error('[shell] an early first request failed', error);
      return;
    }
    const abort = new AbortController();
    const reply = win
      .fetch(url, { method: 'POST', body: form, cache: 'no-store', signal: abort.signal })
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .catch(() => null);
    held.set(iframe, {
      url,
      body: form.toString(),
      reply,
      abort,
      timer: win.setTimeout(() => dropHeld(iframe), HELD_MS),
    });
  }

  /** The reply kept for a frame goes (its fetch stops when it has not come yet). */
  function dropHeld(iframe: Element): void {
    const entry = held.get(iframe);
    if (!entry) return;
    held.delete(iframe);
    win.clearTimeout(entry.timer);
    entry.abort.abort();
  }

  /** The kept reply for this frame's request, once: only when it is exactly the request the host sent. */
  function takeHeld(
    iframe: Element,
    method: string,
    url: string,
    form: string | null,
  ): Promise<HeldReply | null> | null {
    const entry = held.get(iframe);
    if (!entry) return null;
    if (method !== 'POST' || url !== entry.url || form !== entry.body) {
      dropHeld(iframe);
      return null;
    }
    held.delete(iframe);
    win.clearTimeout(entry.timer);
    return entry.reply;
  }

  /** The host keeps nothing more of an early frame: no wait, no page to give, no place. */
  function forgetEarly(early: EarlyFrame): void {
    dropHeld(early.iframe);
    waiting.delete(early.iframe);
    placing.delete(early.iframe);
    unseen.delete(early.iframe);
  }

  /** An early frame goes: a screen running in it is told so, and what it said to others goes with it. */
  function discardEarly(early: EarlyFrame): void {
    forgetEarly(early);
    early.held = [];
    const hooks = early.running?.hooks ?? null;
    if (early.running) early.running.hooks = null;
    tellClosing(hooks);
    early.iframe.remove();
  }

  function dropEarly(rec: WindowRec): void {
    const early = rec.data.early;
    if (!early) return;
    rec.data.early = null;
    discardEarly(early);
  }

  /** Take an iframe down after the frame that shows the current state, in an idle moment. */
  function removeLater(iframe: HTMLIFrameElement): void {
    iframe.style.display = 'none';
    const remove = () => iframe.remove();
    const idle = () =>
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(remove, { timeout: 1000 })
        : win.setTimeout(remove, 200);
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => win.setTimeout(idle, 0));
    else win.setTimeout(idle, 0);
  }

  const sameBox = (a: Box | null, b: Box) =>
    a !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

  /**
   * The early frame for `frames.open(name, page, rect, params, options)`. One of another page is dropped,
   * never reused; one whose screen runs already is taken only when the call gives it just what it
   * started with (its parameters, its box, no background of its own), and dropped otherwise.
   */
  function adoptEarly(
    rec: WindowRec,
    name: string,
    page: string,
    rect: Rect,
    params: Params,
    options: FrameOptions,
  ): EarlyFrame | null {
    const early = rec.data.early;
    if (!early) return null;
    // A running body frame is the page's first frame: a page that opens another first does not want it.
    if (early.name !== name && !early.running) return null;
    rec.data.early = null;
    const running = early.running;
    const fits =
      early.name === name &&
      early.page === page &&
      (!running ||
        (sameData(running.params, params) &&
          sameBox(early.box, resolveRect(rect, windowSize(rec))) &&
          options.bgColor === undefined));
    if (!fits) {
      discardEarly(early);
      return null;
    }
    // A spare document that has not asked for its page yet still gets it.
    waiting.delete(early.iframe);
    unseen.delete(early.iframe);
    return early;
  }

  /** Every document that is attached, bottom window first, each window's page before its frames. */
  function attached(): { place: Place; hooks: EndpointHooks }[] {
    const out: { place: Place; hooks: EndpointHooks }[] = [];
    for (const rec of stack.all()) {
      if (rec.data.hooks) out.push({ place: { win: rec, frame: null }, hooks: rec.data.hooks });
      for (const name of rec.data.frameOrder) {
        const frame = rec.data.frames.get(name);
        if (frame?.hooks) out.push({ place: { win: rec, frame }, hooks: frame.hooks });
      }
    }
    return out;
  }

  /** Deliveries run in a task of their own, so a sender never runs a receiver's code on its stack. */
  function later(fn: () => void): void {
    win.setTimeout(() => {
      try {
        fn();
      } catch (error) {
        console.error('[shell] delivery failed', error);
      }
    }, 0);
  }

  function emitShellEvent<K extends ShellEventName>(name: K, data: ShellEventMap[K]): void {
    const payload = structuredClone(data);
    later(() => {
      for (const { hooks } of attached()) if (hooks.hasShellListener(name)) hooks.shellEvent(name, payload);
    });
  }

  function backKey(): void {
    // Whatever the host draws above the windows takes the back key first, the topmost first.
    // A panel stands above the host's views (it opened over them): it takes the key first.
    if (overlays.back()) return;
    for (const take of [...backTakers].reverse()) {
      try {
        if (take()) return;
      } catch (error) {
        console.error('[shell] back key handler failed', error);
      }
    }
    const top = stack.top();
    if (!top) return;
    const targets = attached().filter((a) => a.place.win === top && a.hooks.hasShellListener('keyback'));
    if (targets.length === 0) {
      // A window that does not handle the back key closes, as on the phone; the entry window stays.
      if (stack.indexOf(top.name) > 0) closeWindow(top.name);
      return;
    }
    later(() => {
      for (const { hooks } of targets) hooks.shellEvent('keyback', {});
    });
  }

  function exit(): void {
    exited = true;
    spare?.box.remove();
    spare = null;
    for (const rec of stack.clear()) closeWindowRec(rec);
    overlays.hideLoading();
    const closed = doc.createElement('div');
    closed.className = 'tv-closed';
    closed.textContent = '应用已关闭';
    stage.appendChild(closed);
    try {
      win.close();
    } catch {
      // Only tabs the script opened may close themselves; the closed state stays.
    }
  }

  function findPlace(target: { window?: string; frame?: string }, from: WindowRec): Place | undefined {
    const rec = target.window ? stack.get(target.window) : from;
    if (!rec) return undefined;
    if (!target.frame) return { win: rec, frame: null };
    const frame = rec.data.frames.get(target.frame);
    return frame ? { win: rec, frame } : undefined;
  }

  function portFor(place: Place, hooks: EndpointHooks): HostPort {
    const self = () => place.frame ?? place.win;
    // An early frame running unseen: what it tells others waits until its page opens it, as it would
    // have started only then.
    const whenSeen = (deliver: () => void) => {
      const early = place.win.data.early;
      if (place.frame && early?.running === place.frame) early.held.push(deliver);
      else deliver();
    };
    const live = () => (place.frame ? place.frame.hooks === hooks : place.win.data.hooks === hooks);
    // Overlays act on behalf of this document: a loading toast it shows is dropped when it goes.
    const ownOverlays: HostOverlays = {
      toast: (options) => overlays.toast(options),
      showLoading: (options) => overlays.showLoading(options, hooks),
      hideLoading: () => overlays.hideLoading(),
      dialog: (kind, options) => overlays.dialog(kind, options),
      actionSheet: (options) => overlays.actionSheet(options),
      shareBox: (items, options) => overlays.shareBox(items, options),
      pickDateTime: (options) => overlays.pickDateTime(options),
      pickCascade: (options) => overlays.pickCascade(options),
    };
    const info: EndpointInfo = {
      window: place.win.name,
      frame: place.frame?.name ?? null,
      page: self().page,
      pageParam: structuredClone(self().params),
    };
    if (typeof place.frame?.options.bgColor === 'string') info.bgColor = place.frame.options.bgColor;
    return {
      info,
      settings,
      overlays: ownOverlays,
      openWindow: (name, page, params, options) => open(name, page, params, options),
      closeWindow: (name) => closeWindow(name ?? place.win.name),
      closeTo: (name) => closeTo(name),
      reload(target) {
        const where = target ? findPlace(target, place.win) : { win: place.win, frame: null };
        if (where) load(where, (where.frame ?? where.win).page);
      },
      goBack() {
        const state = self();
        if (stepBack(state)) load(place, state.page);
      },
      replacePage(page, params) {
        if (!page) return;
        replaceIn(self(), page, cloneParams(params));
        load(place, page);
      },
      listWindows: () => stack.names(),
      openFrame: (name, page, rect, params, options) => openFrame(place.win, name, page, rect, params, options),
      setFrameRect(name, rect) {
        const frame = place.win.data.frames.get(name);
        if (!frame) return;
        frame.rect = mergeRect(frame.rect, rect);
        placeFrame(place.win, frame);
      },
      setFrameVisible(name, visible) {
        const frame = place.win.data.frames.get(name);
        if (!frame) return;
        frame.visible = visible;
        placeFrame(place.win, frame);
      },
      closeFrame(name) {
        const frame = name ? place.win.data.frames.get(name) : place.frame;
        if (frame && !name && place.win.data.early?.running === frame) dropEarly(place.win);
        else if (frame) closeFrameRec(place.win, frame);
      },
      call(target: CallTarget, fn, args) {
        const copy = structuredClone(args);
        whenSeen(() =>
          later(() => {
            const where = findPlace(target, place.win);
            if (!target.window || !where) return;
            const hooks = where.frame ? where.frame.hooks : where.win.data.hooks;
            hooks?.invoke(fn, copy);
          }),
        );
      },
      broadcast(name, payload) {
        const copy = cloneParams(payload);
        whenSeen(() =>
          later(() => {
            for (const { hooks } of attached()) if ([...hooks.listening()].includes(name)) hooks.event(name, copy);
          }),
        );
      },
      backKey: () => backKey(),
      openUri: (uri) => openUriIn(win, uri),
      exit: () => exit(),
      windowSize: () => windowSize(place.win),
      safeArea,
      heldReply: (method, url, form) =>
        place.frame && live() ? takeHeld(place.frame.iframe, method, url, form) : null,
      detach() {
        if (!live()) return;
        if (place.frame) {
          dropHeld(place.frame.iframe);
          place.frame.hooks = null;
        } else place.win.data.hooks = null;
      },
    };
  }

  const host: Host = {
    settings,
    ready: (frameElement) => waiting.get(frameElement) ?? Promise.resolve(),
    showing(frameElement) {
      const place = byElement.get(frameElement) ?? unseen.get(frameElement);
      if (place) show(place.win);
    },
    placed(frameElement) {
      const iframe = frameElement as HTMLIFrameElement;
      const entry = placing.get(iframe);
      if (entry) {
        return new Promise<void>((resolve) => {
          entry.waiter = resolve;
          if (entry.page !== null) deliver(iframe, entry.page, resolve);
        });
      }
      // A document screen.html loaded (a page loaded into an open iframe) gets its page's files now.
      const place = byElement.get(iframe);
      if (!hostOptions.documents || !place || iframe.contentDocument?.querySelector('link[data-screen]')) {
        return undefined;
      }
      const page = (place.frame ?? place.win).page;
      return new Promise<void>((resolve) => deliver(iframe, page, resolve));
    },
    attach(frameElement, hooks) {
      const place = byElement.get(frameElement) ?? unseen.get(frameElement);
      if (!place) return null;
      spareLater();
      if (place.frame) place.frame.hooks = hooks;
      else place.win.data.hooks = hooks;
      return portFor(place, hooks);
    },
    emitShellEvent,
    registerService<K extends keyof HostServiceMap>(name: K, impl: HostServiceMap[K]) {
      services.set(String(name), impl);
    },
    service<K extends keyof HostServiceMap>(name: K) {
      return services.get(String(name)) as HostServiceMap[K] | undefined;
    },
    mountView: (view) => overlays.mountView(view),
    takeBackKey(handler) {
      backTakers.push(handler);
      return () => {
        const at = backTakers.indexOf(handler);
        if (at >= 0) backTakers.splice(at, 1);
      };
    },
    open,
    list: () => stack.names(),
    backKey,
    exit,
  };

  // Back key: Escape on the host page (screens forward their own Escape), and the browser's history
  // back, caught by one guard entry that is put back after each use.
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') backKey();
  });
  win.history.pushState({ tenvela: 'guard' }, '');
  win.addEventListener('popstate', () => {
    win.history.pushState({ tenvela: 'guard' }, '');
    backKey();
  });
  doc.addEventListener('visibilitychange', () => {
    emitShellEvent(doc.visibilityState === 'hidden' ? 'pause' : 'resume', {});
  });
  win.addEventListener('online', () => emitShellEvent('online', { connectionType: connectionType(win.navigator) }));
  win.addEventListener('offline', () => emitShellEvent('offline', {}));
  win.addEventListener('resize', () => {
    insets = null;
    lastStage = null;
    for (const rec of stack.all()) for (const frame of rec.data.frames.values()) placeFrame(rec, frame);
  });

  host.registerService('localStorage', win.localStorage);
  const credentials = createCredentials(win.localStorage, indexedDbKeyStore(win.indexedDB), win.crypto.subtle);
  host.registerService('credentials', {
    get: (name) => credentials.get(name),
    // Copied here, in the host's realm, before the first await: the caller's document may go any moment.
    set: (name, value) => credentials.set(name, structuredClone(value)),
    remove: (name) => credentials.remove(name),
  });

  (win as unknown as Record<string, unknown>)[HOST_KEY] = host;
  return host;
}
