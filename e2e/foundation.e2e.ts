import type { Frame, Request } from '@playwright/test';
import { ok } from '../server/api.js';
import { expect, test } from './fixtures';

const PING = 'e2e/ping';

test.use({ routes: { [PING]: ({ fields }) => ok({ echo: fields.word ?? '' }, 'pong') } });

test('the host opens root with the workbench page', async ({ app }) => {
  const root = await app.screen('root');
  // The host writes the window's document; its address names the page as screen.html's would.
  const address = await root.evaluate(() => document.documentElement.dataset.address ?? location.search);
  expect(new URLSearchParams(address).get('page')).toBe('business/index');
  expect(await root.evaluate(() => document.documentElement.dataset.page)).toBe('business/index');
  expect((await app.windows())[0]).toBe('root');
});

test('a window loads the runtime and its own screen only, never the registry; a page without a screen names its path', async ({
  app,
}) => {
  const root = await app.screen('root');
  const login = await app.screen('publics_login');
  await root.evaluate(() => window.__tenvelaRuntime!.shell.windows.open('lazy', 'test/lazy'));
  const lazy = await app.screen('lazy');
  await expect(lazy.locator('.tv-placeholder h1')).toHaveText('test/lazy');
  await expect(lazy.locator('.tv-placeholder p')).toHaveText('页面尚未提供');

  const scripts = (frame: Frame) =>
    frame.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
  // What every window loads: the scripts of screen.html, the runtime and the shell.
  const base = await app.page.evaluate(async () => {
    const html = await (await fetch('screen.html')).text();
    return [...html.matchAll(/src="([^"]+\.js)"|href="([^"]+\.js)"/g)].map((m) => m[1] ?? m[2]);
  });
  expect(base.length).toBeGreaterThan(0);
  // A page without a screen asks the page registry in vain; a page with one never loads the registry.
  const registry = (await scripts(lazy)).filter((path) => !base.includes(path));
  expect(registry.length).toBeGreaterThan(0);
  const own = async (frame: Frame) => {
    const all = await scripts(frame);
    expect(all).toEqual(expect.arrayContaining(base));
    expect(all.filter((path) => registry.includes(path))).toEqual([]);
    return all.filter((path) => !base.includes(path));
  };
  await expect.poll(async () => (await own(root)).length).toBeGreaterThan(0);
  await expect.poll(async () => (await own(login)).length).toBeGreaterThan(0);
  const workbench = await own(root);
  const signIn = await own(login);
  // Each of them loaded a chunk of its own screen that the other never asked for.
  expect(workbench.some((path) => !signIn.includes(path))).toBe(true);
  expect(signIn.some((path) => !workbench.includes(path))).toBe(true);
});

test("a request through root's runtime repairs its access token and is repeated 1000 ms later", async ({
  app,
  server,
  page,
}) => {
  const root = await app.screen('root');
  // Whatever the start-up did, begin with no usable token: nothing stored, nothing the server knows. The
  // start-up's own requests are let finish first; one still on its way would start the repair before the
  // ping does (and the ping would then share it).
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => localStorage.removeItem('access_token'));
  server.tokens.clear();
  const clearedAt = Date.now();

  const seen: { path: string; at: number; body: string; request: Request }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/api\//, '');
    if (path === PING || path === 'accessToken')
      seen.push({ path, at: Date.now(), body: request.postData() ?? '', request });
  });
  const status = async (r: { request: Request }) => (await r.request.response())?.status() ?? 0;

  const outcome = await root.evaluate(
    (path) =>
      new Promise<{ ok: boolean; msg?: string; data?: unknown }>((resolve) => {
        const rt = window.__tenvelaRuntime!;
        rt.utils.request({
          url: rt.utils.base_domain + path,
          name: '测试接口',
          http: true,
          query: { word: 'hello' },
          success: (envelope) => resolve({ ok: true, msg: envelope.msg, data: envelope.data }),
          error: (msg) => resolve({ ok: false, msg }),
        });
      }),
    PING,
  );

  expect(outcome).toEqual({ ok: true, msg: 'pong', data: { echo: 'hello' } });
  await expect.poll(() => seen.filter((s) => s.path === PING).length).toBe(2);
  const pings = seen.filter((s) => s.path === PING);
  expect(await Promise.all(pings.map(status))).toEqual([401, 200]);
  expect(pings[1].at - pings[0].at).toBeGreaterThanOrEqual(1000);
  const tokenFetches = seen.filter((s) => s.path === 'accessToken' && s.at >= clearedAt && s.at < pings[1].at);
  expect(tokenFetches.length).toBeGreaterThanOrEqual(1);
  const token = await app.storage('access_token');
  expect(typeof token).toBe('string');
  // The repeat carried the token fetched in between.
  expect(pings[1].body).toContain(String(token));
});
