import { formatDay } from '../i18n/dates';
import { dayjs, floating, type ConfigType } from '../libs/dates';
import { BaseCollection } from './base/collection';
import Hours, { type HoursAttrs } from './hours';

export type ServiceKind = 'pickup' | 'delivery';

/** A day of selectable times, in the shape of a slot group. */
export interface PickupDay {
  name: string;
  value: string;
  slots: string[];
}

export interface DayHours {
  day: number;
  hours: { open: string; close: string }[];
}

type PeriodList = readonly (HoursAttrs | Hours)[] | BaseCollection<Hours>;

function periodsOf(list: PeriodList): HoursAttrs[] {
  const items: readonly (HoursAttrs | Hours)[] = list instanceof BaseCollection ? list.models : list;
  return items.map((p) => (p instanceof Hours ? p.attributes : p));
}

function minuteOfDay(time: string | undefined): number {
  const [hours, minutes] = String(time).split(':').map(Number);
  return (hours || 0) * 60 + (minutes || 0);
}

const pad = (n: number): string => String(n).padStart(2, '0');

function shortTime(time: string | undefined): string {
  const minutes = minuteOfDay(time);
  return dayjs().startOf('day').add(minutes, 'minute').format('LT');
}

/** A venue's opening periods, in the order the service sent them. */
export default class HoursCollection extends BaseCollection<Hours> {
  static override model = Hours;

  /** "Today", "Tomorrow" or the date as "ddd DD MMM". */
  static formatDay(date: ConfigType): string {
    return formatDay(dayjs(date));
  }

  /** A day group; without times, the date's own time as its one entry. */
  static createPickup(date: ConfigType, times?: string[]): PickupDay {
    const day = dayjs(date);
    return {
      name: HoursCollection.formatDay(day),
      value: day.format('YYYY-MM-DD'),
      slots: times ?? [day.format('HH:mm')],
    };
  }

  /** One day's periods in the locale's short time: 0 Monday … 5 Saturday, 6 (or -1) Sunday. */
  static getHoursByDay(index: number, list: PeriodList): DayHours {
    const day = index === 6 || index === -1 ? 1 : index + 2;
    return {
      day: index,
      hours: periodsOf(list)
        .filter((p) => Number(p.day) === day)
        .map((p) => ({ open: shortTime(p.open), close: shortTime(p.close) })),
    };
  }

  /** The week, Monday first. */
  static groupByDay(list: PeriodList): DayHours[] {
    return [0, 1, 2, 3, 4, 5, 6].map((index) => HoursCollection.getHoursByDay(index, list));
  }

  /**
   * Day groups of selectable "HH:MM" times for a booking or order: from each
   * period's opening plus the lead to its closing minus the lead, every `step`
   * minutes, for up to seven days from the start date.
   */
  getTimes(
    days: number,
    step: number,
    lead: number,
    start: ConfigType | undefined,
    kind: ServiceKind,
  ): PickupDay[] {
    if (kind !== 'pickup' && kind !== 'delivery') {
      throw new Error("Please ensure the type is either 'pickup' or 'delivery'.");
    }
    const from = start ? dayjs(start) : dayjs();
    // Minutes of the clock face from the day's start to the soonest time, which on a
    // daylight-saving day is not the clock's minutes plus the lead.
    const soonest = start ? from : from.add(lead, 'minute');
    const earliest = floating(soonest).diff(floating(from).startOf('day'), 'minute');
    const every = Math.max(1, Number(step) || 0);
    const groups: PickupDay[] = [];
    for (let offset = 0; offset < 7 && groups.length < days; offset++) {
      const day = from.startOf('day').add(offset, 'day');
      const times: string[] = [];
      for (const period of this.models) {
        const p = period.attributes;
        if (Number(p.day) !== day.day() + 1 || !p[kind] || !p.open || !p.close) continue;
        const open = minuteOfDay(p.open);
        let close = minuteOfDay(p.close);
        // A period closing in the hour after midnight ends at hour 24 of its own day.
        if (close < 60) close += 24 * 60;
        for (let m = open + lead; m <= close - lead; m += every) {
          if (offset === 0 && m < earliest) continue;
          times.push(`${pad(Math.floor(m / 60))}:${pad(m % 60)}`);
        }
      }
      if (times.length) groups.push(HoursCollection.createPickup(day, times));
    }
    return groups;
  }
}
