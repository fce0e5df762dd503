/*
 * Takes a table reservation through three pickers and a few text inputs, and sends it as one
 * Booking record. The choices live on the view and the typed text on the booking, and render()
 * rebuilds the whole screen from both. For that reason typed text is copied to the booking before
 * a picker or the notes screen opens. Times are looked up when a day is chosen, so the time picker
 * depends on the day picker. Submitting joins both sources, validates them and saves.
 */
import app from '../app';
import { tr } from '../i18n/translations';
import { dayjs, type Dayjs } from '../libs/dates';
import { Screen } from '../libs/screen';
import { showValidation } from '../libs/validation-display';
import Booking, { MAX_PEOPLE } from '../models/booking';
import HoursCollection, { type PickupDay } from '../models/hours-collection';
import type Venue from '../models/venue';
import { dialogs } from '../shell/dialogs';
import { bookingTemplate } from '../templates/booking';
import { placeHeader } from '../templates/header';
import PickerView, { type PickerResult } from './picker-view';

// The booking form of a venue without a booking link: a day, a time, the party size and the
// guest's details, sent as one booking.

export interface BookingOptions {
  venue: Venue;
}

export interface BookingDay extends PickupDay {
  /** The day's times have been asked for (they may be none). */
  computed?: boolean;
}

export interface PartySize {
  value: number;
  name: string;
}

export const BOOKING_DAYS = 30;
export const STEP_MINUTES = 15;
const CHOICE_FIELDS = ['date', 'time', 'people'] as const;
const INPUTS = ['name', 'email', 'phone'] as const;

/** Today and the next 29 days, each without its times yet. */
export function bookingDays(now: Dayjs = dayjs()): BookingDay[] {
  const today = now.startOf('day');
  // Every day gets its own slots array, so filling one day's times leaves the others empty. The
  // YYYY-MM-DD value is what timesOf() compares with later.
  return Array.from({ length: BOOKING_DAYS }, (_, offset) => {
    const day = today.add(offset, 'day');
    return { name: HoursCollection.formatDay(day), value: day.format('YYYY-MM-DD'), slots: [] };
  });
}

export function partySizes(): PartySize[] {
  // The value is one more than the list index: index 0 gives 1 and the singular text, index 3
  // gives 4 and '4 People'.
  return Array.from({ length: MAX_PEOPLE }, (_, i) => ({
    value: i + 1,
    name: i === 0 ? tr('1 Person') : tr('{0} People').replace('{0}', String(i + 1)),
  }));
}

/** The first time a table can be asked for: now, rounded up to the step. */
export function nextFreeTime(now: Dayjs): Dayjs {
  // Seconds and milliseconds count too: 10:15:00 exactly is returned as it is, while 10:15:30 goes
  // on to be rounded up to 10:30.
  const exact = now.second() === 0 && now.millisecond() === 0 && now.minute() % STEP_MINUTES === 0;
  if (exact) return now;
  // At 10:07 this is floor(7 / 15 + 1) * 15 = 15, so 10:15. At 10:50 it is 60, and adding 60
  // minutes to the start of the hour carries over to 11:00.
  const minutes = Math.floor(now.minute() / STEP_MINUTES + 1) * STEP_MINUTES;
  return now.startOf('hour').add(minutes, 'minute');
}

/**
 * The collection times of one day, every 15 minutes; today's start at the next free time, never
 * in the past. Undefined when the periods give that day none.
 */
export function timesOf(hours: HoursCollection, value: string, now: Dayjs = dayjs()): string[] | undefined {
  const midnight = dayjs(value).startOf('day');
  const start = midnight.isSame(now, 'day') ? nextFreeTime(now) : midnight;
  const [first] = hours.getTimes(1, STEP_MINUTES, 0, start, 'pickup');
  // The first day returned counts only if it is the day asked for. At 23:50 today the start rolls
  // over to 00:00 tomorrow, and a list for tomorrow must not be offered as today's.
  return first?.value === value ? first.slots : undefined;
}

export default class BookingView extends Screen<BookingOptions> {
  static override screenName = 'Booking';
  static override className = 'booking-view';
  static destructionPolicy = 'neverPush' as const;
  static override events = {
    'tap .booking-date': 'chooseDay',
    'tap .booking-time': 'chooseTime',
    'tap .booking-people': 'choosePeople',
    'tap .booking-notes': 'addRequest',
    'tap .booking-confirm': 'submit',
    'submit .booking-form': 'submit',
  };

  /**
   * These fields are typed here without a value; initialize() gives them their first one.
   */
  declare booking: Booking;
  declare days: BookingDay[];
  declare sizes: PartySize[];
  /**
   * The entry supplies the text and the value to send, the index tells the picker which row was
   * chosen before.
   */
  declare day: { entry: BookingDay; index: number } | undefined;
  declare time: { text: string; index: number } | undefined;
  declare people: { entry: PartySize; index: number } | undefined;

  override initialize(): void {
    this.booking = Booking.forGuest(app.user);
    this.days = bookingDays();
    this.sizes = partySizes();
    this.day = this.time = this.people = undefined;
    // The notes screen opened by addRequest() works on this same booking, so a change made there
    // redraws the form here.
    this.listenTo(this.booking, 'change:notes', () => this.render());
  }

