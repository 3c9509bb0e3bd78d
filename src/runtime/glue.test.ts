/*
 * Checks how window descriptions are read and what the page glue does to real DOM elements. The
 * first group calls the parsing functions directly. The second starts a screen, taps elements or
 * sends them keys, and reads what was recorded in `s.opened`, `s.closed` and `s.fake.replaced`.
 * Where a test needs markup, it must be in the document before `startScreen`, because binding runs
 * in the screen's `start` and finds just the elements present then; `keepDom` keeps it there.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';
import { parseWindowDescription, resolvePage } from './windows';

/**
 * A screen that binds nothing, for tests that call `glue` methods themselves through `s.rt`.
 */
const idle = { start() {} };

function markup(html: string): void {
  // Test fixture only: a page's static markup, as a screen's TSX would build it.
  document.body.replaceChildren(new DOMParser().parseFromString(html, 'text/html').body.cloneNode(true));
}

describe('window descriptions', () => {
  // The opening page's folder is the base: from `business/index`,
  // `../tishi/select_store.html?x=1#top` leaves `business`, then loses its query, hash and `.html`
  // to give `tishi/select_store`. A leading slash starts from the root, so the depth of
  // `user/set_up/index` does not matter there.
  it.each([
    ['./administration', 'business/index', 'business/administration'],
    ['administration.html', 'business/index', 'business/administration'],
    ['../tishi/select_store', 'business/index', 'tishi/select_store'],
    ['../tishi/select_store.html?x=1#top', 'business/index', 'tishi/select_store'],
    ['/publics/login', 'user/set_up/index', 'publics/login'],
    ['./a', 'user/set_up/index', 'user/set_up/a'],
  ])('%s from %s is %s', (url, from, page) => {
    expect(resolvePage(url, from)).toBe(page);
  });

  // `[1]` and `"./x"` parse as JSON, so valid JSON alone is not enough: the text must hold an
  // object with a `url`. The last row has the right fields but is an object already, and that is
  // refused too.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blank text', '  '],
    ['no JSON', "{name:'x'}"],
    ['a JSON list', '[1]'],
    ['a JSON text', '"./x"'],
    ['no url', '{"name":"x"}'],
    ['not a text', { name: 'x', url: './x' }],
  ])('%s opens nothing', (_case, text) => {
    expect(parseWindowDescription(text, 'business/index')).toBeNull();
  });

  it('names a window without a name "index", always allows the edit menu and turns swipe-back off', () => {
    const text = JSON.stringify({
      url: './addroom',
      pageParam: { house_id: 5 },
      slidBackEnabled: true,
      bounces: false,
    });
    expect(parseWindowDescription(text, 'business/floor_info')).toEqual({
      name: 'index',
      page: 'business/addroom',
      pageParam: { house_id: 5 },
      options: { bounces: false, allowEdit: true, slidBackEnabled: false },
    });
    expect(parseWindowDescription('{"name":"","url":"./a"}', 'business/index')?.name).toBe('index');
  });
});

