/** The browser shell itself: windows, frames, calls, events, the back key, credentials, overlays. */
import { type App, DEMO_USERS, expect, test } from './fixtures';

/**
 * The root window once its start-up has settled: without a signed-in user the workbench opens the
 * sign-in window and its sign-in check asks "登录后才可以操作哦"; "取消" in root itself closes nothing, so
 * the test closes the sign-in window. The tests below open their own windows above root, with no dialog open.
 */
async function startedRoot(app: App) {
  const root = await app.screen('root');
  // Waiting for the sign-in window matters: if `closeTo` ran before it had opened, it could still
  // appear above root during the test.
  await app.screen('publics_login');
  await app.page.getByRole('button', { name: '取消' }).click();
  // `closeTo('root')` closes what lies above root and leaves root open. The poll below then makes
  // sure that a test starts from exactly one window.
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.closeTo('root'));
  await expect.poll(() => app.windows()).toEqual(['root']);
  return root;
}

// The test follows window `a` through three openings: a first one with parameters, one that only
// raises it, and one with `reload` that replaces its page. Window `b` is there to give `a`
// something to be raised above.
test('windows: page parameters are delivered privately, reload-if-open, closeTo', async ({ app }) => {
  const root = await startedRoot(app);
  await root.evaluate(() => {
    const params = { id: 7, list: [1, 2] };
    window.__tenvelaRuntime!.shell.windows.open('a', 'test/a', params, { slidBackEnabled: true });
    // A change after the open reaches no one.
    params.id = 8;
  });
  const a = await app.screen('a');
  // A window's address, in its location or (a document the host wrote) on its root element.
  expect(await a.evaluate(() => document.documentElement.dataset.address ?? location.search)).toBe('?page=test%2Fa');
  // The id is still 7 although the opener set its own object to 8 right after the call, so the
  // parameters were copied when `open` ran.
  expect(await a.evaluate(() => window.__tenvelaRuntime!.shell.windows.pageParam)).toEqual({ id: 7, list: [1, 2] });
  // The check runs inside the window because a value returned from `evaluate` is rebuilt on the
  // way out. Here the list itself must have arrived as a real array.
  expect(await a.evaluate(() => Array.isArray(window.__tenvelaRuntime!.shell.windows.pageParam.list))).toBe(true);

  // Opening an open name without reload only brings it to the top.
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('b', 'test/b'));
  await app.screen('b');
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('a', 'test/other', { id: 9 }));
  // The list runs from bottom to top. `a` was opened before `b` and now stands last, and as the
  // third of three windows it has the z-index 3 checked next.
  await expect.poll(() => app.windows()).toEqual(['root', 'b', 'a']);
  expect(await app.page.evaluate(() => document.querySelector<HTMLElement>('[data-window="a"]')?.style.zIndex)).toBe(
    '3',
  );
  // Without `reload` the page passed to `open` is ignored: 'test/other' was asked for, but the
  // window still shows 'test/a'.
  expect(await a.evaluate(() => window.__tenvelaRuntime!.shell.windows.page)).toBe('test/a');

  // With reload it loads the new page and parameters in the same window.
  await root.evaluate(() =>
    window.__tenvelaRuntime!.shell.windows.open('a', 'test/other', { id: 9 }, { reload: true }),
  );
  // Each attempt fetches the frame again and tolerates an absent runtime, because the reload
  // replaces the document and the new one needs a moment to start.
  await expect
    .poll(async () => (await app.screen('a')).evaluate(() => window.__tenvelaRuntime?.shell.windows.page))
    .toBe('test/other');
  const reloaded = await app.screen('a');
  expect(await reloaded.evaluate(() => window.__tenvelaRuntime!.shell.windows.pageParam)).toEqual({ id: 9 });

  // (Later, so the evaluation returns before its own window goes.)
  await reloaded.evaluate(() => setTimeout(() => window.__tenvelaRuntime!.shell.windows.closeTo('root'), 0));
  await expect.poll(() => app.windows()).toEqual(['root']);
  // The entry window never closes.
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.close());
  // `close()` without a name means the calling window. In root it has no effect, whereas any other
  // window would go.
  expect(await app.windows()).toEqual(['root']);
});

