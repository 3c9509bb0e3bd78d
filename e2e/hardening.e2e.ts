/** The app under hostile rich text and after a reload of the host page, in a real browser. */
import { expect, signInByPassword, test } from './fixtures';

declare global {
  interface Window {
    /** Set by any hostile script or event attribute that ran. */
    __hit?: number;
    /** How many notices the test's foreground listener heard. */
    __heard?: number;
  }
}

test('rich text is sanitised by DOMPurify in the browser: nothing runs, nothing foreign is fetched', async ({
  app,
  page,
}) => {
  const foreign: string[] = [];
  await page.route('http://evil.invalid/**', (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ status: 404, body: '' });
  });
  const root = await app.screen('root');
  const html = [
    '<p style="color:red;position:fixed;top:0;background:u\\72l(http://evil.invalid/escape.gif)">正文</p>',
    '<p style="background-image:image-set(\'http://evil.invalid/set.png\' 1x)">二</p>',
    '<p style="background-image:-webkit-image-set(\'http://evil.invalid/webkit.png\' 1x)">三</p>',
    '<img src="x.jpg" onerror="window.__hit=1"><img src="javascript:window.__hit=2">',
    '<svg><image href="http://evil.invalid/svg.png"/></svg><math><mi>x</mi></math>',
    '<iframe src="http://evil.invalid/frame.html"></iframe><object data="http://evil.invalid/o"></object>',
    '<form action="http://evil.invalid/f"><input name="p"></form><script>window.__hit=3</script>',
    '<embed type="text/html" src="uploads/v.mp4">',
  ].join('');

  const result = await root.evaluate(async (text) => {
    const rt = window.__tenvelaRuntime!;
    // The text waits in an inert document, as a screen's server text would wait in its reply.
    const box = document.implementation.createHTMLDocument('').createElement('div');
    box.innerHTML = text;
    await rt.utils.backstageModify(box);
    const live = document.createElement('div');
    live.append(...[...box.childNodes].map((n) => document.importNode(n, true)));
    document.body.append(live);
    const attrs = [...live.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => `${el.localName} ${a.name}=${a.value}`),
    );
    return { attrs, tags: [...live.querySelectorAll('*')].map((el) => el.localName), text: live.textContent };
  }, html);

  expect(result.tags).toEqual(['p', 'p', 'p', 'img', 'img', 'video']);
  expect(result.text).toBe('正文二三');
  expect(result.attrs).toContain('p style=color:red');
  expect(result.attrs.filter((a) => a.startsWith('img '))).toEqual([
    expect.stringMatching(/^img src=https?:\/\/.+\/x\.jpg$/),
  ]);
  for (const attr of result.attrs) expect(attr).not.toMatch(/ on\w+=|javascript|evil|position|url\(|image-set/i);
  const video = result.attrs.filter((a) => a.startsWith('video '));
  expect(video).toContain('video poster=res/image/logo/logoSp');
  expect(video.find((a) => a.startsWith('video src='))).toMatch(/^video src=https?:\/\/.+\/uploads\/v\.mp4$/);

  // A handler smuggled in would run on insertion or when a picture has loaded or failed.
  await root.waitForFunction(() => [...document.images].every((img) => img.complete));
  expect(await root.evaluate(() => window.__hit)).toBeUndefined();
  expect(foreign).toEqual([]);
});

test('after a reload of the app the notice binding comes back by itself, and a notice still arrives', async ({
  app,
  page,
  server,
}) => {
  await signInByPassword(app);
  const record = (await app.storage('user_token')) as { user_token: string };
  const alias = record.user_token;
  expect(alias).not.toBe('');
  const bound = () => server.ctx.notices.bindings().filter((b) => b.alias === alias);
  await expect.poll(() => bound().length).toBe(1);

  await page.reload();
  const root = await app.screen('root');
  // The old page's connection goes and the new host binds again from what it stored, before any sign-in.
  await expect.poll(() => bound()).toEqual([{ alias, tags: ['store_user'] }]);

  await root.evaluate(() => {
    window.__heard = 0;
    window.__tenvelaRuntime!.shell.push.setListener(() => {
      window.__heard = (window.__heard ?? 0) + 1;
    });
  });
  expect(server.ctx.notices.deliver(alias, { content: '您有一条新消息' })).toBe(1);
  await expect.poll(() => root.evaluate(() => window.__heard)).toBe(1);
});
