/**
 * The cases of the list, chat and sales-office screens: the broker's listing list over 20,000 listings,
 * the direct chat's first opening over 100,000 local messages (against the same over 1,000, in a
 * database of its own), each syncing the room's 100 server messages, and a sales office's sales-control
 * chart of 3,000 rooms (against the same chart of 300).
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/core/test-clients.js';
import { projects } from '../server/data/projects.js';
import type { DemoServer } from '../server/main.js';
import type { BenchCase } from './cases.js';
import { rootOf, signedInContext, timeSrcdocBox, timeWindow } from './windows.js';

/** The demo's sales-office manager (store 21, store type 2), as signing in leaves them in storage. */
const OFFICE_MANAGER = {
  user_token: { nickname: '王店长', mobile: DEMO_USERS.manager, user_id: 1002 },
  store_info: { store_id: 21, user_id: 5002, is_manager: 1, type: 2, is_work: 0 },
  is_work: 0,
};

/**
 * Rooms of customers of store 11 with the broker (store user 5001), named `<customer>_<store user>_<store>`.
 * The chat room holds `SERVER_MESSAGES` messages on the server (the bench's fixture puts them there);
 * the warm room, none. Two pages of the broker (each its own browser context, so its own local
 * database) open the chat room: one over 100,000 local messages, one over 1,000. The warm room is
 * opened, unmeasured, ahead of each pair: after a case that leaves the page's compiled code cold (the
 * heap case's collections), the first chat window to open pays for it.
 */
export const CHAT_ROOM = { user_id: 3002, store_id: 11, store_user_id: 5001 };
const WARM_ROOM = { user_id: 3005, store_id: 11, store_user_id: 5001 };
type Room = typeof CHAT_ROOM;
const roomId = (r: Room) => `${r.user_id}_${r.store_user_id}_${r.store_id}`;
export const SERVER_MESSAGES = 100;
const LONG_HISTORY = 100_000;
const SHORT_HISTORY = 1_000;
/** The text of a room's newest server message, which the first page shows once the sync is in. */
export const serverMessage = (n: number) => `服务器第 ${n} 条消息`;

/** Rooms of the sales office's chart: the large chart, and the small one it is compared with. */
export const CHART_ROOMS = 3_000;
const SMALL_CHART = 300;

const CHAT_CASE = `first opening of keyuan/details on 100,000 local messages, ${SERVER_MESSAGES} to sync, to its first page shown`;
const LISTING_ROWS = "frame && frame.querySelector('.lst-row')";
const SYNCED_PAGE = `win && win.querySelectorAll('.dc-messages > .dc-msg').length >= 10 && win.querySelector('.dc-messages').textContent.includes(${JSON.stringify(serverMessage(SERVER_MESSAGES))})`;
// The chat bar goes in once the store has opened the database and made its tables.
const CHAT_READY = "win && win.querySelector('.dc-bar')";
const CHART_DRAWN = "win && win.querySelector('.pj_grid .pj_room')";

/**
 * `count` text messages of one room, alternately the broker's and the customer's a minute apart, written
 * through the same database API the chat window uses (from the root window's runtime), in transactions
 * of 5,000.
 */
