/**
 * The chat tools both chat screens load: the common-phrase panel and the chat house picker. What a picked
 * phrase or house does is the screen's (`onPick`); the panels load,
 * add, delete and search the same way in both.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { statusLine } from '../ui/list_status';
import { createTabBar } from '../ui/tab_bar';
import { asList, errorText, type HouseCard, priceText, text, toastBottom } from './common';
import { type ChatRecords, toastMiddle } from './room_common';

/**
 * Compared with the rows in the list. The toast in `add` spells the number out, so change both
 * together.
 */
export const PHRASE_LIMIT = 30;
/**
 * The array order is the tab order, while `code` is what the server gets as `house_type_id`. Index
 * and code differ (index 0 is code 1), so convert between them through this table.
 */
export const HOUSE_TABS: readonly { title: string; code: number }[] = [
  { title: '新房', code: 1 },
  { title: '二手房', code: 2 },
  { title: '租房', code: 3 },
  { title: '推荐', code: 4 },
];

/** The half-transparent layer under a panel; it takes no taps. */
export function dimLayer(): HTMLElement {
  return (<div class="ch-dim" hidden aria-hidden="true" />) as HTMLElement;
}

/**
 * `open` and `close` switch the panel and the `dim` layer handed in together. The element is built
 * once and only hidden, so its rows and input text outlast a closing.
 */
export interface Panel {
  readonly element: HTMLElement;
  open(): void;
  close(): void;
}

export interface PhrasePanelOptions {
  rt: Runtime;
  records: ChatRecords;
  dim: HTMLElement;
  /**
   * The panel only reports the phrase; closing it after a pick is up to the screen.
   */
  onPick(phrase: string): void;
  /** Runs when the footer button closes the panel (the room chat hides the house picker too). */
  onClose?(): void;
}

export function createPhrasePanel(options: PhrasePanelOptions): Panel {
  const { rt, records, dim } = options;
  // Set only by a successful load, so a failed one is tried again at the next opening. An empty
  // list that loaded counts as loaded too.
  let loaded = false;
  const list = (<ul class="ch-phrases" aria-label="常用语列表" />) as HTMLElement;
  const input = (
    <textarea class="ch-phrase-input" placeholder="新增提醒..." aria-label="新增常用语" />
  ) as HTMLTextAreaElement;
  // Used for loaded and for newly added phrases alike; the id is needed for deleting the row
  // later.
  const row = (id: unknown, phrase: string): HTMLElement => {
    const item = (
      <li class="ch-phrase" data-id={text(id)}>
        <button type="button" class="ch-phrase-text" onClick={() => options.onPick(phrase)}>
          {phrase}
        </button>
      </li>
    ) as HTMLElement;
    const remove = (
      <button type="button" class="ch-phrase-delete ui_hit" aria-label={`删除常用语 ${phrase}`}>
        <span aria-hidden="true">×</span>
      </button>
    ) as HTMLButtonElement;
    remove.addEventListener('click', (event) => {
      event.stopPropagation();
      // Blocks a second delete request while the first is under way. On failure the row stays and
      // the button is enabled again; on success the whole row goes.
      remove.disabled = true;
      rt.post('extend/manager/message/delete_phrase', '删除常用语', { user_token: records.token, id: text(id) }).then(
        () => item.remove(),
        (error: unknown) => {
          remove.disabled = false;
          toastBottom(rt.shell, errorText(error));
        },
      );
    });
    item.appendChild(remove);
    return item;
  };
  const load = (): void => {
    rt.post('extend/manager/message/select_phrase', '获取常用语', { user_token: records.token }).then(
      (envelope) => {
        loaded = true;
        for (const phrase of asList(envelope.data)) list.appendChild(row(phrase.id, text(phrase.content)));
      },
      () => undefined,
    );
  };
  // The limit is checked before the blank test, so with 30 rows even an empty input brings the
  // toast.
  const add = (): void => {
    if (list.children.length >= PHRASE_LIMIT) {
      toastMiddle(rt.shell, '常用语不能超过30条');
      return;
    }
    const value = input.value.trim();
    if (!value) return;
    rt.post('extend/manager/message/add_phrase', '添加常用语', { user_token: records.token, content: value }).then(
      (envelope) => {
        // The row is drawn only after the reply, which brings its id. On failure the input keeps
        // its text, so the phrase can be tried again at the next opening.
        list.prepend(row(envelope.id, value));
        input.value = '';
      },
      (error: unknown) => toastBottom(rt.shell, errorText(error)),
    );
  };
  const element = (
    <section class="ch-panel ch-phrase-panel" hidden aria-label="常用语">
      <h2 class="ch-panel-title">常用语</h2>
      {list}
      {input}
      <div class="ch-panel-footer">
        <button
          type="button"
          class="ch-panel-button"
          onClick={() => {
            // `add` reads the input and posts before it returns, so closing right after loses
            // nothing; the reply updates the hidden list. `onClose` runs for this button only, not
            // when the screen calls `close`.
            add();
            panel.close();
            options.onClose?.();
          }}
        >
          确定
        </button>
      </div>
    </section>
  ) as HTMLElement;
  const panel: Panel = {
    element,
    open() {
      element.hidden = false;
      dim.hidden = false;
      if (!loaded) load();
    },
    close() {
      element.hidden = true;
      dim.hidden = true;
    },
  };
  return panel;
}

export interface HousePickerOptions {
  rt: Runtime;
  records: ChatRecords;
  dim: HTMLElement;
  /** The `user_id` sent: the signed-in user's own in the room chat, the customer's in the direct chat. */
  userId: string;
  /**
   * The card holds plain texts with their commas, and a price already formatted. A caller that
   * joins them into one message must guard the fields itself.
   */
  onPick(card: HouseCard): void;
  /** A second footer button "确定" (the direct chat's). */
  confirm?: () => void;
}

