/**
 * The app's own wheel picker: a bottom panel with "取消", "确定" and a vertical wheel of texts.
 *
 * `selectWheel(options)` builds the panel into a container of the page (replacing what was there), hidden.
 * Row 0 of the wheel is "请选择" (index -1); row r is entry r - 1. Callbacks run with the picker's settings
 * (`wheelData`) as `this`, so they can read the chosen text as `this.data[index]`.
 */
import './wheel.css';
import { h } from './dom';

export interface WheelData {
  mustSelect: boolean;
  activeIndex: number;
  oldIndex: number;
  data: string[];
  okFun: (this: WheelData, index: number) => void;
  okFunUndefind: (this: WheelData) => void;
  closeFun: (this: WheelData) => void;
  init: (this: WheelData, index: number) => void;
}

export interface WheelOptions {
  /** Selector of the container (or the container itself). */
  el: string | HTMLElement;
  mustSelect?: boolean;
  activeIndex?: unknown;
  data?: string[];
  okFun: (this: WheelData, index: number) => void;
  okFunUndefind?: (this: WheelData) => void;
  closeFun?: (this: WheelData) => void;
  init: (this: WheelData, index: number) => void;
}

/** The vertical carousel the wheel rests on: rows that scroll, snap to the centre and move to a tapped row. */
export interface Carousel {
  readonly node: HTMLElement;
  setRows(texts: string[]): void;
  /** Move row `row` to the centre, animated over `ms` (0: at once). */
  moveTo(row: number, ms?: number): void;
  /** Re-measure after the panel became visible. */
  refresh(): void;
  readonly current: number;
}

export interface WheelPicker {
  el: HTMLElement;
  selectWheel: Carousel;
  wheelData: WheelData;
  init(): void;
  openSelectWheel(): void;
  okSelectWheel(): void;
  closeSelectWheel(): void;
}

/** Row height in px; four rows fill the 140 px wheel, the centre one under the band. */
export const WHEEL_ROW = 35;

function createCarousel(onRest: (row: number) => void): Carousel {
  const list = h('div', { class: 'wheel-rows' }) as HTMLDivElement;
  const node = h('div', { class: 'wheel-viewport' }, list) as HTMLDivElement;
  let rows: HTMLElement[] = [];
  let current = 0;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const mark = (row: number): void => {
    rows.forEach((r, i) => {
      const d = Math.abs(i - row);
      r.classList.toggle('is-center', d === 0);
      r.classList.toggle('is-near', d === 1);
    });
  };
  const rest = (row: number): void => {
    const clamped = Math.max(0, Math.min(rows.length - 1, row));
    current = clamped;
    mark(clamped);
    onRest(clamped);
  };

  node.addEventListener('scroll', () => {
    const row = Math.round(node.scrollTop / WHEEL_ROW);
    mark(row);
    if (settleTimer !== undefined) clearTimeout(settleTimer);
    settleTimer = setTimeout(() => rest(row), 120);
  });

  const carousel: Carousel = {
    node,
    get current() {
      return current;
    },
    setRows(texts) {
      rows = texts.map((text, i) => {
        const row = document.createElement('div');
        row.className = i === 0 ? 'wheel-row is-none' : 'wheel-row';
        row.textContent = text;
        row.addEventListener('click', () => carousel.moveTo(i, 200));
        return row;
      });
      list.replaceChildren(...rows);
    },
    moveTo(row, ms = 0) {
      const target = Math.max(0, Math.min(rows.length - 1, row));
      const top = target * WHEEL_ROW;
      if (typeof node.scrollTo === 'function') node.scrollTo({ top, behavior: ms > 0 ? 'smooth' : 'auto' });
      else node.scrollTop = top;
      rest(target);
    },
    refresh() {
      mark(current);
    },
  };
  return carousel;
}

function toIndex(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -1 ? value : -1;
}

export function selectWheel(options: WheelOptions): WheelPicker {
  const host = typeof options.el === 'string' ? document.querySelector<HTMLElement>(options.el) : options.el;
  if (!host) throw new Error('selectWheel: no container');
  const start = toIndex(options.activeIndex);
  const wheelData: WheelData = {
    mustSelect: Boolean(options.mustSelect),
    activeIndex: start,
    oldIndex: start,
    data: options.data ?? [],
    okFun: options.okFun,
    okFunUndefind: options.okFunUndefind ?? (() => {}),
    closeFun: options.closeFun ?? (() => {}),
    init: options.init,
  };

  const carousel = createCarousel((row) => {
    wheelData.activeIndex = row - 1;
  });

  const cancel = h('span', { class: 'wheel-cancel' }, '取消');
  const ok = h('span', { class: 'wheel-ok' }, '确定');
  const panel = h(
    'div',
    { class: 'wheel-panel' },
    h('div', { class: 'wheel-bar' }, cancel, ok),
    h('div', { class: 'wheel' }, h('div', { class: 'wheel-band' }), carousel.node),
  );

  host.replaceChildren(panel);
  host.classList.add('wheel-host');
  host.style.setProperty('-webkit-tap-highlight-color', 'transparent');

  const picker: WheelPicker = {
    el: host,
    selectWheel: carousel,
    wheelData,
    init() {
      carousel.setRows(['请选择', ...wheelData.data]);
      carousel.moveTo(wheelData.activeIndex + 1, 0);
      wheelData.init.call(wheelData, wheelData.activeIndex);
    },
    openSelectWheel() {
      host.classList.add('is-open');
      carousel.refresh();
      carousel.moveTo(wheelData.activeIndex + 1, 0);
    },
    okSelectWheel() {
      if (wheelData.mustSelect && wheelData.activeIndex === -1) {
        wheelData.okFunUndefind.call(wheelData);
        return;
      }
      wheelData.okFun.call(wheelData, wheelData.activeIndex);
      wheelData.oldIndex = wheelData.activeIndex;
      picker.closeSelectWheel();
    },
    closeSelectWheel() {
      host.classList.remove('is-open');
    },
  };

  const onCancel = (): void => {
    wheelData.activeIndex = wheelData.oldIndex;
    wheelData.closeFun.call(wheelData);
    picker.closeSelectWheel();
  };
  ok.addEventListener('click', () => picker.okSelectWheel());
  cancel.addEventListener('click', onCancel);
  panel.addEventListener('click', (event) => event.stopPropagation());
  host.onclick = onCancel;

  picker.init();
  return picker;
}
