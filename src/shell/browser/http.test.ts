import { afterEach, describe, expect, it, vi } from 'vitest';
import { formText } from '../../request-form';
import type { HostFileStore } from './host-api';
import { createHttp, readReply, readThrown } from './http';
import { fileNameOf } from './http-files';

describe('reading a reply', () => {
  // The rows pin the order of the checks in readReply. The 401 row carries valid JSON, so the
  // status must be looked at before the body is parsed. The 500 row fails because its text does
  // not parse, not because of its status.
  it.each([
    [
      '401 is an authorisation failure whatever the body',
      401,
      '{"msg":"x"}',
      'json',
      { ok: false, error: { kind: 2, status: 401 } },
    ],
    ['a JSON object', 200, '{"data":{"code":1}}', 'json', { ok: true, status: 200, body: { data: { code: 1 } } }],
    ['a bare JSON text is a reply (the runtime names its kind)', 200, '"hi"', 'json', { ok: true, body: 'hi' }],
    [
      'a body that is no JSON is unreadable data, with the text',
      200,
      '<html>oops',
      'json',
      { ok: false, error: { kind: 3, body: '<html>oops' } },
    ],
    ['an empty body is unreadable data', 200, '', 'json', { ok: false, error: { kind: 3, body: '' } }],
    [
      'a server error page is unreadable data',
      500,
      'Internal error',
      'json',
      { ok: false, error: { kind: 3, status: 500 } },
    ],
    ['text replies are taken as they are', 200, 'plain', 'text', { ok: true, body: 'plain' }],
  ] as const)('%s', (_name, status, text, dataType, expected) => {
    // A partial match: a row lists the fields it is about, so the `message` of a failure is not
    // compared here.
    expect(readReply(status, text, dataType)).toMatchObject(expected);
  });

  // The flag decides, not the error: with `timedOut` true the error is not looked at, since an
  // abort alone does not say who caused it.
  it('tells our own time-out (1) from no connection (0)', () => {
    expect(readThrown(new DOMException('aborted', 'AbortError'), true)).toMatchObject({ kind: 1 });
    expect(readThrown(new TypeError('Failed to fetch'), false)).toEqual({ kind: 0, message: 'Failed to fetch' });
  });
});

