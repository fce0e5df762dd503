/*
 * Merges the venue files into one store and answers venues, slots, events, payment providers and
 * offer codes from it. A venue goes out through `answer`, which hides the demo's own fields, adds
 * computed ones and cuts the result down to the expand list. Slot and event times are counted from
 * a moment passed in, in the machine's local time, whereas opening hours are judged by the venue's
 * own zone. Stored venues are not changed by answering them.
 */
import { readFileSync } from 'node:fs';
import { withCompletePaymentProviders } from '../complete-payment-data';
import { zonesAt, type DeliveryZone } from '../delivery-zones';
import { fail, type DemoRequest, type DemoRouter } from '../server';
import { walletClientConfig } from './app-switch-payments';

// Venues with their outlets, offers, payment providers, hours and events, the
// delivery check and the slots. Slot and event times are made from the clock at
// each request, so the demo always has something open to order for.

interface Occurrence {
  /**
   * Days from today, combined with `at`; today when left out.
   */
  inDays?: number;
  at?: string;
  /**
   * Wins over the other two fields when present.
   */
  inHours?: number;
}

interface DemoEvent {
  id: number;
  name: string;
  occurrences: Occurrence[];
  [key: string]: unknown;
}

interface Period {
  day: number;
  /**
   * Written as hours and minutes. A close at or before the open means the period runs past
   * midnight.
   */
  open: string;
  close: string;
}

interface DemoVenue {
  id: number;
  applicationId?: number;
  timezone?: string;
  hours?: Period[];
  /**
   * When set, it wins over the opening hours.
   */
  isOpen?: boolean;
  /** Days that carry slots, today first (three when not given; none for a venue closed for now). */
  slotDays?: number;
  /**
   * A service counts as offered when its flag is above zero.
   */
  pickupFlag: number;
  deliverFlag: number;
  toSeatFlag: number;
  features: { id: number }[];
  deliveryZones?: DeliveryZone[];
  paymentProviderIds: number[];
  events: DemoEvent[];
  /**
   * Handed out as stored for a performance, unlike the venue's slots, which are computed.
   */
  eventSlotGroups?: unknown[];
  [key: string]: unknown;
}

interface VenueData {
  paymentProviders: { id: number; clientConfig?: unknown; [key: string]: unknown }[];
  offerCodes: { code: string; firstPurchaseOnly?: boolean; [key: string]: unknown }[];
  venues: DemoVenue[];
}

const readData = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`../data/${name}`, import.meta.url), 'utf8')) as T;

// The venues of the other demo applications are kept apart from the main application's.
const load = (): VenueData => {
  // The other files are appended to the first one's arrays. Look-ups take the first match, so on a
  // repeated id the main file wins.
  const data = readData<VenueData>('venues.json');
  for (const file of ['application-venues.json', 'home-venues.json'])
    data.venues.push(...readData<Pick<VenueData, 'venues'>>(file).venues);
  // The card-form providers no venue lists; tests offer them to a venue of their own.
  data.paymentProviders.push(
    ...readData<Pick<VenueData, 'paymentProviders'>>('card-forms.json').paymentProviders,
  );
  return withCompletePaymentProviders(data);
};

