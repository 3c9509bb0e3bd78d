import type { BrowserContext, Frame, Page } from '@playwright/test';
import { type App, expect, signInByPassword, test } from './fixtures';
import { cuttableNetwork } from './network';

/**
 * Room chat between two staff of store 11, each in a browser of their own on one demo server: a new
 * group from the room list, live messages both ways over the push socket, the list badge, a phrase, a
 * house card, a location, a rename, and leaving by the back key.
 */
const A = { mobile: '13800000001', password: 'demo123' }; // 李经纪
const B = { mobile: '13800000005', password: 'demo123' }; // 孙店长

/** The app's helpers for a second page of the same server. */
function appOn(page: Page, base: App): App {
  return {
    ...base,
    page,
    async screen(name, options = {}) {
      const timeout = options.timeout ?? 10_000;
      const iframe = page.locator(`iframe[name="${name}"]`);
      await iframe.waitFor({ state: 'attached', timeout });
      const frame = await (await iframe.elementHandle({ timeout }))?.contentFrame();
      if (!frame) throw new Error(`no document in iframe ${name}`);
      await frame.waitForFunction(() => window.__tenvelaRuntime !== undefined, undefined, { timeout });
      return frame;
    },
    windows: () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.tv-window')]
          .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
          .map((w) => w.dataset.window ?? ''),
      ),
  };
}

async function openRoomList(app: App): Promise<Frame> {
  const root = await app.screen('root');
  await root.locator('#kq_menu').click();
  await expect(root.locator('.wb_drawer')).toHaveClass(/kq_open/);
  await root.locator('.wb_drawer_list button', { hasText: '群聊' }).first().click();
  return app.screen('keyuan_group_body');
}

test.use({ geolocation: { latitude: 33.9631, longitude: 118.2752 }, permissions: ['geolocation'] });

const roomEntry = (list: Frame, title: string) => list.locator('.ch-room', { hasText: title });

