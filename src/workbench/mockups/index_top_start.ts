/**
 * Start script of the call-a-broker home, a customer screen in the frame `index_top`: city, house-type tabs
 * with their conditions and wishes, the call, and the drawer with its unread check. No page loads it.
 */
import { addInset } from '../../runtime/inset';
import type { Runtime } from '../../runtime/types';
import type { LatLng } from '../../shell/types';
import { asRecord, text } from '../details_jin/shared';
import { callBrokerHome } from './index_top';
import { buildConditions, buildTabs, type HomeView, homeView, readSelection, selectedWish } from './index_top_view';
import type { HouseType } from './kq_index';
import {
  animate,
  type ChoicePanel,
  closeChoicePanel,
  fadeIn,
  openChoicePanel,
  panelIsOpen,
  scrollLeftTo,
  showing,
} from './slides';
import './mockups.css';

/** Where the device gives no coordinate (or 0). */
export const DEFAULT_POSITION: LatLng = { lat: 39.989539, lon: 116.384767 };

function keepPosition(view: HomeView, point: LatLng): void {
  view.title.dataset.lat = String(point.lat);
  view.title.dataset.lng = String(point.lon);
}

// An arrow: `this` stays undefined when a loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  const view = homeView();
  document.body.replaceChildren(...view.nodes);
  const home = callBrokerHome(rt, () => view.header.offsetHeight);
  rt.offer('index_top', (full) => home.index_top(full));
  const state = { types: [] as HouseType[], tabs: [] as HTMLElement[], sections: [] as HTMLElement[], active: 0 };
  const parts = (): ChoicePanel => ({ panel: view.panel, overlay: view.overlay, sections: state.sections });

  // 1. Status bar, the same spacing for the choice panel, the recruit block and the drawer; device facts.
  rt.utils.immersive();
  for (const el of [view.panel, view.recruit, view.drawer]) addInset(el, 'top', shell.device.statusBarHeight);
  shell.storage.set('SYSTEMTYPE', shell.device.systemType);
  shell.storage.set('SYSTEMVERSION', shell.device.systemVersion);
  shell.storage.set('FULLSCREEN', shell.device.fullScreen);
  shell.storage.set('IOS7STATUSBARAPPEARANCE', shell.device.iOS7StatusBarAppearance);

  // 2. The user's phone number in the drawer.
  const user = () => {
    const record = asRecord(shell.storage.get('user_token'));
    return { token: record.user_token ?? 0, mobile: text(record.mobile) || '未登录' };
  };
  view.mobile.textContent = user().mobile;
  shell.events.listen('publics_index_root', (payload) => {
    if (payload) view.mobile.textContent = user().mobile;
  });

  // 3-4. The browser shell has no map engine to start and cannot tell whether location services are on,
  // so "未开启定位功能！" never shows; its one fix asks 100 m accuracy. It has no reverse geocoder either:
  // the position is kept beside the title, whose city name and city code stay as they are; nor offline
  // city maps to update or download.
  shell.map.getPosition({ accuracy: 100 }).then(
    (fix) =>
      keepPosition(view, {
        lat: Number(fix.lat) || DEFAULT_POSITION.lat,
        lon: Number(fix.lon) || DEFAULT_POSITION.lon,
      }),
    () => {},
  );

  // 5. A city chosen elsewhere: its name is turned into coordinates; none, or latitude 0, keeps none.
  shell.events.listen('index_root', (payload) => {
    if (!payload) return;
    const city = text(payload.html);
    view.title.textContent = city;
    view.title.dataset.cityCode = text(payload.id);
    shell.map.search(city, { city }).then(
      (places) => {
        const place = places[0];
        if (place && Number(place.lat)) keepPosition(view, place);
      },
      () => {},
    );
  });

  // 6.
  rt.utils.init(1);

  // 7. Tabs from the cache at once, then from the server.
  const build = (types: HouseType[], preselect: boolean) => {
    const built = buildTabs(view, types, preselect);
    Object.assign(state, { types, ...built, active: 0 });
    built.tabs.forEach((tab, index) => {
      tab.addEventListener('click', () => tapTab(index));
    });
  };
  const cached = home.cachedTypes();
  if (cached) build(cached, false);
  home.fetchTypes().then((fresh) => {
    if (fresh) build(fresh, true);
  });

  function tapTab(index: number): void {
    const tab = state.tabs[index];
    const section = state.sections[index];
    // The first tab's conditions are not asked for again while the panel stands open.
    if (!(index === 0 && panelIsOpen(parts()))) {
      home.loadConditions(state.types[index]?.id).then((rows) => {
        if (rows && section) buildConditions(section, rows);
      });
    }
    if (showing(parts(), section)) {
      closeChoicePanel(parts());
      setTimeout(() => home.index_top(0), 200);
    } else {
      home.index_top(1);
      openChoicePanel(parts(), section);
    }
    state.active = index;
    for (const other of state.tabs) other.classList.toggle('is-active', other === tab);
    scrollLeftTo(view.tabList, tab.offsetLeft - view.tabList.offsetWidth / 2 + 30, 200);
  }

  // 8. The call, the drawer and the overlay.
  view.callButton.addEventListener('click', () => {
    const index = state.active;
    const section = state.sections[index];
    const tab = state.types[index] ?? { id: '', title: '' };
    const record = home.record(tab, index, selectedWish(section), readSelection(section), view.title.textContent ?? '');
    void home.call(record);
  });

  const showNews = (shown: boolean) => {
    view.newsDot.hidden = !shown;
    view.noticeMark.hidden = !shown;
  };
  view.drawerButton.addEventListener('click', () => {
    home.index_top(1);
    fadeIn(view.overlay, 30, 200);
    animate(view.drawer, { left: '0' }, 200);
    animate(view.drawerSwitch, { left: '35%' }, 200);
    const lastRead = shell.storage.get('news_is_new');
    rt.post('news/is_new.html', 'is_new 是否有新的消息', {
      user_token: user().token,
      last_read_id: lastRead === undefined || lastRead === null || lastRead === '' ? 0 : lastRead,
    }).then(
      (envelope) => {
        showNews(true);
        shell.storage.set('news_is_news', envelope.data);
      },
      () => {},
    );
  });
  shell.events.listen('user_news', (payload) => {
    if (!payload) return;
    showNews(false);
    shell.storage.set('news_is_news', '');
  });
  view.overlay.addEventListener('click', () => setTimeout(() => home.index_top(0), 200));
};
