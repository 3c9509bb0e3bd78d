/**
 * The direct chat: the broker opens the chat with a customer from a listing's interested customers;
 * the history shows from the local database; the customer (the demo customer page in a second browser
 * context) writes and the broker answers with every kind; after a reload without network the history
 * still shows, and once the network is back the chat logs in again. The house picker and the recorder
 * load on first use: taps that come before their code wait for it.
 */
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from '@playwright/test';
import { findChromium } from './chromium';
import { type App, expect, signInByPassword, test } from './fixtures';
import { cuttableNetwork } from './network';

const ROOM = '3001_5001_11';
const PICTURE = fileURLToPath(new URL('../server/fixtures/demo/pictures/room-02.jpg', import.meta.url));

test.use({
  permissions: ['microphone', 'geolocation'],
  geolocation: { latitude: 33.9631, longitude: 118.2752 },
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** Signed in as the broker, the chat with 张先生 opened from a listing, the network under the test's hand. */
async function startChat(app: App): Promise<{ chat: Frame; setNetwork: (up: boolean) => Promise<void> }> {
  const setNetwork = await phoneNetwork(app);
  await signInByPassword(app);
  return { chat: await openChatFromListing(app), setNetwork };
}

async function openChatFromListing(app: App): Promise<Frame> {
  const root = await app.screen('root');
  await root.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.open('detailed_hand', 'room/detailed_hand', { house_id: 30005 }),
  );
  const detail = await app.screen('detailed_hand');
  await detail.locator('.dt-sheet-cell', { hasText: '张先生' }).click();
  return app.screen('keyuan_details');
}

async function extra(chat: Frame, title: string): Promise<void> {
  await chat.locator('.ui-chatbar-icon[aria-label="更多"]').click();
  await chat.locator('.ui-chatbar-extra', { hasText: title }).click();
}

const customerSaw = (customer: Page, kind: number) => customer.locator(`#messages li.other[data-kind="${kind}"]`);

/** The phone's network (see `cuttableNetwork`), with the shell told when there is no connection. */
async function phoneNetwork(app: App): Promise<(up: boolean) => Promise<void>> {
  const context = app.page.context();
  const cut = await cuttableNetwork(context, /\/chat\?/);
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get() {
        try {
          return !(window.top as (Window & { __e2eOffline?: boolean }) | null)?.__e2eOffline;
        } catch {
          return true;
        }
      },
    });
  });
  return async (up: boolean) => {
    cut(up);
    await app.page.evaluate((down) => {
      (window as Window & { __e2eOffline?: boolean }).__e2eOffline = down;
    }, !up);
  };
}

