/**
 * The helpers of `utils` and `glue` that no screen needs for its start and few screens call at all: tab
 * panes, the progress bar, the display switches, the check box, a list's height, the upload progress
 * reader, the route of a tapped notice, the window descriptions of an action sheet, the detail pages'
 * script and the status-bar spacing. A chunk of its own, loaded with the first call of any of them;
 * until then `utils` and `glue` keep those calls, in order (see ./lazy.ts).
 */
import type { Shell } from '../shell/types';
import { addInset } from './inset';
import type { GlueHelper, UtilsHelper } from './lazy';
import { isRecord, messageText } from './text';
import type { Envelope, Log, PageGlue, Utils } from './types';
import { openFromDescription, parseWindowDescription, resolvePage } from './windows';

const LOADING_BAR_ID = 'kq_loading_bar';

const px = (n: number) => `${n}px`;

const noop = () => {};

/** `relogin`: the window's own `utils.relogin`. */
export function createUtilsHelpers(shell: Shell, relogin: () => void): Pick<Utils, UtilsHelper> {
  const byId = (id: string) => document.getElementById(id);
  const hide = (element: Element | null, style?: string) => {
    if (element instanceof HTMLElement) element.style.display = style ?? 'none';
  };
  const show = (element: Element | null, style?: string) => {
    if (element instanceof HTMLElement) element.style.display = style ?? 'block';
  };
  const loadingH = () => byId(LOADING_BAR_ID)?.remove();

  return {
    kq_extra(extra) {
      if (!isRecord(extra)) return;
      if (extra.default === '推送成功') return;
      // A notice without a room opens nothing (the chat screen would read it as room 0).
      if (extra.room_id === undefined || extra.room_id === null || extra.room_id === '') return;
      const roomId = Number(extra.room_id);
      if (!(roomId > 0)) return;
      // The tapped room, even when the chat window is open on another room.
      shell.windows.open(
        'group_details',
        'keyuan/group_details',
        { room_id: extra.room_id, name: extra.nickname, room_type: extra.room_type },
        { allowEdit: true, reload: true },
      );
    },

    setFrameHeight(selector, offset = 50) {
      const el = (
        selector ? document.querySelector(selector) : document.querySelector('.model_lists')
      ) as HTMLElement | null;
      if (el) el.style.minHeight = px(window.innerHeight - offset);
    },

    checkbox_evt() {
      const box = document.querySelector('.checkbox');
      box?.addEventListener('click', () => {
        box.setAttribute('checked', box.getAttribute('checked') === 'true' ? 'false' : 'true');
      });
    },

    tabClick(tab, key) {
      document.querySelectorAll('.tab').forEach((t) => {
        t.classList.remove('active');
      });
      tab.classList.add('active');
      document.querySelectorAll<HTMLElement>('.tabcontent').forEach((c) => {
        c.style.display = 'none';
      });
      const pane = document.querySelector<HTMLElement>(`.fieldList_${CSS.escape(key)}`);
      if (pane) pane.style.display = 'block';
    },

    loadingS(target) {
      if (byId(LOADING_BAR_ID)) return;
      let top = 0;
      if (typeof target === 'number') top = target;
      else {
        const el = (target ?? byId('mainbox')) as HTMLElement | null;
        top = el?.offsetTop ?? 0;
      }
      const bar = document.createElement('div');
      bar.id = LOADING_BAR_ID;
      Object.assign(bar.style, {
        position: 'fixed',
        left: '0',
        top: px(top),
        height: '2px',
        width: '0',
        background: '#ff7f00',
        zIndex: '999',
      });
      document.body.appendChild(bar);
    },

    loadingP(percent) {
      if (percent >= 100) {
        loadingH();
        return;
      }
      const bar = byId(LOADING_BAR_ID);
      if (bar) bar.style.width = `${percent}%`;
    },

    loadingH,
    hide,
    show,

    toggle(element) {
      if (!(element instanceof HTMLElement)) return;
      if (getComputedStyle(element).display === 'none') show(element);
      else hide(element);
    },

    /** Reader for replies that report upload progress; no request uses it. */
    _request_return_progress(options, result) {
      const success = options?.success ?? noop;
      const error = options?.error ?? noop;
      const progress = options?.progress ?? noop;
      const res = isRecord(result) ? result : {};
      const body = res.body;
      if (res.status === 1) {
        const b = isRecord(body) ? body : {};
        if (b.status === 1) success(b as Envelope);
        else if (b.status === -1) {
          relogin();
          error(messageText(res.msg));
        } else error(messageText(b.info));
      } else if (res.status === 0) {
        progress(result);
      } else {
        const message = isRecord(body) ? body.message : body;
        error(messageText(message) || '未知错误');
      }
    },
  };
}

