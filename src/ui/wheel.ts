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
  /**
   * Rest now on the row the user sees in the centre (the end of a running move, else the row under the
   * band), cancelling the wait for the scroll to settle. "确定" and "取消" run it first.
   */
  settle(): void;
  /** Forget a pending settle: a scroll that goes on while the panel closes changes nothing. */
  cancelSettle(): void;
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

/** Quiet time after the last scroll event before the wheel rests on the row under the band. */
export const WHEEL_SETTLE_MS = 120;

function createCarousel(onRest: (row: number) => void, live: () => boolean): Carousel {
  const list = h('div', { class: 'wheel-rows' }) as HTMLDivElement;
  const node = h('div', { class: 'wheel-viewport', tabindex: '0', role: 'listbox' }, list) as HTMLDivElement;
  let rows: HTMLElement[] = [];
  let current = 0;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The row an animated move is heading for, until the user takes the wheel or it settles. */
  let heading: number | undefined;

  const clamp = (row: number): number => Math.max(0, Math.min(rows.length - 1, row));
  const centred = (): number => clamp(Math.round(node.scrollTop / WHEEL_ROW));
  const mark = (row: number): void => {
    rows.forEach((r, i) => {
      const d = Math.abs(i - row);
      r.classList.toggle('is-center', d === 0);
      r.classList.toggle('is-near', d === 1);
      r.setAttribute('aria-selected', d === 0 ? 'true' : 'false');
    });
  };
  const cancelSettle = (): void => {
    if (settleTimer !== undefined) clearTimeout(settleTimer);
    settleTimer = undefined;
  };
  const rest = (row: number): void => {
    cancelSettle();
    heading = undefined;
    const clamped = clamp(row);
    current = clamped;
    mark(clamped);
    onRest(clamped);
  };

  node.addEventListener('scroll', () => {
    if (!live()) return;
    mark(heading ?? centred());
    cancelSettle();
    settleTimer = setTimeout(() => rest(heading ?? centred()), WHEEL_SETTLE_MS);
  });
  // A finger, a mouse wheel or a key takes the wheel from a running move.
  for (const type of ['touchstart', 'pointerdown', 'wheel']) {
    node.addEventListener(type, () => {
      heading = undefined;
    });
  }
  node.addEventListener('keydown', (event) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -3, PageDown: 3 }[event.key];
    const to =
      step !== undefined ? current + step : event.key === 'Home' ? 0 : event.key === 'End' ? rows.length - 1 : null;
    if (to === null) return;
    event.preventDefault();
    carousel.moveTo(to, 0);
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
        row.setAttribute('role', 'option');
        row.textContent = text;
        row.addEventListener('click', () => carousel.moveTo(i, 200));
        return row;
      });
      list.replaceChildren(...rows);
    },
    moveTo(row, ms = 0) {
      const target = clamp(row);
      const top = target * WHEEL_ROW;
      if (typeof node.scrollTo === 'function') node.scrollTo({ top, behavior: ms > 0 ? 'smooth' : 'auto' });
      else node.scrollTop = top;
      rest(target);
      if (ms > 0) heading = target;
    },
    refresh() {
      mark(current);
    },
    settle() {
      if (settleTimer === undefined && heading === undefined) return;
      rest(heading ?? centred());
    },
    cancelSettle() {
      cancelSettle();
      heading = undefined;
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

  const carousel = createCarousel(
    (row) => {
      wheelData.activeIndex = row - 1;
    },
    () => host.classList.contains('is-open'),
  );

  let returnTo: HTMLElement | null = null;
  const cancel = h('button', { type: 'button', class: 'wheel-cancel' }, '取消');
  const ok = h('button', { type: 'button', class: 'wheel-ok' }, '确定');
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
      const active = host.ownerDocument.activeElement;
      if (!host.classList.contains('is-open'))
        returnTo = active instanceof HTMLElement && !host.contains(active) ? active : null;
      host.classList.add('is-open');
      carousel.refresh();
      carousel.moveTo(wheelData.activeIndex + 1, 0);
      carousel.node.focus({ preventScroll: true });
    },
    okSelectWheel() {
      // The entry is the row the user sees, even within the settle time of the last scroll.
      carousel.settle();
      if (wheelData.mustSelect && wheelData.activeIndex === -1) {
        wheelData.okFunUndefind.call(wheelData);
        return;
      }
      wheelData.okFun.call(wheelData, wheelData.activeIndex);
      wheelData.oldIndex = wheelData.activeIndex;
      picker.closeSelectWheel();
    },
    closeSelectWheel() {
      carousel.cancelSettle();
      const hadFocus = host.contains(host.ownerDocument.activeElement);
      host.classList.remove('is-open');
      // The focus goes back to the control that opened the wheel (unless a choice moved it on).
      if (hadFocus && returnTo?.isConnected) returnTo.focus({ preventScroll: true });
      returnTo = null;
    },
  };

  const onCancel = (): void => {
    // A settle still pending from the last scroll must not bring the abandoned row back afterwards.
    carousel.cancelSettle();
    wheelData.activeIndex = wheelData.oldIndex;
    wheelData.closeFun.call(wheelData);
    picker.closeSelectWheel();
  };
  ok.addEventListener('click', () => picker.okSelectWheel());
  cancel.addEventListener('click', onCancel);
  // Escape closes the open wheel as 取消 does, before it can be the window's back key.
  host.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !host.classList.contains('is-open')) return;
    event.preventDefault();
    onCancel();
  });
  panel.addEventListener('click', (event) => event.stopPropagation());
  host.onclick = onCancel;

  picker.init();
  return picker;
}
