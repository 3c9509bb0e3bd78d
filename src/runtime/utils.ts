/**
 * `utils`: one per window. Server addresses, requests, screen start (status bar, sign-in check, notice
 * routing, network listener), window and storage helpers, rich text and the small text helpers (the page
 * helpers are in ./helpers.ts).
 */
import type { Params, PushNotice, Shell } from '../shell/types';
import { addInset } from './inset';
import type { UtilsHelper } from './lazy';
import type * as RequestCode from './request';
import { checkURL, e2h, getUrlFileName, h2e, isRecord, parseName, resolveMedia } from './text';
import type { Log, RequestOptions, Utils } from './types';
import { resolvePage } from './windows';

/** A page path given to `openWin`: "./x" and "../x" are read against the calling page, ".html" dropped. */
function pagePath(page: string, fromPage: string): string {
  return /^\.\.?\//.test(page) ? resolvePage(page, fromPage) : page.replace(/^\/+/, '').replace(/\.html$/, '');
}

export type RequestModule = Pick<typeof RequestCode, 'createRequest'>;
type Requests = ReturnType<RequestModule['createRequest']>;

/** Options `request` can send: a record with an address and a name (anything else sends nothing). */
export function sendable(options: unknown): options is RequestOptions {
  if (!isRecord(options)) return false;
  const { url, name } = options;
  return typeof url === 'string' && url !== '' && typeof name === 'string' && name !== '';
}

/**
 * `code`: the request code, to build it at once (the fake shell's screens); without it the code loads
 * with the window's first request, which a page that only draws never makes. The page helpers come from
 * ./helpers.ts (see ./lazy.ts).
 */
