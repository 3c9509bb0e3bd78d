// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
// (Windows and frames load about:blank here; each test attaches its own stand-in documents.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequest } from '../../runtime/request';
import type { Log } from '../../runtime/types';
import { DEFAULT_SETTINGS } from '../testing/host';
import type { Params, ShellEventName } from '../types';
import { createHost, type Host, type HostOptions, keepUnscrolled } from './host';
import type { EndpointHooks, HostPort } from './host-api';
import { createHttp } from './http';
import { createStorage } from './storage';

/**
 * A screen document as the host sees it: the shell events and app events it listens to, and what it
 * heard, in order (a shell event by name, an app event as [name, payload], a call as [fn, ...args]).
 */
function fakeDocument(listens: ShellEventName[] = [], events: string[] = []) {
  // One array takes shell events, app events and calls alike, so a test that compares it whole
  // also checks the order in which they arrived, and an empty array proves that nothing of the
  // three kinds came through.
  const heard: unknown[] = [];
  let closed = 0;
  const hooks: EndpointHooks = {
    event: (name, payload) => heard.push([name, payload]),
    shellEvent: (name) => heard.push(name),
    hasShellListener: (name) => listens.includes(name),
    listening: () => events,
    invoke: (fn, args) => heard.push([fn, ...args]),
    closing: () => {
      closed++;
    },
  };
  return {
    hooks,
    heard,
    // A getter, because the count changes after the object is returned: a plain `closed` property
    // would copy the number 0 once and stay there while `closing` goes on counting.
    get closed() {
      return closed;
    },
  };
}

/**
 * Finds the first iframe with that name in document order, or null. Two windows can each hold a
 * frame of the same name, such as `detail_body`, and then the selector has to name the window's
 * box as well.
 */
