import { BaseModel, type Attrs } from './base/model';
import type { ValidationRules } from './base/validation';
import { EMAIL } from './user';

export interface BookingAttrs extends Attrs {
  name?: string;
  email?: string;
  phone?: string;
  /** The special request, when one was entered. */
  notes?: string;
  venueId?: number | string;
  /** "YYYY-MM-DD", the phone's local day. */
  date?: string;
  /** "HH:MM", 24-hour. */
  time?: string;
  /** The party size, 1 to 12. */
  people?: number;
}

/** What a booking starts with: the signed-in guest's name, e-mail and phone, whichever it has. */
export interface BookingGuest {
  get(name: string): unknown;
  /** First and last names joined. */
  name?: string;
}

export const MAX_PEOPLE = 12;
const PHONE = /^\+?[0-9().\- ]+$/;
const PHONE_BOUNDS = [7, 20] as const;

const required = (label: string) => ({ template: 'required', label }) as const;
const invalid = (label: string) => ({ template: 'invalidFormat', label }) as const;
const phoneMessage = { template: 'phone', label: 'phone number' } as const;

/** A guest's request for a table at a venue without a booking link. */
export default class Booking extends BaseModel<BookingAttrs> {
  static override resource = 'bookings';

  static override validation: ValidationRules = {
    name: [
      { required: true, msg: required('name') },
      { rangeLength: [1, 75], msg: invalid('Name') },
    ],
    phone: [
      { required: true, msg: phoneMessage },
      {
        test: (value) => {
          const length = String(value).trim().length;
          return length >= PHONE_BOUNDS[0] && length <= PHONE_BOUNDS[1];
        },
        msg: phoneMessage,
      },
      { test: (value) => PHONE.test(String(value).trim()), msg: phoneMessage },
    ],
    email: [{ required: true, pattern: EMAIL, msg: { template: 'email', label: 'email' } }],
    date: [{ required: true, msg: required('date') }],
    time: [{ required: true, msg: required('time') }],
    people: [
      { required: true, msg: required('number of people') },
      {
        test: (value) => Number.isInteger(Number(value)) && Number(value) >= 1 && Number(value) <= MAX_PEOPLE,
        msg: invalid('Number of people'),
      },
    ],
  };

  /** A new booking, with the guest's details when one is signed in. */
  static forGuest(user: BookingGuest | false | null | undefined): Booking {
    const booking = new Booking();
    if (!user) return booking;
    const fields: Attrs = {};
    const name = user.name ?? user.get('name');
    if (name) fields.name = String(name);
    for (const key of ['email', 'phone'] as const) {
      const value = user.get(key);
      if (value) fields[key] = String(value);
    }
    booking.set(fields);
    return booking;
  }
}
