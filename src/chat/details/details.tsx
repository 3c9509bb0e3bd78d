/**
 * The direct chat (window `keyuan_details`): one conversation between the store side and a customer.
 * History opens at once from the local database `chat` (offline too); the server's newer messages come
 * in once per opening and again after every reconnection; messages travel on the chat server's socket,
 * and the user's own are drawn only when the server echoes them. Each stored row is drawn once: pages go
 * back from the oldest row drawn, and a catch-up appends what the store holds after the newest.
 */
import type { Runtime } from '../../runtime/types';
import { h } from '../../ui/dom';
import { onFirstUse } from '../../ui/first_use';
import { CentredHeader } from '../../ui/page_header';
import { asRecord, DEFAULT_AVATAR, NO_NICKNAME, text } from '../common';
import { getManyHouseInfo, messageBubble } from './bubbles';
import { type Conversation, createConnection } from './connection';
import type { DrawContext } from './draw';
import { chat_time_format, headerMarks, houseIdsText, KIND } from './format';
import { startInput } from './input';
import { CATCH_UP_ROUNDS, createMessageStore, type StoredMessage } from './store';
import '../chat.css';
import './details.css';

const OWN_WRITES = new Set<number>([KIND.text, KIND.house, KIND.location]);

export async function start(rt: Runtime): Promise<void> {
  const shell = rt.shell;
  const params = rt.pageParam;
  // 1. The user token record, read once.
  const user = asRecord(shell.storage.get('user_token'));
  const conv: Conversation = {
    token: text(user.user_token),
    nickname: text(user.nickname) || NO_NICKNAME,
    logo: text(user.logo) || DEFAULT_AVATAR,
    storeId: text(params.store_id),
    roomId: '',
    customerId: '',
    storeUserId: '',
    customerName: '未知',
    customerLogo: '',
    address: '',
    offLine: 1,
    opened: false,
  };
  const store = createMessageStore(rt, () => ({ ...conv }));
  let page = 1;
  let mapCount = 0;
  // Every row on the screen, by local id: none is drawn twice, and the ends of what is shown.
  const drawn = new Set<number>();
  const ends: { oldest: number | null; newest: number | null } = { oldest: null, newest: null };
  const oldest = () => ends.oldest;
  const newest = () => ends.newest;
  /** Draw a row once: false when it is on the screen already. */
  const claim = (row: StoredMessage): boolean => {
    const id = row.id;
    if (id === null) return true;
    if (drawn.has(id)) return false;
    drawn.add(id);
    ends.oldest = ends.oldest === null ? id : Math.min(ends.oldest, id);
    ends.newest = ends.newest === null ? id : Math.max(ends.newest, id);
    return true;
  };

  const title = (<h1>聊天</h1>) as HTMLHeadingElement;
  const list = (<ul class="ch-messages dc-messages" aria-label="聊天记录" />) as HTMLElement;
  const cover = (<div class="dc-cover" aria-hidden="true" />) as HTMLElement;
  const main = (
    <main class="ch-main dc-main" tabindex="0" aria-label="聊天记录">
      {list}
      {cover}
    </main>
  ) as HTMLElement;
  const ctx: DrawContext = {
    rt,
    conv,
    store,
    list,
    online: () => shell.device.connectionType !== 'none',
    nextMap: () => ++mapCount,
    ownCards: new Map(),
  };

  const removeCover = (): void => cover.remove();
  const auto_scroll = (): void => {
    if (main.scrollHeight > main.clientHeight) {
      setTimeout(() => {
        main.scrollTop = main.scrollHeight;
        removeCover();
      }, 100);
    } else removeCover();
  };

  // The location cards, loaded with the first location drawn. Not there, the boxes stay empty and a live
  // location is not drawn, as when its place lookup fails.
  const locations = onFirstUse(() => import('./locations'));
  const locationsFailed = (error: unknown): null => {
    rt.log.e(`位置加载失败: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  };

  const readFailed = (error: unknown): StoredMessage[] => {
    rt.log.e(`读取聊天记录失败: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  };
  /** After rows were drawn from the store: their maps and, with one request, their house cards. */
  const fillCards = (houses: string[]): void => {
    if (list.querySelector('.dc-location-box')) locations().then((code) => code.load_maps(ctx), locationsFailed);
    const ids = houseIdsText(houses);
    if (ids || !ctx.online()) getManyHouseInfo(ctx, ids);
  };

  // History: a page of ten older than what is shown, newest first, each put above what is shown.
  const msg_read = async (number: number): Promise<void> => {
    const rows = await store.page(number === 1 ? null : oldest()).catch(readFailed);
    if (!rows.length) return;
    const marks = headerMarks(rows.map((r) => Number(r.create_time) || 0));
    const houses: string[] = [];
    rows.forEach((row, i) => {
      const bubble = claim(row) ? messageBubble(ctx, row, false) : null;
      if (bubble) list.insertBefore(bubble, list.firstChild);
      if (bubble && Number(row.content_type) === KIND.house) houses.push(row.content);
      if (marks[i]) {
        list.insertBefore(<li class="dc-time">{chat_time_format(Number(row.create_time) || 0)}</li>, list.firstChild);
      }
    });
    fillCards(houses);
    if (number === 1) setTimeout(auto_scroll, 200);
  };

  // After a reconnection: what reached the server meanwhile, in its place below what is shown.
  const catchUp = async (): Promise<void> => {
    await store.sync({ loading: false, rounds: CATCH_UP_ROUNDS });
    const after = newest();
    if (after === null) {
      await msg_read(1);
      return;
    }
    const rows = await store.newer(after).catch(readFailed);
    const houses: string[] = [];
    for (const row of rows) {
      const bubble = claim(row) ? messageBubble(ctx, row, false) : null;
      if (!bubble) continue;
      list.appendChild(bubble);
      if (Number(row.content_type) === KIND.house) houses.push(row.content);
    }
    if (!rows.length) return;
    fillCards(houses);
    main.scrollTop = main.scrollHeight;
  };

  // A live message: stored, counted, drawn at the bottom, then the store side's kinds written.
  const onSay = (frame: Record<string, unknown>): void => {
    store.receive(frame).then(async (row) => {
      if (!claim(row)) return;
      if (Number(row.content_type) === KIND.location) {
        const bubble = await locations().then((code) => code.load_map(ctx, row), locationsFailed);
        if (bubble) list.appendChild(bubble);
      } else {
        const bubble = messageBubble(ctx, row, true);
        if (bubble) list.appendChild(bubble);
        // A customer's house has no card texts here: its card comes from the server.
        if (row.is_user !== '0' && Number(row.content_type) === KIND.house) {
          const ids = houseIdsText([row.content]);
          if (ids) getManyHouseInfo(ctx, ids);
        }
      }
      removeCover();
      main.scrollTop = main.scrollHeight;
      if (row.fresh && row.is_user === '0' && OWN_WRITES.has(Number(row.content_type))) {
        store.write({ content: row.content, is_user: 0, content_type: row.content_type }, row.id);
      }
    });
  };

  const connection = createConnection({
    rt,
    conv,
    onSay,
    onTitle: (name) => {
      title.textContent = name;
    },
    onReconnected: () => {
      catchUp();
    },
    onOpened: (online) => {
      if (online) store.sync().then(() => msg_read(1));
      else msg_read(1);
    },
  });

  // Older pages: a swipe down (or the wheel, or the up keys) while the list is at its top.
  let older: ReturnType<typeof setTimeout> | null = null;
  const askOlder = (): void => {
    if (main.scrollTop > 60) return;
    if (older) clearTimeout(older);
    older = setTimeout(() => {
      older = null;
      page += 1;
      msg_read(page);
    }, 300);
  };
  let touchY: number | null = null;
  main.addEventListener('touchstart', (event) => {
    touchY = event.touches[0]?.clientY ?? null;
  });
  main.addEventListener('touchmove', (event) => {
    const y = event.touches[0]?.clientY;
    if (touchY !== null && y !== undefined && y - touchY > 30) {
      touchY = null;
      askOlder();
    }
  });
  main.addEventListener('wheel', (event) => {
    if (event.deltaY < 0) askOlder();
  });
  main.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowUp' || event.key === 'PageUp' || event.key === 'Home') askOlder();
  });
  // Scrolled to the top (keys, the scroll bar, a flick): the older page, as a pull-down asks for it.
  main.addEventListener('scroll', () => {
    if (main.scrollTop <= 0) askOlder();
  });

  const overlayRoot = (<div class="dc-overlays" />) as HTMLElement;
  document.body.classList.add('ch-page', 'dc-page');
  document.body.replaceChildren(
    <CentredHeader title={title} onBack={() => shell.windows.close()} backClass="back" />,
    main,
    overlayRoot,
  );
  rt.utils.immersive();

  // The store is open, its tables made, before the conversation opens.
  try {
    await store.open();
  } catch (error) {
    rt.log.e(`打开聊天数据库失败: ${error instanceof Error ? error.message : String(error)}`);
  }
  const input = startInput({ rt, conv, store, connection, ctx, main, overlayRoot });
  connection.load_content();
  document.body.insertBefore(input.bar, overlayRoot);
}
