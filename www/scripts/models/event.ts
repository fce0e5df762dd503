import eventOccurrenceType, { type EventOccurrenceType } from '../constants/eventOccurrenceType';
import { dayjs } from '../libs/dates';
import { _ } from '../libs/mvc';
import { api } from './base/api';
import type { RequestOptions } from './base/model';
import { BaseModel } from './base/model';
import { requestJson } from './base/request';
import HoursCollection from './hours-collection';
import type { HttpRequest } from '../libs/http';

export interface EventAttrs {
  id?: number | string;
  name?: string;
  description?: string;
  image?: string;
  venueId?: number | string;
  outletLocationId?: number | string;
  /** Start times, as the service sent them. */
  times?: string[];
  /** For a record that stands for one occurrence (a day or a time): its start. */
  date?: string;
  /** Recurrence rules; not expanded here and left out of derived records. */
  schedules?: unknown;
  /** Minutes. */
  duration?: number;
  $text?: string;
  $times?: Event[];
  $sortedTimes?: string[];
  $occurrenceType?: EventOccurrenceType;
  $occurrence?: string;
  [key: string]: unknown;
}

const byStart = (a: string, b: string): number => dayjs(a).valueOf() - dayjs(b).valueOf();

/** A venue event (concert, match, show) with the list of its start times. */
export default class Event extends BaseModel<EventAttrs> {
  static override resource = 'events';

  loadFailed = false;

  /** The ordering slot groups of this occurrence (`date`). */
  getSlots(
    success?: (answer: unknown) => void,
    error?: (xhr: HttpRequest) => void,
    options: RequestOptions = {},
  ): HttpRequest {
    this.loadFailed = false;
    return requestJson({
      ...options,
      url: () => api('events/{id}/slots/available', { id: this.id as string }),
      query: { scheduleStartDate: this.get('date') },
      success: (answer) => success?.(answer),
      error: (xhr) => {
        this.loadFailed = true;
        error?.(xhr);
      },
    });
  }

  /** The occurrences grouped by calendar day: one record per day, its times under `$times`. */
  expandDates(): Event[] {
    const base = _.omit(this.attributes, 'schedules');
    const days = new Map<string, Event>();
    for (const time of this.get('times') ?? []) {
      const start = dayjs(time);
      const key = start.format('DD/MM/YYYY');
      const occurrence = new Event({ ...base, date: time, $text: start.format('LT') });
      const day = days.get(key);
      if (day) {
        day.get('$times')!.push(occurrence);
      } else {
        days.set(
          key,
          new Event({ ...base, date: time, $text: HoursCollection.formatDay(start), $times: [occurrence] }),
        );
      }
    }
    return [...days.values()].sort((a, b) => byStart(a.get('date')!, b.get('date')!));
  }

  /** A day record's times, earliest first. */
  sortedTimes(): Event[] {
    return [...(this.get('$times') ?? [])].sort((a, b) => byStart(a.get('date')!, b.get('date')!));
  }

  /** How the times spread ("3 - 17 May", "30 May - 2 Jun" ...), from the first and last given. */
  setFormattedOccurrence(times: readonly string[] = this.get('times') ?? []): void {
    if (!times.length) return;
    const first = dayjs(times[0]);
    const last = dayjs(times[times.length - 1]);
    let type: EventOccurrenceType;
    let text: string;
    if (times.length === 1) {
      type = eventOccurrenceType.SINGLE;
      text = first.format('D MMM');
    } else if (first.isSame(last, 'month')) {
      if (first.isSame(last, 'day')) {
        type = eventOccurrenceType.SINGLE_DAY;
        text = first.format('D MMM');
      } else {
        type = eventOccurrenceType.SINGLE_MONTH;
        text = `${first.format('D')} - ${last.format('D MMM')}`;
      }
    } else {
      type = eventOccurrenceType.MULTIPLE;
      text = `${first.format('D MMM')} - ${last.format('D MMM')}`;
    }
    this.set({ $occurrenceType: type, $occurrence: text });
  }

  /** The start times sorted, kept as `$sortedTimes`. */
  ensureSortedTimes(): string[] {
    if (!this.has('$sortedTimes')) this.set('$sortedTimes', [...(this.get('times') ?? [])].sort(byStart));
    return this.get('$sortedTimes')!;
  }
}
