/**
 * `ws`, `tx` and `Jpush` as a window's screen sees them from the start, while their code loads on first
 * use (most screens never touch them). Each is one object throughout: until the code is there its
 * methods keep every call in order, and the code then builds the client onto that same object (keeping
 * any hook the screen has set, such as `ws.onmessage`) and runs the kept calls.
 */
import type { Shell } from '../shell/types';
import type * as ClientCode from './clients';
import type { Jpush, Log, Tx, Utils, Ws } from './types';
import { asText, roomOf } from './ws-fields';

export type ClientModules = Pick<typeof ClientCode, 'createWs' | 'createTx' | 'createJpush'>;

/** Stand-in methods of the facades; a client's own code replaces exactly these. */
const stubs = new WeakSet<object>();

/**
 * The client `made` built onto `into` (when given): its methods replace the stand-ins, while values and
 * hooks already on `into` stay. A client's methods must reach it through the returned object.
 */
export function adopt<T extends object>(into: T | undefined, made: T): T {
  if (!into) return made;
  const target = into as Record<string, unknown>;
  for (const [key, value] of Object.entries(made)) {
    const held = target[key];
    if (!(key in target) || (typeof held === 'function' && stubs.has(held))) target[key] = value;
  }
  return into;
}

type Build<T> = (into: T) => void;

interface FacadeOptions<T> {
  /** Methods that return the facade (for chains like `ws.init(o).connect()`). */
  self?: string[];
  /** Methods that return false, as they would with nothing connected yet. */
  fails?: string[];
  /** What a call sets on the client at once, as the client itself would: screens read it right after. */
  now?: Partial<Record<string, (object: T, ...args: never[]) => void>>;
}

/**
 * A facade of `methods` over `fields`: each call before `build` has run is kept (the first one starts
 * loading the code) and runs, in order, once the code has built the client onto the facade.
 */
function facade<T extends object>(
  fields: Partial<T>,
  methods: (keyof T & string)[],
  load: () => Promise<Build<T>>,
  returns: FacadeOptions<T> = {},
): T {
  const object = { ...fields } as Record<string, unknown>;
  const kept: [string, unknown[]][] = [];
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    load().then(
      (build) => {
        build(object as T);
        for (const [name, args] of kept.splice(0)) {
          try {
            (object[name] as (...a: unknown[]) => unknown)(...args);
          } catch (error) {
            // As it would have thrown to its caller: the calls after it still run.
            console.error(`[runtime] ${name} failed`, error);
          }
        }
      },
      (error: unknown) => console.error('[runtime] client failed to load', error),
    );
  };
  for (const name of methods) {
    const stub = (...args: unknown[]) => {
      kept.push([name, args]);
      (returns.now?.[name] as ((object: T, ...a: unknown[]) => void) | undefined)?.(object as T, ...args);
      start();
      if (returns.self?.includes(name)) return object;
      return returns.fails?.includes(name) ? false : undefined;
    };
    stubs.add(stub);
    object[name] = stub;
  }
  return object as T;
}

/** The three clients of one window: built at once from `code` when it is given, else on first use. */
export function lazyClients(
  shell: Shell,
  utils: Utils,
  log: Log,
  code?: ClientModules,
): { ws: Ws; tx: Tx; Jpush: Jpush } {
  if (code) {
    return {
      ws: code.createWs(shell, utils, log),
      tx: code.createTx(shell, utils),
      Jpush: code.createJpush(shell, utils, log),
    };
  }
  let shared: Promise<ClientModules> | null = null;
  const loadCode = () => {
    shared ??= import('./clients');
    return shared;
  };
  const ws = facade<Ws>(
    { config: null, socket: null, user_token: '', room_id: 0 },
    ['init', 'connect', 'error', 'send', 'close', 'onmessage', 'onopen', 'onclose', 'onerror'],
    () => loadCode().then((m) => (into: Ws) => void m.createWs(shell, utils, log, into)),
    {
      self: ['init', 'connect'],
      fails: ['send'],
      now: {
        init: (ws: Ws, options: Ws['config']) => {
          ws.config = options;
        },
        connect: (ws: Ws) => {
          ws.user_token = asText(ws.config?.user_token);
          ws.room_id = roomOf(ws.config);
        },
      },
    },
  );
  const tx = facade<Tx>(
    { mould: '', param: {} },
    ['init', 'wxinit', 'qqinit', 'wxshare', 'wxlogin', 'qqshare', 'callback'],
    () => loadCode().then((m) => (into: Tx) => void m.createTx(shell, utils, into)),
    {
      now: {
        init: (tx: Tx, mould: string, type: string, param?: Tx['param']) => {
          if ((mould !== 'wx' && mould !== 'qq') || (type !== 'share' && type !== 'login')) return;
          tx.param = param ?? {};
          tx.mould = mould === 'wx' ? 'wechat' : 'qq';
        },
      },
    },
  );
  const Jpush = facade<Jpush>(
    {},
    [
      'init',
      'removeListener',
      'setListener',
      'clearNotification',
      'getId',
      'addEventListener',
      'kq_extra',
      'bindAliasAndTags',
    ],
    () => loadCode().then((m) => (into: Jpush) => void m.createJpush(shell, utils, log, into)),
  );
  return { ws, tx, Jpush };
}