test('two staff chat live in a new group', async ({ app, browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    viewport: app.page.viewportSize(),
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 33.9631, longitude: 118.2752 },
    permissions: ['geolocation'],
  });
  const appB = appOn(await context.newPage(), app);
  await appB.page.goto(app.server.url);

  await signInByPassword(app, A);
  await signInByPassword(appB, B);

  // A creates a group with B from the room list.
  const listA = await openRoomList(app);
  await expect(listA.locator('.ch-room').first()).toBeVisible();
  const top = await app.screen('customer_service_index');
  await top.locator('.ch-add').click();
  const picker = await app.screen('user_lists');
  await picker.locator('.ch-person', { hasText: '孙店长' }).locator('input').check();
  await picker.locator('.ui_header_action', { hasText: '确定' }).click();
  await expect.poll(() => app.windows()).toEqual(['root', 'customer_service_index']);
  const listA2 = await app.screen('keyuan_group_body');
  const title = '李经纪、孙店长';
  await expect(roomEntry(listA2, title)).toBeVisible();

  // B has the room list open; A sends from the new room.
  const listB = await openRoomList(appB);
  await expect(roomEntry(listB, title)).toBeVisible();
  await expect(roomEntry(listB, title).locator('.ch-badge')).toBeHidden();

  await roomEntry(listA2, title).click();
  const chatA = await app.screen('group_details');
  await expect(chatA.locator('h1')).toHaveText(title);
  await chatA.locator('.ui-chatbar-field').fill('你好[微笑]');
  await chatA.locator('.ui-chatbar-send').click();
  await expect(chatA.locator('.ch-msg.is-own .ch-emotion')).toHaveAttribute('alt', '[微笑]');

  await expect(roomEntry(listB, title).locator('.ch-badge')).toHaveText('1');
  await expect(roomEntry(listB, title).locator('.ch-room-preview')).toHaveText('你好[微笑]');

  // B opens the room: the message with its emotion picture, then a phrase and a house card.
  await roomEntry(listB, title).click();
  const chatB = await appB.screen('group_details');
  await expect(chatB.locator('.ch-msg.is-other .ch-emotion')).toHaveAttribute('alt', '[微笑]');
  await expect
    .poll(() => chatB.locator('.ch-msg.is-other .ch-emotion').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await chatB.locator('.ui-chatbar-icon[aria-label="更多"]').click();
  await chatB.locator('.ui-chatbar-extra', { hasText: '常用语' }).click();
  await chatB.locator('.ch-phrase-text', { hasText: '收到，马上安排' }).click();
  await expect(chatA.locator('.ch-msg.is-other', { hasText: '收到，马上安排' })).toBeVisible();

  await chatB.locator('.ui-chatbar-icon[aria-label="更多"]').click();
  await chatB.locator('.ui-chatbar-extra', { hasText: '房源' }).click();
  // The first tab's list shows until the second tab's reply replaces it: pick from the reply's list.
  const secondHand = chatB
    .page()
    .waitForResponse(
      (r) => r.url().includes('canSendHouseList') && /house_type_id=2\b/.test(r.request().postData() ?? ''),
    );
  await chatB.locator('.ui_tab', { hasText: '二手房' }).click();
  // The API answers `{ data: envelope }`.
  const houses = (await (await secondHand).json()).data.data as { name: string }[];
  const houseName = houses[0].name;
  const house = chatB.locator('.ch-house').first();
  await expect(house.locator('.ch-house-name')).toHaveText(houseName);
  await house.click();
  const card = chatA.locator('.ch-msg.is-other .ch-card', { hasText: houseName });
  await expect(card).toBeVisible();
  await card.click();
  await expect.poll(() => app.windows()).toContain('room_detailed_hand');
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).not.toContain('room_detailed_hand');

  // A sends a location from the picker; B's tap opens the location view.
  await chatA.locator('.ui-chatbar-icon[aria-label="更多"]').click();
  await chatA.locator('.ui-chatbar-extra', { hasText: '位置' }).click();
  const where = await app.screen('where-index');
  await where.locator('.ws-row').first().click();
  const place = chatB.locator('.ch-msg.is-other .ch-location');
  await expect(place).toBeVisible({ timeout: 15_000 });
  await expect(place.locator('.ch-map img').first()).toBeAttached();
  await place.click();
  await expect.poll(() => appB.windows()).toContain('info');
  await appB.page.keyboard.press('Escape');
  await expect.poll(() => appB.windows()).not.toContain('info');

  // B renames the group: B's chat title follows at once (the settings tell the windows of that phone).
  await chatB.locator('.ch-settings').click();
  const settings = await appB.screen('kq_edit');
  await expect(settings.locator('.ch-member')).toHaveCount(3);
  await settings.locator('#room_name').fill('周末看房群');
  await settings.locator('#room_name').press('Enter');
  await expect(chatB.locator('h1')).toHaveText('周末看房群');

  // A leaves by the back key: the read mark goes out, the badge the replies raised is gone, and a
  // fresh list shows B's new name.
  await expect(roomEntry(listA2, title).locator('.ch-badge')).toHaveText('2');
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.windows()).toEqual(['root', 'customer_service_index']);
  await expect(roomEntry(listA2, title).locator('.ch-badge')).toBeHidden();
  await listA2.evaluate(() =>
    window.__tenvelaRuntime?.shell.windows.reload({ window: 'customer_service_index', frame: 'keyuan_group_body' }),
  );
  const fresh = await app.screen('keyuan_group_body');
  await expect(roomEntry(fresh, '周末看房群')).toBeVisible();
  await expect(roomEntry(fresh, '周末看房群').locator('.ch-badge')).toBeHidden();

  await context.close();
});

