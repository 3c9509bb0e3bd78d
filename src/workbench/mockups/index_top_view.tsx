/**
 * Markup of the call-a-broker home and the builders of its tab row, choice panel and condition rows.
 * Its layout is the screen's own: only the controls the two scripts drive are here.
 */
import { h } from '../../ui/dom';
import { PageHeader } from '../../ui/page_header';
import { text } from '../details_jin/shared';
import { type HouseType, optionsOf, rangeOf, type Selection, wishesOf } from './kq_index';

/**
 * References the start script keeps so that it never has to look elements up again. `nodes` is the
 * whole page in order; the others are in that list or nested inside one of its entries, for
 * example `mobile` and `newsDot` within `drawer`.
 */
export interface HomeView {
  nodes: Node[];
  header: HTMLElement;
  drawerButton: HTMLElement;
  /** The city name; the coordinates and the city code are kept in its data (`lat`, `lng`, `cityCode`). */
  title: HTMLElement;
  /**
   * Shown and hidden together with `newsDot`, so the unread state is visible with the drawer
   * closed too.
   */
  noticeMark: HTMLElement;
  tabList: HTMLElement;
  panel: HTMLElement;
  /**
   * Kept apart from `panel` so that `buildTabs` can replace the sections without touching the
   * panel's own tab strip.
   */
  sectionsBox: HTMLElement;
  overlay: HTMLElement;
  callButton: HTMLElement;
  drawer: HTMLElement;
  drawerSwitch: HTMLElement;
  mobile: HTMLElement;
  newsDot: HTMLElement;
  recruit: HTMLElement;
}

/**
 * Builds the elements detached; the caller puts `nodes` into the body. The title starts empty, so
 * a call made before a city arrives carries an empty city name. The class names are also the
 * selectors `KQ_Index` works with.
 */
export function homeView(): HomeView {
  // Only a cast for the JSX result; nothing is checked at run time.
  const el = (node: unknown) => node as HTMLElement;
  const drawerButton = el(<button type="button" class="kq_drawer_open" aria-label="菜单" />);
  const title = el(<h1 class="kq_city" />) as HTMLHeadingElement;
  const noticeMark = el(<span class="kq_notice_mark" hidden />);
  const header = PageHeader({ noBack: true, tone: 'kq_home_bar', title, beside: drawerButton, side: noticeMark });
  const tabList = el(<ul class="kq_tab_list" />);
  const sectionsBox = el(<div class="kq_sections" />);
  const panel = el(
    <div class="kq_choice">
      <div class="kq_panel_tabs" />
      {sectionsBox}
    </div>,
  );
  const overlay = el(<div class="kq_mask" hidden />);
  const callButton = el(
    <button type="button" class="kq_call">
      呼叫经纪人
    </button>,
  );
  const mobile = el(<p class="kq_mobile" />);
  const newsDot = el(<i class="kq_news_dot" hidden />);
  const drawer = el(
    <aside class="kq_drawer">
      {mobile}
      <p class="kq_drawer_news">消息{newsDot}</p>
      <div class="kq_submenu" />
    </aside>,
  );
  const drawerSwitch = el(<div class="kq_drawer_switch" />);
  const recruit = el(<div class="kq_recruit" />);
  // Entries without a `HomeView` field, such as the address and booking panels, can be reached
  // only through their class.
  const nodes = [
    header,
    <div class="kq_tabbar">
      {tabList}
      <button type="button" class="kq_more" aria-label="更多" />
    </div>,
    panel,
    overlay,
    drawer,
    drawerSwitch,
    recruit,
    <div class="kq_right" hidden />,
    <div class="kq_address_row">
      <i class="kq_address_dot" />
      <input class="kq_address" />
    </div>,
    <div class="kq_address_panel">
      <button type="button" class="kq_address_back" aria-label="返回" />
      <button type="button" class="kq_address_hide" aria-label="关闭" />
      <ul class="kq_map_list" />
      <ul class="kq_other_list" />
    </div>,
    <button type="button" class="kq_booking_entry" aria-label="预约" />,
    <div class="kq_booking_panel kq_bottom_panel" />,
    <div class="kq_bottom_panel" />,
    callButton,
  ] as Node[];
  return {
    nodes,
    header,
    drawerButton,
    title,
    noticeMark,
    tabList,
    panel,
    sectionsBox,
    overlay,
    callButton,
    drawer,
    drawerSwitch,
    mobile,
    newsDot,
    recruit,
  };
}

