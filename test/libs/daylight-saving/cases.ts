// Dates read as the app starts them: British English ("LT" is HH:mm).
import '../../../www/scripts/i18n/dates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { venueTime } from '../../../www/scripts/libs/dates';
import HoursCollection from '../../../www/scripts/models/hours-collection';
import PickupSlotsCollection from '../../../www/scripts/models/pickup-slots-collection';
import Slot from '../../../www/scripts/models/slot';
import Venue from '../../../www/scripts/models/venue';

/** The two change days of the phone's zone, as moments and as the clock faces around them. */
export interface ZoneDays {
  zone: string;
  /** Clocks go forward: the date, a moment whose time at a venue one hour ahead of UTC the phone's clock skips, and that time. */
  spring: { date: string; inGap: string; venueClock: string };
  /** Clocks go back: the date, and a moment in the repeated hour with the phone's clock face then. */
  autumn: { date: string; repeated: string; phoneClock: string };
  /** Before the clocks go forward that day: a moment, and the first wall time a 60 minute lead reaches. */
  lead: { at: string; first: string };
}

const LAGOS = -60; // one hour ahead of UTC all year

export function daylightSavingCases(days: ZoneDays): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const at = (moment: string): void => {
    vi.setSystemTime(new Date(moment));
  };
  const status = (hours: object[], offset: number) => {
    const venue = new Venue({ id: 1, hours, timezoneOffset: offset } as never);
    venue.checkStatus();
    return [venue.get('$status')?.value, venue.get('$time')];
  };
  const sundays = (open: string, close: string) => [{ day: 1, open, close, pickup: true }];
  const wall = (date: string, time: string): number => new Date(`${date}T${time}:00`).getTime();

  describe(`with the phone in ${days.zone}`, () => {
    it('reads a venue clock that the phone’s clock skips as it is', () => {
      at(days.spring.inGap);
      expect(venueTime(LAGOS).format('YYYY-MM-DD HH:mm')).toBe(
        `${days.spring.date} ${days.spring.venueClock}`,
      );
    });

    it('keeps a venue closed until its opening while the phone’s clock skips an hour', () => {
      at(days.spring.inGap);
      const opening = `${String(Number(days.spring.venueClock.slice(0, 2)) + 1).padStart(2, '0')}:00`;
      const [value] = status(sundays(opening, '23:00'), LAGOS);
      expect(value).toBe('OPEN_TODAY');
    });

    it('tells a period open in the repeated hour by the clock face', () => {
      at(days.autumn.repeated);
      const [h] = days.autumn.phoneClock.split(':').map(Number);
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(status(sundays(`${pad(h)}:00`, `${pad(h)}:45`), 0)).toEqual([
        'OPEN_NOW',
        wall(days.autumn.date, `${pad(h)}:45`),
      ]);
    });

    it.each([
      ['spring', () => days.spring.date],
      ['autumn', () => days.autumn.date],
    ])('expands a run of slot times by the venue’s clock face on the %s change day', (_name, date) => {
      const day = date();
      const tree = new PickupSlotsCollection([
        { type: 'DATE', name: day, slots: [{ type: 'TIME', value: `${day}T00:30:00`, step: 30, repeat: 4 }] },
      ]);
      const times = tree.getSlots()[0].slots!;
      expect(times.map((t) => [t.name, t.value])).toEqual(
        ['00:30', '01:00', '01:30', '02:00', '02:30'].map((t) => [t, `${day}T${t}:00.000`]),
      );
      const stamps = times.map((t) => t.$timestamp!);
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    });

    it('shows a slot time that the phone’s clock skips as the venue wrote it', () => {
      at(days.lead.at); // earlier that day
      const value = `${days.spring.date}T${days.spring.venueClock}:00`;
      expect(new Slot({ type: 'TIME', value, minutesTo: 90 }).format()).toBe(days.spring.venueClock);
    });

    it('offers times from the moment the lead reaches, not the clock plus the lead', () => {
      at(days.lead.at);
      const hours = new HoursCollection([{ day: 1, open: '00:00', close: '06:00', pickup: true }]);
      const [today] = hours.getTimes(1, 30, 60, undefined, 'pickup');
      expect(today.slots[0]).toBe(days.lead.first);
    });
  });
}
