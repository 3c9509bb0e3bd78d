/*
 * Sends requests through a started screen whose replies are scripted by address, and checks how
 * each one ends: which handler runs with which arguments, what was sent, what was stored and what
 * was logged. Each case starts its own screen, makes the call, then awaits `flush` so that the
 * promise chain has settled before the recorded requests, windows and logs are read. The cases
 * that count repeats install fake timers first, because a repeat waits on `setTimeout` and would
 * otherwise need real seconds. The last groups cover upload progress, the console log and the
 * promise form of the same call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ReplySpec, type Screen, startScreen } from '../shell/testing';
import { RequestError, type RequestOptions } from './types';

/**
 * Starting this screen sends nothing and opens nothing, so whatever the lists of requests and
 * windows hold comes from the case itself.
 */
const idle = { start() {} };
const PATH = 'extend/manager/ServiceOrder/lists';

/**
 * The stored `tok0` is what a first try has to carry; a later value in a request proves that
 * storage was read again.
 */
async function screen(replies: Record<string, ReplySpec> = {}): Promise<Screen> {
  return startScreen(idle, { replies, storage: { access_token: 'tok0' } });
}

/**
 * `extra` is spread last and replaces whole fields: a case that passes `query` loses the default
 * `user_token` and `page` unless it repeats them.
 */
function send(s: Screen, extra: Partial<RequestOptions> = {}) {
  const success = vi.fn();
  const error = vi.fn();
  const result = s.rt.utils.request({
    url: `http://api.test/${PATH}`,
    name: '订单列表接口',
    http: true,
    query: { user_token: 'u1', page: 1 },
    success,
    error,
    ...extra,
  });
  // `result` is the immediate return value, known before any reply; the two spies mean something
  // only after a flush.
  return { result, success, error };
}

