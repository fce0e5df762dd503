/*
 * Checks the rules of a booking record, the helpers that list days, times and party sizes, and the
 * booking screen built on them, all against a fixed clock. Screen tests render a view into the
 * document, type into its inputs, queue answers for the pickers and raise taps, then look at the
 * markup, the fake app's mocks, the recorded alerts and the request bodies. The fake app, the
 * picker queue, the list of views and the sent bodies are shared by the tests and reset before
 * each one. Requests go to a mock server that has no handlers until a test adds one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

/**
 * Vitest moves vi.mock above the imports, so the object its factory hands out has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const fake = vi.hoisted(() => ({ app: {} as Record<string, any> }));
vi.mock('../../www/scripts/app', () => ({ default: fake.app }));

import { dayjs } from '../../www/scripts/libs/dates';
import { Backbone } from '../../www/scripts/libs/mvc';
import { raiseTap } from '../../www/scripts/libs/tap';
import Booking from '../../www/scripts/models/booking';
import HoursCollection from '../../www/scripts/models/hours-collection';
import User from '../../www/scripts/models/user';
import Venue from '../../www/scripts/models/venue';
import { dialogs } from '../../www/scripts/shell/dialogs';
import { screenNameOf } from '../../www/scripts/main/view-wiring';
import BookingView, {
  bookingDays,
  nextFreeTime,
  partySizes,
  timesOf,
} from '../../www/scripts/views/booking-view';
import { recordAlerts, until } from './account-fixture';

// Monday 4 January 2027, 12:07 on the phone's clock. Periods count Sunday as day 1.
const NOW = new Date(2027, 0, 4, 12, 7);
const MONDAY = 2;
const TUESDAY = 3;
/**
 * Passing false for pickup gives a period that is open but yields no bookable times.
 */
const period = (day: number, open: string, close: string, pickup = true) => ({ day, open, close, pickup });

const server = setupServer();
const sent: unknown[] = [];
// A request that no handler matches is an error, so a test that expects nothing to be sent cannot
// quietly reach a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let alerts: Array<[string, string | undefined]>;
let picks: unknown[];
let views: BookingView[];

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the mock server's replies and the polling for
  // an alert can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  sent.length = 0;
  picks = [];
  views = [];
  // The keys are deleted instead of assigning a new object, because the mocked module keeps
  // pointing at this same one.
  for (const key of Object.keys(fake.app)) delete fake.app[key];
  Object.assign(fake.app, Backbone.Events, {
    user: false,
    showInvalidFieldsDialog: vi.fn(),
    closeKeyboard: vi.fn(),
    // Each picker answers with the next queued choice.
    showModal: vi.fn((_view: unknown, options: unknown) => ({
      // This is a bare thenable, not a promise: the callback runs at once, so a pick has been
      // handled by the time the tap returns and tests need no await. The options given to
      // showModal are passed back within the result.
      then: (done: (result: unknown) => void) => done({ ...(picks.shift() as object), options }),
    })),
    router: { navigate: vi.fn(), basketInstructions: vi.fn() },
  });
  alerts = recordAlerts();
});
afterEach(() => {
  for (const view of views) view.remove();
  dialogs.use();
  // Drops the handlers a test added with server.use, so a 201 or 500 reply does not leak into the
  // next test.
  server.resetHandlers();
  vi.useRealTimers();
});

function venue(hours: object[], settings: Record<string, unknown> = {}): Venue {
  return new Venue({ id: 101, hours, settings });
}

/**
 * With the clock at 12:07, the default Monday period leaves 12:15, 12:30, 12:45 and 13:00 for
 * today.
 */
function show(v = venue([period(MONDAY, '12:00', '13:00')])): BookingView {
  const view = new BookingView({ venue: v });
  document.body.append(view.el);
  view.render();
  views.push(view);
  return view;
}

/**
 * Gives undefined when nothing matches the selector, so a missing element shows up as a failed
 * comparison and not as an exception.
 */
const text = (view: BookingView, selector: string) =>
  view.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Sets the values without firing input or change events, so the view has to read the inputs itself
 * when it needs them.
 */
