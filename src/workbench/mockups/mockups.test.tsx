/*
 * Drives several mock-up screens through a fake shell and checks the small helpers directly.
 * `startScreen` runs a page module and returns a handle that taps, types and answers dialogs, and
 * records toasts, requests and opened windows for the assertions. The route demo needs no screen;
 * it gets a hand-written map engine whose searches and lines can be inspected. Each test builds
 * its own screen or engine, so the tests share no page state.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../shell/testing';
import * as become from '../become';
import { createPageScript } from '../kq_details';
import * as conduct from './details_conduct';
import { houseConfig, optionsOf, wishesOf } from './kq_index';
import * as pinControl from './pin_control';
import { createRouteDemo, type MapEngine, type RouteResult } from './route_demo';
import * as sendOut from './send_out';

describe('page script on the order-detail mock-up', () => {
  it('stars light up with their word; "取消订单" asks and goes back on "确定"', async () => {
    const s = await startScreen(conduct, { page: 'business/details_conduct', window: 'details_conduct' });
    const stars = s.$$('.kq_star');
    // Index 2 is the third star, and a tap lights it together with those before it, hence three.
    await s.tap(stars[2]);
    expect(s.$$('.kq_star.is-lit')).toHaveLength(3);
    expect(s.text('.kq_rating_word')).toBe('还不错');
    await s.tap(stars[4]);
    expect(s.text('.kq_rating_word')).toBe('非常满意，无可挑剔');
    await s.tap('.kq_cancel_order');
    expect(s.dialogs[0]).toMatchObject({ title: '提示', msg: '确定取消', buttons: ['取消', '确定'] });
    await s.answer('确定');
    expect(s.fake.goBacks).toBe(1);
  });

  it('openSharebox shows the chosen target as its index and value in a plain alert', async () => {
    const s = await startScreen(become, { page: 'business/become', window: 'become' });
    // The promise is kept, not awaited: it waits for the share box and then the alert, so awaiting
    // it here would block the answers below.
    const shown = createPageScript(s.rt, document, 'plain').openSharebox();
    await s.flush();
    expect(s.dialogs[0]).toMatchObject({
      kind: 'shareBox',
      buttons: ['微信', '朋友圈', 'QQ好友', 'QQ空间'],
      cancelTitle: '关闭',
      options: { columns: 5 },
    });
    // 朋友圈 is the second button, so the alert reports the zero-based index 1 with its value.
    await s.answer('朋友圈');
    expect(s.dialogs[0]).toMatchObject({ kind: 'alert', msg: '1,wx-circle' });
    await s.answer(1);
    await shown;
  });
});

describe('consultant profile form', () => {
  it('does not claim a success: "提交" says the application is not available and stays', async () => {
    // Switched on before the screen starts, so timers set by the page run on the controlled clock
    // too.
    vi.useFakeTimers();
    const s = await startScreen(become, { page: 'business/become', window: 'become' });
    await s.type('input[placeholder="填写您的姓名"]', '王五');
    await s.tap('.ord-submit');
    // Moves past anything delayed by up to a second, so the absence checks below also cover a late
    // success message or a late close.
    vi.advanceTimersByTime(1000);
    expect(s.toasts.at(-1)?.msg).toBe('正在开发中');
    expect(s.toasts.some((t) => t.msg === '提交成功')).toBe(false);
    expect(s.closed).toHaveLength(0);
    expect(s.fake.goBacks).toBeFalsy();
    expect(s.requests).toHaveLength(0);
    // The fake clock is global; later tests need the real one back.
    vi.useRealTimers();
  });
});

describe('chat mock-up', () => {
  it('appends typed markup as text and sends nothing; an empty field appends nothing', async () => {
    const s = await startScreen(sendOut, { page: 'order/send_out', window: 'order_send_out' });
    // The field is still empty, so the two messages counted next are those the page starts with.
    await s.tap('.demo-send');
    expect(s.$$('.demo-msg')).toHaveLength(2);
    await s.type('.demo-input input', '<b>hi</b>');
    expect(s.text('.demo-send')).toBe('发送');
    await s.tap('.demo-send');
    const last = s.$$('.demo-bubble').at(-1);
    expect(last?.textContent).toBe('<b>hi</b>');
    // Equal text alone would not settle it; the missing `b` element shows the input was not parsed
    // as markup.
    expect(last?.querySelector('b')).toBeNull();
    // The label reads 发送 while there is text and falls back to 取消 once the message has gone.
    expect(s.text('.demo-send')).toBe('取消');
    expect(s.requests).toHaveLength(0);
  });
});

describe('sales-control chart mock-up', () => {
  it('a tap in the left column moves its mark and changes no tile; a tile opens nothing', async () => {
    const s = await startScreen(pinControl, { page: 'order/pin_control', window: 'pin_control' });
    // A function, so the tiles are read again after the tap and not compared with themselves.
    const tiles = () => s.$$('.demo-tile').map((t) => t.textContent);
    const before = tiles();
    expect(before).toHaveLength(9);
    // Index 3 is 保留, the last status entry before the buildings.
    await s.tap(s.$$('.demo-pin-side li')[3]);
    expect(s.$$('.demo-pin-side li.is-on').map((e) => e.textContent)).toEqual(['保留']);
    expect(tiles()).toEqual(before);
    await s.tap('.demo-tile');
    // Stays empty although the tiles carry an `openWin` attribute.
    expect(s.opened).toEqual([]);
  });
});

describe('call-a-broker helpers', () => {
  it('reads full-width commas like commas and joins the conditions without a trailing comma', () => {
    expect(optionsOf('一室，两室,三室')).toEqual(optionsOf('一室,两室,三室'));
    expect(
      houseConfig({ choices: [{ key: '户型', option: '两室' }], ranges: [{ key: '面积', low: '50', high: '90' }] }),
    ).toBe('户型:两室,面积:50-90');
    // Index 2 is the third tab, the one with the letting and renting codes.
    expect(wishesOf(2).map((w) => w.code)).toEqual([4, 3]);
    expect(wishesOf(0).map((w) => w.code)).toEqual([1, 2]);
  });
});

describe('route demo', () => {
  function fakeEngine() {
    const searches: { from: unknown; to: unknown; policy: string }[] = [];
    const lines: { color: string; removed: boolean }[] = [];
    // Copied into every recorded search, so an entry shows the policy in force at that moment; it
    // would be empty if no policy had been set.
    let policy = '';
    let done: (r: RouteResult) => void = () => {};
    const overlay = () => ({ remove() {} });
    const engine: MapEngine = {
      createMap: () => ({ fitBounds() {} }),
      marker: overlay,
      label: overlay,
      polyline: (_map, { color }) => {
        const line = { color, removed: false };
        lines.push(line);
        // Marks the line and keeps it in the list, so removed lines can still be checked.
        return { remove: () => (line.removed = true) };
      },
      drivingService: (_map, onComplete) => {
        // Held back so that the test decides when the route result arrives.
        done = onComplete;
        return { setPolicy: (p) => (policy = p), search: (from, to) => searches.push({ from, to, policy }) };
      },
    };
    // `answer` looks `done` up when called; returning `done` itself would hand out the initial
    // empty function.
    return { engine, searches, lines, answer: (r: RouteResult) => done(r) };
  }
  const p = (lat: number, lng: number) => ({ lat, lng });

  it('takes defaults for missing or 0 coordinates, keeps policy and target for shishi, highlights one step', () => {
    const f = fakeEngine();
    const demo = createRouteDemo(f.engine, document.createElement('div'));
    demo.init({ latitude: 30.5, longitude: 0 });
    // Latitude 30.5 is kept, while longitude 0 counts as missing and becomes 118.287782.
    expect(f.searches[0]).toEqual({ from: p(34.052598, 118.288782), to: p(30.5, 118.287782), policy: 'LEAST_TIME' });
    // Only the start changes; target and policy must carry over from `init`.
    demo.shishi(p(1, 2));
    expect(f.searches[1]).toEqual({ from: p(1, 2), to: p(30.5, 118.287782), policy: 'LEAST_TIME' });
    const step = { path: [p(1, 1)], placemarks: [] };
    f.answer({
      start: { position: p(1, 1) },
      end: { position: p(2, 2) },
      bounds: { sw: p(1, 1), ne: p(2, 2) },
      routes: [{ path: [p(1, 1), p(2, 2)], steps: [step, step] }],
    });
    demo.renderStep(0);
    demo.renderStep(1);
    const red = f.lines.filter((l) => l.color === '#ff0000');
    // The second highlight replaces the first: both red lines were drawn, and only the later one
    // remains.
    expect(red.map((l) => l.removed)).toEqual([true, false]);
  });
});
