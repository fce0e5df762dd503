import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

// "LT" and the calendar texts need these, wall clocks the UTC mode; extending twice is harmless.
dayjs.extend(localizedFormat);
dayjs.extend(calendar);
dayjs.extend(utc);

export { dayjs };
export type { ConfigType, Dayjs };

/**
 * A wall-clock date and time (what a clock shows, in no zone), held in the date
 * library's UTC mode, so that no daylight-saving change of the phone's zone moves
 * it: hours set on it, days added and differences are those of the clock face.
 */
export function floating(date?: ConfigType): Dayjs {
  const day = dayjs(date);
  if (day.isUTC()) return day;
  return dayjs.utc(
    Date.UTC(day.year(), day.month(), day.date(), day.hour(), day.minute(), day.second(), day.millisecond()),
  );
}

/** A service time text as a wall clock: without a zone as written, with one as the phone's clock reads it. */
export function wallClock(text: ConfigType): Dayjs {
  if (typeof text === 'string' && !/(z|[+-]\d\d:?\d\d)$/i.test(text.trim())) return dayjs.utc(text);
  return floating(text);
}

/** The moment the phone's own clock shows that wall clock (what local formatting of it reads). */
export function localInstant(wall: Dayjs): number {
  return new Date(
    wall.year(),
    wall.month(),
    wall.date(),
    wall.hour(),
    wall.minute(),
    wall.second(),
    wall.millisecond(),
  ).getTime();
}

/** Whole calendar days from today to the date's day (negative in the past), by the clock face. */
export function daysFromToday(date: ConfigType): number {
  return floating(date).startOf('day').diff(floating().startOf('day'), 'day');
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
  // A wall clock is compared with today's wall clock, not with the phone's moment.
  return day.calendar(day.isUTC() ? floating() : null, own ?? CALENDAR);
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
 * The venue's wall-clock time to the minute (see `floating`): the phone's clock
 * shifted to the venue's offset, or without an offset the phone's own clock face.
 */
export function venueTime(offset?: unknown): Dayjs {
  const minutes = offsetMinutes(offset);
  const wall = minutes ? dayjs.utc(Date.now() - minutes * 60_000) : floating();
  return wall.second(0).millisecond(0);
}
