/**
 * Call-a-broker home (customer side), for the frame `index_top`: the house-type tabs, their condition rows
 * and wishes, and the call record sent to `service_order/call_service.html`. No page loads it.
 */

import { animate, type ChoicePanel, closeChoicePanel, fadeIn, fadeOut, openChoicePanel, panelIsOpen } from './slides';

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
    const q = (selector: string) => this.root.querySelector<HTMLElement>(selector);
    const all = (selector: string) => [...this.root.querySelectorAll<HTMLElement>(selector)];
    const mask = q('.kq_mask');
    const address = q('.kq_address') as HTMLInputElement | null;
    const addressPanel = q('.kq_address_panel');
    const choice = (): ChoicePanel | null => {
      const panel = q('.kq_choice');
      return panel && mask ? { panel, overlay: mask, sections: all('.kq_section') } : null;
    };
    const colourDot = () => {
      const dot = q('.kq_address_dot');
      if (dot && address) dot.style.background = address.value === '' ? '#e51c23' : '#009688';
    };
    const slideAddressOut = () => animate(addressPanel, { right: '-100%' }, 200);
    const pick = (value: string) => {
      if (address) address.value = value;
      slideAddressOut();
      colourDot();
    };

    // Delegated, so rows drawn after `init` (tabs, wishes, places) answer too.
    const handlers: [string, (el: HTMLElement) => void][] = [
      ['.kq_wish, .kq_submenu > *, .kq_panel_tabs > *', (el) => markOnly(el)],
      [
        '.kq_right_entry',
        () => {
          const right = q('.kq_right');
          if (right) right.hidden = true;
          if (mask) mask.hidden = true;
        },
      ],
      [
        '.kq_more',
        () => {
          const parts = choice();
          if (!parts) return;
          const active = all('.kq_tab').findIndex((tab) => tab.classList.contains('is-active'));
          const section = parts.sections[Math.max(active, 0)];
          if (panelIsOpen(parts)) closeChoicePanel(parts);
          else openChoicePanel(parts, section);
        },
      ],
      ['.kq_address_back, .kq_address_hide', slideAddressOut],
      ['.kq_map_list .kq_place', (el) => pick(el.dataset.address ?? '')],
      ['.kq_other_list .kq_place', (el) => pick(el.textContent ?? '')],
      [
        '.kq_booking_entry',
        () => {
          fadeIn(mask, 31, 300);
          const booking = q('.kq_booking_panel');
          if (booking) booking.style.zIndex = '32';
          animate(booking, { bottom: '0' }, 300);
        },
      ],
    ];
    this.root.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      for (const [selector, handle] of handlers) {
        const el = target?.closest<HTMLElement>(selector);
        if (el && this.root.contains(el)) handle(el);
      }
    });

    mask?.addEventListener('click', () => {
      for (const el of all('.kq_drawer, .kq_drawer_switch')) animate(el, { left: '-35%' }, 200);
      const right = q('.kq_right');
      if (right) right.hidden = true;
      const parts = choice();
      if (parts) closeChoicePanel(parts);
      for (const el of all('.kq_bottom_panel')) animate(el, { bottom: '-385px' }, 100);
      fadeOut(mask, 200);
    });
    address?.addEventListener('input', colourDot);
    address?.addEventListener('click', () => {
      for (const input of all('input, textarea')) input.blur();
      animate(addressPanel, { right: '0' }, 200);
    });
  }
}

/** Mark one item of its row, unmarking its siblings. */
export function markOnly(item: HTMLElement): void {
  for (const other of item.parentElement?.children ?? []) other.classList.toggle('is-on', other === item);
}
