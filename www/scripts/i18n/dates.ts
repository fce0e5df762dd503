import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/en-gb';
import { dateLocaleOf, loadDateLocale } from './date-locales';
import { tr } from './translations';

export { dateLocaleOf };

dayjs.extend(localizedFormat);
dayjs.locale('en-gb');

let request = 0;

/**
 * Dates follow the device's tag: British English at once, then the tag's own locale once
 * it has loaded. A tag the date library does not know stays on British English.
 * Resolves with the locale in use.
 */
export async function setDateLanguage(tag: string): Promise<string> {
  const mine = ++request;
  dayjs.locale('en-gb');
  const name = dateLocaleOf(tag);
  if (!name) return dayjs.locale();
  try {
    await loadDateLocale(name);
  } catch {
    return dayjs.locale();
  }
  // A later call has chosen another language meanwhile.
  if (mine === request) dayjs.locale(name);
  return dayjs.locale();
}

export type DateInput = string | number | Date | dayjs.Dayjs;

/** A date the library can read, or nothing. */
export function readDate(date: DateInput | null | undefined): dayjs.Dayjs | undefined {
  if (date === undefined || date === null || date === '') return undefined;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed : undefined;
}

/** "Today", "Tomorrow" or the date as "ddd DD MMM", in the current languages. */
export function formatDay(date: DateInput): string {
  const day = readDate(date);
  if (!day) return '';
  const today = dayjs().startOf('day');
  if (day.isSame(today, 'day')) return tr('Today');
  if (day.isSame(today.add(1, 'day'), 'day')) return tr('Tomorrow');
  return day.format('ddd DD MMM');
}

export { dayjs };
