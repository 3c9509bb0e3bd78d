/**
 * `request`: the one way to the API server. A form post with the stored access token added at every
 * try; the body's `data` is the reply envelope; code 1 succeeds, -2 sends the user to sign in, any
 * other code is a refusal. An authorisation failure fetches a new token and repeats the request after
 * 1000 ms, at most five times. Error handlers always receive a text.
 *
 * The console line of a request names it, its address and its field and file names, never a value;
 * failure lines carry the failure's kind and status, never the body.
 */
import { requestValues } from '../request-form';
import type { HttpFailure, HttpResult, Shell } from '../shell/types';
import { isRecord, messageText as text } from './text';
import type { Envelope, Log, RequestOptions } from './types';
import { sendable } from './utils';

const REPEATS = 5;
const REPEAT_DELAY_MS = 1000;

export interface RequestDeps {
  shell: Shell;
  log: Log;
  /** `domain`: the prefix of a request whose `http` is not true. */
  domain(): string;
  relogin(): void;
  netWork(): void;
  checkDomain(): void;
}

const noop = () => {};

/** The lower-case name of a value's kind, as the request errors show it ("string", "number", "null", "array"). */
function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The address as it may be logged: no query part, which could carry values. */
function loggableAddress(address: string): string {
  const q = address.search(/[?#]/);
  return q < 0 ? address : address.slice(0, q);
}

export function createRequest(deps: RequestDeps) {
  const { shell, log } = deps;

  function get_access_token(): void {
    const { base_domain, client_id, client_secret } = shell.settings;
    const url = `${base_domain}accessToken?client_id=${encodeURIComponent(client_id)}&secret=${encodeURIComponent(client_secret)}`;
    shell.http.post({ url, method: 'post', body: 'String', dataType: 'json' }).then((result) => {
      if (!result.ok || !isRecord(result.body)) return;
      const token = result.body.access_token;
      // A reply without a token keeps the stored one: an empty token would fail every request.
      if ((typeof token === 'string' && token !== '') || typeof token === 'number') {
        shell.storage.set('access_token', String(token));
      }
    }, noop);
  }

  function request(options: RequestOptions): boolean | undefined {
    if (!sendable(options)) return false;
    const { url, name } = options;
    deps.netWork();
    deps.checkDomain();

    const query = isRecord(options.query) ? { ...options.query } : {};
    const files = isRecord(options.files) ? { ...options.files } : {};
    const success = typeof options.success === 'function' ? options.success : noop;
    const error = typeof options.error === 'function' ? options.error : noop;
    const method = options.method ?? 'post';
    const timeout = options.timeout ?? 5;
    const address = options.http ? url : deps.domain() + url;

    const describe = () =>
      `${name} ${loggableAddress(address)} 字段:[${Object.keys(query).join(',')}] 文件:[${Object.keys(files).join(',')}]`;
    log.i(describe());

    let budget = REPEATS;

    const onReply = (body: unknown) => {
      log.i(`${name}- 请求成功`);
      if (!isRecord(body)) {
        error(`返回数据错误（${kindName(body)}）`);
        return;
      }
      const envelope = body.data;
      if (!isRecord(envelope)) {
        error(`返回数据错误（${kindName(envelope)}）`);
        return;
      }
      const code = Number(envelope.code);
      if (code === -2) {
        deps.relogin();
        error(text(envelope.msg));
      } else if (code === 1) {
        success(envelope as Envelope);
      } else {
        error(text(envelope.msg), envelope.code);
      }
    };

    const onFailure = (failure: HttpFailure) => {
      log.e(`${name}:请求错误如下:\n${JSON.stringify({ kind: failure.kind, status: failure.status ?? null })}`);
      switch (failure.kind) {
        case 1:
          error('服务器请求超时');
          return;
        case 2:
          get_access_token();
          log.i(describe());
          setTimeout(() => {
            if (budget > 0) {
              budget -= 1;
              attempt();
            } else {
              error('服务器授权错误');
            }
          }, REPEAT_DELAY_MS);
          return;
        case 3:
          error(`返回数据错误（${kindName(failure.body)}）`);
          return;
        default:
          if (typeof failure.message !== 'string')
            log.e(`服务器返回的异常信息：${JSON.stringify({ message: '未知错误' })}`);
          error('请检查网络设置');
      }
    };

    const attempt = () => {
      // Read afresh at every try: a repeat carries the token fetched in between.
      const values = requestValues(shell.storage.get('access_token'), query);
      shell.http.post({ url: address, method, values, files, timeout, dataType: options.dataType ?? 'json' }).then(
        (result: HttpResult) => (result.ok ? onReply(result.body) : onFailure(result.error)),
        (thrown: unknown) => onFailure({ kind: 0, message: thrown instanceof Error ? thrown.message : undefined }),
      );
    };

    attempt();
    return true;
  }

  return { request, get_access_token };
}
