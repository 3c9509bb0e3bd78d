/*
 * Checks the window's `utils` by their effects: windows opened, toasts shown, storage contents and
 * changes to the DOM. Each test starts a screen that does nothing itself, then calls the helpers
 * through `s.rt.utils`, as a real screen would. The document is shared between tests, so elements
 * one test appends can still be there in the next.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '../shell/testing';

const idle = { start() {} };

describe('window and storage helpers', () => {
  it('openWin reloads an open window, shows progress and bounces unless the flag is 1', async () => {
    const s = await startScreen(idle, { page: 'business/index' });
    s.rt.utils.openWin('a', 'publics/login', { x: 1 });
    // "./administration.html" is read against the calling page "business/index" and loses its
    // ending, giving "business/administration". A path without leading dots, such as
    // "publics/login", is not tied to the calling page.
    s.rt.utils.openWin('b', './administration.html', undefined, 1);
    // The first window is compared in full, so an added or dropped option fails here; the second
    // only pins what differs. An omitted flag counts as bouncing, since only 1 turns it off.
    expect(s.opened).toEqual([
      {
        name: 'a',
        page: 'publics/login',
        params: { x: 1 },
        options: { showProgress: true, reload: true, vScrollBarEnabled: true, hScrollBarEnabled: false, bounces: true },
      },
      expect.objectContaining({
        name: 'b',
        page: 'business/administration',
        options: expect.objectContaining({ bounces: false }),
      }),
    ]);
  });

  it('toast shows the text at the bottom for 3000 ms', async () => {
    const s = await startScreen(idle);
    s.rt.utils.toast('已保存');
    expect(s.toasts).toEqual([{ msg: '已保存', duration: 3000, location: 'bottom' }]);
  });

  it('storage keys get the tenant prefix only when a tenant record is stored', async () => {
    const s = await startScreen(idle);
    s.rt.utils.mySetStorage('k', 1);
    expect(s.storage.get('k')).toBe(1);
    // The prefix is worked out on every call, so storing this record redirects "k" to "acme_k"
    // from now on. The 1 saved earlier stays under the bare key, and the read below gives 2.
    s.storage.set('user', { domain: 'acme' });
    s.rt.utils.mySetStorage('k', 2);
    expect(s.storage.get('acme_k')).toBe(2);
    expect(s.rt.utils.myGetStorage('k')).toBe(2);
  });

  it('the addresses come from the settings', async () => {
    // `domain` is a plain join of the two settings, so the slash between them has to come from the
    // settings themselves.
    const s = await startScreen(idle, { settings: { base_domain: 'https://api.x.cn/', entry_path: 'api/' } });
    expect(s.rt.utils.base_domain).toBe('https://api.x.cn/');
    expect(s.rt.utils.domain).toBe('https://api.x.cn/api/');
    expect(s.rt.mediaUrl('a.jpg')).toBe('http://img.test/a.jpg');
  });

  it('hide, show and toggle switch the display style', async () => {
    const s = await startScreen(idle);
    const el = document.createElement('div');
    document.body.append(el);
    s.rt.utils.hide(el);
    expect(el.style.display).toBe('none');
    s.rt.utils.toggle(el);
    expect(el.style.display).toBe('block');
    s.rt.utils.show(el, 'flex');
    expect(el.style.display).toBe('flex');
    // A missing element is accepted: this passes as long as nothing throws.
    s.rt.utils.hide(null);
  });

  it('loadingS puts one progress bar; loadingP moves it and removes it at 100', async () => {
    const s = await startScreen(idle);
    s.rt.utils.loadingS(64);
    // The second call must reuse or replace the bar, as two elements with one id would break the
    // lookups below.
    s.rt.utils.loadingS(64);
    expect(s.$$('#kq_loading_bar')).toHaveLength(1);
    s.rt.utils.loadingP(40);
    expect((s.$('#kq_loading_bar') as HTMLElement).style.width).toBe('40%');
    s.rt.utils.loadingP(100);
    expect(s.$('#kq_loading_bar')).toBeNull();
  });

  it('page helpers: tabClick moves the active mark and shows one pane; the layout helpers size their boxes', async () => {
    // The helpers search the whole document, so leftovers from earlier tests could be matched
    // before this fixture.
    document.body.replaceChildren();
    const s = await startScreen(idle, { device: { statusBarHeight: 24 } });
    const box = document.createElement('div');
    // Test fixture only: the static markup these helpers look for.
    box.append(
      new DOMParser()
        .parseFromString(
          '<header id="header"></header><div class="headerFixed"></div><div class="Fixed"></div><div id="mainbox"></div>' +
            '<a class="tab active" id="t1"></a><a class="tab" id="t2"></a>' +
            '<div class="tabcontent fieldList_info"></div><div class="tabcontent fieldList_room" style="display:none"></div>' +
            '<ul class="model_lists"></ul><i class="checkbox" checked="false"></i>',
          'text/html',
        )
        .body.cloneNode(true),
    );
    document.body.append(box);
    // The key picks the pane by class: "room" shows `fieldList_room` and hides the other.
    s.rt.utils.tabClick(s.$('#t2') as HTMLElement, 'room');
    expect(s.$$('.tab').map((t) => t.classList.contains('active'))).toEqual([false, true]);
    expect(s.$$('.tabcontent').map((c) => (c as HTMLElement).style.display)).toEqual(['none', 'block']);

    // The header's drawn height (the layout engine of the tests draws nothing).
    Object.defineProperty(s.$('#header'), 'offsetHeight', { value: 68 });
    // 68 for the header plus 44 makes 112. `.headerFixed` gets that sum, `.Fixed` the bare 68 and
    // `#mainbox` the 44 alone. The 24 of the status bar goes into the padding and doesn't alter
    // the result here, because `offsetHeight` is pinned.
    expect(s.rt.utils.headerFixed()).toBe(112);
    expect((s.$('#header') as HTMLElement).style.paddingTop).toBe('24px');
    expect((s.$('.headerFixed') as HTMLElement).style.height).toBe('112px');
    expect((s.$('.Fixed') as HTMLElement).style.top).toBe('68px');
    expect((s.$('#mainbox') as HTMLElement).style.marginTop).toBe('44px');

    // Without a selector the helper falls back to `.model_lists`, whose minimum height is the
    // window's less the offset.
    s.rt.utils.setFrameHeight(undefined, 50);
    expect((s.$('.model_lists') as HTMLElement).style.minHeight).toBe(`${window.innerHeight - 50}px`);

    // Binds the tap handler, so it must run after the checkbox is in the document and before the
    // first tap. The state is kept as the text "true" or "false" in the attribute.
    s.rt.utils.checkbox_evt();
    await s.tap('.checkbox');
    expect(s.$('.checkbox')?.getAttribute('checked')).toBe('true');
    await s.tap('.checkbox');
    expect(s.$('.checkbox')?.getAttribute('checked')).toBe('false');
  });
});
