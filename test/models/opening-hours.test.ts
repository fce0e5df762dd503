// Pins the zone to Europe/London and checks how opening hours are read against a faked clock.
// Venue time is worked out from the phone's clock and a venue offset; periods are then tested
// against it, and a venue combines today's and yesterday's periods into one status with a time.
// The same periods also yield the slots a guest can pick and the week grouped by day. Periods
// number their days from Sunday as 1, so Friday is 6. Clock texts are in UTC, which is one hour
// behind the phone in May.
process.env.TZ = 'Europe/London';

// Dates read as the app starts them: British English.
import '../../www/scripts/i18n/dates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { venueTime } from '../../www/scripts/libs/dates';
import Hours, { type HoursAttrs } from '../../www/scripts/models/hours';
import HoursCollection from '../../www/scripts/models/hours-collection';
import Venue from '../../www/scripts/models/venue';

/** Phone clock, in the phone's zone (Europe/London, BST in May). */
const at = (text: string): void => {
  vi.setSystemTime(new Date(text));
};
/**
 * Takes the month counted from 1 and shifts it to the zero-based month Date expects. The result is
 * a timestamp in the phone's zone.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0): number =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * Covers all seven days with the same period; extra is spread last, so it can replace any field,
 * even the day.
 */
const everyDay = (open: string, close: string, extra: Partial<HoursAttrs> = {}): HoursAttrs[] =>
  [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, open, close, pickup: true, delivery: true, ...extra }));

beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, so nothing waits on a clock that stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('venue time', () => {
  // Friday 3 May 2024, 00:30 UTC = 01:30 on the phone.
  it.each([
    [0, 'Fri 01:30'],
    [null, 'Fri 01:30'],
    [-60, 'Fri 01:30'],
    [-1, 'Fri 01:30'],
    [300, 'Thu 19:30'],
    [5, 'Thu 19:30'],
    [-330, 'Fri 06:00'],
    [15, 'Thu 09:30'],
    [16, 'Fri 00:14'],
    [-600, 'Fri 10:30'],
  ])('offset %s reads %s', (offset, expected) => {
    // A positive offset means behind UTC. Values of 15 or less in size act as hours and larger
    // ones as minutes: 5 and 300 both read 19:30 on Thursday, 15 goes back fifteen hours to 09:30,
    // but 16 goes back only sixteen minutes to 00:14. Zero and null give the phone's own clock.
    at('2024-05-03T00:30:45Z');
    // The clock stands at 45 seconds, yet the result ends in :00, so venue time is cut to the
    // whole minute.
    expect(venueTime(offset).format('ddd HH:mm:ss')).toBe(`${expected}:00`);
  });
});

describe('opening periods', () => {
  it('counts an overnight period laid on yesterday as open until its closing', () => {
    const period = new Hours({ day: 5, open: '18:00', close: '02:00' });
    at('2024-05-03T00:00:00Z'); // 01:00 Friday
    // Worked out once, at 01:00 on Friday, and used again after the clock moves. It names the day
    // the period is laid on, Thursday; whether the period is open is judged by the current time.
    const yesterday = venueTime(0).subtract(1, 'day');
    expect(period.isOpen(yesterday, 0)).toBe(true);
    at('2024-05-03T01:00:00Z'); // 02:00
    // The closing minute itself counts as closed.
    expect(period.isOpen(yesterday, 0)).toBe(false);
  });

  it.each([
    ['2024-05-03T16:59:00Z', false, true], // 17:59 venue
    ['2024-05-03T17:00:30Z', false, false], // exactly 18:00: neither open nor opening later
    ['2024-05-03T17:01:00Z', true, false],
  ])('at %s: open %s, opens later today %s', (clock, open, later) => {
    at(clock);
    // The middle case runs at 18:00:30, which becomes 18:00 once seconds are dropped. The opening
    // minute is excluded from both tests, so the period is open only from 18:01.
    const period = new Hours({ day: 6, open: '18:00', close: '23:00' });
    expect(period.isOpen(venueTime(0), 0)).toBe(open);
    expect(period.willOpenToday(0)).toBe(later);
  });

  it('does not count an opening at hour 24 as later today', () => {
    at('2024-05-03T12:00:00Z');
    expect(new Hours({ day: 6, open: '24:00', close: '02:00' }).willOpenToday(0)).toBe(false);
  });

  it('uses the venue offset for both tests', () => {
    at('2024-05-03T12:00:00Z'); // 13:00 London, 05:00 at a venue seven hours behind UTC
    const period = new Hours({ day: 6, open: '09:00', close: '17:00' });
    expect(period.isOpen(venueTime(420), 420)).toBe(false);
    expect(period.willOpenToday(420)).toBe(true);
    expect(period.isOpen(venueTime(0), 0)).toBe(true);
  });
});