  get venue(): Venue {
    return this.options.venue;
  }

  override render(): this {
    const fields = this.booking.attributes;
    // The flag may come as a number, a string or a boolean: 1, '1' and true turn the requests on,
    // while 0, '0' and a missing flag leave them off.
    const settings = (this.venue?.get('settings') ?? {}) as { specialRequestsFlag?: unknown };
    this.el.innerHTML = bookingTemplate({
      day: this.day?.entry.name,
      time: this.time?.text,
      noTimes: !!this.day && !this.day.entry.slots.length,
      people: this.people?.entry.name,
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      specialRequests: Boolean(Number(settings.specialRequestsFlag) || settings.specialRequestsFlag === true),
      notes: fields.notes,
    }).value;
    placeHeader(this.el, { left: 'Back', title: tr('Reserve a table') });
    return this;
  }

  /** What the inputs hold now. */
  inputs(): Record<(typeof INPUTS)[number], string> {
    const read = (name: string) =>
      this.el.querySelector<HTMLInputElement>(`input[name=${name}]`)?.value ?? '';
    return { name: read('name'), email: read('email'), phone: read('phone') };
  }

  // Kept on the record unchecked, so that the next drawing shows them again.
  keepInputs(): void {
    this.booking.set(this.inputs());
  }

  pick(items: readonly { name: string }[] | readonly string[], index: number | undefined, title: string) {
    // A choice ends in render(), which replaces the inputs. Text not copied to the booking by then
    // would be lost.
    this.keepInputs();
    return app.showModal(PickerView, {
      items,
      selectedIndex: index,
      header: { title: tr(title) },
    } as never);
  }

  chooseDay(): void {
    this.pick(this.days, this.day?.index, 'Date').then((result?: PickerResult) => {
      // Without a result the earlier choice stays and nothing is redrawn.
      if (!result) return;
      this.chosenDay(result.index);
    });
  }

  /** Makes the day at that index the chosen one and checks the chosen time against its times. */
  chosenDay(index: number, now: Dayjs = dayjs()): void {
    const entry = this.days[index];
    if (!entry) return;
    this.day = { entry, index };
    // The lookup runs once for a day entry. The flag is needed because an empty slots list alone
    // could also mean that nobody has asked yet.
    if (!entry.computed) {
      const times = timesOf(this.venue.hours, entry.value, now);
      entry.computed = true;
      entry.slots = times ?? [];
    }
    // The same time can sit at another index on another day: '18:30' may be row 4 on one and row 2
    // on the next. If the new day lacks it, the time is cleared and has to be chosen again.
    const at = this.time ? entry.slots.indexOf(this.time.text) : -1;
    this.time = at >= 0 ? { text: this.time!.text, index: at } : undefined;
    this.render();
  }

  chooseTime(): void {
    const slots = this.day?.entry.slots;
    // The time picker stays shut until a day with at least one time is chosen.
    if (!slots?.length) return;
    this.pick(slots, this.time?.index, 'Time').then((result?: PickerResult) => {
      if (!result) return;
      this.time = { text: String(result.model), index: result.index };
      this.render();
    });
  }

  choosePeople(): void {
    this.pick(this.sizes, this.people?.index, 'Number of people').then((result?: PickerResult) => {
      if (!result) return;
      this.people = { entry: this.sizes[result.index]!, index: result.index };
      this.render();
    });
  }

  addRequest(): void {
    this.keepInputs();
    void app.router?.basketInstructions({ model: this.booking, doneButtonText: tr('Add request') });
  }

  submit(event?: Event): void {
    event?.preventDefault();
    // Choices not made yet go in as undefined, so validation sees them as missing.
    const fields = {
      ...this.inputs(),
      venueId: this.venue.id as number | string,
      date: this.day?.entry.value,
      time: this.time?.text,
      people: this.people?.entry.value,
    };
    if (!this.booking.set(fields, { validate: true })) {
      const errors = (this.booking.validationError ?? {}) as Record<string, string>;
      // A set() that fails validation leaves the attributes unchanged, so the same fields are set
      // again without the check. The booking then holds what the guest entered when the form is
      // next drawn.
      this.booking.set(fields);
      showValidation(this, [...CHOICE_FIELDS, ...INPUTS], errors);
      app.showInvalidFieldsDialog(errors);
      return;
    }
    showValidation(this, [...CHOICE_FIELDS, ...INPUTS], null);
    app.closeKeyboard?.();
    // Passing null saves the attributes set above. After a failure there is no redraw or
    // navigation, so the form stays filled in for another try.
    this.booking.save(null, {
      success: () => {
        void dialogs.alert(
          tr('Thank you for making your reservation. A confirmation has been sent to your email.'),
          tr('Reservation confirmed'),
        );
        void app.router?.navigate('', { trigger: true });
      },
      error: () => {
        void dialogs.alert(
          tr(
            'We could not complete your request. Please make sure you have a network connection and try again.',
          ),
          tr('Error'),
        );
      },
    });
  }
}