// Runs after failed cases too, so a fake clock cannot leak into a case that relies on real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('request outcomes', () => {
  // A plain reply is the envelope, which arrives as the body's `data`; `raw` gives the whole body,
  // so malformed ones can be scripted. The last column is null for success, otherwise the exact
  // arguments of the error handler. A refusal passes its code as second argument, while malformed
  // bodies and failed connections pass a text alone.
  it.each<[string, ReplySpec, unknown[] | null]>([
    ['code 1', { code: 1, msg: 'ok', data: [] }, null],
    ['code "1" (compared by value)', { code: '1', msg: 'ok' }, null],
    ['a refusal', { code: 0, msg: '没有权限' }, ['没有权限', 0]],
    ['a refusal without msg', { code: 5 }, ['', 5]],
    ['a refusal with a null msg', { raw: { data: { code: 5, msg: null } } }, ['', 5]],
    ['a refusal with a record as msg', { raw: { data: { code: 5, msg: { text: '<b>x</b>' } } } }, ['', 5]],
    ['a refusal with a number as msg', { raw: { data: { code: 5, msg: 404 } } }, ['404', 5]],
    ['a bare JSON text', { raw: 'hello' }, ['返回数据错误（string）']],
    ['a bare number', { raw: 12 }, ['返回数据错误（number）']],
    ['null', { raw: null }, ['返回数据错误（null）']],
    ['an object without data', { raw: { code: 1 } }, ['返回数据错误（undefined）']],
    ['data that is a list', { raw: { data: [1] } }, ['返回数据错误（array）']],
    ['no connection', { fail: 0 }, ['请检查网络设置']],
    ['a time-out', { fail: 1 }, ['服务器请求超时']],
    ['unreadable data', { fail: 3, body: '<html>' }, ['返回数据错误（string）']],
  ])('%s', async (_case, reply, errorArgs) => {
    const s = await screen({ [PATH]: reply });
    const { result, success, error } = send(s);
    // True only says that the request went out; the refusals and failures in the table return it
    // as well.
    expect(result).toBe(true);
    await s.flush();
    if (errorArgs) {
      expect(error).toHaveBeenCalledOnce();
      expect(error).toHaveBeenCalledWith(...errorArgs);
      expect(success).not.toHaveBeenCalled();
    } else {
      expect(success).toHaveBeenCalledOnce();
      // The handler gets the envelope as it came: a code of "1" is converted for the comparison
      // but is still a string here.
      expect(success.mock.calls[0][0]).toMatchObject(reply as object);
      expect(error).not.toHaveBeenCalled();
    }
    // Only an authorisation failure is ever repeated.
    expect(s.requestsTo(PATH)).toHaveLength(1);
    // Of all outcomes only code -2 calls `relogin`, so none of these rows may open a window.
    expect(s.opened).toEqual([]);
  });

  it('code -2 opens the sign-in window, then hands only msg to the error handler', async () => {
    const s = await screen({ [PATH]: { code: -2, msg: '登录已失效' } });
    const { success, error } = send(s);
    // Notes how many windows are open at the moment the error handler runs. With the sign-in
    // opened first this gives 1; in the opposite order it would give 0, which the final window
    // list alone could not show.
    const openedBeforeError: number[] = [];
    error.mockImplementation(() => openedBeforeError.push(s.opened.length));
    await s.flush();
    expect(s.opened).toEqual([expect.objectContaining({ name: 'user_login', page: 'publics/login' })]);
    expect(error.mock.calls).toEqual([['登录已失效']]);
    expect(openedBeforeError).toEqual([1]);
    expect(success).not.toHaveBeenCalled();
  });

  it('sends the fields with the stored access token, and the files as file parts', async () => {
    const s = await screen({ [PATH]: { code: 1, msg: '' } });
    // The query brings its own `access_token`, which has to lose against the stored one: `stale`
    // goes in and `tok0` is sent.
    send(s, { query: { user_token: 'u1', access_token: 'stale' }, files: { file: ['fs://a.jpg', 'fs://b.jpg'] } });
    await s.flush();
    expect(s.requests[0]).toMatchObject({
      url: `http://api.test/${PATH}`,
      values: { user_token: 'u1', access_token: 'tok0' },
      files: { file: ['fs://a.jpg', 'fs://b.jpg'] },
      timeout: 5,
    });
    // First in the form, so the server can check it before it reads the rest.
    expect(Object.keys(s.requests[0].values)[0]).toBe('access_token');
  });

  it('builds the address from domain when http is not true', async () => {
    // No reply is scripted because only the recorded address matters here.
    const s = await screen();
    send(s, { http: false, url: 'Index/x' });
    await s.flush();
    expect(s.requests[0].url).toBe('http://api.test/index.php/Index/x');
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'extend/x'],
    ['a list', []],
    ['no name', { url: 'http://api.test/x', success: () => {} }],
    ['no url', { name: '接口' }],
    ['an empty url', { url: '', name: '接口' }],
  ])('invalid options (%s): false, nothing sent, no handler', async (_case, options) => {
    const s = await screen();
    const error = vi.fn();
    // Only an object can carry a handler. The first test is needed because `typeof null` is also
    // 'object'.
    const withHandler = options && typeof options === 'object' ? { ...options, error } : options;
    expect(s.rt.utils.request(withHandler as RequestOptions)).toBe(false);
    await s.flush();
    expect(s.requests).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('access-token repair', () => {
  it('fetches a token and repeats 1000 ms later with it; the screen sees only the repeat', async () => {
    // Has to come before the request, or the delay of the repeat would be set on the real clock
    // and `advanceTimersByTime` would not reach it.
    vi.useFakeTimers();
    // A list of replies is used up in order: the first try fails with kind 2, the repeat gets code
    // 1.
    const s = await screen({
      [PATH]: [{ fail: 2 }, { code: 1, msg: 'ok' }],
      accessToken: { raw: { access_token: 'tok1' } },
    });
    const { success, error } = send(s);
    await s.flush();
    const token = s.requestsTo('accessToken');
    expect(token).toHaveLength(1);
    expect(token[0]).toMatchObject({ query: { client_id: 'test-client', secret: 'test-secret' }, body: 'String' });
    expect(s.storage.get('access_token')).toBe('tok1');
    // Stops one millisecond short of the delay: still one request at 999, the second at 1000.
    vi.advanceTimersByTime(999);
    await s.flush();
    expect(s.requestsTo(PATH)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await s.flush();
    expect(s.requestsTo(PATH).map((r) => r.values.access_token)).toEqual(['tok0', 'tok1']);
    expect(success).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
  });

  it('gives up after five repeats with "服务器授权错误", each repeat reading the token afresh', async () => {
    vi.useFakeTimers();
    // The token reply never settles, so the runtime cannot write to storage and the values set in
    // the loop are the only ones a repeat can read.
    const s = await screen({ [PATH]: { fail: 2 }, accessToken: () => new Promise(() => {}) });
    const { success, error } = send(s);
    await s.flush();
    // The first try leaves a budget of 5. Rounds 1 to 5 each spend one and send `t1` to `t5`;
    // round 6 finds 0 and reports the error, so `t6` is stored but never sent.
    for (let i = 1; i <= 6; i++) {
      s.storage.set('access_token', `t${i}`);
      vi.advanceTimersByTime(1000);
      await s.flush();
    }
    expect(s.requestsTo(PATH).map((r) => r.values.access_token)).toEqual(['tok0', 't1', 't2', 't3', 't4', 't5']);
    // Every failed try asks for a token, the last one included, which makes six for six tries.
    expect(s.requestsTo('accessToken')).toHaveLength(6);
    expect(error.mock.calls).toEqual([['服务器授权错误']]);
    expect(success).not.toHaveBeenCalled();
    // Once the error is reported no timer may be left that sends again.
    vi.advanceTimersByTime(5000);
    await s.flush();
    expect(s.requestsTo(PATH)).toHaveLength(6);
  });

  it('gives every call its own budget', async () => {
    vi.useFakeTimers();
    const s = await screen({ [PATH]: { fail: 2 } });
    const step = async () => {
      vi.advanceTimersByTime(1000);
      await s.flush();
    };
    const first = send(s);
    await s.flush();
    for (let i = 0; i < 3; i++) await step();
    // The first request has used three repeats by now. Three more steps take it through the fourth
    // and fifth to its error, while the second still has some left; a count shared by both would
    // have run out for the second too.
    const second = send(s);
    for (let i = 0; i < 3; i++) await step();
    expect(first.error).toHaveBeenCalledWith('服务器授权错误');
    expect(second.error).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['no access_token', {}],
    ['an empty one', { access_token: '' }],
    ['a bare text', 'token'],
  ])('a token reply with %s keeps the stored token', async (_case, body) => {
    // `raw` is needed because the token is read from the body itself, not from an envelope under
    // `data`.
    const s = await screen({ accessToken: { raw: body } });
    s.rt.utils.get_access_token();
    await s.flush();
    expect(s.storage.get('access_token')).toBe('tok0');
  });

  it('a failed token request changes nothing and reports nothing', async () => {
    const s = await screen({ accessToken: { fail: 0 } });
    s.rt.utils.get_access_token();
    await s.flush();
    expect(s.storage.get('access_token')).toBe('tok0');
    // Unlike a failed request, a failed token fetch writes no log line.
    expect(s.logs).toEqual([]);
  });
});

describe('_request_return_progress', () => {
  // For a finished transfer the status inside `body` decides between success and error; the outer
  // one only tells finished (1), running (0) and failed (2) apart. Progress receives the whole
  // result, success only its body.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['a finished transfer with status 1', { status: 1, body: { status: 1, id: 2 } }, 'success', [{ status: 1, id: 2 }]],
    [
      'a finished transfer with status -1',
      { status: 1, msg: '请重新登录', body: { status: -1 } },
      'error',
      ['请重新登录'],
    ],
    ['a finished transfer refused', { status: 1, body: { status: 0, info: '文件过大' } }, 'error', ['文件过大']],
    ['a running transfer', { status: 0, percent: 30 }, 'progress', [{ status: 0, percent: 30 }]],
    ['a failure with a record body', { status: 2, body: { message: '上传失败' } }, 'error', ['上传失败']],
    ['a failure with a text body', { status: 2, body: '网络中断' }, 'error', ['网络中断']],
    ['a failure without a body', { status: 2 }, 'error', ['未知错误']],
  ])('%s', async (_case, result, handler, args) => {
    const s = await screen();
    const calls: Record<string, unknown[][]> = { success: [], error: [], progress: [] };
    const record =
      (name: string) =>
      (...got: unknown[]) =>
        calls[name].push(got);
    s.rt.utils._request_return_progress(
      { url: 'x', name: '上传', success: record('success'), error: record('error'), progress: record('progress') },
      result,
    );
    expect(calls[handler]).toEqual([args]);
    // Counts over all three handlers, so a second call to a different one fails the case as well.
    expect(Object.values(calls).flat()).toHaveLength(1);
    // Only the row with status -1 has an outer `msg`, which therefore marks the row that expects a
    // sign-in window; a new row with `msg` would expect one too.
    expect(s.opened.map((w) => w.name)).toEqual(result.msg ? ['user_login'] : []);
  });
});

describe('console log of requests', () => {
  it('names the request and its fields, never a value, a token or a body', async () => {
    // The four replies take the four calls below through a refusal and failures of kind 3, 0 and
    // 2, so the marked text reaches each place that might log it.
    const s = await screen({
      'a/login': [
        { code: 0, msg: 'BODY-SECRET' },
        { fail: 3, body: 'BODY-SECRET', status: 500 },
        { fail: 0, message: '{"detail":"BODY-SECRET"}' },
        { fail: 2, body: 'BODY-SECRET' },
      ],
      accessToken: { raw: { access_token: 'NEW-TOKEN' } },
    });
    const options = {
      url: 'http://api.test/a/login?code=CODE-SECRET',
      name: '登录接口',
      http: true,
      query: { moblie: '13800000000', password: 'P-SECRET', user_token: 'U-SECRET' },
      files: { file: 'fs://cache/ID-CARD.jpg' },
    };
    for (let i = 0; i < 4; i++) s.rt.utils.request(options);
    await s.flush();
    const all = s.logs.map((l) => l.text).join('\n');
    // These positive checks come first because an empty log would pass every `not.toContain`
    // below.
    expect(all).toContain('登录接口');
    expect(all).toMatch(/moblie,password,user_token/);
    expect(all).toContain('file');
    expect(s.logs).toContainEqual({ level: 'error', text: expect.stringContaining('登录接口:请求错误如下:') });
    expect(all).toContain('"kind":3');
    expect(all).toContain('"status":500');
    for (const secret of ['13800000000', 'P-SECRET', 'U-SECRET', 'CODE-SECRET', 'ID-CARD', 'BODY-SECRET', 'tok0']) {
      expect(all).not.toContain(secret);
    }
    expect(all).not.toContain('NEW-TOKEN');
    expect(all).not.toContain('test-secret');
  });
});

describe('post (promise form)', () => {
  it('resolves with the envelope and rejects with the text and code the error handler gets', async () => {
    const s = await screen({ 'a/ok': { code: 1, msg: 'done', data: { id: 3 } }, 'a/no': { code: 4, msg: '不行' } });
    await expect(s.rt.post('a/ok', '接口', { x: 1 })).resolves.toMatchObject({ data: { id: 3 } });
    // Turning the rejection into a value lets both its class and its fields be checked on one
    // call.
    const refused = await s.rt.post('a/no', '接口').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RequestError);
    expect(refused).toMatchObject({ message: '不行', code: 4 });
    // `request` calls no handler for options it refuses, so the promise has to reject by itself or
    // the caller would wait for ever.
    await expect(s.rt.post('a/ok', '')).rejects.toBeInstanceOf(RequestError);
    expect(s.requestsTo('a/ok')[0].values).toEqual({ x: 1, access_token: 'tok0' });
  });
});