test('broker and customer chat live; the history opens from the local database offline', async ({
  app,
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const { chat, setNetwork } = await startChat(app);
  await expect(chat.locator('header h1')).toHaveText('张先生');

  // History: the first page of ten with time headers, then an older page by pulling down.
  await expect(chat.locator('.dc-cover')).toHaveCount(0, { timeout: 10_000 });
  await expect(chat.locator('.dc-msg')).toHaveCount(10);
  await expect(chat.locator('.dc-time').first()).toBeVisible();
  await chat.locator('main').evaluate((main) => {
    main.scrollTop = 0;
  });
  await chat.locator('main').hover();
  await app.page.mouse.wheel(0, -400);
  await expect(chat.locator('.dc-msg')).toHaveCount(20);

  // The customer, in a browser of their own.
  const other = await browser.newContext();
  const customer = await other.newPage();
  await customer.goto(`${server.url}demo/customer?room=${ROOM}`);
  await expect(customer.locator('#state')).toContainText('李经纪');
  await customer.locator('#text').fill('你好[微笑]');
  await customer.locator('#send button').click();
  const last = chat.locator('.dc-msg').last();
  await expect(last).toHaveClass(/is-other/);
  await expect(last).toContainText('你好');
  await expect(last.locator('img.dc-emotion')).toHaveAttribute('alt', '[微笑]');

  // The broker answers: text, picture, house, location, voice.
  await chat.locator('.ui-chatbar-field').fill('您好，张先生');
  await chat.locator('.ui-chatbar-send').click();
  await expect(customerSaw(customer, 1).last()).toHaveText('您好，张先生');
  await expect(chat.locator('.dc-msg.is-own').last()).toContainText('您好，张先生');

  const chooser = app.page.waitForEvent('filechooser');
  await extra(chat, '图片');
  await (await chooser).setFiles(PICTURE);
  await expect(customerSaw(customer, 2)).toHaveCount(1, { timeout: 10_000 });
  await expect(customerSaw(customer, 2)).toContainText('uploads/');

  await extra(chat, '房源');
  await chat.locator('.ch-house').first().click();
  await expect(customerSaw(customer, 3)).toHaveCount(1);
  await expect(chat.locator('.dc-msg.is-own.is-house').last()).not.toBeEmpty();

  await extra(chat, '位置');
  const picker = await app.screen('where-index');
  await picker.evaluate(() => {
    const shell = window.__tenvelaRuntime?.shell;
    shell?.events.broadcast('choose_address', { latlng: '118.2713,33.9579,云湖花园,宿迁市宿城区云湖大道18号' });
    setTimeout(() => shell?.windows.close(), 50);
  });
  await expect(customerSaw(customer, 4)).toHaveCount(1);

  await chat.locator('.ui-chatbar-icon[aria-label="语音"]').click();
  const talk = chat.locator('.ui-chatbar-talk');
  await talk.hover();
  await app.page.mouse.down();
  await app.page.waitForTimeout(2600);
  await app.page.mouse.up();
  await expect(customerSaw(customer, 5)).toHaveCount(1, { timeout: 10_000 });
  await expect(chat.locator('.dc-msg.is-own.is-voice')).not.toHaveCount(0);

  // Reload, go offline, reopen: the history comes from the local database.
  await app.page.reload();
  const root = await app.screen('root');
  await setNetwork(false);
  await root.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.open('keyuan_details', 'keyuan/details', {
      user_id: 3001,
      store_id: 11,
      store_user_id: 5001,
    }),
  );
  const offline = await app.screen('keyuan_details');
  await expect(offline.locator('header h1')).toHaveText('未知');
  await expect(offline.locator('.dc-msg')).toHaveCount(10, { timeout: 10_000 });
  await expect(offline.locator('.dc-msg').last()).toHaveClass(/is-voice/);

  // Online again: the chat logs in within one reconnection (3 s).
  await customer.locator('#state').evaluate((el) => {
    el.textContent = '';
  });
  await setNetwork(true);
  await expect(customer.locator('#state')).toContainText('李经纪', { timeout: 5000 });
  await other.close();
});

test('a burst from both sides, a cut network and a reload: every message once, in one order on both sides', async ({
  app,
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const started = await startChat(app);
  const setNetwork = started.setNetwork;
  let chat = started.chat;
  await expect(chat.locator('.dc-cover')).toHaveCount(0, { timeout: 10_000 });
  const other = await browser.newContext();
  const customer = await other.newPage();
  await customer.goto(`${server.url}demo/customer?room=${ROOM}`);
  await expect(customer.locator('#state')).toContainText('李经纪');

  // The journey's own messages start with "#"; each side's list of them, as drawn.
  const ours = (texts: string[]) => texts.map((t) => t.trim()).filter((t) => t.startsWith('#'));
  const brokerSees = async () => ours(await chat.locator('.dc-msg .ch-msg-content').allTextContents());
  const customerSees = async () => ours(await customer.locator('#messages li').allTextContents());
  const field = () => chat.locator('.ui-chatbar-field');
  const brokerSays = async (text: string) => {
    await field().fill(text);
    await chat.locator('.ui-chatbar-send').click();
    await expect(field()).toHaveValue('');
  };
  const customerSays = async (text: string) => {
    await customer.locator('#text').fill(text);
    await customer.locator('#send button').click();
    await expect(customer.locator('#text')).toHaveValue('');
  };

  // A burst from both sides at once.
  const N = 12;
  const burst = async (who: string, say: (text: string) => Promise<void>) => {
    for (let i = 1; i <= N; i++) await say(`#${who}${String(i).padStart(2, '0')}`);
  };
  await Promise.all([burst('B', brokerSays), burst('C', customerSays)]);
  await expect.poll(brokerSees).toHaveLength(2 * N);
  await expect.poll(customerSees).toHaveLength(2 * N);

  // The phone loses its network: the customer writes meanwhile; a send of the broker's is refused and
  // its text stays in the field.
  await setNetwork(false);
  await customerSays('#C-while-away');
  await field().fill('#B-unsent');
  await chat.locator('.ui-chatbar-send').click();
  await expect(field()).toHaveValue('#B-unsent');
  await field().fill('');

  // Back online: one reconnection, and what came meanwhile is drawn in its place.
  await setNetwork(true);
  await expect.poll(brokerSees, { timeout: 15_000 }).toHaveLength(2 * N + 1);
  expect((await brokerSees()).at(-1)).toBe('#C-while-away');
  await customerSays('#C-after');
  await brokerSays('#B-after');
  await expect.poll(brokerSees).toHaveLength(2 * N + 3);
  await expect.poll(customerSees).toHaveLength(2 * N + 3);
  const live = await brokerSees();
  expect(await customerSees()).toEqual(live);
  expect(new Set(live).size).toBe(live.length);

  // A reload: the history from the local store and the opening's sync, paged back with the keyboard.
  await app.page.reload();
  const root = await app.screen('root');
  await root.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.open('keyuan_details', 'keyuan/details', {
      user_id: 3001,
      store_id: 11,
      store_user_id: 5001,
    }),
  );
  chat = await app.screen('keyuan_details');
  await expect(chat.locator('.dc-cover')).toHaveCount(0, { timeout: 10_000 });
  const history = chat.locator('main');
  await expect(history).toHaveAttribute('aria-label', '聊天记录');
  await history.focus();
  await expect(history).toBeFocused();
  // The keyboard scrolls the history itself.
  const top = () => history.evaluate((main) => main.scrollTop);
  await expect.poll(top).toBeGreaterThan(0);
  const before = await top();
  await history.press('PageUp');
  await expect.poll(top).toBeLessThan(before);
  const drawn = () => chat.locator('.dc-msg').count();
  for (let round = 0; round < 10 && !(await brokerSees()).includes('#B01'); round++) {
    const count = await drawn();
    await history.press('Home');
    await expect.poll(drawn).toBeGreaterThan(count);
  }
  expect(await brokerSees()).toEqual(live);
  await other.close();
});