describe('opening status', () => {
  // Nothing is worked out on construction alone here: checkStatus is called explicitly, and it
  // sets $status and $time on the venue.
  const status = (hours: HoursAttrs[], offset = 0): Venue => {
    const venue = new Venue({ id: 1, hours, timezoneOffset: offset });
    venue.checkStatus();
    return venue;
  };

  // While open, $time is the closing time; when the venue opens later today, it is the opening
  // time; when closed, it is absent. At 01:00 the period laid on Thursday is still running, so the
  // closing time is 02:00 on Friday.
  it.each([
    ['01:00 (yesterday runs on)', '2024-05-03T00:00:00Z', 'OPEN_NOW', local(2024, 5, 3, 2)],
    ['19:00 (opens tonight)', '2024-05-03T18:00:00Z', 'OPEN_TODAY', local(2024, 5, 3, 20)],
    ['20:00 sharp', '2024-05-03T19:00:00Z', 'CLOSED', undefined],
    ['20:01', '2024-05-03T19:01:00Z', 'OPEN_NOW', local(2024, 5, 4, 2)],
    ['02:00 sharp', '2024-05-03T01:00:00Z', 'OPEN_TODAY', local(2024, 5, 3, 20)],
  ])('20:00-02:00 every day, at %s', (_label, clock, value, time) => {
    at(clock);
    const venue = status(everyDay('20:00', '02:00'));
    expect(venue.get('$status')?.value).toBe(value);
    expect(venue.get('$time')).toBe(time);
  });

  it('reads the clock in the venue zone across the date line of the phone', () => {
    // 23:30 Thursday on the phone, 08:30 Friday at a venue ten hours ahead.
    at('2024-05-02T22:30:00Z');
    const friday = [{ day: 6, open: '08:00', close: '17:00' }];
    expect(status(friday, -600).get('$status')?.value).toBe('OPEN_NOW');
    // An offset of -10 in hours means the same as -600 in minutes. The closing time of 17:00 is
    // the venue's wall clock written as a time in the phone's zone, not converted to the phone's
    // hour.
    expect(status(friday, -10).get('$time')).toBe(local(2024, 5, 3, 17));
    expect(status(friday, 0).get('$status')?.value).toBe('CLOSED');
  });

  it('is closed without a period today, even while yesterday runs past midnight', () => {
    at('2024-05-03T00:00:00Z'); // Friday 01:00
    // Day 5 is Thursday. Its period lasts until 03:00, but Friday has no period of its own, and
    // that alone decides the status.
    const thursdayOnly = [{ day: 5, open: '20:00', close: '03:00' }];
    const venue = status(thursdayOnly);
    expect(venue.get('$status')).toEqual(Venue.VENUE_STATUS.CLOSED);
    expect(venue.has('$time')).toBe(false);
  });

  it('lets a period of yesterday still open override an opening later today', () => {
    at('2024-05-03T00:00:00Z'); // Friday 01:00
    // At 01:00 Friday's lunch would give OPEN_TODAY with 12:00. Thursday's period runs until 03:00
    // and takes precedence, so $time is that closing time.
    const venue = status([
      { day: 6, open: '12:00', close: '15:00' },
      { day: 5, open: '22:00', close: '03:00' },
    ]);
    expect(venue.get('$status')?.value).toBe('OPEN_NOW');
    expect(venue.get('$time')).toBe(local(2024, 5, 3, 3));
  });

  it('takes the first period open now and the first opening later', () => {
    at('2024-05-03T08:00:00Z'); // Friday 09:00
    const venue = status([
      { day: 6, open: '18:00', close: '22:00' },
      { day: 6, open: '12:00', close: '14:00' },
    ]);
    expect(venue.get('$status')?.value).toBe('OPEN_TODAY');
    // First means first in the list: 18:00 is taken although the period at 12:00 begins earlier.
    expect(venue.get('$time')).toBe(local(2024, 5, 3, 18));
  });

  it('is worked out once per record', () => {
    at('2024-05-03T18:00:00Z');
    const venue = status(everyDay('20:00', '02:00'));
    // By now it is 21:00 and the venue would count as open. The second check keeps the status
    // found at 19:00, so a fresh status needs a fresh record.
    at('2024-05-03T20:00:00Z');
    venue.checkStatus();
    expect(venue.get('$status')?.value).toBe('OPEN_TODAY');
  });
});

