/**
 * Call-a-broker home (customer side), for the frame `index_top`: the house-type tabs, their condition rows
 * and wishes, and the call record sent to `service_order/call_service.html`. No page loads it.
 */

export interface HouseType {
  id: unknown;
  title: string;
}

export interface ConditionRow {
  key: string;
  /** 1 a choice row; anything else a range row. */
  type: unknown;
  value: string;
}

/** The two wishes of a tab, with their need type codes: letting and renting on the third tab. */
export function wishesOf(tabIndex: number): { text: string; code: number }[] {
  return tabIndex === 2
    ? [
        { text: '我要出租', code: 4 },
        { text: '我要租房', code: 3 },
      ]
    : [
        { text: '我要买房', code: 1 },
        { text: '我要卖房', code: 2 },
      ];
}

/** Options of a choice row: "," or the full-width "，" separate them. */
export function optionsOf(value: string): string[] {
  return value
    .replace(/，/g, ',')
    .split(',')
    .filter((option) => option !== '');
}

/** Low and high of a range row ("50-120"). */
export function rangeOf(value: string): [string, string] {
  const [low = '', high = ''] = value.split('-');
  return [low, high];
}

export interface Selection {
  /** Selected options in screen order: the row heading and the option. */
  choices: { key: string; option: string }[];
  ranges: { key: string; low: string; high: string }[];
}

/** `house_config`: each selected option as "heading:option," then each range "heading:low-high,", last comma dropped. */
export function houseConfig(selection: Selection): string {
  const parts = [
    ...selection.choices.map((c) => `${c.key}:${c.option},`),
    ...selection.ranges.map((r) => `${r.key}:${r.low}-${r.high},`),
  ];
  return parts.join('').replace(/,$/, '');
}

export interface CallRecord {
  user_token: unknown;
  lat: 0;
  lng: 0;
  house_config: string;
  type: number | '';
  house_type_title: string;
  house_type_id: unknown;
  address: string;
  city_id: 1;
}

export function callRecord(options: {
  userToken: unknown;
  tab: HouseType;
  wish: number | null;
  selection: Selection;
  city: string;
}): CallRecord {
  return {
    user_token: options.userToken,
    lat: 0,
    lng: 0,
    house_config: houseConfig(options.selection),
    type: options.wish ?? '',
    house_type_title: options.tab.title,
    house_type_id: options.tab.id,
    address: options.city,
    city_id: 1,
  };
}

/** The page object: `init` binds the panel handlers (`events`); nothing calls it. */
export class KQ_Index {
  constructor(private readonly root: ParentNode) {}

  init(): this {
    this.events();
    return this;
  }

  events(): void {
    for (const row of this.root.querySelectorAll<HTMLElement>('.kq_wishes, .kq_submenu, .kq_panel_tabs')) {
      const items = [...row.children] as HTMLElement[];
      for (const item of items)
        item.addEventListener('click', () =>
          items.forEach((other) => {
            other.classList.toggle('is-on', other === item);
          }),
        );
    }
    const mask = this.root.querySelector<HTMLElement>('.kq_mask');
    mask?.addEventListener('click', () => {
      for (const open of this.root.querySelectorAll('.is-open')) open.classList.remove('is-open');
      mask.hidden = true;
    });
    const address = this.root.querySelector<HTMLInputElement>('.kq_address');
    const dot = this.root.querySelector<HTMLElement>('.kq_address_dot');
    address?.addEventListener('input', () => {
      if (dot) dot.style.background = address.value === '' ? '#e51c23' : '#009688';
    });
  }
}
