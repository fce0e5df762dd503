/*
 * These tests draw the event list and the event detail into the document and check where a tap
 * leads. One list view class serves three levels, event, date and time; a tap either opens the
 * next level through the faked router or, when a single performance is left, asks that event for
 * its slots. The slot answer then decides between the ordering route and an alert. The fakes write
 * into module variables that are rebuilt before each test, so a test can change the slot answer
 * between two taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import app from '../../www/scripts/app';
import feature from '../../www/scripts/constants/feature';
import { resetAppContext } from '../../www/scripts/libs/app-context';
import { raiseTap } from '../../www/scripts/libs/tap';
import Event from '../../www/scripts/models/event';
import Venue from '../../www/scripts/models/venue';
import { format } from '../../www/scripts/services/template-helper';
import EventDetailView, { performanceLines } from '../../www/scripts/views/event-detail-view';
import MoreEventsView, {
  EVENT_PLACEHOLDER,
  type MoreEventsOptions,
} from '../../www/scripts/views/moreevents-view';
import { recordAlerts } from '../support/recorded-alerts';

// The event list's levels down to one performance, its search, and the event detail.

const EVENTS = [
  { id: 1, name: 'Matinee', image: 'events/1.jpg', times: ['2030-06-02T14:30:00', '2030-06-02T19:30:00'] },
  { id: 2, name: 'Gala', times: ['2030-06-05T19:30:00'] },
  {
    id: 3,
    name: 'Run',
    image: 'events/3.jpg',
    times: ['2030-06-10T19:30:00', '2030-06-01T19:30:00', '2030-06-11T14:00:00', '2030-06-11T19:30:00'],
  },
];

/**
 * Each entry is the message followed by the title, as in 'Closed for orders' with 'Not Available'.
 */
let alerts: [string, string | undefined][];
let router: Record<string, ReturnType<typeof vi.fn>>;
/**
 * This drives the faked slot check: `fail` takes the error path, otherwise `answer` goes to the
 * success callback, and `asked` collects the date of each performance checked.
 */
let slots: { answer?: unknown; fail?: boolean; asked: (string | undefined)[] };
let preloads: string[];

beforeEach(() => {
  preloads = [];
  resetAppContext({ preLoadImage: (address: string) => void preloads.push(address) });
  // Only these four routes exist on the fake, so a view that navigates by another name throws
  // instead of passing unnoticed.
  router = { moreevents: vi.fn(), venueoutlet: vi.fn(), restaurant: vi.fn(), outletLocation: vi.fn() };
  Object.assign(app, { router });
  vi.spyOn(app, 'setCurrentEvent').mockImplementation(() => {});
  alerts = recordAlerts();
  slots = { answer: [{ type: 'EVENT', value: 'PRE_SHOW' }], asked: [] };
  // A plain function is needed here because `this` must be the event the view asked, whose date is
  // logged. The callbacks run before the call returns, so a test can assert straight after a tap.
  // `slots` is read at call time, which lets a test alter the answer halfway through.
  vi.spyOn(Event.prototype, 'getSlots').mockImplementation(function (this: Event, success, error) {
    slots.asked.push(this.get('date'));
    if (slots.fail) error?.({} as never);
    else success?.(slots.answer);
    return {} as never;
  });
});
// This takes the spies off `app` and the Event prototype. The fake router is no spy and stays on
// `app` until the next test's setup replaces it.
afterEach(() => vi.restoreAllMocks());

/**
 * Each event object is copied, so setting fields on one venue's events leaves EVENTS as written;
 * the `times` arrays inside are still shared. The `fields` come last and can override the
 * defaults, and `parse: true` sends the raw data through the model's own parsing.
 */
const venueWith = (events = EVENTS, fields: Record<string, unknown> = {}) =>
  new Venue({ id: 9, eventFlag: 1, events: events.map((e) => ({ ...e })), ...fields }, { parse: true });

/**
 * The options are spread last, so a test can swap the model or start at a lower level. The element
 * joins the document before it is drawn, and `replaceChildren` drops the previous list, so a
 * second call within one test leaves just one list attached.
 */
function list(options: MoreEventsOptions = {}): MoreEventsView {
  const view = new MoreEventsView({
    model: venueWith(),
    showBanner: true,
    header: { left: 'Events' },
    ...options,
  });
  document.body.replaceChildren(view.el);
  return view.render();
}

/**
 * Gives one array per row in drawn order, holding the name and, where the row shows it, the spread
 * of dates.
 */
const rowTexts = (view: MoreEventsView) =>
  [...view.el.querySelectorAll('.event-select')].map((row) =>
    [...row.querySelectorAll('.event-name, .event-occurrence')].map((el) => el.textContent),
  );
/**
 * The index is the row's `data-event-idx`, which counts drawn rows from 0 and is not the event's
 * id: in the full list, 0 is Run, whose id is 3.
 */
const tapRow = (view: MoreEventsView, index: number) =>
  raiseTap(view.el.querySelector(`[data-event-idx="${index}"]`)!);

