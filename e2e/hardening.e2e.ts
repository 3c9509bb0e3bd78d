/** The app under hostile rich text and after a reload of the host page, in a real browser. */
import { listings } from '../server/data/listings.js';
import { orders } from '../server/data/orders.js';
import { profile } from '../server/data/profile.js';
import { expect, signInByPassword, test } from './fixtures';

/**
 * Types only, for the callbacks that run in a frame. Each frame has its own `window`, so a value
 * set in one document has to be read back from that same document.
 */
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
  // Requests the page or its frames make to this host are noted and answered here, so `foreign`
  // lists the attempts and none of them reaches the network.
  await page.route('http://evil.invalid/**', (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ status: 404, body: '' });
  });
  const root = await app.screen('root');
  // The pieces try different ways in. In the first, `\72` is the CSS escape for `r`, so the
  // browser reads `u\72l(` as `url(` although a plain search for that word finds nothing.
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
    // Parsed in a document without a browsing context, so no image loads and no handler runs
    // before the sanitiser has seen the markup.
    box.innerHTML = text;
    // Changes `box` in place, so it must finish before the children are copied below.
    await rt.utils.backstageModify(box);
    const live = document.createElement('div');
    live.append(...[...box.childNodes].map((n) => document.importNode(n, true)));
    document.body.append(live);
    const attrs = [...live.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => `${el.localName} ${a.name}=${a.value}`),
    );
    return { attrs, tags: [...live.querySelectorAll('*')].map((el) => el.localName), text: live.textContent };
  }, html);

  // Three paragraphs, two pictures and the `embed`, now a `video`, remain in source order. The
  // `svg`, `math`, `iframe`, `object`, `form` and `script` are gone together with what they held,
  // which is why the text below has neither the `x` of the formula nor the script.
  expect(result.tags).toEqual(['p', 'p', 'p', 'img', 'img', 'video']);
  expect(result.text).toBe('正文二三');
  expect(result.attrs).toContain('p style=color:red');
  // Two pictures but a single attribute: the first keeps its `src`, made absolute, and loses
  // `onerror`; the second loses its `javascript:` address and stays as a bare `img`.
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

  // Set after the reload, which threw away the old document and its state, and before `deliver`,
  // or the notice would come with nothing to count it.
  await root.evaluate(() => {
    window.__heard = 0;
    window.__tenvelaRuntime!.shell.push.setListener(() => {
      window.__heard = (window.__heard ?? 0) + 1;
    });
  });
  expect(server.ctx.notices.deliver(alias, { content: '您有一条新消息' })).toBe(1);
  await expect.poll(() => root.evaluate(() => window.__heard)).toBe(1);
});

test('back-office rich text covers nothing, and its links open beside the app while the window stays', async ({
  app,
  server,
  page,
}) => {
  // Set on the context because the links open new tabs, and a route on `page` covers that page
  // alone.
  await page
    .context()
    .route('https://other.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>外站</title>' }),
    );
  // Written straight into this test's own server; the id `9901` is what the window later gets as
  // `parent_id_path`.
  profile(server.ctx).articles.set('9901', {
    title: '用户指南',
    content: [
      '<p style="width:100vw;height:3000px;background-color:#000;text-indent:-9999px">盖住的段落</p>',
      '<p><a href="https://other.example/page">外站链接</a></p>',
      '<p><a href="help/more.html">站内链接</a></p>',
      `<table width="2000"><tr><td>${'很长的表格'.repeat(40)}</td></tr></table>`,
    ].join(''),
  });
  await signInByPassword(app);
  const root = await app.screen('root');
  await root.evaluate(() =>
    window.__tenvelaRuntime!.shell.windows.open('set_up_detailed', 'set_up/detailed', { parent_id_path: '9901' }),
  );
  const guide = await app.screen('set_up_detailed');
  const covered = guide.locator('.st_article p', { hasText: '盖住的段落' });
  await expect(covered).toBeVisible();

  // The paragraph is a line of text in the article, fully on the screen; nothing overflows the page.
  const boxes = await guide.evaluate(() => {
    const p = [...document.querySelectorAll('.st_article p')][0] as HTMLElement;
    const box = p.getBoundingClientRect();
    // The range measures the text apart from its box, because `text-indent` moves the words and
    // leaves the paragraph where it is. With -9999px still in force `textLeft` would be far below
    // 0 while `width` looked normal.
    const range = document.createRange();
    range.selectNodeContents(p);
    const words = range.getBoundingClientRect();
    return {
      height: box.height,
      width: box.width,
      textLeft: words.left,
      pageWidth: document.documentElement.scrollWidth,
      viewport: window.innerWidth,
    };
  });
  expect(boxes.height).toBeLessThan(100);
  expect(boxes.width).toBeLessThanOrEqual(boxes.viewport);
  expect(boxes.textLeft).toBeGreaterThanOrEqual(0);
  expect(boxes.pageWidth).toBeLessThanOrEqual(boxes.viewport);

  const frameUrl = guide.url();
  for (const [name, address] of [
    ['外站链接', 'https://other.example/page'],
    ['站内链接', `${server.url}help/more.html`],
  ] as const) {
    // Begins listening before the click; the tab could otherwise open before anyone waits for it.
    const opened = page.context().waitForEvent('page');
    await guide.getByRole('link', { name }).click();
    const tab = await opened;
    // A new tab may still be at a blank address when its event arrives, hence the poll. The
    // relative link `help/more.html` must resolve against the server's address.
    await expect.poll(() => tab.url()).toBe(address);
    await tab.close();
    // The window still shows the article: nothing navigated it away.
    expect(guide.url()).toBe(frameUrl);
    await expect(covered).toBeVisible();
  }
  // A link reached by keyboard opens the same way.
  const opened = page.context().waitForEvent('page');
  await guide.getByRole('link', { name: '外站链接' }).focus();
  await page.keyboard.press('Enter');
  await (await opened).close();
  expect(await app.windows()).toContain('set_up_detailed');
});