function fill(view: BookingView, fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields))
    view.el.querySelector<HTMLInputElement>(`input[name=${name}]`)!.value = value;
}

/**
 * The answer must be queued before the tap, since the picker replies during it. The index is the
 * zero-based position in the offered list, so 3 for people means 4 People; model carries the
 * chosen value and is passed for times only.
 */
function choose(view: BookingView, field: 'date' | 'time' | 'people', index: number, model?: unknown): void {
  picks.push({ index, model });
  raiseTap(view.el.querySelector(`.booking-${field}`)!);
}

describe('booking record', () => {
  const valid = {
    name: 'Ann Lee',
    email: 'ann@example.com',
    phone: '+44 (117) 496-0000',
    venueId: 101,
    date: '2027-01-04',
    time: '12:15',
    people: 2,
  };

  // Each row overrides part of the valid record, and undefined as the result means no errors. The
  // whole error object is compared, so a change that makes a second field fail breaks the row too.
  // The six-digit phone is ten characters long with its spaces, which shows that length is judged
  // after trimming.
  it.each([
    ['a complete booking', {}, undefined],
    ['a blank name', { name: '  ' }, { name: 'Please enter your name.' }],
    ['a name of 76 letters', { name: 'a'.repeat(76) }, { name: 'Name is not a valid entry.' }],
    ['a phone with letters', { phone: '0117 CALL ME' }, { phone: 'Please enter a valid phone number.' }],
    [
      'a phone of 6 characters after trimming',
      { phone: '  123456  ' },
      { phone: 'Please enter a valid phone number.' },
    ],
    [
      'a phone with a plus after a digit',
      { phone: '0+441174960000' },
      { phone: 'Please enter a valid phone number.' },
    ],
    ['an e-mail without a domain', { email: 'ann@' }, { email: 'Please enter a valid email.' }],
    [
      'no day, time or party size',
      { date: undefined, time: undefined, people: undefined },
      {
        date: 'Please enter your date.',
        time: 'Please enter your time.',
        people: 'Please enter your number of people.',
      },
    ],
    ['13 people', { people: 13 }, { people: 'Number of people is not a valid entry.' }],
  ])('checks %s', (_name, change, errors) => {
    expect(new Booking().validate({ ...valid, ...change })).toEqual(errors);
  });

  it('starts with the signed-in guest’s name, e-mail and phone, and empty without one', () => {
    const user = new User({
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@example.com',
      phone: '07700 900123',
    });
    expect(Booking.forGuest(user).toJSON()).toEqual({
      name: 'Ann Lee',
      email: 'ann@example.com',
      phone: '07700 900123',
    });
    // Without a first or last name the record must have no name value; an empty string would fail
    // here.
    expect(Booking.forGuest(new User({ email: 'ann@example.com' })).toJSON()).toEqual({
      email: 'ann@example.com',
    });
    expect(Booking.forGuest(false).toJSON()).toEqual({});
  });
});

