/**
 * The cases of the list, chat and sales-office screens: the broker's listing list, the direct chat's
 * history read from the local database in pages of ten, and a sales office's sales-control chart.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/core/test-clients.js';
import type { BenchCase } from './cases.js';
import { rootOf, signedInContext, timeBlankIframe, timeWindow } from './windows.js';

/** The demo's sales-office manager (store 21, store type 2), as signing in leaves them in storage. */
const OFFICE_MANAGER = {
  user_token: { nickname: '王店长', mobile: DEMO_USERS.manager, user_id: 1002 },
  store_info: { store_id: 21, user_id: 5002, is_manager: 1, type: 2, is_work: 0 },
  is_work: 0,
};

/**
 * Customers of store 11 (each with an avatar picture) whose rooms with the broker (store user 5001) the
 * demo server makes empty on first use, named `<customer>_<store user>_<store>`: their history is only
 * what the local database holds.
 * The third room is opened, unmeasured, ahead of each pair: after a case that leaves the page's compiled
 * code cold (the heap case's collections), the first chat window to open pays for it.
 */
const LONG_ROOM = { user_id: 3002, store_id: 11, store_user_id: 5001 };
const SHORT_ROOM = { user_id: 3004, store_id: 11, store_user_id: 5001 };
const WARM_ROOM = { user_id: 3005, store_id: 11, store_user_id: 5001 };
const roomId = (r: typeof LONG_ROOM) => `${r.user_id}_${r.store_user_id}_${r.store_id}`;

const LISTING_ROWS = "frame && frame.querySelector('.lst-row')";
const FIRST_PAGE = "win && win.querySelectorAll('.dc-messages > .dc-msg').length >= 10";
// The chat bar goes in once the store has opened the database and made its tables.
const CHAT_READY = "win && win.querySelector('.dc-bar')";
const CHART_DRAWN = "win && win.querySelector('.pj_grid .pj_room')";

/**
 * `count` text messages of one room, alternately the broker's and the customer's a minute apart, written
 * through the same database API the chat window uses (from the root window's runtime).
 */
async function seedHistory(page: Page, room: typeof LONG_ROOM, count: number): Promise<void> {
  await page.evaluate(
    async ([id, customer, storeUser, store, n]) => {
      const rt = document.querySelector<HTMLIFrameElement>('iframe[name="root"]')?.contentWindow?.__tenvelaRuntime;
      if (!rt) throw new Error('no root runtime');
      const now = Math.floor(Date.now() / 1000);
      const statements = Array.from({ length: n }, (_, i) => {
        const own = i % 2 === 0;
        return {
          sql:
            'INSERT INTO chat_content (from_client_uid, to_room_id, content, create_time, status, to_client_uid, ' +
            'is_user, content_type, store_id, server_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          params: [
            own ? storeUser : customer,
            id,
            `第 ${i + 1} 条消息：这套房子周末可以看吗？`,
            String(now - (n - i) * 60),
            '1',
            own ? customer : storeUser,
            own ? '0' : '1',
            '1',
            store,
            null,
          ],
        };
      });
      await rt.shell.db.open('chat');
      await rt.shell.db.transaction('chat', statements);
    },
    [roomId(room), String(room.user_id), String(room.store_user_id), String(room.store_id), count] as const,
  );
}

/**
 * The cases, their data made and every window opened once: `page` is the broker's, signed in at `url`;
 * the sales-control chart gets a page of its own, signed in as the sales office's manager.
 */
export async function screenCases(browser: Browser, page: Page, url: string): Promise<BenchCase[]> {
  await timeWindow(page, 'room/index', {}, LISTING_ROWS);

  // Opening a room once makes the chat tables. The page query scans by id, newest first: with the long
  // room's rows in first, its newest page lies behind the small rooms' 20 rows, not theirs behind its 10,000.
  await timeWindow(page, 'keyuan/details', SHORT_ROOM, CHAT_READY);
  await seedHistory(page, LONG_ROOM, 10_000);
  await seedHistory(page, SHORT_ROOM, 10);
  await seedHistory(page, WARM_ROOM, 10);
  await timeWindow(page, 'keyuan/details', LONG_ROOM, FIRST_PAGE);
  await timeWindow(page, 'keyuan/details', SHORT_ROOM, FIRST_PAGE);

  const office = await (await signedInContext(browser, url, OFFICE_MANAGER)).newPage();
  await office.goto(url);
  await rootOf(office);
  await timeWindow(office, 'business/pin_control', {}, CHART_DRAWN);
  await timeBlankIframe(office);

  let longFirst = false;
  return [
    {
      name: 'open room/index, to its first rows',
      unit: 'ms',
      referenceName: 'trivial iframe',
      goal: { on: 'ratio', max: 2.0 },
      run: async () => ({
        value: await timeWindow(page, 'room/index', {}, LISTING_ROWS),
        reference: await timeBlankIframe(page),
      }),
    },
    {
      name: 'open keyuan/details on 10,000 local messages, to its first 10',
      unit: 'ms',
      referenceName: 'a room of 10',
      goal: { on: 'ratio', max: 1.25 },
      run: async () => {
        await timeWindow(page, 'keyuan/details', WARM_ROOM, FIRST_PAGE);
        // Which of the two goes first swaps from round to round.
        longFirst = !longFirst;
        const open = (room: typeof LONG_ROOM) => timeWindow(page, 'keyuan/details', room, FIRST_PAGE);
        if (longFirst) {
          const value = await open(LONG_ROOM);
          return { value, reference: await open(SHORT_ROOM) };
        }
        const reference = await open(SHORT_ROOM);
        return { value: await open(LONG_ROOM), reference };
      },
    },
    {
      name: 'open business/pin_control (no body frame), to its chart drawn',
      unit: 'ms',
      referenceName: 'trivial iframe',
      goal: { on: 'ratio', max: 1.25 },
      run: async () => ({
        value: await timeWindow(office, 'business/pin_control', {}, CHART_DRAWN),
        reference: await timeBlankIframe(office),
      }),
    },
  ];
}