export function createGlueHelpers(shell: Shell, log: Log): Pick<PageGlue, GlueHelper> {
  /** Top spacing for the status bar by the rule of the stored device facts; `iosOnly` skips Android. */
  function statusBarSpacing(element: unknown, iosOnly: boolean): void {
    if (!(element instanceof HTMLElement)) {
      log.w('fixStatusBar: 参数不是页面元素');
      return;
    }
    const type = shell.storage.get('SYSTEMTYPE');
    const version = String(shell.storage.get('SYSTEMVERSION') ?? '');
    if (type === 'ios') {
      const major = Number.parseInt(version, 10);
      const fullScreen = String(shell.storage.get('FULLSCREEN'));
      const appearance = shell.storage.get('IOS7STATUSBARAPPEARANCE');
      // The workbench stores the shell's flag as it is, so a stored false means the setting is off.
      const appearanceSet = ![undefined, null, '', false, 'false'].includes(appearance as never);
      if (major >= 7 && fullScreen === 'false' && appearanceSet) {
        addInset(element, 'top', 20);
      }
    } else if (type === 'android' && !iosOnly) {
      if (Number.parseFloat(version) >= 4.4) addInset(element, 'top', 25);
    }
  }

  return {
    openWinActionsheet(description) {
      // The page parameters may hold a phone number (the phone change hands on `moblie`): the console
      // gets the window, the page and the parameter names only.
      const read = parseWindowDescription(description, shell.windows.page);
      log.i(read ? `${read.name} ${read.page} 参数:[${Object.keys(read.pageParam).join(',')}]` : '窗口描述无效');
      openFromDescription(shell, description);
    },

    bindDetailPage(root = document) {
      shell.ui.parseTapmode();

      const tabBar = root.querySelector('#tab');
      if (tabBar) {
        const tabs = [...tabBar.children];
        tabs.forEach((tab, i) => {
          tab.addEventListener('click', () => {
            const pick = (elements: Element[]) =>
              elements.forEach((el, j) => {
                el.classList.toggle('kq_display', j === i);
              });
            pick(tabs);
            pick([...root.querySelectorAll('header .right > *, #header .right > *')]);
            pick([...root.querySelectorAll('.kq_nei')]);
          });
        });
      }

      for (const list of root.querySelectorAll('.kq_room_ul')) {
        list.addEventListener('click', (event) => {
          const row = (event.target as Element | null)?.closest('[value]');
          if (!row || !list.contains(row)) return;
          const address = row.getAttribute('value');
          if (address) shell.windows.replacePage(resolvePage(address, shell.windows.page));
        });
      }

      for (const header of root.querySelectorAll('.list_header_sale')) {
        header.addEventListener('click', () => {
          for (const sale of root.querySelectorAll('.sale')) sale.classList.toggle('sale_list');
        });
      }
    },

    fixStatusBar_API(element) {
      statusBarSpacing(element, false);
    },

    fixIos7Bar_API(element) {
      statusBarSpacing(element, true);
    },
  };
}
