// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseUrlEncoded } from './form.js';
import { requestTarget } from './target.js';

/** Characters that change a path or a query, and ones that do not. */
const ALPHABET = [...'/?#%.\\+&=~!$\'"<>`{}|^[]:@,;()*-_ aZ09', 'é', '张', '\t'];
const PLAIN = [...'/-_aZ09'];

/**
 * Repeatable pseudo-random text: the same seed and alphabet give the same characters, so a failing
 * case can be run again. The alphabet must not be empty.
 */
function randomText(length: number, seed: number, alphabet = ALPHABET): string {
  let state = seed;
  let text = '';
  for (let i = 0; i < length; i++) {
    // The remainder keeps the state a whole number below 2^31. Seed 1 gives 1103527590, and with
    // the seven characters of PLAIN that picks index 4, "Z".
    state = (state * 1103515245 + 12345) % 2 ** 31;
    text += alphabet[state % alphabet.length];
  }
  return text;
}

describe('request targets and urlencoded text read as the URL parser reads them', () => {
  it.each([
    '/api/extend/manager/ServiceOrder/lists',
    '/api/extend/manager/ServiceOrder/lists?access_token=at_x-Y_z&page=1',
    '/api//user/login?',
    '/api/x?a=%E5%BC%A0&b=c+d&e',
    '/api/../settings.json',
    '/api/%2e%2e/x',
    '/api\\x',
    '//evil.example/api/x',
    '/api/x?a="b"&c=<d>#frag',
    "/api/x?a='b'",
    '/api/张?q=张',
    '/',
  ])('%s', (raw) => {
    // For "//evil.example/api/x" the parser takes evil.example as the host, so the pathname
    // expected is only "/api/x".
    const url = new URL(raw, 'http://localhost');
    expect(requestTarget(raw)).toEqual({ pathname: url.pathname, search: url.search });
  });

  it('agrees with URL and URLSearchParams on arbitrary targets and bodies', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      // A plain path, then anything: a query or more of the path.
      const raw = `/${randomText(seed % 12, seed, PLAIN)}${seed % 2 ? '?' : ''}${randomText(seed % 13, seed * 3)}`;
      // Stays undefined when the parser refuses the target, which skips the comparison below.
      let url: URL | undefined;
      try {
        url = new URL(raw, 'http://localhost');
      } catch {
        // "//" and a host the parser refuses: no target either.
        expect(() => requestTarget(raw), raw).toThrow();
      }
      if (url) expect(requestTarget(raw), raw).toEqual({ pathname: url.pathname, search: url.search });
      const text = randomText(seed % 60, seed * 7);
      // Object.fromEntries keeps the last value of a repeated name, so parseUrlEncoded has to as
      // well.
      expect(parseUrlEncoded(text), text).toEqual(Object.fromEntries(new URLSearchParams(text)));
    }
  });
});