export function createUtils(shell: Shell, log: Log, code?: RequestModule): Omit<Utils, UtilsHelper> {
  const { settings } = shell;
  const byId = (id: string) => document.getElementById(id);
  const px = (n: number) => `${n}px`;

  const utils: Omit<Utils, UtilsHelper> = {
    base_domain: settings.base_domain,
    img_domain: settings.img_domain,
    share_domain: settings.share_domain,
    push_domain: settings.push_domain,
    domain: settings.base_domain + settings.entry_path,
    app_url_debug: true,
    dialog: undefined,
    user: undefined,

    immersive() {
      const top = shell.device.statusBarHeight;
      const bottom = shell.device.safeArea.bottom;
      for (const id of ['header', 'kq_main']) {
        const el = byId(id);
        if (el) addInset(el, 'top', top);
      }
      for (const id of ['home_footer', 'home_body']) {
        const el = byId(id);
        if (el) addInset(el, 'bottom', bottom);
      }
      shell.ui.setStatusBarStyle('dark');
      const route = (notice: PushNotice | undefined) => {
        // kq_extra is one of the helpers ./lazy.ts puts on this object.
        if (notice && isRecord(notice)) (utils as Utils).kq_extra(notice.extra);
      };
      if (shell.device.systemType === 'ios') shell.events.on('noticeclicked', (notice) => route(notice));
      else shell.events.on('appintent', (intent) => route(intent?.notice));
    },

    init(flag) {
      shell.ui.setStatusBarStyle('dark');
      utils.checkDomain();
      utils.checkLogin(flag);
      utils.listenNet();
    },

    listenNet() {
      shell.events.on('online', (event) => shell.storage.set('net', event?.connectionType ?? ''));
      shell.events.on('offline', () => {
        shell.storage.set('net', '');
        utils.netWork();
      });
    },

    mySetStorage(key, value) {
      shell.storage.set(storageKey(key), value);
    },

    myGetStorage(key) {
      return shell.storage.get(storageKey(key));
    },

    headerFixed() {
      const header = byId('header');
      let h = 0;
      if (header) {
        addInset(header, 'top', shell.device.statusBarHeight);
        h = header.offsetHeight;
      }
      const fixedBox = document.querySelector<HTMLElement>('.headerFixed');
      if (fixedBox) fixedBox.style.height = px(h + 44);
      const fixed = document.querySelector<HTMLElement>('.Fixed');
      if (fixed) fixed.style.top = px(h);
      const mainbox = byId('mainbox');
      if (mainbox) mainbox.style.marginTop = px(44);
      return h + 44;
    },

    checkDomain() {
      // app_url_debug is always true: the addresses stay as the settings give them.
    },

    netWork() {
      // The app takes no action of its own offline; a request then fails with "请检查网络设置".
    },

    request(options) {
      if (ready) return ready.request(options);
      if (!sendable(options)) return false;
      withRequests(
        (requests) => requests.request(options),
        // As a request that never reached the server.
        () => (typeof options.error === 'function' ? options.error('请检查网络设置') : undefined),
      );
      return true;
    },

    relogin() {
      utils.openWin('user_login', 'publics/login');
    },

    checkLogin(_flag) {
      const pieces = shell.windows.page.split('/');
      if (pieces[pieces.length - 2] === 'publics') return;
      const user = shell.storage.get('user_token');
      if (user !== undefined && user !== null && user !== '') {
        utils.user = user;
        return;
      }
      shell.ui.alert({ title: '温馨提示', msg: '登录后才可以操作哦', buttons: ['取消', '去登陆'] }).then((index) => {
        if (index === 2) utils.openWin('user_login', 'publics/login');
        // From the workbench itself "取消" closes nothing: it is root, and the sign-in window its own
        // start-up opened meanwhile must stay, or the user is left on a workbench nobody can sign in to.
        else if (index === 1 && shell.windows.name !== 'root') utils.closeToWin('root');
      });
    },

    get_access_token: () => withRequests((requests) => requests.get_access_token()),

    openWin(name, page, pageParam?: Params, bounce?: number) {
      shell.windows.open(name, pagePath(page, shell.windows.page), pageParam ?? {}, {
        showProgress: true,
        reload: true,
        vScrollBarEnabled: true,
        hScrollBarEnabled: false,
        bounces: bounce !== 1,
      });
    },

    closeWin(name = 'root') {
      shell.windows.closeTo(name, { animation: { type: 'fade', subType: 'from_right', duration: 500 } });
    },

    closeToWin(name = 'root') {
      shell.windows.closeTo(name);
    },

    goBack() {
      shell.windows.goBack();
    },

    toast(msg) {
      shell.ui.toast({ msg: String(msg), duration: 3000, location: 'bottom' });
    },

    checkURL,

    async backstageModify(element) {
      // Whatever the element holds is taken as text and prepared again in an inert document; screens put
      // server text in with `showRichText`, so nothing unprepared was ever live. The sanitizer loads on
      // first use: only the few rich-text screens need it, and every window would compile it otherwise.
      const { showRichText } = await import('./richText');
      showRichText(
        element,
        element.innerHTML,
        (path) => resolveMedia(path, settings.img_domain),
        (address) => void shell.apps.open(address),
      );
    },

    getUrlFileName,
    h2e,
    e2h,

    isArray(value): value is unknown[] {
      return Array.isArray(value);
    },

    parseName,
  };

  /** The tenant prefix applies only when a tenant record `user` with a `domain` is stored. */
  function storageKey(key: string): string {
    const tenant = shell.storage.get('user');
    return isRecord(tenant) && typeof tenant.domain === 'string' && tenant.domain !== ''
      ? `${tenant.domain}_${key}`
      : key;
  }

  const deps: RequestCode.RequestDeps = {
    shell,
    log,
    domain: () => utils.domain,
    relogin: () => utils.relogin(),
    netWork: () => utils.netWork(),
    checkDomain: () => utils.checkDomain(),
  };
  let ready: Requests | null = code ? code.createRequest(deps) : null;
  let loading: Promise<Requests> | null = null;
  /** Runs `use` with the request code, at once when it is there; a failed load is tried again next time. */
  function withRequests(use: (requests: Requests) => void, failed?: () => void): void {
    if (ready) {
      use(ready);
      return;
    }
    loading ??= import('../net').then((m) => {
      ready ??= m.createRequest(deps);
      return ready;
    });
    loading.then(use, (error: unknown) => {
      loading = null;
      log.e(`请求代码加载失败：${error instanceof Error ? error.message : String(error)}`);
      failed?.();
    });
  }

  return utils;
}
