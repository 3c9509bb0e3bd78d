/*
 * Checks how `Time` writes dates, reads them and compares them. Expected values are built with the
 * local `Date` constructor, so they follow the time zone of the machine that runs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Time } from './time';

// Real time comes back even when a case fails halfway; otherwise the fixed clock would leak into
// later cases.
afterEach(() => {
  vi.useRealTimers();
});

describe('Time', () => {
  // The `Date` constructor counts months from 0, so 9 is October.
  it('formats with two-digit fields after the year', () => {
    expect(Time.formatterDate(new Date(2013, 9, 1))).toBe('2013-10-01');
    expect(Time.formatterDate(new Date(2013, 2, 9))).toBe('2013-03-09');
    expect(Time.formatterDateTime(new Date(2013, 6, 1, 8, 5, 3))).toBe('2013-07-01 08:05:03');
  });

  it('time_format reads seconds: type 1 date and time, otherwise the date', () => {
    const seconds = new Date(2020, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(Time.time_format(seconds, 1)).toBe('2020-01-02 03:04:05');
    expect(Time.time_format(seconds)).toBe('2020-01-02');
  });

  it('reads both date forms as local times', () => {
    expect(Time.dateToLongMsTime('2013-07-01')).toBe(new Date(2013, 6, 1).getTime());
    expect(Time.dateToLongMsTime('2013-07-01 10:00:00')).toBe(new Date(2013, 6, 1, 10).getTime());
    expect(Time.compareDateEndTimeGTStartTime('2013-07-01', '2013-07-02')).toBe(true);
    // The end must be strictly later; equal days give false.
    expect(Time.compareDateEndTimeGTStartTime('2013-07-02', '2013-07-02')).toBe(false);
  });

  // From 1 to 31 January is 30 days, exactly one month here and still allowed; 1 February makes it
  // 31.
  it.each([
    ['2013-01-01 00:00:00', '2013-01-31 00:00:00', true],
    ['2013-01-01 00:00:00', '2013-02-01 00:00:00', false],
  ])('compareEndTimeGTStartTime(1, %s, %s) is %s', (start, end, expected) => {
    expect(Time.compareEndTimeGTStartTime(1, start, end)).toBe(expected);
  });

  it('compares against now cut to whole seconds, and builds day ranges', () => {
    vi.useFakeTimers();
    // The extra 900 ms matter: 1 March 12:00:00 lies 30 days back, and without the cut to whole
    // seconds it would already be over the limit.
    vi.setSystemTime(new Date(2024, 2, 31, 12, 0, 0, 900));
    expect(Time.compareRightStartTime(1, '2024-03-01 12:00:00')).toBe(true);
    expect(Time.compareRightStartTime(1, '2024-03-01 11:59:59')).toBe(false);
    expect(Time.compareRightEndTime(2, '2024-01-31 12:00:00')).toBe(true);
    expect(Time.getRecentDaysDateTime(7)).toEqual({ startTime: '2024-03-24', endTime: '2024-03-31' });
    expect(Time.getTodayDateTime()).toEqual({ startTime: '2024-03-31', endTime: '2024-04-01' });
    expect(Time.getTomorrowDateTime()).toEqual({ startTime: '2024-04-01', endTime: '2024-04-02' });
    expect(Time.getCurrentMsTime()).toBe(new Date(2024, 2, 31, 12, 0, 0, 900).getTime());
  });
});