describe('form values and file names', () => {
  // Null and undefined become empty text, but 0 and false must keep theirs, so a plain truthiness
  // test in formText would break two rows. Objects and arrays go as JSON.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['text', 'text'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('%j is sent as %j', (value, text) => {
    expect(formText(value)).toBe(text);
  });

  // fileNameOf splits the path before it decodes, so `a%2F..%2Fb.txt` is one piece. Decoded it is
  // `a/../b.txt`, and its slashes become `_`. In the last row `../secret` turns into `.._secret`,
  // then loses its leading dots. The query of the first row is no part of the pathname.
  it.each([
    ['http://h/files/app-1.2.apk?x=1', 'app-1.2.apk'],
    ['http://h/files/a%2F..%2Fb.txt', 'a_.._b.txt'],
    ['http://h/files/..%2Fsecret', '_secret'],
  ])('%s is saved as %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});

/**
 * `get` reads the given entries and gives undefined for any other path, which is how formOf learns
 * to leave a file out. `put` adds to `kept` alone, so a stored blob is checked there and cannot be
 * fetched back by its path.
 */
function memoryFiles(entries: Record<string, Blob>): HostFileStore & { kept: Blob[] } {
  const kept: Blob[] = [];
  return {
    kept,
    put: async (blob, options) => {
      kept.push(blob);
      return `fs://${options?.dir ?? 'cache'}/${options?.name ?? 'x'}`;
    },
    get: async (path) => entries[path],
    remove: async () => true,
    url: () => '',
  };
}

/**
 * No `held` is passed, so every request made through this http goes to `fetchImpl`. Without
 * `files` the store counts as not installed, which is enough for posts that name no file.
 */
function httpWith(fetchImpl: typeof fetch, files?: HostFileStore) {
  return createHttp({
    fetch: fetchImpl,
    files: () => files,
    // The global is looked up at the moment of the call, so a fake clock installed by a test also
    // drives the request's time-out.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  });
}

// The time-out tests do not restore the clock themselves; doing it here also covers a test that
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the type of a reply', () => {
  it('reads the headers of a GET and stops there; null when no reply came', async () => {
    const signals: AbortSignal[] = [];
    const answering = (async (_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return new Response('{"code":-2}', { headers: { 'Content-Type': 'application/json' } });
    }) as typeof fetch;
    expect(await httpWith(answering).replyType('http://api.test/x')).toBe('application/json');
    // Aborted although the reply came: replyType aborts as soon as the headers are in, so the body
    // is not downloaded.
    expect(signals[0].aborted).toBe(true);
    const offline = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    expect(await httpWith(offline).replyType('http://api.test/x')).toBeNull();
  });
});

describe('post', () => {
  it('sends values as text fields and fs:// files as parts under their field, skipping unknown files', async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    const fetchImpl = (async (url: string, init?: RequestInit) => {
      seen.push({ url, init });
      return new Response('{"data":{"code":1}}', { status: 200 });
    }) as typeof fetch;
    // `gone.jpg` is missing on purpose: the post below names it, and it must drop out without
    // failing the request.
    const files = memoryFiles({ 'fs://cache/a.jpg': new Blob(['A']), 'fs://cache/b.jpg': new Blob(['B']) });
    // The two fields cover both shapes of `files`, a list of paths and a single path, which formOf
    // turns into a list of one.
    const result = await httpWith(fetchImpl, files).post({
      url: 'http://api/x',
      values: { user_token: 't', page: 1, empty: null },
      files: { 'file[]': ['fs://cache/a.jpg', 'fs://cache/b.jpg', 'fs://cache/gone.jpg'], cover: 'fs://cache/a.jpg' },
    });
    expect(result).toEqual({ ok: true, status: 200, body: { data: { code: 1 } } });
    const form = seen[0].init?.body as FormData;
    expect(seen[0].init?.method).toBe('POST');
    expect(form.get('user_token')).toBe('t');
    expect(form.get('page')).toBe('1');
    expect(form.get('empty')).toBe('');
    // Three paths were named under this field and one is unknown, so two parts remain.
    expect(form.getAll('file[]')).toHaveLength(2);
    // (happy-dom's FormData drops part file names; the browser keeps them, see the e2e uploads.)
    expect(await (form.get('cover') as Blob).text()).toBe('A');
  });

  // namesFiles counts non-empty strings, so neither an empty path nor an empty list makes the post
  // multipart.
  it.each([
    ['no files', undefined],
    ['only empty file slots', { cover: '', 'file[]': [] as string[] }],
  ])('sends a post with %s as a plain urlencoded form of the same values', async (_name, files) => {
    const seen: Request[] = [];
    const fetchImpl = (async (url: string, init?: RequestInit) => {
      // http sets no Content-Type for this kind of body and leaves it to the platform. Building a
      // real Request derives the header and serializes the form as a browser would.
      seen.push(new Request(url, init));
      return new Response('{"data":{"code":1}}');
    }) as typeof fetch;
    await httpWith(fetchImpl).post({
      url: 'http://api/x',
      values: { user_token: 't&k=1', page: 2, empty: null, who: { a: '张' } },
      files,
    });
    expect(seen[0].headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    const sent = new URLSearchParams(await seen[0].text());
    // Comparing the pairs as a list checks their order too. The `&` and `=` inside the token must
    // come back as part of one value, not as a second field `k`.
    expect([...sent]).toEqual([
      ['user_token', 't&k=1'],
      ['page', '2'],
      ['empty', ''],
      ['who', '{"a":"张"}'],
    ]);
  });

  it('sends a raw text body as it is (the access-token request)', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"access_token":"n"}')) as unknown as typeof fetch;
    await httpWith(fetchImpl).post({ url: 'http://api/accessToken?client_id=a&secret=b', body: 'String' });
    // The second argument of the first fetch call, which is the init that post built.
    const init = (fetchImpl as unknown as ReturnType<typeof vi.fn>).mock.calls[0][1] as RequestInit;
    expect(init.body).toBe('String');
  });

  it('gives up after the time-out (5 s by default) as kind 1', async () => {
    vi.useFakeTimers();
    // Never settles on its own; like a real fetch, it rejects when its signal aborts, so the
    // time-out is the one thing that can end this request.
    const fetchImpl = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as typeof fetch;
    const pending = httpWith(fetchImpl).post({ url: 'http://api/slow' });
    // One millisecond short of 5 × 1000, so the request must still be open; the single millisecond
    // added below reaches the limit.
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    pending.then(() => {
      settled = true;
    });
    // Lets the callback above run if the promise has already settled, since it would run as a
    // microtask.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Kind 1 and not 0, because the timer sets its flag before it aborts, and readThrown goes by
    // that flag.
    expect(await pending).toEqual({ ok: false, error: { kind: 1, message: 'timeout' } });
  });

  it('reports a fetch that cannot connect as kind 0', async () => {
    const fetchImpl = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    // post resolves with the failure instead of rejecting, so callers read `ok` and need no catch.
    expect(await httpWith(fetchImpl).post({ url: 'http://down/x' })).toEqual({
      ok: false,
      error: { kind: 0, message: 'Failed to fetch' },
    });
  });
});