test('the house picker and the recorder load on first use: taps before their code came wait for it and act once', async ({
  app,
}) => {
  // Their code held back, as on a slow network: the taps below all come before it.
  const held: string[] = [];
  await app.page.context().route(/\/assets\/(chat_tools|voice)-[^/]*\.js$/, async (route) => {
    held.push(new URL(route.request().url()).pathname);
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  const { chat } = await startChat(app);
  await expect(chat.locator('.dc-cover')).toHaveCount(0, { timeout: 10_000 });
  expect(held).toEqual([]);
  const houses = chat.locator('.dc-msg.is-own.is-house');
  const before = await houses.count();

  await extra(chat, '房源');
  await expect(chat.locator('.ch-house').first()).toBeVisible();
  await chat.locator('.ch-house').first().click();
  await expect(houses).toHaveCount(before + 1);
  expect(held.filter((path) => path.includes('/chat_tools-'))).toHaveLength(1);

  // A press of the talk button before the recorder came, held past its coming: one clip, sent once.
  await chat.locator('.ui-chatbar-icon[aria-label="语音"]').click();
  const voices = chat.locator('.dc-msg.is-own.is-voice');
  const clips = await voices.count();
  await chat.locator('.ui-chatbar-talk').hover();
  await app.page.mouse.down();
  await expect(chat.locator('.ch-record')).toBeVisible();
  await app.page.waitForTimeout(3000);
  await app.page.mouse.up();
  await expect(chat.locator('.ch-record')).toBeHidden();
  await expect(voices).toHaveCount(clips + 1, { timeout: 10_000 });
  expect(held.filter((path) => path.includes('/voice-')).length).toBeGreaterThan(0);
  await app.page.waitForTimeout(500);
  await expect(voices).toHaveCount(clips + 1);
  await expect(houses).toHaveCount(before + 1);
});

test('the customer page asks for a new ticket once when its ticket is refused, then says it failed', async ({
  browser,
  server,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // What a restarted chat server does with the tickets it handed out before.
  let refuse = 1;
  let sockets = 0;
  let pages = 0;
  await context.routeWebSocket(/\/chat\?/, (ws) => {
    sockets += 1;
    if (refuse > 0) {
      refuse -= 1;
      ws.close({ code: 4003, reason: 'unknown ticket' });
    } else ws.connectToServer();
  });
  await context.route(/\/demo\/customer\?/, (route) => {
    pages += 1;
    return route.continue();
  });
  await page.goto(`${server.url}demo/customer?room=${ROOM}`);
  await expect(page.locator('#state')).toContainText('在线');
  expect({ pages, sockets }).toEqual({ pages: 2, sockets: 2 });

  // Refused again after the new ticket: one message, no loop.
  refuse = 2;
  await page.reload();
  await expect(page.locator('#state')).toHaveText('聊天连接失败，请重新进入');
  expect({ pages, sockets }).toEqual({ pages: 4, sockets: 4 });
  await context.close();
});
