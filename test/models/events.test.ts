// Covers the texts, day records, sorting and requests of Event and EventCollection under a fixed
// London time zone and a fixed clock. Start times carry no offset and are read as local time, so
// both settings decide which day a time belongs to and whether it reads as today. The display
// cases work on records built in place, while the request cases register answers on the fake
// service and read back the query it saw.
process.env.TZ = 'Europe/London';

// Dates read as the app starts them: British English.
import '../../www/scripts/i18n/dates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Event from '../../www/scripts/models/event';
import EventCollection from '../../www/scripts/models/event-collection';
import { outcome } from '../support/settle';
import { useFakeService } from './fake-service';

const service = useFakeService();

beforeEach(() => {
  // Only Date is faked, so real timers keep running and the awaited requests can finish. The
  // chosen moment is 10:00 in London on 3 May, which makes 3 May today and 4 May tomorrow.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-03T09:00:00Z') });
});
afterEach(() => vi.useRealTimers());

describe('occurrence text', () => {
  // The type follows from the first and last day: one time, several times on one day, several days
  // in one month, or anything wider. The last row has May twice but in different years, so it is
  // MULTIPLE, and its text still shows no year.
  it.each([
    [['2024-05-03T19:00:00'], 'SINGLE', '3 May'],
    [['2024-05-03T14:00:00', '2024-05-03T19:00:00'], 'SINGLE_DAY', '3 May'],
    [['2024-05-03T19:00:00', '2024-05-17T19:00:00'], 'SINGLE_MONTH', '3 - 17 May'],
    [['2024-05-30T19:00:00', '2024-06-02T19:00:00'], 'MULTIPLE', '30 May - 2 Jun'],
    [['2024-05-03T19:00:00', '2025-05-17T19:00:00'], 'MULTIPLE', '3 May - 17 May'],
  ])('%j is %s, %s', (times, type, text) => {
    const event = new Event({ times });
    event.setFormattedOccurrence();
    expect(event.get('$occurrenceType')).toBe(type);
    expect(event.get('$occurrence')).toBe(text);
  });
});

describe('occurrences by day', () => {
  // The times are out of order on purpose and two fall on 4 May, so grouping, day order and order
  // within a day can be told apart.
  const show = new Event({
    id: 4,
    name: 'Gala',
    schedules: [{ rule: 'weekly' }],
    times: ['2024-05-04T21:00:00', '2024-05-04T19:00:00', '2024-05-03T19:00:00'],
  });

  it('makes one record per day with its times, days in order', () => {
    const days = show.expandDates();
    // Three times give two day records. The days are sorted, but a day takes its date from the
    // first of its times as listed, hence 21:00 and not 19:00 for 4 May.
    expect(days.map((d) => [d.get('date'), d.get('$text')])).toEqual([
      ['2024-05-03T19:00:00', 'Today'],
      ['2024-05-04T21:00:00', 'Tomorrow'],
    ]);
    const tomorrow = days[1];
    // The stored times keep the order of the input; sortedTimes returns them in time order.
    expect(tomorrow.get('$times')!.map((t) => t.get('$text'))).toEqual(['21:00', '19:00']);
    expect(tomorrow.sortedTimes().map((t) => t.get('$text'))).toEqual(['19:00', '21:00']);
    expect(tomorrow.get('name')).toBe('Gala');
    expect(tomorrow.has('schedules')).toBe(false);
    expect(tomorrow.get('$times')![0].has('schedules')).toBe(false);
  });
});

describe('the venue events', () => {
  // A new list is built on each call because sorting writes derived fields into the events, which
  // would otherwise leak into the next case.
  const list = () =>
    new EventCollection(
      [
        { id: 1, name: 'Zoo trip', times: ['2024-06-01T10:00:00'] },
        { id: 2, name: 'a.m. jazz', times: ['2024-05-20T11:00:00', '2024-05-05T11:00:00'] },
        { id: 3, name: 'Aam jam', times: [] },
        { id: 4, name: 'Brunch', times: ['2024-05-10T11:00:00'], $occurrence: 'kept' },
      ],
      { venueId: 9 },
    );

  it('filters by name literally, whatever the case, sorted by name', () => {
    // The dot must match only a dot. Read as a pattern, A.M would also find Aam jam.
    expect(list().filterByName('A.M').pluck('id')).toEqual([2]);
    // A capital A comes before a small a in plain string comparison, which puts Aam jam first.
    expect(list().filterByName('J').pluck('name')).toEqual(['Aam jam', 'a.m. jazz']);
    // The filtered result is a new collection that still has to know its venue, since the fetch
    // path is built from it.
    expect(list().filterByName('').venueId).toBe(9);
  });

  it('sorts by first start time and fills the derived texts once', () => {
    const sorted = list().sortEvents();
    // The first starts are 5 May, 10 May and 1 June, and the event without times goes last. Event
    // 2 is placed by its earliest time, not by the first one listed.
    expect(sorted.pluck('id')).toEqual([2, 4, 1, 3]);
    expect(sorted.get(2)!.get('$sortedTimes')).toEqual(['2024-05-05T11:00:00', '2024-05-20T11:00:00']);
    expect(sorted.get(2)!.get('$occurrence')).toBe('5 - 20 May');
    // An occurrence text that is already set is left alone, even though the times of this event
    // would give another.
    expect(sorted.get(4)!.get('$occurrence')).toBe('kept');
  });

  it('fetches from the venue with its filter', async () => {
    service.on('get', 'venues/9/events', () => [{ id: 1, name: 'Quiz' }]);
    const events = new EventCollection([], { venueId: 9, filter: { from: '2024-05-01' } });
    await outcome((success, error) => events.fetch({ success, error }));
    expect(service.seen[0].query).toEqual({ from: '2024-05-01' });
    expect(events.pluck('name')).toEqual(['Quiz']);
  });
});

describe('slots of one performance', () => {
  it('asks for the slots from its start and hands the answer on', async () => {
    const groups = [{ type: 'EVENT', name: 'Interval', value: 'INTERVAL' }];
    service.on('get', 'events/4/slots/available', () => groups);
    const performance = new Event({ id: 4, date: '2024-05-10T19:30:00' });
    const { ok, args } = await outcome((success, error) =>
      performance.getSlots(success, error, { background: true }),
    );
    expect(ok).toBe(true);
    expect(args[0]).toEqual(groups);
    // The start of the performance goes out as the query, so the service can tell this performance
    // from others of the same event.
    expect(service.seen[0].query).toEqual({ scheduleStartDate: '2024-05-10T19:30:00' });
  });

  it('passes a failure on and marks the load failed', async () => {
    service.on('get', 'events/4/slots/available', () => service.failure(500));
    const performance = new Event({ id: 4, date: '2024-05-10T19:30:00' });
    const { ok, args } = await outcome((success, error) => performance.getSlots(success, error));
    expect(ok).toBe(false);
    expect(args[0].status).toBe(500);
    // The failure is reported twice: to the error callback with the status, and on the record
    // itself through its flag.
    expect(performance.loadFailed).toBe(true);
  });
});
