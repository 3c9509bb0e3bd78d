/*
 * Checks when a page counts as scrolled to its bottom and how a pull at its top becomes a refresh.
 * The tests fake the page sizes by redefining properties on the scrolling element and the window,
 * then dispatch scroll, mouse or touch events and look at what the callbacks received. The
 * document and its scrolling element are shared by all tests, so a test that depends on the scroll
 * position or the body content sets it first. Time is driven either by a fake clock or by a
 * hand-run queue of animation frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nearBottom, watchScrollBottom } from './page';
import { createRefreshHeader } from './refresh-header';

afterEach(() => {
  // The later tests wait on a real setTimeout, which would never fire if the fake clock stayed
  // installed.
  vi.useRealTimers();
});

describe('scrolled to the bottom', () => {
  // The zone begins exactly at the threshold: 950 + 500 = 1450 equals 1500 - 50 and counts, 949
  // falls one pixel short. The last row is content shorter than the view, which is at its bottom
  // without any scrolling.
  it.each([
    [950, 500, 1500, 50, true],
    [949, 500, 1500, 50, false],
    [1000, 500, 1500, 0, true],
    [0, 500, 400, 50, true],
  ])('top %d, view %d, height %d, threshold %d: %s', (top, view, height, threshold, expected) => {
    expect(nearBottom(top, view, height, threshold)).toBe(expected);
  });

  it('fires once per movement into the end zone and again after a pause', () => {
    vi.useFakeTimers();
    const el = document.scrollingElement ?? document.documentElement;
    // With a height of 2000, a view of 500 and the threshold of 50 used below, the zone starts at
    // a top of 1450.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
    const fired: number[] = [];
    const watch = watchScrollBottom(window, (t) => fired.push(t));
    // Watching takes two steps: the first call binds the window and the callback, the second takes
    // the threshold, starts the watch and returns the function that stops it. The callback is
    // handed that threshold back, hence the 50 in the results.
    const stop = watch(50);
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      window.dispatchEvent(new Event('scroll'));
    };
    scrollTo(1000);
    expect(fired).toEqual([]);
    scrollTo(1460);
    // Still inside the zone and with no time passed, so this belongs to the same movement and adds
    // no second call.
    scrollTo(1500);
    expect(fired).toEqual([50]);
    // After this pause the same position is reported again; the page need not leave the zone in
    // between.
    vi.advanceTimersByTime(250);
    scrollTo(1500);
    expect(fired).toEqual([50, 50]);
    stop();
    vi.advanceTimersByTime(250);
    scrollTo(1500);
    expect(fired).toEqual([50, 50]);
  });
});

describe('scrolled to the bottom by a change of the content', () => {
  it('looks at a change once the frame showing it is out, not as it is made', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are only collected here, so the test decides when one is out. The length returned by
    // push serves as the request handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    document.body.replaceChildren();
    const el = document.scrollingElement ?? document.documentElement;
    el.scrollTop = 0;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    const fired: [number, boolean][] = [];
    const stop = watchScrollBottom(window, (t, scrolled) => fired.push([t, scrolled]))(50);
    await new Promise((r) => setTimeout(r, 10));
    expect(fired).toEqual([]);

    // Rows drawn, then the content is found short: its end is in the zone.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 400 });
    // Redefining the height dispatches nothing; the added nodes are the change the watch can
    // notice.
    document.body.append(document.createElement('div'));
    document.body.append(document.createElement('div'));
    await new Promise((r) => setTimeout(r, 10));
    expect(fired).toEqual([]);
    // Without this check an empty queue would make the loop below do nothing.
    expect(frames.length).toBeGreaterThan(0);
    // Taking the list out with splice first leaves a frame requested by one of these callbacks for
    // later instead of running it in this loop.
    for (const frame of frames.splice(0)) frame(performance.now());
    // The look is in the task after the frame, not in the frame itself.
    expect(fired).toEqual([]);
    // The false says that the reach came without a scroll: 0 + 500 is already past 400 - 50.
    await vi.waitFor(() => expect(fired).toEqual([[50, false]]));
    stop();
  });

  it('measures a page that already shows its end for a new listener only once the frame is out', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    document.body.replaceChildren(document.createElement('div'));
    const el = document.scrollingElement ?? document.documentElement;
    el.scrollTop = 0;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
    let measured = 0;
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      // A getter counts the reads, because reading scrollHeight is what makes a browser lay the
      // page out.
      get: () => {
        measured += 1;
        return 400;
      },
    });
    const fired: [number, boolean][] = [];
    const stop = watchScrollBottom(window, (t, scrolled) => fired.push([t, scrolled]))(50);
    await new Promise((r) => setTimeout(r, 10));
    // Starting up, the page is neither laid out for the watch nor told of a reach before its first frame.
    expect([measured, fired]).toEqual([0, []]);
    for (const frame of frames.splice(0)) frame(performance.now());
    await vi.waitFor(() => expect(fired).toEqual([[50, false]]));
    stop();
  });
});

describe('refresh header', () => {
  // One whole mouse gesture. The move carries buttons: 1, since a move with no button down ends
  // the pull.
  const pull = (from: number, to: number) => {
    document.dispatchEvent(new MouseEvent('mousedown', { clientY: from, buttons: 1 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: to, buttons: 1, cancelable: true }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientY: to }));
  };

  it('refreshes on a long enough pull at the top, with the page texts, and folds when done', () => {
    document.body.replaceChildren();
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
    const header = createRefreshHeader(document);
    const onRefresh = vi.fn();
    header.set({ textDown: '下拉刷新', textUp: '松开刷新' }, onRefresh);
    const el = document.querySelector('.tv-refresh-header') as HTMLElement;
    expect(document.body.firstElementChild).toBe(el);

    pull(0, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(el.style.height).toBe('0px');

    // Sent event by event rather than through pull, because the text has to be read between the
    // moves: 60 px is under the 100 px needed, 140 px is over it. The refresh itself waits for the
    // release.
    document.dispatchEvent(new MouseEvent('mousedown', { clientY: 0, buttons: 1 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 60, buttons: 1, cancelable: true }));
    expect(el.textContent).toBe('下拉刷新');
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 140, buttons: 1, cancelable: true }));
    expect(el.textContent).toBe('松开刷新');
    document.dispatchEvent(new MouseEvent('mouseup', { clientY: 140 }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // While it is loading, another pull does nothing.
    pull(0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The page has to report the end of its loading; only then does the next pull count.
    header.done();
    expect(el.style.height).toBe('0px');
    pull(0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    [99, false],
    [100, true],
    [110, true],
  ])('a pull of %i px of finger travel refreshes: %s', (travel, refreshes) => {
    document.body.replaceChildren();
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
    const header = createRefreshHeader(document);
    const onRefresh = vi.fn();
    header.set({ textDown: '下拉刷新', textUp: '松开刷新' }, onRefresh);
    // Starting at 30 separates travel from position: a travel of 99 ends at 129, which must still
    // not refresh.
    document.dispatchEvent(new MouseEvent('mousedown', { clientY: 30, buttons: 1 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 30 + travel, buttons: 1, cancelable: true }));
    expect(document.querySelector('.tv-refresh-header')?.textContent).toBe(refreshes ? '松开刷新' : '下拉刷新');
    document.dispatchEvent(new MouseEvent('mouseup', { clientY: 30 + travel }));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('leaves a drag inside a scrolled list of the page to that list', () => {
    document.body.replaceChildren();
    const header = createRefreshHeader(document);
    const onRefresh = vi.fn();
    header.set({}, onRefresh);
    const grid = document.createElement('ul');
    const tile = document.createElement('li');
    grid.appendChild(tile);
    document.body.appendChild(grid);
    // A list scrolled down by 84 can still move up, so a downward drag is its own.
    grid.scrollTop = 84;
    const drag = (target: Element) => {
      const touch = (y: number) => [{ clientY: y, identifier: 1, target }] as unknown as Touch[];
      target.dispatchEvent(new TouchEvent('touchstart', { touches: touch(0), bubbles: true }));
      // It must be cancelable, or defaultPrevented would stay false even when the header takes the
      // drag.
      const move = new TouchEvent('touchmove', { touches: touch(200), bubbles: true, cancelable: true });
      target.dispatchEvent(move);
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
      return move.defaultPrevented;
    };
    expect(drag(tile)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    // Back at its own top the list has nothing left to scroll, so the same drag now pulls the
    // header.
    grid.scrollTop = 0;
    expect(drag(tile)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends a mouse pull whose button was let go outside the page', () => {
    document.body.replaceChildren();
    const header = createRefreshHeader(document);
    const onRefresh = vi.fn();
    header.set({}, onRefresh);
    document.dispatchEvent(new MouseEvent('mousedown', { clientY: 0, buttons: 1 }));
    // 200 px is far enough to refresh on release, so only the lost button can explain that no
    // refresh follows.
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 200, buttons: 1, cancelable: true }));
    // The mouseup happened in another document; the mouse comes back with no button down.
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 220, buttons: 0 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientY: 220 }));
    expect(onRefresh).not.toHaveBeenCalled();
    expect((document.querySelector('.tv-refresh-header') as HTMLElement).style.height).toBe('0px');
  });
});