/** One tab and one panel section per house type, in server order; `preselect` marks each first wish. */
export function buildTabs(view: HomeView, types: HouseType[], preselect: boolean) {
  // `tabs[i]`, `sections[i]` and `types[i]` belong together: the start script uses one index for
  // all three, so none of them may be filtered or sorted alone.
  const tabs = types.map((type, index) => {
    const tab = (<li class={index === 0 ? 'kq_tab is-active' : 'kq_tab'}>{type.title}</li>) as HTMLElement;
    tab.dataset.id = text(type.id);
    return tab;
  });
  // Wishes depend on the tab's position, not on its type id: index 2 gets the codes 4 and 3, the
  // other positions 1 and 2.
  const sections = types.map((_type, index) => {
    const wishes = wishesOf(index).map((wish, w) => (
      <span class={preselect && w === 0 ? 'kq_wish is-on' : 'kq_wish'} data-code={String(wish.code)}>
        {wish.text}
      </span>
    ));
    // Starts hidden and without conditions; `buildConditions` fills the first box when the rows
    // arrive.
    return (
      <section class="kq_section" hidden>
        <div class="kq_conditions" />
        <div class="kq_wishes">{wishes}</div>
      </section>
    ) as HTMLElement;
  });
  // The old sections go with whatever was picked in them, so a second build for fresh server data
  // starts from clean rows and its own `preselect`.
  view.tabList.replaceChildren(...tabs);
  view.sectionsBox.replaceChildren(...sections);
  return { tabs, sections };
}

/**
 * Tapping the option already chosen leaves it on, so a choice row cannot be cleared by tapping.
 */
function markOne(options: HTMLElement[], chosen: HTMLElement): void {
  for (const option of options) option.classList.toggle('is-on', option === chosen);
}

/** A two-handle slider starting at the row's low and high; its value is "low,high", the smaller first. */
function rangeSlider(low: string, high: string): HTMLElement {
  // The bounds come before the value because a range input clamps to them and defaults to 0 and
  // 100: with the value first, 150 could be cut to 100.
  const handle = (value: string) => <input type="range" min={low} max={high} step="1" value={value} />;
  return (
    <div class="kq_range">
      {handle(low)}
      {handle(high)}
    </div>
  ) as HTMLElement;
}

/**
 * Neither handle is tied to the low or the high end, so they may cross: handles at 120 and 50
 * still give "50,120".
 */
export function sliderValue(slider: Element): string {
  const values = [...slider.querySelectorAll('input')].map((input) => Number(input.value));
  // The comparison must be numeric; the default sort compares strings and would put 120 before 50.
  return values.sort((a, b) => a - b).join(',');
}

/** Rebuild a section's condition area: choice rows (first option selected) and range rows. */
export function buildConditions(section: HTMLElement, rows: Record<string, unknown>[]): void {
  // Only this box is replaced, so the marked wish beside it survives a reload, while the condition
  // picks return to their defaults.
  const area = section.querySelector('.kq_conditions');
  if (!area) return;
  const built = rows.map((row) => {
    const key = text(row.key);
    // `Number` lets both 1 and "1" count as a choice row; a missing type ends up as a range row.
    if (Number(row.type) === 1) {
      // `optionsOf` drops empty entries, so index 0 is the first real option. An empty value gives
      // a row without options, which adds nothing to the selection.
      const options = optionsOf(text(row.value)).map(
        (option, index) => (<span class={index === 0 ? 'kq_option is-on' : 'kq_option'}>{option}</span>) as HTMLElement,
      );
      for (const option of options) option.addEventListener('click', () => markOne(options, option));
      return (
        <div class="kq_row kq_choice_row" data-key={key}>
          <p class="kq_row_key">{key}</p>
          <div class="kq_options">{options}</div>
        </div>
      );
    }
    // "50-120" gives bounds 50 and 120 with a handle at each end, so an untouched slider means the
    // full range.
    const [low, high] = rangeOf(text(row.value));
    return (
      <div class="kq_row kq_range_row" data-key={key}>
        <p class="kq_row_key">{key}</p>
        {rangeSlider(low, high)}
      </div>
    );
  });
  area.replaceChildren(...(built as Node[]));
}

/** The selected options in screen order, then every range row's low and high. */
export function readSelection(section: HTMLElement | undefined): Selection {
  // Without a section both lists stay empty, which `houseConfig` turns into an empty string.
  const selection: Selection = { choices: [], ranges: [] };
  if (!section) return selection;
  for (const row of section.querySelectorAll<HTMLElement>('.kq_choice_row'))
    for (const option of row.querySelectorAll('.kq_option.is-on'))
      selection.choices.push({ key: row.dataset.key ?? '', option: option.textContent ?? '' });
  for (const row of section.querySelectorAll<HTMLElement>('.kq_range_row')) {
    const slider = row.querySelector('.kq_range');
    // Splitting the sorted "50,120" yields low "50" and high "120" as strings, later written as
    // "面积:50-120" for a row headed 面积.
    const [low = '', high = ''] = slider ? sliderValue(slider).split(',') : [];
    selection.ranges.push({ key: row.dataset.key ?? '', low, high });
  }
  return selection;
}

/** Position of the selected wish in its row, or null when none is selected. */
export function selectedWish(section: HTMLElement | undefined): number | null {
  // The result is the place in the row, not the `data-code`: on the third tab, 我要出租 gives 0
  // although its code is 4. An undefined section counts as no selection.
  const wishes = [...(section?.querySelectorAll('.kq_wish') ?? [])];
  const index = wishes.findIndex((wish) => wish.classList.contains('is-on'));
  return index < 0 ? null : index;
}
