/**
 * What a window's screen sees from the start while its code loads on first use (most screens never
 * touch it): `ws`, `tx` and `Jpush`, and the page helpers of `utils` and `glue` (./helpers.ts). Until
 * the code is there every call is kept, in order; the code then puts the real methods in place (on the
 * same objects, keeping any hook the screen has set, such as `ws.onmessage`) and the kept calls run.
 */
import type { Shell } from '../shell/types';
import type * as ClientCode from './clients';
import type * as HelperCode from './helpers';
import type { Jpush, Log, PageGlue, Tx, Utils, Ws } from './types';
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

/**
 * Calls that wait for code (`what`, as the console names it): the first one starts `load`; once the code
 * is there, what `load` gave runs (it puts the real methods in place), then every kept call in the order
 * made, and any later call at once. A call that throws is reported, as it would have thrown to its
 * caller, and the calls after it still run.
 */
function keptUntilLoaded(what: string, load: () => Promise<() => void>): (name: string, call: () => void) => void {
  let kept: [string, () => void][] | null = null;
  let loaded = false;
  const run = (name: string, call: () => void) => {
    try {
      call();
    } catch (error) {
      console.error(`[runtime] ${name} failed`, error);
    }
  };
  return (name, call) => {
    if (loaded) return run(name, call);
    if (kept) {
      kept.push([name, call]);
      return;
    }
    kept = [[name, call]];
    load().then(
      (build) => {
        build();
        loaded = true;
        for (const [n, c] of kept?.splice(0) ?? []) run(n, c);
      },
      (error: unknown) => console.error(`[runtime] ${what} failed to load`, error),
    );
  };
}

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
  const later = keptUntilLoaded('client', () => load().then((build) => () => build(object as T)));
  for (const name of methods) {
    const stub = (...args: unknown[]) => {
      (returns.now?.[name] as ((object: T, ...a: unknown[]) => void) | undefined)?.(object as T, ...args);
      later(name, () => (object[name] as (...a: unknown[]) => unknown)(...args));
      if (returns.self?.includes(name)) return object;
      return returns.fails?.includes(name) ? false : undefined;
    };
    stubs.add(stub);
    object[name] = stub;
  }
  return object as T;
}

export type HelperModule = Pick<typeof HelperCode, 'createUtilsHelpers' | 'createGlueHelpers'>;

const UTILS_HELPERS = [
  'kq_extra',
  'setFrameHeight',
  'checkbox_evt',
  'tabClick',
  'loadingS',
  'loadingP',
  'loadingH',
  'hide',
  'show',
  'toggle',
  '_request_return_progress',
] as const;
const GLUE_HELPERS = ['openWinActionsheet', 'bindDetailPage', 'fixStatusBar_API', 'fixIos7Bar_API'] as const;
export type UtilsHelper = (typeof UTILS_HELPERS)[number];
export type GlueHelper = (typeof GLUE_HELPERS)[number];

/**
 * `utils` and `glue` with their page helpers: put on at once from `code` when it is given, else kept
 * calls (one order across both objects) until ./helpers.ts has loaded with the first of them.
 */
export function withHelpers(
  shell: Shell,
  log: Log,
  utils: Omit<Utils, UtilsHelper>,
  glue: Omit<PageGlue, GlueHelper>,
  code?: HelperModule,
): { utils: Utils; glue: PageGlue } {
  const put = (m: HelperModule) => {
    Object.assign(
      utils,
      m.createUtilsHelpers(shell, () => utils.relogin()),
    );
    Object.assign(glue, m.createGlueHelpers(shell, log));
  };
  if (code) put(code);
  else {
    const later = keptUntilLoaded('page helper', () => import('./helpers').then((m) => () => put(m)));
    const stand = (object: Record<string, unknown>, names: readonly string[]) => {
      for (const name of names) {
        object[name] = (...args: unknown[]) =>
          later(name, () => (object[name] as (...a: unknown[]) => unknown)(...args));
      }
    };
    stand(utils, UTILS_HELPERS);
    stand(glue, GLUE_HELPERS);
  }
  return { utils: utils as Utils, glue: glue as PageGlue };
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
