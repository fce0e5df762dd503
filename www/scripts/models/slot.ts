import { tr } from '../i18n/translations';
import { calendarText, daysFromToday, dayjs, wallClock, type ConfigType } from '../libs/dates';
import { BaseModel } from './base/model';
import { MINUTES_THRESHOLD, minutesText, soonText } from './next-slot-texts';

/** "ASAP", "TIME", "PERIOD", "DATE", or another type for the groups of an event. */
export type SlotType = 'ASAP' | 'TIME' | 'PERIOD' | 'DATE' | (string & {});

/** A slot group or entry, as the service sends it and as the slot tree keeps it. */
export interface SlotData {
  type?: SlotType;
  name?: string;
  value?: string;
  /** Minutes from now, from the service. */
  minutesTo?: number;
  /** A TIME entry standing for a run: minutes between times, and further times after the first. */
  step?: number;
  repeat?: number;
  /** A group's entries. */
  slots?: SlotData[];
  /** On a group: the service marks today's day. */
  today?: boolean;
  /** Worked out by the slot tree. */
  $minutesTo?: number;
  $timestamp?: number;
  selected?: boolean;
  [key: string]: unknown;
}

/** The display text of one slot group or entry. */
export default class Slot extends BaseModel<SlotData> {
  format(): string {
    switch (this.get('type')) {
      case 'ASAP':
        return this.getFormattedAsap();
      case 'DATE':
        return this.getFormattedDate();
      case 'TIME':
        return this.getFormattedTime();
      case 'PERIOD':
        return this.getFormattedPeriod();
      default:
        return String(this.get('name') ?? '');
    }
  }

  getFormattedAsap(minutes: number = parseInt(String(this.get('name')), 10)): string {
    if (minutes > MINUTES_THRESHOLD) return this.getFormattedTime();
    if (minutes === 0) return tr('Now');
    return `${tr('ASAP:')} ${minutesText(minutes)}`;
  }

  getFormattedDate(date: ConfigType = this.get('value') ?? this.get('name')): string {
    const days = daysFromToday(date);
    if (days === 0) return tr('Today');
    if (days === 1) return tr('Tomorrow');
    return dayjs(date).format('ddd DD MMM');
  }

  getFormattedTime(): string {
    const soon = soonText(this.get('minutesTo'));
    if (soon !== undefined) return soon;
    const time = wallClock(this.get('value') ?? this.get('name'));
    const days = daysFromToday(time);
    if (days === 0) return time.format('LT');
    if (days === 1) return calendarText(time);
    return `${time.format('ddd D MMM')} ${tr('at')} ${time.format('LT')}`;
  }

  getFormattedPeriod(): string {
    return `${this.getFormattedDate(this.get('value'))}, ${this.get('name') ?? ''}`;
  }
}
