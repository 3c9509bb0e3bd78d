import type { Request } from '@playwright/test';
import { ok } from '../server/api.js';
import { expect, test } from './fixtures';

const PING = 'e2e/ping';

test.use({ routes: { [PING]: ({ fields }) => ok({ echo: fields.word ?? '' }, 'pong') } });

test('the host opens root with the workbench page', async ({ app }) => {
  const root = await app.screen('root');
  expect(new URL(root.url()).searchParams.get('page')).toBe('business/index');
  expect(await root.evaluate(() => document.documentElement.dataset.page)).toBe('business/index');
  expect((await app.windows())[0]).toBe('root');
});

test("a request through root's runtime repairs its access token and is repeated 1000 ms later", async ({
  app,
  server,
  page,
}) => {
  const root = await app.screen('root');
  // Whatever the start-up did, begin with no usable token: nothing stored, nothing the server knows.
  await page.evaluate(() => localStorage.removeItem('access_token'));
  server.tokens.clear();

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
  const tokenFetches = seen.filter((s) => s.path === 'accessToken' && s.at > pings[0].at && s.at < pings[1].at);
  expect(tokenFetches.length).toBeGreaterThanOrEqual(1);
  const token = await app.storage('access_token');
  expect(typeof token).toBe('string');
  // The repeat carried the token fetched in between.
  expect(pings[1].body).toContain(String(token));
});
