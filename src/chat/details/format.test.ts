/*
 * Checks the pure rules of the direct chat's contents: time labels and headers, voice bar widths,
 * the guards on house keys, places and socket addresses, and the offline room id. Expected values
 * are written out by hand, mostly on both sides of a limit, so a shifted comparison fails. The
 * time label cases pass their own `now` and build their times in a fixed zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  chat_time_format,
  headerMarks,
  houseIdsText,
  houseTarget,
  isSocketAddress,
  offlineRoomId,
  readPlace,
  voiceSeconds,
  voiceWidth,
} from './format';

// The clock's zone is fixed before the cases below are built.
const zone = process.env.TZ;
// Set at load time, because the tables' dates are built while the suites are collected, before a
// `beforeAll` would run. The label code counts days of 86400 s, which holds here as this zone had
// no clock change in these dates.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = zone;
});

/** Unix seconds of a local time in the test's zone. */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime() / 1000;

// The weekday range starts `getDay()` days before today's midnight, with Sunday counted as 7.
// Wednesday the 13th reaches back 3 days to the 10th at 00:00, so the 9th at 23:59 gets a date.
describe('chat_time_format', () => {
  it.each([
    // Wednesday 13 March 2024, 15:00
    ['today', new Date(2024, 2, 13, 15), at(2024, 3, 13, 9, 5), '09:05'],
    ['yesterday', new Date(2024, 2, 13, 15), at(2024, 3, 12, 21, 30), '昨天 21:30'],
    ['the Sunday before', new Date(2024, 2, 13, 15), at(2024, 3, 10, 8, 0), '周日 08:00'],
    ['the Saturday before that', new Date(2024, 2, 13, 15), at(2024, 3, 9, 23, 59), '3月9日 23:59'],
    ['last year', new Date(2024, 2, 13, 15), at(2023, 12, 31, 10, 0), '2023年12月31日 10:00'],
    ['1 January of this year', new Date(2024, 2, 13, 15), at(2024, 1, 1, 5, 0), '1月1日 05:00'],
    // Monday 11 March 2024: no weekday labels
    ['Monday: yesterday', new Date(2024, 2, 11, 9), at(2024, 3, 10, 8, 0), '昨天 08:00'],
    ['Monday: two days back', new Date(2024, 2, 11, 9), at(2024, 3, 9, 8, 0), '3月9日 08:00'],
    // Sunday 17 March 2024: weekday labels back to the previous Sunday
    ['Sunday: the previous Sunday', new Date(2024, 2, 17, 9), at(2024, 3, 10, 0, 0), '周日 00:00'],
    ['Sunday: the Saturday before it', new Date(2024, 2, 17, 9), at(2024, 3, 9, 23, 59), '3月9日 23:59'],
    // 1 January 2025 at noon: the day before is last year
    ['1 January: yesterday', new Date(2025, 0, 1, 12), at(2024, 12, 31, 22, 0), '昨天 22:00'],
    ['1 January: a week ago', new Date(2025, 0, 1, 12), at(2024, 12, 25, 22, 0), '2024年12月25日 22:00'],
  ])('%s', (_name, now, t, label) => {
    expect(chat_time_format(t, now)).toBe(label);
  });
});

// 10:02:59 is 181 s older than 10:06:00 and starts a group, marking the row before it. 10:00:00 is
// 179 s older than that new anchor and stays in its group.
describe('time headers of a page (newest first)', () => {
  it('marks the oldest row of each group and of the page', () => {
    const ten = at(2024, 3, 13, 10, 0);
    // 10:06:00, 10:02:59, 10:02:00, 10:00:00 → headers above 10:06:00 and 10:00:00
    expect(headerMarks([ten + 360, ten + 179, ten + 120, ten])).toEqual([true, false, false, true]);
  });
  // The limit is inclusive. The last row is marked either way.
  it.each([
    [179, [false, true]],
    [180, [true, true]],
  ])('rows %i s apart', (gap, marks) => {
    expect(headerMarks([1000 + gap, 1000])).toEqual(marks);
  });
});

// Up to 10 s the width is 25 + (s - 1) * 5, then 70 plus 5 per full ten seconds: 11 gives 75.
describe('voice bars', () => {
  it.each([
    ['uploads/v.amr', 1, 25],
    ['uploads/v.amr,0', 0, 20],
    ['uploads/v.amr,10', 10, 70],
    ['uploads/v.amr,11', 11, 75],
    ['uploads/v.amr,60', 60, 100],
    ['uploads/v.amr,61', 61, 95],
    ['uploads/v.amr,-2', -2, 95],
  ])('%s: %i s, %i px', (content, seconds, width) => {
    expect(voiceSeconds(content)).toBe(seconds);
    expect(voiceWidth(voiceSeconds(content))).toBe(width);
  });
  it('a length that is no number gets the odd width', () => {
    expect(voiceWidth(voiceSeconds('uploads/v.amr,abc'))).toBe(95);
  });
});

describe('content guards', () => {
  // An id holding ";" must drop out, since ";" ends each entry of the joined text.
  it('house ids use the first two fields of well-formed keys only', () => {
    expect(houseIdsText(['2,15', '3,8,名字,1元/㎡,标题,地址', '9,4', '1,abc', '1,7;DROP'])).toBe('2,15;3,8;');
    expect(houseTarget({ kind: '2', id: '15' })?.name).toBe('room_detailed_hand');
    expect(houseTarget({ kind: '4', id: '15' })).toBeNull();
    expect(houseTarget({ kind: '1', id: '1 OR 1' })).toBeNull();
  });
  // The blank longitude matters: `Number('')` is 0, which would pass as in range.
  it('locations need finite coordinates in range', () => {
    expect(readPlace('104.06,30.67,春熙路,成都')?.name).toBe('春熙路');
    for (const bad of ['', 'a,b,x,y', 'Infinity,30,x,y', '200,30,x,y', ',30,x,y']) expect(readPlace(bad)).toBeNull();
  });
  // 'chat.test' makes `new URL` throw, which counts as false; 42 fails the type check first.
  it('only ws(s) addresses are chat servers', () => {
    expect(isSocketAddress('ws://127.0.0.1:8080/chat')).toBe(true);
    expect(isSocketAddress('wss://chat.test/')).toBe(true);
    for (const bad of ['', 'http://chat.test/', 'javascript:alert(1)', 'chat.test', 42])
      expect(isSocketAddress(bad)).toBe(false);
  });
  it('the offline room id is customer, store user and store', () => {
    expect(offlineRoomId({ user_id: 3001, store_user_id: '12', store_id: 11 })).toBe('3001_12_11');
  });
});
