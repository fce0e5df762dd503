import { dayjs, floating, venueTime, type ConfigType, type Dayjs } from '../libs/dates';
import { BaseModel } from './base/model';

export interface HoursAttrs {
  id?: number | string;
  /** 1 = Sunday … 7 = Saturday. */
  day?: number;
  /** "HH:mm" venue time; a closing earlier than the opening ends on the next day. */
  open?: string;
  close?: string;
  pickup?: boolean | number;
  delivery?: boolean | number;
  [key: string]: unknown;
}

/** One opening period of a venue. */
export default class Hours extends BaseModel<HoursAttrs> {
  /** 0 = Sunday … 6 = Saturday, as the date library counts. */
  getWeekDay(): number {
    return Number(this.get('day')) - 1;
  }

  /**
   * The date's wall clock with its hours and minutes taken from "HH:mm" (24 rolls
   * into the next day); a wall clock, so that a daylight-saving day does not move it.
   */
  convertHourTime(time: string | undefined, date: ConfigType = dayjs()): Dayjs {
    const [hours, minutes] = String(time).split(':').map(Number);
    return floating(date)
      .hour(hours || 0)
      .minute(minutes || 0)
      .second(0)
      .millisecond(0);
  }

  /** The period laid on that date. */
  convertHourToDate(date: ConfigType): { open: Dayjs; close: Dayjs } {
    const open = this.convertHourTime(this.get('open'), date);
    let close = this.convertHourTime(this.get('close'), date);
    if (close.isBefore(open)) close = close.add(1, 'day');
    return { open, close };
  }

  /** Open at the venue's time, with the period laid on the given date (yesterday for an overnight run). */
  isOpen(date: ConfigType, offset?: unknown): boolean {
    const now = venueTime(offset);
    const { open, close } = this.convertHourToDate(date);
    return now.isAfter(open) && now.isBefore(close);
  }

  /** Opens later on the venue's current day. */
  willOpenToday(offset?: unknown): boolean {
    const now = venueTime(offset);
    const open = this.convertHourTime(this.get('open'), now);
    return now.isBefore(open) && open.isBefore(now.endOf('day'));
  }
}