async function seedHistory(page: Page, room: Room, count: number): Promise<void> {
  await page.evaluate(
    async ([id, customer, storeUser, store, n]) => {
      const rt = document.querySelector<HTMLIFrameElement>('iframe[name="root"]')?.contentWindow?.__tenvelaRuntime;
      if (!rt) throw new Error('no root runtime');
      const now = Math.floor(Date.now() / 1000);
      await rt.shell.db.open('chat');
      for (let from = 0; from < n; from += 5000) {
        const statements = Array.from({ length: Math.min(5000, n - from) }, (_, k) => {
          const i = from + k;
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
        await rt.shell.db.transaction('chat', statements);
      }
    },
    [roomId(room), String(room.user_id), String(room.store_user_id), String(room.store_id), count] as const,
  );
}

/**
 * The room as before its first opening on this device: the synced rows and the room's sync mark gone,
 * the local history kept, so that the next opening syncs the server's messages again.
 */
async function unsync(page: Page, room: Room): Promise<void> {
  await page.evaluate(async (id) => {
    const rt = document.querySelector<HTMLIFrameElement>('iframe[name="root"]')?.contentWindow?.__tenvelaRuntime;
    if (!rt) throw new Error('no root runtime');
    await rt.shell.db.transaction('chat', [
      { sql: 'DELETE FROM chat_content WHERE to_room_id = ? AND server_id IS NOT NULL', params: [id] },
    ]);
    localStorage.removeItem(`${id}timeline`);
    localStorage.removeItem(`${id}local_write_count`);
  }, roomId(room));
}

/** The office's chart shows the first `count` rooms of the fixture's (a swap of the model's list). */
function chartOf(server: DemoServer, all: ReturnType<typeof projects>['rooms'], count: number): void {
  projects(server.ctx).rooms = all.slice(0, count);
}

/**
 * The cases, their data made and every window opened once: `page` is the broker's, signed in at the
 * server's address; the sales-control chart gets a page of its own, signed in as the sales office's manager.
 */
export async function screenCases(
  browser: Browser,
  page: Page,
  server: DemoServer,
  wanted: (name: string) => boolean = () => true,
): Promise<BenchCase[]> {
  await timeWindow(page, 'room/index', {}, LISTING_ROWS);

  const few = await (await signedInContext(browser, server.url)).newPage();
  await few.goto(server.url);
  await rootOf(few);
  // Seeding 100,000 messages takes a while: only for a run that measures the chat.
  for (const [on, history] of wanted(CHAT_CASE)
    ? ([
        [page, LONG_HISTORY],
        [few, SHORT_HISTORY],
      ] as const)
    : []) {
    // Opening a room once makes the chat tables.
    await timeWindow(on, 'keyuan/details', WARM_ROOM, CHAT_READY);
    await seedHistory(on, CHAT_ROOM, history);
    await seedHistory(on, WARM_ROOM, 10);
    await timeWindow(on, 'keyuan/details', CHAT_ROOM, SYNCED_PAGE);
    await unsync(on, CHAT_ROOM);
  }

  const office = await (await signedInContext(browser, server.url, OFFICE_MANAGER)).newPage();
  await office.goto(server.url);
  await rootOf(office);
  const rooms = projects(server.ctx).rooms;
  if (rooms.length < CHART_ROOMS) throw new Error(`the fixture has ${rooms.length} rooms`);
  await timeWindow(office, 'business/pin_control', {}, CHART_DRAWN);
  await timeSrcdocBox(office);

  let longFirst = false;
  let largeFirst = false;
  return [
    {
      name: 'open room/index over 20,000 listings, to its first rows shown',
      unit: 'ms',
      referenceName: 'new srcdoc box',
      goal: { on: 'ratio', max: 2.0 },
      run: async () => ({
        value: await timeWindow(page, 'room/index', {}, LISTING_ROWS),
        reference: await timeSrcdocBox(page),
      }),
    },
    {
      name: CHAT_CASE,
      unit: 'ms',
      referenceName: 'the same on 1,000',
      goal: { on: 'ratio', max: 1.3 },
      run: async () => {
        // Which of the two goes first swaps from round to round.
        longFirst = !longFirst;
        const open = async (on: Page) => {
          await timeWindow(on, 'keyuan/details', WARM_ROOM, CHAT_READY);
          const time = await timeWindow(on, 'keyuan/details', CHAT_ROOM, SYNCED_PAGE);
          await unsync(on, CHAT_ROOM);
          return time;
        };
        if (longFirst) {
          const value = await open(page);
          return { value, reference: await open(few) };
        }
        const reference = await open(few);
        return { value: await open(page), reference };
      },
    },
    {
      name: `open business/pin_control, its chart of ${CHART_ROOMS.toLocaleString('en')} rooms shown`,
      unit: 'ms',
      referenceName: `the chart of ${SMALL_CHART}`,
      goal: { on: 'ratio', max: 1.5 },
      run: async () => {
        largeFirst = !largeFirst;
        const open = async (count: number) => {
          chartOf(server, rooms, count);
          return timeWindow(office, 'business/pin_control', {}, CHART_DRAWN);
        };
        try {
          if (largeFirst) {
            const value = await open(CHART_ROOMS);
            return { value, reference: await open(SMALL_CHART) };
          }
          const reference = await open(SMALL_CHART);
          return { value: await open(CHART_ROOMS), reference };
        } finally {
          chartOf(server, rooms, rooms.length);
        }
      },
    },
    {
      name: `open business/pin_control, its chart of ${CHART_ROOMS.toLocaleString('en')} rooms shown, vs a new srcdoc box`,
      unit: 'ms',
      referenceName: 'new srcdoc box',
      goal: { on: 'value', max: Number.POSITIVE_INFINITY },
      run: async () => ({
        value: await timeWindow(office, 'business/pin_control', {}, CHART_DRAWN),
        reference: await timeSrcdocBox(office),
      }),
    },
  ];
}