describe('a reply the host holds', () => {
  /** An http whose host holds `held` for any request it is asked about, noting what it was asked. */
  function httpHolding(held: Promise<{ status: number; text: string } | null> | null, fetchImpl: typeof fetch) {
    // One entry per question, which lets a test tell "not asked" (an empty list) from "asked, but
    // nothing held".
    const asked: (string | null)[][] = [];
    const http = createHttp({
      fetch: fetchImpl,
      files: () => memoryFiles({ 'fs://cache/a.jpg': new Blob(['A']) }),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      held: (method, url, body) => {
        asked.push([method, url, body]);
        // Null itself means that nothing is held, while a promise giving null means that the
        // host's fetch failed. Both send the request on to its own fetch.
        return held;
      },
    });
    return { http, asked };
  }
  const never = (() => new Promise(() => {})) as typeof fetch;

  // The raw body has the same text as the form row but is asked for with null, because the form
  // text is taken from a URLSearchParams body alone. For a GET the values are already in the
  // address when the host is asked.
  it.each([
    [
      'a form post',
      { url: 'http://api/x', values: { access_token: 'a', page: 1 } },
      ['POST', 'http://api/x', 'access_token=a&page=1'],
    ],
    ['a raw text body', { url: 'http://api/x', body: 'access_token=a&page=1' }, ['POST', 'http://api/x', null]],
    ['a GET', { url: 'http://api/x', method: 'get', values: { a: 1 } }, ['GET', 'http://api/x?a=1', null]],
  ] as const)(
    'is asked for by %s with the text of its form, null for any other body',
    async (_case, request, expected) => {
      const fetchImpl = vi.fn(async () => new Response('{"own":1}')) as unknown as typeof fetch;
      const { http, asked } = httpHolding(null, fetchImpl);
      expect(await http.post(request)).toMatchObject({ ok: true, body: { own: 1 } });
      expect(asked).toEqual([expected]);
    },
  );

  // The held promise never settles, so post has to race it against its abort signal. Without that
  // race the 2 s timer would fire and the request would still hang.
  it("is waited for under the request's own time-out", async () => {
    vi.useFakeTimers();
    const { http } = httpHolding(new Promise(() => {}), never);
    const pending = http.post({ url: 'http://api/x', values: { access_token: 'a', page: 1 }, timeout: 2 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await pending).toEqual({ ok: false, error: { kind: 1, message: 'timeout' } });
  });

  it('is not asked for by a request with files, which fetches as it does', async () => {
    const fetchImpl = vi.fn(async () => new Response('{"data":{"code":1}}')) as unknown as typeof fetch;
    // The held reply differs from the fetched one, so the body of the result shows which of them
    // was used.
    const { http, asked } = httpHolding(Promise.resolve({ status: 200, text: '{"held":1}' }), fetchImpl);
    const result = await http.post({ url: 'http://api/x', values: { a: 1 }, files: { cover: 'fs://cache/a.jpg' } });
    expect(asked).toEqual([]);
    expect(result).toMatchObject({ ok: true, body: { data: { code: 1 } } });
  });

  it("leaves the request to its own fetch when the host's fetch failed", async () => {
    const fetchImpl = vi.fn(async () => new Response('{"own":1}')) as unknown as typeof fetch;
    const { http } = httpHolding(Promise.resolve(null), fetchImpl);
    expect(await http.post({ url: 'http://api/x', values: { a: 1 } })).toMatchObject({ ok: true, body: { own: 1 } });
    // The reply of null costs no extra attempt: the request falls through to one fetch of its own.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });
});

describe('download', () => {
  it('reports progress and keeps the file in the file store', async () => {
    const fetchImpl = (async () =>
      new Response(new Blob(['0123456789']).stream(), { headers: { 'content-length': '10' } })) as typeof fetch;
    const files = memoryFiles({});
    const progress: unknown[] = [];
    const path = await httpWith(fetchImpl, files).download('http://h/app.apk', (p) => progress.push(p));
    expect(path).toBe('fs://cache/app.apk');
    // Just the first and last reports are compared, as those between depend on how the stream is
    // cut into chunks. While chunks arrive the percentage stops at 99; 100 is reported after the
    // store has returned the path.
    expect(progress.at(0)).toEqual({ percent: 0, state: 0 });
    expect(progress.at(-1)).toEqual({ percent: 100, state: 1, savePath: 'fs://cache/app.apk' });
    expect(await files.kept[0].text()).toBe('0123456789');
  });

  // A failed download is told twice: the handler gets state 2, then the promise rejects. The
  // status is checked before the opening report, so no state 0 comes first.
  it('fails with state 2 on an HTTP error', async () => {
    const fetchImpl = (async () => new Response('no', { status: 404 })) as typeof fetch;
    const progress: { state: number }[] = [];
    await expect(
      httpWith(fetchImpl, memoryFiles({})).download('http://h/x', (p) => progress.push(p)),
    ).rejects.toThrow();
    expect(progress.at(-1)?.state).toBe(2);
  });
});
