/**
 * `createRuntime(shell)`: the runtime objects of one window, built once per window or frame. Nothing
 * here is shared between windows; every piece of state lives in the objects built by this call.
 */
import type { Params, Shell } from '../shell/types';
import { createGlue } from './glue';
import { type ClientModules, type HelperModule, lazyClients, withHelpers } from './lazy';
import { createLoad, createLog, type LogSink } from './load';
import { resolveMedia } from './text';
import { type Envelope, RequestError, type Runtime } from './types';
import { createUtils, type RequestModule } from './utils';

export interface RuntimeOptions {
  /** Where `log` prints (default: the console). */
  console?: LogSink;
  /**
   * The code of `ws`, `tx` and `Jpush`, to build them at once (the fake shell's screens); without it
   * each window loads that code when its screen first calls one of them.
   */
  clients?: ClientModules;
  /** The code of `request`, to build it at once (the fake shell's screens); without it it loads with the first request. */
  request?: RequestModule;
  /** The code of the page helpers of `utils` and `glue`, to put them on at once (the fake shell's screens). */
  helpers?: HelperModule;
}

export function createRuntime(shell: Shell, options: RuntimeOptions = {}): Runtime {
  const log = createLog(options.console);
  log.init();
  const { utils, glue } = withHelpers(
    shell,
    log,
    createUtils(shell, log, options.request),
    createGlue(shell, log),
    options.helpers,
  );
  const load = createLoad(shell);
  const pageParam = shell.windows.pageParam;
  const { ws, tx, Jpush } = lazyClients(shell, utils, log, options.clients);

  return {
    shell,
    utils,
    load,
    log,
    Jpush,
    ws,
    tx,
    glue,
    pageParam,
    mediaUrl: (path) => resolveMedia(path, shell.settings.img_domain),
    offer: (name, fn) => shell.calls.offer(name, fn),
    post(path: string, name: string, query: Params = {}, files: Record<string, string | string[]> = {}) {
      return new Promise<Envelope>((resolve, reject) => {
        const started = utils.request({
          url: shell.settings.base_domain + path,
          name,
          http: true,
          query,
          files,
          success: resolve,
          error: (msg, code) => reject(new RequestError(msg, code)),
        });
        if (started === false) reject(new RequestError('请求参数错误'));
      });
    },
  };
}

export type { LogSink } from './load';
export { resolvePage } from './windows';
