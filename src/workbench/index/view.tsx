/**
 * The workbench's layout: header (avatar, switch-store icon, title, work switch), the scrolling main area
 * (statistics, entry grid, order cards), the footer button, and the drawer with its overlay.
 * Window links carry their description as text in the `openWin` attribute (opened by the page glue).
 */

import { BottomBar, PillButton } from '../../ui/bottom_bar';
import { h } from '../../ui/dom';
import '../../ui/form_row.css';
import { PageHeader } from '../../ui/page_header';

/**
 * Also a marker: the start compares the chosen source with this path and skips the image cache
 * when they match.
 */
export const DEFAULT_AVATAR = 'res/image/img/xiaochu.png';

/** The six counters: label and member of the statistics' `data`. */
export const COUNTERS: [label: string, key: string][] = [
  ['响应时间', 'response_time'],
  ['服务评分', 'service_score'],
  ['评论次数', 'comment_number'],
  ['派单总数', 'porder_number'],
  ['抢单总数', 'qorder_number'],
  ['约单总数', 'yorder_number'],
];

/**
 * The result must stay valid JSON text because it is stored in an attribute. `pageParam` is left
 * out altogether when not given. Addresses are relative to the workbench's own folder: `./share`
 * opens `business/share` and `../room/index` opens `room/index`.
 */
function link(name: string, url: string, pageParam?: Record<string, unknown>): string {
  return JSON.stringify(pageParam ? { name, url, pageParam } : { name, url });
}

/**
 * The elements that start-up, the menus, the cards and the work switch change or listen to. They
 * are looked up once, so these nodes must stay in place; replacing one would leave its handlers
 * and updates on a detached element.
 */
export interface WorkbenchView {
  root: HTMLElement;
  /** The avatar's button: it opens the drawer. */
  menuButton: HTMLButtonElement;
  /**
   * Sits inside `menuButton`, so a tap on the picture bubbles up and opens the drawer.
   */
  avatar: HTMLImageElement;
  /**
   * Gets the same source as `avatar` each time the picture changes.
   */
  drawerAvatar: HTMLImageElement;
  /**
   * Reads 未登录 until the start fills in the nickname or, failing that, the mobile number.
   */
  nameLine: HTMLElement;
  switchButton: HTMLButtonElement;
  switchLabel: HTMLElement;
  main: HTMLElement;
  /**
   * Keyed by the member names in `COUNTERS`, which is how a statistics reply finds its cell.
   */
  counters: Map<string, HTMLElement>;
  list: HTMLElement;
  /**
   * Shared: both the cards and the work switch are given this button, and a click on it goes to
   * `acceptHead`.
   */
  accept: HTMLButtonElement;
  /**
   * Visibility takes two steps: `hidden` is cleared before the `kq_shown` class is added, and set
   * again only 200 ms after closing.
   */
  overlay: HTMLElement;
  /**
   * Starts `inert`, which keeps its buttons out of the tab order until `show` removes the
   * attribute.
   */
  drawer: HTMLElement;
  /** Entries that `check_store` shows. */
  storeManagement: HTMLElement;
  /**
   * Revealed for stores of type 1.
   */
  myListings: HTMLElement;
  /**
   * Revealed for stores of type 2; its tap opens the project sheet.
   */
  myProject: HTMLElement;
  /**
   * Revealed for managers, together with `storeManagement`.
   */
  coupons: HTMLElement;
  /**
   * Carries no window link, because the window depends on what the scanner returns.
   */
  scan: HTMLElement;
  /**
   * Shown when the start's message check succeeds, hidden again by the `user_news` event.
   */
  newsDot: HTMLElement;
  /**
   * Shown only while the reply's `sum_unread` is a number above 0.
   */
  groupDot: HTMLElement;
}

/**
 * With `openWin` the tile gets the class and attribute of a window link; without it nothing
 * happens on a tap until a handler is bound, as `bindSheets` does for 门店管理 and 我的楼盘. The icon
 * character is hidden from screen readers, leaving the label as the button's name.
 */
function Tile(props: { label: string; icon: string; tone: string; openWin?: string; id?: string; hidden?: boolean }) {
  return (
    <button
      type="button"
      class={props.openWin ? 'wb_tile openWin' : 'wb_tile'}
      openWin={props.openWin}
      id={props.id}
      hidden={props.hidden}
    >
      <span class={`wb_tile_icon wb_tone_${props.tone}`} aria-hidden="true">
        {props.icon}
      </span>
      <span class="wb_tile_label">{props.label}</span>
    </button>
  );
}

/**
 * Follows the same link rule as `Tile`. A requested dot is created hidden, so it appears only once
 * a reply calls for it.
 */
function Entry(props: { label: string; openWin?: string; id?: string; hidden?: boolean; dot?: boolean }) {
  return (
    <button
      type="button"
      class={props.openWin ? 'wb_entry openWin' : 'wb_entry'}
      openWin={props.openWin}
      id={props.id}
      hidden={props.hidden}
    >
      <span>{props.label}</span>
      {props.dot ? <i class="wb_dot" hidden /> : null}
    </button>
  );
}

/**
 * Builds the tree detached from the document and returns it with its element references; the
 * caller attaches `root`. Entries that depend on the store record start hidden, because
 * `checkStore` can only reveal them. The order of tiles and entries matters to the tests, which
 * pick some by position.
 */
