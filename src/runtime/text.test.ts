/*
 * Checks the text and address helpers, and the readers of stored records, mostly through tables
 * that pair an input with its exact result. The helpers need no window, so each row stands alone
 * and the order of the cases does not matter. Many rows are edge cases that hold a rule in place:
 * what counts as an address, how often a text is decoded, and what comes back for values that are
 * not text.
 */
import { describe, expect, it } from 'vitest';
import { readRecords, storedId } from './fields';
import { checkURL, e2h, getUrlFileName, getUrlParam, h2e, isolateBidi, parseName, resolveMedia } from './text';

describe('text helpers', () => {
  // A non-empty text or a number comes back with its type kept. Everything else, a nested record
  // or a missing field included, gives the number 0.
  it.each<[unknown, string | number]>([
    [{ user_token: 'abc' }, 'abc'],
    [{ user_token: 12 }, 12],
    [{ user_token: '' }, 0],
    [{ user_token: null }, 0],
    [{ user_token: { id: 1 } }, 0],
    [{}, 0],
    ['abc', 0],
    [null, 0],
  ])('storedId(%j, user_token) is %j', (record, expected) => {
    expect(storedId(record, 'user_token')).toBe(expected);
  });

  it("reads the user's records as stored, and all 0 from storage that cannot be read", () => {
    const stored: Record<string, unknown> = {
      user_token: { user_token: 'tok', user_id: 1001 },
      store_info: { store_id: 11 },
    };
    // The user id is read from the `user_token` record, not from one of its own. `as never` lets
    // this stub, which has only a `get`, stand in for the full type.
    expect(readRecords({ storage: { get: (key: string) => stored[key] } } as never)).toEqual({
      userToken: 'tok',
      storeId: 11,
      userId: 1001,
    });
    const failing = {
      get: () => {
        throw new Error('storage is off');
      },
    };
    expect(readRecords({ storage: failing } as never)).toEqual({ userToken: 0, storeId: 0, userId: 0 });
  });

  // The pattern is not anchored, so an address in the middle of a sentence counts. The host needs
  // a dot, which rules out `localhost`, and may hold "_" and "-".
  it.each<[unknown, boolean]>([
    ['http://img.example.com/a.jpg', true],
    ['看这里 https://a-b.c_d.cn/x', true],
    ['http://localhost/a.jpg', false],
    ['uploads/a.jpg', false],
    ['/uploads/a.jpg', false],
    ['ftp://a.b/c', false],
    [undefined, false],
    [12, false],
  ])('checkURL(%j) is %s', (text, expected) => {
    expect(checkURL(text)).toBe(expected);
  });

  // Only the first two pieces between dots stay: "name.v1.2.mp4" splits into name, v1, 2 and mp4,
  // and gives "name.v1".
  it.each([
    ['http://a.b/c/photo.jpg', 'photo.jpg'],
    ['http://a.b/c/archive.tar.gz', 'archive.tar'],
    ['name.v1.2.mp4', 'name.v1'],
    ['http://a.b/c/noext', 'noext'],
  ])('getUrlFileName(%s) is %s', (url, expected) => {
    expect(getUrlFileName(url)).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    ['<a href="x">&</a>', '&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;'],
    ["it's a/b", "it's a/b"],
    ['', ''],
    [5, 5],
    [null, null],
  ])('h2e(%j)', (input, expected) => {
    expect(h2e(input)).toBe(expected);
  });

  // The text is replaced in a single pass and the output is not read again, so "&amp;lt;" becomes
  // "&lt;" and not "<". A second pass would turn text that was escaped twice into markup.
  it.each<[unknown, unknown]>([
    ['&lt;b&gt; &AMP; &Quot;x&quot;&nbsp;', '<b> & "x" '],
    ['&#39; &#x2F;', '&#39; &#x2F;'],
    ['&amp;lt;', '&lt;'],
    ['', ''],
    [undefined, undefined],
  ])('e2h(%j)', (input, expected) => {
    expect(e2h(input)).toBe(expected);
  });

  it('h2e then e2h gives the text back', () => {
    const text = '<p class="x">A & B</p>';
    expect(e2h(h2e(text))).toBe(text);
  });

  // "ServiceOrder" becomes "_service_order", and dropping the first character removes the leading
  // "_". The result is right only for names that begin with a capital.
  it.each([
    ['ServiceOrder', 'service_order'],
    ['StoreUserInfo', 'store_user_info'],
    ['', ''],
  ])('parseName(%j) is %j', (name, expected) => {
    expect(parseName(name)).toBe(expected);
  });

  // "%25E5%25BC%25A0" decodes to "%E5%BC%A0" and then to "张". When the first decoding fails the
  // raw text is returned; when only the second fails, as for "100%%", the result of the first
  // stays. The name must follow "?" or "&", so `myname` does not match `name`.
  it.each<[string, string, string | null]>([
    ['http://a.b/p?name=%E5%BC%A0%E4%B8%89&x=1', 'name', '张三'],
    ['http://a.b/p?x=1&name=%25E5%25BC%25A0', 'name', '张'],
    ['http://a.b/p?name=%E0%A4%A', 'name', '%E0%A4%A'],
    ['http://a.b/p?name=100%25%25', 'name', '100%%'],
    ['http://a.b/p?name=&x=1', 'name', null],
    ['http://a.b/p?x=1', 'name', null],
    ['http://a.b/p?myname=1', 'name', null],
  ])('getUrlParam(%s, %s) is %j', (url, name, expected) => {
    expect(getUrlParam(url, name)).toBe(expected);
  });
});

describe('the media address resolver', () => {
  // Blanks and control characters are ignored when the scheme is looked for, so a tab inside
  // "javascript:" does not hide it. Two leading slashes or backslashes name another host and give
  // an empty text.
  it.each<[unknown, string]>([
    ['http://cdn.a.com/x.jpg', 'http://cdn.a.com/x.jpg'],
    ['HTTPS://cdn.a.com/x.jpg', 'HTTPS://cdn.a.com/x.jpg'],
    ['http://localhost:8080/x.jpg', 'http://localhost:8080/x.jpg'],
    ['uploads/x.jpg', 'http://img.test/uploads/x.jpg'],
    ['/uploads/x.jpg', 'http://img.test/uploads/x.jpg'],
    ['javascript:alert(1)', ''],
    [' java\tscript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.com/x.jpg', ''],
    ['\\\\evil.com/x.jpg', ''],
    ['fs://cache/x.jpg', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (path, expected) => {
    // The base address ends in "/" and the resolver strips the slashes that lead the path, so both
    // `uploads` rows give the same address.
    expect(resolveMedia(path, 'http://img.test/')).toBe(expected);
  });
});

describe('isolateBidi', () => {
  const FSI = '\u2068';
  const PDI = '\u2069';
  it.each([
    ['plain text stays as it is', '李经纪 Li', '李经纪 Li'],
    ['an override ends with the text', '名字\u202e反转', `${FSI}名字\u202e反转${PDI}`],
    ['an isolate left open is closed before the text ends', 'a\u2067b', `${FSI}a\u2067b${PDI}${PDI}`],
    ['a stray pop cannot end the isolation early', '\u2069\u202eX', `${FSI}\u202eX${PDI}`],
    ['a matched isolate stays', '\u2066x\u2069y', `${FSI}\u2066x\u2069y${PDI}`],
  ])('%s', (_case, text, expected) => {
    expect(isolateBidi(text)).toBe(expected);
  });
});