describe('selectable times', () => {
  const lunch = new HoursCollection([
    { day: 6, open: '12:00', close: '13:00', pickup: true, delivery: false },
    { day: 7, open: '18:00', close: '00:00', pickup: true, delivery: true },
  ]);

  it('lists a period from opening to closing inclusive', () => {
    at('2024-05-03T08:00:00Z');
    // The arguments are the number of day groups wanted, the step and the lead in minutes, the
    // start and the kind. Month 4 in Date is May.
    const groups = lunch.getTimes(1, 15, 0, new Date(2024, 4, 3), 'pickup');
    expect(groups).toEqual([
      { name: 'Today', value: '2024-05-03', slots: ['12:00', '12:15', '12:30', '12:45', '13:00'] },
    ]);
  });

  it('keeps the lead at both ends and from now when no start is given', () => {
    at('2024-05-03T11:20:00Z'); // 12:20
    // The lead moves now from 12:20 to 12:35, so the first step that fits is 12:45. It is also
    // taken off the closing time of 13:00, which makes 12:45 the last slot too.
    expect(lunch.getTimes(1, 15, 15, undefined, 'pickup')[0].slots).toEqual(['12:45']);
  });

  it('skips days without periods of the kind and lets a midnight closing reach 24:00', () => {
    at('2024-05-03T08:00:00Z'); // Friday; Friday has no delivery period
    const groups = lunch.getTimes(1, 60, 0, new Date(2024, 4, 3), 'delivery');
    expect(groups).toEqual([
      {
        name: 'Tomorrow',
        value: '2024-05-04',
        slots: ['18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '24:00'],
      },
    ]);
  });

  it('walks at most seven days and stops at the number asked for', () => {
    at('2024-05-03T08:00:00Z');
    const start = new Date(2024, 4, 3, 12, 40);
    // Five groups are asked for but only two days within the seven have pickup periods.
    const week = lunch.getTimes(5, 30, 0, start, 'pickup');
    // Friday 3 to Thursday 9: the next Friday is an eighth day.
    expect(week.map((g) => g.value)).toEqual(['2024-05-03', '2024-05-04']);
    // From 12:40 the half-hour steps leave just 13:00; 12:30 has passed.
    expect(week[0].slots).toEqual(['13:00']);
    expect(lunch.getTimes(1, 30, 0, start, 'pickup')).toHaveLength(1);
  });

  it('refuses any other kind', () => {
    expect(() => lunch.getTimes(1, 15, 0, undefined, 'seat' as never)).toThrow(
      "Please ensure the type is either 'pickup' or 'delivery'.",
    );
  });
});

describe('day texts and the week', () => {
  // Days are told apart by calendar date, not by hours between. With the clock at 11:00 on Friday,
  // 23:59 on Thursday is already a plain date, while 23:00 on Saturday, 36 hours away, is still
  // Tomorrow.
  it.each([
    [new Date(2024, 4, 2, 23, 59), 'Thu 02 May'],
    [new Date(2024, 4, 3, 0, 0), 'Today'],
    [new Date(2024, 4, 4, 23, 0), 'Tomorrow'],
    [new Date(2024, 4, 5), 'Sun 05 May'],
  ])('formatDay(%s) is %s', (date, text) => {
    at('2024-05-03T10:00:00Z');
    expect(HoursCollection.formatDay(date)).toBe(text);
  });

  it('makes a day group with the date alone as its time', () => {
    at('2024-05-03T10:00:00Z');
    expect(HoursCollection.createPickup(new Date(2024, 4, 3, 9, 5))).toEqual({
      name: 'Today',
      value: '2024-05-03',
      slots: ['09:05'],
    });
  });

  it('groups the week Monday first, Sunday also under -1', () => {
    const list = [
      { day: 1, open: '10:00', close: '16:00' },
      { day: 2, open: '09:00', close: '17:30' },
      { day: 2, open: '19:00', close: '23:00' },
    ];
    // The numbering changes here: periods count Sunday as 1 and Monday as 2, whereas the week
    // counts Monday as 0 and Sunday as 6. Days without periods keep their place in the week.
    const week = HoursCollection.groupByDay(list);
    expect(week.map((d) => d.day)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(week[0].hours).toEqual([
      { open: '09:00', close: '17:30' },
      { open: '19:00', close: '23:00' },
    ]);
    expect(week[6].hours).toEqual([{ open: '10:00', close: '16:00' }]);
    // Asking with -1 finds Sunday's periods too, and the result repeats the -1 instead of turning
    // it into 6.
    expect(HoursCollection.getHoursByDay(-1, new HoursCollection(list))).toEqual({
      day: -1,
      hours: [{ open: '10:00', close: '16:00' }],
    });
  });
});
