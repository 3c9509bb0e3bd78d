/**
 * Push notices in the browser shell: one host-owned client of the notice service (a WebSocket at
 * `settings.notice_domain`) and, per window, the `PushApi` that screens use.
 *
 * Notice protocol (JSON text frames):
 *   client -> server  {type:'bind', alias, tags}
 *   server -> client  {type:'bound', statusCode}
 *   server -> client  {type:'notice', id, title, content, extra}
 *
 * Reconnects: the pause starts at 1 s and doubles with every close of a connection whose binding the
 * service had not confirmed (`bound` with statusCode 0), up to 30 s; a confirmation (or an opening with
 * nothing to bind) puts it back to 1 s. A close with code 4401 refuses the alias (the user's token is no
 * longer signed in): that binding is forgotten, here and in storage, and nothing reconnects to offer it
 * again; the next sign-in binds anew and opens the connection again.
 *
 * Delivery: while some window has a foreground listener and the host page is visible, a notice goes to
 * those listeners only. Otherwise it is shown as a system Notification where the browser allows it; a tap
 * on one raises `noticeclicked` (and `appintent` on android-type systems) in every window that listens.
 */
import type { PushApi, PushNotice, Settings, ShellEventMap, ShellEventName, StorageApi } from '../types';
import { type HostApi, hostOf } from './host-api';
import { createStorage } from './storage';

/** What the host's notice client offers to windows (host service `notices`). */
export interface NoticeClient {
  /** Open the connection (once); later calls do nothing. */
  start(): void;
  /** Bind alias and tags; the binding is kept in storage, so a new start of the app binds it again. */
  bind(alias: string, tags: string[]): Promise<{ statusCode: number }>;
  /** Bind again what was bound before the app last started; false when nothing was. */
  restore(): boolean;
  /** Set or replace a window's foreground listener; a window is known by a key of its own. */
  setListener(key: object, handler: (notice: PushNotice) => void): void;
  removeListener(key: object): void;
  clear(id?: number): void;
  setBadge(count: number): void;
  registrationId(): string;
}

declare module './host-api' {
  interface HostServiceMap {
    notices: NoticeClient;
  }
}

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30000;
const BIND_WAIT_MS = 10000;
/** The close code of a service that refuses the bound alias. */
const CLOSE_REFUSED_ALIAS = 4401;

/**
 * Storage key of the last binding. A phone's notice client keeps its alias across app starts; the host
 * page's memory does not, so the binding is written here and read again when the host starts.
 */
export const NOTICE_BINDING_KEY = 'tv_notice_binding';

/** A stored binding as alias and tags; null for anything else. */
export function readBinding(value: unknown): { alias: string; tags: string[] } | null {
  if (!value || typeof value !== 'object') return null;
  const { alias, tags } = value as Record<string, unknown>;
  if (typeof alias !== 'string' || !Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) return null;
  if (alias === '' && tags.length === 0) return null;
  return { alias, tags };
}

/** The shell's events that a tapped notice raises. */
export function tapEvents(notice: PushNotice, systemType: 'android' | 'ios'): [ShellEventName, unknown][] {
  const events: [ShellEventName, unknown][] = [['noticeclicked', notice]];
  if (systemType === 'android') events.push(['appintent', { notice }]);
  return events;
}

/** A notice frame as a PushNotice; null for anything else. */
export function readNotice(frame: unknown): PushNotice | null {
  if (!frame || typeof frame !== 'object') return null;
  const f = frame as Record<string, unknown>;
  if (f.type !== 'notice') return null;
  const extra =
    f.extra && typeof f.extra === 'object' && !Array.isArray(f.extra) ? (f.extra as PushNotice['extra']) : {};
  const id = typeof f.id === 'number' || typeof f.id === 'string' ? f.id : undefined;
  return {
    id,
    title: typeof f.title === 'string' ? f.title : '',
    content: typeof f.content === 'string' ? f.content : String(f.content ?? ''),
    extra,
  };
}