export function buildView(): WorkbenchView {
  const counters = new Map<string, HTMLElement>();
  const root = (
    <div class="wb wb_page">
      <PageHeader
        noBack
        tone="wb_header"
        title="工作台"
        beside={[
          <button type="button" class="wb_menu" id="kq_menu" aria-label="菜单">
            <img class="wb_avatar" id="kq_avatar" src={DEFAULT_AVATAR} alt="" />
          </button>,
          <button
            type="button"
            class="wb_switch_store openWin"
            openWin={link('select_store', '../tishi/select_store')}
            aria-label="切换门店"
          >
            ⇄
          </button>,
        ]}
        side={[
          <button
            type="button"
            class="fr_switch wb_switch kq_on"
            id="kq_switch"
            role="switch"
            aria-checked="true"
            aria-label="接单"
          />,
          <span class="wb_switch_label" id="kq_switch_label">
            接单中
          </span>,
        ]}
      />
      <main id="home_body" class="wb_main">
        <section class="wb_stats">
          {COUNTERS.map(([label, key]) => {
            // Created before the surrounding markup so that the map and the page hold the same
            // node; writing to the map's cell updates the page.
            const value = (<span class="wb_stat_value" data-key={key} />) as HTMLElement;
            counters.set(key, value);
            return (
              <div class="wb_stat">
                <img class={`wb_stat_icon wb_stat_${key}`} src={`res/image/icon/${key}.png`} alt="" />
                <span class="wb_stat_label">{label}</span>
                {value}
              </div>
            );
          })}
        </section>
        <div class="wb_grid">
          <Tile
            label="订单管理"
            icon="单"
            tone="orange"
            openWin={link('administration', './administration', { name: 'administration' })}
          />
          <Tile label="历史评价" icon="评" tone="blue" openWin={link('history', './history')} />
          <Tile label="门店管理" icon="店" tone="green" id="kq_store_management" hidden />
          <Tile
            label="我的房源"
            icon="房"
            tone="red"
            id="kq_my_listings"
            hidden
            openWin={link('room_index', '../room/index')}
          />
          <Tile label="我的客源" icon="客" tone="purple" openWin={link('keyuan_index', '../keyuan/index')} />
          <Tile label="分享页面" icon="享" tone="cyan" openWin={link('share', './share')} />
          <Tile label="我的楼盘" icon="盘" tone="red" id="kq_my_project" hidden />
        </div>
        <ul class="wb_cards" id="kq_list" />
      </main>
      <BottomBar look="ruled" id="home_footer" class="wb_footer">
        <PillButton class="wb_accept kq_on" id="kq_accept">
          暂无订单
        </PillButton>
      </BottomBar>
      <div class="wb_overlay" hidden />
      <aside class="wb_drawer" aria-label="菜单" inert>
        <div class="wb_drawer_list">
          <button type="button" class="wb_me openWin" openWin={link('user_index', '../user/index')}>
            <img class="wb_me_avatar" src={DEFAULT_AVATAR} alt="" />
            <span class="wb_stars" aria-label="五星">
              ★★★★★
            </span>
            <span class="wb_me_name" id="kq_name">
              未登录
            </span>
          </button>
          <Entry label="消息" openWin={link('user_news', '../user/news')} id="kq_news" dot />
          <Entry label="客服" openWin={link('customer_service_index', '../customer_service/index')} />
          <Entry label="群聊" openWin={link('customer_service_index', '../keyuan/group')} id="kq_group" dot />
          <Entry label="学堂" openWin={link('study_study', '../study/study')} />
          <Entry
            label="优惠"
            openWin={link('guanli_discount_coupon', '../guanli/discount_coupon')}
            id="kq_coupons"
            hidden
          />
          <Entry label="设置" openWin={link('set_up_index', '../set_up/index')} />
          <Entry label="扫码" id="kq_scan" />
          <Entry label="二维码" openWin={link('store_user_info', '../guanli/store_user_info')} />
        </div>
      </aside>
    </div>
  ) as HTMLElement;

  // Throws on a missing element, so a renamed id or class stops the start with the selector in the
  // message instead of surfacing later as a null. The type argument is not checked at run time; it
  // has to match the markup.
  const q = <T extends Element = HTMLElement>(selector: string): T => {
    const found = root.querySelector<T>(selector);
    if (!found) throw new Error(`workbench view lacks ${selector}`);
    return found;
  };
  // Both dots share the class `wb_dot`, so each is found through the id of its entry; a bare
  // `.wb_dot` would give the message dot for both.
  return {
    root,
    menuButton: q<HTMLButtonElement>('#kq_menu'),
    avatar: q<HTMLImageElement>('#kq_avatar'),
    drawerAvatar: q<HTMLImageElement>('.wb_me_avatar'),
    nameLine: q('#kq_name'),
    switchButton: q<HTMLButtonElement>('#kq_switch'),
    switchLabel: q('#kq_switch_label'),
    main: q('#home_body'),
    counters,
    list: q('#kq_list'),
    accept: q<HTMLButtonElement>('#kq_accept'),
    overlay: q('.wb_overlay'),
    drawer: q('.wb_drawer'),
    storeManagement: q('#kq_store_management'),
    myListings: q('#kq_my_listings'),
    myProject: q('#kq_my_project'),
    coupons: q('#kq_coupons'),
    scan: q('#kq_scan'),
    newsDot: q('#kq_news .wb_dot'),
    groupDot: q('#kq_group .wb_dot'),
  };
}