test('frames: placed over their window, "auto" is the rest, hidden, closed with the window', async ({ app }) => {
  const root = await startedRoot(app);
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('list', 'test/list'));
  const list = await app.screen('list');
  // The frame is opened from inside `list`, which makes `list` its owner. The rectangle is
  // measured from the window's top left corner, and the last argument is the frame's page
  // parameters.
  await list.evaluate(() =>
    window.__tenvelaRuntime!.shell.frames.open(
      'list_body',
      'test/list_body',
      { x: 0, y: 100, w: 'auto', h: 'auto' },
      { k: 1 },
    ),
  );
  const body = await app.screen('list_body');
  // Inside a frame `frameName` is the frame's own name, while `name` stays that of the window
  // holding it.
  expect(await body.evaluate(() => window.__tenvelaRuntime!.shell.windows.frameName)).toBe('list_body');
  expect(await body.evaluate(() => window.__tenvelaRuntime!.shell.windows.name)).toBe('list');
  const viewport = app.page.viewportSize()!;
  // (Polled: the window slides in.)
  await expect
    .poll(() => app.page.locator('iframe[name="list_body"]').boundingBox())
    .toEqual({ x: 0, y: 100, width: viewport.width, height: viewport.height - 100 });

  // A viewport change keeps "auto" the rest of the window.
  await app.page.setViewportSize({ width: 360, height: 640 });
  // "auto" is worked out again after the resize: the width becomes 360 and the height 640 - 100 =
  // 540.
  await expect
    .poll(() => app.page.locator('iframe[name="list_body"]').boundingBox())
    .toEqual({ x: 0, y: 100, width: 360, height: 540 });

  await list.evaluate(() => window.__tenvelaRuntime!.shell.frames.setVisible('list_body', false));
  await expect(app.page.locator('iframe[name="list_body"]')).toBeHidden();
  await list.evaluate(() => setTimeout(() => window.__tenvelaRuntime!.shell.windows.close(), 0));
  // The frame was already hidden, so another visibility check would prove nothing here. A count of
  // 0 shows that its element was removed together with the window.
  await expect(app.page.locator('iframe[name="list_body"]')).toHaveCount(0);
});

test('a field focused low in a frame leaves the window and the frame where they are', async ({ app }) => {
  const root = await startedRoot(app);
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('form', 'test/form'));
  const form = await app.screen('form');
  // A frame taller than the rest of the window, as a long form is.
  await form.evaluate(() =>
    window.__tenvelaRuntime!.shell.frames.open('form_body', 'test/form_body', { x: 0, y: 500, w: 'auto', h: 600 }),
  );
  const body = await app.screen('form_body');
  // The window slides in from the side. Waiting for x to reach 0 keeps the animation out of the
  // positions measured at the end.
  await expect
    .poll(() =>
      app.page
        .locator('iframe[name="form"]')
        .boundingBox()
        .then((b) => b?.x),
    )
    .toBe(0);
  // The frame starts at 500 and the field lies 560 further down, so it sits 1060 below the
  // window's top. Scrolling to such a field can also scroll the documents around the frame, which
  // would shift the window or the frame.
  await body.evaluate(() => {
    const field = document.createElement('input');
    field.style.cssText = 'position:absolute;top:560px';
    document.body.appendChild(field);
    // What the browser does for a focused field (and when the soft keyboard opens).
    field.focus();
    field.scrollIntoView();
  });
  // Only x and y are compared, since the sizes depend on the viewport and are not the subject
  // here.
  expect(await app.page.locator('iframe[name="form"]').boundingBox()).toMatchObject({ x: 0, y: 0 });
  expect(await app.page.locator('iframe[name="form_body"]').boundingBox()).toMatchObject({ x: 0, y: 500 });
});