describe('the event level', () => {
  // Run comes first although it is last in EVENTS, because its earliest time, 1 June, stands
  // second in its own unsorted list. Its label runs from the first day to the last, '1 - 11 Jun',
  // while Matinee has two times on one day and so shows just '2 Jun'.
  it('lists the events by first performance with how their times spread, under its title and search', () => {
    const view = list();
    expect(rowTexts(view)).toEqual([
      ['Run', '1 - 11 Jun'],
      ['Matinee', '2 Jun'],
      ['Gala', '5 Jun'],
    ]);
    expect(view.el.querySelector('header .title')?.textContent).toBe('Choose an event');
    expect(view.el.querySelector('#search-input')).not.toBeNull();
  });

  // The numbers are row positions after sorting: 2 is Gala, 1 is Matinee, 0 is Run. The checks are
  // functions because `slots` and `router` are only assigned in the setup, after this table has
  // been built.
  it.each([
    [
      'one time',
      2,
      () => {
        expect(slots.asked).toEqual(['2030-06-05T19:30:00']);
        expect(router.moreevents).not.toHaveBeenCalled();
      },
    ],
    [
      'several times on one day',
      1,
      () => {
        // The fourth argument is false and the fifth carries on the `showBanner: true` that the
        // list was given.
        const [venueId, type, data, keep, banner] = router.moreevents.mock.calls[0];
        expect([venueId, type, keep, banner]).toEqual([9, 'time', false, true]);
        expect((data.event as Event).get('$times')).toHaveLength(2);
        // No slots are asked for yet, since Matinee still has two times to choose from.
        expect(slots.asked).toEqual([]);
      },
    ],
    [
      'times on several days',
      0,
      () => {
        // Run's four times fall on three days, so the date level comes before the time level.
        const [, type, data] = router.moreevents.mock.calls[0];
        expect(type).toBe('date');
        expect((data.event as Event).get('name')).toBe('Run');
      },
    ],
  ])('an event with %s goes on as it should', (_case, index, check) => {
    tapRow(list(), index);
    check();
  });

  // The same row is tapped three times with a different slot answer each time. Only the first tap,
  // with one slot, may reach the ordering route; an empty list and a failed check end in the same
  // alert, so the final call count stays at one.
  it('orders for a performance that has slots, and turns away one that has none or whose check failed', () => {
    const view = list();
    tapRow(view, 2);
    const [venue, preferPickup, fields, showBanner] = router.venueoutlet.mock.calls[0];
    expect([venue, preferPickup, showBanner]).toEqual([view.model, false, true]);
    // The fields passed on carry the single `date` of the chosen performance beside the event's id
    // and name.
    expect(fields).toMatchObject({ id: 2, name: 'Gala', date: '2030-06-05T19:30:00' });

    slots.answer = [];
    tapRow(view, 2);
    // The empty answer is still set, but the fake looks at `fail` first, so this tap takes the
    // error path.
    slots.fail = true;
    tapRow(view, 2);
    expect(alerts).toEqual([
      ['Closed for orders', 'Not Available'],
      ['Closed for orders', 'Not Available'],
    ]);
    expect(router.venueoutlet).toHaveBeenCalledTimes(1);
  });
});

describe('the lower levels', () => {
  // Each call builds a new venue and takes the event with id 3 from it, so no test gets an event
  // that another has changed.
  const run = () => venueWith().events.get(3)!;

  // Run's four times make three rows: 1, 10 and 11 June. Row 0 has one time and goes straight to
  // the slot check, while row 2 has 14:00 and 19:30 and opens the time level. As row 0 never calls
  // `moreevents`, the first recorded call belongs to row 2.
  it('the date level lists one row per day; a day with one time is the performance, one with more opens its times', () => {
    const view = list({ type: 'date', data: { event: run() } });
    expect(view.el.querySelector('header .title')?.textContent).toBe('Choose a date');
    expect(view.el.querySelector('#search-input')).toBeNull();
    expect(view.el.querySelectorAll('.event-select')).toHaveLength(3);
    tapRow(view, 0);
    expect(slots.asked).toEqual(['2030-06-01T19:30:00']);
    tapRow(view, 2);
    const [, type, data] = router.moreevents.mock.calls[0];
    expect(type).toBe('time');
    expect((data.event as Event).get('$times')).toHaveLength(2);
  });

  it('the time level lists the day’s times earliest first; each is a performance', () => {
    // The days come out in date order, so index 2 is 11 June with both of its times.
    const day = run().expandDates()[2];
    const view = list({ type: 'time', data: { event: day } });
    expect(view.el.querySelector('header .title')?.textContent).toBe('Choose a time');
    expect(view.el.querySelectorAll('.event-select')).toHaveLength(2);
    // Row 1 is the later of the two, so the slot check must be asked about 19:30 and not 14:00.
    tapRow(view, 1);
    expect(slots.asked).toEqual(['2030-06-11T19:30:00']);
  });
});

