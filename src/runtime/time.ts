/**
 * The date helper `Time`. Date texts are read as local times with every "-" taken as "/"
 * ("2013-07-01" and "2013-07-01 00:00:00"); a month counts 30 days of 24 hours.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTH_MS = 30 * DAY_MS;

const two = (n: number) => String(n).padStart(2, '0');

/** Now, cut to whole seconds. */
function now(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}

/** A date as "2013-07-01" (local time). */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date as "2013-07-01 08:05:03" (local time). */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export const Time = {
  getCurrentMsTime(): number {
    return Date.now();
  },

  /** Seconds since 1970 to text: type 1 date and time, otherwise the date (local time). */
  time_format(seconds: number, type?: number): string {
    const date = new Date(Number(seconds) * 1000);
    return type === 1 ? Time.formatterDateTime(date) : Time.formatterDate(date);
  },

  dateToLongMsTime(text: string): number {
    return new Date(String(text).replace(/-/g, '/')).getTime();
  },

  formatterDate: formatDate,

  formatterDateTime: formatDateTime,

  compareDateEndTimeGTStartTime(start: string, end: string): boolean {
    return Time.dateToLongMsTime(end) > Time.dateToLongMsTime(start);
  },

  /** False when the start lies more than `months` x 30 days before now. */
  compareRightStartTime(months: number, start: string): boolean {
    return !(now() - Time.dateToLongMsTime(start) > months * MONTH_MS);
  },

  /** False when the end lies more than `months` x 30 days before now. */
  compareRightEndTime(months: number, end: string): boolean {
    return !(now() - Time.dateToLongMsTime(end) > months * MONTH_MS);
  },

  /** False when the end lies more than `months` x 30 days after the start. */
  compareEndTimeGTStartTime(months: number, start: string, end: string): boolean {
    return !(Time.dateToLongMsTime(end) - Time.dateToLongMsTime(start) > months * MONTH_MS);
  },

  getRecentDaysDateTime(days: number): { startTime: string; endTime: string } {
    const t = now();
    return { startTime: Time.formatterDate(new Date(t - days * DAY_MS)), endTime: Time.formatterDate(new Date(t)) };
  },

  getTodayDateTime(): { startTime: string; endTime: string } {
    const t = now();
    return { startTime: Time.formatterDate(new Date(t)), endTime: Time.formatterDate(new Date(t + DAY_MS)) };
  },

  getTomorrowDateTime(): { startTime: string; endTime: string } {
    const t = now();
    return {
      startTime: Time.formatterDate(new Date(t + DAY_MS)),
      endTime: Time.formatterDate(new Date(t + 2 * DAY_MS)),
    };
  },
};