export interface NoticeClientDeps {
  settings: Settings;
  /** Raise a shell event in every window (the host's emitShellEvent). */
  emit<K extends ShellEventName>(name: K, data: ShellEventMap[K]): void;
  systemType: () => 'android' | 'ios';
  /** Whether the host page is visible to the user. */
  visible: () => boolean;
  WebSocketImpl?: typeof WebSocket;
  NotificationImpl?: typeof Notification | undefined;
  navigator?: Navigator;
  focus?: () => void;
  /** Where the binding is kept across app starts (none: it lives only as long as the page). */
  storage?: StorageApi;
}

export function createNoticeClient(deps: NoticeClientDeps): NoticeClient {
  const Socket = deps.WebSocketImpl ?? WebSocket;
  const Note = 'NotificationImpl' in deps ? deps.NotificationImpl : globalThis.Notification;
  const nav = deps.navigator ?? globalThis.navigator;
  const listeners = new Map<object, (notice: PushNotice) => void>();
  const shown = new Map<string, Notification>();
  const pending: ((result: { statusCode: number }) => void)[] = [];
  let socket: WebSocket | null = null;
  let started = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The binds sent on the current connection, oldest first, and how many of them the service has
   * answered. The service answers in order and closes on the first it refuses, so a refusal is of the
   * oldest unanswered one, or, with every one answered, of the last (its session ended since).
   */
  let offered: string[] = [];
  let answered = 0;
  let lastBind: string | null = null;
  let regId = '';

  const sendBind = (text: string): void => {
    if (socket && socket.readyState === Socket.OPEN) {
      socket.send(text);
      offered.push(text);
    }
  };

  const showSystemNotice = (notice: PushNotice): void => {
    if (Note?.permission !== 'granted') return;
    try {
      const tag = notice.id === undefined ? undefined : String(notice.id);
      const shownNotice = new Note(notice.title || notice.content, {
        body: notice.title ? notice.content : '',
        tag,
      });
      const key = tag ?? `n${shown.size}-${Date.now()}`;
      shown.set(key, shownNotice);
      shownNotice.onclick = () => {
        deps.focus?.();
        shownNotice.close();
        shown.delete(key);
        for (const [name, data] of tapEvents(notice, deps.systemType())) {
          deps.emit(name, structuredClone(data) as never);
        }
      };
      shownNotice.onclose = () => shown.delete(key);
    } catch {
      // Some browsers allow notices only from a service worker; the notice is then not shown.
    }
  };

  const deliver = (notice: PushNotice): void => {
    if (listeners.size > 0 && deps.visible()) {
      for (const handler of [...listeners.values()]) {
        try {
          handler(structuredClone(notice));
        } catch {
          // A listener of a window that has gone away.
        }
      }
      return;
    }
    showSystemNotice(notice);
  };

  const connect = (): void => {
    retryTimer = null;
    let ws: WebSocket;
    try {
      ws = new Socket(deps.settings.notice_domain);
    } catch {
      retry();
      return;
    }
    socket = ws;
    offered = [];
    answered = 0;
    ws.onopen = () => {
      if (lastBind) sendBind(lastBind);
      // Nothing to bind, nothing the service could refuse: the connection itself is the acceptance.
      else failures = 0;
    };
    ws.onmessage = (event) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const type = (frame as { type?: unknown } | null)?.type;
      if (type === 'bound') {
        const code = Number((frame as { statusCode?: unknown }).statusCode);
        if (code === 0) failures = 0;
        answered += 1;
        pending.shift()?.({ statusCode: Number.isFinite(code) ? code : -1 });
        return;
      }
      const notice = readNotice(frame);
      if (notice) deliver(notice);
    };
    ws.onclose = (event?: { code?: number }) => {
      if (socket !== ws) return;
      socket = null;
      const refusedBind = offered[Math.min(answered, offered.length - 1)];
      if (event?.code === CLOSE_REFUSED_ALIAS && refusedBind !== undefined && refusedBind === lastBind) {
        forgetRefused(refusedBind);
        return;
      }
      retry();
    };
  };

  /** The service refused this bind: answer its callers, drop it, and stay closed until the next bind. */
  const forgetRefused = (text: string): void => {
    lastBind = null;
    const saved = readBinding(deps.storage?.get(NOTICE_BINDING_KEY));
    if (saved && JSON.stringify({ type: 'bind', alias: saved.alias, tags: saved.tags }) === text) {
      deps.storage?.remove(NOTICE_BINDING_KEY);
    }
    for (const answer of pending.splice(0)) answer({ statusCode: -1 });
  };

  const retry = (): void => {
    const pause = Math.min(FIRST_PAUSE_MS * 2 ** failures, LONGEST_PAUSE_MS);
    failures += 1;
    retryTimer = setTimeout(connect, pause);
  };

  /** A connection is open, opening or due: after a refusal there is none until a bind asks for one. */
  const ensureConnection = (): void => {
    if (socket === null && retryTimer === null) connect();
  };

  const client: NoticeClient = {
    start() {
      if (started) return;
      started = true;
      if (Note && Note.permission === 'default') {
        Note.requestPermission().catch(() => {});
      }
      connect();
    },

    bind(alias, tags) {
      client.start();
      ensureConnection();
      const text = JSON.stringify({ type: 'bind', alias, tags });
      lastBind = text;
      // A refused write (full storage) only means the next start does not bind again by itself.
      deps.storage?.set(NOTICE_BINDING_KEY, { alias, tags });
      return new Promise((resolve) => {
        let done = false;
        const answer = (result: { statusCode: number }) => {
          if (done) return;
          done = true;
          resolve(result);
        };
        pending.push(answer);
        setTimeout(() => {
          const at = pending.indexOf(answer);
          if (at >= 0) pending.splice(at, 1);
          answer({ statusCode: -1 });
        }, BIND_WAIT_MS);
        // Not open yet: the bind goes out on opening (lastBind).
        sendBind(text);
      });
    },

    restore() {
      const saved = readBinding(deps.storage?.get(NOTICE_BINDING_KEY));
      if (!saved) return false;
      void client.bind(saved.alias, saved.tags);
      return true;
    },

    setListener(key, handler) {
      listeners.set(key, handler);
    },

    removeListener(key) {
      listeners.delete(key);
    },

    clear(id) {
      if (id === undefined || id < 0) {
        for (const n of shown.values()) n.close();
        shown.clear();
        return;
      }
      const n = shown.get(String(id));
      n?.close();
      shown.delete(String(id));
    },

    setBadge(count) {
      const badge = nav as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>;
        clearAppBadge?: () => Promise<void>;
      };
      if (count > 0) badge.setAppBadge?.(count).catch(() => {});
      else badge.clearAppBadge?.().catch(() => {});
    },

    registrationId() {
      if (!regId) regId = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}`;
      return regId;
    },
  };
  return client;
}

/**
 * Install the notice client on the host page as `notices`, and bind again what was bound when the app ran
 * last: without that, a reload of the app would lose every notice until the next sign-in.
 */
export function installNoticeClient(host: HostApi, systemType: () => 'android' | 'ios'): NoticeClient {
  const client = createNoticeClient({
    settings: host.settings,
    emit: (name, data) => host.emitShellEvent(name, data),
    systemType,
    visible: () => document.visibilityState === 'visible',
    focus: () => window.focus(),
    storage: createStorage(window.localStorage),
  });
  host.registerService('notices', client);
  client.restore();
  return client;
}

/**
 * The push group of one window's shell. Its listener is dropped when the window goes away (pagehide), so
 * the host never calls into a closed window.
 */
export function createPushApi(win: Window = window): PushApi {
  const key = {};
  const client = (): NoticeClient | undefined => hostOf(win)?.service('notices');
  win.addEventListener('pagehide', () => client()?.removeListener(key));
  return {
    async init() {
      client()?.start();
    },
    async bindAliasAndTags(alias, tags) {
      const notices = client();
      if (!notices) return { statusCode: -1 };
      const result = await notices.bind(alias, [...tags]);
      return { statusCode: result.statusCode };
    },
    setListener(handler) {
      client()?.setListener(key, (notice) => handler(structuredClone(notice)));
    },
    removeListener() {
      client()?.removeListener(key);
    },
    clearNotification(id) {
      client()?.clear(id);
    },
    setBadge(count) {
      client()?.setBadge(count);
    },
    async getRegistrationId() {
      return client()?.registrationId() ?? '';
    },
  };
}