test('calls and events cross windows as copies; a missing function does nothing', async ({ app }) => {
  const root = await startedRoot(app);
  await root.evaluate(() => {
    const rt = window.__tenvelaRuntime!;
    const seen: unknown[] = [];
    // The array is kept on root's `window` so that a later `evaluate` can read what the handlers
    // have gathered by then.
    (window as unknown as { seen: unknown[] }).seen = seen;
    // `offer` makes a function callable by name from other windows. The listener and the offered
    // function write to the same array, which records the order of arrival too.
    rt.offer('imgPush', (...args) => seen.push(['call', ...args]));
    rt.shell.events.listen('restart', (payload) => seen.push(['event', payload, Array.isArray(payload.ids)]));
    rt.shell.windows.open('form', 'test/form');
  });
  const form = await app.screen('form');
  await form.evaluate(() => {
    const rt = window.__tenvelaRuntime!;
    // The first call names a function that root does not offer, the second a window that is not
    // open. Neither may throw, or the two lines after them would not run.
    rt.shell.calls.call({ window: 'root' }, 'nothing_here', 1);
    rt.shell.calls.call({ window: 'nowhere' }, 'imgPush', 1);
    rt.shell.calls.call({ window: 'root' }, 'imgPush', 'fs://cache/1.jpg', { w: 2 });
    rt.shell.events.broadcast('restart', { msg: '保存成功', ids: [1] });
  });
  // Comparing the whole array shows that the two calls without a target left no trace, and that
  // the call arrived before the event sent after it. The final `true` was computed in root, so
  // `ids` was an array there.
  await expect
    .poll(() => root.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
    .toEqual([
      ['call', 'fs://cache/1.jpg', { w: 2 }],
      ['event', { msg: '保存成功', ids: [1] }, true],
    ]);
});

test('the back key goes to the top window; a window without a listener closes', async ({ app }) => {
  const root = await startedRoot(app);
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('plain', 'test/plain'));
  await app.screen('plain');
  // `plain` registered no listener for the back key, so the key closes it and root is on top
  // again.
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root']);

  // A window that listens hears both back keys (history back and Escape) and stays.
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('listening', 'test/listening'));
  const listening = await app.screen('listening');
  // The counter is set to 0 before the listener is added, so each back key adds exactly one to a
  // known start.
  await listening.evaluate(() => {
    const w = window as unknown as { backs: number };
    w.backs = 0;
    window.__tenvelaRuntime!.shell.events.on('keyback', () => {
      w.backs++;
    });
  });
  const before = await app.windows();
  await app.page.goBack();
  await app.page.keyboard.press('Escape');
  // One history back and one Escape make 2. The window list must then equal the one taken before,
  // because a listening window decides for itself whether to close.
  await expect.poll(() => listening.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(2);
  expect(await app.windows()).toEqual(before);
});

test('the back key closes the picture viewer first, and the window under it stays', async ({ app }) => {
  const root = await startedRoot(app);
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('pics', 'test/pics'));
  const pics = await app.screen('pics');
  // The last argument is the index of the picture shown first. It counts from 0 while the viewer's
  // label counts from 1, so index 1 of two pictures reads 2/2.
  await pics.evaluate(() =>
    window.__tenvelaRuntime!.shell.media.viewPictures(
      [
        new URL('res/image/logo/logo3.jpg', document.baseURI).href,
        new URL('res/image/logo/logo3.jpg', document.baseURI).href,
      ],
      1,
    ),
  );
  await expect(app.page.locator('.tv-viewer-count')).toHaveText('2/2');
  // The key pressed while the window's own document has the focus, then history back.
  await pics.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
  await expect(app.page.locator('.tv-viewer')).toHaveCount(0);
  // One back key must do one thing only. If it also reached the window, `pics`, which has no
  // listener, would close along with the viewer.
  expect(await app.windows()).toEqual(['root', 'pics']);
  // The viewer is opened a second time so that history back is tested on its own, after Escape has
  // closed the first one.
  await pics.evaluate(() =>
    window.__tenvelaRuntime!.shell.media.viewPictures([new URL('res/image/logo/logo3.jpg', document.baseURI).href]),
  );
  await expect(app.page.locator('.tv-viewer')).toHaveCount(1);
  await app.page.goBack();
  await expect(app.page.locator('.tv-viewer')).toHaveCount(0);
  expect(await app.windows()).toEqual(['root', 'pics']);
});