const pad = (n: number): string => String(n).padStart(2, '0');
const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The service's time form, in the local time of the machine the demo runs on. */
export const timeText = (d: Date): string =>
  `${dateText(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
/**
 * Adds elapsed time, unlike `dayAt`, which keeps the hour on the clock when daylight saving
 * changes.
 */
const addMinutes = (d: Date, minutes: number): Date => new Date(d.getTime() + minutes * 60_000);
const minutesBetween = (from: Date, to: Date): number => Math.round((to.getTime() - from.getTime()) / 60_000);
/**
 * The Date constructor carries overflowing days over, so 31 January plus one day is 1 February.
 */
const dayAt = (from: Date, days: number, hours: number, minutes = 0): Date =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, hours, minutes);

function eventTimes(event: DemoEvent, now: Date): string[] {
  return event.occurrences.map((o) => {
    if (o.inHours !== undefined) {
      const later = addMinutes(now, o.inHours * 60);
      // Rounds up to the quarter hour: at 14:07 with `inHours` 2, 16:07 becomes 16:15. A result of
      // 60 minutes rolls into the next hour.
      later.setMinutes(Math.ceil(later.getMinutes() / 15) * 15, 0, 0);
      return timeText(later).slice(0, 19);
    }
    // An occurrence without a time plays at 19:30.
    const [h, m] = (o.at ?? '19:30').split(':').map(Number);
    return timeText(dayAt(now, o.inDays ?? 0, h, m)).slice(0, 19);
  });
}

function publicEvent(event: DemoEvent, venueId: number, now: Date): Record<string, unknown> {
  // Clients get computed `times` in place of the relative occurrences they come from.
  const { occurrences: _occurrences, ...rest } = event;
  return { ...rest, venueId, times: eventTimes(event, now) };
}

/** Slot groups of one service: today (ASAP and a run of times) and the days after it. */
export function slotGroups(now: Date, leadMinutes: number, withPeriod = false, days = 3): unknown[] {
  const groups: Record<string, unknown>[] = [];
  // A venue with zero slot days gets no group at all, not even ASAP.
  if (days < 1) return groups;
  // The first timed slot lies at least a quarter hour after the ASAP one. At 14:07 with a lead of
  // 15, ASAP is 14:22, while 14:37 rounds up to 14:45.
  const firstToday = addMinutes(now, leadMinutes + 15);
  firstToday.setMinutes(Math.ceil(firstToday.getMinutes() / 15) * 15, 0, 0);
  const lastToday = dayAt(now, 0, 23, 45);
  const today: Record<string, unknown>[] = [
    {
      type: 'ASAP',
      name: String(leadMinutes),
      value: timeText(addMinutes(now, leadMinutes)),
      minutesTo: leadMinutes,
    },
  ];
  // Late in the evening only ASAP is left: at 23:20 with a lead of 15, 23:50 rounds up to
  // midnight, which is past 23:45.
  if (firstToday <= lastToday) {
    // One entry stands for a run of times, `step` minutes apart. From 14:45 to 23:45 are 540
    // minutes, so `repeat` is 36.
    today.push({
      type: 'TIME',
      name: timeText(firstToday),
      value: timeText(firstToday),
      minutesTo: minutesBetween(now, firstToday),
      step: 15,
      repeat: Math.floor(minutesBetween(firstToday, lastToday) / 15),
    });
  }
  groups.push({ type: 'DATE', name: dateText(now), value: dateText(now), today: true, slots: today });
  for (let ahead = 1; ahead < days; ahead++) {
    const first = dayAt(now, ahead, 9);
    // Later days do not depend on the lead time: they start at 9:00, and 24 steps of 30 minutes
    // reach 21:00.
    const slots: Record<string, unknown>[] = [
      {
        type: 'TIME',
        name: timeText(first),
        value: timeText(first),
        minutesTo: minutesBetween(now, first),
        step: 30,
        repeat: 24,
      },
    ];
    // Adds an entry that covers an hour instead of a single time; `availableSlots` asks for it for
    // delivery only.
    if (withPeriod) {
      const evening = dayAt(now, ahead, 18);
      slots.push({
        type: 'PERIOD',
        name: '18:00 - 19:00',
        value: timeText(evening),
        minutesTo: minutesBetween(now, evening),
      });
    }
    groups.push({ type: 'DATE', name: dateText(first), value: dateText(first), today: false, slots });
  }
  return groups;
}

function leadOf(venue: DemoVenue): number {
  const settings = venue.settings as { leadTime?: number } | undefined;
  // A lead time of 0 is kept; only a missing one becomes 15.
  return settings?.leadTime ?? 15;
}

/** The available slots of a venue per service (empty lists for services it does not offer). */
export function availableSlots(venue: DemoVenue, now = new Date()): Record<string, unknown[]> {
  // Delivery gets 15 minutes on top of this lead, so its ASAP slot is later than the one for
  // pickup.
  const lead = leadOf(venue);
  const days = venue.slotDays ?? 3;
  return {
    pickup: venue.pickupFlag > 0 ? slotGroups(now, lead, false, days) : [],
    delivery: venue.deliverFlag > 0 ? slotGroups(now, lead + 15, true, days) : [],
    seat: venue.toSeatFlag > 0 ? slotGroups(now, lead, false, days) : [],
  };
}

/**
 * Maps the names a client may ask for to the fields of the answer; two names lead to `hours`.
 * Fields not among the values here stay in the answer whatever is asked.
 */
const EXPANDED: Record<string, string> = {
  openingHours: 'hours',
  hours: 'hours',
  outlets: 'outlets',
  offers: 'offers',
  settings: 'settings',
  paymentProviders: 'paymentProviders',
  allEventTimes: 'events',
  features: 'features',
  map: 'map',
  tips: 'tips',
  specialinstructionssettings: 'specialInstructionsSettings',
  loyaltyProvider: 'loyaltyProvider',
};

/** The wall clock of a time zone at a moment, read as if it were UTC (minutes only). */
function wallClock(zone: string, now: Date): Date {
  // The `h23` cycle makes midnight hour 0, so the parts can go straight into `Date.UTC`.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(now);
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  return new Date(Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute')));
}

/** The zone's offset at that moment, as the service gives it: minutes west of UTC (UTC+13 is -780). */
export function minutesWest(zone: string, now: Date): number {
  // The seconds are cut off because `wallClock` has none. At 00:00:40 in a UTC+13 zone the
  // difference would otherwise be -779.33 minutes and round to -779.
  const minute = Math.floor(now.getTime() / 60_000) * 60_000;
  return Math.round((minute - wallClock(zone, now).getTime()) / 60_000);
}

/**
 * Minutes since midnight: "09:30" gives 570.
 */
const minutesOf = (time: string): number => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

/** Whether one of the venue's periods is open at its own wall clock (days 1 to 7, Sunday 1). */
export function openAt(venue: DemoVenue, now: Date): boolean {
  const wall = wallClock(venue.timezone ?? 'UTC', now);
  // Read with the UTC getters, because `wallClock` stores local time as if it were UTC.
  // `getUTCDay` starts at 0 for Sunday, hence the 1 added.
  const day = wall.getUTCDay() + 1;
  const minute = wall.getUTCHours() * 60 + wall.getUTCMinutes();
  return (venue.hours ?? []).some((p) => {
    const [open, close] = [minutesOf(p.open), minutesOf(p.close)];
    // For 18:00 to 02:00 the close is 120 and the open 1080, so the period counts as overnight.
    const overnight = close <= open;
    if (p.day === day) return minute > open && (overnight || minute < close);
    // The hours after midnight belong to the period of the day before, and Sunday (1) looks back
    // to Saturday (7). At 01:00 on Sunday, Saturday's 18:00 to 02:00 is still open, as 60 < 120.
    const yesterday = day === 1 ? 7 : day - 1;
    return overnight && p.day === yesterday && minute < close;
  });
}

export interface VenueStore {
  /**
   * The live data, shared with the store's methods.
   */
  data: VenueData;
  find(id: string | number): DemoVenue | undefined;
  /** A venue as the service answers it, with the fields the expand list asks for (all without one). */
  answer(venue: DemoVenue, expand?: string, now?: Date): Record<string, unknown>;
  providers(venue: DemoVenue): unknown[];
}

/**
 * Each call loads the files again, so two stores do not see changes made to each other's data.
 */
export function venueStore(): VenueStore {
  const data = load();
  // Follows the order of the venue's own list and drops ids without a provider.
  const providers = (venue: DemoVenue): unknown[] =>
    venue.paymentProviderIds.map((id) => data.paymentProviders.find((p) => p.id === id)).filter(Boolean);
  return {
    data,
    providers,
    // Compared as text, so ids from a path and numeric ids both work.
    find: (id) => data.venues.find((v) => String(v.id) === String(id)),
    answer(venue, expand, now = new Date()) {
      // These fields steer the demo and are kept out of the answer.
      const {
        deliveryZones: _zones,
        paymentProviderIds: _ids,
        eventSlotGroups: _groups,
        slotDays: _days,
        ...record
      } = venue;
      // Later entries win over the stored record, so raw events and a stored `isOpen` give way to
      // the computed values.
      const full: Record<string, unknown> = {
        ...record,
        // The zone's offset today (it moves with daylight saving); a venue that does not say
        // whether it takes orders takes them while its hours say it is open.
        ...(venue.timezone ? { timezoneOffset: minutesWest(venue.timezone, now) } : {}),
        isOpen: venue.isOpen ?? openAt(venue, now),
        paymentProviders: providers(venue),
        events: venue.events.map((e) => publicEvent(e, venue.id, now)),
        map: { latitude: venue.latitude, longitude: venue.longitude },
        loyaltyProvider: { type: 'DEMO', rewardsTitle: 'Demo', supportPseudoCurrency: true },
      };
      if (!expand) return full;
      // An unknown name maps to undefined and so keeps nothing extra.
      const asked = new Set(expand.split(',').map((key) => EXPANDED[key.trim()]));
      // Works on the new object, so the stored venue keeps its fields. With `expand=hours`,
      // outlets, offers and events go while id and name stay.
      for (const field of Object.values(EXPANDED)) if (!asked.has(field)) delete full[field];
      return full;
    },
  };
}

function point(req: DemoRequest): { lat: number; lng: number } | undefined {
  const lat = Number(req.query.lat);
  const lng = Number(req.query.lng);
  // Presence is tested on the text, since `Number` turns an empty value into 0, a valid
  // coordinate.
  return req.query.lat && req.query.lng && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

export default function register(router: DemoRouter): void {
  const store = venueStore();
  const { data } = store;
  const notFound = () => fail(404, undefined, 'No such venue');
  // Looks up the venue of the path first, so the wrapped handlers run only with one that exists.
  const withVenue =
    (handler: (venue: DemoVenue, req: DemoRequest) => unknown) =>
    (req: DemoRequest): unknown => {
      const venue = store.find(req.params.id);
      return venue ? handler(venue, req) : notFound();
    };
  // In store order, so a repeated event id resolves to the first venue that has it.
  const allEvents = (): { venue: DemoVenue; event: DemoEvent }[] =>
    data.venues.flatMap((venue) => venue.events.map((event) => ({ venue, event })));

  router.get(
    'venues/:id',
    withVenue((venue, req) => store.answer(venue, req.query.expand)),
  );
  router.get(
    'venues/:id/availableslots',
    withVenue((venue) => availableSlots(venue)),
  );
  router.get(
    'venues/:id/candeliver',
    withVenue((venue, req) => {
      const at = point(req);
      if (!at) return fail(422, undefined, 'lat and lng are required');
      // A venue without delivery is an error, whereas an empty list comes from one that delivers
      // but lacks feature 17.
      if (!(venue.deliverFlag > 0))
        return fail(404, 'DELIVERY_ZONE_NOT_FOUND', 'This venue does not deliver');
      const byZones = venue.features.some((f) => f.id === 17);
      if (!byZones) return [];
      return zonesAt(venue, at.lat, at.lng);
    }),
  );
  router.get(
    'venues/:id/paymentproviders',
    withVenue((venue) => store.providers(venue)),
  );
  router.get(
    'venues/:id/events',
    withVenue((venue) => venue.events.map((e) => publicEvent(e, venue.id, new Date()))),
  );
  // An unknown or missing venue gives an empty list here instead of a 404.
  router.get('outlets', (req) => {
    const venue = store.find(req.query.venueId ?? '');
    return venue ? venue.outlets : [];
  });

  router.get('events/:id', (req) => {
    const found = allEvents().find(({ event }) => String(event.id) === req.params.id);
    return found
      ? publicEvent(found.event, found.venue.id, new Date())
      : fail(404, undefined, 'No such event');
  });
  router.get('events/:id/slots/available', (req) => {
    const found = allEvents().find(({ event }) => String(event.id) === req.params.id);
    if (!found) return fail(404, undefined, 'No such event');
    // Compared down to the minute, so seconds or a zone suffix in the sent date make no
    // difference.
    const start = (req.query.scheduleStartDate ?? '').slice(0, 16);
    const performance = eventTimes(found.event, new Date()).find((t) => t.slice(0, 16) === start);
    // A start that matches no performance, one already past and a sold-out event all give an empty
    // list. The times carry no zone and are parsed as local, the way they were written.
    if (!performance || new Date(performance) < new Date() || found.event.soldOut) return [];
    return found.venue.eventSlotGroups ?? [];
  });

  // With an application id: the providers its venues take.
  const allProviders = ({ query }: DemoRequest): unknown[] => {
    if (!query.appId) return data.paymentProviders;
    const ids = data.venues
      .filter((v) => String(v.applicationId) === query.appId)
      .flatMap((v) => v.paymentProviderIds);
    // Filters the provider list itself, so a provider shared by several venues appears once.
    return data.paymentProviders.filter((p) => ids.includes(p.id));
  };
  router.get('paymentproviders/', allProviders);
  router.get('paymentproviders', allProviders);
  const clientConfig = (req: DemoRequest): unknown => {
    const provider = data.paymentProviders.find((p) => String(p.id) === req.params.id);
    if (!provider) return fail(404, undefined, 'No such payment provider');
    // The wallet settings are spread last and win over the stored ones on a shared key.
    return { ...(provider.clientConfig ?? {}), ...walletClientConfig(provider.id) };
  };
  router.get('paymentproviders/:id/clientconfig', clientConfig);
  router.post('paymentproviders/:id/clientconfig', clientConfig);

  router.post('offers/validate/:code', (req) => {
    // Codes match in any letter case, and the answer carries the stored spelling.
    const offer = data.offerCodes.find((o) => o.code.toLowerCase() === req.params.code.toLowerCase());
    if (!offer) return fail(404, 'OFFER_CODE_NOT_FOUND', 'Unknown promotion code');
    if (offer.firstPurchaseOnly) return fail(422, 'OFFER_CODE_FIRST_PURCHASE', 'Valid on a first order only');
    return { code: offer.code, description: offer.description, discount: offer.discount };
  });
}
