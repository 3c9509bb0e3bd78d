/*
 * Runs tables of sample user agents, navigator states and URIs through the functions that classify
 * them, using plain strings and objects so that no result depends on the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { schemeOf } from './apps';
import { connectionType, systemTypeOf, systemVersionOf } from './device';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('system facts from the user agent', () => {
  // The same Macintosh string appears with 5 touch points and with 0: only a count above 1 turns
  // it into 'ios'. Its version is '' both times, because the pattern wants digits followed by
  // "like Mac OS X".
  it.each([
    ['Android phone', ANDROID, 0, 'android', '13'],
    ['iPhone', IPHONE, 5, 'ios', '17.4.1'],
    ['iPad asking as a Mac', IPAD_AS_MAC, 5, 'ios', ''],
    ['a Mac without touch', IPAD_AS_MAC, 0, 'android', ''],
    ['desktop browser', DESKTOP, 0, 'android', ''],
  ])('%s', (_name, ua, touch, type, version) => {
    expect(systemTypeOf(ua, touch)).toBe(type);
    expect(systemVersionOf(ua)).toBe(version);
  });
});

describe('connection type', () => {
  // Offline wins over a reported 'wifi', while 'cellular' is passed over so that effectiveType
  // '3g' is returned.
  it.each([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['a known type', { onLine: true, connection: { type: 'wifi', effectiveType: '4g' } }, 'wifi'],
    ['cellular reads its generation', { onLine: true, connection: { type: 'cellular', effectiveType: '3g' } }, '3g'],
    ['no network information', { onLine: true }, 'unknown'],
  ])('%s', (_name, nav, expected) => {
    expect(connectionType(nav as unknown as Navigator)).toBe(expected);
  });
});

describe('schemes handed to other apps', () => {
  // A scheme is expected in lower case with its colon, and leading space does not count.
  it.each([
    ['https://example.com/a', 'https:'],
    ['TEL:10086', 'tel:'],
    [' javascript:alert(1)', 'javascript:'],
    ['/relative/path', null],
  ])('%s', (uri, scheme) => {
    expect(schemeOf(uri)).toBe(scheme);
  });
});
