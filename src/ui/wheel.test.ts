/*
 * Exercises the picker that selectWheel builds in the `#box` container: opening, choosing by tap,
 * scroll or arrow key, then confirming or cancelling. Row 0 is the "请选择" row and stands for index
 * -1, so row n shows entry n - 1, and the tests move between the two counts throughout.
 * `wheelData.activeIndex` follows the choice while the panel is open, and a cancel puts it back to
 * the last confirmed entry. The nested group runs on fake timers, because a scroll counts only
 * once it has been quiet for WHEEL_SETTLE_MS or when "确定" is tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { selectWheel, WHEEL_ROW, WHEEL_SETTLE_MS, type WheelOptions } from './wheel';

function build(options: Partial<WheelOptions> = {}) {
  // A plain function, not an arrow, so that `this` can be the settings the wheel passes; the
  // returned text then proves which `data` it saw.
  const okFun = vi.fn(function (this: { data: string[] }, index: number) {
    return this.data[index];
  });
  const okFunUndefind = vi.fn();
  const closeFun = vi.fn();
  const init = vi.fn();
  // `options` is spread last and wins over the defaults; the returned spies are still the local
  // ones, so a test that passes its own `okFun` has to watch that one.
  const picker = selectWheel({
    el: '#box',
    data: ['甲', '乙', '丙', '丁', '戊', '己'],
    okFun,
    okFunUndefind,
    closeFun,
    init,
    ...options,
  });
  const rows = () => [...document.querySelectorAll<HTMLElement>('#box .wheel-row')];
  // A null element is skipped without an error, so a wrong selector shows up only in the
  // expectations that follow.
  const tap = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { picker, okFun, okFunUndefind, closeFun, init, rows, tap };
}

describe('wheel picker', () => {
  beforeEach(() => {
    const box = document.createElement('div');
    box.id = 'box';
    box.appendChild(document.createElement('p'));
    document.body.replaceChildren(box);
  });

  it('replaces the container, starts hidden with "请选择" first and calls init with the start index', () => {
    const w = build({ activeIndex: 2 });
    expect(document.querySelector('#box p')).toBeNull();
    expect(w.rows().map((r) => r.textContent)).toEqual(['请选择', '甲', '乙', '丙', '丁', '戊', '己']);
    expect(w.init).toHaveBeenCalledWith(2);
    expect(w.picker.el.classList.contains('is-open')).toBe(false);
    w.picker.openSelectWheel();
    expect(w.picker.el.classList.contains('is-open')).toBe(true);
    // Start index 2 is the entry 丙, which stands in row 3 because "请选择" takes row 0.
    expect(w.rows()[3].classList.contains('is-center')).toBe(true);
  });

  it.each([
    ['a number below -1', -5],
    ['a text', '2'],
    ['a fraction', 1.5],
    ['nothing', undefined],
  ])('treats %s as the "请选择" row', (_label, activeIndex) => {
    const w = build({ activeIndex });
    expect(w.init).toHaveBeenCalledWith(-1);
  });

  it('with a required choice and start 0, "确定" returns entry 0 with the settings as context', () => {
    const w = build({ mustSelect: true, activeIndex: 0 });
    w.picker.openSelectWheel();
    w.tap(document.querySelector('.wheel-ok'));
    expect(w.okFun).toHaveBeenCalledWith(0);
    expect(w.okFun.mock.results[0].value).toBe('甲');
    expect(w.picker.el.classList.contains('is-open')).toBe(false);
  });

  it('with a required choice, "确定" on "请选择" calls okFunUndefind and stays open; "取消" closes', () => {
    const w = build({ mustSelect: true, activeIndex: -1 });
    w.picker.openSelectWheel();
    w.tap(document.querySelector('.wheel-ok'));
    expect(w.okFunUndefind).toHaveBeenCalledOnce();
    expect(w.okFun).not.toHaveBeenCalled();
    expect(w.picker.el.classList.contains('is-open')).toBe(true);
    w.tap(document.querySelector('.wheel-cancel'));
    expect(w.closeFun).toHaveBeenCalledOnce();
    expect(w.okFun).not.toHaveBeenCalled();
    expect(w.picker.el.classList.contains('is-open')).toBe(false);
  });

  it('without a required choice, "确定" on "请选择" gives -1', () => {
    const w = build();
    w.picker.openSelectWheel();
    w.picker.okSelectWheel();
    expect(w.okFun).toHaveBeenCalledWith(-1);
  });

  it('"取消" returns to the last confirmed entry, which the next opening shows', () => {
    const w = build();
    w.picker.openSelectWheel();
    w.tap(w.rows()[4]);
    w.picker.okSelectWheel();
    expect(w.okFun).toHaveBeenLastCalledWith(3);
    w.picker.openSelectWheel();
    w.tap(w.rows()[6]);
    // Row 6 is entry 5: the tap moves the live index before anything is confirmed, and the cancel
    // below brings back 3.
    expect(w.picker.wheelData.activeIndex).toBe(5);
    w.tap(w.picker.el);
    expect(w.picker.wheelData.activeIndex).toBe(3);
    w.picker.openSelectWheel();
    expect(w.rows()[4].classList.contains('is-center')).toBe(true);
    w.picker.okSelectWheel();
    expect(w.okFun).toHaveBeenLastCalledWith(3);
  });

  it('taps inside the panel do not cancel; a tap outside acts as "取消"', () => {
    const w = build();
    w.picker.openSelectWheel();
    w.tap(document.querySelector('.wheel-panel'));
    expect(w.closeFun).not.toHaveBeenCalled();
    w.tap(w.picker.el);
    expect(w.closeFun).toHaveBeenCalledOnce();
  });

  it('an empty list gives the single row "请选择"', () => {
    const w = build({ data: [] });
    expect(w.rows().map((r) => r.textContent)).toEqual(['请选择']);
  });

  describe('scrolling and settling', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Vitest runs a function returned from `beforeEach` as the teardown, so real timers are back
      // for the tests outside this group.
      return () => vi.useRealTimers();
    });

    const viewport = () => document.querySelector('#box .wheel-viewport') as HTMLElement;
    /** The finger leaves the wheel with row `row` under the band; the browser reports the scroll. */
    const scrollTo = (row: number) => {
      // Row n is under the band at n × WHEEL_ROW, so scrollTo(3) points at entry 2.
      viewport().scrollTop = row * WHEEL_ROW;
      viewport().dispatchEvent(new Event('scroll'));
    };
    const centre = (w: ReturnType<typeof build>) => w.rows().findIndex((r) => r.classList.contains('is-center'));

    it('rests on the row under the band once the scroll has been quiet for the settle time', () => {
      const w = build();
      w.picker.openSelectWheel();
      scrollTo(3);
      // One millisecond short of the settle time the index is still the start value -1; the last
      // millisecond moves it to 2.
      vi.advanceTimersByTime(WHEEL_SETTLE_MS - 1);
      expect(w.picker.wheelData.activeIndex).toBe(-1);
      vi.advanceTimersByTime(1);
      expect(w.picker.wheelData.activeIndex).toBe(2);
      expect(centre(w)).toBe(3);
    });

    it('"取消" right after a scroll keeps the confirmed entry: the next opening shows it', () => {
      const w = build();
      w.picker.openSelectWheel();
      w.tap(w.rows()[4]);
      w.tap(document.querySelector('.wheel-ok'));
      expect(w.okFun).toHaveBeenLastCalledWith(3);
      w.picker.openSelectWheel();
      scrollTo(6);
      // The scroll to row 6 would settle on entry 5. Cancelling has to drop that pending settle,
      // or the clock advance below could overwrite the confirmed 3.
      w.tap(document.querySelector('.wheel-cancel'));
      vi.advanceTimersByTime(500);
      // A scroll still running while the panel closes changes nothing either.
      scrollTo(2);
      vi.advanceTimersByTime(500);
      expect(w.picker.wheelData.activeIndex).toBe(3);
      w.picker.openSelectWheel();
      expect(centre(w)).toBe(4);
    });

    it('"确定" within the settle time gives the row the user sees, and nothing changes afterwards', () => {
      const w = build({ activeIndex: 0 });
      w.picker.openSelectWheel();
      scrollTo(5);
      // Half the settle time leaves the scroll unsettled, so "确定" has to take row 5, entry 4, from
      // the scroll position itself.
      vi.advanceTimersByTime(WHEEL_SETTLE_MS / 2);
      w.tap(document.querySelector('.wheel-ok'));
      expect(w.okFun).toHaveBeenLastCalledWith(4);
      vi.advanceTimersByTime(500);
      expect(w.picker.wheelData).toMatchObject({ activeIndex: 4, oldIndex: 4 });
    });

    it('"确定" during the glide to a tapped row gives the tapped row, not the one passing the band', () => {
      const w = build();
      w.picker.openSelectWheel();
      w.tap(w.rows()[5]);
      // Row 2 would mean entry 1; the tap on row 5 already chose entry 4 and outranks the position
      // reported on the way.
      scrollTo(2);
      w.tap(document.querySelector('.wheel-ok'));
      expect(w.okFun).toHaveBeenLastCalledWith(4);
    });

    it('the wheel takes the focus when it opens; arrow keys move it a row', () => {
      const w = build({ activeIndex: 1 });
      expect(viewport().getAttribute('tabindex')).toBe('0');
      w.picker.openSelectWheel();
      expect(document.activeElement).toBe(viewport());
      const key = (k: string) => viewport().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      // From row 2 (entry 1) the keys go to rows 3, 4 and back to 3, which is entry 2.
      key('ArrowDown');
      key('ArrowDown');
      key('ArrowUp');
      expect(centre(w)).toBe(3);
      expect(w.rows()[3].getAttribute('aria-selected')).toBe('true');
      w.tap(document.querySelector('.wheel-ok'));
      expect(w.okFun).toHaveBeenLastCalledWith(2);
      expect(document.querySelector('.wheel-ok')?.tagName).toBe('BUTTON');
    });

    it('Escape cancels the open wheel (not the back key), and closing gives the focus back to its opener', () => {
      const opener = document.body.appendChild(document.createElement('button'));
      for (const close of ['Escape', '确定', '取消'] as const) {
        // A new wheel and new spies per round, in the same `#box`, so the expected call count of 1
        // starts afresh.
        const w = build({ activeIndex: 1 });
        opener.focus();
        w.picker.openSelectWheel();
        expect(document.activeElement, close).toBe(viewport());
        if (close === 'Escape') {
          // Without `cancelable` a call to preventDefault has no effect and `defaultPrevented`
          // would stay false.
          const pressed = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
          viewport().dispatchEvent(pressed);
          // The screen's own Escape (the back key) leaves a taken Escape alone.
          expect(pressed.defaultPrevented).toBe(true);
          expect(w.closeFun).toHaveBeenCalledTimes(1);
        } else w.tap(document.querySelector(close === '确定' ? '.wheel-ok' : '.wheel-cancel'));
        expect(document.querySelector('#box.is-open'), close).toBeNull();
        expect(document.activeElement, close).toBe(opener);
      }
      // Closed, the wheel leaves Escape to the page.
      const closed = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      // The viewport here is the one from the last round, closed by "取消".
      viewport().dispatchEvent(closed);
      expect(closed.defaultPrevented).toBe(false);
    });
  });
});