describe('booking choices', () => {
  it('offers 30 days from today, whatever the opening hours, and 12 party sizes', () => {
    const days = bookingDays(dayjs());
    expect(days).toHaveLength(30);
    expect(days.slice(0, 3).map((d) => d.name)).toEqual(['Today', 'Tomorrow', 'Wed 06 Jan']);
    // Today counts as the first of the 30 days, so the last is 29 days on: 4 January plus 29 is 2
    // February.
    expect([days[0]!.value, days[29]!.value]).toEqual(['2027-01-04', '2027-02-02']);
    expect(partySizes().map((s) => s.name)).toEqual([
      '1 Person',
      ...[2, 3, 4].map((n) => `${n} People`),
      ...Array(8).fill(expect.any(String)),
    ]);
    expect(partySizes()[11]).toEqual({ value: 12, name: '12 People' });
  });

  // Times round up to the next quarter hour. An exact quarter stays as it is, but 30 seconds past
  // 12:15 already moves on to 12:30, and 12:50 carries into the next hour.
  it.each([
    ['12:07', '12:15'],
    ['12:15', '12:15'],
    ['12:15:30', '12:30'],
    ['12:50', '13:00'],
  ])('takes the next free time after %s as %s', (at, next) => {
    const [h, m, s = 0] = at.split(':').map(Number);
    expect(nextFreeTime(dayjs(new Date(2027, 0, 4, h, m, s))).format('HH:mm')).toBe(next);
  });

  // Both ends of a period are offered, so an hour gives five times and not four. Closing at
  // midnight is written 24:00, which keeps it after 23:45 on the same day. A day with nothing to
  // offer gives undefined, not an empty list.
  it.each([
    [
      'today: from the next free time, never in the past',
      [period(MONDAY, '09:00', '13:00')],
      '2027-01-04',
      ['12:15', '12:30', '12:45', '13:00'],
    ],
    [
      'a period of an hour: five times',
      [period(TUESDAY, '12:00', '13:00')],
      '2027-01-05',
      ['12:00', '12:15', '12:30', '12:45', '13:00'],
    ],
    [
      'a period closing at midnight: 24:00 last',
      [period(TUESDAY, '23:00', '00:00')],
      '2027-01-05',
      ['23:00', '23:15', '23:30', '23:45', '24:00'],
    ],
    [
      'a day without collection periods: none',
      [period(TUESDAY, '12:00', '13:00', false)],
      '2027-01-05',
      undefined,
    ],
    ['today after closing: none', [period(MONDAY, '09:00', '12:00')], '2027-01-04', undefined],
  ])('times of %s', (_name, hours, day, times) => {
    expect(timesOf(new HoursCollection(hours), day, dayjs())).toEqual(times);
  });
});