test('one user on two phones and a colleague: a burst, a cut network and a reload keep every message once, in order', async ({
  app,
  browser,
  server,
}) => {
  test.setTimeout(120_000);
  const ROOM = '402';
  // Phone 1's network: the API and its push socket can be cut; the app's own files still load.
  const setNetwork = await cuttableNetwork(app.page.context(), /\/push/);

  const contexts: BrowserContext[] = [];
  const another = async (): Promise<App> => {
    const context = await browser.newContext({ viewport: app.page.viewportSize(), isMobile: true, hasTouch: true });
    contexts.push(context);
    const other = appOn(await context.newPage(), app);
    await other.page.goto(app.server.url);
    return other;
  };
  const a2 = await another();
  const b = await another();
  await signInByPassword(app, A);
  await signInByPassword(a2, A);
  await signInByPassword(b, B);
  const openRoom = async (on: App): Promise<Frame> => {
    const root = await on.screen('root');
    await root.evaluate(
      (room) =>
        window.__tenvelaRuntime?.shell.windows.open('group_details', 'keyuan/group_details', {
          room_id: room,
          name: '周末带看小组',
        }),
      ROOM,
    );
    return on.screen('group_details');
  };
  const chats = { a1: await openRoom(app), a2: await openRoom(a2), b: await openRoom(b) };
  // Connections in the room, counted by a frame no screen draws.
  const present = () => server.ctx.push.sendToRoom(ROOM, { type: 'probe' });
  await expect.poll(present).toBe(3);

  const seen = async (chat: Frame) =>
    (
      await chat
        .locator('.ch-msg')
        .evaluateAll((bubbles) =>
          bubbles.map(
            (m) => `${m.classList.contains('is-own') ? 'R' : 'L'}${m.querySelector('.ch-text')?.textContent ?? ''}`,
          ),
        )
    ).filter((t) => t.slice(1).startsWith('#'));
  const says = async (chat: Frame, text: string) => {
    const field = chat.locator('.ui-chatbar-field');
    await field.fill(text);
    await chat.locator('.ui-chatbar-send').click();
    await expect(field).toHaveValue('');
  };
  const N = 5;
  const burst = async (chat: Frame, who: string) => {
    for (let i = 1; i <= N; i++) await says(chat, `#${who}${i}`);
  };
  await Promise.all([burst(chats.a1, 'A1-'), burst(chats.a2, 'A2-'), burst(chats.b, 'B-')]);
  for (const chat of Object.values(chats)) await expect.poll(async () => (await seen(chat)).length).toBe(3 * N);

  // Phone 1 loses its network; the colleague writes meanwhile; phone 1's send is refused and its text stays.
  setNetwork(false);
  await expect.poll(present).toBe(2);
  await says(chats.b, '#B-while-away');
  const field1 = chats.a1.locator('.ui-chatbar-field');
  await field1.fill('#A1-unsent');
  await chats.a1.locator('.ui-chatbar-send').click();
  await expect(field1).toHaveValue('#A1-unsent');
  setNetwork(true);
  await expect.poll(present, { timeout: 15_000 }).toBe(3);
  await says(chats.a1, '#A1-after');
  await says(chats.b, '#B-after');

  // Phone 1 reloads: its history comes from the server.
  await app.page.reload();
  chats.a1 = await openRoom(app);
  const everything = [
    ...Array.from({ length: N }, (_, i) => [`#A1-${i + 1}`, `#A2-${i + 1}`, `#B-${i + 1}`]).flat(),
    '#B-while-away',
    '#A1-after',
    '#B-after',
  ];
  for (const [name, chat] of Object.entries(chats)) {
    await expect.poll(async () => (await seen(chat)).length, { message: name }).toBe(everything.length);
    const texts = await seen(chat);
    // Each once; each sender's messages in the order sent; the user's own, from either phone, on the right.
    expect(new Set(texts.map((t) => t.slice(1)))).toEqual(new Set(everything));
    for (const who of ['#A1-', '#A2-', '#B-']) {
      const mine = texts.map((t) => t.slice(1)).filter((t) => t.startsWith(who) && /\d$/.test(t));
      expect(mine, `${name}: ${who}`).toEqual(everything.filter((t) => t.startsWith(who) && /\d$/.test(t)));
    }
    const own = name === 'b' ? '#B-' : '#A';
    for (const t of texts) expect(t[0], `${name}: ${t}`).toBe(t.slice(1).startsWith(own) ? 'R' : 'L');
  }
  // The history is a named region the keyboard scrolls.
  const history = chats.a1.locator('main');
  await expect(history).toHaveAttribute('aria-label', '聊天记录');
  await history.focus();
  const top = () => history.evaluate((main) => main.scrollTop);
  await expect.poll(top).toBeGreaterThan(0);
  const bottom = await top();
  await history.press('PageUp');
  await expect.poll(top).toBeLessThan(bottom);
  for (const context of contexts) await context.close();
});
