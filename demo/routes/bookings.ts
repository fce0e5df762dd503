import { fail, type DemoRouter } from '../server';
import { venueStore } from './venues';

// Table bookings: the service checks what it needs to pass the request on to the venue and
// answers with the booking's number. The confirmation e-mail is the service's own business.

const FIELDS = ['name', 'email', 'phone', 'venueId', 'date', 'time', 'people'] as const;

export default function register(router: DemoRouter): void {
  const venues = venueStore();
  let next = 1;
  router.post('bookings', ({ body }) => {
    const booking = (body ?? {}) as Record<string, unknown>;
    const missing = FIELDS.filter((field) => booking[field] === undefined || booking[field] === '');
    if (missing.length) return fail(422, undefined, `Missing ${missing.join(', ')}`);
    if (!venues.find(String(booking.venueId))) return fail(404, undefined, 'No such venue');
    const people = Number(booking.people);
    if (!Number.isInteger(people) || people < 1 || people > 12)
      return fail(422, undefined, 'people is 1 to 12');
    return { status: 201, body: { id: next++, ...booking } };
  });
}