describe('booking screen', () => {
  it('is named "Booking", titled "Reserve a table" and shows the placeholders before any choice', () => {
    const view = show();
    expect(screenNameOf(view)).toBe('Booking');
    expect(text(view, 'header .title')).toBe('Reserve a table');
    expect([text(view, '.booking-date'), text(view, '.booking-time'), text(view, '.booking-people')]).toEqual(
      ['Date', 'Time', 'Number of people'],
    );
    const placeholders = [...view.el.querySelectorAll('input')].map((i) => [i.name, i.type, i.placeholder]);
    expect(placeholders).toEqual([
      ['name', 'text', 'Name'],
      ['email', 'email', 'Email address'],
      ['phone', 'tel', 'Phone number'],
    ]);
    // The venue made by default has no specialRequestsFlag setting, so the notes row is left out
    // altogether.
    expect(view.el.querySelector('.booking-notes')).toBeNull();
    expect(text(view, '.booking-confirm')).toBe('Confirm');
  });

  it('keeps the chosen time on another day that offers it, clears it on one that does not', () => {
    const v = venue([
      period(TUESDAY, '12:00', '13:00'),
      period(TUESDAY + 1, '12:30', '14:00'),
      period(TUESDAY + 2, '18:00', '19:00'),
    ]);
    const view = show(v);
    choose(view, 'date', 1);
    expect(text(view, '.booking-date')).toBe('Tomorrow');
    choose(view, 'time', 2, '12:30');
    expect(text(view, '.booking-time')).toBe('12:30');
    choose(view, 'date', 2);
    // The time is matched by its text and its index worked out again: 12:30 is third on Tuesday,
    // index 2, but first on Wednesday, index 0.
    expect(view.time).toEqual({ text: '12:30', index: 0 });
    choose(view, 'date', 3);
    expect(text(view, '.booking-time')).toBe('Time');
    // The times of a day are worked out once.
    const spy = vi.spyOn(v.hours, 'getTimes');
    // Tomorrow was already visited before the spy was set, so its times must come from what the
    // view kept.
    choose(view, 'date', 1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('says a day has no times and does not open the time picker then', () => {
    const view = show(venue([period(TUESDAY, '12:00', '13:00', false)]));
    choose(view, 'date', 1);
    expect(text(view, '.booking-time')).toBe('Time - not available');
    // Choosing the date opened a picker through the same mock, so that call is cleared before
    // checking that the time tap makes none.
    fake.app.showModal.mockClear();
    raiseTap(view.el.querySelector('.booking-time')!);
    expect(fake.app.showModal).not.toHaveBeenCalled();
  });

  it('keeps what was typed across a picker and hands the request screen the record', () => {
    const view = show(venue([period(TUESDAY, '12:00', '13:00')], { specialRequestsFlag: 1 }));
    fill(view, { name: 'Ann Lee', email: 'ann@example.com' });
    choose(view, 'people', 3);
    expect(text(view, '.booking-people')).toBe('4 People');
    expect(view.el.querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('Ann Lee');
    expect(text(view, '.booking-notes')).toBe('Add a special request');
    raiseTap(view.el.querySelector('.booking-notes')!);
    expect(fake.app.router.basketInstructions).toHaveBeenCalledWith({
      model: view.booking,
      doneButtonText: 'Add request',
    });
    // Nothing renders the view by hand here: a change to the record must reach the screen by
    // itself, and the typed e-mail must survive it.
    view.booking.set('notes', 'A quiet table');
    expect(text(view, '.booking-notes')).toBe('A quiet table');
    expect(view.el.querySelector<HTMLInputElement>('input[name=email]')!.value).toBe('ann@example.com');
  });

  it('lists every failing rule, marks the fields and sends nothing', () => {
    const view = show();
    fill(view, { name: 'Ann Lee', email: 'ann', phone: '' });
    raiseTap(view.el.querySelector('.booking-confirm')!);
    const [errors] = fake.app.showInvalidFieldsDialog.mock.calls[0]!;
    // The name is filled in, so it is the one guest field that passes; the other five are reported
    // together, not just the first failure.
    expect(Object.keys(errors).sort()).toEqual(['date', 'email', 'people', 'phone', 'time']);
    const marked = [...view.el.querySelectorAll('.invalid')].map((el) => el.getAttribute('name'));
    expect(marked.sort()).toEqual(['date', 'email', 'people', 'phone', 'time']);
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'confirms and goes to the first screen',
      201,
      [
        'Thank you for making your reservation. A confirmation has been sent to your email.',
        'Reservation confirmed',
      ],
      true,
    ],
    [
      'says so and keeps the guest on a failure',
      500,
      [
        'We could not complete your request. Please make sure you have a network connection and try again.',
        'Error',
      ],
      false,
    ],
  ])('sends the booking: %s', async (_name, status, alert, leaves) => {
    server.use(
      http.post('*/api/v1/bookings', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(status < 300 ? { id: 1 } : { status }, { status });
      }),
    );
    const view = show();
    fill(view, { name: 'Ann Lee', email: 'ann@example.com', phone: '+44 117 496 0000' });
    choose(view, 'date', 0);
    // Index 1 is 12:30 because today's list starts at 12:15, the first quarter after 12:07.
    choose(view, 'time', 1, '12:30');
    choose(view, 'people', 1);
    raiseTap(view.el.querySelector('.booking-confirm')!);
    // The request is asynchronous, unlike the pickers, so the test waits for the alert that ends
    // both outcomes before it checks anything.
    await until(() => alerts.length > 0);
    // The body holds plain values, not picker labels or indexes: the day in ISO form and people as
    // a number, with the venue's id added by the view.
    expect(sent).toEqual([
      {
        name: 'Ann Lee',
        email: 'ann@example.com',
        phone: '+44 117 496 0000',
        venueId: 101,
        date: '2027-01-04',
        time: '12:30',
        people: 2,
      },
    ]);
    expect(alerts).toEqual([alert]);
    // A failed request must not navigate, and the typed name has to remain so that the guest can
    // try again.
    expect(fake.app.router.navigate.mock.calls.length > 0).toBe(leaves);
    if (leaves) expect(fake.app.router.navigate).toHaveBeenCalledWith('', { trigger: true });
    else expect(view.el.querySelector<HTMLInputElement>('input[name=name]')!.value).toBe('Ann Lee');
  });
});