test('credentials: kept encrypted, readable from another window', async ({ app }) => {
  const root = await startedRoot(app);
  await root.evaluate(() =>
    window.__tenvelaRuntime!.shell.credentials.set('kq_zhanghao', { mobile: '13900000001', password: 'pw-123456' }),
  );
  // The host page's whole storage is turned into one string, so a plain mobile number or password
  // would be found under any key.
  const raw = await app.page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(raw).not.toContain('13900000001');
  expect(raw).not.toContain('pw-123456');
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('other', 'test/other'));
  const other = await app.screen('other');
  // The value was set in root and is read by a window opened later, so the stored credentials
  // belong to no single window.
  expect(await other.evaluate(() => window.__tenvelaRuntime!.shell.credentials.get('kq_zhanghao'))).toEqual({
    mobile: '13900000001',
    password: 'pw-123456',
  });
});

test('overlays: a confirm drawn by the host answers the window with a 1-based index', async ({ app }) => {
  const root = await startedRoot(app);
  // The promise is deliberately not awaited here. It settles only when a button is pressed, so
  // waiting at this point would block the click that answers it.
  const answer = root.evaluate(() =>
    window.__tenvelaRuntime!.shell.ui.confirm({ title: '提示', msg: '确认选择该门店吗？', buttons: ['取消', '确定'] }),
  );
  await app.page.getByRole('button', { name: '确定' }).click();
  // 确定 is the second of the two buttons, hence 2. 取消 would give 1.
  expect(await answer).toBe(2);
});

test('sockets: text frames both ways, the close reaches the handler, and a closed window takes its socket', async ({
  app,
  server,
}) => {
  const root = await startedRoot(app);
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('sock', 'test/sock'));
  const sock = await app.screen('sock');
  // The push socket takes logins of signed-in users only.
  const broker = await app.userToken(DEMO_USERS.broker);
  // Two different users keep the two halves of the test apart: the first socket is the broker's,
  // the second the manager's, so the server's client list tells which one is connected.
  const manager = await app.userToken(DEMO_USERS.manager);
  // The promise resolves in `onopen`, so `evaluate` returns only after the login frame has been
  // sent. The handlers keep writing to `got` and `closes` on the window afterwards.
  await sock.evaluate(
    (userToken) =>
      new Promise<void>((resolve) => {
        const rt = window.__tenvelaRuntime!;
        const w = window as unknown as { got: string[]; closes: unknown[] };
        w.got = [];
        w.closes = [];
        const socket = rt.shell.socket.connect(rt.shell.settings.push_domain, {
          onopen: () => {
            socket.send(JSON.stringify({ type: 'login', user_token: userToken, room_id: 0 }));
            resolve();
          },
          onmessage: (text) => w.got.push(text),
          onclose: (event) => w.closes.push(event.code),
        });
      }),
    broker,
  );
  // A sent login is not yet an accepted one. Waiting until the server lists the user ensures that
  // the frame sent next has a connection to go to.
  await expect.poll(() => server.ctx.push.clients().map((c) => c.userToken)).toContain(broker);
  expect(server.ctx.push.sendToUser(broker, { type: 'call_service' })).toBe(1);
  await expect
    .poll(() => sock.evaluate(() => (window as unknown as { got: string[] }).got))
    .toEqual(['{"type":"call_service"}']);
  server.ctx.push.drop(broker);
  // The server's drop must reach `onclose` once, with the close code 1001, which the WebSocket
  // standard defines as "going away".
  await expect.poll(() => sock.evaluate(() => (window as unknown as { closes: unknown[] }).closes)).toEqual([1001]);

  // A second socket, then the window closes: the server sees it go.
  await sock.evaluate((userToken) => {
    const rt = window.__tenvelaRuntime!;
    const socket = rt.shell.socket.connect(rt.shell.settings.push_domain, {
      onopen: () => socket.send(JSON.stringify({ type: 'login', user_token: userToken, room_id: 0 })),
    });
  }, manager);
  // The login has to be seen first. Otherwise the check at the end could pass simply because the
  // manager had never been connected.
  await expect.poll(() => server.ctx.push.clients().map((c) => c.userToken)).toContain(manager);
  // Nothing closes the second socket itself. Closing its window from root must be enough for the
  // server to lose the client.
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.close('sock'));
  await expect.poll(() => server.ctx.push.clients().map((c) => c.userToken)).not.toContain(manager);
});

