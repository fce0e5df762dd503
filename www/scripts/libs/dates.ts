import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';

// "LT" and the calendar texts need these; extending twice is harmless.
dayjs.extend(localizedFormat);
dayjs.extend(calendar);

export { dayjs };
export type { ConfigType, Dayjs };

/** Whole calendar days from the start of today to the date's day (negative in the past). */
export function daysFromToday(date: ConfigType): number {
  return dayjs(date).startOf('day').diff(dayjs().startOf('day'), 'day');
}

// The calendar texts with the locale's own short time, for locales that bring no calendar of their own.
const CALENDAR = {
  sameDay: '[Today at] LT',
  nextDay: '[Tomorrow at] LT',
  nextWeek: 'dddd [at] LT',
  lastDay: '[Yesterday at] LT',
  lastWeek: '[Last] dddd [at] LT',
  sameElse: 'L',
};

/** The date library's calendar text of a date relative to now ("Tomorrow at 09:00"). */
export function calendarText(date: ConfigType): string {
  const day = dayjs(date);
  const own = (dayjs.Ls[day.locale()] as { calendar?: Record<string, string> } | undefined)?.calendar;
  return day.calendar(null, own ?? CALENDAR);
}

/** The form slot and order times travel in, always with English digits. */
export function formatSlotTime(date?: ConfigType): string {
  return dayjs(date).locale('en').format('YYYY-MM-DD[T]HH:mm[:00.000]');
}

/**
 * A venue's UTC offset in minutes west of UTC; the service sends small values
 * (magnitude below 16) as hours.
 */
export function offsetMinutes(offset: unknown): number {
  const value = Number(offset);
  if (!Number.isFinite(value)) return 0;
  return Math.abs(value) < 16 ? value * 60 : value;
}

/**
 * The venue's wall-clock time to the minute, carried by a local date with the
 * same fields, so that laying "HH:mm" periods on it and formatting it locally
 * both speak venue time. Without an offset it is the phone's own time.
 */
export function venueTime(offset?: unknown): Dayjs {
  const minutes = offsetMinutes(offset);
  if (!minutes) return dayjs().second(0).millisecond(0);
  const shifted = new Date(Date.now() - minutes * 60_000);
  return dayjs(
    new Date(
      shifted.getUTCFullYear(),
      shifted.getUTCMonth(),
      shifted.getUTCDate(),
      shifted.getUTCHours(),
      shifted.getUTCMinutes(),
    ),
  );
}