describe('page glue', () => {
  it('opens the window of a tapped openWin control; an empty attribute opens nothing', async () => {
    markup(`
      <div id="tile" class="openWin" openWin='{"name":"administration","url":"./administration","pageParam":{"name":"administration"}}'></div>
      <div id="empty" class="openWin" openWin=""></div>`);
    const s = await startScreen({ start: (rt) => rt.glue.bindPage() }, { keepDom: true, page: 'business/index' });
    // The empty control does get a click handler; the attribute is read at the tap, and its empty
    // text gives no window. Checking before the second tap keeps the two results apart.
    await s.tap('#empty');
    expect(s.opened).toEqual([]);
    await s.tap('#tile');
    expect(s.opened).toEqual([
      {
        name: 'administration',
        page: 'business/administration',
        params: { name: 'administration' },
        options: { allowEdit: true, slidBackEnabled: false },
      },
    ]);
  });

  it('binds only the controls present when it runs', async () => {
    markup('<ul id="list"></ul>');
    const s = await startScreen({ start: (rt) => rt.glue.bindPage() }, { keepDom: true });
    const row = document.createElement('li');
    row.className = 'openWin';
    row.setAttribute('openWin', '{"name":"x","url":"./x"}');
    s.$('#list')!.append(row);
    // `bindPage` looked for controls once, at the start, and set no listener on the list, so this
    // later row is dead until it is bound by itself.
    await s.tap(row);
    expect(s.opened).toEqual([]);
    s.rt.glue.bindOpenWin(row);
    await s.tap(row);
    expect(s.opened).toMatchObject([{ name: 'x', page: 'business/x' }]);
  });

  it('closes the window from a back arrow anywhere or the header close icon', async () => {
    markup('<header><i class="close"></i></header><main><i class="back"></i><i class="close" id="other"></i></main>');
    const s = await startScreen(
      { start: (rt) => rt.glue.bindPage() },
      { keepDom: true, window: 'details', frame: 'details_body', page: 'business/details_body' },
    );
    await s.tap('header .close');
    await s.tap('.back');
    await s.tap('#other');
    // Two closes come from the header's `close` and the `back` outside it. `#other` has class
    // `close` but sits in `main`, so no handler is bound to it. The page runs in frame
    // `details_body`, yet the name recorded is that of its window, `details`.
    expect(s.closed).toEqual(['details', 'details']);
  });

  it('makes plain tap controls keyboard controls: focusable, announced as buttons, tapped by Enter and Space', async () => {
    markup(`
      <header><span class="back" id="back"></span></header>
      <div id="tile" class="openWin" openWin='{"name":"administration","url":"./administration"}'>订单管理</div>
      <li id="row" class="tv-tap">行</li>
      <button type="button" id="real" class="openWin" openWin='{"name":"b","url":"./b"}'>B</button>`);
    const s = await startScreen({ start: (rt) => rt.glue.bindPage() }, { keepDom: true, page: 'business/index' });
    for (const id of ['back', 'tile', 'row']) {
      expect([s.$(`#${id}`)?.getAttribute('tabindex'), s.$(`#${id}`)?.getAttribute('role')]).toEqual(['0', 'button']);
    }
    // A real button needs none of it.
    expect(s.$('#real')?.hasAttribute('tabindex')).toBe(false);
    expect(s.$('#real')?.hasAttribute('role')).toBe(false);

    let rowTaps = 0;
    s.$('#row')?.addEventListener('click', () => rowTaps++);
    // The event is sent from the control itself, as the key handler ignores keys that bubble up
    // from a child.
    const press = (id: string, key: string) =>
      s.$(`#${id}`)?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    press('tile', 'Enter');
    press('row', ' ');
    press('row', 'a');
    press('back', 'Enter');
    expect(s.opened).toMatchObject([{ name: 'administration' }]);
    expect(rowTaps).toBe(1);
    expect(s.closed).toHaveLength(1);
  });

  it('openWinActionsheet opens from text and ignores text that is no JSON', async () => {
    const s = await startScreen(idle, { page: 'publics/login', window: 'user_login' });
    // Unreadable text must not throw: it is logged as invalid and opens nothing, so the list below
    // holds just the second call's window.
    s.rt.glue.openWinActionsheet('not json');
    s.rt.glue.openWinActionsheet('{"name":"select_store","url":"../tishi/select_store"}');
    expect(s.opened).toMatchObject([{ name: 'select_store', page: 'tishi/select_store', params: {} }]);
  });

  it('openWinActionsheet logs the window and the parameter names, never a value such as a phone number', async () => {
    const s = await startScreen(idle, { page: 'user/set_up/mobile_phone', window: 'mobile_phone' });
    s.rt.glue.openWinActionsheet(
      JSON.stringify({ name: 'mobile_code_phone', url: './mobile_code_phone', pageParam: { moblie: '13800000000' } }),
    );
    expect(s.opened).toMatchObject([{ name: 'mobile_code_phone', params: { moblie: '13800000000' } }]);
    const all = s.logs.map((l) => l.text).join('\n');
    expect(all).toContain('mobile_code_phone');
    // `moblie` is spelled differently from the `mobile` in the window name, so that name cannot
    // satisfy this check; it takes the parameter list, logged as `参数:[moblie]`.
    expect(all).toContain('moblie');
    expect(all).not.toContain('13800000000');
  });

  it('a description whose page holds a malformed escape still opens, with the page as written', async () => {
    const s = await startScreen(idle, { page: 'business/index' });
    // `%zz` is no valid percent escape, and `decodeURIComponent` throws on such text; the window
    // must open regardless.
    s.rt.glue.openWinActionsheet('{"name":"x","url":"./a%zz"}');
    expect(s.opened).toMatchObject([{ name: 'x', page: 'business/a%zz' }]);
  });

  it('drives the detail page: tabs, page rows and the sales list', async () => {
    markup(`
      <header><div class="right"><a class="kq_display">编辑</a><a>添加</a></div></header>
      <div id="tab"><span>基本</span><span>房间</span></div>
      <div class="kq_nei kq_display">1</div><div class="kq_nei">2</div>
      <ul class="kq_room_ul"><li value="./unit_info?x=1"><b id="cell">A</b></li></ul>
      <div class="list_header_sale"></div><div class="sale"></div><div class="sale"></div>`);
    const s = await startScreen(
      { start: (rt) => rt.glue.bindDetailPage() },
      { keepDom: true, page: 'business/floor_info' },
    );
    expect(s.fake.tapmode).toBe(1);
    // The second tab has index 1, and that index picks the entry in three lists at once: tabs,
    // header links and `.kq_nei` panes. Their order in the markup must therefore match.
    await s.tap('#tab span:nth-child(2)');
    const shown = (sel: string) => s.$$(sel).map((el) => el.classList.contains('kq_display'));
    expect(shown('header .right a')).toEqual([false, true]);
    expect(shown('.kq_nei')).toEqual([false, true]);
    // The tap lands on the `b` inside the row; the handler climbs to the nearest element with
    // `value`. The query is dropped, not turned into `params`.
    await s.tap('#cell');
    expect(s.fake.replaced).toEqual([{ page: 'business/unit_info', params: {} }]);
    await s.tap('.list_header_sale');
    expect(s.$$('.sale').map((el) => el.classList.contains('sale_list'))).toEqual([true, true]);
    await s.tap('.list_header_sale');
    expect(s.$$('.sale_list')).toEqual([]);
  });

  // `FULLSCREEN` comes as text or boolean and is compared as text, so `'false'` and `false` act
  // alike. The iOS version is cut to its whole number (`7.1` gives 7, enough for the inset), while
  // Android compares the decimal: 4.4 passes, 4.3 does not.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'iOS 7 not full screen',
      { SYSTEMTYPE: 'ios', SYSTEMVERSION: '7.1', FULLSCREEN: 'false', IOS7STATUSBARAPPEARANCE: true },
      '20px',
    ],
    [
      'iOS full screen',
      { SYSTEMTYPE: 'ios', SYSTEMVERSION: '12', FULLSCREEN: 'true', IOS7STATUSBARAPPEARANCE: true },
      '',
    ],
    ['iOS 6', { SYSTEMTYPE: 'ios', SYSTEMVERSION: '6.1', FULLSCREEN: 'false', IOS7STATUSBARAPPEARANCE: true }, ''],
    [
      'iOS 7 with the appearance setting stored as false',
      { SYSTEMTYPE: 'ios', SYSTEMVERSION: '7.1', FULLSCREEN: false, IOS7STATUSBARAPPEARANCE: false },
      '',
    ],
    [
      'iOS as the workbench stores the facts',
      { SYSTEMTYPE: 'ios', SYSTEMVERSION: '16.4', FULLSCREEN: false, IOS7STATUSBARAPPEARANCE: true },
      '20px',
    ],
    ['Android 4.4', { SYSTEMTYPE: 'android', SYSTEMVERSION: '4.4' }, '25px'],
    ['Android 4.3', { SYSTEMTYPE: 'android', SYSTEMVERSION: '4.3' }, ''],
  ])('fixStatusBar_API on %s', async (_case, storage, padding) => {
    const s = await startScreen(idle, { storage });
    const el = document.createElement('div');
    s.rt.glue.fixStatusBar_API(el);
    expect(el.style.paddingTop).toBe(padding);
    const other = document.createElement('div');
    s.rt.glue.fixIos7Bar_API(other);
    // `fixIos7Bar_API` follows the same rule but skips Android, the one source of 25px, so that
    // expectation turns into no padding.
    expect(other.style.paddingTop).toBe(padding === '25px' ? '' : padding);
  });
});