export function createHousePicker(options: HousePickerOptions): Panel {
  const { rt, records, dim } = options;
  // The code, not the index, of the current tab. `choose` sets it and a search reads it.
  let tab = 1;
  const list = (<ul class="ch-houses" aria-label="房源列表" />) as HTMLElement;
  const field = (
    <input type="search" class="ch-search-field" placeholder="请输入搜索内容" aria-label="搜索房源" />
  ) as HTMLInputElement;
  const clear = (
    <button type="button" class="ch-search-clear ui_hit" aria-label="清除" hidden>
      <span aria-hidden="true">×</span>
    </button>
  ) as HTMLButtonElement;
  const action = (
    <button type="button" class="ch-search-button ui_hit">
      取消
    </button>
  ) as HTMLButtonElement;
  const tabBar = createTabBar({
    labels: HOUSE_TABS.map((t) => t.title),
    mark: 'selected',
    current: HOUSE_TABS.findIndex((t) => t.code === 1),
    label: '房源类型',
    look: ['large'],
    onSelect: (i) => choose(HOUSE_TABS[i].code),
  });
  const houseRow = (house: Record<string, unknown>): Node => {
    const card: HouseCard = {
      name: text(house.name),
      price: priceText(house.unit_price),
      title: text(house.title),
      address: text(house.address),
      kind: text(house.house_type),
      id: text(house.id),
    };
    // `show_images` is a comma list and the first entry is the picture:
    // "pictures/house-04.jpg,pictures/x.jpg" gives the house-04 one. If no address comes back, the
    // placeholder image is used.
    const picture = rt.mediaUrl(text(house.show_images).split(',')[0]) || 'res/image/none.png';
    return (
      <li>
        <button type="button" class="ch-house" data-id={card.id} onClick={() => options.onPick(card)}>
          <img class="ch-house-picture" src={picture} alt="" />
          <span class="ch-house-text">
            <span class="ch-house-name">{card.name}</span>
            <span class="ch-house-title">{card.title}</span>
            {card.price ? <span class="ch-house-price">{card.price}</span> : null}
            <span class="ch-house-address">{card.address}</span>
          </span>
        </button>
      </li>
    );
  };
  // Only the newest ask draws: a slow reply for a tab or search left behind must not replace the list shown.
  let asked = 0;
  const load = (code: number, search: string): void => {
    // Each ask takes the next number and its reply compares it with `asked`. If ask 1 is slow and
    // ask 2 has started, `asked` is 2 and reply 1 is ignored.
    const ask = ++asked;
    rt.post('extend/manager/house/canSendHouseList', '获取房源', {
      user_token: records.token,
      user_id: options.userId,
      house_type_id: code,
      search_name: search,
      store_id: records.storeId,
    }).then(
      (envelope) => {
        // Replaces the whole list, so an empty reply clears it. A failed request leaves the old
        // rows in place.
        if (ask === asked) list.replaceChildren(...asList(envelope.data).map(houseRow));
      },
      () => undefined,
    );
  };
  // The one way to change tabs, for taps and for opening. It asks with an empty search, whatever
  // the search field holds.
  function choose(code: number): void {
    tab = code;
    tabBar.select(HOUSE_TABS.findIndex((t) => t.code === code));
    load(code, '');
  }
  // Setting `field.value` from code fires no `input` event, so handlers that empty the field must
  // call this themselves.
  const syncButton = (): void => {
    const has = field.value !== '';
    clear.hidden = !has;
    action.textContent = has ? '搜索' : '取消';
  };
  field.addEventListener('focus', () => action.classList.remove('is-away'));
  field.addEventListener('input', syncButton);
  clear.addEventListener('click', () => {
    field.value = '';
    syncButton();
  });
  // One button with two jobs, told apart by the field's value: with text it searches the current
  // tab, without text it puts itself away until the field gets focus again. Cancelling sends no
  // request.
  action.addEventListener('click', () => {
    if (field.value !== '') {
      field.blur();
      load(tab, field.value);
      return;
    }
    action.classList.add('is-away');
    field.value = '';
    syncButton();
    field.blur();
  });
  const element = (
    <section class="ch-panel ch-house-panel" hidden aria-label="房源">
      {tabBar.element}
      <form
        class="ch-search"
        role="search"
        onSubmit={(event: Event) => {
          // Without this, Enter would submit the form and reload the page. The click then takes
          // the same path as a tap, and the button's type "button" keeps it from submitting again.
          event.preventDefault();
          action.click();
        }}
      >
        {field}
        {clear}
        {action}
      </form>
      {list}
      {statusLine('加载完毕', { size: 'body', className: 'ch-houses-end' })}
      <div class="ch-panel-footer">
        <button type="button" class="ch-panel-button" onClick={() => picker.close()}>
          取消
        </button>
        {options.confirm ? (
          <button
            type="button"
            class="ch-panel-button"
            onClick={() => {
              // The panel and the dim layer are already hidden when `confirm` runs.
              picker.close();
              options.confirm?.();
            }}
          >
            确定
          </button>
        ) : null}
      </div>
    </section>
  ) as HTMLElement;
  const picker: Panel = {
    element,
    open() {
      element.hidden = false;
      dim.hidden = false;
      // Unlike the phrases, the houses are asked for again at each opening, starting from 新房.
      choose(1);
    },
    close() {
      element.hidden = true;
      dim.hidden = true;
    },
  };
  return picker;
}
