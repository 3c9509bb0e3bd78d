/**
 * The workbench `business/index`, the root window: start-up and lifecycle.
 *
 * Without a user token only the sign-in window opens, without a store only the store picker; nothing
 * else runs (no request, socket or timer). Otherwise the push socket, the position report every 20 s,
 * the push client, the statistics, the first order cards 5 s after start, the menus and the unread dots.
 */
import '../workbench.css';
import './index.css';
import { addInset } from '../../runtime/inset';
import type { Envelope, Runtime } from '../../runtime/types';
import { createCards } from './cards';
import { bindScanner, bindSheets, checkStore, createDrawer } from './menus';
import { isBlank, readStore, readUser, text, type UserRecord } from './records';
import { buildView, COUNTERS, DEFAULT_AVATAR, type WorkbenchView } from './view';
import { createWorkSwitch } from './work';

const POSITION_MS = 20000;
const FIRST_CARDS_MS = 5000;
const BACK_MS = 2000;

function fillCounters(view: WorkbenchView, envelope: unknown): void {
  const data = (envelope as Envelope | null)?.data;
  if (!data || typeof data !== 'object') return;
  for (const [, key] of COUNTERS) {
    const cell = view.counters.get(key);
    if (cell) cell.textContent = text((data as Record<string, unknown>)[key]);
  }
}

function showName(view: WorkbenchView, user: UserRecord): void {
  view.nameLine.textContent = user.nickname || (isBlank(user.mobile) ? '' : user.mobile) || '未登录';
}

function avatarOf(rt: Runtime, user: UserRecord): string {
  return isBlank(user.logo) ? DEFAULT_AVATAR : rt.mediaUrl(user.logo) || DEFAULT_AVATAR;
}

function setAvatar(view: WorkbenchView, src: string): void {
  view.avatar.src = src;
  view.drawerAvatar.src = src;
}