describe('the search', () => {
  const type = (view: MoreEventsView, text: string) => {
    const field = view.el.querySelector<HTMLInputElement>('#search-input')!;
    field.value = text;
    // The DOM class has to be reached through `globalThis`, because the imported model hides the
    // name `Event` here. The event bubbles, so a listener on an element above the field hears it
    // too.
    field.dispatchEvent(new globalThis.Event('input', { bubbles: true }));
  };

  // 'a' is found in Gala and Matinee but not in Run. Those two come back with Gala first, the
  // reverse of their order by date, so the search has an order of its own. Text made only of
  // spaces counts as cleared and brings back the order by first performance.
  it('finds names holding the text in any case, says when none does, and shows all again once cleared', () => {
    const view = list();
    type(view, 'a');
    expect(rowTexts(view).map(([name]) => name)).toEqual(['Gala', 'Matinee']);
    type(view, 'zz');
    expect(view.el.querySelector('.events-empty')?.textContent).toBe('Your search did not match any events.');
    type(view, '  ');
    expect(rowTexts(view).map(([name]) => name)).toEqual(['Run', 'Matinee', 'Gala']);
  });

  // 'gal', 'gal ' and 'gala' all leave the single Gala row. `toBe` compares the element itself, so
  // drawing an identical row again would still fail the test.
  it('draws the list again only when the rows change', () => {
    const view = list();
    type(view, 'gal');
    const drawn = view.el.querySelector('.event-select');
    type(view, 'gal ');
    type(view, 'gala');
    expect(view.el.querySelector('.event-select')).toBe(drawn);
  });
});

describe('the list without rows and with pictures', () => {
  it('says there are no events open for pre-orders', () => {
    const view = list({ model: venueWith([]) });
    expect(view.el.querySelector('.events-empty')?.getAttribute('role')).toBe('none');
    expect(view.el.querySelector('.events-empty p')?.textContent).toBe(
      'We don’t currently have any events open for pre-orders. Please check back later.',
    );
  });

  it('shows pictures only with the venue’s event-image feature, the placeholder for an event without one', () => {
    const view = list({ model: venueWith(EVENTS, { features: [{ id: feature.EVENT_IMAGE }] }) });
    expect(view.el.querySelector('.moreevents-image')).not.toBeNull();
    expect(view.el.querySelector('.event-item-2 .event-image')).not.toBeNull();
    // The pictures are requested in row order: Run, Matinee, then the placeholder for Gala, which
    // has no image.
    expect(preloads).toEqual([format.img('events/3.jpg'), format.img('events/1.jpg'), EVENT_PLACEHOLDER]);
    const plain = list();
    expect(plain.el.querySelector('.moreevents-image, .event-image')).toBeNull();
  });
});

describe('the event detail', () => {
  // The hour and minute are padded to two digits each and joined, so 09:05 becomes 0905. The 11th
  // is among the cases because a suffix picked by the last digit alone would write 11st, while 1
  // and 22 do take st and nd.
  it.each([
    ['2030-06-01T19:30:00', '1930 Saturday', '1st June 2030'],
    ['2030-06-02T09:05:00', '0905 Sunday', '2nd June 2030'],
    ['2030-06-03T12:00:00', '1200 Monday', '3rd June 2030'],
    ['2030-06-11T14:00:00', '1400 Tuesday', '11th June 2030'],
    ['2030-06-22T20:15:00', '2015 Saturday', '22nd June 2030'],
  ])('writes %s as "%s" over "%s"', (time, day, when) => {
    expect(performanceLines(time)).toEqual({ day, when });
  });

  it('lists the event’s performances; the one chosen becomes the current event at the event’s location', () => {
    const event = new Event({
      id: 5,
      name: 'Gala <b>night</b>',
      description: 'Black tie.',
      venueId: 9,
      outletLocationId: 77,
      times: ['2030-06-05T19:30:00', '2030-06-06T19:30:00'],
    });
    const view = new EventDetailView({ model: event }).render();
    expect(view.el.querySelector('.page-title')?.textContent).toBe('Choose Performance');
    // The name must show up as typed. Had it been inserted as markup, the text read back would be
    // 'Gala night' without the tags.
    expect(view.el.querySelector('.event-heading h2')?.textContent).toBe('Gala <b>night</b>');
    expect([...view.el.querySelectorAll('.event-time')].map((row) => row.getAttribute('data-date'))).toEqual(
      event.get('times'),
    );
    // Only the times act: they are the list's buttons, the heading above them is not.
    expect([...view.el.querySelectorAll('.event-times [role=button][tabindex="0"]')]).toEqual([
      ...view.el.querySelectorAll('.event-time'),
    ]);
    expect(view.el.querySelector('header .back')).not.toBeNull();
    // The second row stands for 6 June, so that date goes into the current event, and the route
    // takes the event's own venue 9 and location 77.
    raiseTap(view.el.querySelectorAll('.event-time')[1]);
    expect(app.setCurrentEvent).toHaveBeenCalledWith(
      expect.objectContaining({ id: 5, name: 'Gala <b>night</b>', date: '2030-06-06T19:30:00' }),
    );
    expect(router.outletLocation).toHaveBeenCalledWith(9, 77, true);
  });
});