test("long names, titles and addresses wrap within the phone on the manager's listing detail", async ({
  app,
  server,
}) => {
  // Chinese text can break between characters, but the Latin tail has no place to break, so it
  // forces a line wider than the phone unless the styles allow breaking inside a word.
  const long = `${'很长的名字'.repeat(6)}Averyveryverylongunbrokenwordwithoutanyspaces0123456789`;
  const listing = listings(server.ctx).listings.find((l) => l.id === 30005)!;
  Object.assign(listing, {
    title: `翠苑三区\u202e反转${long}`,
    name: `翠苑三区${long}`,
    address: `望江路100号${long}`,
  });
  await signInByPassword(app, { mobile: '13800000005', password: 'demo123' });
  const root = await app.screen('root');
  await root.evaluate(() =>
    window.__tenvelaRuntime!.shell.windows.open('detailed_hand', 'occupation/detailed_hand', { house_id: 30005 }),
  );
  const detail = await app.screen('detailed_hand');
  const place = detail.locator('.dt-address');
  await expect(place).toBeVisible();
  const widths = await detail.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    viewport: window.innerWidth,
    widest: Math.max(
      ...[...document.querySelectorAll('p, div, span, h1, h2, h3, li')]
        .filter((el) => el.textContent?.includes('Averyvery'))
        .map((el) => el.getBoundingClientRect().right),
    ),
  }));
  // Two checks, since text cut off by a clipping parent leaves the page's `scrollWidth` unchanged
  // though the element itself runs past the right edge.
  expect(widths.page).toBeLessThanOrEqual(widths.viewport);
  expect(widths.widest).toBeLessThanOrEqual(widths.viewport);
});

test('a reversing mark in a customer name does not turn around the rest of its card line', async ({ app, server }) => {
  // The mark U+202E forces the text after it to run right to left. A `user_id` of 3003 gives a
  // name ending in `先生3003`, and those digits are what the measurement below looks for.
  for (const customer of orders(server.ctx).customers) customer.nickname = `张\u202e先生${customer.user_id}`;
  // The workbench asks for its cards a while after its start: wait for that reply, not a time.
  const cards = app.page.waitForResponse((r) => r.url().includes('ServiceOrder/getNeedCanReceive'), {
    timeout: 30_000,
  });
  await signInByPassword(app);
  const root = await app.screen('root');
  await cards;
  const who = root.locator('.wb_card_who').first();
  await expect(who).toBeVisible();
  // The need "[买房]" follows the name on its line: it stays right of the name's last letter.
  const order = await who.evaluate((el) => {
    const name = el.firstChild as Text;
    const letters = [...name.data].filter((c) => /\d/.test(c));
    const range = document.createRange();
    // For `3003` the last digit is `3` and `lastIndexOf` finds its final occurrence; the range
    // then spans that one character, so its box tells where the digit is drawn, not where it
    // stands in the string.
    const last = name.data.lastIndexOf(letters[letters.length - 1]);
    range.setStart(name, last);
    range.setEnd(name, last + 1);
    const nameEnd = range.getBoundingClientRect();
    const need = el.querySelector('.wb_card_need')!.getBoundingClientRect();
    return { nameEnd: nameEnd.right, needStart: need.left, sameLine: Math.abs(nameEnd.top - need.top) < 6 };
  });
  expect(order.sameLine).toBe(true);
  // Only meaningful once both are known to share a line. The 1px of slack absorbs fractional
  // positions.
  expect(order.needStart).toBeGreaterThanOrEqual(order.nameEnd - 1);
});