export function start(rt: Runtime): void {
  const { shell, utils } = rt;
  const view = buildView();
  document.body.replaceChildren(view.root);

  // Page load: the drawer object, window links, the two sheet handlers.
  createDrawer(view).init();
  rt.glue.bindPage(view.root);
  let store = readStore(shell.storage);
  bindSheets(rt, view, () => store);

  // 1. Counters from the cached statistics.
  fillCounters(view, shell.storage.get('_store_user'));
  // 2-3. Screen start and the device facts for the status-bar functions, as the shell reports them.
  utils.init();
  const device = shell.device;
  shell.storage.set('SYSTEMTYPE', device.systemType);
  shell.storage.set('SYSTEMVERSION', device.systemVersion);
  shell.storage.set('FULLSCREEN', device.fullScreen);
  shell.storage.set('IOS7STATUSBARAPPEARANCE', device.iOS7StatusBarAppearance);
  // 4-5. Records; stop when nobody is signed in or no store is chosen.
  let user = readUser(shell.storage);
  store = readStore(shell.storage);
  if (user.user_token === '') {
    shell.windows.open('publics_login', 'publics/login', undefined, { slidBackEnabled: false });
    return;
  }
  if (store.store_id <= 0) {
    shell.windows.open('select_store', 'tishi/select_store');
    return;
  }
  const token = () => user.user_token;

  const cards = createCards({
    rt,
    list: view.list,
    accept: view.accept,
    token,
    storeId: () => store.store_id,
    storeUserId: () => store.user_id,
  });
  const kqStart = () => cards.reload();
  rt.offer('kq_start', kqStart);

  // 6. Push socket; its login names no room.
  rt.ws.init({ url: utils.push_domain, user_token: user.user_token }).connect();
  // 7. Position report every 20 s: one fix at 100 m accuracy, movement filter 1 m; a failed fix or post
  // sends or shows nothing.
  setInterval(() => {
    shell.map.getPosition({ accuracy: 100, distanceFilter: 1 }).then(
      (fix) =>
        rt
          .post('extend/manager/StoreUser/updateLatLng', '更新经纬度', {
            user_token: token(),
            lat: fix.lat,
            lng: fix.lon,
          })
          .catch(() => {}),
      () => {},
    );
  }, POSITION_MS);
  // 8. Work switch from the on-duty flag.
  const work = createWorkSwitch(rt, { button: view.switchButton, label: view.switchLabel, accept: view.accept, token });
  work.init();
  // 9. Status bar; the drawer below it.
  utils.immersive();
  addInset(view.drawer, 'top', device.statusBarHeight);
  // 10. Push client: foreground messages, resume and tapped notices reload the cards.
  rt.Jpush.init(kqStart);
  rt.Jpush.setListener(kqStart);
  rt.Jpush.addEventListener(() => kqStart());
  // 11. `call_service` frames reload the cards; other frames and non-JSON text are ignored.
  rt.ws.onmessage = (message) => {
    let frame: unknown;
    try {
      frame = JSON.parse(message.data);
    } catch {
      return;
    }
    if (frame && typeof frame === 'object' && (frame as Record<string, unknown>).type === 'call_service') kqStart();
  };

  // 12. Statistics.
  const getStoreUserInfo = () => {
    rt.post('extend/manager/StoreUser/getStoreUserInfo', '经纪人基本信息接口', { user_token: token() }).then(
      (envelope) => {
        fillCounters(view, envelope);
        // Only a cache for the next start: a refused write (full storage) costs nothing now.
        shell.storage.set('_store_user', envelope);
      },
      (error: unknown) =>
        shell.ui.toast({
          msg: error instanceof Error ? error.message : String(error),
          duration: 1000,
          location: 'bottom',
        }),
    );
  };
  rt.offer('getStoreUserInfo', getStoreUserInfo);
  getStoreUserInfo();
  // 13. Work switch taps.
  work.bind();
  // 14. Back key: a second press within 2 s closes the app.
  let backPressed = false;
  shell.events.on('keyback', () => {
    if (backPressed) {
      shell.apps.exit();
    } else {
      shell.ui.toast({ msg: 'Tenvela:再按一次退出', duration: BACK_MS, location: 'bottom' });
      backPressed = true;
    }
    setTimeout(() => {
      backPressed = false;
    }, BACK_MS);
  });
  // 15. The first load of the cards, kept out of the app's start.
  setTimeout(kqStart, FIRST_CARDS_MS);
  // 16-17. Close icons are bound per card; the entries of the store record.
  const runCheckStore = () => checkStore(view, store);
  rt.offer('check_store', runCheckStore);
  runCheckStore();
  // 18. Pull-to-refresh: the header closes at once, replies are not awaited.
  rt.load.down(() => {
    setTimeout(() => {
      kqStart();
      getStoreUserInfo();
      runCheckStore();
      rt.load.refresh();
    }, 500);
  });
  // 19. Accept button.
  view.accept.addEventListener('click', () => cards.acceptHead());
  // 20-21. Name and avatar, again on `publics_index_root`.
  user = readUser(shell.storage);
  showName(view, user);
  setAvatar(view, avatarOf(rt, user));
  shell.events.listen('publics_index_root', (payload) => {
    if (payload === undefined || payload === null) return;
    user = readUser(shell.storage);
    showName(view, user);
    const src = avatarOf(rt, user);
    setAvatar(view, src);
    if (src === DEFAULT_AVATAR) return;
    shell.media.imageCache(src).then(
      (local) => {
        const usable = local.startsWith('fs://') ? shell.media.fileUrl(local) : rt.mediaUrl(local);
        if (usable) setAvatar(view, usable);
      },
      () => {},
    );
  });
  // 22. 扫码.
  bindScanner(rt, view);
  // 23-24. The system-message dot.
  shell.events.listen('user_news', (payload) => {
    if (payload === undefined || payload === null) return;
    view.newsDot.hidden = true;
    shell.storage.set('news_is_news', '');
  });
  const lastRead = shell.storage.get('news_is_new');
  rt.post('news/is_new.html', 'is_new 是否有新的消息', {
    user_token: token(),
    last_read_id: isBlank(lastRead) ? 0 : lastRead,
  }).then(
    (envelope) => {
      view.newsDot.hidden = false;
      shell.storage.set('news_is_news', envelope.data);
    },
    () => {},
  );
  // 25. The group-chat dot, with the token the push socket was started with.
  const getSumGroupUnread = () => {
    rt.post('extend/manager/chats/get_sum_group_unread', '群聊红点', {
      user_token: rt.ws.user_token,
      store_id: store.store_id,
    }).then(
      (envelope) => {
        const sum = Number(envelope.sum_unread);
        view.groupDot.hidden = !(sum > 0);
      },
      () => {},
    );
  };
  rt.offer('get_sum_group_unread', getSumGroupUnread);
  shell.events.listen('kq_get_sum_group_unread', (payload) => {
    if (payload !== undefined && payload !== null) getSumGroupUnread();
  });
  view.menuButton.addEventListener('click', getSumGroupUnread);
  getSumGroupUnread();
}