const iframe = (name: string) => document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`);

/**
 * Stands for a document reporting to the host, and throws when there is no iframe or the host
 * refuses it, so a test stops at the real cause. Tests that expect a refusal (null) call
 * `host.attach` directly instead. Without `doc`, each call attaches a new silent document.
 */
function attach(host: Host, name: string, doc: { hooks: EndpointHooks } = fakeDocument()): HostPort {
  const element = iframe(name);
  if (!element) throw new Error(`no iframe ${name}`);
  const port = host.attach(element, doc.hooks);
  if (!port) throw new Error(`${name} not attached`);
  return port;
}

/** What a window's or frame's document does as its screen starts: the host brings its window up. */
function showing(name: string): void {
  // Looks the iframe up again at each call and uses the module's current `host`, so it also works
  // after a test has replaced the host.
  const element = iframe(name);
  if (!element) throw new Error(`no iframe ${name}`);
  host.showing?.(element);
}

/**
 * Shared by the helpers above and by every block below. Several blocks build their own host and
 * assign it here, since `showing`, `placedIn` and others read the variable when they are called.
 */
let host: Host;

// Fake timers come first, so that timers the host sets while it is built and opens its first
// window are under the test's control. Emptying the body removes the boxes of the previous test's
// host, which `iframe` would otherwise find. The root window is already shown when a test begins.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  host = createHost(document, DEFAULT_SETTINGS, { screenUrl: 'about:blank' });
  host.open('root', 'business/index');
  showing('root');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the back key', () => {
  // Three things could take the key at once, and each press may reach just one of them. After each
  // press the test checks both the one that should have answered and those that should not have
  // noticed.
  it('goes to a sheet opened over a host view first, then to the view, then to the top window', async () => {
    host.open('detail', 'business/details');
    const detail = fakeDocument(['keyback']);
    const port = attach(host, 'detail', detail);

    const viewerOpen = { value: true };
    // The handler's answer tells the host whether the key was used: true ends the press here,
    // false passes it on to the top window. Once the viewer is closed it returns false, which lets
    // the third press through.
    host.takeBackKey(() => {
      if (!viewerOpen.value) return false;
      viewerOpen.value = false;
      return true;
    });
    // Not awaited here: the promise settles only when the sheet is answered, and it is the back
    // key below that answers it.
    const sheet = port.overlays.actionSheet({ buttons: ['拍照选择', '图库选择'], cancelTitle: '取消' });

    host.backKey();
    // Answers count from 1. The two buttons are 1 and 2, so cancelling, which the back key does,
    // gives 3.
    await expect(sheet).resolves.toBe(3);
    // Lets everything still scheduled run before the checks, so that a key event delivered late to
    // the view or the window would be caught.
    vi.runAllTimers();
    expect(viewerOpen.value).toBe(true);
    expect(detail.heard).toEqual([]);

    host.backKey();
    vi.runAllTimers();
    expect(viewerOpen.value).toBe(false);
    expect(detail.heard).toEqual([]);

    host.backKey();
    vi.runAllTimers();
    expect(detail.heard).toEqual(['keyback']);
    // The window hears `keyback` and stays open: a window that listens for the key decides for
    // itself what to do with it, while one without a listener is closed, as the next test shows.
    expect(host.list()).toEqual(['root', 'detail']);
  });

  it('leaves the window under an open dialog where it is', async () => {
    host.open('plain', 'business/plain');
    const port = attach(host, 'plain');
    // The window has no `keyback` listener, so without the dialog the back key would close it.
    // That the list still holds `plain` after the press is therefore due to the dialog alone.
    const answer = port.overlays.dialog('confirm', { title: '提示', msg: '是否删除', buttons: ['取消', '确定'] });
    host.backKey();
    vi.runAllTimers();
    expect(host.list()).toEqual(['root', 'plain']);
    expect(document.querySelector('.tv-dialog')).not.toBeNull();
    // Index 1 is the second button, and the dialog answers with its position counted from 1, hence
    // 2. The dialog has to be answered before the next press, since an open one holds the window
    // in place.
    document.querySelectorAll<HTMLButtonElement>('.tv-dialog-button')[1].click();
    await expect(answer).resolves.toBe(2);
    // Without a dialog and without a listener, the window closes.
    host.backKey();
    expect(host.list()).toEqual(['root']);
  });
});

describe('a window loading a page anew', () => {
  // Three ways to the same result: each row gets the port attached before the reload and makes the
  // window load a page again, either from outside through the host or from the document itself
  // through its port.
  it.each([
    [
      'opened again with reload',
      (_port: HostPort) => host.open('detail', 'business/details', { id: 2 }, { reload: true }),
    ],
    ['replacing its page', (port: HostPort) => port.replacePage('business/other', { id: 2 })],
    ['reloaded', (port: HostPort) => port.reload()],
  ])('closes the frames of the old page when %s', (_label, act) => {
    host.open('detail', 'business/details', { id: 1 });
    const port = attach(host, 'detail');
    port.openFrame('detail_body', 'business/details_body', { x: 0, y: 44, w: 'auto', h: 'auto' }, { id: 1 }, {});
    const body = fakeDocument();
    attach(host, 'detail_body', body);

    act(port);
    expect(iframe('detail_body')).toBeNull();
    // The frame's document must be told exactly once that it is going. A count of 0 would mean it
    // was removed without notice, 2 that two paths both closed it.
    expect(body.closed).toBe(1);
    expect(iframe('detail')).not.toBeNull();

    // The new page opens its frame afresh, with its own parameters.
    const again = attach(host, 'detail');
    // The same frame name with another `id`: were the old frame or its parameters kept, the check
    // below would find `{ id: 1 }`.
    again.openFrame('detail_body', 'business/details_body', { x: 0, y: 44, w: 'auto', h: 'auto' }, { id: 2 }, {});
    expect(attach(host, 'detail_body').info.pageParam).toEqual({ id: 2 });
  });

  // Only http and https addresses are loaded directly. Everything else is put into the `page`
  // query with its special characters encoded, so `business/details_body` becomes
  // `business%2Fdetails_body`, and `javascript:alert(1)` ends up as the name of a page and not as
  // an address to navigate to.
  it.each([
    [
      'an http(s) address as it stands',
      'http://127.0.0.1:1/export?user_token=t',
      'http://127.0.0.1:1/export?user_token=t',
    ],
    ['a page path through the screen page', 'business/details_body', 'about:blank?page=business%2Fdetails_body'],
    ['any other scheme as a page path', 'javascript:alert(1)', 'about:blank?page=javascript%3Aalert(1)'],
  ])('loads %s', (_label, page, src) => {
    const port = attach(host, 'root');
    port.openFrame('win_show2', page, { x: 0, y: 0, w: 0, h: 0 }, {}, {});
    // Reads the attribute as the host wrote it; the `src` property would give the address after
    // the browser resolved it.
    expect(iframe('win_show2')?.getAttribute('src')).toBe(src);
  });

  it('keeps its frames when only a frame loads another page', () => {
    host.open('detail', 'business/details');
    const port = attach(host, 'detail');
    port.openFrame('detail_body', 'business/details_body', { x: 0, y: 44, w: 'auto', h: 'auto' }, {}, {});
    // Called on the frame's own port, not the window's. Replacing a page closes the frames below
    // the document that asks, so the frame itself has to survive its own change of page.
    attach(host, 'detail_body').replacePage('business/other_body', {});
    expect(iframe('detail_body')).not.toBeNull();
  });
});

/** The document written for an iframe, read inert (nothing in it loads). */
function written(name: string) {
  const html = iframe(name)?.srcdoc ?? '';
  // Parsing into a template keeps links and scripts from loading, but it also drops the `html`
  // tag. The address is therefore matched in the raw text, with `&amp;` turned back into `&`,
  // while title and links are read from the parsed content.
  const inert = document.createElement('template');
  inert.innerHTML = html;
  return {
    address: /<html[^>]* data-address="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&'),
    title: inert.content.querySelector('title')?.textContent,
    links: [...inert.content.querySelectorAll('link')],
  };
}

describe('the documents the host writes', () => {
  const FILES: Record<string, string[]> = {
    'business/details': ['/assets/details.js', '/assets/dom.js', '/assets/orders.css', '/assets/net.js'],
    'business/details_body': ['/assets/details_body.js'],
  };

  // Replaces the host from `beforeEach` with one that has `documents` and so can write a window's
  // document itself. The body is emptied first, or the old host's root window would be found under
  // the same name.
  function writingHost(): void {
    document.body.replaceChildren();
    host = createHost(document, DEFAULT_SETTINGS, {
      screenUrl: 'about:blank',
      documents: {
        head: '<title>Tenvela</title>',
        // A page missing from the table gives an empty list, which the host takes as not knowing
        // its files. The root page is such a case, so it loads through `screenUrl`.
        filesOf: (page) => FILES[page] ?? [],
        requestCode: () => '/assets/net.js',
      },
    });
    host.open('root', 'business/index');
  }

  it("links a new window's files in its head, its own chunk and the request code marked, with the address it would have had", () => {
    writingHost();
    host.open('detail', 'business/details', { id: 1 });
    const doc = written('detail');
    // A written document lives in `srcdoc` and the iframe has no `src`, so the page it shows has
    // to be told in another way: the address checked below is carried on its `html` element.
    expect(iframe('detail')?.hasAttribute('src')).toBe(false);
    expect(doc.title).toBe('Tenvela');
    expect(doc.address).toBe('?page=business%2Fdetails');
    const links = doc.links.map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.hasAttribute('data-screen'),
      l.hasAttribute('data-requests'),
    ]);
    // The links keep the order of the table. Scripts become `modulepreload` and the style sheet a
    // `stylesheet` link; the first file is marked as the page's own chunk, and `/assets/net.js` is
    // marked because `requestCode` names it.
    expect(links).toEqual([
      ['modulepreload', '/assets/details.js', true, false],
      ['modulepreload', '/assets/dom.js', false, false],
      ['stylesheet', '/assets/orders.css', false, false],
      ['modulepreload', '/assets/net.js', false, true],
    ]);
  });

  it('loads screen.html for a page whose files it cannot tell, an address as it stands, and every later page', () => {
    writingHost();
    expect(iframe('root')?.getAttribute('src')).toBe('about:blank?page=business%2Findex');
    const root = attach(host, 'root');
    // An http address is a foreign document, so there is nothing to write for it: it goes into
    // `src` unchanged, even on a host that writes documents.
    root.openFrame('win_show2', 'http://127.0.0.1:1/export', { x: 0, y: 0, w: 0, h: 0 }, {}, {});
    expect(iframe('win_show2')?.getAttribute('src')).toBe('http://127.0.0.1:1/export');

    host.open('detail', 'business/details');
    const port = attach(host, 'detail');
    port.openFrame('detail_body', 'business/details_body', { x: 0, y: 44, w: 'auto', h: 'auto' }, {}, {});
    expect(
      written('detail_body')
        .links.find((l) => l.hasAttribute('data-screen'))
        ?.getAttribute('href'),
    ).toBe('/assets/details_body.js');
    // Writing an open iframe's document anew would add a history entry: it goes through screen.html.
    const replace = vi.spyOn(iframe('detail')?.contentWindow?.location as Location, 'replace');
    // The new page is in the table and could be written, yet the open iframe is navigated with
    // `location.replace`. Whether a document is written depends on the iframe being new, not only
    // on its files being known.
    port.replacePage('business/details_body', {});
    expect(replace).toHaveBeenCalledWith('about:blank?page=business%2Fdetails_body');
  });
});

describe('the spare window', () => {
  const FILES: Record<string, string[]> = {
    'business/details': ['/assets/details.js', '/assets/dom.js'],
    'business/details_body': ['/assets/details_body.js'],
  };

  /** A host that writes documents, the root window attached, and its spare window made. */
  async function withSpare(
    bodyFrameOf: HostOptions['bodyFrameOf'] = (page) =>
      page === 'business/details' ? { name: 'detail_body', page: 'business/details_body' } : undefined,
    documents: HostOptions['documents'] = { head: '<title>Tenvela</title>', filesOf: (page) => FILES[page] ?? [] },
  ) {
    // `beforeEach` has switched to fake timers, but the spare documents really load here and the
    // test has to wait for them. The switch back comes before the host is built, so that its
    // timers are real as well.
    vi.useRealTimers();
    // Gives an idle period almost at once and with 50 ms to spare, enough for the host to make its
    // spare window without the test having to steer it.
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) =>
      setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 0),
    );
    document.body.replaceChildren();
    host = createHost(document, DEFAULT_SETTINGS, {
      screenUrl: 'about:blank',
      bodyFrameOf,
      documents,
    });
    host.open('root', 'business/index');
    attach(host, 'root');
    // A spare is two iframes, one for the window's page and one for its body frame. They are made
    // in idle time after the root window attached, hence the wait; the page's iframe comes first
    // in the document.
    await vi.waitFor(() => expect(document.querySelectorAll('.tv-spare iframe')).toHaveLength(2));
    const [page, frame] = document.querySelectorAll<HTMLIFrameElement>('.tv-spare iframe');
    return { page, frame };
  }

  /** What a spare document finds in itself once the host gave it its page. */
  async function placedIn(iframe: HTMLIFrameElement) {
    // The title comes from the configured head, so its presence shows that the spare document has
    // loaded. Only then is `placed` asked, as the document itself would, and its promise settles
    // once the host has given the document its page.
    await vi.waitFor(() => expect(iframe.contentDocument?.title).toBe('Tenvela'));
    await host.placed?.(iframe);
    const inner = iframe.contentDocument as Document;
    return {
      address: inner.documentElement.dataset.address,
      screen: inner.querySelector('link[data-screen]')?.getAttribute('href'),
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('links what the head links already only once, in a spare document and in a written one', async () => {
    const head = '<title>Tenvela</title><link rel="modulepreload" crossorigin href="/assets/window.js">';
    const files = ['/assets/details.js', '/assets/window.js', '/assets/dom.js'];
    const spare = await withSpare(undefined, { head, filesOf: (page) => (page === 'business/details' ? files : []) });
    const hrefs = (links: Iterable<Element>) => [...links].map((l) => l.getAttribute('href'));
    // `/assets/window.js` stands first because it comes with the head. The file list names it
    // again between the other two, and that second mention is skipped: four entries in all give
    // three links.
    const once = ['/assets/window.js', '/assets/details.js', '/assets/dom.js'];
    host.open('detail', 'business/details');
    await host.placed?.(spare.page);
    expect(hrefs(spare.page.contentDocument?.querySelectorAll('link') ?? [])).toEqual(once);
    // No spare is ready right after one was taken: this window's document is written.
    host.open('detail2', 'business/details');
    expect(hrefs(written('detail2').links)).toEqual(once);
  });

  it('is the next window opened, its documents made before and given their pages only then', async () => {
    const spare = await withSpare();
    // Before the opening the spare carries no address: it was made without knowing which page it
    // would show, and so can serve any of them.
    expect(spare.page.contentDocument?.documentElement.dataset.address).toBeUndefined();
    host.open('detail', 'business/details', { id: 1 });

    // Compares the element itself. Equal names or addresses would also fit a newly made iframe;
    // identity proves that the prepared one was taken.
    expect(iframe('detail')).toBe(spare.page);
    expect(spare.page.closest('.tv-window')?.getAttribute('data-window')).toBe('detail');
    // Out of view until its document starts the screen (see 'a window just opened').
    expect(spare.page.closest('.tv-window')?.hasAttribute('hidden')).toBe(true);
    host.showing?.(spare.page);
    expect(spare.page.closest('.tv-window')?.hasAttribute('hidden')).toBe(false);
    expect(host.list()).toEqual(['root', 'detail']);
    expect(await placedIn(spare.page)).toEqual({
      address: '?page=business%2Fdetails',
      screen: '/assets/details.js',
    });
    // The page's body frame is the spare frame, loading its page while it waits for the page to open it.
    expect(iframe('detail_body')).toBe(spare.frame);
    expect(await placedIn(spare.frame)).toEqual({
      address: '?page=business%2Fdetails_body',
      screen: '/assets/details_body.js',
    });
    // A pending promise cannot be asked for its state, so a flag records when it settles. The one
    // microtask awaited below gives an already settled promise the chance to set it.
    let opened = false;
    void host.ready(spare.frame).then(() => (opened = true));
    await Promise.resolve();
    expect(opened).toBe(false);
    // Releases the waiting frame: its documents and files were prepared early, but its screen may
    // start only now, because the parameters come with this call.
    attach(host, 'detail').openFrame(
      'detail_body',
      'business/details_body',
      { x: 0, y: 44, w: 'auto', h: 'auto' },
      { id: 1 },
      {},
    );
    await vi.waitFor(() => expect(opened).toBe(true));
    expect(attach(host, 'detail_body').info.pageParam).toEqual({ id: 1 });

    // Another spare is made for the window after this one.
    await vi.waitFor(() => expect(document.querySelectorAll('.tv-spare iframe')).toHaveLength(2));
    expect(document.querySelector('.tv-spare iframe')).not.toBe(spare.page);
  });

  /** The page's animation frames and idle periods, each run only when the test runs it. */
  function heldTime() {
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    // `push` returns the new length, which serves as the handle the caller expects and is never 0.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => idle.push(fn));
    return {
      /** Idle periods asked for and not yet given. */
      asked: () => idle.length,
      /** Frames asked for and not yet given. */
      framesAsked: () => frames.length,
      /** A frame goes out once one is asked for; an idle period is asked for in the task after it. */
      async frame() {
        await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
        // them waits for the next call instead of running in the same round.
        for (const frame of frames.splice(0)) frame(performance.now());
        await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      },
      idle: (ms: number) => idle.shift()?.({ didTimeout: false, timeRemaining: () => ms }),
    };
  }
  const spares = () => document.querySelectorAll('.tv-spare iframe').length;

  it('makes the next one after the frame that shows the window it became, in an idle period with room for it', async () => {
    await withSpare();
    const time = heldTime();
    host.open('detail', 'business/details');
    attach(host, 'detail');
    // A real pause, long enough that a request made too early would have arrived by the time the
    // two counts are read.
    await new Promise((r) => setTimeout(r, 50));
    // Nothing is asked of the idle time before a frame has gone out, nor a frame while the window's
    // documents are still new: their code and first reply may still be on the way.
    expect(time.asked()).toBe(0);
    expect(time.framesAsked()).toBe(0);
    await time.frame();
    // A short idle period (between frames) is not enough: it waits for the next.
    time.idle(3);
    expect(spares()).toBe(0);
    // Too short a period does not use up the request: 3 ms make no spare, but the host has asked
    // again, so one request is waiting and the 40 ms given next are enough.
    expect(time.asked()).toBe(1);
    time.idle(40);
    expect(spares()).toBe(2);
  });

  it('puts the next one off while another document attaches, and makes it after the frame that follows', async () => {
    await withSpare();
    const time = heldTime();
    host.open('detail', 'business/details');
    await time.frame();
    // The window's page starts: the idle period asked for before it no longer makes the spare.
    attach(host, 'detail');
    // The same 50 ms that are plenty below do nothing here, because a document attached between
    // the request and the period. It is the attachment that counts, not the time left.
    time.idle(50);
    expect(spares()).toBe(0);
    await time.frame();
    time.idle(50);
    expect(spares()).toBe(2);
  });

  it('keeps no spare frame for a page without a body frame: a frame it opens is made for it', async () => {
    const spare = await withSpare();
    host.open('plain', 'business/plain');
    // The table has no files for this page, so the spare is given its address and no marked link:
    // a spare window also serves a page whose files are unknown.
    expect(await placedIn(spare.page)).toEqual({ address: '?page=business%2Fplain', screen: undefined });
    attach(host, 'plain').openFrame('list', 'business/details_body', { x: 0, y: 0, w: 'auto', h: 'auto' }, {}, {});
    // The spare frame was made to be a page's body frame. This page has none in the table, so even
    // a frame whose files are known gets an iframe of its own, written from scratch.
    expect(iframe('list')).not.toBe(spare.frame);
    expect(iframe('list')?.srcdoc).toContain('data-screen');
    // It goes once the window has been shown (taking a document down is slow), unseen until then.
    expect(spare.frame.style.display).toBe('none');
    await vi.waitFor(() => expect(spare.frame.isConnected).toBe(false));
  });

  it('starts its body frame beside its page, unseen where the page put it before', async () => {
    // The difference from the default table is `params`: with it the host can tell the frame's
    // parameters without waiting for the page, and so may start the frame early.
    await withSpare((page) =>
      page === 'business/details'
        ? { name: 'detail_body', page: 'business/details_body', params: () => ({}) }
        : undefined,
    );
    // The first opening tells where the page puts its body frame.
    host.open('detail', 'business/details');
    attach(host, 'detail').openFrame(
      'detail_body',
      'business/details_body',
      { x: 0, y: 44, w: 'auto', h: 'auto' },
      {},
      {},
    );
    // Closing the window makes the next opening a second one. The host now knows the rectangle
    // from the first, and without it the frame would have to wait for its page again.
    attach(host, 'detail').closeWindow();
    await vi.waitFor(() => expect(document.querySelectorAll('.tv-spare iframe')).toHaveLength(2));
    const [page, frame] = document.querySelectorAll<HTMLIFrameElement>('.tv-spare iframe');

    host.open('detail', 'business/details');
    expect(await placedIn(page)).toEqual({ address: '?page=business%2Fdetails', screen: '/assets/details.js' });
    expect(await placedIn(frame)).toEqual({
      address: '?page=business%2Fdetails_body',
      screen: '/assets/details_body.js',
    });
    // Settles although the page has not opened its frame yet. In the test of a first opening the
    // same promise stayed pending until `openFrame`.
    await host.ready(frame);
    // Its place is written as its window comes up (here as its own screen starts, before the page's).
    expect(frame.style.top).toBe('');
    host.showing?.(frame);
    // The frame is placed at the remembered `y` of 44 but kept invisible: it can be laid out at
    // its final size, while the user sees it only once the page opens it.
    expect([frame.style.visibility, frame.style.top]).toEqual(['hidden', '44px']);
    const body = host.attach(frame, fakeDocument().hooks);
    expect(body?.info).toMatchObject({ frame: 'detail_body', pageParam: {} });
    attach(host, 'detail').openFrame(
      'detail_body',
      'business/details_body',
      { x: 0, y: 44, w: 'auto', h: 'auto' },
      {},
      {},
    );
    // The page asks for the same frame, place and parameters as the host assumed, so the running
    // frame is kept and only made visible.
    expect(iframe('detail_body')).toBe(frame);
    expect(frame.style.visibility).toBe('');
  });

  it("sends its early frame's first request before its documents get their files", async () => {
    const spare = await withSpare((page) =>
      page === 'business/details'
        ? {
            name: 'detail_body',
            page: 'business/details_body',
            params: () => ({}),
            // Describes the request the frame will make first. With the path and fields known
            // beforehand, the host can send it before any of the frame's code has loaded.
            first: () => ({ path: 'extend/manager/ServiceOrder/info', fields: {} }),
          }
        : undefined,
    );
    const RECT = { x: 0, y: 44, w: 'auto', h: 'auto' } as const;
    host.open('detail', 'business/details');
    attach(host, 'detail').openFrame('detail_body', 'business/details_body', RECT, {}, {});
    attach(host, 'detail').closeWindow();
    await vi.waitFor(() => expect(document.querySelectorAll('.tv-spare iframe')).toHaveLength(2));
    const [page, frame] = document.querySelectorAll<HTMLIFrameElement>('.tv-spare iframe');
    expect(page).not.toBe(spare.page);
    // Both documents wait for their pages, as spare documents do once loaded.
    await vi.waitFor(() => expect(frame.contentDocument?.title).toBe('Tenvela'));
    await vi.waitFor(() => expect(page.contentDocument?.title).toBe('Tenvela'));
    // Both documents ask for their pages before the window is opened, so their promises are
    // pending when `host.open` runs. That is what makes the order of request and file links
    // visible.
    const placed = [host.placed?.(page), host.placed?.(frame)];
    const linked = (iframe: HTMLIFrameElement) => Boolean(iframe.contentDocument?.querySelector('link[data-screen]'));
    const seen: boolean[][] = [];
    vi.spyOn(window, 'fetch').mockImplementation(async () => {
      // Notes, at the moment of the fetch, whether each document already has its marked link.
      // Checking afterwards would show only that both things happened, not which came first.
      seen.push([linked(page), linked(frame)]);
      return new Response('{}');
    });
    host.open('detail', 'business/details');
    await Promise.all(placed);
    // One entry means one request, and both values false mean that it left before either document
    // began to load its files. The line after confirms that the files did follow.
    expect(seen).toEqual([[false, false]]);
    expect([linked(page), linked(frame)]).toEqual([true, true]);
  });

  it('is gone with the app, and none is made after', async () => {
    await withSpare();
    host.exit();
    await new Promise((r) => setTimeout(r, 10));
    expect(document.querySelector('.tv-spare')).toBeNull();
  });
});

describe('a body frame started with its window', () => {
  const RECT = { x: 0, y: 44, w: 'auto', h: 'auto' } as const;
  /** The page table's word: the order page's body frame gets the window's `id`, nothing else. */
  const bodyFrameOf = (page: string) =>
    page === 'business/details'
      ? { name: 'detail_body', page: 'business/details_body', params: (p: Params) => ({ id: p.id }) }
      : undefined;

  /** The root window attached, and the order window opened and closed once: where its body goes is known. */
  function openedOnce(): void {
    document.body.replaceChildren();
    // No `documents` here: early starting of the body frame does not depend on written documents
    // or on a spare window, just on the table and a known place.
    host = createHost(document, DEFAULT_SETTINGS, { screenUrl: 'about:blank', bodyFrameOf });
    host.open('root', 'business/index');
    attach(host, 'root');
    host.open('detail', 'business/details', { id: 1 });
    // The first time, the frame waits for the page, as a page's body frame always did.
    const first = iframe('detail_body') as HTMLIFrameElement;
    let ready = false;
    void host.ready(first).then(() => (ready = true));
    // The host refuses a frame that its page has not opened yet, since it has no place or
    // parameters for it. This is why `host.attach` is called directly: the helper would throw on
    // null.
    expect(host.attach(first, fakeDocument().hooks)).toBeNull();
    const page = attach(host, 'detail');
    page.openFrame('detail_body', 'business/details_body', RECT, { id: 1 }, {});
    expect(ready).toBe(false);
    page.closeWindow('detail');
  }

  // Runs the timers that are waiting now and the promise callbacks between them, but not timers
  // those set in turn, so a repeating timer cannot keep the test going forever.
  const settle = () => vi.runOnlyPendingTimersAsync();

  it("starts unseen where the page put it last, with the table's parameters, and is taken as it is", async () => {
    openedOnce();
    // The window gets `user_token` too, but the table passes on just `id`. The early frame's
    // parameters are therefore `{ id: 7 }`, the same as those the page opens it with below.
    host.open('detail', 'business/details', { id: 7, user_token: 't' });
    const frame = iframe('detail_body') as HTMLIFrameElement;
    await host.ready(frame);
    const body = fakeDocument(['resume', 'keyback'], ['action']);
    const port = host.attach(frame, body.hooks);
    expect(port?.info).toMatchObject({ frame: 'detail_body', page: 'business/details_body', pageParam: { id: 7 } });
    // Its screen starting first brings the window up, the frame laid out unseen where it will be seen.
    const box = frame.closest<HTMLElement>('.tv-window');
    expect(box?.hidden).toBe(true);
    host.showing?.(frame);
    expect(box?.hidden).toBe(false);
    expect([frame.style.visibility, frame.style.display, frame.style.top]).toEqual(['hidden', '', '44px']);
    // Unseen it hears nothing yet: not the window's events, not the shell's.
    const page = attach(host, 'detail');
    // Sent while the frame is still unseen. The list checked at the end holds only type 3, so
    // events from before the adoption are lost to the frame and not delivered later.
    page.broadcast('action', { type: 2 });
    host.emitShellEvent('resume', {});
    await settle();
    expect(body.heard).toEqual([]);

    page.openFrame('detail_body', 'business/details_body', RECT, { id: 7 }, {});
    expect(iframe('detail_body')).toBe(frame);
    expect([frame.style.visibility, frame.style.display]).toEqual(['', '']);
    // Adopting the frame must not restart it: no closing call means that the document which
    // started early is still the one running.
    expect(body.closed).toBe(0);
    page.broadcast('action', { type: 3 });
    // Once adopted, the frame takes part in the back key as any frame does: the window's own
    // document does not listen for `keyback`, the frame does.
    host.backKey();
    await settle();
    expect(body.heard).toEqual([['action', { type: 3 }], 'keyback']);
  });

  // Each row changes one thing against what the host assumed: the parameters, the place (60
  // instead of 44), the look, or which frame is opened first. Any such difference makes the early
  // frame unfit to stand in for the one requested.
  it.each([
    ['other parameters', 'detail_body', RECT, { id: 8 }, {}],
    ['another place', 'detail_body', { ...RECT, y: 60 }, { id: 7 }, {}],
    ['a background of its own', 'detail_body', RECT, { id: 7 }, { bgColor: 'rgba(0,0,0,0)' }],
    ['another frame first', 'filter', RECT, { id: 9 }, {}],
  ] as const)(
    'is dropped when the page opens %s, and the frame it opens is made anew',
    async (_case, name, rect, params, options) => {
      openedOnce();
      host.open('detail', 'business/details', { id: 7 });
      const early = iframe('detail_body') as HTMLIFrameElement;
      const body = fakeDocument();
      // Sent before the page has decided about the frame. The page listens for `loaded`, so if the
      // message outlived the dropped frame, it would show up in `page.heard` at the end.
      host.attach(early, body.hooks)?.broadcast('loaded', {});
      const page = fakeDocument([], ['loaded']);
      attach(host, 'detail', page).openFrame(name, 'business/details_body', rect, params, options);
      expect(early.isConnected).toBe(false);
      expect(body.closed).toBe(1);
      const made = iframe(name) as HTMLIFrameElement;
      expect(made).not.toBe(early);
      expect(host.attach(made, fakeDocument().hooks)?.info.pageParam).toEqual(params);
      // What the dropped document said goes with it.
      await settle();
      expect(page.heard).toEqual([]);
    },
  );

  it('keeps what it says before the page opens it (its first reply came early) until then', async () => {
    openedOnce();
    host.open('detail', 'business/details', { id: 7 });
    const early = host.attach(iframe('detail_body') as Element, fakeDocument().hooks) as HostPort;
    early.broadcast('loaded', { rows: 3 });
    // Calls are held back along with events. A page that has not opened the frame does not expect
    // to hear from it, and might not be ready for the answer.
    early.call({ window: 'detail' }, 'count', [3]);
    const page = fakeDocument([], ['loaded']);
    const port = attach(host, 'detail', page);
    await settle();
    expect(page.heard).toEqual([]);
    port.openFrame('detail_body', 'business/details_body', RECT, { id: 7 }, {});
    await settle();
    // Both messages arrive after the opening, in the order they were sent, so a page can rely on
    // the event coming before the call.
    expect(page.heard).toEqual([
      ['loaded', { rows: 3 }],
      ['count', 3],
    ]);
  });

  it('closes with its window, or by itself, unopened, and the page then gets a new one', () => {
    openedOnce();
    host.open('detail', 'business/details', { id: 7 });
    const early = iframe('detail_body') as HTMLIFrameElement;
    const body = fakeDocument();
    host.attach(early, body.hooks)?.closeFrame();
    expect([early.isConnected, body.closed]).toEqual([false, 1]);
    attach(host, 'detail').openFrame('detail_body', 'business/details_body', RECT, { id: 7 }, {});
    expect(iframe('detail_body')).not.toBe(early);

    host.open('other', 'business/details', { id: 8 });
    const next = fakeDocument();
    // The first window still has a frame of this name open, so `iframe('detail_body')` could
    // return the wrong one. The selector names the window box to reach the frame in `other`.
    host.attach(document.querySelector('[data-window="other"] iframe[name="detail_body"]') as Element, next.hooks);
    attach(host, 'other').closeWindow();
    expect(next.closed).toBe(1);
  });
});

describe("an early body frame's first request", () => {
  const RECT = { x: 0, y: 44, w: 'auto', h: 'auto' } as const;
  const ORDER = 'extend/manager/ServiceOrder/info';
  /** The order page's body frame, its first request told by the table from its parameters and storage. */
  const bodyFrameOf = (page: string) =>
    page === 'business/details'
      ? {
          name: 'detail_body',
          page: 'business/details_body',
          params: (p: Params) => ({ id: p.id }),
          first: (p: Params, stored: { storage: { get(key: string): unknown } }) => ({
            path: ORDER,
            fields: { user_token: stored.storage.get('user_token'), id: p.id },
          }),
        }
      : undefined;
  const storage = createStorage(window.localStorage);
  const silent = { i() {}, w() {}, e() {} } as unknown as Log;

  /** What the host fetched itself: address and form text. */
  let hostAsked: [string, string][] = [];
  /** How the host's fetch answers (a reply, or a throw). */
  let hostAnswer: () => Promise<Response>;

  // The tokens are stored before a test opens the window, because the host reads them at the
  // moment it sends the early request.
  beforeEach(() => {
    hostAsked = [];
    hostAnswer = async () => new Response('{"data":{"code":1,"msg":"","data":{"from":"host"}}}');
    storage.set('access_token', 'at-1');
    storage.set('user_token', 'ut-1');
    // Notes each request before anything else, so one that is stopped or fails is counted too.
    // Like the real fetch, it rejects when its signal has already been aborted.
    vi.spyOn(window, 'fetch').mockImplementation(async (url, init) => {
      hostAsked.push([String(url), String(init?.body)]);
      init?.signal?.throwIfAborted();
      return hostAnswer();
    });
  });
  afterEach(() => window.localStorage.clear());

  /** The order window opened and closed once (its body frame's place is known), then opened again. */
  function openEarly(id = 7, documentsStore?: Storage): HTMLIFrameElement {
    document.body.replaceChildren();
    host = createHost(document, DEFAULT_SETTINGS, { screenUrl: 'about:blank', bodyFrameOf });
    // Registered before the first window opens, so that the store is in place when the early
    // request is built.
    if (documentsStore) host.registerService('localStorage', documentsStore);
    host.open('root', 'business/index');
    attach(host, 'root');
    host.open('detail', 'business/details', { id: 1 });
    attach(host, 'detail').openFrame('detail_body', 'business/details_body', RECT, { id: 1 }, {});
    attach(host, 'detail').closeWindow('detail');
    // The second opening is the one that starts the frame early and sends its request. The first,
    // with id 1, only teaches the host where the frame goes and sends nothing, which is why the
    // tests below expect a single entry in `hostAsked`.
    host.open('detail', 'business/details', { id });
    return iframe('detail_body') as HTMLIFrameElement;
  }

  /**
   * The frame's screen as it asks the server: the runtime's request over the shell's http, which asks the
   * host's port first; `own` is the frame's own fetch.
   */
  function frameScreen(port: HostPort) {
    const own: [string, string][] = [];
    let ownAnswer = () => new Response('{"data":{"code":1,"msg":"","data":{"from":"frame"}}}');
    const http = createHttp({
      fetch: (async (url: string, init?: RequestInit) => {
        own.push([url, String(init?.body)]);
        return ownAnswer();
      }) as typeof fetch,
      files: () => undefined,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      // Asks the host for a reply it may be holding for exactly this method, address and body.
      // Null means there is none, and the frame's own fetch runs, which `own` then records.
      held: (method, url, body) => port.heldReply(method, url, body),
    });
    const shell = { http, storage, settings: DEFAULT_SETTINGS } as unknown as Parameters<
      typeof createRequest
    >[0]['shell'];
    const { request } = createRequest({
      shell,
      log: silent,
      domain: () => DEFAULT_SETTINGS.base_domain,
      relogin() {},
      netWork() {},
      checkDomain() {},
    });
    // Both outcomes resolve, an error as text starting with `error:`, so an unexpected failure
    // shows up in the comparison instead of leaving the test waiting.
    const post = (fields: Params) =>
      new Promise<unknown>((resolve) =>
        request({
          url: DEFAULT_SETTINGS.base_domain + ORDER,
          http: true,
          name: '订单详情接口',
          query: fields,
          success: (envelope) => resolve(envelope.data),
          error: (message) => resolve(`error: ${message}`),
        }),
      );
    return {
      http,
      post,
      own,
      answer(make: () => Response) {
        ownAnswer = make;
      },
    };
  }

  it('goes out as the frame starts, the form its runtime sends, and its reply is taken once by that same request', async () => {
    const frame = openEarly();
    // Sent at the ask, to the API domain, the access token first: the same bytes the runtime would send.
    expect(hostAsked).toEqual([[`${DEFAULT_SETTINGS.base_domain}${ORDER}`, 'access_token=at-1&user_token=ut-1&id=7']]);
    const screen = frameScreen(host.attach(frame, fakeDocument().hooks) as HostPort);
    // The page opens it as it started: adopted, the reply still waits for its screen.
    attach(host, 'detail').openFrame('detail_body', 'business/details_body', RECT, { id: 7 }, {});
    expect(await screen.post({ user_token: 'ut-1', id: 7 })).toEqual({ from: 'host' });
    expect(screen.own).toEqual([]);
    // Its next request, the same one, goes to the server itself.
    expect(await screen.post({ user_token: 'ut-1', id: 7 })).toEqual({ from: 'frame' });
    expect(screen.own).toHaveLength(1);
    expect(hostAsked).toHaveLength(1);
  });

  it("reads the token and the records from the store the documents' storage reads", () => {
    // The values are JSON text, quotes included, as the storage keeps them: `"at-9"` is sent as
    // `at-9`. `localStorage` still holds `at-1` and `ut-1`, so the expected form proves which
    // store was read.
    const stored: Record<string, string> = { access_token: '"at-9"', user_token: '"ut-9"' };
    openEarly(7, { getItem: (key: string) => stored[key] ?? null } as unknown as Storage);
    expect(hostAsked).toEqual([[`${DEFAULT_SETTINGS.base_domain}${ORDER}`, 'access_token=at-9&user_token=ut-9&id=7']]);
  });

  it.each([
    ['a JSON reply', 200, '{"data":{"code":1}}', { ok: true, status: 200, body: { data: { code: 1 } } }],
    ['401', 401, '{"msg":"x"}', { ok: false, error: { kind: 2, status: 401 } }],
    ['unreadable data', 200, '<html>oops', { ok: false, error: { kind: 3, status: 200, body: '<html>oops' } }],
  ] as const)('is read as a fetched reply: %s', async (_case, status, text, expected) => {
    // Set before the window opens, because the host fetches during the opening; changed later, it
    // would no longer affect this reply.
    hostAnswer = async () => new Response(text, { status });
    const frame = openEarly();
    const screen = frameScreen(host.attach(frame, fakeDocument().hooks) as HostPort);
    const [url, body] = hostAsked[0];
    // Rebuilds the fields from the form text the host sent, so that encoding them again gives the
    // same body. The held reply is found only if the body matches.
    const result = await screen.http.post({ url, values: Object.fromEntries(new URLSearchParams(body)) });
    expect(result).toMatchObject(expected);
    expect(screen.own).toEqual([]);
  });

  it.each([
    [
      'a request that differs from the one sent (another token by now)',
      () => {},
      () => {
        // The host sent `access_token=at-1`, the frame now sends `at-2`. The bodies differ, so the
        // reply, possibly made for another login, is not used.
        storage.set('access_token', 'at-2');
      },
    ],
    [
      'a failed fetch of the host',
      () => {
        hostAnswer = async () => {
          throw new TypeError('Failed to fetch');
        };
      },
      () => {},
    ],
  ])('leaves the frame to fetch for itself after %s', async (_case, before, after) => {
    before();
    const frame = openEarly();
    after();
    const screen = frameScreen(host.attach(frame, fakeDocument().hooks) as HostPort);
    // The failure of the early request never reaches the screen: it is only a head start, and the
    // frame falls back to the request it would have made anyway.
    expect(await screen.post({ user_token: 'ut-1', id: 7 })).toEqual({ from: 'frame' });
    expect(screen.own).toHaveLength(1);
    expect(hostAsked).toHaveLength(1);
  });

  it('is not sent while the code that tells it is loading, which the first start of the frame asks for', () => {
    const prepare = vi.fn();
    // A function that cannot describe the request yet, with `prepare` attached to it as a
    // property. Returning undefined means that nothing is to be sent.
    const first = Object.assign(() => undefined, { prepare });
    document.body.replaceChildren();
    host = createHost(document, DEFAULT_SETTINGS, {
      screenUrl: 'about:blank',
      bodyFrameOf: (page) => {
        const body = bodyFrameOf(page);
        // Keeps undefined for pages without a body frame; spreading without the check would turn
        // it into an object and give every page one.
        return body && { ...body, first };
      },
    });
    host.open('root', 'business/index');
    host.open('detail', 'business/details', { id: 1 });
    expect(prepare).toHaveBeenCalled();
    attach(host, 'detail').openFrame('detail_body', 'business/details_body', RECT, { id: 1 }, {});
    attach(host, 'detail').closeWindow('detail');
    host.open('detail', 'business/details', { id: 7 });
    // The second opening would send the request if `first` had given one. The frame may still
    // start early; it just makes its first request itself.
    expect(hostAsked).toEqual([]);
  });

  it('is not sent for a frame that waits for its page, nor for the page itself', async () => {
    document.body.replaceChildren();
    host = createHost(document, DEFAULT_SETTINGS, { screenUrl: 'about:blank', bodyFrameOf });
    host.open('root', 'business/index');
    host.open('detail', 'business/details', { id: 7 });
    const page = attach(host, 'detail');
    page.openFrame('detail_body', 'business/details_body', RECT, { id: 7 }, {});
    expect(hostAsked).toEqual([]);
    const body = `access_token=at-1&user_token=ut-1&id=7`;
    // The text is exactly what an early request would have carried, so null here means that
    // nothing is held, not that the body failed to match.
    expect(page.heldReply('POST', DEFAULT_SETTINGS.base_domain + ORDER, body)).toBeNull();
    const screen = frameScreen(attach(host, 'detail_body'));
    expect(await screen.post({ user_token: 'ut-1', id: 7 })).toEqual({ from: 'frame' });
  });

  it.each([
    [
      'the page opens it with other parameters',
      () => attach(host, 'detail').openFrame('detail_body', 'business/details_body', RECT, { id: 8 }, {}),
    ],
    ['its window closes', () => attach(host, 'detail').closeWindow('detail')],
    ['its window loads its page anew', () => attach(host, 'detail').reload()],
    ['it loads another page', (port: HostPort) => port.replacePage('business/other', {})],
    ['two seconds pass', () => vi.advanceTimersByTime(2000)],
  ] as const)('is dropped, its fetch stopped, when %s before the frame asks', async (_case, act) => {
    const signals: (AbortSignal | undefined)[] = [];
    vi.mocked(window.fetch).mockImplementation((url, init) => {
      hostAsked.push([String(url), String(init?.body)]);
      signals.push(init?.signal ?? undefined);
      // Never settles, so the request is still under way when `act` runs and the only possible end
      // is the abort seen through its signal.
      return new Promise<Response>(() => {});
    });
    const frame = openEarly();
    const port = host.attach(frame, fakeDocument().hooks) as HostPort;
    act(port);
    expect(signals[0]?.aborted).toBe(true);
    const [url, body] = hostAsked[0];
    expect(port.heldReply('POST', url, body)).toBeNull();
    // Tries once more through a fresh attachment, since a reply could also have been kept with the
    // iframe. In some rows the frame is gone and the host returns null, which counts as no reply.
    expect(host.attach(frame, fakeDocument().hooks)?.heldReply('POST', url, body) ?? null).toBeNull();
  });
});

describe('a loading toast', () => {
  it('goes when the document that showed it goes, not when another does', () => {
    host.open('a', 'business/a');
    host.open('b', 'business/b');
    attach(host, 'b');
    const a = attach(host, 'a');
    a.overlays.showLoading({ title: '加载中' });
    // Reloads the window that did not show the toast. The toast belongs to the document in `a`, so
    // it has to outlast the change in `b` and go when `a` closes.
    host.open('b', 'business/b2', {}, { reload: true });
    expect(document.querySelector('.tv-loading')).not.toBeNull();
    // Its window is closed (the back key, say) before the reply that would hide it arrives.
    a.closeWindow();
    expect(document.querySelector('.tv-loading')).toBeNull();
  });
});

describe('a window just opened', () => {
  const box = (name: string) => document.querySelector<HTMLElement>(`.tv-window[data-window="${name}"]`);
  // Reads two boxes: whether the named window is hidden, and whether the root window under it is
  // inert. Together they tell if the new window has taken over yet.
  const state = (name: string) => ({ hidden: box(name)?.hidden, inert: box('root')?.hasAttribute('inert') });

  it('stays out of view, the window under it as it was, until its screen starts, then comes up over it', () => {
    const field = iframe('root') as HTMLIFrameElement;
    field.focus();
    host.open('results', 'business/results');
    expect(host.list()).toEqual(['root', 'results']);
    expect(state('results')).toEqual({ hidden: true, inert: false });
    // Focus stays put as well while the new window is hidden, so typing or a screen reader is not
    // interrupted before there is something to see.
    expect(document.activeElement).toBe(field);
    showing('results');
    expect(state('results')).toEqual({ hidden: false, inert: true });
    expect(document.activeElement).not.toBe(field);
    expect(Number(box('results')?.style.zIndex)).toBeGreaterThan(Number(box('root')?.style.zIndex));
  });

  it('comes up after a quarter second when its screen has not started by then', () => {
    host.open('slow', 'business/slow');
    // One millisecond short of the limit, then exactly on it: 249 + 1 = 250 pins the waiting time
    // down from both sides.
    vi.advanceTimersByTime(249);
    expect(state('slow').hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state('slow')).toEqual({ hidden: false, inert: true });
  });

  it('comes up at once for an address, which says nothing when it shows', () => {
    host.open('site', 'http://127.0.0.1:1/help');
    expect(state('site')).toEqual({ hidden: false, inert: true });
  });

  it('does not come up once closed, and a screen that starts again (a reload) changes nothing', () => {
    host.open('results', 'business/results');
    const element = iframe('results') as HTMLIFrameElement;
    host.backKey();
    // The window was closed by the back key before it ever came up. Neither its screen's late
    // report nor the 250 ms timer, passed by the 300 below, may bring it back or make the root
    // window inert.
    host.showing?.(element);
    vi.advanceTimersByTime(300);
    expect(box('results')).toBeNull();
    expect(state('root').inert).toBe(false);
  });
});

describe('focus', () => {
  it('leaves a window that another window now covers', () => {
    host.open('search', 'business/search');
    const covered = iframe('search') as HTMLIFrameElement;
    covered.focus();
    expect(document.activeElement).toBe(covered);
    host.open('results', 'business/results');
    showing('results');
    expect(document.activeElement).not.toBe(covered);
  });
});

describe('the windows for the keyboard and screen readers', () => {
  // Lists the boxes in document order, which does not change when a window is raised. The expected
  // lists therefore keep their order while the inert flags move.
  const inert = () =>
    [...document.querySelectorAll<HTMLElement>('.tv-window')].map((box) => [
      box.dataset.window,
      box.hasAttribute('inert'),
    ]);

  it('makes every window under the top one inert, and every window under an open panel', async () => {
    host.open('administration', 'business/administration');
    host.open('details_jin', 'business/details_jin');
    showing('administration');
    showing('details_jin');
    expect(inert()).toEqual([
      ['root', true],
      ['administration', true],
      ['details_jin', false],
    ]);
    // Raised again: the order of the boxes stays, which one is inert follows the stack.
    host.open('administration', 'business/administration');
    expect(inert()).toEqual([
      ['root', true],
      ['administration', false],
      ['details_jin', true],
    ]);
    const port = attach(host, 'administration');
    const answer = port.overlays.dialog('confirm', {
      title: '提示',
      msg: '确认完成此服务吗？',
      buttons: ['确定', '取消'],
    });
    expect(inert().every(([, covered]) => covered)).toBe(true);
    tap('确定');
    await expect(answer).resolves.toBe(1);
    expect(inert()).toEqual([
      ['root', true],
      ['administration', false],
      ['details_jin', true],
    ]);
    // Closes `administration`, the raised window, although `details_jin` was opened after it: the
    // back key follows the stack, and the window next in it is usable again.
    host.backKey();
    expect(inert()).toEqual([
      ['root', true],
      ['details_jin', false],
    ]);
  });

  it("names each window's and frame's iframe after its page until its document has a title, then by that title", () => {
    host.open('details_jin', 'business/details_jin');
    const port = attach(host, 'details_jin');
    port.openFrame('details_jin_body', 'business/details_jin_body', { x: 0, y: 44, w: 'auto', h: 'auto' }, {}, {});
    expect(iframe('details_jin')?.title).toBe('business/details_jin');
    expect(iframe('details_jin_body')?.title).toBe('business/details_jin_body');

    const element = iframe('details_jin') as HTMLIFrameElement;
    const inner = element.contentDocument as Document;
    inner.title = '详情';
    // Fired by hand, because the title is set after the blank document has loaded. The iframe's
    // name is taken over from the document on `load`.
    element.dispatchEvent(new Event('load'));
    expect(element.title).toBe('详情');
  });
});

/**
 * Presses the first button whose whole text matches, and throws if there is none, so that a
 * changed label is reported by name and does not leave a dialog's promise pending.
 */
function tap(text: string): void {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

describe('window boxes', () => {
  it('never stay scrolled (a focused field low in a frame would carry the window off its place)', () => {
    host.open('form', 'business/form');
    const box = document.querySelector<HTMLElement>('[data-window="form"]') as HTMLElement;
    box.scrollTop = 261;
    // Setting `scrollTop` alone does not guarantee an event at this point. Dispatching one runs
    // the host's listener at once, so the reset can be checked on the next line.
    box.dispatchEvent(new Event('scroll'));
    expect(box.scrollTop).toBe(0);
    const el = document.createElement('div');
    keepUnscrolled(el);
    // Covers the other axis, on an element the host does not own: both directions are reset, and
    // the function works by itself.
    el.scrollLeft = 30;
    el.dispatchEvent(new Event('scroll'));
    expect(el.scrollLeft).toBe(0);
  });
});

describe('shell events and window options', () => {
  const setVisibility = (state: 'hidden' | 'visible') => {
    // Defines the property on the document itself, covering the built-in read-only one. It has to
    // be configurable, or the next call could not define it again.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    vi.runAllTimers();
  };
  afterEach(() => {
    // The document is shared by all tests in the file, so one left at `hidden` would pass that
    // state on to the hosts built after it.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it("raises pause and resume with the page's visibility in every window and frame that listens", () => {
    const root = fakeDocument(['pause', 'resume']);
    const rootPort = attach(host, 'root', root);
    rootPort.openFrame('root_body', 'business/index_body', { x: 0, y: 0, w: 'auto', h: 'auto' }, {}, {});
    const body = fakeDocument(['pause', 'resume']);
    attach(host, 'root_body', body);
    host.open('quiet', 'business/quiet');
    const quiet = fakeDocument([]);
    attach(host, 'quiet', quiet);

    setVisibility('hidden');
    setVisibility('visible');
    expect(root.heard).toEqual(['pause', 'resume']);
    expect(body.heard).toEqual(['pause', 'resume']);
    // This document has no listener for either event and must not be called at all: the host asks
    // `hasShellListener` first.
    expect(quiet.heard).toEqual([]);
  });

  it('moves a frame by the members of its new rect, and keeps the swipe-back flag of a window', () => {
    host.open('list', 'business/list', {}, { slidBackEnabled: true });
    const port = attach(host, 'list');
    port.openFrame('list_body', 'business/list_body', { x: 0, y: 44, w: 300, h: 200 }, {}, {});
    // Only `y` is given, so the other members keep their values: from 0, 44, 300, 200 the frame
    // goes to 0, 100, 300, 200. Plain numbers end up as pixel values.
    port.setFrameRect('list_body', { y: 100 });
    const style = iframe('list_body')?.style;
    expect([style?.left, style?.top, style?.width, style?.height]).toEqual(['0px', '100px', '300px', '200px']);
    // Data attributes hold text, hence `'true'` and `'false'`. The root window was opened without
    // the option and reads `'false'`, not a missing attribute.
    expect(document.querySelector<HTMLElement>('[data-window="list"]')?.dataset.slidBack).toBe('true');
    expect(document.querySelector<HTMLElement>('[data-window="root"]')?.dataset.slidBack).toBe('false');
  });
});