test('page history: replacePage keeps the window and its name, goBack returns with the old parameters', async ({
  app,
}) => {
  const root = await startedRoot(app);
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('detail', 'test/one', { n: 1 }));
  const detail = await app.screen('detail');
  // `replacePage` discards the document that runs this code, so it is deferred to let `evaluate`
  // return first. The same holds for `goBack` below.
  await detail.evaluate(() =>
    setTimeout(() => window.__tenvelaRuntime!.shell.windows.replacePage('test/two', { n: 2 }), 0),
  );
  // The frame is looked up on every call, since its document changes with each page. While a new
  // page is loading the runtime may be absent, and the poll then simply tries again.
  const page = () => app.screen('detail').then((f) => f.evaluate(() => window.__tenvelaRuntime?.shell.windows.page));
  await expect.poll(page).toBe('test/two');
  const two = await app.screen('detail');
  expect(await two.evaluate(() => window.__tenvelaRuntime!.shell.windows.pageParam)).toEqual({ n: 2 });
  await two.evaluate(() => setTimeout(() => window.__tenvelaRuntime!.shell.windows.goBack(), 0));
  await expect.poll(page).toBe('test/one');
  const one = await app.screen('detail');
  // Going back restores the first page with its own parameters, { n: 1 }, and not the { n: 2 } of
  // the page just left.
  expect(await one.evaluate(() => window.__tenvelaRuntime!.shell.windows.pageParam)).toEqual({ n: 1 });
  // One entry named `detail` shows that both page changes happened inside the same window and did
  // not stack a second one.
  expect((await app.windows()).filter((w) => w === 'detail')).toHaveLength(1);
});

test('device facts, network events, and exit', async ({ app, page }) => {
  const root = await startedRoot(app);
  // The needed fields are copied into a plain object, because only serialisable values come back
  // from `evaluate`.
  const device = await root.evaluate(() => {
    const d = window.__tenvelaRuntime!.shell.device;
    return { systemType: d.systemType, statusBarHeight: d.statusBarHeight, size: d.windowSize, name: d.appName };
  });
  expect(device).toEqual({
    systemType: 'android',
    statusBarHeight: 0,
    size: page.viewportSize(),
    name: 'Tenvela',
  });

  // The listeners must be in place before the network is switched, since the events are not asked
  // for again later.
  await root.evaluate(() => {
    const w = window as unknown as { net: unknown[] };
    w.net = [];
    const events = window.__tenvelaRuntime!.shell.events;
    events.on('offline', () => w.net.push('offline'));
    events.on('online', (e) => w.net.push(e.connectionType));
  });
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect.poll(() => root.evaluate(() => (window as unknown as { net: unknown[] }).net.length)).toBe(2);
  const net = await root.evaluate(() => (window as unknown as { net: unknown[] }).net);
  expect(net[0]).toBe('offline');
  // The type reported for a live connection varies with the browser and the machine, so the test
  // only rules out 'none'.
  expect(net[1]).not.toBe('none');

  await root.evaluate(() => setTimeout(() => window.__tenvelaRuntime!.shell.apps.exit(), 0));
  await expect(page.locator('.tv-closed')).toHaveText('应用已关闭');
  // Unlike `close()`, which leaves the entry window open, `exit()` removes root as well, so the
  // list ends up empty.
  expect(await app.windows()).toEqual([]);
});
