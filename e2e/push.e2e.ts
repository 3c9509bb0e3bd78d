/** The push socket and push notices against the demo server's /push and /notice services. */
import { startServer } from '../server/main.js';
import { type App, BROKER, DEMO_USERS, expect, signInByPassword, test } from './fixtures';

declare global {
  interface Window {
    /** How often the foreground notice listener of the test window ran. */
    __noticesHeard?: number;
  }
}

/** A window of its own above whatever the start-up opened; its page is a placeholder with a runtime. */
async function testWindow(app: App, name: string) {
  const root = await app.screen('root');
  await root.evaluate((n) => window.__tenvelaRuntime!.shell.windows.open(n, 'test/push'), name);
  return app.screen(name);
}

test('the push socket logs in on opening and again, with the same values, after the server drops it', async ({
  app,
  server,
}) => {
  const win = await testWindow(app, 'push_socket');
  // The socket takes only a signed-in user's token, in a room of that user (0: none).
  const token = await app.userToken(DEMO_USERS.broker);
  const logins = () => server.ctx.push.received.filter((frame) => frame.type === 'login' && frame.user_token === token);

  await win.evaluate((userToken) => {
    const rt = window.__tenvelaRuntime!;
    rt.ws.init({ url: rt.utils.push_domain, user_token: userToken, room_id: 0 }).connect();
  }, token);
  await expect.poll(() => logins().length).toBe(1);
  expect(logins()[0]).toMatchObject({ type: 'login', user_token: token });
  await expect.poll(() => server.ctx.push.clients()).toContainEqual({ userToken: token, roomId: '0' });

  const dropped = Date.now();
  expect(server.ctx.push.drop(token)).toBe(1);
  await expect.poll(() => logins().length, { timeout: 5000 }).toBe(2);
  // The reconnect waits its first pause, 1 s, before opening again.
  expect(Date.now() - dropped).toBeGreaterThanOrEqual(1000);
  expect(logins()[1]).toEqual(logins()[0]);
  await expect.poll(() => server.ctx.push.clients()).toContainEqual({ userToken: token, roomId: '0' });
});

test('a notice sent through push/store_to_user_alert reaches the foreground listener of a bound window', async ({
  app,
  server,
  request,
}) => {
  const win = await testWindow(app, 'push_notice');
  const granted = await request.post(`${server.url}api/accessToken`, {
    form: { client_id: server.ctx.env.clientId, secret: server.ctx.env.clientSecret },
  });
  expect(granted.status()).toBe(200);
  const { access_token } = (await granted.json()) as { access_token: string };
  // The alias is a signed-in user's token: a broker of the sender's store signs in.
  const signedIn = await request.post(`${server.url}api/extend/manager/UserLogin/mobileLogin`, {
    form: { access_token, mobile: DEMO_USERS.incomplete, password: 'demo123' },
  });
  const alias = ((await signedIn.json()) as { data: { user_token: string } }).data.user_token;

  await win.evaluate((userToken) => {
    const rt = window.__tenvelaRuntime!;
    window.__noticesHeard = 0;
    rt.Jpush.init();
    rt.Jpush.bindAliasAndTags(userToken, 'store_user');
    rt.Jpush.setListener(() => {
      window.__noticesHeard = (window.__noticesHeard ?? 0) + 1;
    });
  }, alias);
  await expect.poll(() => server.ctx.notices.bindings()).toContainEqual({ alias, tags: ['store_user'] });

  const sent = await request.post(`${server.url}api/push/store_to_user_alert`, {
    form: {
      access_token,
      user_token: alias,
      store_user_token: await app.userToken(DEMO_USERS.broker),
      content: '您有一条新消息',
    },
  });
  expect(((await sent.json()) as { data: { code: number } }).data.code).toBe(1);

  await expect.poll(() => win.evaluate(() => window.__noticesHeard)).toBe(1);
  expect(server.ctx.notices.sent).toContainEqual({
    alias,
    content: '您有一条新消息',
    extra: { default: '推送成功' },
  });
});

test('after a server restart the push socket and the notice client ask once, the user signs in, and both work again', async ({
  app,
  server,
}) => {
  await signInByPassword(app);
  const first = ((await app.storage('user_token')) as { user_token: string }).user_token;
  await expect.poll(() => server.ctx.push.clients().map((c) => c.userToken)).toContain(first);
  await expect.poll(() => server.ctx.notices.bindings().map((b) => b.alias)).toContain(first);

  // The same address, a new process: every session (and socket) of the old one is gone.
  await server.close();
  const lines: string[] = [];
  const dist = process.env.TENVELA_DIST;
  const again = await startServer({
    port: server.port,
    fixtures: 'demo',
    log: (line) => lines.push(line),
    ...(dist ? { dist } : {}),
  });
  try {
    const refusals = (service: string) => lines.filter((l) => l.startsWith(`${service}: refused (unknown-token)`));
    // The refused token leads to the sign-in screen, as an expired sign-in does.
    const login = await app.screen('user_login', { timeout: 15_000 });
    await expect.poll(() => refusals('notice bind').length, { timeout: 15_000 }).toBe(1);
    expect(refusals('push login')).toHaveLength(1);

    await login.locator('#kq_mobile').fill(BROKER.mobile);
    await login.locator('#kq_second').fill(BROKER.password);
    await login.locator('.kq_submit').click();
    await expect.poll(() => app.windows()).toEqual(['root']);
    const second = ((await app.storage('user_token')) as { user_token: string }).user_token;
    expect(second).not.toBe(first);
    await expect.poll(() => again.ctx.push.clients().map((c) => c.userToken)).toContain(second);
    await expect.poll(() => again.ctx.notices.bindings().map((b) => b.alias)).toContain(second);
    // Neither client went on offering the old token while the user signed in again.
    expect(refusals('push login')).toHaveLength(1);
    expect(refusals('notice bind')).toHaveLength(1);
    expect(again.ctx.push.received.filter((f) => f.type === 'login' && f.user_token === first)).toHaveLength(1);
    // And the new connection receives: the workbench hears the server's call_service.
    expect(again.ctx.push.sendToUser(second, { type: 'call_service' })).toBeGreaterThan(0);
  } finally {
    await again.close();
  }
});
